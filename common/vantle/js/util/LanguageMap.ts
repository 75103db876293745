/** Room languages by code, in the order pickers list them; "all" stands for no language. */
export const LanguageMap: Readonly<Record<string, string>> = {
  all: "All languages",
  en: "English",
  de: "Deutsch",
  es: "Español",
  fr: "Français",
  it: "Italiano",
  pt: "Português",
  nl: "Nederlands",
  sv: "Svenska",
  fi: "Suomi",
  pl: "Polski",
  tr: "Türkçe",
  ru: "Русский",
  ja: "日本語",
  ko: "한국어",
  zh: "中文",
};
