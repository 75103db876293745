import { describe, expect, it } from "vitest";
import globalStrings from "../../../i18n/global.json";
import {
  centsText,
  dollarTotal,
  isInAppOrder,
  isZeltoOrder,
  paymentMethod,
  priceCents,
  receiptHintKey,
  statusLabelKey,
  statusTooltip,
  storeImage,
} from "./orderRules";

describe("order statuses", () => {
  it.each([
    ["attempted", "INCOMPLETE", { key: "INCOMPLETE_tooltip" }],
    ["waiting for payment", "INCOMPLETE", { key: "INCOMPLETE_tooltip" }],
    ["paid", "PAID", { key: "PAID_tooltip" }],
    ["delivered", "COMPLETE", undefined],
    ["need_auth", "PENDING", { template: "pendingOrderTooltip" }],
    ["failed cc check", "CANCELLED", { template: "cancelledOrderTooltip" }],
    ["external review", "IN REVIEW", { key: "IN_REVIEW_tooltip" }],
    ["pended", "IN REVIEW", undefined],
    ["approved", "ON THE WAY", { key: "ON_THE_WAY_tooltip" }],
    ["refunded", "REFUNDED", undefined],
    ["shipped", undefined, undefined],
    ["toString", undefined, undefined],
  ])("%s reads %s", (status, label, tooltip) => {
    expect(statusLabelKey(status)).toBe(label);
    expect(statusTooltip(status)).toEqual(tooltip);
  });
});

describe("payment methods and kinds of order", () => {
  it.each([
    ["vantiv_saved_card", { key: "Credit Card" }, false],
    ["PayPal", { key: "PayPal" }, false],
    ["apple", { key: "Apple In-App Purchase" }, true],
    ["Google Play In-App Purchase", { text: "Google Play In-App Purchase" }, true],
    ["ZELTO", { text: "ZELTO" }, false],
    ["<b>odd</b>", { text: "<b>odd</b>" }, false],
  ])("%s", (type, shown, inApp) => {
    expect(paymentMethod(type)).toEqual(shown);
    expect(isInAppOrder(type)).toBe(inApp);
  });

  it("gives the receipt hint of each store and Zelto only to new orders", () => {
    expect([receiptHintKey("google_play"), receiptHintKey("Apple In-App Purchase")]).toEqual([
      "Google Check Receipt",
      "Apple Check Receipt",
    ]);
    expect(receiptHintKey("paypal")).toBeUndefined();
    expect(isZeltoOrder({ payment_type: "ZELTO" })).toBe(true);
    expect(isZeltoOrder({ type: "old_order", payment_type: "ZELTO" })).toBe(false);
  });

  it("has every key it names in the dictionary", () => {
    const strings = globalStrings as Record<string, string>;
    const statuses = [
      "attempted",
      "paid",
      "delivered",
      "need_auth",
      "failed",
      "review",
      "approved",
      "refunded",
    ];
    const types = ["vantiv", "paypal", "paymentwall", "apple", "google_play"];
    const keys = [
      ...statuses.map(statusLabelKey),
      ...statuses.map((status) => {
        const tooltip = statusTooltip(status);
        return tooltip && "key" in tooltip ? tooltip.key : "Credit Card";
      }),
      ...types.map((type) => (paymentMethod(type) as { key: string }).key),
      receiptHintKey("apple"),
      receiptHintKey("google_play"),
    ];
    for (const key of keys) expect(strings[String(key)], key).toBeDefined();
  });
});

describe("order totals", () => {
  it.each([
    [[{ price: "4.5" }], "$4.50"],
    [[{ price: 4.5 }], "$4.50"],
    [[{ price: 0.1 }, { price: "0.2" }], "$0.30"],
    [[{ price: "1.005" }, { price: 2 }], "$3.01"],
    [[{ price: "abc" }, null, {}], "$0.00"],
    [[], "$0.00"],
  ])("%j totals %s", (cart, total) => {
    expect(dollarTotal(cart)).toBe(total);
  });

  it("keeps cents whole", () => {
    expect([priceCents("12"), priceCents(".5"), priceCents("-1.25")]).toEqual([1200, 50, -125]);
    expect(centsText(-5)).toBe("-0.05");
  });
});

describe("store pictures", () => {
  it.each([
    ["bundle.png", "/common/vantle/img/store/bundle.png"],
    ["/img/a.png", "/img/a.png"],
    ["https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["", undefined],
  ])("%s shows from %s", (image, shown) => {
    expect(storeImage(image)).toBe(shown);
  });
});
