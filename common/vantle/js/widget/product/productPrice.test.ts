/*
 * Checks the price text for combinations of viewer, list price and discount. The fakes answer get
 * from plain fields, so each table row states its whole situation.
 */
import { describe, expect, it } from "vitest";
import { productPrice } from "./productPrice";

/**
 * Both keys exist even when a price is undefined, which is how a row expresses a missing price.
 */
const priced = (product_price: unknown, discount_price: unknown) => ({
  get: (key: string) => ({ product_price, discount_price })[key as "product_price"],
});
const viewer = (fields: Record<string, unknown>) => ({ get: (key: string) => fields[key] });

describe("productPrice", () => {
  it.each([
    ["signed out", null, 1490, 1234, "1,490"],
    [
      "a member the service prices at the list price",
      { pays_vip_price: false },
      1490,
      1234,
      "1,490",
    ],
    ["a member who pays the VIP price", { pays_vip_price: true }, 1490, 1234, "1,234"],
    ["a VIP price in the millions", { pays_vip_price: true }, 1234567, 1000000, "1,000,000"],
    // The tier alone never decides: the service's word on the node does.
    ["a tier the service does not price as VIP", { vip_tier: 2, is_vip: false }, 50, 40, "50"],
    ["VIP without a discount", { pays_vip_price: true }, 320, 0, "320"],
    ["VIP, discount missing", { pays_vip_price: true }, 320, undefined, "320"],
    ["VIP, discount not a number", { pays_vip_price: true }, 320, "n/a", "320"],
    ["no price at all", { pays_vip_price: true }, undefined, undefined, "0"],
  ])("%s", (_case, fields, list, discount, shown) => {
    // For the signed-out row fields is null, and the && passes that null on instead of wrapping it
    // in a viewer.
    expect(productPrice(priced(list, discount), fields && viewer(fields))).toBe(shown);
  });
});
