/**
 * The wish list's one `filter` parameter: every search parameter as
 * name=value, joined by "&". Each value is escaped, so that a value holding
 * "&" or "=" cannot add or change a parameter; the service decodes them.
 * Parameters without a value are left out.
 */
export function wishlistFilter(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join("&");
}
