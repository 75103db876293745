/*
 * Turns a refusal code into the markup of its message, choosing a dictionary key and the values
 * filled into it. Codes that share a text are tried first, then the sets of codes, then two codes
 * handled singly. A missing code gets a general text, an unlisted one a general text with the
 * names.
 */
import type { ServiceMap } from "@UiCore";
import Handlebars from "handlebars";

/** The dictionary key of each code's text, where several codes share one. */
const SHARED: Record<string, string> = {
  "USER_GIFT-102": "rest_web_gifting_dialog_USER_GIFT-102-103-104",
  "USER_GIFT-103": "rest_web_gifting_dialog_USER_GIFT-102-103-104",
  "USER_GIFT-104": "rest_web_gifting_dialog_USER_GIFT-102-103-104",
  "USER_GIFT-203": "rest_web_gifting_dialog_USER_GIFT-203_204",
  "USER_GIFT-204": "rest_web_gifting_dialog_USER_GIFT-203_204",
  "USER_GIFT-303": "rest_web_gifting_dialog_USER_GIFT-303_304",
  "USER_GIFT-304": "rest_web_gifting_dialog_USER_GIFT-303_304",
};
const PLAIN = new Set(
  [
    "004",
    "006",
    "008",
    "009",
    "203",
    "205",
    "206",
    "209",
    "211",
    "212",
    "305",
    "306",
    "308",
    "314",
  ].map((n) => `USER_GIFT-${n}`),
);
/**
 * Texts that take the recipients' names; they are returned without a second escape, so the names
 * must go in escaped.
 */
const NAMED = new Set(["105", "107", "109", "207", "307"].map((n) => `USER_GIFT-${n}`));
const MINIMUM = new Set(["USER_GIFT-202", "USER_GIFT-302"]);

type Strings = Pick<ServiceMap["globalStringManager"], "get" | "getPluralized">;

export interface ErrorTextContext {
  strings: Strings;
  giftMinimum: unknown;
  helpCenterUrl: string;
}

/**
 * The markup of a refused gift's text: names are escaped, since the text
 * goes into an alert as markup.
 */
export function giftErrorText(
  code: string | null | undefined,
  names: string,
  count: number,
  { strings: s, giftMinimum, helpCenterUrl }: ErrorTextContext,
): string {
  const esc = (text: string) => Handlebars.escapeExpression(text);
  const safeNames = esc(names);
  // Null, undefined and an empty code all end here, before the code is used in a lookup.
  if (!code) return esc(s.get("rest_web_gifting_dialog_default_error"));
  const key = `rest_web_gifting_dialog_${code}`;
  // USER_GIFT-203 is in PLAIN too; since this test comes first, it reads the key ending in
  // 203_204.
  if (SHARED[code]) return esc(s.get(SHARED[code]));
  if (PLAIN.has(code)) return esc(s.get(key));
  // The names are escaped already; the dictionary's own text is ours.
  if (NAMED.has(code)) return s.get(key, { names: safeNames });
  // Escaping follows the filling in, so the minimum is escaped along with the text.
  if (MINIMUM.has(code)) return esc(s.get(key, { giftMinimum }));
  // The count picks the singular or plural form.
  if (code === "USER_GIFT-106") return s.getPluralized(key, { howMany: count, names: safeNames });
  if (code === "USER_GIFT-208") {
    const link = `<a href="${esc(helpCenterUrl)}" target="_blank" rel="noopener">${esc(s.get("Help Center"))}.</a>`;
    return `${esc(s.get(key))} ${link}`;
  }
  return s.get("rest_web_gifting_dialog_default_error_with_names", { names: safeNames });
}
