import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";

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

/** The offering edge fields a pass row prints. */
export interface RunwayPassOfferingEdge {
  normal_price?: number | string;
  sale_price?: number | string;
  normal_price_formatted?: string;
}

export type RunwayPassRowPrice =
  { discounted: false; text: string } | { discounted: true; original: string; sale: string };

/**
 * A discounted package shows both prices, "$" and the number as the service sent it
 * (no rounding, no added zeros); any other shows its ready-made normal price.
 */
export function runwayPassRowPrice(edge: RunwayPassOfferingEdge): RunwayPassRowPrice {
  const normal = Number(edge.normal_price);
  const sale = Number(edge.sale_price);
  if (Number.isFinite(normal) && Number.isFinite(sale) && normal > sale) {
    return {
      discounted: true,
      original: `$${String(edge.normal_price)}`,
      sale: `$${String(edge.sale_price)}`,
    };
  }
  return { discounted: false, text: edge.normal_price_formatted ?? "" };
}

/** The one pass chosen in the purchase dialog; a price of 0 means none is chosen. */
export interface SelectedRunwayPass {
  price: number;
  model?: unknown;
  name?: string;
  original_price?: number;
  type?: "runway_passes";
  image?: string;
}

export interface RunwayPassOfferingEntry {
  node: { pid?: string; name?: string; img160x160?: string };
  edge: RunwayPassOfferingEdge;
}

/**
 * A click on a row: it selects that row's package, or, when the row was already
 * the selected one, clears the selection (price 0) while keeping the last fields.
 */
export function clickRunwayPassRow(
  entry: RunwayPassOfferingEntry,
  wasSelected: boolean,
): { selected: boolean; pass: SelectedRunwayPass } {
  const pass: SelectedRunwayPass = {
    model: entry,
    name: entry.node.name,
    price: Number(entry.edge.sale_price) || 0,
    original_price: Number(entry.edge.normal_price) || 0,
    type: "runway_passes",
    image: entry.node.img160x160,
  };
  if (wasSelected) return { selected: false, pass: { ...pass, price: 0 } };
  return { selected: true, pass };
}
