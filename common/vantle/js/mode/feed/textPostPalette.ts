/** The text post's background colours, by slider position; 0 is none. */
export const TEXT_POST_PALETTE: ReadonlyArray<readonly [number, number, number, number]> = [
  [0, 0, 0, 0],
  [228, 169, 169, 1],
  [231, 103, 103, 1],
  [230, 96, 70, 1],
  [230, 139, 70, 1],
  [223, 179, 75, 1],
  [207, 208, 70, 1],
  [184, 230, 75, 1],
  [139, 230, 70, 1],
  [102, 230, 78, 1],
  [86, 230, 102, 1],
  [71, 230, 131, 1],
  [75, 230, 175, 1],
  [75, 230, 219, 1],
  [70, 194, 230, 1],
  [75, 148, 230, 1],
  [79, 114, 230, 1],
  [94, 86, 230, 1],
  [120, 70, 230, 1],
  [167, 75, 230, 1],
  [202, 70, 220, 1],
  [214, 69, 193, 1],
];

/** The colour a post carries for a slider position: six upper-case hex digits, none at 0. */
export function textPostColour(position: number): string | undefined {
  const entry = position >= 1 ? TEXT_POST_PALETTE[position] : undefined;
  if (!entry) return undefined;
  return entry
    .slice(0, 3)
    .map((c) => c.toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase();
}
