import type { ServiceKey } from "@UiCore";
import {
  EdgeDerefModel,
  EdgeModel,
  IndexedDBManager,
  markEntry,
  NodeModel,
  type ModelCache,
  type PageTimer,
  type ServiceProvider,
  type TableSchemaEntry,
  type TimerHandle,
} from "@UiCore";

type PromiseCtor = PromiseConstructor;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CachedModelClass = new (...args: any[]) => object;

/** What `store` takes: a model as the cache keeps it. */
export interface RestCacheEntry {
  idURL: string;
  dataType: string;
  attributes?: Record<string, unknown>;
  relations?: Record<string, string>;
  updates?: Record<string, unknown>;
}

/** A row of the table. */
export interface RestCacheRecord extends RestCacheEntry {
  ownerId?: unknown;
  updated?: Date;
}

interface RestoredModel {
  id?: unknown;
  attributes?: Record<string, unknown>;
  /** The attributes the last `set` changed: every `set` replaces the object. */
  changed?: Record<string, unknown>;
  relations?: Record<string, string>;
  updates?: Record<string, unknown>;
  set?(attributes: Record<string, unknown>): unknown;
  applyResource?(entry: { data: Record<string, unknown>; relations: Record<string, string> }): void;
  isPopulated?(): boolean;
  invalidate?(): void;
  trigger?(event: string, ...args: unknown[]): unknown;
  once?(event: string, callback: () => void): unknown;
}

/**
 * A model as it was last written: the row's content, and the model's change
 * record (every `set` replaces it), which show whether the model moved on since.
 */
interface WrittenModel {
  model: object;
  /** Restored from the row at the start: until the service answers for it, the row is kept as it is. */
  restored?: boolean;
  changed: unknown;
  attributes: Record<string, unknown>;
  relations: Record<string, string>;
  updates: Record<string, unknown>;
}

/** A scheduled write, which can be called off. */
interface Scheduled {
  cancel(): void;
}

interface CacheWindow {
  console?: Pick<Console, "log" | "error">;
  /** The signed-in user's id as the page's login probe found it. */
  __loginProbeCid?: PromiseLike<string | null>;
}

export const REST_CACHE_TABLE = "rest_cache";
export const AUTO_SAVE_INTERVAL_MS = 900_000;
export const MAX_AGE_MS = 86_400_000;
/** How long a write asked for may wait for the page to be idle. */
export const IDLE_TIMEOUT_MS = 2_000;
/** Where the page has no idle callbacks, how long a write waits instead. */
export const FALLBACK_DELAY_MS = 50;
/** The first wait before a failed write is tried again; each failure doubles it, up to the auto-save interval. */
export const RETRY_DELAY_MS = 5_000;

const TABLE_SCHEMA: TableSchemaEntry[] = [
  { name: "idURL", is_key: true },
  { name: "dataType" },
  { name: "attributes" },
  { name: "relations" },
  { name: "updates" },
  { name: "ownerId" },
  { name: "updateTime" },
];

const EXCLUDED_URL_PARTS = ["avatar", "login", "startup"];

/**
 * What holds a balance, a tier or an order: read from the service at every start, never
 * from a copy of an earlier one, since a price or a balance is decided from it.
 */
const MONEY = /\/(wallet|[a-z_]*transactions|[a-z_]*subscriptions?|vip[a-z_]*|orders?)(\/|\?|$)/i;
const USER_NODE = /\/user\/user-(\d+)$/;

const BASE_MODEL_TYPES: Record<string, CachedModelClass> = {
  NodeModel,
  EdgeModel,
  EdgeDerefModel,
};

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

function sameEntries(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && Object.is(a[key], b[key]));
}

function snapshot(model: RestoredModel): WrittenModel {
  return {
    model,
    changed: model.changed,
    attributes: { ...model.attributes },
    relations: { ...(model.relations ?? {}) },
    updates: { ...(model.updates ?? {}) },
  };
}

function isUnchanged(written: WrittenModel, model: RestoredModel): boolean {
  return (
    written.model === model &&
    written.changed === model.changed &&
    sameEntries(written.attributes, model.attributes ?? {}) &&
    sameEntries(written.relations, model.relations ?? {}) &&
    sameEntries(written.updates, model.updates ?? {})
  );
}

