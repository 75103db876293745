/** Where the profile discs sit: over the avatars' heads, on the floor under them, or nowhere. */
export type ProfileDiscPosition = "top" | "bottom" | "none";

/** The stored position; anything else, a missing one too, is "top". */
export function profileDiscPosition(value: unknown): ProfileDiscPosition {
  return value === "bottom" || value === "none" ? value : "top";
}

/** One or two letters of the person's name, for a disc without a picture. */
export function initialsOf(name: string): string {
  const words = name
    .replace(/^#/, "")
    .split(/\s+/)
    .filter((word) => word !== "");
  const letters = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  return letters
    .map((word) => Array.from(word)[0] ?? "")
    .join("")
    .toUpperCase();
}
