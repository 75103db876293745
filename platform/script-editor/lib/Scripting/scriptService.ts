/*
 * Carries out the editor's script actions on the REST graph: finding a room's scripts, creating,
 * starting and stopping instances, saving revisions and reading their texts. Callers pass in the
 * host, whose model factory does the reads and posts, and get back nodes that restgraphToStore or
 * the factory supplied. Most failures are logged and turned into null, undefined, false or an
 * empty list, so callers test the result; getPlaintextForRevision is an exception and rejects. Two
 * pieces of state are shared by the whole module: the cache of revision texts and the API root for
 * room addresses, which setApiRoot must fill before room ids are parsed.
 */
import { restgraphToStore, type OrvoParent, type RestgraphModel } from "./restgraphToStore";

type AnyClass = new (...args: never[]) => unknown;

/** A REST-graph node as the script service reads and changes it. */
export interface ScriptNode extends RestgraphModel {
  id: string;
  relations: Record<string, string>;
  get(key: string): unknown;
  getSingleEdge(name: string, Class?: AnyClass): ScriptNode;
  getEdgeCollection(name: string): ScriptCollection;
  save(fields: Record<string, unknown>, options?: { wait?: boolean }): Promise<unknown>;
  destroy(): Promise<unknown>;
  trigger?(event: string, ...args: unknown[]): unknown;
  __scriptPlaintext?: string;
  __originalPlaintext?: string;
  __isDirty?: boolean;
}

export interface ScriptCollection extends RestgraphModel {
  models: ScriptNode[];
}

/** What the editor reaches through its host view (the REST model layer and the API root). */
export interface ScriptHost extends OrvoParent {
  __nodeModel: AnyClass;
  __models: { ProductNode?: AnyClass; EdgeModel?: AnyClass; NodeCollection?: AnyClass };
  __restModelFactory: {
    readModel(url: string, Class?: AnyClass): ScriptNode;
    searchCollection(
      url: string,
      params: Record<string, unknown>,
      Class?: AnyClass,
    ): ScriptCollection;
    createModel(
      url: string,
      Class: AnyClass | undefined,
      attributes: Record<string, unknown>,
    ): Promise<ScriptNode>;
    simplePOST(url: string, body: unknown): Promise<unknown>;
  };
  /** The service's API root, without a final "/". */
  __apiRoot: string;
}

/** The store handed out while a room has no script: an empty record, without `id`. */
export interface EmptyStore {
  subscribe(callback: (value: Record<string, never>) => void): () => void;
}

/**
 * Follows the store contract as far as a constant needs it: the callback runs once, during
 * subscribe, and since no later value can come, unsubscribing has nothing to undo.
 */
function emptyStore(): EmptyStore {
  const value = {};
  return {
    subscribe(callback) {
      callback(value);
      return () => undefined;
    },
  };
}

/**
 * Builds a rejection handler that logs under the given text and returns the given result, so the
 * promise it is attached to resolves with that fallback instead of rejecting.
 */
const fail =
  <T>(text: string, result: T) =>
  (error: unknown): T => {
    console.error(text, error);
    return result;
  };

/** Texts of revision contents by address; an address names one unchanging text. */
const revisionTexts = new Map<string, string>();

/** Follows the room's script instance: `assignRoomScript` gets its store, or the empty store. */
export async function getRoomScript(
  orvoParent: OrvoParent,
  roomNode: ScriptNode,
  assignRoomScript: (store: unknown) => void,
): Promise<() => void> {
  const empty = emptyStore();
  let seen: ScriptNode | null | undefined = undefined;
  // The room is turned into a store before the subscription below, which relies on subscribe being
  // present. A failure here rejects to the caller, unlike a later failure to read the instance.
  await restgraphToStore(orvoParent, roomNode);
  // The returned function ends the watch on the room. The callback runs for any change of the
  // room, so it has to work out for itself whether the script is a different one.
  return roomNode.subscribe!(() => {
    if (!roomNode.relations.script_instance) {
      assignRoomScript(empty);
      return;
    }
    const instance = roomNode.getSingleEdge("script_instance");
    // Compared by identity: a change to some other field of the room leaves the instance the same,
    // and assigning it again would make the receiver start over for nothing.
    if (instance === seen) return;
    seen = instance;
    if (!instance) {
      assignRoomScript(empty);
      return;
    }
    // The instance is handed out after its read has finished. If the read fails, the error is
    // logged and the receiver keeps the store it had.
    restgraphToStore(orvoParent, instance).then(
      () => assignRoomScript(instance),
      (error: unknown) => console.error("Failure when attempting to read the room script", error),
    );
  });
}

