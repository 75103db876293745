/*
 * Checks the cart's money rules on small hand-built rows: the order's total, selection and
 * offering id, the checkout's lines, and the price question a payout change asks. Each case builds
 * its rows with the helpers below and compares the formatted text, cents or id that comes back.
 * Pricing also writes the receipt's texts onto a row's edge, so one test reads the rows again
 * after the total is calculated.
 */
import { describe, expect, it } from "vitest";
import { CartRow } from "./CartRow";
import {
  buildOrderSelection,
  calculateTotal,
  checkoutTotals,
  hasCrossedThreshold,
  orderOfferingId,
  priceAdjustment,
} from "./cartMath";

/**
 * Leaving `vip` out gives a row with no VIP edge, while `vip: null` or `vip: 0` still gives one.
 * `vipDealApplies` only asks whether that edge exists, so the difference matters.
 */
const row = (
  id: number,
  price: number | null,
  options: {
    rules?: string[];
    vip?: number | null;
    offering?: number;
    count?: number;
    out?: boolean;
  } = {},
) => {
  const r = new CartRow({
    node: { product_packages_id: id },
    edge: {
      sale_price: price,
      sale_price_formatted: `$${price}`,
      product_offering_id: options.offering ?? 500,
      rules: options.rules ?? [],
      selected_count: options.count,
    },
    productModel:
      options.vip === undefined
        ? {}
        : {
            vip_model: {
              edge: {
                sale_price: options.vip,
                sale_price_formatted: `$${options.vip}`,
                product_offering_id: 501,
              },
            },
          },
  });
  // The flag is a field of `CartRow` that starts as false, not a model attribute, so it is set
  // after construction. Without it the total and the selection would skip the row.
  r.isCheckedoutModel = options.out ?? true;
  return r;
};
/**
 * A function rather than a shared row, because pricing writes to the row's edge. It has no VIP
 * price, so it costs 9.99 even under the deal.
 */
const TIER = () => row(12, 9.99, { rules: ["is_subscription"] });

describe("the order's total and selection", () => {
  it.each([
    ["12.5 is sent with two decimals", [row(1, 10), row(2, 2.5)], false, "12.50"],
    ["nothing checked out", [row(1, 10, { out: false })], false, "0.00"],
    ["VIP prices under the deal", [TIER(), row(2, 19.99, { vip: 17.99 })], false, "27.98"],
    ["a VIP price of 0 counts as 0", [TIER(), row(2, 19.99, { vip: 0 })], false, "9.99"],
    [
      "a VIP buyer pays the rows' own prices",
      [TIER(), row(2, 19.99, { vip: 17.99 })],
      true,
      "29.98",
    ],
    ["no subscription, no deal", [row(2, 19.99, { vip: 17.99 })], false, "19.99"],
    ["0.1 + 0.2 in cents", [row(1, 0.1), row(2, 0.2)], false, "0.30"],
  ])("%s", (_name, rows, isVip, total) => {
    expect(calculateTotal(rows, isVip)).toBe(total);
  });

  it("keeps the row's own texts for a VIP price of 0 and takes the VIP texts otherwise", () => {
    const free = row(2, 19.99, { vip: 0 });
    const cheaper = row(3, 19.99, { vip: 17.99 });
    calculateTotal([TIER(), free, cheaper], false);
    expect([
      free.edge().__selling_price_formatted,
      cheaper.edge().__selling_price_formatted,
    ]).toEqual(["$19.99", "$17.99"]);
  });

  // The first row of a package brings its `selected_count`, or 1 without one; each later row of
  // that package adds exactly 1. Package 9 isn't checked out and gets no entry.
  it("counts a repeated package: 3 then +1 = 4", () => {
    expect(
      buildOrderSelection([
        row(7, 1, { count: 3 }),
        row(7, 1),
        row(8, 1),
        row(9, 1, { out: false }),
      ]),
    ).toEqual([
      { product_packages_id: 7, count: 4 },
      { product_packages_id: 8, count: 1 },
    ]);
  });

  // Own offerings default to 500 and VIP ones are 501, so the id shows which edge was used. PayPal
  // returns before the VIP and bypass steps.
  it.each([
    [
      "the first row's, checked out or not",
      [row(1, 1, { offering: 510, out: false }), row(2, 1)],
      false,
      {},
      510,
    ],
    [
      "the VIP offering for a non-VIP's subscription",
      [TIER(), row(2, 19.99, { vip: 17.99 })],
      false,
      {},
      501,
    ],
    [
      "PayPal keeps the first row's",
      [TIER(), row(2, 19.99, { vip: 17.99 })],
      false,
      { paypal: true },
      500,
    ],
    ["a VIP keeps the first row's", [TIER(), row(2, 19.99, { vip: 17.99 })], true, {}, 500],
    ["the bypass offering wins", [row(1, 1)], false, { bypassId: "77" }, "77"],
  ])("offering id: %s", (_name, rows, isVip, options, id) => {
    expect(orderOfferingId(rows, isVip, options)).toBe(id);
  });
});

describe("the checkout's lines", () => {
  it("shows the VIP total, the discount and the Zelto amount in cents", () => {
    // 999 + 1999 = 2998 cents against 999 + 1799 = 2798, a difference of 200.
    const t = checkoutTotals([TIER(), row(2, 19.99, { vip: 17.99 })], false, true);
    expect([t.totalText, t.vipTotalText, t.discountText, t.finalCents]).toEqual([
      "$29.98",
      "$27.98",
      "-$2.00",
      2798,
    ]);
    // 1999 cents times 250 is 499750, formatted as 4997.50.
    expect(checkoutTotals([row(1, 19.99)], false, false).zeltoTotal).toBe("4997.50");
  });

  it("shows 0 for the VIP lines when a row has no price", () => {
    // A null price makes the VIP sum NaN, which the texts show as a bare "0" without a dollar
    // sign.
    const t = checkoutTotals([row(1, null)], false, true);
    expect([t.vipTotalText, t.discountText]).toEqual(["0", "0"]);
  });
});

describe("payout levels", () => {
  const offering = { offer_payout: 20, payout_levels: [10, 20] };
  // Entry 15 lies below level 20, which the offer reaches, so it asks "raise". For 25 against 5
  // the reference lies below level 10. A payout equal to a level isn't below it, so 25 against 20
  // asks nothing.
  it.each([
    [15, 20, "raise"],
    [25, 5, "lower"],
    [25, 20, "none"],
    [20, 20, "none"],
  ] as const)("an entry payout of %s against %s asks %s", (entry, reference, answer) => {
    expect(priceAdjustment(offering, entry, reference)).toBe(answer);
  });

  it("asks nothing without an offering", () => {
    expect(hasCrossedThreshold(null, 1)).toBe(false);
    expect(priceAdjustment(undefined, 1, 20)).toBe("none");
  });
});
