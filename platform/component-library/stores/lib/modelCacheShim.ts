import { cacheModel, inCache, liveUpdatesOf, loadIntoCache, type ModelType } from "./cacheModel";
import { entryFields, subscribeModel } from "./liveUpdates";
import type { EntryMap } from "./ModelEntry";
import type { Writable } from "svelte/store";

type EntryStore = Pick<Writable<EntryMap>, "update">;

function statusOf(error: unknown): unknown {
  return (error as { contents?: { code?: unknown } } | null)?.contents?.code;
}

/** Copies a node of the model cache into a keyed store, then follows its live updates. */
export async function modelCacheShim(store: EntryStore, id: string): Promise<void> {
  const model = cacheModel(id);
  try {
    await model.populated();
  } catch (error) {
    // A node that is not there simply never gets an entry.
    if (statusOf(error) === 404) return;
    throw error;
  }
  store.update((map) => {
    map[id] = { id: model.id, ...entryFields(model) };
    return map;
  });
  const updates = liveUpdatesOf(model);
  if (updates) subscribeModel(id, updates.queue, updates.mount, store);
}

/** Has the model cache load the node, then copies it unless an entry arrived meanwhile. */
export function loadCachedModel(
  store: EntryStore & { has(id: string): boolean },
  id: string,
  modelType: ModelType | undefined,
): void {
  try {
    loadIntoCache(id, modelType, () => {
      if (!store.has(id) && inCache(id)) shimQuietly(store, id);
    });
  } catch (error) {
    console.error("component library: could not load", id, error);
  }
}

/** Nobody waits for a copy step; a failure other than 404 is reported, not left unhandled. */
export function shimQuietly(store: EntryStore, id: string): void {
  modelCacheShim(store, id).catch((error: unknown) =>
    console.error("component library: could not read", id, error),
  );
}
