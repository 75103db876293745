import { initialsOf } from "../../../../platform/scene-modules/profileDiscPosition";

const PALETTE = ["#6c4cf5", "#e0607e", "#2fa38a", "#d9892b", "#3f7fd8", "#9a5bd1"];

/**
 * A picture for someone whose own picture is missing or will not load: their
 * initials on a disc, the same name always on the same colour.
 */
export function initialsDisc(name: string): string {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.codePointAt(0)!) >>> 0;
  const colour = PALETTE[hash % PALETTE.length];
  const text = initialsOf(name).replace(/[&<>"']/g, "");
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<circle cx="64" cy="64" r="64" fill="${colour}"/>` +
    `<text x="64" y="78" text-anchor="middle" font-family="sans-serif" font-size="44" ` +
    `font-weight="700" fill="#fff">${text}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
