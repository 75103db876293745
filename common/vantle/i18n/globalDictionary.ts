// The page's global dictionary: every text of global.json, with the time
// stamps' texts laid over it. A build may carry only part of global.json in
// the start-up bundles; the rest arrives in its own module, which hands its
// texts to addGlobalTexts before any bundle that reads them runs. A page in
// another language lays that language's texts over all of these.
import globalTexts from "./global.json";
import timestampTexts from "./timestamps.json";
import type { Dictionary } from "../../jix/js/manager/StringManager";

export const globalDictionary: Dictionary = { ...globalTexts, ...timestampTexts };

/** The texts of the page's language, which win over the English ones. */
const languageTexts: Dictionary = {};

/** Adds texts of global.json to the dictionary; the time stamps' and the language's own texts still win. */
export function addGlobalTexts(texts: Dictionary): void {
  for (const [key, text] of Object.entries(texts)) {
    if (!Object.hasOwn(timestampTexts, key) && !Object.hasOwn(languageTexts, key))
      globalDictionary[key] = text;
  }
}

/** Lays the page language's texts over the dictionary, for good: later English texts do not replace them. */
export function addLanguageTexts(texts: Dictionary): void {
  Object.assign(languageTexts, texts);
  Object.assign(globalDictionary, texts);
}

/**
 * A mode's own dictionary in the page's language: the language host answers
 * one file for the whole page, so a mode's English texts give way to its
 * texts of the same keys.
 */
export function inPageLanguage(dictionary: Dictionary): Dictionary {
  const own = { ...dictionary };
  for (const key of Object.keys(own))
    if (Object.hasOwn(languageTexts, key)) own[key] = languageTexts[key]!;
  return own;
}
