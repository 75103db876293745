/*
 * Checks two separate helpers of the shop: the drawer layout worked out from a category, and the
 * reading of fitting-room records from session storage. The layout cases compare the complete set
 * of hidden areas, so an area that changes unexpectedly fails them too. The record cases check
 * both the returned value and whether the stored entry survives the read.
 */
import { describe, expect, it } from "vitest";
import { drawerLayout } from "./streamlinedLayout";
import { readOwnRecord, readSessionRecord } from "./sessionRecords";

/**
 * Returns the sorted names of the areas whose flag is false, that is, the hidden ones. isAp
 * defaults to true so that rating is hidden only by the category.
 */
const shown = (category: string, parent?: string, isAp = true) => {
  const layout = drawerLayout(category, parent, isAp);
  return Object.entries(layout)
    .filter(([, on]) => !on)
    .map(([area]) => area)
    .sort();
};

describe("the drawer's layout per category", () => {
  // priceArea is hidden only when credits and zelto both are: wishlist loses all three, while nft
  // loses credits but keeps zelto and so the area. rooms__cosy is in no list itself and gets its
  // exclusions from its parent, rooms.
  it.each([
    [
      "featured",
      undefined,
      [
        "creator",
        "credits",
        "gender",
        "genderRestriction",
        "link",
        "priceArea",
        "pricing",
        "rating",
        "showOnly",
        "sort",
        "zelto",
      ],
    ],
    [
      "glimmo",
      undefined,
      [
        "creator",
        "credits",
        "gender",
        "genderRestriction",
        "link",
        "priceArea",
        "pricing",
        "rating",
        "searchEnabled",
        "showOnly",
        "sort",
        "zelto",
      ],
    ],
    ["wishlist", undefined, ["credits", "genderRestriction", "link", "priceArea", "sort", "zelto"]],
    ["women_tops", "clothing", ["gender", "genderRestriction", "pricing"]],
    ["men_looks", undefined, ["gender", "genderRestriction", "pricing", "showOnly", "zelto"]],
    ["looks", undefined, ["gender", "pricing", "unisex", "zelto"]],
    ["rooms__cosy", "rooms", ["gender", "genderRestriction", "pricing", "zelto"]],
    ["nft", undefined, ["credits", "gender", "pricing"]],
    ["clothing__tops", "clothing", ["gender", "pricing"]],
  ])("%s (first parent %s) hides %j", (category, parent, hidden) => {
    expect(shown(category, parent)).toEqual([...hidden].sort());
  });

  it("hides the rating filter from a user without an access pass", () => {
    expect(drawerLayout("clothing__tops", "clothing", false).rating).toBe(false);
  });
});

describe("fitting-room session records", () => {
  // The last column tells whether the entry is still stored afterwards: unusable records are
  // removed, but a valid one with another cid reads as null and stays.
  it.each([
    ["a damaged record", "{not json", null, false],
    ["a record that is no object", "[1,2]", null, false],
    ["another user's record", JSON.stringify({ cid: 2, look_url: "x" }), null, true],
    ["the user's own", JSON.stringify({ cid: 1, look_url: "x" }), { cid: 1, look_url: "x" }, true],
  ])("%s", (_name, raw, own, kept) => {
    sessionStorage.clear();
    sessionStorage.setItem("lastShopLook", raw);
    expect(readOwnRecord(sessionStorage, "lastShopLook", 1)).toEqual(own);
    expect(sessionStorage.getItem("lastShopLook") !== null).toBe(kept);
  });

  it("reads an absent record as absent", () => {
    sessionStorage.clear();
    expect(readSessionRecord(sessionStorage, "undo-redo-shop")).toBeNull();
  });
});
