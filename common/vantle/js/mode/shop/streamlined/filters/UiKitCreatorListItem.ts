/*
 * Draws one creator as a list entry and doubles as the chip of a chosen creator. The presence of
 * an `onClose` callback alone decides which: with it, the entry gains the "selected" class and a
 * close button. The entry changes no filter itself; it only calls back.
 */
import type { NodeModel } from "@Model";
import { defineMembers, type UiContextOptions, UiContext } from "@UiCore";
import { Button } from "../../../../uikit/Button";

/** A creator: display name over the user name; as the chosen creator, with a close button. */
export class UiKitCreatorListItem extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "uikit_creator_list_item",
      className: "uikit-creator-list-item",
      tagName: "li",
    });
  }

  declare model: NodeModel;
  declare __onClose?: () => void;

  override initialize(options: UiContextOptions = {}): void {
    // Both fields are set before the base initialisation because `render` reads them.
    this.model = options.model as NodeModel;
    this.__onClose = options.onClose as (() => void) | undefined;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el.html(
      "<div class='creator-names'><div class='creator-display-name label-s'></div><div class='creator-username body-xs'></div></div>",
    );
    this.$(".creator-display-name").text(
      String(this.model.get("display_name") ?? this.model.get("username") ?? ""),
    );
    this.$(".creator-username").text(`@${String(this.model.get("username") ?? "")}`);
    this.el.dataset.username = String(this.model.get("username") ?? "");
    if (this.__onClose) {
      this.$el.addClass("selected");
      this.createChildContext(Button, {
        $parentElement: this.$el,
        type: "tertiary",
        size: "s",
        mainContent: "uikit_close_no_bg",
        mainContentType: "icon",
        customClass: "creator-chip-close",
        clickHandler: () => this.__onClose?.(),
      });
    }
    return this;
  }
}
