/*
 * Checks the fitting room's pure rules with plain objects, without a tile, avatar or cart. Tables
 * of cases cover the refusal to take off a product, the entries and alerts of the cart, its
 * buttons and the browser's search parameters. A last test fixes how addresses are reduced to
 * keys, on which comparisons between products and looks rest.
 */
import { describe, expect, it } from "vitest";
import {
  browserParams,
  cartButtonState,
  multipostAlerts,
  pidOf,
  refusesRemoval,
  uniqueCartEntries,
} from "./fittingRoomRules";

/**
 * Builds an ordinary entry; its empty product list means it can never cause another entry to be
 * dropped.
 */
const top = (id: string) => ({ productId: id, isBundle: false, bundleProductIds: [] });
const bundle = (id: string, parts: string[]) => ({
  productId: id,
  isBundle: true,
  bundleProductIds: parts,
});

describe("taking off a worn product from its catalogue tile", () => {
  const listed = [
    { cid: "c1", id: "/product/product-1" },
    { cid: "c2", id: "/product/product-2" },
  ];
  // A match by cid or by id is enough: c9 is unknown, yet its id equals that of c1, so removal is
  // allowed. A missing node is refused before the lists are searched.
  it.each([
    ["the same model in a list", { cid: "c2", id: "/product/product-2" }, false],
    ["another model of a listed product", { cid: "c9", id: "/product/product-1" }, false],
    ["a product no list shows", { cid: "c3", id: "/product/product-3" }, true],
    ["a tile without a product", undefined, true],
  ])("%s: refused %s", (_case, node, refused) => {
    expect(refusesRemoval(node, listed)).toBe(refused);
  });
  it("is refused while both lists are empty", () => {
    expect(refusesRemoval({ cid: "c1", id: "/product/product-1" }, [])).toBe(true);
  });
});

describe("the fitting room's cart rules", () => {
  // Bundle 9 holds 1 and 3, so the separate 1 is dropped and only 9 stays. Bundles are not
  // compared with each other, so 8 and 9 both stay although they share product 1.
  it.each([
    ["nothing", [], [], false],
    ["two tops", [top("1"), top("2")], ["1", "2"], false],
    ["a bundle and one of its products", [top("1"), bundle("9", ["1", "3"])], ["9"], true],
    ["a bundle and a product it lacks", [top("2"), bundle("9", ["1"])], ["2", "9"], false],
    ["two bundles sharing a product", [bundle("8", ["1"]), bundle("9", ["1"])], ["8", "9"], false],
  ])("All keeps %s", (_case, entries, kept, dropped) => {
    const result = uniqueCartEntries(entries);
    expect(result.kept.map((e) => e.productId)).toEqual(kept);
    expect(result.dropped).toBe(dropped);
  });

  // A missing error and an empty one both count as success. The full alert precedes the duplicates
  // alert whatever the order of the answers, and a code outside the known ones raises no alert.
  it.each([
    ["all added", [{ error: "" }, {}], false, []],
    ["a full cart", [{ error: "" }, { error: "CART_PRODUCT-005" }], false, ["full"]],
    ["one in the cart already", [{ error: "CART_PRODUCT-004" }], false, ["duplicates"]],
    ["one named twice", [{ error: "CART_PRODUCT-007" }], false, ["duplicates"]],
    ["an entry left out for its bundle", [{ error: "" }], true, ["duplicates"]],
    [
      "full and duplicates",
      [{ error: "CART_PRODUCT-005" }, { error: "CART_PRODUCT-004" }],
      false,
      ["full", "duplicates"],
    ],
    ["another refusal", [{ error: "CART_PRODUCT-003" }], false, []],
  ])("the answer with %s shows its alerts", (_case, responses, dropped, alerts) => {
    expect(multipostAlerts(responses, dropped)).toEqual(alerts);
  });

  // An empty list disables the first button even when allInCart is true, because the count is
  // tested first.
  it.each([
    [0, false, { all: "disabled", checkout: false }],
    [0, true, { all: "disabled", checkout: false }],
    [2, false, { all: "shown", checkout: false }],
    [2, true, { all: "hidden", checkout: true }],
  ])("%i entries, all in the cart %s: the buttons", (count, allInCart, state) => {
    expect(cartButtonState(count, allInCart)).toEqual(state);
  });

  // From 40,41,366,1027,425 the ids 366 and 1027 go and the order of the rest stays. When nothing
  // is left, cat is removed rather than sent empty.
  it.each([
    ["rooms and furniture", "40,41,366,1027,425", "40,41,425"],
    ["only rooms", "366", undefined],
    ["no such ids", "40", "40"],
  ])("the browser's search drops %s", (_case, cat, expected) => {
    const params = browserParams({ cat, sort: "purchased" });
    expect(params.cat).toBe(expected);
    expect(params.sort).toBe("purchased");
  });

  // The host and leading path are ignored but the kind is kept, so product-2 and outfit-2 stay
  // different despite the equal number.
  it("knows a product or a saved look by its number wherever its address points", () => {
    expect(pidOf("https://api.example/product/product-20101")).toBe("product-20101");
    expect(pidOf("/product/product-20101")).toBe("product-20101");
    expect(pidOf("/user/user-1/outfit/outfit-7")).toBe("outfit-7");
    expect(pidOf("/product/product-2")).not.toBe(pidOf("/outfit/outfit-2"));
  });
});
