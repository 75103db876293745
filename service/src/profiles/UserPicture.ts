import { SEED_USERS } from "../seed/seedUsers.js";

/** Where a seeded user's picture is served, by cid. */
export const userPictureUrl = (cid: number): string => `/picture/user-${cid}.svg`;

export const USER_PICTURE = /^\/picture\/user-(\d+)\.svg$/;

const PALETTE = ["#6c4cf5", "#e0607e", "#2fa38a", "#d9892b", "#3f7fd8", "#9a5bd1"];

/**
 * A user's picture: their initials on a disc of their own colour. A demo user
 * is found by cid; another user of the service by the name it gives (`named`).
 * Null for a cid that is neither.
 */
export function userPicture(cid: number, named?: string | null): string | null {
  const seeded = SEED_USERS.findIndex((u) => u.cid === cid);
  const displayName = seeded >= 0 ? SEED_USERS[seeded].displayName : named;
  if (!displayName) return null;
  const index = seeded >= 0 ? seeded : cid;
  const initials = displayName
    .split(/\s+/)
    .map((part) => part[0] ?? "")
    .join("")
    .slice(0, 2)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, "");
  const colour = PALETTE[index % PALETTE.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<circle cx="64" cy="64" r="64" fill="${colour}"/>` +
    `<text x="64" y="78" text-anchor="middle" font-family="sans-serif" font-size="44" ` +
    `font-weight="700" fill="#fff">${initials}</text></svg>`
  );
}