export async function getNestedScripts(
  orvoParent: OrvoParent,
  roomNode: ScriptNode,
): Promise<ScriptCollection | undefined> {
  // Undefined means the scripts are unknown, which differs from an empty collection. Passed on to
  // getScriptedFurniture, it leads to no offers, since furniture with a script could not be told
  // apart.
  if (!roomNode.relations.nested_script_instances) {
    console.error("nestedInstance retrieval failed!");
    return undefined;
  }
  return restgraphToStore(orvoParent, roomNode.getEdgeCollection("nested_script_instances"));
}

export function initializeRoomScript(
  host: ScriptHost,
  roomNode: ScriptNode,
): Promise<ScriptNode | undefined> {
  return host.__restModelFactory
    .createModel(`${host.__apiRoot}/script_instance`, host.__nodeModel, {
      restgraph_entity: roomNode.id,
      content: "return {}",
    })
    .catch(fail("Failure when attempting to initialize a novel room script", undefined));
}

function postStatus(
  host: ScriptHost,
  instance: ScriptNode,
  body: Record<string, unknown>,
  failure: string,
): Promise<ScriptNode | null> {
  // Success gives back the same instance that was passed in, not the service's answer; null tells
  // the caller that the post failed.
  return host.__restModelFactory
    .simplePOST(instance.id, body)
    .then(() => instance, fail(failure, null));
}

export function startInstance(
  host: ScriptHost,
  instance: ScriptNode,
  revision?: ScriptNode | null,
) {
  const body: Record<string, unknown> = { status: "Started" };
  // The revision is named only when it differs from the active one. With revision 3 active,
  // starting 3 posts just the status, while starting 4 adds its id.
  if (revision && revision.id !== instance.relations.active_revision)
    body.revision_id = revision.id;
  return postStatus(host, instance, body, "Failure when attempting to start a script");
}

export function stopInstance(host: ScriptHost, instance: ScriptNode) {
  return postStatus(
    host,
    instance,
    { status: "Stopped" },
    "Failure when attempting to stop a script",
  );
}

export function unloadInstance(host: ScriptHost, instance: ScriptNode) {
  return postStatus(
    host,
    instance,
    { status: "Unloaded" },
    "Failure when attempting to unload a script",
  );
}

/**
 * Resolves whether or not the service accepted the deletion; a refusal is only logged, so callers
 * cannot learn of it from the result.
 */
export async function deleteInstance(_host: ScriptHost, instance: ScriptNode): Promise<void> {
  await instance.destroy().catch((error: unknown) => console.error(error));
}

/** A new revision of the instance, as the revision node's store (never the edge). */
export async function createNewRevision(
  host: ScriptHost,
  instance: ScriptNode,
): Promise<ScriptNode | null> {
  const factory = host.__restModelFactory;
  // An edge's ref is read after the edge is populated, because it holds the address of the
  // revision node that the edge points to.
  const nodeOf = async (edge: ScriptNode) => {
    await edge.populated();
    return factory.readModel(edge.relations.ref, host.__nodeModel);
  };
  let created: ScriptNode;
  try {
    created = await factory.createModel(instance.relations.revisions, host.__models.EdgeModel, {});
  } catch (refusal) {
    // A rejection may still carry the address of the edge. If so, the edge is read from there and
    // followed to its revision like a normal result; without an address in text form there is
    // nothing to follow, and the result is null.
    const url = (refusal as { url?: unknown } | null)?.url;
    if (typeof url !== "string") {
      console.error("Failure when attempting to create a novel script revision", refusal);
      return null;
    }
    try {
      const node = await nodeOf(factory.readModel(url, host.__models.EdgeModel));
      console.log("Successfully (sort of) created new revision", node);
      return await restgraphToStore(host, node);
    } catch (error) {
      console.error("Failure when attempting to read a created novel script revision", error);
      return null;
    }
  }
  if (!created?.id) return null;
  try {
    // The inner await finds the node behind the edge and the outer one makes it a store. Awaiting
    // inside the try is what lets the catch turn a failed read into null.
    return await restgraphToStore(host, await nodeOf(created));
  } catch (error) {
    console.error("Failure when attempting to create a novel script revision", error);
    return null;
  }
}

