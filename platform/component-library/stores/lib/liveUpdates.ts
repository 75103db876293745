import { getService } from "../../lib/getService";
import { cloneDeep } from "./cloneDeep";
import { cacheModel, refetch } from "./cacheModel";
import { deepFreeze } from "./libraryBuild";
import type { EntryMap } from "./ModelEntry";
import type { Writable } from "svelte/store";

/** Every listener the library puts on a mount carries this tag, so it can be removed by tag. */
export const LISTENER_TAG = "library-model-store";

interface Mount {
  on(event: string, listener: (record: { message?: unknown }) => void, tag: unknown): unknown;
  off(event?: string | null, listener?: unknown, tag?: unknown): unknown;
}

/** Node id to the mount of its update queue, shared by the whole library. */
export const liveSubscriptions = new Map<string, Mount>();

/** Fresh copies of the model's fields; frozen in development so no one edits the cache through them. */
export function entryFields(model: {
  attributes?: Record<string, unknown>;
  relations?: Record<string, string>;
}): { attributes: Record<string, unknown>; relations: Record<string, string> } {
  return {
    attributes: deepFreeze(cloneDeep(model.attributes ?? {})),
    relations: deepFreeze(cloneDeep(model.relations ?? {})),
  };
}

function isUpdated(text: unknown): boolean {
  if (typeof text !== "string") return false;
  try {
    const parsed: unknown = JSON.parse(text);
    return (
      !!parsed &&
      typeof parsed === "object" &&
      (parsed as { action?: unknown }).action === "updated"
    );
  } catch {
    // Only the service's JSON records mean anything here.
    return false;
  }
}

/** Follows one node's "updated" messages, refetching it into the keyed store. */
export function subscribeModel(
  modelId: string,
  queueUrl: string,
  mountName: string,
  store: Pick<Writable<EntryMap>, "update">,
): void {
  getService("kmqManager").subscribeMessage(queueUrl, mountName, (error, mount) => {
    if (error || !mount) {
      console.error("component library: live updates of", modelId, "failed", error);
      return;
    }
    const tagged = mount as unknown as Mount;
    liveSubscriptions.get(modelId)?.off(null, null, LISTENER_TAG);
    liveSubscriptions.set(modelId, tagged);
    tagged.on(
      "message",
      (record) => {
        if (!isUpdated(record?.message)) return;
        try {
          const model = cacheModel(modelId);
          refetchInto(model, modelId, store);
        } catch (failure) {
          console.error("component library: refetch of", modelId, "failed", failure);
        }
      },
      LISTENER_TAG,
    );
  });
}

function refetchInto(
  model: ReturnType<typeof cacheModel>,
  modelId: string,
  store: Pick<Writable<EntryMap>, "update">,
): void {
  refetch(model, (fresh) =>
    store.update((map) => {
      const old = map[modelId];
      map[modelId] = { ...old, id: old?.id ?? modelId, ...entryFields(fresh) };
      return map;
    }),
  );
}

/** Stops following a node; the queue subscription itself is the queue client's. */
export function unsubscribeModel(modelId: string): void {
  const mount = liveSubscriptions.get(modelId);
  if (!mount) return;
  mount.off(null, null, LISTENER_TAG);
  liveSubscriptions.delete(modelId);
}
