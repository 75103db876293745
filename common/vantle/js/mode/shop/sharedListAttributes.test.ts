/*
 * Checks how the query of a shared-list link becomes filter attributes, from decoding the raw
 * values to the two mappings for the one-page shop and for classic listings. The one-page mapping
 * starts from a bare `shared_list: true` and adds what the link names, while the classic one also
 * resets filters that the link leaves out.
 */
import { describe, expect, it } from "vitest";
import { classicSharedListAttributes } from "./classicSharedListAttributes";
import { decodeSharedQuery } from "./decodeSharedQuery";
import { sharedListAttributes } from "./sharedListAttributes";

describe("a shared list's query", () => {
  // `50%` ends in a broken percent escape, so `bad` is missing from the result; digits become
  // numbers and `true` a boolean, which the one-page mapping relies on when it compares ratings
  // and category ids.
  it("decodes each value, and drops one that does not decode instead of throwing", () => {
    expect(
      decodeSharedQuery({
        keywords: "red+hat",
        cat: "69%2C128",
        for_sale: "true",
        limit: "20",
        bad: "50%",
      }),
    ).toEqual({ keywords: "red hat", cat: "69,128", for_sale: true, limit: 20 });
  });

  // A rating of 1 sets `ap` alone, and the range sets both. `male_compatible` turns on male by its
  // start and unisex by its end; `none` is unisex alone. In the looks rows the excluded category
  // decides: 3091 selects female, 3090 male.
  it.each([
    ["a rating of both audiences", { product_rating: "[0 TO 1]" }, { ap: true, ga: true }],
    ["access pass only", { product_rating: "1" }, { ap: true, ga: false }],
    [
      "male and unisex",
      { gender_restriction: "male_compatible" },
      {
        gender_restriction_male: true,
        gender_restriction_female: false,
        gender_restriction_unisex: true,
      },
    ],
    [
      "unisex alone",
      { gender_restriction: "none" },
      {
        gender_restriction_male: false,
        gender_restriction_female: false,
        gender_restriction_unisex: true,
      },
    ],
    [
      "female looks",
      { no_cat: "3091" },
      { no_cat: 3091, gender_restriction_female: true, gender_restriction_male: false },
    ],
    [
      "male looks",
      { no_cat: "3090" },
      { no_cat: 3090, gender_restriction_male: true, gender_restriction_female: false },
    ],
    ["a known sort", { sort: "date_added", sortorder: "asc" }, { sort: "oldest_products" }],
    [
      "renamed keys",
      {
        keywords: "red+hat",
        is_nft: "1",
        plus_filter: "true",
        zelto_price_min: "5",
        zelto_price_max: "90",
      },
      { filter_text: "red hat", nft: 1, distinguish: true, zelto_min: 5, zelto_max: 90 },
    ],
  ])("in the one-page shop: %s", (_name, query, expected) => {
    expect(sharedListAttributes(query, false)).toMatchObject({ shared_list: true, ...expected });
  });

  it("in the one-page shop keeps only the shareable keys, attributes behind their switch", () => {
    const query = { gender: "female", attributes: "color:red", sort: "random", sortorder: "asc" };
    // `gender` is not a shareable key, and `random.asc` has no entry in the sort table, so neither
    // leaves a trace.
    expect(sharedListAttributes(query, false)).toEqual({ shared_list: true });
    expect(sharedListAttributes(query, true)).toEqual({
      shared_list: true,
      attributes: "color:red",
    });
    // One id is still the filter's list of ids, as a click on its swatch compares it.
    expect(sharedListAttributes({ attributes: "12" }, true).attributes).toBe("12");
    expect(sharedListAttributes({ attributes: "12%2C7" }, true).attributes).toBe("12,7");
  });

  it("on a classic listing clears what the link leaves out and always sets a sort", () => {
    expect(classicSharedListAttributes({ shared_list: "1" })).toEqual({
      nft: false,
      for_sale: false,
      filter_text: undefined,
      creator: undefined,
      distinguish: undefined,
      sort: "best_match",
      shared_list: true,
    });
    expect(
      classicSharedListAttributes({
        for_sale: "true",
        sort: "purchased",
        sortorder: "asc",
        product_rating: "[0 TO 1]",
        price_min: "0",
        price_max: "900",
      }),
    ).toMatchObject({
      for_sale: true,
      sort: "purchased_low_high",
      ap: true,
      ga: true,
      price_max: 900,
    });
    // Checked apart because `toMatchObject` above would pass even with an extra `price_min`.
    expect(classicSharedListAttributes({ price_min: "0" })).not.toHaveProperty("price_min");
  });
});
