import { HttpError } from "../http/HttpError.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer, GraphApi } from "../rest/GraphApi.js";
import type { GraphEdge, GraphNode } from "../store/GraphStore.js";
import { RepeatedRequests } from "../http/RepeatedRequests.js";
import { type NewLog, STATUSES, type ScriptStatus, ScriptStore } from "./ScriptStore.js";
import { SCRIPT_INSTANCES, nestedInstancesUrl, numberOf, servicePath } from "./scriptUrls.js";

export const LOGS_PAGE = 20;
const ACCESS = ["Saved", "Hidden"];
const MAX_TEXT = 200_000;
const MAX_LABEL = 200;

/**
 * How much a room's scripts keep: revisions of the room's script and its
 * furniture's together, and the texts they hold. Past either a write is
 * refused, as the owner can reuse the revisions there are.
 */
export interface ScriptBounds {
  maxRevisions: number;
  /** The UTF-8 bytes of the texts together; a text several revisions hold counts once. */
  maxBytes: number;
}

export const SCRIPT_BOUNDS: Readonly<ScriptBounds> = {
  maxRevisions: 200,
  maxBytes: 8 * 1024 * 1024,
};
export const SCRIPT_BOUNDS_CODE = "SCRIPT_REVISION-002";

type Push = (cid: number, payload: Record<string, unknown>) => void;

/** What the test controls may make fail once. */
export interface ArmedFailure {
  status: number;
  code: string;
  message: string;
}

const codeError = (status: number, code: string, message: string) =>
  new HttpError(status, code, message);

/** The fields of a write: the REST layer's `{data: {...}}` or the fields themselves. */
function fieldsOf(body: Record<string, unknown>): Record<string, unknown> {
  return isPlainObject(body.data) ? body.data : body;
}

/**
 * Room and furniture scripts: their instances, revisions, logs and
 * configuration values. Only the owner of the room reads or writes them;
 * every accepted write is pushed to the owner's sessions.
 */
export class ScriptApi {
  readonly store: ScriptStore;
  readonly __reads: GraphApi;
  readonly __push: Push;
  readonly __repeated = new RepeatedRequests();
  readonly __bounds: ScriptBounds;
  /** A test control's failure for the next accepted write. */
  armed: ArmedFailure | null = null;

  constructor(store: ScriptStore, reads: GraphApi, push: Push, bounds: Partial<ScriptBounds> = {}) {
    this.store = store;
    this.__reads = reads;
    this.__push = push;
    this.__bounds = { ...SCRIPT_BOUNDS, ...bounds };
  }

  get __graph() {
    return this.store.graph;
  }

  /** The room that owns an entity: the room itself, or the room of the furniture's scene. */
  roomOf(entity: string): GraphNode | null {
    const node = this.__graph.getNode(entity);
    if (!node) return null;
    if (/^\/room\/room-\d+$/.test(entity)) return node;
    const scene = node.relations.scene ? this.__graph.getNode(node.relations.scene) : null;
    return scene?.relations.room ? this.__graph.getNode(scene.relations.room) : null;
  }

  __ownerCheck(node: GraphNode | null, user: SignedInUser | null, path: string): GraphNode {
    if (!user) throw HttpError.notSignedIn();
    if (!node || node.data.hidden === true) throw HttpError.notFound(path);
    if (node.ownerCid !== user.cid)
      throw codeError(403, "SCRIPT_INSTANCE-001", "Only the room's owner may change its scripts.");
    return node;
  }

  __failIfArmed(): void {
    const failure = this.armed;
    if (!failure) return;
    this.armed = null;
    throw codeError(failure.status, failure.code, failure.message);
  }

  __read(path: string, user: SignedInUser | null): DenormalizedAnswer {
    const answer = new DenormalizedAnswer();
    this.__reads.read(answer, path, new URLSearchParams(), user);
    return answer;
  }

  /** Pushes the new edge, as its owner reads it, to the owner's sessions. */
  __pushAdd(cid: number, edge: GraphEdge): void {
    const owner: SignedInUser = { cid, username: "", displayName: "", sessionId: "" };
    this.__push(cid, {
      type: "collection-add",
      url: edge.collection,
      entry: this.__read(edge.url, owner).toBody(edge.url),
    });
  }

  __pushChanged(cid: number, url: string): void {
    this.__push(cid, { type: "node-changed", url });
  }

