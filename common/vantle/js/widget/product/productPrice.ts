import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { qualifiesForVipPrice, type VipRecord } from "../../dialog/checkout/cartPricing";

interface Priced {
  get(key: string): unknown;
}

function wholeCredits(value: unknown): number | undefined {
  if (value === null || value === undefined || value === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The credits price a viewer sees: the VIP price when the viewer pays it (as the
 * checkout charges), else the list price. A product without a VIP price (none, 0
 * or not a number) shows its list price to VIP viewers too, never "NaN" or a free price.
 */
export function productPrice(product: Priced, viewer: VipRecord | null | undefined): string {
  return FormatNumber.formatCredits(viewerCredits(product, qualifiesForVipPrice(viewer)));
}

/** The whole credits a viewer pays: the discount when VIP and there is one, else the list price. */
export function viewerCredits(product: Priced, vip: boolean): number {
  const list = wholeCredits(product.get("product_price")) ?? 0;
  const discount = wholeCredits(product.get("discount_price"));
  return vip && discount !== undefined && discount > 0 ? discount : list;
}
