import { localDevelopmentAddress } from "./localDevelopmentAddress";

/** The main page's element that carries its build's stamp (written by the build). */
export const BUILD_STAMP_META = "orvo-build";

/** The stamp of the build the page belongs to, when its main page carries one. */
export function pageBuildStamp(doc: Document): string | undefined {
  const meta = doc.querySelector<HTMLMetaElement>(`meta[name="${BUILD_STAMP_META}"]`);
  const stamp = meta?.content.trim();
  return stamp ? stamp : undefined;
}

/**
 * A script's address under the page's build stamp: a file of the page's own
 * origin is asked for with `v=<stamp>`, which the client's listener answers
 * as kept for good (a new build has a new stamp). Other origins, and an
 * address that names a version already, stay as they are.
 */
export function stampedAddress(url: string, stamp: string | undefined, base: string): string {
  if (!stamp) return url;
  let resolved: URL;
  let page: URL;
  try {
    page = new URL(base);
    resolved = new URL(url, page);
  } catch {
    return url;
  }
  if (resolved.origin !== page.origin || resolved.searchParams.has("v")) return url;
  const hash = url.indexOf("#");
  const [head, tail] = hash < 0 ? [url, ""] : [url.slice(0, hash), url.slice(hash)];
  return `${head}${head.includes("?") ? "&" : "?"}v=${encodeURIComponent(stamp)}${tail}`;
}

/**
 * How the loader and its plugins address a file of the page: the local
 * development rewriting while `forceLocalhost` is on, or else the build stamp.
 */
export function pageFileAddress(
  win: Window & { forceLocalhost?: boolean },
  settings: { serviceDomain: string; localDevelopmentHost: string },
): (url: string) => string {
  const stamp = pageBuildStamp(win.document);
  return (url) =>
    win.forceLocalhost === true
      ? localDevelopmentAddress(url, settings.serviceDomain, settings.localDevelopmentHost)
      : stampedAddress(url, stamp, win.location.href);
}
