/*
 * Draws one picked user as a list item and stores the user on the element for the picker to read
 * back. The markup goes in at once, while the name widget is added after the user's data has
 * loaded. Once the name is in place the chip announces itself with "add" and "rendered".
 */
import $ from "jquery";
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { DualName } from "../../../../../platform/jix-widgets/DualName";
import type { PickedUser } from "./UserListItemPresenter";

/** A picked user's chip: the name, single or dual, and a remove icon. */
export class UserNameListItemPresenter extends UiContext {
  declare model: PickedUser;
  declare __presentation: "single" | "dual";

  static {
    defineMembers(this, {
      uiContextName: "user_name_list_item_presenter",
      className: "user-name-list-item-presenter",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const presentation = options.namePresentation;
    // Checked before anything is set up, so a missing or misspelled presentation fails at creation
    // and not later inside the asynchronous draw.
    if (presentation !== "single" && presentation !== "dual") {
      throw new Error('namePresentation must be "single" or "dual"');
    }
    // Set ahead of super.initialize and addToDOM, so a render finds it in place.
    this.__presentation = presentation;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el.html(
      "<span class='user-info'><span class='name'></span>" +
        "<button type='button' class='remove-recipient' aria-label='Remove'>×</button></span>",
    );
    // The picker's remove handler climbs from the clicked button to this element and reads the
    // user from this entry.
    $(this.el).data("user", this.model);
    void Promise.resolve(this.model.populated?.()).then(() => {
      // The chip may have been removed while the user was loading; a child must not be created on
      // a deleted context.
      if (this.isDeleted()) return;
      if (this.__presentation === "single") {
        // Just the inner name element is handed over, so the remove button beside it stays.
        this.createChildContext(DualName, {
          $replaceElement: this.$(".name"),
          user: this.model,
          configuration: "small-single-lightbg",
        });
      } else {
        this.$el.addClass("user-name-list-item-presenter-dual-version");
        this.createChildContext(DualName, {
          $replaceElement: this.$(".user-info"),
          user: this.model,
          configuration: "small-dual-darkbg",
          ignoreClicks: true,
        });
      }
      // Sent after the name widget exists, so listeners that measure or scroll see the chip with
      // its name.
      this.trigger("add", this);
      this.trigger("rendered");
    });
    return this;
  }
}
