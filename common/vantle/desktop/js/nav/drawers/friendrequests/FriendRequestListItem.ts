/*
 * Draws one friend request with picture, names and two buttons, and sends the user's answer with a
 * delay. A click goes to __answer, which replaces the buttons with a word and sets a timer; when
 * it fires, friendManager gets the answer. A failure leads back to __placeButtons, so the request
 * can be answered again.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type PageTimer,
  type UiContextOptions,
} from "@UiCore";
import { ButtonGroup } from "../../../../../js/uikit/ButtonGroup";
import { InlineItem } from "../../../../../js/uikit/InlineItem";
import { ProfileIcon } from "../../../../../js/widget/ProfileIcon";
import { FriendRequestListItemTemplate } from "./FriendRequestListItemTemplate";

interface RequestEntry {
  node?: { id?: string; get(key: string): unknown; populated(): PromiseLike<unknown> } | null;
}

type Friends = Pick<ServiceMap["friendManager"], "acceptFriendRequest" | "rejectFriendRequest">;

/**
 * Counted from the click; the row offers no way to take the answer back in that time.
 */
const SEND_AFTER_MS = 2000;
/**
 * Keeps the word and its smiley from being split across two lines.
 */
const NBSP = "\u00a0";

/** A user name without a leading "Guest_" in exactly that case. */
export function withoutGuestCapital(username: string): string {
  // "Guest_sam" becomes "sam", while "GUEST_sam" stays whole. Only one prefix is cut, so
  // "Guest_Guest_sam" gives "Guest_sam".
  return username.startsWith("Guest_") ? username.slice("Guest_".length) : username;
}

/**
 * One inbound request: the answer shows at once and is sent two seconds
 * later, even if the row or its dialog has gone by then. A failed answer
 * brings the buttons back and says so in an error toast.
 */
export class FriendRequestListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "errorToasterManager",
    "friendManager",
    "globalStringManager",
    "timer",
  ];

  declare __errorToasterManager?: Pick<ServiceMap["errorToasterManager"], "add">;
  declare __friendManager: Friends;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  /**
   * A shared service, not a timer owned by the row: deleting the row leaves a waiting answer in
   * place.
   */
  declare __timer: PageTimer;
  declare model: RequestEntry;

  static {
    defineMembers(this, {
      uiContextName: "uikit_list_item_friend_requests",
      className: "ListItemFriendRequests uikit-list-item friend-request-list-item",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The model has to be there before addToDOM, since render reads its node.
    this.model = options.model as RequestEntry;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const user = this.model.node;
    this.renderContent(this.$el, FriendRequestListItemTemplate, {});
    // An entry without a node leaves the bare template, with no names and no buttons.
    if (!user) return this;
    this.createChildContext(ProfileIcon, {
      $parentElement: this.$(".list-item-image"),
      user,
      size: "m",
      hasHashtag: false,
      isHost: false,
      numberOfActors: 1,
    });
    const $middle = this.$(".list-item-middle");
    this.createChildContext(InlineItem, {
      $parentElement: $middle,
      text: String(user.get("display_name") ?? ""),
      size: "l",
      style: "label",
    });
    this.createChildContext(InlineItem, {
      $parentElement: $middle,
      text: `@${withoutGuestCapital(String(user.get("username") ?? ""))}`,
      size: "s",
      style: "body",
      optionalClass: "secondary-text",
    });
    this.__placeButtons();
    return this;
  }

  __placeButtons(): void {
    // Emptied first because this also runs after a failed answer, when the slot still holds the
    // answer's word.
    const $buttons = this.$(".list-item-buttons").empty();
    this.createChildContext(ButtonGroup, {
      $parentElement: $buttons,
      size: "m",
      orientation: "horizontal",
      buttonData: [
        {
          type: "secondary",
          mainContent: "uikit_common_close",
          mainContentType: "icon",
          clickHandler: () => this.__answer("reject"),
        },
        {
          type: "primary",
          mainContent: "uikit_common_checkmark_not_gold_thin",
          mainContentType: "icon",
          clickHandler: () => this.__answer("accept"),
        },
      ],
    });
  }

  __answer(answer: "accept" | "reject"): void {
    const s = this.__globalStringManager;
    const word =
      answer === "accept"
        ? `${s.get("ADDED")}${NBSP}:${NBSP})`
        : `${s.get("DECLINED")}${NBSP}:${NBSP}(`;
    // Removing the buttons also prevents a second answer while the first one waits.
    this.$(".list-item-buttons").empty().text(word);
    // Held in a local so that the delayed call goes to the user the row showed at the click.
    const user = this.model.node;
    if (!user) return;
    // Sent even when the row has gone meanwhile: the answer was given.
    this.__timer.setTimeout(() => {
      const send =
        answer === "accept"
          ? this.__friendManager.acceptFriendRequest(user as never)
          : this.__friendManager.rejectFriendRequest(user as never);
      // Promise.resolve accepts a plain return value as well as a promise, so one handler covers
      // both.
      void Promise.resolve(send).catch((error: unknown) => {
        console.error("FriendRequestListItem: the answer was not taken", error);
        this.__errorToasterManager?.add(s.get("friend_request_answer_failed"));
        // The toast appears even if the row has gone, but buttons are put back only into a row
        // that still exists.
        if (!this.isDeleted()) this.__placeButtons();
      });
    }, SEND_AFTER_MS);
  }
}
