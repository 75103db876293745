import { derived, writable, type Readable } from "svelte/store";
import { getService } from "../lib/getService";
import type { ModelType } from "./lib/cacheModel";
import { cloneDeep } from "./lib/cloneDeep";
import { inCache } from "./lib/cacheModel";
import { isEqual } from "./lib/isEqual";
import { unsubscribeModel } from "./lib/liveUpdates";
import { loadCachedModel, shimQuietly } from "./lib/modelCacheShim";
import type { EntryMap, ModelEntry } from "./lib/ModelEntry";

/** Node id to the number of subscriptions holding it, shared by every keyed store. */
export const holderCounts = new Map<string, number>();

export interface ModelStore {
  subscribe(callback: (entry: ModelEntry | undefined) => void): () => void;
  /** Per-node stores are read-only: the service is the one source of their entries. */
  update(entry: unknown): void;
}

export interface KeyedStore extends Readable<EntryMap> {
  set(map: EntryMap): void;
  update(updater: (map: EntryMap) => EntryMap): void;
  get(id: string): ModelStore;
  has(id: string): boolean;
  readonly modelType: ModelType | undefined;
}

/** A store of node entries by id, from which per-node stores are made. */
export function getStore(options: { modelType?: ModelType } = {}): KeyedStore {
  const inner = writable<EntryMap>({});
  let current: EntryMap = {};
  inner.subscribe((map) => (current = map));
  const store: KeyedStore = {
    subscribe: inner.subscribe,
    set: inner.set,
    update: inner.update,
    has: (id) => Object.hasOwn(current, id),
    get: (id) => getModelStore(store, id),
    get modelType() {
      return options.modelType;
    },
  };
  return store;
}

function defaultModelType(): ModelType | undefined {
  return getService("restCacheManager")?.modelMap?.NodeModel as ModelType | undefined;
}

/**
 * The store of one node. Holders are counted per subscription and released
 * once per unsubscription, so a stray second unsubscribe never drops the live
 * updates another subscriber still relies on.
 */
export function getModelStore(store: KeyedStore, id: string): ModelStore {
  let last: ModelEntry | undefined;
  const entry = derived<Readable<EntryMap>, ModelEntry | undefined>(
    store,
    (map, set) => {
      const next = map[id];
      if (isEqual(next, last)) return;
      last = cloneDeep(next);
      set(next);
    },
    undefined,
  );
  return {
    update: () => undefined,
    subscribe(callback) {
      const count = (holderCounts.get(id) ?? 0) + 1;
      holderCounts.set(id, count);
      if (!store.has(id) || count === 1) {
        if (inCache(id)) shimQuietly(store, id);
        else loadCachedModel(store, id, store.modelType ?? defaultModelType());
      }
      let seen = false;
      const stop = entry.subscribe((value) => {
        if (!seen && value === undefined) return;
        seen = true;
        callback(value);
      });
      let released = false;
      return () => {
        if (released) return;
        released = true;
        stop();
        const left = (holderCounts.get(id) ?? 0) - 1;
        if (left < 1) {
          holderCounts.delete(id);
          unsubscribeModel(id);
        } else holderCounts.set(id, left);
      };
    },
  };
}
