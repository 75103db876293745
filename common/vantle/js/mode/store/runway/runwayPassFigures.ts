import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";
import { offeringPrices, type OfferingEdge } from "../../../dialog/store/OfferingPickRow";

/** The wallet's `runway_passes` attribute as the service sends it. */
export interface RunwayPassWalletAttr {
  free_pass_count?: number;
  paid_pass_count?: number;
  free_pass_capacity?: number;
}

export interface RunwayPassCounts {
  free: number;
  paid: number;
  capacity: number;
  total: number;
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Free and paid passes held; a missing or broken count reads as none. */
export function runwayPassCounts(attr: RunwayPassWalletAttr | null | undefined): RunwayPassCounts {
  const free = count(attr?.free_pass_count);
  const paid = count(attr?.paid_pass_count);
  return { free, paid, capacity: count(attr?.free_pass_capacity), total: free + paid };
}

export function withCommas(n: number): string {
  return FormatNumber.addComma(String(n));
}

/** The analytics tile name of a click on the pass counts, e.g. "1,234_runway_passes". */
export function runwayPassTile(total: number): string {
  return `${withCommas(total)}_runway_passes`;
}

export type RunwayPassRowPrice =
  { discounted: false; text: string } | { discounted: true; original: string; sale: string };

/**
 * A discounted package shows both prices, "$" and the number as the service sent it
 * (no rounding, no added zeros); any other shows its ready-made normal price.
 */
export function runwayPassRowPrice(edge: OfferingEdge): RunwayPassRowPrice {
  if (offeringPrices(edge).discounted) {
    return {
      discounted: true,
      original: `$${String(edge.normal_price)}`,
      sale: `$${String(edge.sale_price)}`,
    };
  }
  return { discounted: false, text: edge.normal_price_formatted ?? "" };
}
