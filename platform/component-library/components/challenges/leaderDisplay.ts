// How leaders read: their pictures, colours, scores and avatar links.

/** The service's public web host, where avatar pages live. */
export const WEB_HOST = "www.orvonext.localhost";
/** The local development web-asset host: its pictures are never shown to staff as leaders'. */
export const DEV_ASSET_HOST = "assets.dev.orvonext.localhost";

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
  if (typeof value !== "string" || value === "" || value.includes(DEV_ASSET_HOST)) return null;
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
export function avatarLink(username: unknown): string {
  return `https://${WEB_HOST}/next/av/${encodeURIComponent(String(username ?? ""))}`;
}
