import { SEED_USERS } from "../seed/seedUsers.js";

/** Where a seeded user's picture is served, by cid. */
export const userPictureUrl = (cid: number): string => `/picture/user-${cid}.svg`;

export const USER_PICTURE = /^\/picture\/user-(\d+)\.svg$/;

const PALETTE = ["#6c4cf5", "#e0607e", "#2fa38a", "#d9892b", "#3f7fd8", "#9a5bd1"];

/**
 * A seeded user's picture: their initials on a disc of their own colour.
 * Null for a cid that is not one of ours.
 */
export function userPicture(cid: number): string | null {
  const index = SEED_USERS.findIndex((u) => u.cid === cid);
  if (index < 0) return null;
  const user = SEED_USERS[index];
  const initials = user.displayName
    .split(/\s+/)
    .map((part) => part[0] ?? "")
    .join("")
    .slice(0, 2)
    .toUpperCase();
  const colour = PALETTE[index % PALETTE.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<circle cx="64" cy="64" r="64" fill="${colour}"/>` +
    `<text x="64" y="78" text-anchor="middle" font-family="sans-serif" font-size="44" ` +
    `font-weight="700" fill="#fff">${initials}</text></svg>`
  );
}
