const PRIVATE_ROOT = "orvonext://client/";

/**
 * The address a history entry can take on this page. The application names
 * its pages under the private scheme's root; when the page itself is served
 * from another origin (the browser maps the private scheme onto one), the
 * same path is taken on the page's own origin, as history entries must be.
 */
export function historyPageAddress(address: string, location: Pick<Location, "origin">): string {
  if (!address.startsWith(PRIVATE_ROOT)) return address;
  const origin = location.origin;
  if (!origin || origin === "null" || origin.startsWith("orvonext:")) return address;
  return `${origin}/${address.slice(PRIVATE_ROOT.length)}`;
}
