// The page's global dictionary: every text of global.json, with the time
// stamps' texts laid over it. A build may carry only part of global.json in
// the start-up bundles; the rest arrives in its own module, which hands its
// texts to addGlobalTexts before any bundle that reads them runs.
import globalTexts from "./global.json";
import timestampTexts from "./timestamps.json";
import type { Dictionary } from "../../jix/js/manager/StringManager";

export const globalDictionary: Dictionary = { ...globalTexts, ...timestampTexts };

/** Adds texts of global.json to the dictionary; the time stamps' own texts still win. */
export function addGlobalTexts(texts: Dictionary): void {
  for (const [key, text] of Object.entries(texts)) {
    if (!Object.hasOwn(timestampTexts, key)) globalDictionary[key] = text;
  }
}