function postRevision(
  host: ScriptHost,
  revision: ScriptNode | null | undefined,
  body: Record<string, unknown>,
) {
  const failure = "Failure when attempting to save a script";
  // A missing revision takes the same road as a failed post: logged with the same text, then null.
  // Callers therefore need no check of their own.
  if (!revision) return Promise.resolve(fail(failure, null)(new Error("no revision")));
  return host.__restModelFactory
    .simplePOST(revision.id, body)
    .then(() => revision, fail(failure, null));
}

export function saveRevision(
  host: ScriptHost,
  revision: ScriptNode | null | undefined,
  content: string,
  label: string,
  access = "Saved",
  baseRevisionsId = 0,
) {
  return postRevision(host, revision, { content, label, access, baseRevisionsId });
}

export function saveRevisionLabel(
  host: ScriptHost,
  revision: ScriptNode | null | undefined,
  label: string,
) {
  // Sends the label alone, so no content, access or base revision goes along with a rename.
  return postRevision(host, revision, { label });
}

/** A soft delete: the revision stays on the service, hidden. */
export function deleteRevision(host: ScriptHost, revision: ScriptNode | null | undefined) {
  return postRevision(host, revision, { access: "Hidden" });
}

/**
 * The revision's text, read once per content address. A failed read fails
 * and caches nothing, so a later read tries again.
 */
export async function getPlaintextForRevision(
  revision?: ScriptNode | null,
): Promise<string | undefined> {
  // No revision gives empty text, while a revision without a content address gives undefined, so a
  // caller can tell the two apart.
  if (!revision) return "";
  await revision.populated();
  const url = revision.relations.content;
  if (!url) return undefined;
  const known = revisionTexts.get(url);
  if (known) return known;
  // Credentials are included because fetch by default sends cookies only to the page's own origin,
  // and the content address may lie on another.
  const answer = await fetch(url, { credentials: "include" });
  // fetch resolves for statuses such as 404 too. Without this check the body of an error page
  // would be cached and shown as the script.
  if (!answer.ok) throw new Error(`The revision's text could not be read: ${answer.status}`);
  const text = await answer.text();
  revisionTexts.set(url, text);
  return text;
}

/**
 * Compares the furniture's own address with the owner named by each instance. Unknown instances
 * count as an empty list and give false, so the caller has to rule that case out first.
 */
export function alreadyKnown(
  furnitureEdge: ScriptNode,
  instances: ScriptCollection | undefined,
): boolean {
  const furniture = furnitureEdge.node?.id ?? furnitureEdge.id;
  return (instances?.models ?? []).some(
    (edge) => (edge.node as ScriptNode | undefined)?.relations?.restgraph_entity === furniture,
  );
}

export interface FurnitureOption {
  option: ScriptNode;
  revisions: ScriptCollection;
}

export async function tryGetScriptedFurniture(
  host: ScriptHost,
  furnitureEdge: ScriptNode,
  instances: ScriptCollection | undefined,
): Promise<FurnitureOption | false> {
  try {
    await furnitureEdge.populated();
    const furniture = furnitureEdge.node as ScriptNode;
    await furniture.populated();
    // Thrown into the catch below, so unknown scripts are logged and the furniture is left out
    // rather than offered a second script.
    if (!instances) throw new Error("the room's furniture scripts are unknown");
    // Checked before the search, which spares furniture that already has a script the requests for
    // its revisions and product.
    if (alreadyKnown(furnitureEdge, instances)) return false;
    const revisions = host.__restModelFactory.searchCollection(
      `${host.__apiRoot}/script_revision`,
      { restgraph_entity: furniture.id },
      host.__models.NodeCollection,
    );
    await revisions.populated();
    if (revisions.models.length === 0) return false;
    // The revisions and then the product are loaded before the record is returned, so whoever
    // shows the option can read their fields at once.
    for (const revision of revisions.models) await revision.populated();
    await furniture.getSingleEdge("product", host.__models.ProductNode).populated();
    return { option: furniture, revisions };
  } catch (error) {
    console.error("Unexpected exception in tryGetScriptedFurniture", error);
    // A failure drops this one piece of furniture; the lookups of the others go on.
    return false;
  }
}

