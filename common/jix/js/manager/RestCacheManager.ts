import type { ServiceKey } from "@UiCore";
import {
  EdgeDerefModel,
  EdgeModel,
  IndexedDBManager,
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
  relations?: Record<string, string>;
  updates?: Record<string, unknown>;
  set?(attributes: Record<string, unknown>): unknown;
  applyResource?(entry: { data: Record<string, unknown>; relations: Record<string, string> }): void;
  isPopulated?(): boolean;
  trigger?(event: string, ...args: unknown[]): unknown;
  once?(event: string, callback: () => void): unknown;
}

interface CacheWindow {
  console?: Pick<Console, "log" | "error">;
  /** The signed-in user's id as the page's login probe found it. */
  __loginProbeCid?: PromiseLike<string | null>;
}

export const REST_CACHE_TABLE = "rest_cache";
export const AUTO_SAVE_INTERVAL_MS = 900_000;
export const MAX_AGE_MS = 86_400_000;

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

/**
 * Keeps the models the page has read in the web view's indexed database, so
 * that after a restart the model cache starts with them (marked dirty). The
 * whole cache is written every 15 minutes and whenever a submode opens.
 * Every record carries the signed-in user it was written for, and only that
 * user's records are ever loaded; while nobody is signed in nothing is
 * written. Models of the login, the start-up documents and the avatars are
 * never written.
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

  /** Loads started, saves started, saves whose clearing of the table finished. */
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

  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize();
    this.load = 0;
    this.saveBegin = 0;
    this.saveEnd = 0;
    this.modelMap = this.__modelTypes();
    this.__serviceProvider = options.serviceProvider as ServiceProvider | undefined;
    this.__enabled = !this.__disableRestCache;
    this.__autoSave = undefined;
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
        return this.get(record.idURL).then((existing) => (existing ? undefined : this.add(row)));
      })
      .catch((error: unknown) => this.__console()?.error("RestCacheManager - store failed", error));
  }

  /** Replaces the table's content with every populated model of the model cache. */
  saveFromModelCache(): void {
    if (!this.__enabled) return;
    this.saveBegin++;
    const models = this.__modelCache?.exportModels() ?? {};
    void this.__owner
      .then((owner) =>
        // Signed out there is nothing worth keeping, and the table holds a signed-in user's models.
        owner === undefined
          ? undefined
          : this.clear().then(
              () => {
                this.saveEnd++;
                return this.__writeAll(owner, models);
              },
              (error: unknown) =>
                this.__console()?.error("RestCacheManager - clearing failed", error),
            ),
      )
      .catch((error: unknown) => this.__console()?.error("RestCacheManager - save failed", error));
  }

  resetAutoSaveTimer(): void {
    if (!this.__enabled) return;
    this.__stopAutoSave();
    this.__startAutoSave();
  }

  override clear(): Promise<void> {
    if (!this.__enabled) return (this.__Promise ?? Promise).resolve();
    return super.clear();
  }

  delete(): void {
    this.__stopAutoSave();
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
    const records = await this.getAll<RestCacheRecord>();
    const owner = await this.__owner;
    for (const record of records) {
      const url = String(record.idURL);
      const mine = this.__belongsTo(record, owner);
      // Signed out, the page leaves the signed-in users' records to them.
      if (!mine && owner === undefined) continue;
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
      const ModelClass = Object.hasOwn(this.modelMap, record.dataType)
        ? this.modelMap[record.dataType]
        : undefined;
      if (!ModelClass) continue;
      try {
        this.__restore(ModelClass, record);
      } catch (error) {
        this.__console()?.error("RestCacheManager - restoring failed", url, error);
      }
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
      // Read as the service's answer would be: the model answers populated() at once.
      model.applyResource({ data: attributes, relations });
      (model as { changed?: Record<string, unknown> }).changed = { ...attributes };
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

  async __writeAll(owner: string, models: Record<string, unknown>): Promise<void> {
    const database = await this.connected();
    const transaction = database.transaction(REST_CACHE_TABLE, "readwrite");
    const table = transaction.objectStore(REST_CACHE_TABLE);
    const updated = this.__now();
    for (const candidate of Object.values(models)) {
      const model = candidate as RestoredModel;
      const url = typeof model.id === "string" ? model.id : "";
      // Collections are not kept: only models, and never the excluded addresses.
      if (!url || !model.attributes || this.__keptOut(url, owner)) continue;
      if (typeof model.isPopulated !== "function" || !model.isPopulated()) continue;
      const row: RestCacheRecord = {
        updated,
        idURL: url,
        dataType: model.constructor.name,
        attributes: { ...model.attributes },
        relations: { ...(model.relations ?? {}) },
        updates: { ...(model.updates ?? {}) },
        ownerId: owner,
      };
      try {
        const request = table.put(row);
        request.onerror = (event) => {
          // One record that cannot be written must not undo the others.
          event.preventDefault();
          this.__console()?.error("RestCacheManager - writing failed", url, request.error);
        };
      } catch (error) {
        this.__console()?.error("RestCacheManager - writing failed", url, error);
      }
    }
    await new Promise<void>((resolve) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => {
        this.__console()?.error("RestCacheManager - save aborted", transaction.error);
        resolve();
      };
    });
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
