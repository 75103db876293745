import { DOLLARS_PER_ZELTO } from "../wallet/seedZeltoWallet.js";

/** What a Pavex is worth in US dollars: the on-ramp credits a dollar's purchase as one Pavex. */
export const DOLLARS_PER_PAVEX = 1;

/**
 * A copy's asking price in Pavex, in cents: its Zelto price at what both are
 * worth in dollars, rounded up to the cent so that no asking price comes to
 * nothing. A copy without an asking price has none.
 */
export function pavexCentsOf(zelto: number): number | null {
  if (!Number.isFinite(zelto) || zelto <= 0) return null;
  const exact = (zelto * DOLLARS_PER_ZELTO * 100) / DOLLARS_PER_PAVEX;
  // The product of two decimals is not exact in binary; round off the noise before rounding up.
  return Math.ceil(Math.round(exact * 1e6) / 1e6);
}

/** An amount in cents as the token node writes a Pavex price: two decimals and comma groups. */
export function pavexPriceText(amount: number): string {
  const whole = Math.floor(amount / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return `${whole}.${String(amount % 100).padStart(2, "0")}`;
}

/** The Pavex price a copy's text names, in cents; none when it is missing or no amount. */
export function pavexPriceCents(text: unknown): number | null {
  if (typeof text !== "string" || !/^\d{1,3}(,\d{3})*\.\d{2}$/.test(text)) return null;
  return Number(text.replace(/[,.]/g, ""));
}

/** A copy's asking prices: the Zelto one it is listed at and the Pavex one derived from it. */
export function tokenPrices(zelto: number): { price: number; pavex_price: string | null } {
  const pavex = pavexCentsOf(zelto);
  return { price: zelto, pavex_price: pavex === null ? null : pavexPriceText(pavex) };
}
