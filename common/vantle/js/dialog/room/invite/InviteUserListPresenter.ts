import $ from "jquery";
import { defineMembers, type UiContextOptions } from "@UiCore";
import { UserSuggestionListPresenter } from "../../../widget/userpicker/UserSuggestionListPresenter";
import { InviteUserListItem } from "./InviteUserListItem";

/**
 * The people under the room invite's field: online friends five at a time,
 * then online users; for a search, matching friends, then more people. It
 * pages and heads its sections as the user picker's suggestions do, with
 * its own rows and one empty view, "no_matches", under a find-people picture.
 */
export class InviteUserListPresenter extends UserSuggestionListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "invite_user_list_presenter",
      className: "invite-user-list-presenter",
      tagName: "ul",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize({ ...options, itemFactory: InviteUserListItem });
  }

  override __emptyView(): HTMLElement {
    const $row = $("<li class='no-results invite-no-matches'></li>");
    $("<span class='find-people-picture' aria-hidden='true'></span>").appendTo($row);
    $("<span class='no-results-text'></span>").text(this.__s("no_matches")).appendTo($row);
    return $row[0]!;
  }
}
