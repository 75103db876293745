import { type RestgraphModel, type ToolHost, restgraphToStore } from "../restgraphify";

export interface SharedCollectionRepo {
  load(orvoParent: ToolHost): Promise<void>;
  get(): RestgraphModel | undefined;
}

/**
 * One collection read once for the whole page: the first load records its
 * promise before it waits, so loads made meanwhile share it. A failed load is
 * dropped, so the next one reads again.
 */
export function sharedCollectionRepo(resource: string): SharedCollectionRepo {
  let pending: Promise<RestgraphModel> | undefined;
  let store: RestgraphModel | undefined;
  return {
    async load(orvoParent) {
      if (!pending) {
        const collection = orvoParent.__restModelFactory.readCollection(
          orvoParent.__apiRoot + resource,
          orvoParent.__uiCore.NodeCollection,
        );
        // A collection the cache keeps from a failed read must read afresh.
        if (collection._lastResponseError)
          (collection as { invalidate?: () => void }).invalidate?.();
        const loading = restgraphToStore(orvoParent, collection).then((model) => {
          if (model._lastResponseError) throw model._lastResponseError;
          return model;
        });
        pending = loading;
        loading.catch(() => {
          if (pending === loading) pending = undefined;
        });
      }
      const loaded = await pending;
      store ??= loaded;
    },
    get: () => store,
  };
}
