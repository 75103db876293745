/**
 * The path of the product a client names, by its path or by its full address
 * (graph nodes carry full addresses); only the path is read, so another
 * origin in the address changes nothing. Anything else is null.
 */
export function productPathOf(id: unknown): string | null {
  if (typeof id !== "string") return null;
  let path: string;
  try {
    path = new URL(id, "http://service.invalid").pathname;
  } catch {
    return null;
  }
  return /^\/product\/product-\d{1,12}$/.test(path) ? path : null;
}
