/** A display value that can never compute to none: plain keywords other than these. */
const PLAIN_KEYWORDS = /^[a-z -]+$/;
const MAY_BE_NONE = /\b(none|inherit|revert|revert-layer)\b/;

/** Whether a declared display (or `all`) may make an element `display: none`. */
export function displayMayBeNone(display: string, all = ""): boolean {
  const value = display.trim().toLowerCase();
  if (all.trim() !== "") return true;
  return value !== "" && (!PLAIN_KEYWORDS.test(value) || MAY_BE_NONE.test(value));
}
