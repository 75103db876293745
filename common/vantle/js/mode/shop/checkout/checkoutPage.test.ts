import { describe, expect, it } from "vitest";
import {
  bannerFigures,
  pageCredits,
  pageTotals,
  shouldAllowSavedLooks,
  vipBadgeIcon,
} from "./CheckoutSubmode";
import { backToShopSubmode } from "./UiKitSuccessDialog";

const product = (fields: Record<string, unknown>) =>
  ({ get: (n: string) => fields[n] }) as unknown as Parameters<typeof pageTotals>[0][number];

describe("the checkout page's figures", () => {
  it("follows the selection; a product never ticked or unticked counts as selected", () => {
    const products = [
      product({ product_price: 1490, discount_price: 1234 }),
      product({ product_price: 509, discount_price: 0, is_selected: true }),
      product({ product_price: 999, discount_price: 900, is_selected: false }),
    ];
    expect(pageTotals(products, false)).toMatchObject({ subtotal: 1999, total: 1999 });
    expect(pageTotals(products, true)).toMatchObject({
      subtotal: 1999,
      total: 1743,
      discount: 256,
    });
  });

  it("the banner saves a fixed 5 % of 1,999, rounded down", () => {
    expect(bannerFigures(1999)).toEqual({ saving: 99, after: 1900 });
    expect([pageCredits(1900), pageCredits(1999)]).toEqual(["1,900", "1,999"]);
  });

  it.each([
    [2, "uikit_badges_vip_platinum"],
    [3, "uikit_badges_vip_diamond"],
    [4, "uikit_badges_vip_emerald"],
    [0, "uikit_badges_vip_platinum"],
  ])("tier %d wears %s", (tier, icon) => {
    expect(vipBadgeIcon(tier)).toBe(icon);
  });

  const rule = {
    allowSavedLooks: true,
    selectedCount: 2,
    hasLookManager: true,
    categories: ["Tops"],
  };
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
