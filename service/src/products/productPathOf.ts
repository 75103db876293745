import { resourcePath } from "../http/resourcePath.js";

/**
 * The path of the product a client names, by its path or by its full address
 * (graph nodes carry full addresses); only the path is read, so another
 * origin in the address changes nothing. Anything else is null.
 */
export function productPathOf(id: unknown): string | null {
  const path = resourcePath(id);
  return path !== null && /^\/product\/product-\d{1,12}$/.test(path) ? path : null;
}
