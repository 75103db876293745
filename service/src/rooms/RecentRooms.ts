import { checkOwnRead } from "../rest/checkOwnRead.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphApi } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import { roomOccupancy } from "./roomOccupancy.js";

const RECENT = /^\/user\/user-(\d+)\/recent_rooms$/;
const ROOM = /^\/room\/room-[\d-]+$/;
const KEPT = 25;

export const recentRoomsUrl = (cid: number): string => `${userUrl(cid)}/recent_rooms`;

/**
 * The rooms a user joined lately, newest first (one entry a room, at most
 * 25), and each room's `occupancy` (the people in its chat now) and
 * `capacity`, as every read of a room answers them.
 */
export class RecentRooms {
  readonly __graph: GraphStore;
  readonly __reads: GraphApi;
  readonly __now: () => number;

  constructor(graph: GraphStore, reads: GraphApi, now: () => number = Date.now) {
    this.__graph = graph;
    this.__reads = reads;
    this.__now = now;
  }

  static reads(path: string): boolean {
    return RECENT.test(path);
  }

  /** A join of the chat at that address: its room moves to the top of the user's list. */
  recordJoin(chatUrl: string, cid: number): void {
    const room = this.__graph.getNode(chatUrl)?.relations.room;
    if (!room || !ROOM.test(room)) return;
    const collection = recentRoomsUrl(cid);
    const url = `${collection}/${room.slice(room.lastIndexOf("/") + 1)}`;
    this.__graph.deleteEdge(url);
    this.__graph.addEdge({
      url,
      collection,
      parent: userUrl(cid),
      data: { visited: new Date(this.__now()).toISOString() },
      ref: room,
    });
    const { edges } = this.__graph.listEdges(collection, 0, 1_000);
    for (const old of edges.slice(0, Math.max(0, edges.length - KEPT))) {
      this.__graph.deleteEdge(old.url);
    }
  }

  read(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    checkOwnRead(user, Number(RECENT.exec(path)?.[1]));
    const edges = this.__graph.listEdges(path, 0, 1_000).edges.reverse();
    const limit = params.get("limit") === "0" ? 0 : KEPT;
    const page = edges.slice(0, limit);
    answer.add(path, {
      data: { items: page.map((e) => e.url), start: 0, limit, total: edges.length },
      relations: {},
    });
    for (const edge of page) {
      answer.add(edge.url, { data: edge.data, relations: edge.ref ? { ref: edge.ref } : {} });
      if (edge.ref && this.__graph.getNode(edge.ref)) {
        try {
          this.__reads.read(answer, edge.ref, new URLSearchParams(), user);
          this.addOccupancy(answer, edge.ref);
        } catch {
          // a room the user may no longer read is listed without its node
        }
      }
    }
  }

  /** Puts the room's occupancy and capacity into its entry of an answer. */
  addOccupancy(answer: DenormalizedAnswer, roomPath: string): void {
    const entry = answer.entries[roomPath];
    const room = this.__graph.getNode(roomPath);
    if (!entry || !room) return;
    const occupancy = roomOccupancy(this.__graph, room) ?? 0;
    answer.add(roomPath, {
      data: { ...entry.data, occupancy, capacity: Number(room.data.max_participants ?? 0) },
      relations: entry.relations,
    });
  }
}
