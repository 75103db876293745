import { NamedCollection, NamedModel } from "@UiCore";
import { LanguageMap } from "../../../../util/LanguageMap";

/** The language choices every room grid shares: one per language of the table, none checked. */
export const languageChoices = new NamedCollection(
  Object.entries(LanguageMap)
    .filter(([code]) => code !== "all")
    .map(([value, label]) => new NamedModel({ label, value, checked: false })),
);
