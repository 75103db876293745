import { FormatNumber } from "../../../../jix/js/util/FormatNumber";

/**
 * The wallet's amount texts in one place, because each screen is held to its
 * own form: lists and balances cut to two decimals with commas, sale and
 * royalty screens rounded, gifts with commas and their own decimals.
 */
export const walletAmounts = {
  /** Two decimals, cut, not rounded, with thousands commas: 1234.567 gives 1,234.56. */
  cut(value: unknown): string {
    return FormatNumber.formatZELTO(Number(value));
  },

  /**
   * Rounded to `places` decimals, a tie going away from zero, written with
   * exactly that many: 99.5 at 0 gives 100, 1234.5 at 2 gives 1234.50.
   */
  rounded(value: unknown, places = 2, withCommas = false): string {
    const n = Number(value);
    if (!Number.isFinite(n)) return "NaN";
    // Shifting through the exponent keeps 1.005 from rounding down as 100.49999….
    const shifted = Math.round(Number(`${Math.abs(n)}e${places}`));
    const text = (Math.sign(n) * Number(`${shifted}e-${places}`)).toFixed(places);
    return withCommas ? FormatNumber.addComma(text) : text;
  },

  /** Commas in the whole part, the decimals as they are: 997.5 stays 997.5, 1000 gives 1,000. */
  raw(value: unknown): string {
    return FormatNumber.addComma(Number(value));
  },
};