/**
 * Keeps the models the page has read in the web view's indexed database, so
 * that after a restart the model cache starts with them (marked dirty): a
 * restored model holds its stored data, but it is not populated, so the first
 * `populated()` reads it from the service and nothing shows an earlier copy as
 * the service's (a product's state or price changed since). The
 * cache is saved every 15 minutes and whenever a submode opens: a save is
 * written when the page is next idle (or on its way out), and writes only the
 * models that changed since the last write and deletes the rows of those the
 * model cache no longer holds populated; a row keeps the time it was written,
 * so a model unchanged since ages out as its data does. A write that fails
 * stays pending and is tried again. Every record carries the signed-in user it was written for,
 * and only that user's records are ever loaded; while nobody is signed in
 * nothing is written. Models of the login, the start-up documents and the
 * avatars are never written.
 */
export class RestCacheManager extends IndexedDBManager {
  static override dependencies: ServiceKey[] = [
    "cid",
    "disableRestCache",
    "modelCache",
    "Promise",
    "timer",
    "window",
  ];

  /** Loads started, saves asked for, saves written (a write covers every save asked for before it). */
  declare load: number;
  declare saveBegin: number;
  declare saveEnd: number;
  /** Data type name to model class: what is stored and restored. */
  declare modelMap: Record<string, CachedModelClass>;
  declare __cid?: unknown;
  declare __disableRestCache?: unknown;
  declare __modelCache?: ModelCache;
  declare __Promise?: PromiseCtor;
  declare __timer?: PageTimer;
  declare __window?: Window;
  declare __serviceProvider?: ServiceProvider;
  declare __enabled: boolean;
  declare __owner: Promise<string | undefined>;
  declare __loading: Promise<void>;
  declare __autoSave: TimerHandle | undefined;
  /** The open table, once loading has opened it. */
  declare __connection: IDBDatabase | undefined;
  /** The owner, once known and the table loaded: until then nothing is written. */
  declare __ready: boolean;
  declare __ownerId: string | undefined;
  /**
   * The table's rows as this page knows them: the model each was written from,
   * or null for a row whose content this page does not vouch for. Only valid
   * while `__tableKnown`; otherwise the next write replaces the whole table.
   */
  declare __rows: Map<string, WrittenModel | null>;
  declare __tableKnown: boolean;
  /** A save was asked for and is not written yet. */
  declare __pending: boolean;
  declare __scheduled: Scheduled | undefined;
  declare __retryDelay: number;
  declare __deleted: boolean;
  declare __flushNow: () => void;

  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize();
    this.load = 0;
    this.saveBegin = 0;
    this.saveEnd = 0;
    this.modelMap = this.__modelTypes();
    this.__serviceProvider = options.serviceProvider as ServiceProvider | undefined;
    this.__enabled = !this.__disableRestCache;
    this.__autoSave = undefined;
    this.__connection = undefined;
    this.__ready = false;
    this.__ownerId = undefined;
    this.__rows = new Map();
    this.__tableKnown = false;
    this.__pending = false;
    this.__scheduled = undefined;
    this.__retryDelay = 0;
    this.__deleted = false;
    this.__flushNow = () => this.__flush();
    this.__owner = this.__resolveOwner();
    if (!this.__enabled) {
      this.__loading = Promise.resolve();
      return;
    }
    this.__loading = this.onInitialize({ tableName: REST_CACHE_TABLE, tableSchema: TABLE_SCHEMA })
      .then(() => this.__loadIntoModelCache())
      .then(
        () => this.__startAutoSave(),
        (error: unknown) => this.__console()?.error("RestCacheManager - load failed", error),
      );
    void Promise.all([this.__loading, this.__owner]).then(([, owner]) => {
      this.__ownerId = owner;
      this.__ready = true;
      if (this.__pending) this.__schedule();
    });
    // What is not written yet is written as the page goes.
    this.__window?.addEventListener?.("pagehide", this.__flushNow);
    this.__window?.addEventListener?.("beforeunload", this.__flushNow);
  }

  /** Substrings of addresses that are never written. */
  __excludedUrlParts(): string[] {
    return [...EXCLUDED_URL_PARTS];
  }

  /** The data types that are stored and restored. */
  __modelTypes(): Record<string, CachedModelClass> {
    return { ...BASE_MODEL_TYPES };
  }

  isExcluded(url: string): boolean {
    return this.__excludedUrlParts().some((part) => url.includes(part)) || MONEY.test(url);
  }

  /** Kept out of the cache: the excluded addresses, and the signed-in user's own node (its tier). */
  __keptOut(url: string, owner: string | undefined): boolean {
    return this.isExcluded(url) || (owner !== undefined && USER_NODE.exec(url)?.[1] === owner);
  }

  /** Adds one record, unless its address is excluded or a record of it is stored already. */
  store(record: RestCacheEntry): void {
    if (!this.__enabled || this.isExcluded(String(record.idURL))) return;
    if (!Object.hasOwn(this.modelMap, record.dataType)) {
      this.__console()?.log(
        `RestCacheManager - Can't find the original model "${record.dataType}" in mapping`,
      );
      return;
    }
    void this.__owner
      .then((owner) => {
        if (owner === undefined) return;
        const row: RestCacheRecord = { ...record, updated: this.__now(), ownerId: owner };
        return this.get(record.idURL).then((existing) =>
          existing
            ? undefined
            : this.add(row).then(() => {
                // The row is not a model's: the next write replaces or deletes it.
                this.__rows.set(String(record.idURL), null);
              }),
        );
      })
      .catch((error: unknown) => this.__console()?.error("RestCacheManager - store failed", error));
  }

  /**
   * Makes the table hold every populated model of the model cache, once the page
   * is idle: saves asked for before then share one write.
   */
  saveFromModelCache(): void {
    if (!this.__enabled) return;
    this.saveBegin++;
    this.__pending = true;
    this.__schedule();
  }

  resetAutoSaveTimer(): void {
    if (!this.__enabled) return;
    this.__stopAutoSave();
    this.__startAutoSave();
  }

  /** Empties the table; a save not written yet is dropped with it, so nothing brings the rows back. */
  override clear(): Promise<void> {
    if (!this.__enabled) return (this.__Promise ?? Promise).resolve();
    this.__pending = false;
    this.__cancelScheduled();
    const unknown = (error: unknown) => {
      this.__tableKnown = false;
      throw error;
    };
    const connection = this.__connection;
    if (!connection) {
      return super.clear().then(() => {
        this.__rows.clear();
        this.__tableKnown = true;
      }, unknown);
    }
    // In a transaction made now, so it comes after every write made before and before every later one.
    this.__rows.clear();
    this.__tableKnown = true;
    return new Promise<void>((resolve, reject) => {
      const request = connection
        .transaction(REST_CACHE_TABLE, "readwrite")
        .objectStore(REST_CACHE_TABLE)
        .clear();
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    }).catch(unknown);
  }

  /** Writes what is pending, then stops: no timer, no listener is left. */
  delete(): void {
    this.__flush();
    this.__deleted = true;
    this.__cancelScheduled();
    this.__stopAutoSave();
    this.__window?.removeEventListener?.("pagehide", this.__flushNow);
    this.__window?.removeEventListener?.("beforeunload", this.__flushNow);
  }

  /** Whose models these are: the launch's `cid`, else the user the page's login probe found. */
  __resolveOwner(): Promise<string | undefined> {
    const normalise = (value: unknown) => (isAbsent(value) ? undefined : String(value));
    if (!isAbsent(this.__cid)) return Promise.resolve(normalise(this.__cid));
    const probe = (this.__window as CacheWindow | undefined)?.__loginProbeCid;
    if (!probe || typeof probe.then !== "function") return Promise.resolve(undefined);
    return Promise.resolve(probe).then(normalise, () => undefined);
  }

  /** Owner 0 is everyone's; otherwise the owner must be this page's user, absent matching absent. */
  __belongsTo(record: RestCacheRecord, owner: string | undefined): boolean {
    const recorded = record.ownerId;
    if (recorded === 0 || recorded === "0") return true;
    if (isAbsent(recorded)) return owner === undefined;
    return owner !== undefined && String(recorded) === owner;
  }

  __isExpired(record: RestCacheRecord): boolean {
    const updated = record.updated instanceof Date ? record.updated.getTime() : NaN;
    return !(this.__now().getTime() - updated < MAX_AGE_MS);
  }

  async __loadIntoModelCache(): Promise<void> {
    this.load++;
    this.__connection = await this.connected();
    const records = await this.getAll<RestCacheRecord>();
    const owner = await this.__owner;
    const rows = new Map<string, WrittenModel | null>();
    for (const record of records) {
      const url = String(record.idURL);
      const mine = this.__belongsTo(record, owner);
      // Signed out, the page leaves the signed-in users' records to them.
      if (!mine && owner === undefined) {
        rows.set(url, null);
        continue;
      }
      if (
        !mine ||
        this.__modelCache?.hasInstance(url) ||
        this.__isExpired(record) ||
        this.__keptOut(url, owner)
      ) {
        this.remove(url).catch((error: unknown) =>
          this.__console()?.error("RestCacheManager - removing failed", error),
        );
        continue;
      }
      rows.set(url, null);
      const ModelClass = Object.hasOwn(this.modelMap, record.dataType)
        ? this.modelMap[record.dataType]
        : undefined;
      if (!ModelClass) continue;
      try {
        this.__restore(ModelClass, record);
      } catch (error) {
        this.__console()?.error("RestCacheManager - restoring failed", url, error);
        continue;
      }
      // The row holds the restored model as it is now: it is written again once the model changes.
      const restored = this.__modelCache?.getInstance(url) as RestoredModel | undefined;
      if (restored?.attributes && restored.id === url) {
        rows.set(url, { ...snapshot(restored), restored: true });
      }
    }
    // A table cleared meanwhile is known already; rows stored meanwhile are added to what was read.
    if (!this.__tableKnown) {
      for (const [url, written] of this.__rows) rows.set(url, written);
      this.__rows = rows;
      this.__tableKnown = true;
    }
  }

  __restore(ModelClass: CachedModelClass, record: RestCacheRecord): void {
    const registry = this.__serviceProvider;
    if (!registry || !this.__modelCache) return;
    const url = String(record.idURL);
    const options: Record<string, unknown> = { url };
    if (record.dataType.includes("EdgeDeref")) options.edgeUrl = url.replace("deref:", "");
    const model = registry.create(ModelClass, { id: url }, options) as RestoredModel;
    const attributes = { ...(record.attributes ?? {}) };
    delete attributes.id;
    const relations = { ...(record.relations ?? {}) };
    if (typeof model.applyResource === "function") {
      // Older than any answer: a read already under way is newer than what was stored.
      model.applyResource(markEntry({ data: attributes, relations }, 0));
      model.changed = { ...attributes };
      // The stored copy is there to be drawn from, never vouched for: the first populated() asks the service.
      model.invalidate?.();
    } else {
      model.set?.(attributes);
      model.relations = relations;
      model.trigger?.("successfulResponseReceived", model);
    }
    model.updates = { ...(record.updates ?? {}) };
    // Dirty until the service has answered for the model again.
    Object.defineProperty(model, "dirty", { value: true, configurable: true, writable: true });
    model.once?.("successfulResponseReceived", () => {
      delete (model as { dirty?: boolean }).dirty;
    });
    this.__modelCache.importModel(url, model as never);
  }

  /** Asks for a write when the page is next idle (or after a short wait where it has no idle callbacks). */
  __schedule(delay = 0): void {
    if (this.__scheduled || this.__deleted) return;
    const win = this.__window;
    const run = () => {
      this.__scheduled = undefined;
      this.__flush();
    };
    const whenIdle = () => {
      if (typeof win?.requestIdleCallback === "function") {
        const handle = win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
        return { cancel: () => win.cancelIdleCallback?.(handle) };
      }
      return this.__after(run, FALLBACK_DELAY_MS);
    };
    if (delay <= 0) {
      this.__scheduled = whenIdle();
      return;
    }
    this.__scheduled = this.__after(() => {
      this.__scheduled = whenIdle();
    }, delay);
  }

  __after(run: () => void, ms: number): Scheduled {
    const timer = this.__timer;
    if (typeof timer?.setTimeout === "function") {
      const handle = timer.setTimeout(run, ms);
      return { cancel: () => timer.clearTimeout(handle) };
    }
    const handle = setTimeout(run, ms);
    return { cancel: () => clearTimeout(handle) };
  }

  __cancelScheduled(): void {
    const scheduled = this.__scheduled;
    this.__scheduled = undefined;
    scheduled?.cancel();
  }

  /**
   * Writes the pending save now, in one transaction: the populated models that
   * changed since they were last written, and deletions of the rows of those the
   * model cache no longer holds populated. Does nothing until the table is loaded.
   */
  __flush(): void {
    if (!this.__pending || !this.__ready || this.__deleted) return;
    this.__cancelScheduled();
    this.__pending = false;
    const owner = this.__ownerId;
    // Signed out there is nothing worth keeping, and the table holds a signed-in user's models.
    if (owner === undefined) return;
    const connection = this.__connection;
    if (!connection) {
      this.__console()?.error("RestCacheManager - save failed: the table is not open");
      return;
    }
    const covers = this.saveBegin;
    const replacing = !this.__tableKnown;
    const rows = this.__rows;
    const kept = new Set<string>();
    const changed: Array<[string, RestoredModel]> = [];
    for (const candidate of Object.values(this.__modelCache?.exportModels() ?? {})) {
      const model = candidate as RestoredModel;
      const url = typeof model.id === "string" ? model.id : "";
      // Collections are not kept: only models, and never the excluded addresses.
      if (!url || !model.attributes || kept.has(url) || this.__keptOut(url, owner)) continue;
      const written = rows.get(url);
      if (typeof model.isPopulated !== "function" || !model.isPopulated()) {
        // Restored and not read again since: its row stays as it was.
        if (written?.restored && isUnchanged(written, model)) kept.add(url);
        continue;
      }
      kept.add(url);
      if (replacing || !written || !isUnchanged(written, model)) changed.push([url, model]);
    }
    const removed = replacing ? [] : [...rows.keys()].filter((url) => !kept.has(url));
    if (!replacing && changed.length === 0 && removed.length === 0) {
      this.saveEnd = Math.max(this.saveEnd, covers);
      return;
    }
    let transaction: IDBTransaction;
    try {
      transaction = connection.transaction(REST_CACHE_TABLE, "readwrite");
    } catch (error) {
      this.__writeFailed(error);
      return;
    }
    const table = transaction.objectStore(REST_CACHE_TABLE);
    const touched: string[] = [];
    if (replacing) {
      table.clear();
      rows.clear();
      this.__tableKnown = true;
    }
    for (const url of removed) {
      table.delete(url);
      rows.delete(url);
      touched.push(url);
    }
    const updated = this.__now();
    for (const [url, model] of changed) {
      const written = snapshot(model);
      const row: RestCacheRecord = {
        updated,
        idURL: url,
        dataType: model.constructor.name,
        attributes: written.attributes,
        relations: written.relations,
        updates: written.updates,
        ownerId: owner,
      };
      touched.push(url);
      try {
        const request = table.put(row);
        rows.set(url, written);
        request.onerror = (event) => {
          // One record that cannot be written must not undo the others; the next write tries it again.
          event.preventDefault();
          if (rows.get(url) === written) rows.set(url, null);
          if (request.error?.name !== "AbortError") {
            this.__console()?.error("RestCacheManager - writing failed", url, request.error);
          }
        };
      } catch (error) {
        // An earlier copy must not outlive the model it no longer matches.
        this.__console()?.error("RestCacheManager - writing failed", url, error);
        try {
          table.delete(url);
          rows.delete(url);
        } catch {
          rows.set(url, null);
        }
      }
    }
    transaction.oncomplete = () => {
      this.saveEnd = Math.max(this.saveEnd, covers);
      this.__retryDelay = 0;
    };
    transaction.onabort = () => {
      // Nothing of it was written: what it touched is unknown until written again.
      if (replacing) this.__tableKnown = false;
      for (const url of touched) rows.set(url, null);
      this.__writeFailed(transaction.error);
    };
  }

  /** A write that failed stays pending, and is tried again after a wait that grows with each failure. */
  __writeFailed(error: unknown): void {
    this.__console()?.error("RestCacheManager - save failed", error);
    if (this.__deleted) return;
    this.__pending = true;
    this.__retryDelay = Math.min(
      Math.max(RETRY_DELAY_MS, this.__retryDelay * 2),
      AUTO_SAVE_INTERVAL_MS,
    );
    this.__cancelScheduled();
    this.__schedule(this.__retryDelay);
  }

  __startAutoSave(): void {
    if (!this.__enabled || !this.__timer) return;
    this.__autoSave = this.__timer.setInterval(
      () => this.saveFromModelCache(),
      AUTO_SAVE_INTERVAL_MS,
    );
  }

  __stopAutoSave(): void {
    if (this.__autoSave !== undefined) this.__timer?.clearInterval(this.__autoSave);
    this.__autoSave = undefined;
  }

  __now(): Date {
    return this.__timer ? this.__timer.getDate(this.__timer.getTime()) : new Date();
  }

  __console(): Pick<Console, "log" | "error"> | undefined {
    return (this.__window as CacheWindow | undefined)?.console ?? globalThis.console;
  }
}
