import { toCents } from "../../../store/cart/cartMath";

/**
 * Extra credits over a thousand a dollar (the price rounded up to whole
 * dollars), as a whole percentage; 0 when there are none.
 */
export function extraCreditPercent(salePrice: unknown, credits: unknown): number {
  const base = Math.ceil(toCents(salePrice) / 100) * 1000;
  const extra = (Number(credits) || 0) - base;
  return extra > 0 && base > 0 ? Math.round((extra / base) * 100) : 0;
}

/**
 * What a discounted price saves against the list price, as a whole
 * percentage; the ratio is rounded to hundredths first, counted in cents so
 * that 9.29 against 9.99 saves 7.
 */
export function savingPercent(salePrice: unknown, normalPrice: unknown): number {
  const normal = toCents(normalPrice);
  if (normal <= 0) return 0;
  const ratio = Math.round((toCents(salePrice) * 100) / normal);
  return 100 - ratio;
}
