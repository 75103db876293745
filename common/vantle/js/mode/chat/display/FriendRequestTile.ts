/*
 * Draws a user tile whose button offers, reports or confirms a friendship, depending on the user's
 * relations. After each render the tile listens to the user, so a change of relations redraws the
 * button without a new render. A click sends a request or accepts the one already received, then
 * reads the user again to bring the relations up to date.
 */
import $ from "jquery";
import { defineMembers, type TrackedEvent } from "@UiCore";
import { FriendRequestTileTemplate } from "./FriendRequestTileTemplate";
import { UserListItem, type TileUser } from "./UserListItem";
import type { ServiceKey, ServiceMap } from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";

type Friends = Pick<ServiceMap["friendManager"], "addFriend" | "acceptFriendRequest">;

type Strings = Pick<StringManager, "get">;

export const ALREADY_FRIENDED = "Tried to friend either myself or someone I've already friended!";

/** The "Add Friend" tile of a user met in a chat-now room; the button follows the relations. */
export class FriendRequestTile extends UserListItem {
  /**
   * The static list replaces the inherited one, so the base tile's services are spread in and
   * kept.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...UserListItem.dependencies,
    "friendManager",
    "globalStringManager",
  ];

  declare __friendManager: Friends;
  declare __globalStringManager: Strings;

  static {
    defineMembers(this, {
      uiContextName: "friend_list_item",
      className: "tile friend-request-tile friend-list-item loading",
    });
  }

  override tileTemplate() {
    return FriendRequestTileTemplate;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".add-friend", name: "add_friend", handler: "addFriend" },
      {
        type: "click",
        selector: ".overlay",
        name: "friend_item_show_profile",
        handler: "showProfile",
      },
      // A click elsewhere on the tile does nothing.
      { type: "click", name: "friend_tile_click", handler: () => undefined },
    ];
  }

  override postRender(user: TileUser): void {
    this.$(".add-friend").text(this.__globalStringManager.get("Add Friend"));
    this.showButtonState();
    // Removes this tile's earlier listener first; otherwise each further render would add another
    // one.
    user.off("change reset change:relations", undefined, this);
    user.on("change reset change:relations", () => this.showButtonState(), this);
  }

  /** The button as the user's relations give it; a later relation wins. */
  showButtonState(): void {
    const relations = this.user().relations ?? {};
    const $button = this.$(".add-friend");
    const strings = this.__globalStringManager;
    // Checked before the outbound request, so a user with both relations shows "✓ Friends" and not
    // "Request Sent".
    if (relations.viewer_friend) {
      $button.empty().append($("<span class='check'>✓</span>"), " ", strings.get("Friends"));
    } else if (relations.viewer_outbound_friend_request) {
      $button.text(strings.get("Request Sent"));
    } else {
      // Undoes the ghost style and the disabling, since the button may have shown another state
      // before, for example when a request was withdrawn.
      $button.text(strings.get("Add Friend")).removeClass("btn-ghost").prop("disabled", false);
      return;
    }
    $button.addClass("btn-ghost");
    // Covers the info and badge buttons too, not just the friend button.
    this.$(".btn").prop("disabled", true);
  }

  /**
   * Throws for the current user, a friend, or a request already sent. A failure of the friend
   * service is swallowed instead, so the promise resolving does not prove that the request went
   * through.
   */
  async addFriend(): Promise<void> {
    const user = this.user();
    const relations = user.relations ?? {};
    const me = this.__loginManager.getCurrentUser();
    if (user.id === me?.id || relations.viewer_friend || relations.viewer_outbound_friend_request) {
      throw new Error(ALREADY_FRIENDED);
    }
    try {
      // When the other side has already asked, that request is accepted and no second one is sent
      // the opposite way.
      if (relations.viewer_inbound_friend_request)
        await this.__friendManager.acceptFriendRequest(user);
      else await this.__friendManager.addFriend(user);
    } catch {
      // A failed request leaves the button as it was.
      return;
    }
    // Invalidated before populated() so that the relations are read anew. addFriend() does not
    // wait for that read, and the tile may be deleted before it ends, hence the isDeleted() check.
    user.invalidate?.();
    void Promise.resolve(user.populated()).then(() => {
      if (!this.isDeleted()) this.showButtonState();
    });
  }
}
