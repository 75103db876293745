import type { Writable } from "svelte/store";
import { cloneDeep } from "../stores/lib/cloneDeep";

/** The widget context that owns the adapter's listening and tracking. */
export interface OrvoParent {
  track(model: object): unknown;
  listenTo(model: object, eventName: string, callback: (...args: unknown[]) => void): unknown;
  stopListening(model: object, eventName: string, callback: (...args: unknown[]) => void): unknown;
}

/** What the challenge tools take of the page's host object, beside the adapter's listening. */
export interface ToolHost extends OrvoParent {
  /** The REST API root, ending with "/". */
  __apiRoot: string;
  __restModelFactory: {
    readModel(url: string, Class: unknown): RestgraphModel;
    readCollection(url: string, Class: unknown): RestgraphModel;
    createModel?(
      url: string,
      Class: unknown,
      attributes: Record<string, unknown>,
    ): Promise<unknown>;
  };
  __uiCore: { NodeModel: unknown; NodeCollection: unknown };
  __rest?: { post(url: string, body: unknown): Promise<unknown> };
  __sauce?: string;
  __sauce_web?: string;
  __categoryMapJSON?: Record<string, unknown>;
}

/** A REST-graph node or collection as the adapter sees it. */
export interface RestgraphModel {
  id?: string;
  attributes?: Record<string, unknown>;
  relations?: Record<string, unknown>;
  models?: RestgraphModel[];
  node?: RestgraphModel;
  _lastResponseError?: unknown;
  populated(): Promise<unknown>;
  save?(changes: Record<string, unknown>): Promise<unknown>;
  subscribe?: (onChange: (...args: unknown[]) => void) => () => void;
}

async function prepareItem(orvoParent: OrvoParent, item: RestgraphModel): Promise<void> {
  await restgraphToStore(orvoParent, item);
  if (item.node) await restgraphToStore(orvoParent, item.node);
}

/** Makes a REST-graph model a store in place, once it (and each item) is populated. */
export async function restgraphToStore<M extends RestgraphModel>(
  orvoParent: OrvoParent,
  model: M,
): Promise<M> {
  if (!model) throw new Error("restgraphToStore: a model is required");
  if (model._lastResponseError) {
    console.warn("Model returned an error: ", model);
    return model;
  }
  await model.populated();
  if (model.models) {
    // One at a time: an item may need a request of its own.
    for (const item of [...model.models]) await prepareItem(orvoParent, item);
  }
  if (!("subscribe" in model)) {
    model.subscribe = (onChange) => {
      orvoParent.track(model);
      onChange(model);
      return model.models
        ? listenToCollection(orvoParent, model, onChange)
        : listenToNode(orvoParent, model, onChange);
    };
  }
  return model;
}

function listenToCollection(
  orvoParent: OrvoParent,
  collection: RestgraphModel,
  onChange: (...args: unknown[]) => void,
): () => void {
  const onAdd = (...args: unknown[]) => {
    const item = args[0] as RestgraphModel | undefined;
    const ready = item ? prepareItem(orvoParent, item) : Promise.resolve();
    ready.then(
      () => onChange(collection, item),
      (error: unknown) => console.error("restgraphToStore: an added item failed", error),
    );
  };
  const onRemove = (...args: unknown[]) => onChange(collection, null, args[0]);
  orvoParent.listenTo(collection, "add", onAdd);
  orvoParent.listenTo(collection, "remove", onRemove);
  return () => {
    orvoParent.stopListening(collection, "add", onAdd);
    orvoParent.stopListening(collection, "remove", onRemove);
  };
}

function listenToNode(
  orvoParent: OrvoParent,
  model: RestgraphModel,
  onChange: (...args: unknown[]) => void,
): () => void {
  const onAll = () => {
    model.populated().then(
      () => onChange(model),
      () => undefined,
    );
  };
  orvoParent.listenTo(model, "all", onAll);
  return () => orvoParent.stopListening(model, "all", onAll);
}

/** The local form of a model: plain, detached data. */
export interface LocalModel {
  attributes: Record<string, unknown>;
  id: string | undefined;
  relations: Record<string, unknown>;
}

type Converter = (key: string, value: unknown) => unknown;

function viaJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** A detached copy of a model for a local writable store. */
export function copyRemoteModel(
  remoteModel: RestgraphModel,
  remoteToLocal?: Converter,
): LocalModel {
  const attributes = remoteModel.attributes ?? {};
  if (!remoteToLocal) {
    return viaJson({
      attributes,
      id: remoteModel.id,
      relations: remoteModel.relations ?? {},
    });
  }
  const converted: Record<string, unknown> = {};
  for (const key of Object.keys(attributes))
    converted[key] = viaJson(remoteToLocal(key, attributes[key]));
  // Detached like the attributes, so a local edit never writes into the cache's model.
  return {
    attributes: converted,
    id: remoteModel.id,
    relations: cloneDeep(remoteModel.relations ?? {}),
  };
}

/** The changes waiting to be sent, kept on the local store itself. */
interface Pending {
  changes: Record<string, unknown> | null;
  timer: ReturnType<typeof setTimeout> | undefined;
  saving: boolean;
}

