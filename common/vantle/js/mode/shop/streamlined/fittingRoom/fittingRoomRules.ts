/** What "All" needs to know of one shop entry. */
export interface CartCandidate {
  productId: string;
  isBundle: boolean;
  /** The products a bundle is made of (empty for any other entry). */
  bundleProductIds: readonly string[];
}

/**
 * The entries "All" puts into the cart: every bundle, and every other entry
 * that no bundle of the list already holds. `dropped` tells whether any was left out.
 */
export function uniqueCartEntries<T extends CartCandidate>(
  entries: readonly T[],
): { kept: T[]; dropped: boolean } {
  const inBundles = new Set(
    entries.filter((e) => e.isBundle).flatMap((e) => e.bundleProductIds.map(String)),
  );
  const kept = entries.filter((e) => e.isBundle || !inBundles.has(String(e.productId)));
  return { kept, dropped: kept.length !== entries.length };
}

export const FULL_CART_CODE = "CART_PRODUCT-005";
export const DUPLICATE_CODES: readonly string[] = ["CART_PRODUCT-004", "CART_PRODUCT-007"];

/** The alerts a multi-product cart answer calls for, in the order they are shown. */
export function multipostAlerts(
  responses: readonly { error?: unknown }[],
  dropped: boolean,
): Array<"full" | "duplicates"> {
  const codes = responses.map((r) => (typeof r.error === "string" ? r.error : ""));
  const alerts: Array<"full" | "duplicates"> = [];
  if (codes.includes(FULL_CART_CODE)) alerts.push("full");
  if (dropped || codes.some((code) => DUPLICATE_CODES.includes(code))) alerts.push("duplicates");
  return alerts;
}

/** The cart button's two buttons for a shop list of `count` entries. */
export function cartButtonState(
  count: number,
  allInCart: boolean,
): { all: "shown" | "disabled" | "hidden"; checkout: boolean } {
  if (count === 0) return { all: "disabled", checkout: false };
  return allInCart ? { all: "hidden", checkout: true } : { all: "shown", checkout: false };
}

/** The browser's search never lists rooms or furniture: their category ids leave `cat`. */
export const BROWSER_EXCLUDED_CATEGORIES: readonly string[] = ["366", "1027"];

export function browserParams(params: Record<string, unknown>): Record<string, unknown> {
  const out = { ...params };
  if (typeof out.cat === "string") {
    const kept = out.cat
      .split(",")
      .filter((id) => id !== "" && !BROWSER_EXCLUDED_CATEGORIES.includes(id.trim()));
    if (kept.length) out.cat = kept.join(",");
    else delete out.cat;
  }
  return out;
}

/** Whether a product URL names a saved look rather than a product. */
export function isOutfitUrl(url: string): boolean {
  return url.includes("/outfit/outfit-");
}

/** A node's own key: a product's or a saved look's number with its kind, else the URL. */
export function pidOf(url: unknown): string {
  const text = String(url ?? "");
  const match = /\/(product|outfit)\/\1-(\d+)/.exec(text);
  return match ? `${match[1]}-${match[2]}` : text;
}

/** A product model as the fitting room's tiles hold it. */
export interface ListedNode {
  cid?: string;
  id?: unknown;
}

/**
 * Taking off a worn product from a catalogue tile is refused unless one of the
 * fitting room's lists shows the same product (its model, else its address).
 */
export function refusesRemoval(
  node: ListedNode | undefined,
  listed: readonly ListedNode[],
): boolean {
  if (!node) return true;
  return !listed.some(
    (entry) =>
      (entry.cid !== undefined && entry.cid === node.cid) ||
      (entry.id !== undefined && entry.id !== null && String(entry.id) === String(node.id)),
  );
}
