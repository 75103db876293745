// Nothing outside this machine is reachable, so the host fetches the service's
// hosts (web assets, the update feed) from the local service instead, and no
// other host at all. The
// original host goes along as X-Forwarded-Host, so the service can tell the
// language hosts apart.

export type FetchFunction = (url: string, init?: RequestInit) => Promise<Response>;

export interface FetchRoute {
  /** Whether requests to the host name go this way. */
  matches(hostname: string): boolean;
  /** Where they really go, for example http://127.0.0.1:8870. */
  origin: string;
}

/** A host name equal to the domain or inside it (dot-suffix), never a substring. */
export function inDomain(domain: string): (hostname: string) => boolean {
  const d = domain.toLowerCase();
  return (hostname) => {
    const h = hostname.toLowerCase();
    return h === d || h.endsWith("." + d);
  };
}

/**
 * A fetch of the routes' hosts only. Any other address fails without a
 * connection: the host fetches for pages, and must never reach whatever host
 * and port a page names.
 */
export function routedFetch(
  routes: FetchRoute[],
  fetch: FetchFunction = globalThis.fetch,
): FetchFunction {
  return async (url, init = {}) => {
    const target = new URL(url);
    const route = routes.find((r) => r.matches(target.hostname));
    if (!route) throw new Error(`No route to ${target.host}`);
    const headers = new Headers(init.headers);
    headers.set("x-forwarded-host", target.host);
    return fetch(new URL(target.pathname + target.search, route.origin).href, { ...init, headers });
  };
}
