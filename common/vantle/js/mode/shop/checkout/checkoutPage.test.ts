/*
 * Checks the pure helpers behind the checkout page: price totals, banner figures, the VIP badge,
 * the rule for saving looks and the way back to the shop. Products are small stubs and most rules
 * run as tables, so no page is rendered.
 */
import { describe, expect, it } from "vitest";
import {
  bannerFigures,
  pageCredits,
  pageTotals,
  shouldAllowSavedLooks,
  vipBadgeIcon,
} from "./CheckoutSubmode";
import { vipSharePercent } from "../../../dialog/checkout/cartPricing";
import { backToShopSubmode } from "./UiKitSuccessDialog";

/**
 * The stub answers only `get`; a field left out reads as `undefined`, which is how a product never
 * ticked or unticked is represented.
 */
const product = (fields: Record<string, unknown>) =>
  ({ get: (n: string) => fields[n] }) as unknown as Parameters<typeof pageTotals>[0][number];

describe("the checkout page's figures", () => {
  it("follows the selection; a product never ticked or unticked counts as selected", () => {
    const products = [
      product({ product_price: 1490, discount_price: 1234 }),
      product({ product_price: 509, discount_price: 0, is_selected: true }),
      product({ product_price: 999, discount_price: 900, is_selected: false }),
    ];
    // 1490 + 509 = 1999, with the unticked 999 left out. For a VIP the total is 1234 + 509 = 1743,
    // because a `discount_price` of 0 means the full price applies, and the discount is 1999 -
    // 1743 = 256.
    expect(pageTotals(products, false)).toMatchObject({ subtotal: 1999, total: 1999 });
    expect(pageTotals(products, true)).toMatchObject({
      subtotal: 1999,
      total: 1743,
      discount: 256,
    });
  });

  it("the banner offers the service's VIP prices of the ticked products, and the row names their share", () => {
    const products = [
      product({ product_price: 50, discount_price: 40 }),
      product({ product_price: 1949, discount_price: 0 }),
      product({ product_price: 999, discount_price: 900, is_selected: false }),
    ];
    // Before is 50 + 1949 = 1999 and after is 40 + 1949 = 1989, so the saving is 10.
    expect(bannerFigures(products)).toEqual({ saving: 10, after: 1989, before: 1999 });
    expect([pageCredits(1989), pageCredits(1999)]).toEqual(["1,989", "1,999"]);
    expect(vipSharePercent(50, 10)).toBe(20);
    // 10 of 1999 is about 0.5003 percent, shown as 1. The zero case below guards against dividing
    // by a zero subtotal.
    expect(vipSharePercent(1999, 10)).toBe(1);
    expect(vipSharePercent(0, 0)).toBe(0);
  });

  it.each([
    [2, "uikit_badges_vip_platinum"],
    [3, "uikit_badges_vip_diamond"],
    [4, "uikit_badges_vip_emerald"],
    [0, "uikit_badges_vip_platinum"],
  ])("tier %d wears %s", (tier, icon) => {
    expect(vipBadgeIcon(tier)).toBe(icon);
  });

  // A base case that passes; each row below overrides at most one field, so a `false` result
  // points to that field alone.
  const rule = {
    allowSavedLooks: true,
    selectedCount: 2,
    hasLookManager: true,
    categories: ["Tops"],
  };
  // The category match is case-sensitive: `Furniture` blocks the offer even beside `Tops`, while
  // `furniture` does not.
  it.each([
    ["two products from the fitting room", {}, true],
    ["one product", { selectedCount: 1 }, false],
    ["a purchase with furniture", { categories: ["Tops", "Furniture"] }, false],
    ["a category named in another case", { categories: ["furniture"] }, true],
    ["the drawer, which does not allow it", { allowSavedLooks: false }, false],
    ["no look manager", { hasLookManager: false }, false],
  ])("saving the look after %s: %s", (_name, change, expected) => {
    expect(shouldAllowSavedLooks({ ...rule, ...change })).toBe(expected);
  });

  it.each([
    [undefined, "featured"],
    [{ modeID: "home", submodeID: "dashboard" }, "featured"],
    [{ modeID: "shop", submodeID: "__id__" }, "featured"],
    [{ modeID: "shop", submodeID: "women_tops" }, "women_tops"],
  ])("the way back from %o leads to %s", (history, submode) => {
    expect(backToShopSubmode(history)).toBe(submode);
  });
});
