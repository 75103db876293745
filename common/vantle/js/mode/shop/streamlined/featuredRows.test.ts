/*
 * Checks the landing's row functions with tables of inputs and expected results: the order of
 * rows, the search parameters, what "All" opens and where a slide leads. The rows under test come
 * from `featuredRows` itself, so a changed row definition shows up in these tables too.
 */
import { describe, expect, it } from "vitest";
import {
  featuredRowParams,
  featuredRows,
  featuredSlideTarget,
  rowAllTarget,
  rowSearchCategory,
} from "./featuredRows";

/**
 * The fixed rows in display order; the optional ones are expected in front of them.
 */
const seven = ["pets", "hairstyles", "tops", "bottoms", "accessories", "decorated_rooms", "nft"];

describe("the featured landing's rows", () => {
  it.each([
    [false, false, seven],
    [false, true, ["emerald_vip_creators", ...seven]],
    [true, false, ["promoted", ...seven]],
    [true, true, ["promoted", "emerald_vip_creators", ...seven]],
  ])("promoted %s, Emerald %s: the rows in order", (promoted, emerald, rows) => {
    expect(featuredRows({ promoted, emerald }).map((row) => row.category)).toEqual(rows);
  });

  // Both switches are on so that the two optional rows can be found as well.
  const row = (category: string) =>
    featuredRows({ promoted: true, emerald: true }).find((r) => r.category === category)!;

  // Three rules meet here: rows that include unisex items get the `_compatible` form, ungendered
  // rows such as `pets` get no restriction, and neither does a gender other than male or female.
  it.each([
    ["tops", "female", "female"],
    ["tops", "male", "male"],
    ["promoted", "female", "female_compatible"],
    ["promoted", "male", "male_compatible"],
    ["emerald_vip_creators", "male", "male_compatible"],
    ["pets", "female", undefined],
    ["decorated_rooms", "male", undefined],
    ["nft", "female", "female"],
    ["tops", "", undefined],
  ])(
    "the %s row of a %s avatar restricts to %s, asks for 8 and never pages",
    (category, gender, restriction) => {
      // The filter brings its own gender, restriction and offset, which must not leak through:
      // `none` becomes `female` for tops on a female avatar and disappears for pets. Unrelated
      // keys such as `cat` pass unchanged.
      const params = featuredRowParams(row(category), gender, {
        cat: "1",
        gender: "female",
        gender_restriction: "none",
        offset: 20,
      });
      expect(params.gender_restriction).toBe(restriction);
      expect(params.limit).toBe(8);
      expect(params.gender).toBeUndefined();
      expect(params.offset).toBeUndefined();
      expect(params.cat).toBe("1");
    },
  );

  it("searches token items as nfts", () => {
    expect(rowSearchCategory(row("nft"))).toBe("nfts");
    expect(rowSearchCategory(row("tops"))).toBe("tops");
  });

  // A null in the last column means that no `flags` are returned at all, which differs from
  // `pets`, where all three are returned as false.
  it.each([
    ["hairstyles", "male", "body__hair", { m: true, f: false }],
    ["tops", "female", "clothing__tops", { m: false, f: true }],
    ["bottoms", "female", "clothing__bottoms", { m: false, f: true }],
    ["accessories", "male", "accessories", { m: true, f: false }],
    ["pets", "female", "pets", { m: false, f: false }],
    ["decorated_rooms", "female", "rooms__decorated_rooms", null],
    ["promoted", "female", "promoted", null],
    ["nft", "male", "nft", null],
  ])("All on %s of a %s avatar opens %s", (category, gender, target, flags) => {
    const result = rowAllTarget(category, gender);
    expect(result.category).toBe(target);
    if (flags === null) expect(result.flags).toBeUndefined();
    else
      expect(result.flags).toEqual({
        gender_restriction_male: flags.m,
        gender_restriction_female: flags.f,
        gender_restriction_unisex: false,
      });
  });

  // `shop_together` is left out on purpose of the test, as it must be accepted without this
  // lookup, while `unknown_key` is well formed and fails only here.
  const known = (key: string) => ["pets_dogs", "tops", "women_tops"].includes(key);
  it.each([
    ["", "https://shop.example/shop?named_cat=pets_dogs", "pets_dogs"],
    ["tops", "", "tops"],
    ["shop_together", "", "shop_together"],
    ["", "https://shop.example/shop?cat=5", null],
    ["", "https://shop.example/shop?named_cat=", null],
    ["", "https://shop.example/shop?named_cat=../../admin", null],
    ["", "https://shop.example/shop?named_cat=unknown_key", null],
    ["", "javascript:alert(1)", null],
    ["", "", null],
  ])("a slide with content %j and link %j opens %s", (content, url, target) => {
    expect(featuredSlideTarget(content, url, known)).toBe(target);
  });
});
