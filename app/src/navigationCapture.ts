import type { HostLinks } from "../hostLinks.js";

export const orvoProtocols = [
  "orvo:",
  "orvodesktop:",
  "orvonext:",
  "orvotest:",
  "orvocreate:",
  "orvostudio:",
];

export type CaptureDecision =
  | { action: "allow" }
  | { action: "goLink"; goLink: string; url?: string }
  | { action: "external"; url: string };

/** A host name is the host or one of its subdomains: compared by name, never as a substring. */
export function isHostOrSubdomain(hostname: string, host: string): boolean {
  const h = hostname.toLowerCase();
  const d = host.toLowerCase();
  return h === d || h.endsWith("." + d);
}

function hostnameOf(address: string): string | undefined {
  try {
    return new URL(address).hostname;
  } catch {
    return undefined;
  }
}

/** The go-links that the application handles itself. */
export function cleanUrls(links: HostLinks): string[] {
  return ["/store/vip", "/store/vipgold", "/store/vipplatinum", "/store/vipdiamond"].map(
    (p) => `https://${links.goLinkHost}${p}`,
  );
}

/** Decides a navigation that a page starts in its own window; the first rule that matches wins. */
export function captureNavigation(address: string, links: HostLinks): CaptureDecision {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // Not an address a browser could open: keep the page where it is.
    return { action: "external", url: address };
  }
  if (orvoProtocols.includes(url.protocol)) return { action: "allow" };
  if (url.protocol.slice(0, 4) === "orvo") return { action: "allow" };
  const go = url.searchParams.get("go");
  const goHost = go ? hostnameOf(go) : undefined;
  if (go && goHost && isHostOrSubdomain(goHost, links.goLinkHost))
    return { action: "goLink", goLink: go, url: address };
  if (isHostOrSubdomain(url.hostname, links.goLinkHost))
    return { action: "goLink", goLink: address };
  if (isHostOrSubdomain(url.hostname, links.facebookHost)) return { action: "allow" };
  if (address.includes("apple_redirect")) return { action: "allow" };
  const onWebDomain =
    isHostOrSubdomain(url.hostname, links.webDomain) && url.pathname.startsWith("/paypal");
  if (onWebDomain || isHostOrSubdomain(url.hostname, links.paypalDomain))
    return { action: "allow" };
  return { action: "external", url: address };
}

export interface GoLinkDetail {
  goLink: string;
  url?: string;
}

/** A post's share link: `https://<go-link host>/feed/feed_element-<id>`, nothing more. */
const FEED_POST_PATH = /^\/feed\/feed_element-[A-Za-z0-9-]{1,64}\/?$/;

export function isFeedPostLink(goLink: string, links: HostLinks): boolean {
  let url: URL;
  try {
    url = new URL(goLink);
  } catch {
    return false;
  }
  return (
    url.protocol === "https:" &&
    url.hostname.toLowerCase() === links.goLinkHost.toLowerCase() &&
    url.port === "" &&
    url.search === "" &&
    url.hash === "" &&
    FEED_POST_PATH.test(url.pathname)
  );
}

/** What becomes of a go-link: an event for the page when it is one of ours, else the system browser. */
export function goLinkAction(
  goLink: string,
  url: string | undefined,
  links: HostLinks,
): { event: GoLinkDetail } | { external: string } {
  if (!cleanUrls(links).includes(goLink) && !isFeedPostLink(goLink, links)) {
    return { external: goLink };
  }
  const detail: GoLinkDetail = { goLink };
  if (url !== undefined) detail.url = url.replace(/'/g, "%27");
  return { event: detail };
}
