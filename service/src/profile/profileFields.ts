import { clipText } from "../clipText.js";
import { HttpError } from "../http/HttpError.js";

export const DISPLAY_NAME_MAX = 30;
export const TAGLINE_MAX = 100;

/** Control characters, lone surrogates, line breaks and the marks that reorder text. */
const NOT_IN_NAMES = /[\p{Cc}\p{Cs}\p{Zl}\p{Zp}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const CODE = /^[A-Z]{1,3}$/;
const WHOLE = /^\d{1,2}$/;

/** A refused profile field: the client maps `message` to its own text. */
const refused = (message: string): HttpError => new HttpError(400, "REST-400", message);

/** The display name rules, each refusal with the identifier the profile editor knows. */
export function checkDisplayName(value: unknown): void {
  if (typeof value !== "string") throw refused("msg_display_name_not_string");
  if (value.trim() === "") throw refused("msg_blank");
  if (value.length > DISPLAY_NAME_MAX) throw refused("msg_display_name_length");
  if (value !== value.trim()) throw refused("msg_display_name_wrapping_spaces");
  if (/\s{2}/.test(value)) throw refused("msg_display_name_multiple_spaces");
  if (value.includes("@")) throw refused("msg_display_name_at_sign");
  if (NOT_IN_NAMES.test(value)) throw refused("msg_display_name_inappropriate");
}

/**
 * The fields of the own-profile editor besides the name: the bio, codes of
 * gender, country and state, and the whole-number keys of relationship status
 * and "here for" (sent as numbers or as their text).
 */
export function checkProfileField(field: string, value: unknown): void {
  switch (field) {
    case "tagline":
      if (typeof value !== "string") throw refused("msg_tagline_not_string");
      if (value.length > TAGLINE_MAX) throw refused("msg_tagline_length");
      if (NOT_IN_NAMES.test(value.replace(/\n/g, ""))) throw refused("msg_tagline_inappropriate");
      return;
    case "gender":
    case "country":
    case "state":
      if (value === "") return;
      if (typeof value !== "string" || !CODE.test(value)) throw refused(`msg_${field}_invalid`);
      return;
    case "relationship_status":
    case "looking_for": {
      const text = typeof value === "number" ? String(value) : value;
      if (typeof text !== "string" || !WHOLE.test(text)) throw refused(`msg_${field}_invalid`);
      return;
    }
    default:
      throw HttpError.badRequest(`${clipText(field, 64)} is not a profile field.`);
  }
}

export const PROFILE_FIELDS = new Set([
  "tagline",
  "gender",
  "country",
  "state",
  "relationship_status",
  "looking_for",
]);
