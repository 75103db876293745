/** The host view that mounts the editor: it keeps models active and owns the listeners. */
export interface OrvoParent {
  track(model: object): unknown;
  listenTo(model: object, eventName: string, callback: (...args: unknown[]) => void): unknown;
  stopListening(model: object, eventName: string, callback: (...args: unknown[]) => void): unknown;
}

export type StoreCallback = (...args: unknown[]) => void;

/** A node or collection of the REST graph as the editor reads it. */
export interface RestgraphModel {
  id?: string;
  attributes?: Record<string, unknown>;
  relations?: Record<string, string>;
  models?: RestgraphModel[];
  node?: RestgraphModel | null;
  populated(): Promise<unknown>;
  get?(key: string): unknown;
  subscribe?: (callback: StoreCallback) => () => void;
  [member: string]: unknown;
}

export function __isRestgraphCollection(model: RestgraphModel): boolean {
  return "models" in model && model.models !== undefined;
}

async function convertItem(orvoParent: OrvoParent, item: RestgraphModel): Promise<void> {
  await restgraphToStore(orvoParent, item);
  if (item.node) await restgraphToStore(orvoParent, item.node);
}

/**
 * Makes a REST-graph model a store in place: it waits for the model (and for
 * a collection, each item and its node, one after the other) and gives it a
 * `subscribe`, once. A model that cannot be loaded fails the conversion.
 */
export async function restgraphToStore<M extends RestgraphModel>(
  orvoParent: OrvoParent,
  model: M,
): Promise<M> {
  await model.populated();
  if (__isRestgraphCollection(model)) {
    for (const item of [...model.models!]) await convertItem(orvoParent, item);
  }
  if (typeof model.subscribe !== "function") {
    model.subscribe = (callback: StoreCallback) => {
      orvoParent.track(model);
      callback(model);
      return __isRestgraphCollection(model)
        ? __adapterCollectionSubscription(orvoParent, model, callback)
        : __adapterDocumentSubscription(orvoParent, model, callback);
    };
  }
  return model;
}

/** Every event of the node, once the node is loaded again, calls back with the node. */
export function __adapterDocumentSubscription(
  orvoParent: OrvoParent,
  node: RestgraphModel,
  callback: StoreCallback,
): () => void {
  const onEvent = () => {
    node.populated().then(
      () => callback(node),
      // A failed wait drops this notification; the next event notifies again.
      () => undefined,
    );
  };
  orvoParent.listenTo(node, "all", onEvent);
  return () => orvoParent.stopListening(node, "all", onEvent);
}

/** Additions call back once the added model and its node are loaded; removals at once. */
export function __adapterCollectionSubscription(
  orvoParent: OrvoParent,
  collection: RestgraphModel,
  callback: StoreCallback,
): () => void {
  const onAdd = (...args: unknown[]) => {
    const added = args[0] as RestgraphModel;
    convertItem(orvoParent, added).then(
      () => callback(collection, added),
      () => undefined,
    );
  };
  const onRemove = (...args: unknown[]) => callback(collection, undefined, args[0]);
  orvoParent.listenTo(collection, "add", onAdd);
  orvoParent.listenTo(collection, "remove", onRemove);
  return () => {
    orvoParent.stopListening(collection, "add", onAdd);
    orvoParent.stopListening(collection, "remove", onRemove);
  };
}
