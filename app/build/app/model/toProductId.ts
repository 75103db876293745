const PRODUCT_URL = /\/product[-/](\d+)$/;

/**
 * A product id as look requests send it: an integer, from a number, a text of
 * digits, or a product URL ending in "/product-<id>" or "/product/<id>".
 */
export function toProductId(entry: unknown): number {
  if (typeof entry === "number") return Math.trunc(entry);
  const text = String(entry);
  const match = PRODUCT_URL.exec(text);
  return parseInt(match ? match[1] : text, 10);
}
