/*
 * Turns the kinds of gift that were delivered into labelled links to the places where they can be
 * used or seen. A fixed table maps groups of kinds to an address and a string key, and
 * `giftLinksOf` walks the delivered kinds against it, resolving labels through the string manager
 * passed in.
 */
import { linkHosts } from "../../../jix/js/util/linkHosts";
import type { StringManager } from "../../../jix/js/manager/StringManager";

export interface GiftLink {
  url: string;
  label: string;
}

type Strings = Pick<StringManager, "get">;

const GO = `https://${linkHosts.goLinkHost}`;

/** Each group of delivered kinds leads to one place; the wallet's address names the user. */
const GROUPS: ReadonlyArray<{
  kinds: readonly string[];
  url(username: string): string;
  label: string;
}> = [
  { kinds: ["credits"], url: () => `${GO}/shop/`, label: "use_credits_shop_now" },
  {
    kinds: ["age_verification", "access_pass", "tiered_vip"],
    url: () => `${GO}/settings/subscriptions/`,
    label: "view_gift_subscriptions",
  },
  {
    kinds: ["shared_room", "chat_room_slot"],
    url: () => `${GO}/chat/my_rooms/`,
    label: "view_gift_rooms",
  },
  {
    kinds: ["name_change_tokens", "badge_canvas"],
    url: () => `${linkHosts.webSite}/catalog/web_myaccount.php`,
    label: "view_gift_account",
  },
  {
    kinds: ["zelto"],
    // The name is encoded because it becomes one path segment: a slash or question mark in it
    // would otherwise change the address.
    url: (username) => `${linkHosts.webSite}/next/zelto/${encodeURIComponent(username)}/`,
    label: "view_gift_wallet",
  },
  {
    kinds: ["marriage_license"],
    url: () => `${linkHosts.webSite}/marriage/`,
    label: "view_gift_marriage",
  },
];

/** One link per group, in the order the group's first kind comes in the delivered kinds. */
export function giftLinksOf(kinds: unknown, username: string, strings: Strings): GiftLink[] {
  const links: GiftLink[] = [];
  const taken = new Set<number>();
  // Anything but an array counts as no kinds and yields an empty list.
  for (const kind of Array.isArray(kinds) ? kinds : []) {
    const at = GROUPS.findIndex((group) => group.kinds.includes(String(kind)));
    // Skips unknown kinds and groups already linked. For example, chat_room_slot, credits,
    // shared_room gives the rooms link, then the shop link, and nothing for the third.
    if (at < 0 || taken.has(at)) continue;
    taken.add(at);
    links.push({ url: GROUPS[at].url(username), label: strings.get(GROUPS[at].label) });
  }
  return links;
}
