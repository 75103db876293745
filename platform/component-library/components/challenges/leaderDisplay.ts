// How leaders read: their pictures, colours, scores and avatar links.

/**
 * The hosts the page's start-up document names: the public web host, where
 * avatar pages live, and the development asset host, whose pictures are never
 * shown as leaders'. Until the page sets them, no avatar link is made and no
 * host is skipped.
 */
export interface LeaderHosts {
  avatarWebHost: string;
  developmentAssetHost: string;
}
const hosts: LeaderHosts = { avatarWebHost: "", developmentAssetHost: "" };

/** Takes the hosts from the start-up values; a value that is no plain host name is ignored. */
export function setLeaderHosts(values: Record<string, unknown>): void {
  for (const key of ["avatarWebHost", "developmentAssetHost"] as const) {
    const value = values[key];
    hosts[key] = typeof value === "string" && /^[a-z0-9.-]+(:\d+)?$/i.test(value) ? value : "";
  }
}

export const colorRegex = /([0-9a-fA-F]{6})$/;

/** A picture address over https, or null: nothing else is loaded. */
export function httpsPicture(value: unknown): string | null {
  if (typeof value !== "string" || value === "") return null;
  try {
    const url = new URL(value);
    return url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** The rankings' picture: not empty, not on the development asset host, and over https. */
export function findImageUrl(value: unknown): string | null {
  if (typeof value !== "string" || value === "") return null;
  if (hosts.developmentAssetHost && value.includes(hosts.developmentAssetHost)) return null;
  return httpsPicture(value);
}

/** The border colour a display name ends in, or black. */
export function findColor(displayName: unknown): string {
  const match = typeof displayName === "string" ? colorRegex.exec(displayName) : null;
  return match ? `#${match[1]}` : "#000000";
}

/** A number with two decimals; anything else as it comes. */
export function scoreText(score: unknown): string {
  return typeof score === "number" ? score.toFixed(2) : String(score ?? "");
}

/** The avatar page of a user on the public web host; the name is one path segment. */
export function avatarLink(username: unknown): string | null {
  if (!hosts.avatarWebHost) return null;
  return `https://${hosts.avatarWebHost}/next/av/${encodeURIComponent(String(username ?? ""))}`;
}