const pendingOf = new WeakMap<object, Pending>();

export const SAVE_DELAY_MS = 1000;

function changeOf(
  value: Partial<LocalModel>,
  remoteModel: RestgraphModel,
  includedRelations: readonly string[],
  localToRemote?: Converter,
): Record<string, unknown> {
  const change: Record<string, unknown> = {};
  const remote = remoteModel.attributes ?? {};
  for (const [key, local] of Object.entries(value.attributes ?? {})) {
    const text = JSON.stringify(localToRemote ? localToRemote(key, local) : local);
    if (text !== JSON.stringify(remote[key]))
      change[key] = text === undefined ? undefined : JSON.parse(text);
  }
  const relations: Record<string, unknown> = {};
  for (const name of includedRelations) {
    const relation = value.relations?.[name];
    if (
      relation !== undefined &&
      relation !== null &&
      relation !== "" &&
      !(typeof relation === "object" && Object.keys(relation).length === 0)
    )
      relations[name] = cloneDeep(relation);
  }
  if (Object.keys(relations).length) change.relations = relations;
  return change;
}

async function send(pending: Pending, remoteModel: RestgraphModel): Promise<void> {
  const changes = pending.changes;
  if (!changes || pending.saving) return;
  pending.saving = true;
  try {
    try {
      await remoteModel.save?.(changes);
    } catch {
      // One more try: a dropped request should not lose an edit.
      await remoteModel.save?.(changes);
    }
    // Only what was sent is cleared: an edit made meanwhile waits for its own timer.
    if (pending.changes === changes) pending.changes = null;
  } catch (error) {
    console.error("syncLocalModel: the changes could not be saved", error);
  } finally {
    pending.saving = false;
  }
  // Edits made while the save was under way and whose timer already fired.
  if (pending.changes && pending.changes !== changes && pending.timer === undefined)
    await send(pending, remoteModel);
}

/**
 * Sets the local store from the remote model and sends local edits to it one
 * second after the last edit of a burst. Pending changes stay until the save
 * settles; a failed save is retried once, then reported and kept.
 */
export function syncLocalModel(
  localModel: Writable<Partial<LocalModel>>,
  remoteModel: RestgraphModel,
  includedRelations: readonly string[] = [],
  localToRemote?: Converter,
  remoteToLocal?: Converter,
): () => void {
  localModel.set(copyRemoteModel(remoteModel, remoteToLocal));
  let pending = pendingOf.get(localModel);
  if (!pending) {
    pending = { changes: null, timer: undefined, saving: false };
    pendingOf.set(localModel, pending);
  }
  const own = pending;
  let first = true;
  return localModel.subscribe((value) => {
    if (first) {
      first = false;
      return;
    }
    if (!value?.attributes && !(includedRelations.length && value?.relations)) return;
    const change = changeOf(value, remoteModel, includedRelations, localToRemote);
    if (!Object.keys(change).length) return;
    own.changes = change;
    clearTimeout(own.timer);
    own.timer = setTimeout(() => {
      own.timer = undefined;
      void send(own, remoteModel);
    }, SAVE_DELAY_MS);
  });
}

/** Pending changes of a local store, for callers that show unsaved work. */
export function pendingChanges(localModel: object): Record<string, unknown> | null {
  return pendingOf.get(localModel)?.changes ?? null;
}

/** True for a collection (it has `models`, even none), false for a node. */
export function __isRestgraphCollection(model: object): boolean {
  return "models" in model;
}

/** The node at the URL, read through the host and made a store. */
export function retrieveNode(orvoParent: ToolHost, url: string): Promise<RestgraphModel> {
  const model = orvoParent.__restModelFactory.readModel(url, orvoParent.__uiCore.NodeModel);
  return restgraphToStore(orvoParent, model);
}

/** The collection's first page, every item (and item's node) read and made a store. */
export function retrieveNodeCollection(orvoParent: ToolHost, url: string): Promise<RestgraphModel> {
  const model = orvoParent.__restModelFactory.readCollection(
    url,
    orvoParent.__uiCore.NodeCollection,
  );
  return restgraphToStore(orvoParent, model);
}

/**
 * A GET of a web admin endpoint of the page's own origin, its body parsed as
 * JSON whatever the status. Only a path of this origin is sent, so the
 * anti-forgery value never leaves the site.
 */
export async function tambrilsAjaxGet(orvoParent: ToolHost, path: string): Promise<unknown> {
  // "//host" and "/\\host" both leave the origin.
  if (typeof path !== "string" || !/^\/(?![/\\])/.test(path))
    throw new Error(`tambrilsAjaxGet takes a path of this site, not ${JSON.stringify(path)}`);
  const response = await fetch(path, {
    credentials: "same-origin",
    headers: {
      "x-orvo-sauce": orvoParent.__sauce_web ?? "",
      "x-requested-with": "XMLHttpRequest",
    },
  });
  if (!response.ok) console.warn(`tambrilsAjaxGet: ${path} answered ${response.status}`);
  return JSON.parse(await response.text()) as unknown;
}
