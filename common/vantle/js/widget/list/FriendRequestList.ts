import { defineMembers } from "@UiCore";
import { FriendRequestEmptyTemplate } from "./FriendRequestEmptyTemplate";
import { UserList } from "./UserList";
import type { StringManager } from "../../../../jix/js/manager/StringManager";

type Strings = Pick<StringManager, "get">;

/** The people who asked to be friends, with its own picture when nobody asks. */
export class FriendRequestList extends UserList {
  static {
    defineMembers(this, {
      uiContextName: "friend_request_list",
      className: "friend-request-list",
      tagName: "section",
      triggerNextPage: 3,
    });
  }

  override __updateEmpty(): void {
    if (this.collection.length > 0) {
      // Rows arrived after the empty state was shown: it goes.
      this.$(".friend-request-empty").remove();
      return;
    }
    const strings =
      (this.__stringManager as Strings | undefined) ??
      this.__serviceProvider?.get("globalStringManager");
    this.renderContent(this.$el, FriendRequestEmptyTemplate, {
      text: strings ? strings.get("NO_FRIEND_REQUESTS") : "",
    });
  }
}
