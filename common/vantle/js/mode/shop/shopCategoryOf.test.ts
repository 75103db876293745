/*
 * Checks the two lookups around shop page ids: the filter category an id stands for, and the list
 * of ids the listing serves. The second starts from all switches off, so each switch can be shown
 * to add its own key.
 */
import { describe, expect, it } from "vitest";
import { shopCategoryOf } from "./shopCategoryOf";
import { shopListingKeys } from "./shopListingKeys";

describe("shopCategoryOf", () => {
  it.each([
    ["products", false, "all"],
    ["https://api.example/product/product-42", false, "all"],
    ["https://api.example/user/user-1003", false, "all"],
    ["nft_exclusives", false, "nft"],
    ["limited_edition", true, "nft"],
    ["limited_edition", false, "limited_edition"],
    ["skin", false, "body__skin_and_makeup"],
    ["tops", false, "clothing__tops"],
    ["hairstyles", false, "body__hair"],
    ["women_tops", false, "women_tops"],
  ])("%s (limited edition %s) is the category %s", (id, limited, category) => {
    expect(shopCategoryOf(id, limited)).toBe(category);
  });
});

describe("shopListingKeys", () => {
  const off = {
    showLimitedEdition: false,
    canSeeCreatorPromotions: false,
    canSeeEnhancedEmeraldVIP: false,
  };

  it("serves the fixed, body, room and pets keys, then the tree's", () => {
    const keys = shopListingKeys(off, ["clothing", "clothing__tops"]);
    // The 14 body keys appear twice, under `women_` and `men_`, which makes 28; the pattern's
    // optional `wo` catches both.
    expect(keys.filter((k) => /^(wo)?men_/.test(k))).toHaveLength(28);
    expect(keys.filter((k) => k.startsWith("pets_"))).toHaveLength(16);
    // Tree keys are appended last, so they close the list even after the pets.
    expect(keys.slice(-2)).toEqual(["clothing", "clothing__tops"]);
    for (const key of ["limited_edition", "promoted", "emerald_vip_creators"])
      expect(keys).not.toContain(key);
  });

  it.each([
    ["showLimitedEdition", "limited_edition"],
    ["canSeeCreatorPromotions", "promoted"],
    ["canSeeEnhancedEmeraldVIP", "emerald_vip_creators"],
  ])("adds a key under %s", (flag, key) => {
    expect(shopListingKeys({ ...off, [flag]: true }, [])).toContain(key);
  });
});
