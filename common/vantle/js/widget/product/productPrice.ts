import { FormatNumber } from "../../../../jix/js/util/FormatNumber";

interface Priced {
  get(key: string): unknown;
}

function wholeCredits(value: unknown): number | undefined {
  if (value === null || value === undefined || value === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The credits price a viewer sees: the discount from VIP tier 2 up, else the
 * list price. A product without a discount (none, 0 or not a number) shows its
 * list price to VIP viewers too, never "NaN" or a free price.
 */
export function productPrice(product: Priced, vipTier: unknown): string {
  const list = wholeCredits(product.get("product_price")) ?? 0;
  const discount = wholeCredits(product.get("discount_price"));
  const vip = Number(vipTier) > 1;
  const price = vip && discount !== undefined && discount > 0 ? discount : list;
  return FormatNumber.formatCredits(price);
}
