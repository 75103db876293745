/*
 * Checks the pass counts, the analytics tile and the row price as plain functions over complete,
 * partial and broken inputs, with no wallet or DOM.
 */
import { describe, expect, it } from "vitest";
import {
  runwayPassCounts,
  runwayPassRowPrice,
  runwayPassTile,
  withCommas,
} from "./runwayPassFigures";

describe("runway pass counts", () => {
  // The total is free plus paid and leaves the capacity out: 3 and 10 give 13 with a capacity of
  // 5. A negative number, NaN and a missing field each count as 0, so one bad count cannot spoil
  // the sum.
  it.each([
    [
      { free_pass_count: 3, free_pass_capacity: 5, paid_pass_count: 10 },
      { free: 3, paid: 10, capacity: 5, total: 13 },
    ],
    [
      { free_pass_count: 1000, paid_pass_count: 234 },
      { free: 1000, paid: 234, capacity: 0, total: 1234 },
    ],
    [undefined, { free: 0, paid: 0, capacity: 0, total: 0 }],
    [
      { free_pass_count: -2, paid_pass_count: Number.NaN },
      { free: 0, paid: 0, capacity: 0, total: 0 },
    ],
  ])("%j", (attr, expected) => {
    expect(runwayPassCounts(attr)).toEqual(expected);
  });

  it("writes the total with thousands separators, also in the analytics tile", () => {
    expect(withCommas(1234)).toBe("1,234");
    expect(runwayPassTile(1234)).toBe("1,234_runway_passes");
    expect(runwayPassTile(12)).toBe("12_runway_passes");
  });
});

describe("runway pass row price", () => {
  // Equal prices, or a missing sale price, fall back to the formatted text. The second case has no
  // formatted price and still reads "$10", because a discounted row is built from the numbers.
  it.each([
    [
      { normal_price: 9.99, sale_price: 4.99, normal_price_formatted: "$9.99" },
      { discounted: true, original: "$9.99", sale: "$4.99" },
    ],
    [
      { normal_price: 10, sale_price: 5 },
      { discounted: true, original: "$10", sale: "$5" },
    ],
    [
      { normal_price: 4.99, sale_price: 4.99, normal_price_formatted: "$4.99" },
      { discounted: false, text: "$4.99" },
    ],
    [{ normal_price_formatted: "$2.99" }, { discounted: false, text: "$2.99" }],
    [
      { normal_price: 2.99, normal_price_formatted: "$2.99" },
      { discounted: false, text: "$2.99" },
    ],
  ])("%j", (edge, expected) => {
    expect(runwayPassRowPrice(edge)).toEqual(expected);
  });
});
