import $ from "jquery";
import { defineMembers } from "@UiCore";
import { CustomScrollBar } from "../../../widget/CustomScrollBar";
import type { PickedUser } from "../../../widget/userpicker/UserListItemPresenter";
import { UserPicker } from "../../../widget/userpicker/UserPicker";
import type { UserSuggestionListPresenter } from "../../../widget/userpicker/UserSuggestionListPresenter";
import { InviteUserListPresenter } from "./InviteUserListPresenter";

/**
 * The room invite's "To" field: the user picker's chips, keys and selection
 * rules over the invite list. Rows are found by their tick box's data id,
 * "user-" and the user name; the chip box and the list scroll under custom
 * scroll bars, and the list pages on its real scroller.
 */
export class UserSelector extends UserPicker {
  static {
    defineMembers(this, { uiContextName: "user_selector", className: "user-selector" });
  }

  override render(): this {
    super.render();
    this.$(".user-picker-to").text("To");
    const chips = this.$(".user-picker-name-box-scroll-wrapper")[0] as HTMLElement | undefined;
    CustomScrollBar.apply(chips, this.__platform);
    return this;
  }

  override __createSuggestionList($container: JQuery): UserSuggestionListPresenter {
    const frame = $("<div class='invite-user-list-scroller'></div>").appendTo($container)[0]!;
    const bar = CustomScrollBar.apply(frame, this.__platform);
    const scroller = (bar?.getScrollElement() as HTMLElement | null) ?? frame;
    return super.__createSuggestionList($(CustomScrollBar.contentOf(frame)), { scroller });
  }

  override __suggestionListClass(): typeof UserSuggestionListPresenter {
    return InviteUserListPresenter;
  }

  override __scrollChipsToEnd(): void {
    const box = this.$(".user-picker-name-box-scroll-wrapper")[0] as HTMLElement | undefined;
    if (!box) return;
    const scroller = box.querySelector<HTMLElement>(".simplebar-content-wrapper") ?? box;
    scroller.scrollTop = scroller.scrollHeight;
  }

  override getUserListItemRootElement(user: PickedUser): JQuery {
    const id = `user-${String(user.get("username") ?? "")}`;
    // Compared as a value, so no user name can change what is looked up.
    const box = this.$("input[data-id]")
      .toArray()
      .find((input) => input.getAttribute("data-id") === id);
    return box ? $(box).closest(".uikit-list-item-invite-user") : $();
  }

  override clearList(): this {
    this.$(".uikit-list-item-invite-user").removeClass("is-selected");
    this.$(".uikit-list-item-invite-user input[type=checkbox]").prop("checked", false);
    this.userCollection.reset();
    return this;
  }
}
