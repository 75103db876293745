/*
 * Pins the wallet's three amount forms by example, `cut` and `raw` through one table and
 * `rounded`, with its places and comma flag, through another.
 */
import { describe, expect, it } from "vitest";
import { walletAmounts } from "./walletAmounts";

describe("wallet amounts", () => {
  // `as const` keeps the first column as the literals `cut` and `raw`, so that it can index
  // `walletAmounts`.
  it.each([
    ["cut", 0.129, "0.12"],
    ["cut", 1234567.5, "1,234,567.50"],
    ["cut", 1234.567, "1,234.56"],
    ["cut", -12.5, "-12.50"],
    ["cut", 0, "0.00"],
    ["raw", 1000, "1,000"],
    ["raw", 997.5, "997.5"],
    ["raw", 12.5, "12.5"],
  ] as const)("%s of %s is %s", (form, value, text) => {
    expect(walletAmounts[form](value)).toBe(text);
  });

  it.each([
    [99.5, 0, false, "100"],
    [1234.5, 2, false, "1234.50"],
    [1.005, 2, false, "1.01"],
    [-2.5, 0, false, "-3"],
    [1500, 2, true, "1,500.00"],
    [12.345, 2, true, "12.35"],
  ])("rounds %s to %s places (commas %s): %s", (value, places, commas, text) => {
    expect(walletAmounts.rounded(value, places, commas)).toBe(text);
  });
});
