/** The plain copy of one node that a keyed store keeps. */
export interface ModelEntry {
  id: string;
  attributes: Record<string, unknown>;
  relations: Record<string, string>;
}

export type EntryMap = Record<string, ModelEntry>;
