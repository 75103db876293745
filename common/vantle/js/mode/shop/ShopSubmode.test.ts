/*
 * Checks how filter choices become search parameters, and how the wish list's parameters are
 * packed into one string. The tests work on a filter model and on static methods of the page
 * class, so no page is built. A small helper makes a new model for each search, which keeps one
 * case's filters out of the next.
 */
import { describe, expect, it } from "vitest";
import { FilterModel } from "@Model";
import { shopFilterGroups } from "./shopFilterGroups";
import { ShopSubmode } from "./ShopSubmode";
import type { ManagedMode } from "../../../../jix/js/manager/ModeManager";

/**
 * Answers as a mode manager whose current mode is the shop.
 */
const shop = { getCurrentMode: () => ({ modeId: "shop" }) as ManagedMode };

/**
 * Without a user the model gets undefined, as for a visitor. With one, get reads the plain record,
 * and on and off do nothing, because the record never changes during a test.
 */
function search(attributes: Record<string, unknown>, user?: Record<string, unknown>) {
  const userNode = user && { get: (key: string) => user[key], on() {}, off() {} };
  const model = new FilterModel(shopFilterGroups(false), { modeManager: shop, user: userNode });
  model.set(attributes);
  return model.toQueryParamsMap();
}

describe("the listing's product search", () => {
  it.each([
    [
      "a two-word text, sent four times",
      { category: "all", filter_text: "red hat" },
      {
        filter_text: "red hat",
        name_filter: "red hat",
        partial_avatar_name: "red hat",
        keywords: "red hat",
      },
    ],
    [
      "the default price range",
      { category: "all" },
      { price_min: 1, zelto_price_min: 0, product_rating: "0" },
    ],
    ["for sale", { category: "all", for_sale: true }, { for_sale: true, zelto_price_min: 1 }],
    ["promoted", { category: "promoted" }, { is_boosted: 1 }],
    ["token items", { category: "all", nft: true }, { is_nft: 1, nft: 1 }],
    [
      "least bought first",
      { category: "all", sort: "purchased_low_high" },
      { sort: "purchased", sortorder: "asc" },
    ],
  ])("%s", (_name, attributes, expected) => {
    const params = search(attributes);
    // Only the named parameters are compared, so a row may leave out the rest.
    expect(params).toMatchObject(expected);
    // An open upper price must be absent altogether; a maximum sent by default would fail here.
    if (!("zelto_price_max" in expected)) expect(params).not.toHaveProperty("zelto_price_max");
    if (!("price_max" in expected)) expect(params).not.toHaveProperty("price_max");
  });

  it("sends access-pass ratings for holders and for shared lists only", () => {
    // The same two boxes give "0" without a user and "0,1" for a user with is_ap.
    expect(search({ category: "all", ap: true, ga: true }).product_rating).toBe("0");
    expect(search({ category: "all", ap: true, ga: true }, { is_ap: true }).product_rating).toBe(
      "0,1",
    );
    expect(search({ category: "all", ap: true, shared_list: true }).product_rating).toBe("1");
  });

  it("writes the wish list's search as one filter text, spaces raw and only pair marks escaped", () => {
    const params = search({
      category: "wishlist",
      filter_text: "red hat",
      sort: "newest_products",
    });
    // The chosen sort must not reach the wish list's parameters.
    expect(params).not.toHaveProperty("sort");
    const filter = ShopSubmode.wishlistFilter({ ...params, include_histogram: true });
    expect(filter).toContain("keywords=red hat");
    expect(filter).toContain("include_histogram=true");
    // The percent sign, ampersand and equals sign inside the value are escaped, while the equals
    // sign after the name stays raw.
    expect(ShopSubmode.wishlistFilter({ keywords: "50% & more=less" })).toBe(
      "keywords=50%25 %26 more%3Dless",
    );
  });

  it("gives the wish list its own filter groups", () => {
    expect(ShopSubmode.filterGroupsFor("wishlist")).toEqual(
      expect.arrayContaining(["gender", "pricing", "sort"]),
    );
    expect(ShopSubmode.filterGroupsFor("clothing__tops")).not.toContain("pricing");
    expect(ShopSubmode.filterGroupsFor("clothing__tops")).toContain("gender_restriction");
  });
});