  /** `POST /script_instance`: a room's script (`content`) or a furniture's (`revision_id`). */
  create(
    body: Record<string, unknown>,
    user: SignedInUser | null,
    requestId: string | undefined,
  ): Promise<ApiAnswer> {
    if (!user) throw HttpError.notSignedIn();
    return this.__repeated.once(user.cid, requestId, () => this.__create(fieldsOf(body), user));
  }

  __create(fields: Record<string, unknown>, user: SignedInUser): ApiAnswer {
    const entity = servicePath(fields.restgraph_entity);
    if (!entity) throw HttpError.badRequest("Give restgraph_entity, the room or furniture URL.");
    const room = this.roomOf(entity);
    if (!room) throw HttpError.notFound(entity);
    if (room.ownerCid !== user.cid)
      throw codeError(403, "SCRIPT_INSTANCE-001", "Only the room's owner may change its scripts.");
    const isRoom = entity === room.url;
    if (isRoom ? room.relations.script_instance : this.__furnitureInstance(room, entity))
      throw codeError(409, "SCRIPT_INSTANCE-002", "That already has a script instance.");
    let revision: string | null = null;
    let content: string | null = null;
    if (isRoom) {
      if (typeof fields.content !== "string")
        throw codeError(400, "SCRIPT_INSTANCE-005", "Give the script's content.");
      content = ScriptApi.__text(fields.content, MAX_TEXT, "content");
      this.__checkBounds(entity, content, null);
    } else {
      revision = servicePath(fields.revision_id);
      const node = revision ? this.__graph.getNode(revision) : null;
      if (!revision || !node)
        throw codeError(400, "SCRIPT_INSTANCE-005", "Give the revision to run (revision_id).");
      if (node.relations.restgraph_entity !== entity || node.ownerCid !== user.cid)
        throw codeError(400, "SCRIPT_INSTANCE-004", "That revision belongs to other furniture.");
    }
    this.__failIfArmed();
    // A furniture script goes by its piece until the owner names it.
    const label = isRoom ? String(room.data.name ?? "Room script") : null;
    const instance = this.store.createInstance(entity, user.cid, label);
    if (content !== null) {
      const made = this.store.createRevision(
        entity,
        user.cid,
        { content, label: "Revision 1" },
        instance.url,
      );
      revision = made.revision.url;
    } else if (revision) {
      this.store.addRevisionEdge(instance.url, revision);
    }
    this.__graph.mergeNodeRelations(instance.url, { active_revision: revision! });
    if (isRoom) {
      this.__graph.mergeNodeRelations(room.url, { script_instance: instance.url });
      this.__pushChanged(user.cid, room.url);
    } else {
      const edge = this.store.addNested(room.url, instance.url);
      this.__pushAdd(user.cid, edge);
    }
    return { status: 201, body: this.__read(instance.url, user).toBody(instance.url) };
  }

  __furnitureInstance(room: GraphNode, furniture: string): boolean {
    const { edges } = this.__graph.listEdges(nestedInstancesUrl(room.url), 0, 10_000);
    return edges.some((edge) => {
      const node = edge.ref ? this.__graph.getNode(edge.ref) : null;
      return node?.relations.restgraph_entity === furniture && node.data.hidden !== true;
    });
  }

  /** `POST <instance>`: `status`, and `revision_id` to run another revision. */
  setStatus(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    const instance = this.__ownerCheck(this.__graph.getNode(path), user, path);
    const fields = fieldsOf(body);
    if (!STATUSES.includes(fields.status as ScriptStatus))
      throw codeError(400, "SCRIPT_INSTANCE-003", `Unknown status: ${String(fields.status)}.`);
    let revision: string | null = null;
    if (fields.revision_id !== undefined) {
      revision = servicePath(fields.revision_id);
      if (!revision || !this.store.revisionsOf(path).includes(revision))
        throw codeError(400, "SCRIPT_INSTANCE-004", "That revision is not one of this script's.");
    }
    this.__failIfArmed();
    this.applyStatus(instance, fields.status as ScriptStatus, revision);
    return { status: 200, body: this.__read(path, user).toBody(path) };
  }

