/**
 * The address to go to after a sign-in, decoded once, when it stays on the
 * client's own pages (the page's origin or the site root); null for anything
 * else, including text that is not valid percent-encoding.
 */
export function ownPageAddress(
  candidate: unknown,
  pageHref: string,
  siteRoot?: string | null,
): string | null {
  if (typeof candidate !== "string" || candidate.trim() === "") return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(candidate);
  } catch {
    return null;
  }
  let target: URL;
  let page: URL;
  try {
    page = new URL(pageHref);
    target = new URL(decoded, page);
  } catch {
    return null;
  }
  // Pages of other schemes have the opaque origin "null": only the site root speaks for them.
  if (page.origin !== "null" && target.origin === page.origin) return target.href;
  if (siteRoot && target.href.startsWith(siteRoot)) return target.href;
  return null;
}
