/*
 * Checks the text and arithmetic of reward audit rows and totals, where shares are rounded to
 * whole percents and missing numbers show up as NaN.
 */
import { describe, expect, it } from "vitest";
import { printPercent, rewardRow, rewardTotals } from "./rewardAuditFigures";

describe("reward audit figures", () => {
  // Each share is rounded by itself, so 1 and 7 give 12.5 and 87.5, shown as 13 and 88, which add
  // up to 101. With 0 and 0 the division yields NaN.
  it.each([
    [2, 6, 50, "2 (25.00%)", "6 (75.00%)", "300 / 400"],
    [1, 2, 10, "1 (33.00%)", "2 (67.00%)", "20 / 30"],
    [1, 7, 1, "1 (13.00%)", "7 (88.00%)", "7 / 8"],
    [29, 171, 1, "29 (14.00%)", "171 (86.00%)", "171 / 200"],
    [0, 0, 50, "0 (NaN%)", "0 (NaN%)", "0 / 0"],
  ])("P=%d R=%d V=%d reads %s, %s, %s", (p, r, v, pending, redeemed, outflow) => {
    expect(
      rewardRow({ challenges_rewards_id: 9, plovits: v, number_pending: p, number_granted: r }),
    ).toEqual({ id: "9", plovits: String(v), pending, redeemed, outflow });
  });

  it("rounds to whole percents after dividing, as the report has always shown", () => {
    expect(printPercent(0.2549)).toBe("25.00%");
    // 29 / 200 * 100 comes to just under 14.5 in floating point, so it rounds down.
    expect(printPercent(29 / 200)).toBe("14.00%");
  });

  it("totals the rows, zero with none, NaN where an entry lacks a number", () => {
    expect(
      rewardTotals([
        { plovits: 10, number_pending: 1, number_granted: 1 },
        { plovits: 5, number_pending: 0, number_granted: 2 },
      ]),
    ).toEqual({ pending: "1", redeemed: "3", outflow: "20 / 30" });
    expect(rewardTotals([])).toEqual({ pending: "0", redeemed: "0", outflow: "0 / 0" });
    const missing = { plovits: 10, number_granted: 1 };
    // Only sums that use the missing number turn into NaN.
    expect(rewardTotals([missing])).toEqual({ pending: "NaN", redeemed: "1", outflow: "10 / NaN" });
    expect(rewardRow(missing).pending).toBe("NaN (NaN%)");
  });
});
