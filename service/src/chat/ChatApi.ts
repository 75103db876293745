import { HttpError } from "../http/HttpError.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { QueueHub } from "../queue/QueueHub.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer, GraphApi } from "../rest/GraphApi.js";
import { participantLook } from "../looks/LookApi.js";
import { avatarUrl } from "../looks/lookFormat.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphEdge, GraphNode, GraphStore } from "../store/GraphStore.js";
import type { ChatAccess } from "./ChatAccess.js";
import { pushToParticipants } from "./pushToParticipants.js";

const CHAT_PATH = /^(\/chat\/chat-\d+)(\/participants(\/user-(\d+))?)?$/;
/** Where chat clients post their presence counter; nothing of it is kept. */
export const PRESENCE_COUNTER_PATH = "/api/increment_counter.php";
/** A participant that has not kept itself alive for this long has gone. */
export const PARTICIPANT_STALE_MS = 150_000;
/** Fields of a participant record that only the service writes (the look's asset follows its look). */
const SERVICE_FIELDS = ["created", "last_seen", "asset_url"];

/**
 * Chats: reading a chat, joining it (POST to its `participants`), the
 * keep-alive save of one's own participant record, leaving (DELETE of it) and
 * booting another participant (DELETE by the room's owner or a moderator,
 * who is then kept out). A saved `look_url` is the look the user wears in
 * that chat; the service adds its `asset_url` and `look_image`. Every change of a participants collection is pushed
 * to the participants on their own queues as a live-model change.
 */
export class ChatApi {
  readonly __graph: GraphStore;
  readonly __reads: GraphApi;
  readonly __hub: QueueHub;
  readonly __access: ChatAccess;
  readonly __now: () => number;

  constructor(
    graph: GraphStore,
    reads: GraphApi,
    hub: QueueHub,
    access: ChatAccess,
    now: () => number = Date.now,
  ) {
    this.__graph = graph;
    this.__reads = reads;
    this.__hub = hub;
    this.__access = access;
    this.__now = now;
  }

  static handles(path: string): boolean {
    return path === PRESENCE_COUNTER_PATH || CHAT_PATH.test(path);
  }

  /** Chats and their participants, as every read path (a batch too) answers them. */
  static reads(path: string): boolean {
    return CHAT_PATH.test(path);
  }

  read(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    const [, chatPath] = CHAT_PATH.exec(path) ?? [];
    if (!chatPath || !this.__graph.getNode(chatPath)) throw HttpError.notFound(path);
    this.__sweep(`${chatPath}/participants`);
    if (user && this.__access.isBanned(chatPath, user.cid)) throw ChatApi.__banned(401);
    this.__reads.read(answer, path, params, user);
  }

  handle(
    method: string,
    path: string,
    body: Record<string, unknown>,
    user: SignedInUser | null,
  ): ApiAnswer {
    if (path === PRESENCE_COUNTER_PATH) {
      if (method !== "POST") throw HttpError.methodNotAllowed(method, path);
      return { status: 200, body: {} };
    }
    const [, chatPath, collectionPart, edgePart, cidText] = CHAT_PATH.exec(path) ?? [];
    const chat = this.__graph.getNode(chatPath);
    if (!chat) throw HttpError.notFound(path);
    const collection = `${chatPath}/participants`;
    this.__sweep(collection);
    if (!user) throw HttpError.notSignedIn();
    if (!collectionPart) throw HttpError.methodNotAllowed(method, path);
    if (!edgePart) {
      if (method !== "POST") throw HttpError.methodNotAllowed(method, path);
      return this.__join(chat, collection, user);
    }
    const edge = this.__graph.getEdge(path);
    if (!edge) throw HttpError.notFound(path);
    const cid = Number(cidText);
    if (method === "POST") return this.__keepAlive(edge, cid, body, user);
    if (method === "DELETE") return this.__remove(chat, edge, cid, user);
    throw HttpError.methodNotAllowed(method, path);
  }

  __join(chat: GraphNode, collection: string, user: SignedInUser): ApiAnswer {
    if (this.__access.isBanned(chat.url, user.cid)) throw ChatApi.__banned(403);
    const url = `${collection}/user-${user.cid}`;
    const existing = this.__graph.getEdge(url);
    if (existing) return { status: 200, body: this.__edgeBody(existing, user) };
    const room = chat.relations.room ? this.__graph.getNode(chat.relations.room) : null;
    const capacity = Number(room?.data.max_participants ?? 0);
    const { total } = this.__graph.listEdges(collection, 0, 1);
    if (capacity > 0 && total >= capacity) {
      throw new HttpError(403, "CHAT_PARTICIPANT-001", "This room is full.");
    }
    const now = this.__now();
    const edge: GraphEdge = {
      url,
      collection,
      parent: chat.url,
      data: {
        created: new Date(now).toISOString(),
        last_seen: now,
        legacy_outfit_message: "",
        legacy_seat_message: "",
        ...this.__savedLook(user.cid),
      },
      ref: userUrl(user.cid),
    };
    this.__graph.addEdge(edge);
    this.__push(collection, {
      type: "collection-add",
      url: collection,
      entry: this.__edgeBody(edge, null),
    });
    return { status: 201, body: this.__edgeBody(edge, user) };
  }

