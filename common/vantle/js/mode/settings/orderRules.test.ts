/*
 * Checks the order rules as pure functions, mostly through tables of input and expected output,
 * with no page or service behind them. The first groups cover the single lookups and conversions:
 * status, payment type, price, picture. The orderView group then runs whole orders through those
 * same rules together, so a broken conversion can fail in both places. One test also reads the
 * real dictionary file, and so can fail after an edit to the strings alone.
 */
import { describe, expect, it } from "vitest";
import globalStrings from "../../../i18n/global.json";
import {
  centsText,
  DEFAULT_ORDER_ICON,
  dollarTotal,
  isInAppOrder,
  orderDateText,
  orderView,
  isZeltoOrder,
  paymentMethod,
  priceCents,
  receiptHintKey,
  safePicture,
  statusLabelKey,
  statusTooltip,
  storeImage,
} from "./orderRules";

describe("order statuses", () => {
  // The last two rows have no label for different reasons: "shipped" is simply not in the table,
  // while "toString" exists on every plain object's prototype and would return a function if the
  // lookup did not ask for own properties. "pended" shares the label of "external review" but must
  // give no tooltip.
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
    ["refunded", "ORDER_REFUNDED", undefined],
    ["shipped", undefined, undefined],
    ["toString", undefined, undefined],
  ])("%s reads %s", (status, label, tooltip) => {
    expect(statusLabelKey(status)).toBe(label);
    expect(statusTooltip(status)).toEqual(tooltip);
  });
});

describe("payment methods and kinds of order", () => {
  // The long Google name is not a key of the payment table, so it comes back as text, yet it still
  // counts as in-app: the two answers come from separate lists. Unknown values, markup included,
  // must come back unchanged as text.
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
    // The order's type outweighs its payment type here: an old order paid in ZELTO is still not
    // treated as a Zelto order.
    expect(isZeltoOrder({ type: "old_order", payment_type: "ZELTO" })).toBe(false);
  });

  it("has every key it names in the dictionary", () => {
    const strings = globalStrings as Record<string, string>;
    // One or more codes for each label, so that all the labels in the status table get looked up.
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
        // Statuses with a template tooltip or none, such as "need_auth" and "delivered", have no
        // key to check. "Credit Card" fills their place, a key that the "vantiv" type puts in the
        // list anyway.
        return tooltip && "key" in tooltip ? tooltip.key : "Credit Card";
      }),
      ...types.map((type) => (paymentMethod(type) as { key: string }).key),
      receiptHintKey("apple"),
      receiptHintKey("google_play"),
    ];
    // A rule that returned no key would be looked up as "undefined" and fail like a misspelt one;
    // the second argument names the key in the failure message.
    for (const key of keys) expect(strings[String(key)], key).toBeDefined();
  });
});