/** The room's furniture that has revisions and no script yet, in the room's order. */
export async function getScriptedFurniture(
  host: ScriptHost,
  roomNode: ScriptNode,
  instances: ScriptCollection | undefined,
): Promise<FurnitureOption[]> {
  try {
    await roomNode.populated();
    const scene = roomNode.getSingleEdge("scene");
    await scene.populated();
    const furniture = scene.getEdgeCollection("furniture");
    host.track(furniture);
    await furniture.populated();
    // map starts all lookups at once, and the loop below awaits them in list order. A slow first
    // item therefore delays the result but cannot lose its place. No lookup rejects, since each
    // one catches its own errors.
    const lookups = furniture.models.map((edge) => tryGetScriptedFurniture(host, edge, instances));
    const found: FurnitureOption[] = [];
    for (const lookup of lookups) {
      const record = await lookup;
      if (record) found.push(record);
    }
    return found;
  } catch (error) {
    console.error("Unexpected exception in getScriptedFurniture", error);
    return [];
  }
}

export function createScriptedFurniture(
  host: ScriptHost,
  furniture: ScriptNode,
  revision: ScriptNode,
) {
  return host.__restModelFactory
    .createModel(`${host.__apiRoot}/script_instance`, host.__nodeModel, {
      restgraph_entity: furniture.id,
      revision_id: revision.id,
    })
    .catch((error: unknown) => {
      console.error(error);
      return undefined;
    });
}

/** Saves a config's value; the node takes it only once the service has accepted it. */
export async function submitConfigChange(config: ScriptNode, value: unknown): Promise<ScriptNode> {
  try {
    // With wait set, a refused value leaves the node as it was. The same node is returned in both
    // cases, so the result does not show whether the save succeeded.
    await config.save({ key: config.get("key"), value }, { wait: true });
  } catch (error) {
    console.error("Error when attempting to submit config change", error);
  }
  return config;
}

export function tryExtractRoomId(value: unknown): string | false {
  if (typeof value !== "string") return false;
  // The first pair of numbers joined by a hyphen wins, wherever it stands: "12-34-56" gives
  // "12-34", and an address ending in "room-123-456" gives "123-456".
  return /\d+-\d+/.exec(value)?.[0] ?? false;
}

let apiRoot = "";

/** The API root the room addresses are written against, without a final "/". */
export function setApiRoot(root: string): void {
  apiRoot = root.replace(/\/$/, "");
}

export function tryParseRoomId(value: unknown): string | false {
  const id = tryExtractRoomId(value);
  return id === false ? false : `${apiRoot}/room/room-${id}`;
}

export async function readExplicitRoomNode(host: ScriptHost, url?: string | null) {
  // No address is an ordinary case and gives null without a log entry; a failed read gives null as
  // well, but is logged.
  if (!url) return null;
  try {
    return await restgraphToStore(host, host.__restModelFactory.readModel(url, host.__nodeModel));
  } catch (error) {
    console.error("Error when attempting to read roomId", url, error);
    return null;
  }
}

/**
 * Gives a list of one room or none. Text without a room id ends before any request is made.
 */
export async function tryReadRoom(host: ScriptHost, text: string) {
  const url = tryParseRoomId(text);
  if (url === false) return [];
  try {
    const room = await readExplicitRoomNode(host, url);
    return room ? [room] : [];
  } catch (error) {
    console.error("Unexpected error when attempting to resolve room node", text, url, error);
    return [];
  }
}
