/*
 * Pins down the rules of the checkout helpers: cart totals, the VIP price decision, token amounts
 * and look name errors. Products and users are plain objects with a get method, so no page or
 * service is needed. The bundle tests share one bundle and three pieces, which reach cartTotals
 * through piecesOf. Where a helper reports bad input, the test passes a mocked log in place of the
 * console.
 */
import { describe, expect, it, vi } from "vitest";
import { cartTotals, purchaseCurrency, qualifiesForVipPrice, rowPrice } from "./cartPricing";
import { lookNameErrorKey } from "./lookNameError";
import { amountInKAndM, parsePavexPrice, pavexPriceNumber, generateTxnId } from "./tokenAmounts";

/**
 * A field left out reads as undefined, and the helpers compare flags with === true, so an omitted
 * flag counts as off.
 */
const node = (fields: Record<string, unknown>) => ({ get: (name: string) => fields[name] });

describe("cart prices", () => {
  // Owned, but 80 is in BODY_PRODUCT_IDS, so its 50 must not come off: subtracting it would price
  // the bundle at 330 instead of 380.
  const body = node({ product_id: 80, product_price: 50, discount_price: 0, is_owned: true });
  const top = node({ product_id: 2, product_price: 120, discount_price: 100, is_owned: true });
  const shoes = node({ product_id: 3, product_price: 90, discount_price: 0, is_owned: false });
  const bundle = node({
    product_id: 1,
    is_bundle: true,
    is_selected: true,
    product_price: 500,
    discount_price: 450,
  });

  it("prices a bundle less its owned pieces, the body aside", () => {
    expect(rowPrice(bundle, [top, body, shoes])).toBe(380);
    expect(rowPrice(node({ is_nft: true, product_price: 5 }), [], 1500)).toBe(1500);
  });

  it.each([
    // subtotal 500 − 120; VIP discount 50 − (120 − 100) = 30
    ["no VIP", false, { subtotal: 380, vipDiscount: 0, total: 380 }],
    ["a VIP", true, { subtotal: 380, vipDiscount: 30, total: 350 }],
  ])("totals a bundle for %s", (_name, vip, expected) => {
    const totals = cartTotals({
      products: [bundle],
      piecesOf: () => [top, body, shoes],
      vip,
      tokenCart: false,
    });
    expect(totals).toMatchObject({ itemCount: 1, valid: true, ...expected });
  });

  it("counts only the selected, takes the token's price in a token cart, never a VIP discount", () => {
    const a = node({ is_selected: true, product_price: 10, discount_price: 8 });
    const b = node({ is_selected: false, product_price: 99 });
    const token = node({ is_selected: true, is_nft: true, product_price: 0 });
    expect(
      cartTotals({ products: [a, b], piecesOf: () => [], vip: true, tokenCart: false }),
    ).toMatchObject({ itemCount: 1, subtotal: 10, total: 8 });
    // The token cart switches the discount off even with vip true, and the price comes from
    // tokenPrice, not from the node's 0.
    expect(
      cartTotals({
        products: [token],
        piecesOf: () => [],
        vip: true,
        tokenCart: true,
        tokenPrice: 1500,
      }),
    ).toMatchObject({ itemCount: 1, total: 1500, vipDiscount: 0 });
    expect(
      cartTotals({ products: [], piecesOf: () => [], vip: false, tokenCart: false }),
    ).toMatchObject({ itemCount: 0, total: 0 });
  });

  it("marks totals with a price that is no number invalid", () => {
    const log = { error: vi.fn() };
    const totals = cartTotals({
      products: [node({ is_selected: true, product_price: "12x" })],
      piecesOf: () => [],
      vip: false,
      tokenCart: false,
      log,
    });
    // Number("12x") is NaN, which runs through the subtotal into the total; nothing is thrown, so
    // valid is what tells the caller not to order.
    expect(totals.valid).toBe(false);
    expect(log.error).toHaveBeenCalledWith("cannot convert value to a number: ", "12x");
  });

  // The service's word on the user node decides, never the VIP fields beside it.
  it.each([
    [{ is_vip: true, vip_tier: 2, pays_vip_price: true }, true],
    [{ is_vip: true, vip_tier: 1, pays_vip_price: false }, false],
    [{ is_vip: true, vip_tier: 2 }, false],
    [{ has_legacy_vip: true, vip_tier: 0 }, false],
  ])("VIP price for %o: %s", (user, expected) => {
    expect(qualifiesForVipPrice(node(user))).toBe(expected);
  });

  // Both comparisons are strict: credits of exactly 100 for a total of 100 give the mixed name,
  // and so does promo of exactly 100. Credits of 50 also rule out "plovits", though promo alone
  // exceeds the total.
  it.each([
    [500, 0, 100, "credits"],
    [100, 0, 100, "credits_and_plovits"],
    [0, 200, 100, "plovits"],
    [0, 100, 100, "credits_and_plovits"],
    [50, 200, 100, "credits_and_plovits"],
  ])("credits %d and promo %d for %d are %s", (credits, promo, total, currency) => {
    expect(purchaseCurrency(credits, promo, total)).toBe(currency);
  });
});

describe("token amounts", () => {
  // Amounts are floored, not rounded: 999,999 / 1000 = 999.999 shows as 999K, and −5.5 goes down
  // to −6.
  it.each([
    [999.9, "999"],
    [1000, "1K"],
    [999_999, "999K"],
    [1_000_000, "1M"],
    [999_999_999, "999M"],
    [-5.5, "-6"],
  ])("%d shows as %s", (amount, shown) => {
    expect(amountInKAndM(amount)).toBe(shown);
  });

  it("leaves a billion and more to the display as it was, and says why", () => {
    const log = { error: vi.fn() };
    expect(amountInKAndM(1_000_000_000, log)).toBeUndefined();
    expect(log.error).toHaveBeenCalledWith("cannot convert amount too high: ", 1_000_000_000);
  });

  it.each([
    ["12.50", 12.5, "12.5"],
    ["1,234.50", 1234.5, "1,234.5"],
    [undefined, NaN, "N/A"],
  ])("a Pavex price of %s", (price, posted, shown) => {
    // The missing price goes through parsePavexPrice alone, which returns the "N/A" text before
    // converting anything; the NaN in that row is never compared.
    if (price !== undefined) expect(pavexPriceNumber(price)).toBe(posted);
    expect(parsePavexPrice(price, "N/A")).toBe(shown);
  });

  it("makes transaction ids of 8-4-4-4-12 hex digits, each new", () => {
    const id = generateTxnId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(generateTxnId()).not.toBe(id);
  });
});

describe("look name errors", () => {
  // The code sits two levels deep, in failure.error.error; an unlisted code or no failure at all
  // falls through to the generic key.
  it.each([
    [{ error: { error: "OUTFIT-002" } }, "error_look_name_is_wrong_length"],
    [{ error: { error: "OUTFIT-003" } }, "error_name_violates_community_guidelines"],
    [{ error: { error: "OUTFIT-001" } }, "oops_generic_error"],
    [undefined, "oops_generic_error"],
  ])("%o shows %s", (failure, key) => {
    expect(lookNameErrorKey(failure)).toBe(key);
  });
});
