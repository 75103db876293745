// The private scheme as a browser sees it. orvonext://client/<path> is served
// from a reserved secure origin; every other host of the scheme is the web
// address it names, which the shell hands to the scheme's handler (the asset
// proxy) instead of the network.

export const PRIVATE_SCHEME = "orvonext";
export const CLIENT_HOST = "client";
export const CLIENT_ORIGIN = "https://client.orvonext.localhost";
const clientBrowserHost = new URL(CLIENT_ORIGIN).host;

/** orvonext://client/index.html → https://client.orvonext.localhost/index.html; other URLs stay. */
export function toBrowserUrl(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== `${PRIVATE_SCHEME}:`) return url;
  const host = parsed.host === CLIENT_HOST ? clientBrowserHost : parsed.host;
  return `https://${host}${parsed.pathname || "/"}${parsed.search}${parsed.hash}`;
}

/** The scheme's form of a request the browser made: the inverse of toBrowserUrl for http(s). */
export function toSchemeUrl(browserUrl: string): string {
  const parsed = new URL(browserUrl);
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return browserUrl;
  const host = parsed.host === clientBrowserHost ? CLIENT_HOST : parsed.host;
  return `${PRIVATE_SCHEME}://${host}${parsed.pathname}${parsed.search}${parsed.hash}`;
}

/** A document of the client origin itself: blob: and about: documents that inherit the origin are not. */
export function isClientOrigin(browserUrl: string): boolean {
  try {
    const url = new URL(browserUrl);
    return url.protocol === "https:" && url.host === clientBrowserHost;
  } catch {
    return false;
  }
}

/** The address as the host's rules read it: the client origin in the scheme's form, web addresses as they are. */
export function toPageUrl(browserUrl: string): string {
  return isClientOrigin(browserUrl) ? toSchemeUrl(browserUrl) : browserUrl;
}