describe("order totals", () => {
  // "1.005" is rounded on its digits: 100 cents plus 1 for the third decimal 5, and with 200 more
  // that makes 301, "$3.01". Multiplying the float by 100 would give slightly less than 100.5 and
  // lose that cent. Unreadable, null and priceless entries add 0.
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
    // The sign is taken off before the division; flooring -5 / 100 directly would give -1 whole
    // dollars.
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

describe("safe pictures", () => {
  // A value with a slash skips the store's folder and must then start with http(s):// or a single
  // slash. That rules out the other schemes, the "//" form that names another host, and a relative
  // path.
  it.each([
    ["bundle.png", "/common/vantle/img/store/bundle.png"],
    ["https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["javascript://%0aalert(1)", undefined],
    // Without a slash it is only a file name in the store's folder.
    ["javascript:alert(1)", "/common/vantle/img/store/javascript:alert(1)"],
    ["data:image/png;base64,AAAA", undefined],
    ["//elsewhere.example/a.png", undefined],
    ["/\\elsewhere.example/a.png", undefined],
    ["img/relative.png", undefined],
  ])("%s shows as %s", (image, shown) => {
    expect(safePicture(image)).toBe(shown);
  });
});

describe("what an order shows", () => {
  const hat = { product_name: "Hat", image: "hat.png", price: "4.5" };
  const boots = { product_name: "Boots", image: "", price: 4.5 };
  // Each row gives a title, the order, the part of the view that matters and the complete list of
  // lines. `rowImage` is expected as sent, "hat.png", because orderView does not resolve it to the
  // store's folder.
  it.each([
    [
      "one card entry: its name and picture, the dollar total",
      { type: "new_order", payment_type: "vantiv", cart: [hat] },
      { rowName: "Hat", rowImage: "hat.png", showPrice: true, total: "$4.50", zelto: false },
      [{ name: "Hat", image: "hat.png", price: "4.50", zelto: false }],
    ],
    [
      "two entries: no name, the store's icon, text and number summed alike",
      { type: "new_order", payment_type: "paypal", cart: [hat, boots] },
      { rowName: "", rowImage: DEFAULT_ORDER_ICON, total: "$9.00" },
      [
        { name: "Hat", image: "hat.png", price: "4.50", zelto: false },
        { name: "Boots", price: "4.50", zelto: false },
      ],
    ],
    [
      "Zelto: the service's total, every line marked",
      { type: "new_order", payment_type: "ZELTO", order_total: "1,250", cart: [hat] },
      { total: "1,250", zelto: true, rowZeltoMark: true },
      [{ name: "Hat", image: "hat.png", price: "4.50", zelto: true }],
    ],
    [
      "an old Zelto order counts dollars",
      { type: "old_order", payment_type: "ZELTO", order_total: "99", cart: [hat] },
      { total: "$4.50", zelto: false, rowZeltoMark: true },
      [{ name: "Hat", image: "hat.png", price: "4.50", zelto: false }],
    ],
    [
      "in-app: no prices at all",
      { type: "new_order", payment_type: "google_play", cart: [hat] },
      { showPrice: false, total: "" },
      [{ name: "Hat", image: "hat.png", zelto: false }],
    ],
    [
      "no cart: nothing to list",
      { type: "new_order", payment_type: "vantiv" },
      { rowName: "", rowImage: DEFAULT_ORDER_ICON, total: "$0.00" },
      [],
    ],
  ])("%s", (_, order, view, lines) => {
    const shown = orderView(order);
    // toMatchObject compares just the fields a row names, whereas the lines below must match in
    // full, so a price on an in-app line would fail.
    expect(shown).toMatchObject(view);
    expect(shown.lines).toEqual(lines);
    expect(shown.warnings).toEqual([]);
  });

  // The number in the warning is the kind of order: 1 old in-app, 2 old other, 3 new in-app, 4 new
  // other. A cart holding a single null gives two warnings, one for the row and one for the
  // detail.
  it("warns of an empty entry by the kind of order and leaves it out", () => {
    expect(orderView({ type: "old_order", payment_type: "apple", cart: [null] }).warnings).toEqual([
      "OrderHistoryListItem::initialize - missing single cart item",
      "OrderDetail::initialize - bad product in cart 1",
    ]);
    const view = orderView({ type: "new_order", payment_type: "vantiv", cart: [hat, null] });
    expect([view.warnings, view.lines.length]).toEqual([
      ["OrderDetail::initialize - bad product in cart 4"],
      1,
    ]);
  });
});

describe("order dates", () => {
  const long = (date: string) => `long ${date}`;
  it.each([
    ["2026-06-03T15:30:00Z", false, "long 2026-06-03T15:30:00Z"],
    ["2026-06-03T15:30:00Z", true, "2026-06-03T15:30:00Z"],
    ["yesterday-ish", false, "yesterday-ish"],
    [undefined, false, ""],
  ])("%s (as sent: %s) reads %s", (date, raw, shown) => {
    expect(orderDateText(date, raw, long)).toBe(shown);
  });
});
