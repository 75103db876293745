import modeTable from "./modeTable.json";

export interface ModeEntry {
  alias: string;
  startupUrl: string;
  dictionaryAlias: string;
}

/** Mode id → [bundle and dictionary alias stem, start-up document name]; the build reads it too. */
const MODES = modeTable as [id: string, stem: string, document: string][];

/** The mode ids of the table, in its order. */
export const MODE_IDS: readonly string[] = MODES.map(([id]) => id);

/** The start-up document names of the mode table, in its order. */
export const MODE_DOCUMENT_NAMES: readonly string[] = MODES.map(([, , document]) => document);

/** The table of available modes: each mode's bundle, start-up document and dictionary. */
export function availableModes(api: string): Record<string, ModeEntry> {
  const table: Record<string, ModeEntry> = {};
  for (const [id, stem, document] of MODES) {
    table[id] = {
      alias: `@${stem}Mode`,
      startupUrl: `${api}/startup/startup-${document}`,
      dictionaryAlias: `@${stem}ModeDictionary`,
    };
  }
  return table;
}
