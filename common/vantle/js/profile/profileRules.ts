import { FormatNumber } from "../../../jix/js/util/FormatNumber";

/** Counts on the card switch to K, M and B from here on. */
export const CARD_COUNT_THRESHOLD = 10_000;

/** A card count: thousands separators below the threshold, one cut decimal above it. */
export function cardCount(n: unknown): string {
  return FormatNumber.formatMini(Number(n) || 0, CARD_COUNT_THRESHOLD);
}

/**
 * A user name as people read it: a leading "guest_" goes, in any letter case.
 * With `exactCase` only the prefix written "Guest_" goes (the card's avatar name).
 */
export function withoutGuestPrefix(username: unknown, exactCase = false): string {
  const name = typeof username === "string" ? username : "";
  return exactCase ? name.replace(/^Guest_/, "") : name.replace(/^guest_/i, "");
}

export interface PillRule {
  showAge: boolean;
  showGender: boolean;
  showLocation: boolean;
}

type Prefs = Partial<
  Record<"avwidget_show_age" | "avwidget_show_gender" | "avwidget_show_geo_location", unknown>
>;

const present = (value: unknown) => value !== null && value !== undefined && value !== "";

/** Which pills show: the viewer's own switches count only on their own card. */
export function pillRule(
  user: { age?: unknown; gender?: unknown; country?: unknown },
  own: boolean,
  prefs: Prefs,
): PillRule {
  const off = (key: keyof Prefs) => own && prefs[key] === false;
  return {
    showAge: present(user.age) && !off("avwidget_show_age"),
    showGender: present(user.gender) && !off("avwidget_show_gender"),
    showLocation: present(user.country) && !off("avwidget_show_geo_location"),
  };
}

/** The flag picture's name, only for a two-letter country code. */
export function flagCode(country: unknown): string | null {
  return typeof country === "string" && /^[A-Za-z]{2}$/.test(country)
    ? country.toLowerCase()
    : null;
}

export type FriendshipRow = "friend" | "respond" | "pending" | "add";

/** The friendship button: the first relation the shown user has, else "Add Friend". */
export function friendshipRow(relations: Record<string, unknown> | undefined): FriendshipRow {
  const r = relations ?? {};
  if (r.viewer_friend) return "friend";
  if (r.viewer_inbound_friend_request) return "respond";
  if (r.viewer_outbound_friend_request) return "pending";
  return "add";
}

export interface MenuFacts {
  own: boolean;
  loggedIn: boolean;
  online: boolean;
  isFriend: boolean;
  hasChat: boolean;
  isLiveRoom: boolean;
  viewerIsPresenter: boolean;
  userIsPresenter: boolean;
  userIsMuted: boolean;
  canBoot: boolean;
}

export interface MenuEntry {
  id: string;
  text: string;
  icon: string;
  iconIsTextColor?: boolean;
  disabled?: boolean;
}

/** The three-dot menu's items, in order, for the viewer and the chat the card was opened from. */
export function threeDotMenu(f: MenuFacts): MenuEntry[] {
  const items: MenuEntry[] = [{ id: "share-link", text: "Share_Link", icon: "uikit_share_off" }];
  if (f.own) {
    items.push({ id: "settings", text: "Settings", icon: "uikit_settings_settings" });
    return items;
  }
  const other = f.loggedIn;
  if (other) {
    items.push({
      id: "invite-to-shop",
      text: "invite_to_shop",
      icon: "uikit_footer_shop_off",
      disabled: !f.online,
    });
  }
  if (f.hasChat && (!f.isLiveRoom || f.viewerIsPresenter)) {
    items.push({ id: "actions", text: "Actions", icon: "uikit_actions" });
  }
  if (f.hasChat && f.canBoot && f.isLiveRoom && f.userIsPresenter) {
    items.push({ id: "make-viewer", text: "Make a Viewer", icon: "uikit_make_viewer" });
  }
  if (f.hasChat) {
    items.push(
      f.userIsMuted
        ? { id: "unmute", text: "Unmute", icon: "uikit_mic_mute" }
        : { id: "mute", text: "Mute", icon: "uikit_mic_unmute" },
    );
  }
  if (f.hasChat && f.canBoot) {
    items.push({ id: "remove", text: "Remove", icon: "uikit_remove_user", iconIsTextColor: true });
  }
  if (f.isFriend) {
    items.push({ id: "unfriend", text: "Unfriend", icon: "uikit_unfriend", iconIsTextColor: true });
  }
  if (other) {
    items.push(
      { id: "unblock", text: "Unblock", icon: "uikit_roomdeco_unlocked" },
      { id: "block", text: "Block", icon: "uikit_user_block", iconIsTextColor: true },
      {
        id: "report",
        // The person's own report text: the product menu's names a product.
        text: "Report",
        icon: "uikit_user_report",
        iconIsTextColor: true,
      },
    );
  }
  return items;
}

/**
 * The share link: the go-link base and the page path without the web
 * client's leading "/next" (a user named "next" keeps their name).
 */
export function shareLink(goLinkBase: unknown, pathname: string): string {
  return String(goLinkBase ?? "") + pathname.replace(/^\/next(?=\/|$)/, "");
}

/** The creator badge beside the name. */
export function creatorBadge(details: { creator_tier?: unknown; is_pro?: unknown }): string {
  return Number(details.creator_tier) >= 7 || details.is_pro === true
    ? "uikit_badges_pro_creator"
    : "uikit_badges_creator";
}

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** "March, 2015" in local time; null when the date is unset or 0. */
export function memberSince(registered: unknown): string | null {
  const seconds = Number(registered);
  if (!registered || !Number.isFinite(seconds) || seconds <= 0) return null;
  const date = new Date(seconds * 1000);
  return `${MONTHS[date.getMonth()]}, ${date.getFullYear()}`;
}
