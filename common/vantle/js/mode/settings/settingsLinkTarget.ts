import { LOGIN_SITE_ADDRESSES } from "../../util/loginSiteAddresses";

/** The service's own web origins, from which frames may ask the page to follow a link. */
export const SERVICE_WEB_ORIGINS: readonly string[] = [
  new URL(LOGIN_SITE_ADDRESSES.mainWebRoot).origin,
  new URL(LOGIN_SITE_ADDRESSES.secureWebRoot).origin,
];

/**
 * The address a "click"/"link" window message asks for, when it is one to
 * follow: sent by the page itself or one of the service's web origins, and an
 * http(s) address on one of those hosts. Anything else is null.
 */
export function settingsLinkTarget(
  event: Pick<MessageEvent, "data" | "origin">,
  ownOrigin: string,
): string | null {
  const data = event.data as { message?: unknown; type?: unknown; url?: unknown } | null;
  if (!data || typeof data !== "object" || data.message !== "click" || data.type !== "link") {
    return null;
  }
  const allowed = [ownOrigin, ...SERVICE_WEB_ORIGINS];
  if (!allowed.includes(event.origin) || typeof data.url !== "string") return null;
  let url: URL;
  try {
    url = new URL(data.url, ownOrigin);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  return allowed.includes(url.origin) ? url.href : null;
}
