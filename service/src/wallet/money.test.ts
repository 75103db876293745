/*
 * Pins the exact decimal arithmetic of money.ts with tables of cases: what readAmount accepts or
 * refuses, what stepsOf gives for signed figures, and how moveHeld and compareHeld treat a balance
 * finer than one step. Results are compared exactly, without a tolerance, so arithmetic that slips
 * into binary fractions shows up as a failing row.
 */
import { describe, expect, it } from "vitest";
import { compareHeld, moveHeld, readAmount, stepsOf, type Currency } from "./money.js";

describe("reading an amount", () => {
  // The checks run in the order numeral, sign, fineness, size. 0.005 zelto is 5 units at 3 places,
  // under the 10 that make one step, so it is below a step; 10000.005 is 10000005 units, so it is
  // merely finer. 2 ** 53 fails last, one past the largest safe integer.
  it.each<[Currency, unknown, ReturnType<typeof readAmount>]>([
    ["zelto", "25.00", { steps: 2500 }],
    ["zelto", 0.29, { steps: 29 }],
    ["pavex", 1000000.04, { steps: 100000004 }],
    ["pavex", "123456789.99", { steps: 12345678999 }],
    // Finer than a cent is refused however large the amount around it.
    ["pavex", 10000.005, { refusal: "finer_than_step" }],
    ["pavex", 1000000.004, { refusal: "finer_than_step" }],
    ["pavex", "1000000.004", { refusal: "finer_than_step" }],
    ["zelto", 0.005, { refusal: "below_one_step" }],
    ["zelto", 1e-7, { refusal: "below_one_step" }],
    ["credits", 20000, { steps: 20000 }],
    ["credits", 5.5, { refusal: "finer_than_step" }],
    ["credits", 0.5, { refusal: "below_one_step" }],
    ["credits", 2 ** 53, { refusal: "not_a_figure" }],
    ["credits", 0, { refusal: "not_positive" }],
    ["zelto", "-1.00", { refusal: "not_positive" }],
    ["zelto", "1e3", { refusal: "not_a_figure" }],
    ["zelto", " 5", { refusal: "not_a_figure" }],
    ["zelto", Number.NaN, { refusal: "not_a_figure" }],
    ["zelto", true, { refusal: "not_a_figure" }],
  ])("%s %s reads as %j", (currency, value, reading) => {
    expect(readAmount(currency, value)).toEqual(reading);
  });

  it("reads a figure of any sign in steps, and none finer than a step", () => {
    expect([stepsOf("zelto", -12.5), stepsOf("zelto", 1234.567), stepsOf("credits", "7")]).toEqual([
      -1250,
      null,
      7,
    ]);
  });
});

describe("a held balance", () => {
  it.each<[Currency, unknown, number, number]>([
    ["zelto", 1234.567, -2000, 1214.567],
    ["zelto", 0.1, 20, 0.3],
    ["zelto", 1e-7, 100, 1.0000001],
    ["zelto", -12.5, 1250, 0],
    ["zelto", undefined, 5, 0.05],
    ["pavex", 9007199254740.99, 1, 9007199254741],
    ["credits", 10, -3, 7],
  ])("%s %s moved by %d steps is exactly %d", (currency, held, steps, after) => {
    // toBe tells 0 from -0, so the -12.5 row also holds moveHeld to a plain zero.
    expect(moveHeld(currency, held, steps)).toBe(after);
  });

  it("stands to an amount by its exact figure, its finer fraction counted", () => {
    expect([
      compareHeld("zelto", 1234.567, 123457),
      compareHeld("zelto", 1234.567, 123456),
      compareHeld("zelto", 12.5, 1250),
      compareHeld("zelto", -0.001, 0),
      compareHeld("credits", "not a figure", 0),
    ]).toEqual([-1, 1, 0, -1, 0]);
  });
});
