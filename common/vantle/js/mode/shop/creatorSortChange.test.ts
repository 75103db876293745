/*
 * Pins down the sort chosen when a listing's creator changes or when a listing opens on one, and
 * the tile indexes that one selection step covers. In the sort tables the first column is only the
 * test's title, the middle columns are the inputs, and the last two are the expected sort and
 * forget flag. The cases share no state, so a row can be added or removed alone.
 */
import { describe, expect, it } from "vitest";
import { creatorSortChange, openingCreatorSort } from "./creatorSortChange";
import { selectNextRange } from "./selectNextRange";

describe("creatorSortChange", () => {
  it.each([
    ["a first creator", true, false, null, "newest_products", false],
    ["another creator", true, true, null, null, false],
    ["no creator", false, true, null, "best_match", false],
    ["a stored creator with its sort, once", true, false, "price_high_low", "price_high_low", true],
    ["no creator, a stored sort waiting", false, false, "price_high_low", "best_match", false],
  ])("%s", (_name, selected, had, remembered, sort, forget) => {
    expect(creatorSortChange(selected, had, remembered)).toEqual({
      sort,
      forgetRemembered: forget,
    });
  });
});

describe("openingCreatorSort", () => {
  it.each([
    ["a creator of its own, none before", false, null, null, "newest_products", false],
    ["the creator carried over from another listing", true, null, null, null, false],
    [
      "the last visit's creator with its sort, once",
      false,
      "price_high_low",
      null,
      "price_high_low",
      true,
    ],
    ["a sort from the address stays", false, null, "best_match", null, false],
    [
      "a sort from the address beats the stored one, which is used up",
      false,
      "price_high_low",
      "oldest_products",
      null,
      true,
    ],
  ])("%s", (_name, had, remembered, asked, sort, forget) => {
    // With "price_high_low" stored and "oldest_products" asked for, the sort becomes null while
    // the forget flag stays true, so both fields are compared together.
    expect(openingCreatorSort(had, remembered, asked)).toEqual({ sort, forgetRemembered: forget });
  });
});

describe("selectNextRange", () => {
  it("takes twelve tiles a time from the cursor, as far as tiles exist", () => {
    expect(selectNextRange(0, 30)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(selectNextRange(12, 30)).toEqual([12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
    // From cursor 24 only six of the 30 tiles remain, so the range stops at index 29 instead of
    // running to 35.
    expect(selectNextRange(24, 30)).toEqual([24, 25, 26, 27, 28, 29]);
    expect(selectNextRange(30, 30)).toEqual([]);
  });
});
