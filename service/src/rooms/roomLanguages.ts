/** The language codes a room may carry; "" is a room without one. */
export const ROOM_LANGUAGE_CODES: ReadonlySet<string> = new Set([
  "",
  "en",
  "de",
  "es",
  "fr",
  "it",
  "pt",
  "nl",
  "sv",
  "fi",
  "pl",
  "tr",
  "ru",
  "ja",
  "ko",
  "zh",
]);