  /** The look the user saved last: others in the room see it (and can shop it) from the start. */
  __savedLook(cid: number): Record<string, unknown> {
    const saved = this.__graph.getNode(avatarUrl(cid))?.data.look_url;
    if (typeof saved !== "string" || saved === "") return {};
    try {
      return participantLook(saved);
    } catch {
      // A saved look that no longer reads leaves the record without one.
      return {};
    }
  }

  __keepAlive(
    edge: GraphEdge,
    cid: number,
    body: Record<string, unknown>,
    user: SignedInUser,
  ): ApiAnswer {
    if (cid !== user.cid) throw HttpError.forbidden();
    const raw = body.data ?? {};
    if (!isPlainObject(raw)) throw HttpError.badRequest("data must be an object of attributes.");
    const data = { ...raw };
    for (const field of SERVICE_FIELDS) delete data[field];
    // The look the user wears in this chat: everyone in it re-dresses that avatar on the push.
    if ("look_url" in data) Object.assign(data, participantLook(data.look_url));
    const changed = Object.keys(data).length > 0;
    const saved = this.__graph.mergeEdgeData(edge.url, { ...data, last_seen: this.__now() });
    if (!saved) throw HttpError.notFound(edge.url);
    if (changed) this.__push(edge.collection, { type: "node-changed", url: edge.url });
    return { status: 200, body: this.__edgeBody(saved, user) };
  }

  __remove(chat: GraphNode, edge: GraphEdge, cid: number, user: SignedInUser): ApiAnswer {
    if (cid !== user.cid) {
      if (!this.__mayBoot(chat, user)) throw HttpError.forbidden();
      this.__graph.addEdge({
        url: `${chat.url}/banned/user-${cid}`,
        collection: `${chat.url}/banned`,
        parent: chat.url,
        data: { by: user.cid, at: new Date(this.__now()).toISOString() },
        ref: null,
      });
    }
    this.__drop(edge);
    return { status: 200, body: {} };
  }

  /** The room's owner and its moderators may boot. */
  __mayBoot(chat: GraphNode, user: SignedInUser): boolean {
    const room = chat.relations.room ? this.__graph.getNode(chat.relations.room) : null;
    if (!room) return false;
    const moderators = Array.isArray(room.data.moderators) ? room.data.moderators : [];
    return room.data.customers_id === user.cid || moderators.includes(user.cid);
  }

  /** Participants that stopped keeping themselves alive are taken out. */
  __sweep(collection: string): void {
    const { edges } = this.__graph.listEdges(collection, 0, 1_000);
    const limit = this.__now() - PARTICIPANT_STALE_MS;
    for (const edge of edges) {
      if (typeof edge.data.last_seen === "number" && edge.data.last_seen < limit) this.__drop(edge);
    }
  }

  __drop(edge: GraphEdge): void {
    // The leaver hears of it too: a booted client learns of its removal this way.
    const leaver = edge.ref ? Number(edge.ref.slice(edge.ref.lastIndexOf("-") + 1)) : null;
    this.__graph.deleteEdge(edge.url);
    const payload = { type: "collection-remove", url: edge.collection, entry: { id: edge.url } };
    this.__push(edge.collection, payload);
    if (leaver !== null && Number.isInteger(leaver)) {
      this.__hub.sendToUser(leaver, payload);
      // Out of the chat is out of its queue: no more lines either way.
      this.__hub.revoke(edge.parent, leaver);
    }
  }

  /** Sends a live-model change to everyone in the collection. */
  __push(collection: string, payload: Record<string, unknown>): void {
    pushToParticipants(this.__graph, this.__hub, collection, payload);
  }

  __edgeBody(edge: GraphEdge, user: SignedInUser | null): unknown {
    const answer = new DenormalizedAnswer();
    this.__reads.read(answer, edge.url, new URLSearchParams(), user);
    return answer.toBody(edge.url);
  }

  static __banned(status: number): HttpError {
    return new HttpError(status, "AUTHORIZATION-003", "You were removed from this chat.");
  }
}
