/*
 * Pins down the pure rules behind the profile card, from counts, names and pills to the menu,
 * share link and badge. The tests are mostly tables whose rows sit on the edges of a rule, so a
 * changed comparison or order of checks shows up as one named row. Nothing is shared between the
 * groups; the menu tests start from one set of base facts and override what matters.
 */
import { describe, expect, it } from "vitest";
import {
  cardCount,
  creatorBadge,
  flagCode,
  friendshipRow,
  memberSince,
  pillRule,
  shareLink,
  threeDotMenu,
  withoutGuestPrefix,
  type MenuFacts,
} from "./profileRules";

describe("card counts", () => {
  // The first two rows straddle the threshold of 10,000: one below it keeps its separators, the
  // threshold itself is already shortened.
  it.each([
    [9_999, "9,999"],
    [10_000, "10K"],
    [12_345, "12.3K"],
    [1_500_000, "1.5M"],
    [0, "0"],
  ])("%d reads %s", (n, shown) => expect(cardCount(n)).toBe(shown));
});

describe("user names", () => {
  // The prefix is matched only at the start, so bob_guest_ stays whole; with exact case, the
  // lower-case guest_bob also keeps its prefix.
  it.each([
    ["Guest_Bob", true, "Bob"],
    ["guest_bob", true, "guest_bob"],
    ["GUEST_bob", false, "bob"],
    ["guest_bob", false, "bob"],
    ["bob_guest_", false, "bob_guest_"],
  ])("%s (exact case %s) reads %s", (name, exact, shown) =>
    expect(withoutGuestPrefix(name, exact)).toBe(shown),
  );
});

describe("pills", () => {
  const user = { age: 29, gender: "F", country: "US" };
  // A switch hides a pill only when it is exactly false on the viewer's own card. In the second
  // row the gender switch is unset, so that pill stays.
  it.each([
    [
      "another's card ignores the viewer's switches",
      user,
      false,
      { avwidget_show_age: false },
      [true, true, true],
    ],
    [
      "the own card follows them",
      user,
      true,
      { avwidget_show_age: false, avwidget_show_geo_location: false },
      [false, true, false],
    ],
    [
      "missing facts make no pill",
      { age: null, gender: "", country: undefined },
      false,
      {},
      [false, false, false],
    ],
  ])("%s", (_name, u, own, prefs, [age, gender, location]) => {
    expect(pillRule(u, own, prefs)).toEqual({
      showAge: age,
      showGender: gender,
      showLocation: location,
    });
  });

  it("draws a flag only for a two-letter code", () => {
    // The pattern is anchored at both ends, so USA fails for its third letter and ../x never
    // becomes part of a picture name. A valid code is lower-cased.
    expect([flagCode("SE"), flagCode("../x"), flagCode("USA"), flagCode(undefined)]).toEqual([
      "se",
      null,
      null,
      null,
    ]);
  });
});

describe("the friendship button", () => {
  // The checks run from friend to inbound to outbound, and the first hit wins: a user with
  // requests in both directions gives respond, not pending.
  it.each([
    [{ viewer_friend: "/f", viewer_inbound_friend_request: "/r" }, "friend"],
    [{ viewer_inbound_friend_request: "/r", viewer_outbound_friend_request: "/o" }, "respond"],
    [{ viewer_outbound_friend_request: "/o" }, "pending"],
    [{}, "add"],
  ])("%j gives %s", (relations, row) => expect(friendshipRow(relations)).toBe(row));
});

describe("the three-dot menu", () => {
  // A signed-in viewer looking at an online stranger outside a chat; each test states only how it
  // differs from this.
  const base: MenuFacts = {
    own: false,
    loggedIn: true,
    online: true,
    isFriend: false,
    hasChat: false,
    isLiveRoom: false,
    viewerIsPresenter: false,
    userIsPresenter: false,
    userIsMuted: false,
    canBoot: false,
  };
  const ids = (facts: Partial<MenuFacts>) => threeDotMenu({ ...base, ...facts }).map((e) => e.id);

  // Order matters as well as content, since the lists are compared whole. In the last row the
  // viewer is not a presenter of the live room, so actions is left out, while make-viewer appears
  // because chat, boot right, live room and presenter all hold.
  it.each([
    ["own card", { own: true }, ["share-link", "settings"]],
    ["signed-out visitor", { loggedIn: false }, ["share-link"]],
    ["another user, no chat", {}, ["share-link", "invite-to-shop", "unblock", "block", "report"]],
    [
      "a friend in a room the viewer may boot from",
      { isFriend: true, hasChat: true, canBoot: true },
      [
        "share-link",
        "invite-to-shop",
        "actions",
        "mute",
        "remove",
        "unfriend",
        "unblock",
        "block",
        "report",
      ],
    ],
    [
      "a presenter of a live room, muted, seen by an audience member who may boot",
      { hasChat: true, isLiveRoom: true, userIsPresenter: true, userIsMuted: true, canBoot: true },
      [
        "share-link",
        "invite-to-shop",
        "make-viewer",
        "unmute",
        "remove",
        "unblock",
        "block",
        "report",
      ],
    ],
  ])("%s", (_name, facts, expected) => expect(ids(facts)).toEqual(expected));

  it("offers the shop invitation disabled while the user is offline", () => {
    // The entry stays in the menu and is only marked disabled, so its place does not shift when
    // the user goes offline.
    const invite = threeDotMenu({ ...base, online: false }).find((e) => e.id === "invite-to-shop");
    expect(invite?.disabled).toBe(true);
  });
});

describe("small card rules", () => {
  // Only a whole leading /next segment is cut, and the slash after it stays, so /next/av/pia/
  // becomes /av/pia/. A missing base counts as empty text and leaves just the path.
  it("shares the page path without the leading /next only", () => {
    expect(shareLink("https://go.example", "/next/av/pia/")).toBe("https://go.example/av/pia/");
    expect(shareLink("https://go.example", "/av/pia/")).toBe("https://go.example/av/pia/");
    expect(shareLink(undefined, "/av/next/")).toBe("/av/next/");
  });

  // Either condition is enough: tier 7 or above without the pro flag, or the pro flag at a lower
  // tier. Tier 6 without the flag is the highest that gets the plain badge.
  it.each([
    [{ creator_tier: 7, is_pro: false }, "uikit_badges_pro_creator"],
    [{ creator_tier: 2, is_pro: true }, "uikit_badges_pro_creator"],
    [{ creator_tier: 6, is_pro: false }, "uikit_badges_creator"],
  ])("creator details %j give the badge %s", (details, badge) =>
    expect(creatorBadge(details)).toBe(badge),
  );

  // Month 2 is March because months count from 0. The date is built in local time and read back in
  // local time, so the row holds in any zone; dividing by 1000 gives the seconds memberSince
  // expects.
  it.each([
    [new Date(2015, 2, 14, 12).getTime() / 1000, "March, 2015"],
    [0, null],
    [undefined, null],
    ["soon", null],
  ])("registered %s reads %s", (registered, shown) => expect(memberSince(registered)).toBe(shown));
});
