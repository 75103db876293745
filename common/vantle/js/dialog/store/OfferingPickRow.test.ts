/*
 * Pins down the two pure helpers behind a package row: one turns raw price fields into numbers and
 * a discount flag, the other builds the pick record from them.
 */
import { describe, expect, it } from "vitest";
import { offeringPick, offeringPrices } from "./OfferingPickRow";

describe("a package's prices", () => {
  it.each([
    [
      { normal_price: 9.99, sale_price: 4.99 },
      { normal: 9.99, sale: 4.99, discounted: true },
    ],
    [
      { normal_price: "15", sale_price: "10" },
      { normal: 15, sale: 10, discounted: true },
    ],
    [
      { normal_price: 4.99, sale_price: 4.99 },
      { normal: 4.99, sale: 4.99, discounted: false },
    ],
    // A missing or broken sale price is no sale at $0.
    [{ normal_price: 10 }, { normal: 10, sale: 0, discounted: false }],
    [
      { normal_price: 10, sale_price: "n/a" },
      { normal: 10, sale: 0, discounted: false },
    ],
    [{}, { normal: 0, sale: 0, discounted: false }],
  ])("%j", (edge, expected) => {
    expect(offeringPrices(edge)).toEqual(expected);
  });
});

describe("a package's pick", () => {
  // The model is only passed through into the record, so a bare stub is enough.
  const model = { get: () => undefined };
  const node = { pid: "rp5", name: "5 Runway Passes", img160x160: "/img/rp5.png" };
  const edge = { normal_price: 9.99, sale_price: 4.99 };

  // Dropping the pick zeroes the price alone; the original price, name, type and image stay, which
  // is why both cases share one expected record.
  it.each([
    [true, 4.99],
    [false, 0],
  ])("picked %s is charged %s and keeps the package's fields", (picked, price) => {
    expect(offeringPick(model, node, edge, "runway_passes", picked)).toEqual({
      model,
      name: "5 Runway Passes",
      price,
      original_price: 9.99,
      type: "runway_passes",
      image: "/img/rp5.png",
    });
  });
});
