import { describe, expect, it } from "vitest";
import { pavexPriceCents, tokenPrices } from "./pavexPrice.js";

describe("a copy's Pavex price", () => {
  it.each([
    [400, "1.60"],
    // A fraction of a cent is rounded up: no asking price comes to nothing.
    [1, "0.01"],
    [3, "0.02"],
    [308_642, "1,234.57"],
    [0, null],
  ])("a Zelto price of %s reads as %s", (zelto, text) => {
    expect(tokenPrices(zelto)).toEqual({ price: zelto, pavex_price: text });
  });

  it.each([
    ["1,234.50", 123450],
    ["0.01", 1],
    [null, null],
    [1.5, null],
  ])("the text %j is %s cents", (text, amount) => {
    expect(pavexPriceCents(text)).toBe(amount);
  });
});