  /** Sets the status (and the running revision), as a write and as the test control do. */
  applyStatus(instance: GraphNode, status: ScriptStatus, revision: string | null): void {
    const data: Record<string, unknown> = { status };
    if (status === "Unloaded")
      Object.assign(data, { memory_allocated: 0, script_execution_time: 0 });
    if (status === "Started" && instance.data.status !== "Started") data.iteration = 0;
    this.__graph.mergeNodeData(instance.url, data);
    if (revision) this.__graph.mergeNodeRelations(instance.url, { active_revision: revision });
    if (instance.ownerCid !== null) this.__pushChanged(instance.ownerCid, instance.url);
  }

  /** `DELETE <instance>`: hidden with its revisions, kept so it can be brought back. */
  remove(path: string, user: SignedInUser | null): ApiAnswer {
    const instance = this.__ownerCheck(this.__graph.getNode(path), user, path);
    this.__failIfArmed();
    this.__graph.mergeNodeData(path, { hidden: true, status: "Unloaded" });
    const entity = instance.relations.restgraph_entity;
    const room = entity ? this.roomOf(entity) : this.__roomOfNested(path);
    const owner = instance.ownerCid!;
    if (room && room.relations.script_instance === path) {
      const { script_instance: _gone, ...relations } = room.relations;
      this.__graph.putNode({ ...room, relations });
      this.__pushChanged(owner, room.url);
    }
    const nested = this.__nestedEdgeOf(path);
    if (nested) {
      this.__graph.deleteEdge(nested.url);
      this.__push(owner, {
        type: "collection-remove",
        url: nested.collection,
        entry: { id: nested.url },
      });
    }
    return { status: 200, body: {} };
  }

  __nestedEdgeOf(instance: string): GraphEdge | null {
    const key = instance.slice(instance.lastIndexOf("/") + 1);
    for (const room of this.__graph.listNodesByPrefix("/room/room-")) {
      const edge = this.__graph.getEdge(`${nestedInstancesUrl(room.url)}/${key}`);
      if (edge) return edge;
    }
    return null;
  }

  __roomOfNested(instance: string): GraphNode | null {
    const edge = this.__nestedEdgeOf(instance);
    return edge ? this.__graph.getNode(edge.parent) : null;
  }

  /** `POST <instance>/revisions`: a new revision holding the running revision's text. */
  addRevision(
    instancePath: string,
    user: SignedInUser | null,
    requestId: string | undefined,
  ): Promise<ApiAnswer> {
    const instance = this.__ownerCheck(this.__graph.getNode(instancePath), user, instancePath);
    return this.__repeated.once(user!.cid, requestId, () => {
      this.__failIfArmed();
      const active = instance.relations.active_revision;
      const activeNode = active ? this.__graph.getNode(active) : null;
      const text = activeNode?.relations.content
        ? (this.store.contentText(activeNode.relations.content) ?? "")
        : "";
      const entity = instance.relations.restgraph_entity ?? instancePath;
      this.__checkBounds(entity, text, null);
      const count = this.store.revisionsOf(instancePath).length;
      const { edge } = this.store.createRevision(
        entity,
        user!.cid,
        { content: text, label: `Revision ${count + 1}` },
        instancePath,
      );
      this.__pushAdd(user!.cid, edge!);
      return { status: 201, body: this.__read(edge!.url, user).toBody(edge!.url) };
    });
  }

  /** `POST <revision>`: `content`, `label`, `access` ("Saved" or "Hidden"). */
  saveRevision(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const revision = this.__graph.getNode(path);
    if (!revision) throw HttpError.notFound(path);
    if (revision.ownerCid !== user.cid)
      throw codeError(403, "SCRIPT_INSTANCE-001", "Only the room's owner may change its scripts.");
    const fields = fieldsOf(body);
    const data: Record<string, unknown> = {};
    if (fields.label !== undefined) data.label = ScriptApi.__text(fields.label, MAX_LABEL, "label");
    if (fields.access !== undefined) {
      if (!ACCESS.includes(fields.access as string))
        throw codeError(400, "SCRIPT_REVISION-001", 'access must be "Saved" or "Hidden".');
      data.access = fields.access;
    }
    const content =
      fields.content === undefined ? null : ScriptApi.__text(fields.content, MAX_TEXT, "content");
    if (!Object.keys(data).length && content === null)
      throw codeError(400, "SCRIPT_REVISION-001", "Give content, label or access.");
    if (content !== null) {
      this.__checkBounds(revision.relations.restgraph_entity ?? path, content, path);
    }
    this.__failIfArmed();
    data.modified = new Date().toISOString();
    this.__graph.mergeNodeData(path, data);
    if (content !== null) {
      const before = revision.relations.content;
      this.__graph.mergeNodeRelations(path, { content: this.store.putContent(content, user.cid) });
      if (before) this.store.dropContentIfUnused(before);
    }
    this.__pushChanged(user.cid, path);
    return { status: 200, body: this.__read(path, user).toBody(path) };
  }

