import { userUrl } from "../seed/seedUsers.js";

/** The user's feeds the service assembles on reading; `personal_feed` is stored. */
export const ASSEMBLED_FEEDS = ["subscribed_feed", "recommended_feed"] as const;
/** Feeds only some users hold: moderators' adult and teen feeds, a teen's recommended one. */
export const GRANTED_FEEDS = ["adult_feed", "teen_feed", "recommended_teen_feed"] as const;
export type GrantedFeed = (typeof GRANTED_FEEDS)[number];
export type AssembledFeed = (typeof ASSEMBLED_FEEDS)[number] | GrantedFeed;
/** The feeds whose `elements` the service answers itself, to search them by `type`. */
export type SearchedFeed = AssembledFeed | "personal_feed";

export const feedUrl = (cid: number, feed: string): string => `${userUrl(cid)}/${feed}`;
export const elementUrl = (id: string): string => `/feed_element/feed_element-${id}`;
export const likesUrl = (element: string): string => `${element}/liked_by_profile`;
export const commentsUrl = (element: string): string => `${element}/comments`;
export const whitelistUrl = (element: string): string => `${element}/whitelist`;
export const profileUrl = (cid: number): string => `${userUrl(cid)}/profile`;

/** The cid a user or profile address ends in (`/user/user-1001/profile`), or null. */
export function cidOf(address: string | null): number | null {
  const match = address ? /\/user\/user-(\d+)(?:\/|$)/.exec(address) : null;
  return match ? Number(match[1]) : null;
}
