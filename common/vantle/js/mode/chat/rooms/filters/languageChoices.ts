import { NamedCollection, NamedModel } from "@UiCore";
import LanguageMap from "./LanguageMap.json";

/** The language choices every room grid shares: one per language of the table, none checked. */
export const languageChoices = new NamedCollection(
  Object.entries(LanguageMap as Record<string, string>)
    .filter(([code]) => code !== "all")
    .map(([value, label]) => new NamedModel({ label, value, checked: false })),
);
