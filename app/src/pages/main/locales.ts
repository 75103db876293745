/**
 * Supplies a fixed list of code and name pairs, ordered by name and not by code: the Latin-script
 * names run alphabetically, and the Arabic and Korean ones come last. Nothing here sorts it.
 */
export interface Locale {
  code: string;
  name: string;
}

/** The client's languages, each under its own name; "www" is English. */
export const LOCALES: readonly Locale[] = [
  { code: "id", name: "Bahasa Indonesia" },
  { code: "da", name: "Dansk" },
  { code: "de", name: "Deutsch" },
  { code: "www", name: "English" },
  { code: "es", name: "Español" },
  { code: "fr", name: "Français" },
  { code: "it", name: "Italiano" },
  { code: "nl", name: "Nederlands" },
  { code: "nb", name: "Norsk bokmål" },
  { code: "pl", name: "Polski" },
  { code: "pt", name: "Português" },
  { code: "sv", name: "Svenska" },
  { code: "tr", name: "Türkçe" },
  { code: "ar", name: "العَرَبِيةُ" },
  { code: "ko", name: "한국어" },
];
