/*
 * Checks how a bundle's items are sorted: the fixed category table, the mapping of a derived
 * category to a table name, and the sort that combines them. The entries carry hand-made nodes, so
 * no service takes part.
 */
import { describe, expect, it } from "vitest";
import { CATEGORY_ORDER, orderCategory, sortByCategoryOrder } from "./SubproductList";

/**
 * Null ids make a node that reports itself unpopulated; the sort gives such an entry no key and
 * puts it last.
 */
const entry = (name: string, ids: number[] | null) => ({
  name,
  node:
    ids === null
      ? { get: () => undefined, isPopulated: () => false }
      : {
          get: (k: string) => (k === "category_path" ? ids.map((id) => ({ id })) : undefined),
          isPopulated: () => true,
        },
});

describe("a bundle's items in category order", () => {
  it("has the order table the shop lists items by", () => {
    expect(CATEGORY_ORDER).toEqual([
      "tops",
      "bottoms",
      "shoes",
      "accessories",
      "hairstyles",
      "eyes",
      "skins",
      "skin",
      "heads",
      "avatars",
    ]);
  });

  it.each([
    ["women_tops", "tops"],
    ["men_hair", "hairstyles"],
    ["unisex_shoes", "shoes"],
    ["seating", "seating"],
    [undefined, undefined],
  ])("reads the derived category %s as %s", (derived, plain) => {
    expect(orderCategory(derived)).toBe(plain);
  });

  it("lists categories outside the table first, then the table's order, unread items last", () => {
    const items = [
      entry("unread", null),
      entry("hair", [40, 75]),
      entry("shirt", [40, 128]),
      entry("sofa", [1027, 906]),
      entry("skirt", [40, 78]),
      entry("second shirt", [41, 69]),
    ];
    // The sofa's category is outside the table, so its position is -1 and it leads. Both shirts
    // get 0 and keep their input order; the skirt gets 1 and the hair 4.
    expect(sortByCategoryOrder(items).map((e) => e.name)).toEqual([
      "sofa",
      "shirt",
      "second shirt",
      "skirt",
      "hair",
      "unread",
    ]);
  });
});
