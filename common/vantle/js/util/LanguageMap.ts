import languages from "../../../js/JSON/LanguageMap.json";

/** Room languages by code, in the order pickers list them; "all" stands for no language. */
export const LanguageMap: Readonly<Record<string, string>> = languages;
