/*
 * Shows the fixed word New in a span, which initialize adds to the page after the base set-up.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";

/** The "New" label on sticker packs. */
export class IsNewTag extends UiContext {
  static {
    defineMembers(this, { uiContextName: "is_new_tag", className: "is-new-tag", tagName: "span" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el.text("New");
    return this;
  }
}