  /** `GET /script_revision?restgraph_entity=`: the saved revisions of one piece of furniture. */
  searchRevisions(search: URLSearchParams, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const entity = servicePath(search.get("restgraph_entity"));
    if (!entity) throw HttpError.badRequest("Give restgraph_entity.");
    const found = this.store
      .revisionsOfEntity(entity)
      .filter((node) => node.ownerCid === user.cid && node.data.access !== "Hidden");
    const url = `/script_revision?restgraph_entity=${encodeURIComponent(entity)}`;
    const answer = new DenormalizedAnswer();
    answer.add(url, {
      data: { items: found.map((n) => n.url), total: found.length },
      relations: {},
    });
    for (const node of found) answer.add(node.url, { data: node.data, relations: node.relations });
    return { status: 200, body: answer.toBody(url) };
  }

  /** `GET <instance>/logs_desc`: twenty logs a page, newest first; `previous` names older ones. */
  readLogs(instancePath: string, search: URLSearchParams, user: SignedInUser | null): ApiAnswer {
    const instance = this.__graph.getNode(instancePath);
    if (!user) throw HttpError.notSignedIn();
    if (!instance || instance.data.hidden === true || instance.ownerCid !== user.cid)
      throw HttpError.notFound(`${instancePath}/logs_desc`);
    const before = search.get("before");
    if (before !== null && !/^\d{1,9}$/.test(before))
      throw HttpError.badRequest("before must be a log number.");
    const all = this.store.logsOf(instancePath);
    const older = before === null ? all : all.filter((e) => numberOf(e.url) < Number(before));
    const page = older.slice(0, LOGS_PAGE);
    const collection = `${instancePath}/logs_desc`;
    const url = before === null ? collection : `${collection}?before=${before}`;
    const relations: Record<string, string> = {};
    if (older.length > page.length)
      relations.previous = `${collection}?before=${numberOf(page[page.length - 1].url)}`;
    const answer = new DenormalizedAnswer();
    answer.add(url, {
      data: { items: page.map((e) => e.url), total: all.length },
      relations,
    });
    for (const edge of page) {
      answer.add(edge.url, { data: edge.data, relations: { ref: edge.ref! } });
      const node = this.__graph.getNode(edge.ref!);
      if (node) answer.add(node.url, { data: node.data, relations: node.relations });
    }
    return { status: 200, body: answer.toBody(url) };
  }

  /** Reads of an instance and its relations; a hidden one is gone for the client. */
  readInstance(
    path: string,
    user: SignedInUser | null,
    search = new URLSearchParams(),
  ): DenormalizedAnswer {
    const instance = this.__graph.getNode(path.split("/").slice(0, 3).join("/"));
    if (!instance || instance.data.hidden === true) throw HttpError.notFound(path);
    const answer = new DenormalizedAnswer();
    this.__reads.read(answer, path, search, user);
    return answer;
  }

  /** The text at a content address; only its owner reads it. */
  readContent(path: string, user: SignedInUser | null): string {
    if (!user) throw HttpError.notSignedIn();
    const node = this.__graph.getNode(path);
    if (!node || typeof node.data.text !== "string") throw HttpError.notFound(path);
    // One text is kept once for every revision holding it: whoever may read one of
    // those revisions may read its text, not only the owner who saved it first.
    const readable =
      node.ownerCid === user.cid ||
      this.store
        .allRevisions()
        .some((revision) => revision.relations.content === path && revision.ownerCid === user.cid);
    if (!readable) throw HttpError.notFound(path);
    return node.data.text;
  }

  /** `POST <config>`: a new value of the config's type. */
  saveConfig(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const config = this.__graph.getNode(path);
    if (!config) throw HttpError.notFound(path);
    if (config.ownerCid !== user.cid)
      throw codeError(403, "SCRIPT_INSTANCE-001", "Only the room's owner may change its scripts.");
    const fields = fieldsOf(body);
    if (fields.key !== undefined && fields.key !== config.data.key)
      throw codeError(400, "SCRIPT_CONFIG-001", "A config's key cannot change.");
    if (!ScriptApi.fitsType(String(config.data.type), fields.value))
      throw codeError(400, "SCRIPT_CONFIG-001", `That is not a value of type ${config.data.type}.`);
    this.__failIfArmed();
    this.__graph.mergeNodeData(path, { value: fields.value });
    this.__pushChanged(user.cid, path);
    return { status: 200, body: this.__read(path, user).toBody(path) };
  }

