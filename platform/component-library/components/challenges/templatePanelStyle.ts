// What the appearance panel takes of a record's colours and image addresses.
import { colorPattern } from "./challengesConstants";

const WHOLE_COLOR = new RegExp(`^${colorPattern}$`);
const SIX_DIGITS = /^#[0-9a-fA-F]{6}$/;

/** A non-empty colour text that fails the pattern is marked; an empty one is not. */
export function isInvalidColor(text: unknown): boolean {
  return typeof text === "string" && text !== "" && !WHOLE_COLOR.test(text);
}

/** What the colour picker shows: a six-digit colour as it is, anything else black. */
export function pickerColor(text: unknown): string {
  return typeof text === "string" && SIX_DIGITS.test(text) ? text.toLowerCase() : "#000000";
}

/** An image address the panel shows: http(s) only, normalised; null for any other. */
export function imageAddress(text: unknown): string | null {
  if (typeof text !== "string" || text.trim() === "") return null;
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** A background image value; the normalised address holds no quote or line break. */
export function backgroundImage(text: unknown): string | null {
  const href = imageAddress(text);
  return href === null ? null : `url("${href.replace(/["\\\n\r]/g, encodeURIComponent)}")`;
}
