/*
 * Checks how ProductNode turns raw data and relations into prices, compatibility, ownership and
 * change events. Nodes are filled through applyResource, the same path a refresh takes, so no
 * service is needed.
 */
import { describe, expect, it } from "vitest";
import { ProductNode } from "./ProductNode";

function product(data: Record<string, unknown>, relations: Record<string, string> = {}) {
  const node = new ProductNode({}, { url: "/product/product-7" });
  node.applyResource({ data, relations });
  return node;
}

describe("ProductNode", () => {
  // A discount of 0 means no discount, so the full price is repeated; 90 replaces it.
  it.each([
    [{ product_price: 120 }, { full: 120, discounted: 120 }],
    [
      { product_price: 120, discount_price: 0 },
      { full: 120, discounted: 120 },
    ],
    [
      { product_price: 120, discount_price: 90 },
      { full: 120, discounted: 90 },
    ],
  ])("prices of %j", (data, prices) => {
    expect(product(data).getPrices()).toEqual(prices);
  });

  // Columns are `is`, the product's patterns, the patterns asked for, and the result. One shared
  // pattern is enough (p2 in the third row), avatar_attachment passes without any, but not unless
  // clothing_product is there too. Undefined patterns act as an empty list.
  it.each([
    [["avatar_attachment"], [], ["p1"], false],
    [["clothing_product", "avatar_attachment"], [], [], true],
    [["clothing_product"], ["p1", "p2"], ["p2"], true],
    [["clothing_product"], ["p1"], ["p3"], false],
    [["clothing_product"], undefined, ["p1"], false],
  ])("is %j with patterns %j compatible with %j: %s", (is, compatible, patterns, expected) => {
    const node = product({ is, compatible_body_patterns: compatible });
    expect(node.isCompatibleWithBodyPatterns(patterns)).toBe(expected);
  });

  it("is an avatar when its categories hold Avatars", () => {
    expect(product({ categories: ["Tops", "Avatars"] }).isAvatar()).toBe(true);
    expect(product({ categories: ["Tops"] }).isAvatar()).toBe(false);
    expect(product({}).isAvatar()).toBe(false);
  });

  it("derives is_owned and is_wished from the relations, other names stay stored", () => {
    // The stored "stale" must lose: there is no viewer_inventory relation, so is_owned is false.
    const node = product({ is_owned: "stale", product_name: "Hat" }, { viewer_wishlist: "/w/1" });
    expect(node.get("is_owned")).toBe(false);
    expect(node.get("is_wished")).toBe(true);
    expect(node.get("product_name")).toBe("Hat");
  });

  it("fires change:is_owned once on the refresh that adds the inventory relation", () => {
    // Filled before the listeners are attached, so the events of this first load are not recorded.
    const node = product({}, { viewer_wishlist: "/w/1" });
    const seen: unknown[][] = [];
    node.on("change:is_owned", (...args: unknown[]) => seen.push(["owned", ...args]));
    node.on("change:is_wished", (...args: unknown[]) => seen.push(["wished", ...args]));
    // A new `creator` relation fires neither event, as only the inventory and wish list relations
    // are compared.
    node.applyResource({ data: {}, relations: { viewer_wishlist: "/w/1", creator: "/user/1" } });
    expect(seen).toEqual([]);
    node.applyResource({
      data: {},
      relations: { viewer_wishlist: "/w/1", viewer_inventory: "/i/9" },
    });
    expect(seen).toEqual([["owned", node, "/i/9"]]);
    // Dropping both relations fires both events, ownership first, each with undefined as the new
    // value.
    node.applyResource({ data: {}, relations: {} });
    expect(seen.slice(1)).toEqual([
      ["owned", node, undefined],
      ["wished", node, undefined],
    ]);
  });
});
