/*
 * Lists the pending friend requests in a modal dialog and keeps their number in the title. The
 * collection passed in by the opener feeds both: the list draws its rows from it, and each update
 * event rewrites the title.
 */
import { defineMembers, type ServiceKey, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../../../../../js/dialog/OmbrelModalDialog";
import { FriendRequestList } from "../../../../../js/widget/list/FriendRequestList";
import { FriendRequestListItem } from "./FriendRequestListItem";

interface RequestCollection {
  total_count?: number;
  on(events: string, fn: () => void): unknown;
}

/** Every pending friend request, each answered in its row; the title counts them. */
export class FriendRequestDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "featureAccessManager",
  ];

  declare __requests: RequestCollection;

  static {
    defineMembers(this, {
      uiContextName: "friend_request_dialog",
      className: "ombrel-modal-dialog friend-request-dialog type-b flexible",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Fails before any set-up, as neither title nor list can be made without the collection.
    if (!options.friendRequestCollection) {
      throw new Error("FriendRequestDialog needs the friendRequestCollection");
    }
    this.__requests = options.friendRequestCollection as RequestCollection;
    super.initialize(options);
    this.track(this.__requests as never);
    // Set before addToDOM so that the dialog first appears with its count, such as "Friend
    // Requests (3)"; an unset total_count shows as 0.
    this.title = this.__titleText();
    this.listenTo(this.__requests as never, "update", () =>
      this.updateDialogTitle(this.__titleText()),
    );
    this.addToDOM();
  }

  __titleText(): string {
    return `${this.__strings().get("Friend Requests")} (${this.__requests.total_count ?? 0})`;
  }

  override postRender(): void {
    const $body = this.$(".dialog-body").first();
    // The body is emptied first, so a repeated render does not leave a second container.
    $body.empty().append('<div class="friend-request-container custom-scrollbar"></div>');
    const $container = $body.find(".friend-request-container");
    this.createChildContext(FriendRequestList, {
      $parentElement: $container,
      collection: this.__requests,
      itemFactory: FriendRequestListItem,
      stringManager: this.__strings(),
      scroller: $container[0],
    });
    $container.removeClass("loading");
  }
}
