import { HttpError } from "../http/HttpError.js";
import { RepeatedRequests } from "../http/RepeatedRequests.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer, GraphApi } from "../rest/GraphApi.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";

export const CHAT_NOW_PATH = "/chat_now_request";
/** No listed public room has a free place for the user. */
export const NO_FREE_ROOM = "CHAT_NOW-001";

const CODE = /^[A-Z][A-Z_]*-\d{3}$/;

/** What joining a chat takes: the chat area's own join, with its checks and pushes. */
export interface ChatJoiner {
  handle(
    method: string,
    path: string,
    body: Record<string, unknown>,
    user: SignedInUser | null,
  ): ApiAnswer;
}

/** What a test asked of the next chat-now request. */
export type ChatNowFault = { drop: true } | { status: number; code: string };

/**
 * Chat now: a POST makes a request node naming a room the service picked for
 * the user (`room`, `scene`, `chat`) and makes the user a participant of its
 * chat. A room is picked when it is listed and public, not for access-pass
 * holders only, not live, and has a free place the user does not hold yet,
 * so a second request moves the user on. A repeated `X-Orvo-Request-Id`
 * answers the first request's node again.
 */
export class ChatNowApi {
  readonly __graph: GraphStore;
  readonly __reads: GraphApi;
  readonly __chats: ChatJoiner;
  readonly __repeats = new RepeatedRequests();
  __fault: ChatNowFault | null = null;

  constructor(graph: GraphStore, reads: GraphApi, chats: ChatJoiner) {
    this.__graph = graph;
    this.__reads = reads;
    this.__chats = chats;
  }

  /** The fault armed for the next request, taken once; the route acts on it. */
  takeFault(): ChatNowFault | null {
    const fault = this.__fault;
    this.__fault = null;
    return fault;
  }

  request(user: SignedInUser | null, requestId: string | undefined): Promise<ApiAnswer> {
    if (!user) throw HttpError.notSignedIn();
    return this.__repeats.once(user.cid, requestId, () => this.__match(user));
  }

  __match(user: SignedInUser): ApiAnswer {
    const room = this.__freeRooms(user.cid)[0];
    if (!room) throw new HttpError(404, NO_FREE_ROOM, "No room has a free place right now.");
    const chat = room.relations.chat;
    this.__chats.handle("POST", `${chat}/participants`, {}, user);
    const url = `${CHAT_NOW_PATH}/chat_now_request-${this.__nextId()}`;
    this.__graph.putNode({
      url,
      data: { created: new Date().toISOString() },
      relations: { room: room.url, scene: room.relations.scene, chat },
      ownerCid: user.cid,
      isPublic: false,
    });
    const answer = new DenormalizedAnswer();
    this.__reads.read(answer, url, new URLSearchParams(), user);
    return { status: 201, body: answer.toBody(url) };
  }

  /** The rooms chat now may pick for the user, the busiest first (then the oldest). */
  __freeRooms(cid: number): GraphNode[] {
    const rooms: Array<{ room: GraphNode; occupancy: number; id: number }> = [];
    for (const room of this.__graph.listNodesByPrefix("/room/room-")) {
      const { data, relations } = room;
      if (data.type !== "listed" || data.privacy !== "public") continue;
      if (data.is_ap === true || data.content_rating === "AP" || data.is_ap_plus === true) continue;
      if (data.supports_audience === true || !relations.chat || !relations.scene) continue;
      const collection = `${relations.chat}/participants`;
      if (this.__graph.getEdge(`${collection}/user-${cid}`)) continue;
      const { total } = this.__graph.listEdges(collection, 0, 1);
      const capacity = Number(data.max_participants ?? 0);
      if (capacity > 0 && total >= capacity) continue;
      const id = Number(room.url.slice(room.url.lastIndexOf("-") + 1));
      rooms.push({ room, occupancy: total, id });
    }
    rooms.sort((a, b) => b.occupancy - a.occupancy || a.id - b.id);
    return rooms.map((entry) => entry.room);
  }

  __nextId(): number {
    let last = 0;
    for (const node of this.__graph.listNodesByPrefix(`${CHAT_NOW_PATH}/chat_now_request-`)) {
      last = Math.max(last, Number(node.url.slice(node.url.lastIndexOf("-") + 1)) || 0);
    }
    return last + 1;
  }

  /** `{drop: true}` cuts the next request's connection; `{status, code}` answers it; null clears. */
  control(body: Record<string, unknown>): ApiAnswer {
    const { next } = body;
    if (next === null) {
      this.__fault = null;
      return { status: 200, body: { next: null } };
    }
    if (!isPlainObject(next))
      throw HttpError.badRequest("Give next: {drop: true}, {status, code} or null.");
    if (next.drop === true) {
      this.__fault = { drop: true };
      return { status: 200, body: { next: this.__fault } };
    }
    const { status, code } = next;
    if (typeof status !== "number" || !Number.isInteger(status) || status < 400 || status > 599) {
      throw HttpError.badRequest("next.status must be an error status (400 to 599).");
    }
    if (typeof code !== "string" || !CODE.test(code)) {
      throw HttpError.badRequest('next.code must read like "CHAT_NOW-002".');
    }
    this.__fault = { status, code };
    return { status: 200, body: { next: this.__fault } };
  }

  reset(): void {
    this.__fault = null;
    this.__repeats.clear();
  }
}
