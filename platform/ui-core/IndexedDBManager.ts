/*
 * Wraps a single IndexedDB object store in promises. `onInitialize` must be called first: it
 * starts the opening and keeps the promise, and the record methods chain on that promise through
 * `__store`. They may therefore be called while the database is still opening, and they reject if
 * it could not be opened.
 */
import { BaseClass } from "./BaseClass";
import type { ServiceKey } from "./ServiceMap";

export interface TableSchemaEntry {
  name: string;
  is_key?: boolean;
}

export interface TableSpec {
  tableName: string;
  tableSchema: TableSchemaEntry[];
}

const DATABASE_PREFIX = "orvo-";

/**
 * The handlers are attached in the turn the request is made, before its events can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** One persistent table in the web view's indexed database. */
export class IndexedDBManager extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["window"];

  declare __window?: Window;
  declare __database: Promise<IDBDatabase> | null;
  declare __tableName: string;

  override initialize(): void {
    this.__database = null;
    this.__tableName = "";
  }

  /** Opens (creating it the first time) the table; the key is the schema entry marked `is_key`. */
  onInitialize({ tableName, tableSchema }: TableSpec): Promise<void> {
    this.__tableName = tableName;
    const factory = (this.__window ?? globalThis).indexedDB;
    if (!factory) {
      this.__database = Promise.reject(new Error("IndexedDB is not available"));
      // Keeps the stored rejection from being reported as unhandled when nobody awaits it; later
      // calls still receive the error.
      this.__database.catch(() => undefined);
      return this.__database.then(() => undefined);
    }
    // The first marked entry wins, and the other entries have no effect on the store: `[{ name:
    // "url", is_key: true }, { name: "data" }]` gives the key path "url".
    const key = tableSchema.find((entry) => entry.is_key)?.name;
    const open = factory.open(DATABASE_PREFIX + tableName, 1);
    // Runs before the open succeeds, and only when the database is new, since the version stays 1.
    // A different key in a later schema leaves an existing store as it was.
    open.onupgradeneeded = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(tableName)) {
        db.createObjectStore(tableName, key ? { keyPath: key } : { autoIncrement: true });
      }
    };
    this.__database = request(open);
    return this.__database.then(() => undefined);
  }

  /** Resolves once the table is open; rejects when it cannot be opened. */
  connected(): Promise<IDBDatabase> {
    return (
      this.__database ?? Promise.reject(new Error("IndexedDBManager: onInitialize was not called"))
    );
  }

  getAll<T = unknown>(): Promise<T[]> {
    return this.__store("readonly").then((store) => request(store.getAll() as IDBRequest<T[]>));
  }

  get<T = unknown>(key: IDBValidKey): Promise<T | undefined> {
    return this.__store("readonly").then((store) =>
      request(store.get(key) as IDBRequest<T | undefined>),
    );
  }

  /** Adds the record, replacing one with the same key. */
  add(record: unknown): Promise<IDBValidKey> {
    // `put` overwrites where IndexedDB's `add` would fail on an existing key. In a store without a
    // key path it appends under a generated key.
    return this.__store("readwrite").then((store) => request(store.put(record)));
  }

  remove(key: IDBValidKey): Promise<void> {
    return this.__store("readwrite").then((store) =>
      request(store.delete(key)).then(() => undefined),
    );
  }

  clear(): Promise<void> {
    return this.__store("readwrite").then((store) => request(store.clear()).then(() => undefined));
  }

  /**
   * Opens a new transaction per call. Callers must issue their request directly in the `then`,
   * because a transaction left without requests commits by itself.
   */
  private __store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return this.connected().then((db) =>
      db.transaction(this.__tableName, mode).objectStore(this.__tableName),
    );
  }
}
