/*
 * Lays out one `ActionProduct` for each non-empty group of triggers and passes their `playAction`
 * events on as its own, with the trigger's name and the product, so a listener needs to watch only
 * this one context.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { ActionProduct } from "./ActionProduct";

interface TriggerGroup {
  length: number;
}

/** The triggers of a product, or of each item of a bundle, one group per product. */
export class ActionList extends UiContext {
  declare __groups: TriggerGroup[];

  static {
    defineMembers(this, { uiContextName: "action_list", className: "action-list" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // Set before `addToDOM`, since `render` loops over the groups; anything but an array counts as
    // none.
    this.__groups = Array.isArray(options.productTriggers)
      ? (options.productTriggers as TriggerGroup[])
      : [];
    this.addToDOM();
  }

  override render(): this {
    for (const group of this.__groups) {
      if (group.length === 0) continue;
      const list = this.createChildContext(ActionProduct, {
        collection: group,
        $parentElement: this.$el,
      });
      this.listenTo(list, "playAction", (name: unknown, product: unknown) =>
        this.trigger("playAction", name, product),
      );
    }
    return this;
  }
}
