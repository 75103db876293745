import type { AnyClass, ServiceMap } from "@UiCore";

/** The node classes a restored state's nodes are read in; absent means the plain node. */
export interface HistoryNodeClasses {
  FeedNode?: AnyClass;
  ProductNode?: AnyClass;
  ConversationNode?: AnyClass;
}

export type ModelReader = Pick<ServiceMap["restModelFactory"], "readModel" | "readCollection">;

const NODE_FIELDS: Record<string, keyof HistoryNodeClasses | null> = {
  __feedNodes: "FeedNode",
  __productNodes: "ProductNode",
  __conversationNode: "ConversationNode",
  __nodes: null,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * A stored history state made usable again: every stored address becomes its
 * node or edge collection, read afresh (not awaited), under its field name.
 */
export function restoreHistoryState(
  state: Record<string, unknown>,
  reader: ModelReader,
  classes: HistoryNodeClasses = {},
): Record<string, unknown> {
  const restored: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(state)) {
    if (Object.hasOwn(NODE_FIELDS, key) && isRecord(value)) {
      const kind = NODE_FIELDS[key];
      const Class = kind ? classes[kind] : undefined;
      for (const [field, address] of Object.entries(value)) {
        restored[field] = Class
          ? reader.readModel(String(address), Class)
          : reader.readModel(String(address));
      }
    } else if (key === "__edgecollections" && isRecord(value)) {
      for (const [field, url] of Object.entries(value)) {
        restored[field] = reader.readCollection(String(url));
      }
    } else if (isRecord(value)) {
      restored[key] = restoreHistoryState(value, reader, classes);
    } else {
      restored[key] = value;
    }
  }
  return restored;
}
