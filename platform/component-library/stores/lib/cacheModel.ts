import { getService } from "../../lib/getService";
import type { NodeModel } from "../../../model/NodeModel";
import type { AnyClass } from "../../../ui-core/Members";

/** What the library reads of a model of the application's cache. */
export type CacheModel = Pick<NodeModel, "id" | "attributes" | "relations" | "populated"> &
  Partial<Pick<NodeModel, "invalidate">>;

export type ModelType = AnyClass;

/** The node's model: the cached one, or a new unread one of the generic type. */
export function cacheModel(id: string): CacheModel {
  const cached = getService("modelCache").getInstance(id) as CacheModel | undefined;
  return cached ?? getService("restModelFactory").readModel(id);
}

/** Whether the cache holds the node (its `_inCache` answers for collections alone). */
export function inCache(id: string): boolean {
  const cache = getService("modelCache");
  return cache.hasInstance(id) || cache._inCache(id);
}

/** Has the cache read the node with that type; `success` runs once it is read. */
export function loadIntoCache(
  id: string,
  modelType: ModelType | undefined,
  success: () => void,
): void {
  const model = getService("restModelFactory").readModel(id, modelType) as CacheModel;
  model.populated().then(success, () => undefined);
}

/** Reads the node again; `success` gets the model once the fresh answer is in. */
export function refetch(model: CacheModel, success: (model: CacheModel) => void): void {
  model.invalidate?.();
  model.populated().then(
    () => success(model),
    () => undefined,
  );
}

/** The node's live-update queue, which the service puts in the node's own data. */
export function liveUpdatesOf(model: CacheModel): { queue: string; mount: string } | undefined {
  const updates = model.attributes?.updates as { queue?: unknown; mount?: unknown } | undefined;
  if (updates && typeof updates.queue === "string" && typeof updates.mount === "string")
    return { queue: updates.queue, mount: updates.mount };
  return undefined;
}
