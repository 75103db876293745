import {
  restgraphToStore,
  type OrvoParent,
  type RestgraphModel,
  type StoreCallback,
} from "./restgraphToStore";

/** A log edge of `logs_desc`, with its order key once computed. */
export interface LogEdge extends RestgraphModel {
  __sortId?: number;
}

export interface LogsRecord {
  models: LogEdge[];
  hasPreviousPage(): boolean;
  getPreviousPage(): unknown;
  preferPrepend: boolean;
}

export interface LogsStore {
  subscribe(callback: (record: LogsRecord) => void): () => void;
}

interface PagedCollection extends RestgraphModel {
  models: LogEdge[];
  hasPreviousPage(): boolean;
  getPreviousPage(): unknown;
}

/** The number after the last hyphen of the log node's address. */
export function __parseLogId(edge: LogEdge): number {
  const id = String(edge.node?.id ?? edge.id ?? "");
  return parseInt(id.slice(id.lastIndexOf("-") + 1), 10);
}

const keyOf = (edge: LogEdge): number => (edge.__sortId ??= __parseLogId(edge));

/** Whether the first goes before the second: newer (a greater or equal key) first. */
export function __shouldPrepend(first: LogEdge, second: LogEdge): boolean {
  return keyOf(first) >= keyOf(second);
}

function insertInside(list: LogEdge[], edge: LogEdge): boolean {
  let index = 1;
  while (index < list.length && __shouldPrepend(list[index], edge)) index++;
  list.splice(index, 0, edge);
  return index < list.length / 2;
}

/** Tries the front first; answers whether the next insertion should try the front. */
export function __attemptPrepend(list: LogEdge[], edge: LogEdge): boolean {
  if (list.length === 0) {
    list.push(edge);
    return true;
  }
  if (__shouldPrepend(edge, list[0])) {
    list.unshift(edge);
    return true;
  }
  if (__shouldPrepend(list[list.length - 1], edge)) {
    list.push(edge);
    return false;
  }
  return insertInside(list, edge);
}

/** Tries the end first; answers whether the next insertion should try the front. */
export function __attemptAppend(list: LogEdge[], edge: LogEdge): boolean {
  if (list.length === 0) {
    list.push(edge);
    return true;
  }
  if (__shouldPrepend(list[list.length - 1], edge)) {
    list.push(edge);
    return false;
  }
  if (__shouldPrepend(edge, list[0])) {
    list.unshift(edge);
    return true;
  }
  return insertInside(list, edge);
}

function insert(record: LogsRecord, edge: LogEdge): void {
  keyOf(edge);
  record.preferPrepend = record.preferPrepend
    ? __attemptPrepend(record.models, edge)
    : __attemptAppend(record.models, edge);
}

/**
 * The instance's logs newest first, kept in order while live logs arrive at
 * the front and older pages at the end, without ever sorting the whole list.
 */
export async function getLogsStore(
  orvoParent: OrvoParent,
  instance: RestgraphModel & { getEdgeCollection(name: string): unknown },
): Promise<LogsStore> {
  const collection = (await restgraphToStore(
    orvoParent,
    instance.getEdgeCollection("logs_desc") as PagedCollection,
  )) as PagedCollection;
  const record: LogsRecord = {
    models: [],
    hasPreviousPage: () => collection.hasPreviousPage(),
    getPreviousPage: () => collection.getPreviousPage(),
    preferPrepend: true,
  };
  const subscribers = new Set<(record: LogsRecord) => void>();
  const onChange: StoreCallback = (_collection, added) => {
    if (record.models.length === 0) {
      for (const edge of collection.models) insert(record, edge);
    } else if (added) {
      insert(record, added as LogEdge);
    } else if (record.models.length < collection.models.length) {
      console.log("Received unexpected logs callback sync");
      record.models.length = 0;
      for (const edge of collection.models) insert(record, edge);
    }
    for (const subscriber of [...subscribers]) subscriber(record);
  };
  collection.subscribe!(onChange);
  return {
    subscribe(callback) {
      subscribers.add(callback);
      callback(record);
      return () => subscribers.delete(callback);
    },
  };
}
