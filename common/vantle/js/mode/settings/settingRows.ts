/** Who sees a row: everyone, or only while a condition of the page holds. */
export type RowCondition = "zeltoPay" | "beta" | "qa" | "qaPromotions";

/** A switch row of the account page that stores a server-side preference. */
export interface SettingRow {
  /** The class (or element id) that names the row's checkbox. */
  rowClass: string;
  /**
   * The name the preference is stored under. It may say the reverse of the label, as
   * "next.gif_animations.disabled" does under "Settings.GifAnimations"; such a row needs `invert`.
   */
  pref: string;
  /**
   * The state of the box when nothing is stored. It is meant as the user sees it, so `invert` does
   * not apply to it.
   */
  defaultOn: boolean;
  /**
   * Usually a dictionary key. Two QA rows carry plain English instead, and that exact text must
   * also stand in LITERAL_LABELS: change one without the other and the label would be looked up as
   * a key.
   */
  label: string;
  /** The group heading the row stands under. */
  group: "general" | "notifications" | "sounds" | "beta" | "qa";
  /**
   * Left out for rows that everyone sees. It is independent of `group`: "id-peer-review-checkmark"
   * stands under "general" but has the condition "beta".
   */
  condition?: RowCondition;
  /**
   * The stored value means the opposite of the box: with "1" stored the box is off, with "0" it is
   * on.
   */
  invert?: boolean;
  /**
   * This has no bearing on what the box shows, since rowShowsOn reads just `defaultOn` and
   * `invert`.
   */
  reload?: boolean;
  sync?: boolean;
  /** The row is named by its element id rather than a class. */
  byId?: boolean;
  tooltip?: string;
}

/**
 * Builds a row from its four required parts. `extra` is spread last so that its `defaultOn: true`
 * replaces the false given here; with the spread first, every row would start off.
 */
const row = (
  rowClass: string,
  pref: string,
  label: string,
  group: SettingRow["group"],
  extra: Partial<SettingRow> = {},
): SettingRow => ({ rowClass, pref, label, group, defaultOn: false, ...extra });

