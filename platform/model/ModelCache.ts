import type { PageTimer, TimerHandle } from "../ui-core/PageTimer";

/** What the cache needs of a model or collection it keeps. */
export interface CachedModel {
  id?: unknown;
  url?: unknown;
  invalidate?(): void;
  populated?(): Promise<unknown>;
}

/** A widget context (or any holder) that keeps a model active. */
interface Holder {
  isDeleted?(): boolean;
}

interface Activation {
  hints: unknown;
  resolution: number | undefined;
}

interface ActiveRecord {
  model: CachedModel;
  holders: Map<Holder, Activation>;
  /** Activations made without naming a holder. */
  anonymous: number;
  refresh: TimerHandle | undefined;
  refreshSeconds: number | undefined;
}

export const HINTING_POLICY = "with_hinting";

function keyOf(model: CachedModel): string {
  if (typeof model.id === "string" && model.id) return model.id;
  if (typeof model.url === "string") return model.url;
  return String(model.id ?? "");
}

function isCollection(model: CachedModel): boolean {
  return Array.isArray((model as { models?: unknown }).models);
}

declare module "../ui-core/ServiceMap" {
  interface ServiceMap {
    modelCache: ModelCache;
  }
}

/**
 * The one instance per address of every node and collection read, and which
 * of them are active (used by a shown widget). Under the hinting policy an
 * active model with a resolution is read again every that many seconds.
 */
export class ModelCache {
  hits = 0;
  misses = 0;
  readonly __instances: Record<string, CachedModel> = {};
  readonly __collections: Record<string, CachedModel> = {};
  readonly __active: Record<string, ActiveRecord> = {};
  private __policy: string | null = null;
  private readonly __timer: PageTimer;

  constructor(timer: PageTimer) {
    this.__timer = timer;
  }

  /** How many nodes and collections the cache holds, and how many models are active. */
  sizes(): { instances: number; collections: number; active: number } {
    return {
      instances: Object.keys(this.__instances).length,
      collections: Object.keys(this.__collections).length,
      active: Object.keys(this.__active).length,
    };
  }

  getInstance(url: string): CachedModel | undefined {
    return this.__instances[url];
  }

  hasInstance(url: string): boolean {
    return Object.hasOwn(this.__instances, url);
  }

  getCollection(url: string): CachedModel | undefined {
    return this.__collections[url];
  }

  /** The cached collections of an address and of its searches (the address with a query). */
  getCollectionsOf(url: string): CachedModel[] {
    const base = url.split("?")[0];
    return Object.keys(this.__collections)
      .filter((key) => key === base || key.startsWith(`${base}?`))
      .map((key) => this.__collections[key]!);
  }

  /** Whether a collection of that address is cached. */
  _inCache(url: string): boolean {
    return Object.hasOwn(this.__collections, url);
  }

  importModel(url: string, model: CachedModel): void {
    if (isCollection(model)) this.__collections[url] = model;
    else this.__instances[url] = model;
  }

  /** Every cached node and collection by address. */
  exportModels(): Record<string, CachedModel> {
    return { ...this.__instances, ...this.__collections };
  }

  /** The cached model of exactly that address reads afresh the next time it is asked. */
  invalidate(url: string): void {
    this.__instances[url]?.invalidate?.();
    this.__collections[url]?.invalidate?.();
  }

  /** Forgets the model, so the next read of its address makes and fetches a new one. */
  release(model: CachedModel): void {
    for (const store of [this.__instances, this.__collections]) {
      for (const url of Object.keys(store)) if (store[url] === model) delete store[url];
    }
    const key = keyOf(model);
    const record = this.__active[key];
    if (record && record.model === model) this.__drop(key, record);
  }

  /**
   * Forgets a collection nobody follows any longer: no listener left on it and
   * not active. What a widget read for itself alone (a row's counts, say) then
   * goes with the widget, and is read afresh when it is asked for again.
   * Answers whether it was forgotten.
   */
  releaseUnused(model: CachedModel): boolean {
    const events = (model as { _events?: Record<string, unknown> })._events;
    if (events && Object.keys(events).length > 0) return false;
    if (this.isActive(model)) return false;
    const store = isCollection(model) ? this.__collections : this.__instances;
    const key = keyOf(model);
    // Kept by its own address as a rule: the other addresses are looked through only when not.
    if (store[key] === model) delete store[key];
    else for (const url of Object.keys(store)) if (store[url] === model) delete store[url];
    return true;
  }

  setInvalidationPolicy(policy: string | null): void {
    this.__policy = policy;
    for (const [key, record] of Object.entries(this.__active)) this.__schedule(key, record);
  }

  /** `activate(model)` or `activate(context, model, hints, resolution)`. */
  activate(first: unknown, model?: CachedModel, hints?: unknown, resolution?: number): void {
    if (model === undefined) {
      const record = this.__record(first as CachedModel);
      record.anonymous++;
      return;
    }
    const record = this.__record(model);
    record.holders.set(first as Holder, { hints, resolution });
    this.__schedule(keyOf(model), record);
  }

  /**
   * `deactivate(model)` or `deactivate(context, model)`. A context that did not
   * activate the model gives up an activation made without a holder, if any.
   */
  deactivate(first: unknown, model?: CachedModel): void {
    const target = model ?? (first as CachedModel);
    const key = keyOf(target);
    const record = this.__active[key];
    if (!record || record.model !== target) return;
    if (model !== undefined && record.holders.delete(first as Holder)) {
      // released by its holder
    } else if (record.anonymous > 0) {
      record.anonymous--;
    }
    this.__prune(key, record);
  }

  isActive(model: CachedModel): boolean {
    const key = keyOf(model);
    const record = this.__active[key];
    if (!record || record.model !== model) return false;
    this.__prune(key, record);
    return Object.hasOwn(this.__active, key);
  }

  private __record(model: CachedModel): ActiveRecord {
    const key = keyOf(model);
    let record = this.__active[key];
    if (!record || record.model !== model) {
      if (record) this.__drop(key, record);
      record = {
        model,
        holders: new Map(),
        anonymous: 0,
        refresh: undefined,
        refreshSeconds: undefined,
      };
      this.__active[key] = record;
    }
    return record;
  }

  /** Holders that are deleted no longer count. */
  private __prune(key: string, record: ActiveRecord): void {
    for (const holder of record.holders.keys()) {
      if (holder.isDeleted?.()) record.holders.delete(holder);
    }
    if (record.holders.size === 0 && record.anonymous === 0) this.__drop(key, record);
    else this.__schedule(key, record);
  }

  private __drop(key: string, record: ActiveRecord): void {
    if (record.refresh !== undefined) this.__timer.clearInterval(record.refresh);
    record.refresh = undefined;
    if (this.__active[key] === record) delete this.__active[key];
  }

  private __schedule(key: string, record: ActiveRecord): void {
    let seconds: number | undefined;
    if (this.__policy === HINTING_POLICY) {
      for (const { resolution } of record.holders.values()) {
        if (typeof resolution === "number" && resolution > 0) {
          seconds = seconds === undefined ? resolution : Math.min(seconds, resolution);
        }
      }
    }
    if (seconds === record.refreshSeconds) return;
    if (record.refresh !== undefined) this.__timer.clearInterval(record.refresh);
    record.refresh = undefined;
    record.refreshSeconds = seconds;
    if (seconds === undefined) return;
    record.refresh = this.__timer.setInterval(() => {
      if (this.__active[key] !== record) return;
      record.model.invalidate?.();
      record.model.populated?.().catch(() => {
        // a failed refresh keeps the last data; the next one tries again
      });
    }, seconds * 1000);
  }
}
