import { describe, expect, it } from "vitest";
import { productPrice } from "./productPrice";

const priced = (product_price: unknown, discount_price: unknown) => ({
  get: (key: string) => ({ product_price, discount_price })[key as "product_price"],
});

describe("productPrice", () => {
  it.each([
    ["no tier", undefined, 1490, 1234, "1,490"],
    ["tier 0", 0, 1490, 1234, "1,490"],
    ["tier 1", 1, 1490, 1234, "1,490"],
    ["tier 2", 2, 1490, 1234, "1,234"],
    ["tier 3", 3, 1234567, 1000000, "1,000,000"],
    ["tier 2 without a discount", 2, 320, 0, "320"],
    ["tier 2, discount missing", 2, 320, undefined, "320"],
    ["tier 2, discount not a number", 2, 320, "n/a", "320"],
    ["no price at all", 2, undefined, undefined, "0"],
  ])("%s", (_case, tier, list, discount, shown) => {
    expect(productPrice(priced(list, discount), tier)).toBe(shown);
  });
});