  /** A seat: the seat's number on a piece of furniture, each member optional. */
  static isSeat(value: unknown): boolean {
    if (!value || typeof value !== "object" || Array.isArray(value)) return false;
    const { seat_number, seat_furniture, ...rest } = value as Record<string, unknown>;
    return (
      Object.keys(rest).length === 0 &&
      (seat_number === undefined ||
        seat_number === null ||
        (typeof seat_number === "number" && Number.isFinite(seat_number))) &&
      (seat_furniture === undefined ||
        (typeof seat_furniture === "string" && seat_furniture.length <= MAX_LABEL))
    );
  }

  /** Whether a value is one of the config type's: number, text, room, seat or a list of one. */
  static fitsType(type: string, value: unknown): boolean {
    const list = /^list<(.+)>$/.exec(type);
    if (list) return Array.isArray(value) && value.every((v) => ScriptApi.fitsType(list[1], v));
    switch (type) {
      case "number":
        return typeof value === "number" && Number.isFinite(value);
      case "text":
        return typeof value === "string" && value.length <= MAX_LABEL * 10;
      // A room is named by its id, the owner's number and the room's number.
      case "room":
        return value === "" || (typeof value === "string" && /^\d+-\d+$/.test(value));
      case "seat":
        return ScriptApi.isSeat(value);
      default:
        return false;
    }
  }

  /**
   * Refuses a write that takes the scripts of the entity's room past their
   * bounds: `text` held by `revision`, or by a new revision when it is null.
   * A write that keeps or shrinks what the room holds always passes.
   */
  __checkBounds(entity: string, text: string, revision: string | null): void {
    const scope = (of: string) => this.roomOf(of)?.url ?? of;
    const room = scope(entity);
    const scopes = new Map<string, string>();
    let revisions = revision === null ? 1 : 0;
    const others = new Set<string>();
    let replaced: string | null = null;
    for (const node of this.store.allRevisions()) {
      const of = node.relations.restgraph_entity ?? node.url;
      if (!scopes.has(of)) scopes.set(of, scope(of));
      if (scopes.get(of) !== room) continue;
      revisions++;
      const held = node.relations.content ?? null;
      if (node.url === revision) replaced = held;
      else if (held) others.add(held);
    }
    const { maxRevisions, maxBytes } = this.__bounds;
    if (revision === null && revisions > maxRevisions) {
      throw codeError(
        409,
        SCRIPT_BOUNDS_CODE,
        `A room's scripts keep at most ${maxRevisions} revisions; reuse one of them.`,
      );
    }
    const written = ScriptStore.contentUrlOf(text);
    const bytesWith = (url: string | null) => {
      let bytes = 0;
      for (const held of new Set([...others, ...(url ? [url] : [])])) {
        const kept = held === written ? text : (this.store.contentText(held) ?? "");
        bytes += Buffer.byteLength(kept, "utf8");
      }
      return bytes;
    };
    const after = bytesWith(written);
    if (after > maxBytes && after > bytesWith(replaced)) {
      throw codeError(
        409,
        SCRIPT_BOUNDS_CODE,
        `A room's scripts keep at most ${maxBytes} bytes of text; shorten or reuse one.`,
      );
    }
  }

  static __text(value: unknown, max: number, name: string): string {
    if (typeof value !== "string") throw HttpError.badRequest(`${name} must be a text.`);
    if (value.length > max) throw HttpError.badRequest(`${name} is too long.`);
    return value;
  }

  static isInstancePath(path: string): boolean {
    return path.startsWith(`${SCRIPT_INSTANCES}/script_instance-`);
  }

  /** Adds a log of the instance and tells its owner of it and of the instance's new figures. */
  addLog(instance: GraphNode, log: NewLog): GraphEdge {
    const edge = this.store.addLog(instance, log);
    if (instance.ownerCid !== null) {
      this.__pushAdd(instance.ownerCid, edge);
      this.__pushChanged(instance.ownerCid, instance.url);
    }
    return edge;
  }

  reset(): void {
    this.armed = null;
    this.__repeated.clear();
  }
}
