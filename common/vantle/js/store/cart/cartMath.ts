import type { CartRow, OfferingEdge } from "./CartRow";

// Money is summed in whole cents and only formatted at the end.

export const ZELTO_PER_DOLLAR = 250;

export const toCents = (dollars: unknown): number => Math.round((Number(dollars) || 0) * 100);
export const centsText = (cents: number): string => (cents / 100).toFixed(2);

const present = (value: unknown): value is number =>
  value !== undefined && value !== null && !Number.isNaN(Number(value));

export const checkedOut = (rows: readonly CartRow[]): CartRow[] =>
  rows.filter((row) => row.isCheckedoutModel);

/** A non-VIP buys a subscription with packages that have a VIP price: those cost their VIP price. */
export function vipDealApplies(rows: readonly CartRow[], isVip: boolean): boolean {
  const out = checkedOut(rows);
  return (
    !isVip &&
    out.some((row) => row.hasRule("is_subscription")) &&
    out.some((row) => row.vipEdge() !== undefined)
  );
}

/** Some checked-out subscription is bought together with a package that is not one. */
export function mixedSubscription(rows: readonly CartRow[]): boolean {
  const out = checkedOut(rows);
  return (
    out.some((row) => row.hasRule("is_subscription")) &&
    out.some((row) => !row.hasRule("is_subscription"))
  );
}

/** Writes the price texts the receipt shows and answers the row's price in cents. */
function priceRow(row: CartRow, vipPricing: boolean): number {
  const edge = row.edge();
  const vip = vipPricing ? row.vipEdge() : undefined;
  let cents = toCents(edge.sale_price);
  let texts: OfferingEdge = edge;
  if (vip && present(vip.sale_price)) {
    cents = toCents(vip.sale_price);
    if (Number(vip.sale_price) !== 0) texts = vip;
  }
  edge.__selling_price_formatted = texts.sale_price_formatted;
  edge.__zelto_selling_price_formatted = texts.zelto_sale_price_formatted;
  return cents;
}

/** The order's `total`: the checked-out rows, with VIP prices under the VIP deal, two decimals. */
export function calculateTotal(rows: readonly CartRow[], isVip: boolean): string {
  const vipPricing = vipDealApplies(rows, isVip);
  return centsText(checkedOut(rows).reduce((sum, row) => sum + priceRow(row, vipPricing), 0));
}

/** The order's `selected`: one entry per package, its count the rows' counts. */
export function buildOrderSelection(
  rows: readonly CartRow[],
): { product_packages_id: number; count: number }[] {
  const entries: { product_packages_id: number; count: number }[] = [];
  for (const row of checkedOut(rows)) {
    const id = Number(row.node().product_packages_id ?? row.edge().product_packages_id);
    const entry = entries.find((one) => one.product_packages_id === id);
    if (entry) entry.count += 1;
    else entries.push({ product_packages_id: id, count: Number(row.edge().selected_count) || 1 });
  }
  return entries;
}

/**
 * The order's offering: the first row's; a non-VIP's subscription order with
 * VIP-priced rows takes the VIP offering (not for PayPal, which the first row's
 * offering pays).
 */
export function orderOfferingId(
  rows: readonly CartRow[],
  isVip: boolean,
  options: { paypal?: boolean; bypassId?: string | null } = {},
): number | string | undefined {
  let id: number | string | undefined = rows[0]?.edge().product_offering_id;
  if (options.paypal) return id;
  const out = checkedOut(rows);
  if (!isVip && out.some((row) => row.hasRule("is_subscription"))) {
    const withVip = out.find((row) => row.vipEdge() !== undefined);
    if (withVip) id = withVip.vipEdge()?.product_offering_id ?? id;
  }
  if (options.bypassId) id = options.bypassId;
  return id;
}

export interface CheckoutTotals {
  totalCents: number;
  /** NaN when a row has no price at all. */
  vipTotalCents: number;
  discountCents: number;
  finalCents: number;
  vipDeal: boolean;
  totalText: string;
  vipTotalText: string;
  discountText: string;
  zeltoTotal: string;
}

/** The checkout's lines over the rows given (all at creation, then the checked-out ones). */
export function checkoutTotals(
  rows: readonly CartRow[],
  isVip: boolean,
  vipDeal: boolean,
): CheckoutTotals {
  let total = 0;
  let vipTotal = 0;
  for (const row of rows) {
    const edge = row.edge();
    total += toCents(edge.sale_price);
    const vip = row.vipEdge();
    const vipPrice = vip && present(vip.sale_price) ? vip.sale_price : edge.sale_price;
    vipTotal += present(vipPrice) ? toCents(vipPrice) : Number.NaN;
    const texts = vip && present(vip.sale_price) && Number(vip.sale_price) !== 0 ? vip : edge;
    edge.__selling_price_formatted = texts.sale_price_formatted;
    edge.__zelto_selling_price_formatted = texts.zelto_sale_price_formatted;
  }
  const deal = vipDeal && !isVip;
  const final = deal && vipTotal !== 0 && vipTotal < total ? vipTotal : total;
  const known = !Number.isNaN(vipTotal);
  return {
    totalCents: total,
    vipTotalCents: vipTotal,
    discountCents: known ? total - vipTotal : 0,
    finalCents: final,
    vipDeal: deal,
    totalText: `$${centsText(total)}`,
    vipTotalText: known ? `$${centsText(vipTotal)}` : "0",
    discountText: known ? `-$${centsText(total - vipTotal)}` : "0",
    zeltoTotal: centsText(final * ZELTO_PER_DOLLAR),
  };
}

/** Whether a payout lies below a level the offering's payout reaches. */
export function hasCrossedThreshold(
  offering: { offer_payout?: unknown; payout_levels?: unknown } | null | undefined,
  payout: number,
): boolean {
  if (!offering || !Array.isArray(offering.payout_levels)) return false;
  const offer = Number(offering.offer_payout);
  return offering.payout_levels.some((level) => payout < Number(level) && Number(level) <= offer);
}

/** Which price question a channel change asks: none, the entry is cheaper to us ("lower"), or dearer. */
export function priceAdjustment(
  offering: { offer_payout?: unknown; payout_levels?: unknown } | null | undefined,
  entryPayout: number,
  referencePayout: number,
): "none" | "raise" | "lower" {
  if (entryPayout < referencePayout && hasCrossedThreshold(offering, entryPayout)) return "raise";
  if (entryPayout > referencePayout && hasCrossedThreshold(offering, referencePayout))
    return "lower";
  return "none";
}