/** Every preference switch of the page, in page order. */
export const SETTING_ROWS: readonly SettingRow[] = [
  row(
    "id-external-link-warnings-suppressed",
    "ombrel.external_link_warnings.suppressed",
    "Settings.ExternalLinkWarningsSuppressed",
    "general",
  ),
  row("id-gif-animations", "next.gif_animations.disabled", "Settings.GifAnimations", "general", {
    invert: true,
    defaultOn: true,
  }),
  row(
    "id-feed-comment-permissions",
    "feed_comment_permissions",
    "Settings.FeedCommentPermissions",
    "general",
  ),
  row("id-chat-bubbles", "next.chatscene.hide_chat_bubbles", "Settings.HideChatBubbles", "general"),
  row("show-seat-nodes", "next.show_seat_nodes", "Settings.ShowSeatNodes", "general", {
    tooltip: "show-seat-nodes-tooltip",
  }),
  row(
    "show-distant-seat-preference",
    "next.show_distant_seats",
    "Settings.ShowDistantSeats",
    "general",
  ),
  row("gaze-enabled", "next.gaze.enabled", "Settings.GazeEnabled", "general", { defaultOn: true }),
  row(
    "can-enter-3d-rooms",
    "next.can_enter_chat_room_in_browser",
    "Settings.CanEnter3dRooms",
    "general",
  ),
  row(
    "id-friend-requests",
    "next.notifications.friend_requests",
    "Settings.Notify.FriendRequests",
    "notifications",
  ),
  row(
    "id-new-chat-invites-from-friends",
    "next.notifications.new_chat_invites_from_friends",
    "Settings.Notify.ChatInvitesFromFriends",
    "notifications",
  ),
  row(
    "id-new-chat-invites-from-anyone",
    "next.notifications.new_chat_invites_from_anyone",
    "Settings.Notify.ChatInvitesFromAnyone",
    "notifications",
  ),
  row(
    "id-new-messages",
    "next.notifications.new_messages",
    "Settings.Notify.NewMessages",
    "notifications",
  ),
  row(
    "id-new-feed-comments",
    "next.notifications.new_feed_comments",
    "Settings.Notify.FeedComments",
    "notifications",
  ),
  row(
    "id-new-feed-likes",
    "next.notifications.new_feed_likes",
    "Settings.Notify.FeedLikes",
    "notifications",
  ),
  row(
    "id-daily-spin",
    "next.notifications.daily_spin",
    "Settings.Notify.DailySpin",
    "notifications",
  ),
  row(
    "id-new-credit-gift-received",
    "next.notifications.new_credit_gift_received",
    "Settings.Notify.CreditGifts",
    "notifications",
  ),
  row(
    "id-new-zelto-gift-received",
    "next.notifications.new_zelto_gift_received",
    "Settings.Notify.ZeltoGifts",
    "notifications",
  ),
  row(
    "id-new-product-gift-received",
    "next.notifications.new_product_gift_received",
    "Settings.Notify.ProductGifts",
    "notifications",
  ),
  row(
    "id-new-payme-received",
    "next.notifications.new_payme_received",
    "Settings.NewPayme",
    "notifications",
    { condition: "zeltoPay" },
  ),
  row("id-sfx-notifications", "next.sfx.notifications", "Settings.Sound.Notifications", "sounds", {
    defaultOn: true,
  }),
  row(
    "id-sfx-friends-online",
    "next.sfx.friends_online",
    "Settings.Sound.FriendsOnline",
    "sounds",
    { defaultOn: true },
  ),
  row(
    "id-sfx-credits-added-to-wallet",
    "next.sfx.credits_added_to_wallet",
    "Settings.Sound.CreditsAdded",
    "sounds",
    { defaultOn: true },
  ),
  row(
    "id-sfx-zeltos-added-to-wallet",
    "next.sfx.zeltos_added_to_wallet",
    "Settings.Sound.ZeltosAdded",
    "sounds",
    { defaultOn: true },
  ),
  row("id-sfx-chat-invite", "next.sfx.chat_invite", "Settings.Sound.ChatInvite", "sounds", {
    defaultOn: true,
  }),
  row(
    "id-sfx-enter-exit-chat",
    "next.sfx.enter_exit_room",
    "Settings.Sound.EnterExitRoom",
    "sounds",
    { defaultOn: true },
  ),
  row(
    "id-sfx-threaded-message",
    "next.sfx.threaded_message",
    "Settings.Sound.ThreadedMessage",
    "sounds",
    { defaultOn: true },
  ),
  row("id-sfx-activity", "next.sfx.activity", "Settings.Sound.Activity", "sounds", {
    defaultOn: true,
  }),
  row(
    "id-opted-out-from-payme",
    "next.opted_out_from_payme",
    "Settings.OptedOutFromPayme",
    "general",
    { condition: "zeltoPay" },
  ),
  row(
    "id-peer-review-checkmark",
    "next.peer_review.checkmark",
    "peer_review_checkmark",
    "general",
    { condition: "beta" },
  ),
  row(
    "id-product-derivation-history",
    "next.product.derivation_history",
    "Settings.Product.DerivationHistory",
    "beta",
    { condition: "beta" },
  ),
  row(
    "id-improved-peer-review",
    "next.can_see_new_peer_review",
    "Settings.ImprovedPeerReview",
    "beta",
    { condition: "beta" },
  ),
  row("id-hide-qa", "next.hide_qa", "Pretend not to have QA", "qa", {
    condition: "qa",
    reload: true,
  }),
  row(
    "id-3d-performance",
    "ombrel.3d_performance.suppressed",
    "Hide 3D Performance Monitor",
    "qa",
    { condition: "qa", reload: true },
  ),
  row(
    "id-inapp-notifications",
    "notification.activity_center.disable_in_app",
    "Settings.InAppNotifications",
    "qa",
    { condition: "qa", reload: true },
  ),
  row(
    "id-farvane-enable-sounds",
    "next.chatscene.farvane_enable_sounds",
    "Settings.FarvaneEnableSounds",
    "qa",
    { condition: "qa" },
  ),
  row(
    "settings-chat-swimlane-join-your-friends",
    "next.chatswimlane.join_your_friends",
    "Settings.ChatSwimlane.JoinYourFriends",
    "qa",
    { condition: "qa", byId: true },
  ),
  row(
    "settings-chat-swimlane-favorites",
    "next.chatswimlane.favorites",
    "Settings.ChatSwimlane.Favorites",
    "qa",
    { condition: "qa", byId: true },
  ),
  row(
    "settings-chat-swimlane-from-your-favorite-hosts",
    "next.chatswimlane.from_your_favorite_hosts",
    "Settings.ChatSwimlane.FromYourFavoriteHosts",
    "qa",
    { condition: "qa", byId: true },
  ),
  row(
    "settings-chat-swimlane-recents",
    "next.chatswimlane.recents",
    "Settings.ChatSwimlane.Recents",
    "qa",
    { condition: "qa", byId: true },
  ),
  row(
    "id-shop-swimlane-promoted",
    "next.shopswimlane.promoted",
    "Settings.ShopSwimlane.Promoted",
    "qa",
    { condition: "qaPromotions" },
  ),
];

/** Literal English labels of the QA rows: shown as they stand, not looked up. */
export const LITERAL_LABELS = new Set(["Pretend not to have QA", "Hide 3D Performance Monitor"]);

/** A stored preference text reads as on when it is a non-zero whole number. */
export function storedIsOn(stored: unknown, defaultOn: boolean): boolean {
  // Strict comparisons keep a stored 0 or false out of this branch. The number 0 goes on to be
  // read as "0", which is off, even where the default is on.
  if (stored === undefined || stored === null || stored === "") return defaultOn;
  // Going through String lets numbers and text share one path. parseInt reads leading digits and
  // drops the rest, so "1" and "2" are on, while "0" and "0.5" both give 0 and are off.
  const n = parseInt(String(stored), 10);
  // Text with no leading number, such as "true", says nothing about the state here and falls back
  // to the caller's default.
  return Number.isNaN(n) ? defaultOn : n !== 0;
}

/** What the box shows for a row: the stored value, the default when none, inverted for `invert`. */
export function rowShowsOn(rowSpec: SettingRow, stored: unknown): boolean {
  // This has to return before the inversion below. With nothing stored, "id-gif-animations" shows
  // its default, on; sent through `invert`, that same default would come out as off.
  if (stored === undefined || stored === null || stored === "") return rowSpec.defaultOn;
  // The fallback passed is false rather than the row's default, because missing values are already
  // dealt with. Text that is not a number therefore counts as a stored "off": "abc" shows
  // "id-sfx-activity" as off although its default is on.
  const on = storedIsOn(stored, false);
  // For "id-gif-animations" a stored "1" means disabled, so `on` is true and the box shows off; a
  // stored "0" shows it on. Code that saves a box of an inverted row has to flip the value in the
  // same way, or the box would change sides when it is next read.
  return rowSpec.invert ? !on : on;
}
