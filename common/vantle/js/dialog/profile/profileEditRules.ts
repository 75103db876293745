import type { MenuOption } from "../../uikit/Menu";

/** One option table of the profile: key to display text, in key order. */
export type ProfileTable = Record<string, string>;

/** `current_room`'s stored value while the current room is hidden. */
export const HIDDEN_ROOM = "99";

const DIGITS = /^\d+$/;

/** A selector's options over a table: code keys name their option, number keys go by text. */
export function tableOptions(table: ProfileTable): MenuOption[] {
  return Object.entries(table).map(([key, text]) =>
    DIGITS.test(key) ? { text } : { text, customClass: key },
  );
}

/** The option shown first: the first whose text is the text of key `value`; -1 when none. */
export function defaultIndex(table: ProfileTable, value: unknown): number {
  const text = table[String(value)];
  if (text === undefined) return -1;
  return tableOptions(table).findIndex((option) => option.text === text);
}

/**
 * The number key behind a selected option's identity (its text without blanks),
 * letter case aside; null when nothing is selected or nothing matches.
 */
export function keyForSelectedValue(
  table: ProfileTable,
  selected: string | undefined,
): number | null {
  if (!selected) return null;
  const wanted = selected.toLowerCase();
  const key = Object.keys(table).find(
    (each) => table[each].replace(/\s/g, "").toLowerCase() === wanted,
  );
  return key === undefined ? null : Number(key);
}

/** A "#" followed by anything at all: hashtags belong in the hashtags section, not the bio. */
export const bioHasHashtag = (bio: string): boolean => /#[\s\S]/.test(bio);

/** Whether Save can be pressed, worked out from every field each time one changes. */
export function canSave(fields: { touched: boolean; name: string; bio: string }): boolean {
  return fields.touched && fields.name.trim() !== "" && !bioHasHashtag(fields.bio);
}

const blank = (value: unknown): unknown => (value === null || value === undefined ? "" : value);

/**
 * What changed between two sets of values, over the keys of `current` in
 * their order: absent values count as "", and values of different types are
 * compared (and sent) as text.
 */
export function getChanges(
  current: Record<string, unknown>,
  initial: Record<string, unknown>,
): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const key of Object.keys(current)) {
    let now = blank(current[key]);
    let before = blank(initial[key]);
    if (typeof now !== typeof before) {
      now = String(now);
      before = String(before);
    }
    if (now !== before) changes[key] = now;
  }
  return changes;
}

/** The service's refusals of a display name that have a text of their own. */
export const NAME_REFUSALS = new Set([
  "msg_blank",
  "msg_display_name_not_string",
  "msg_display_name_length",
  "msg_display_name_inappropriate",
  "msg_display_name_registered",
  "msg_display_name_wrapping_spaces",
  "msg_display_name_at_sign",
  "msg_display_name_persona",
  "msg_display_name_multiple_spaces",
]);

/** The dictionary key of the save alert's text for a failure's message. */
export function saveErrorKey(message: unknown): string {
  return typeof message === "string" && NAME_REFUSALS.has(message)
    ? `edit_profile_error_${message}`
    : "dialog_generic_save_error_text";
}
