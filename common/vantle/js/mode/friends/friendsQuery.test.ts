/*
 * Pins the exact parameters that `friendsQuery` builds for each view, and the string keys that
 * `countWords` picks for the nav counts.
 */
import { NamedModel } from "@UiCore";
import { describe, expect, it } from "vitest";
import { countWords, friendsQuery, type FriendsView } from "./friendsQuery";

/**
 * The given values are spread last, so a row could override the limit of 50.
 */
const filter = (values: Record<string, unknown>) => new NamedModel({ limit: 50, ...values });

describe("friendsQuery", () => {
  // Whole objects are compared, so an extra parameter fails as well as an absent one. The rows
  // show how views differ: VIP is 1 for friends but true for the search, and a text adds `q` only
  // for followers.
  it.each<[string, FriendsView, Record<string, unknown>, Record<string, unknown>]>([
    [
      "friends, female and a text",
      "friends",
      { female: true, filter_text: "ann" },
      {
        limit: 50,
        filter_text: "ann",
        name_filter: "ann",
        partial_avatar_name: "ann",
        keywords: "ann",
        sortby: "name",
        gender: 0,
        no_cat: "41",
      },
    ],
    [
      "followers with a text",
      "follows",
      { filter_text: "ann" },
      { limit: 50, keywords: "ann", q: "ann", sortby: "name", type: "user" },
    ],
    [
      "people, GA and AP-plus",
      "search",
      { ga: true, ap_plus: true },
      { limit: 50, ga_only: 1, ap: 0, rating: "0,4", has_access_pass_plus: 1 },
    ],
    [
      "friends, VIP, age verified and online",
      "friends",
      { vip: true, age_verified: true, online: true },
      {
        limit: 50,
        sortby: "name",
        has_vip_pass: 1,
        age_verified: 1,
        status: "online",
        online: true,
      },
    ],
    [
      "people, VIP and age verified",
      "search",
      { vip: true, age_verified: true, male: true },
      { limit: 50, has_vip_pass: true, age_verified: true, gender: 1, no_cat: "40" },
    ],
  ])("%s", (_name, view, values, expected) => {
    expect(friendsQuery(view, filter(values))).toEqual(expected);
  });

  // Only a count of exactly 1 takes the singular key; 0 takes the plural, and "following" is the
  // same for any count.
  it.each([
    [{ friends: 0, followers: 0, following: 0 }, ["friends", "followers", "following"]],
    [{ friends: 1, followers: 3, following: 1 }, ["friend", "followers", "following"]],
    [{ friends: 2, followers: 1, following: 0 }, ["friends", "follower", "following"]],
  ])("the nav reads %o as %o", (counts, words) => {
    // Returns the key itself, so the test sees which string was chosen without depending on its
    // wording.
    const s = { get: (key: string) => key };
    expect(Object.values(countWords(counts, s))).toEqual(words);
  });
});
