/** The filter state the friends views search with. */
export interface PeopleFilter {
  get(key: string): unknown;
  isDisabled?(name: string): boolean;
}

export type FriendsView = "friends" | "follows" | "search";

const PAGE = 50;

/**
 * A view's search parameters, built here from the filter state: the service's
 * gender, VIP and rating forms differ per view from the filter model's own map.
 */
export function friendsQuery(
  view: FriendsView,
  filter: PeopleFilter,
  options: { hashtagSort?: boolean } = {},
): Record<string, unknown> {
  const a = (key: string) => filter.get(key);
  const text = String(a("filter_text") ?? "").trim();
  const q: Record<string, unknown> = { limit: PAGE };
  if (text) {
    if (view !== "follows")
      Object.assign(q, { filter_text: text, name_filter: text, partial_avatar_name: text });
    q.keywords = text;
    if (view === "follows") q.q = text;
  }
  const hashtag = String(a("hashtag") ?? "");
  if (hashtag) q.hashtag = hashtag;
  if (view !== "search") q.sortby = "name";
  if (view === "follows") q.type = "user";
  if (view === "search" && options.hashtagSort) q.sort = "hashtags";
  const female = a("female") === true;
  const male = a("male") === true;
  if (female !== male && !filter.isDisabled?.("gender")) {
    if (view !== "follows") q.gender = female ? 0 : 1;
    q.no_cat = female ? "41" : "40";
  }
  const ap = a("ap") === true;
  const ga = a("ga") === true;
  if (ap !== ga) {
    if (ap) q.has_access_pass = 1;
    else q.ga_only = 1;
  }
  if (view === "search") {
    if (ap !== ga) q.ap = ap ? 1 : 0;
    const rating = [ga && "0", ap && "1", a("ap_plus") === true && "4"].filter(Boolean);
    if (rating.length) q.rating = rating.join(",");
  }
  if (a("ap_plus") === true) q.has_access_pass_plus = 1;
  if (a("vip") === true && view !== "follows") q.has_vip_pass = view === "search" ? true : 1;
  if (a("age_verified") === true && view !== "follows")
    q.age_verified = view === "search" ? true : 1;
  if (a("online") === true) Object.assign(q, { status: "online", online: true });
  return q;
}

/** "<n> friends", "<n> follower(s)", "<n> following": the words of the nav's counts, by the counts. */
export function countWords(
  counts: { friends: number; followers: number; following: number },
  s: { get(key: string): string },
): { friends: string; followers: string; following: string } {
  return {
    friends: s.get(counts.friends === 1 ? "friend" : "friends"),
    followers: s.get(counts.followers === 1 ? "follower" : "followers"),
    following: s.get("following"),
  };
}
