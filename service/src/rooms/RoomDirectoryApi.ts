import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { QueueHub } from "../queue/QueueHub.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { type ApiAnswer, GraphApi } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import type { RoomAccess } from "./RoomAccess.js";
import { RoomQuery } from "./RoomQuery.js";
import { roomViewerFields } from "./roomViewerFields.js";
import { roomOccupancy } from "./roomOccupancy.js";
import {
  favoriteHostsUrl,
  favoriteRoomsUrl,
  type LaneKey,
  LANE_KEYS,
  roomEntryUrl,
} from "./seedRoomDirectory.js";
import { recentRoomsUrl } from "./RecentRooms.js";
import { listedRoomCount } from "./listedRoomCount.js";

const ROOM_PATH = /^\/room\/room-\d{1,12}$/;
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;
/** How many favourites a user keeps. */
export const FAVORITE_LIMIT = 500;

/**
 * The room directory: each user's lanes, searched with the filters of the
 * landing page and paged; adding favourites; and listing or closing a room,
 * which only its owner, partner or decorator may, and which needs a free room
 * slot to list it.
 */
export class RoomDirectoryApi {
  readonly __graph: GraphStore;
  readonly __access: RoomAccess;
  readonly __hub: QueueHub;

  constructor(graph: GraphStore, access: RoomAccess, hub: QueueHub) {
    this.__graph = graph;
    this.__access = access;
    this.__hub = hub;
  }

  /** `GET /room_list/room_list-<cid>-<lane>/rooms`: one page of the lane's rooms. */
  readLane(
    path: string,
    cid: string,
    lane: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    if (String(user.cid) !== cid) throw HttpError.forbidden();
    if (!(LANE_KEYS as readonly string[]).includes(lane)) throw HttpError.notFound(path);
    const query = RoomQuery.parse(params);
    const start = GraphApi.__wholeNumber(params, "start", 0);
    const limit = Math.max(
      1,
      Math.min(GraphApi.__wholeNumber(params, "limit", DEFAULT_LIMIT), MAX_LIMIT),
    );
    const viewer = this.__graph.getNode(userUrl(user.cid));
    const candidates = this.__laneRooms(lane as LaneKey, user).filter(
      (room) => this.__access.mayRead(room, user) && RoomDirectoryApi.__isListedTo(room, lane),
    );
    const verifiedViewer = viewer?.data.is_ageverified === true;
    // The filters count the people inside as every answer does.
    const matched = candidates.filter((room) =>
      query.matches(this.__counted(room), this.__liveState(room)),
    );
    // Age-verified rooms are for verified viewers; an adult who is not verified is told they matched.
    const shown = matched.filter((room) => verifiedViewer || room.data.is_age_verified !== true);
    const hidden = matched.length - shown.length;
    const page = shown.slice(start, start + limit);
    const answer = new DenormalizedAnswer();
    const relations: Record<string, string> = {};
    if (start + limit < shown.length) {
      const next = new URLSearchParams(params);
      next.set("start", String(start + limit));
      next.set("limit", String(limit));
      relations.next = `${path}?${next.toString()}`;
    }
    const upsell =
      hidden > 0 && viewer?.data.is_adult === true && !verifiedViewer
        ? [query.keywords || "age_verified"]
        : [];
    answer.add(path, {
      data: {
        items: page.map((room) => roomEntryUrl(path, room.url)),
        start,
        limit,
        total: shown.length,
        av_upsell_keywords: upsell,
      },
      relations,
    });
    for (const room of page) {
      const entry = roomEntryUrl(path, room.url);
      answer.add(entry, { data: {}, relations: { ref: room.url } });
      const viewerFields = roomViewerFields(this.__graph, room, user);
      answer.add(room.url, {
        data: { ...room.data, ...viewerFields?.data },
        relations: { ...room.relations, ...viewerFields?.relations },
      });
    }
    return { status: 200, body: answer.toBody(path) };
  }

  /** `POST /user/user-<cid>/favorite_rooms` with `{id}`: adds a public room once. */
  addFavorite(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    if (path !== favoriteRoomsUrl(user.cid)) throw HttpError.forbidden();
    const roomPath = RoomDirectoryApi.__roomPathOf(body.id);
    if (!roomPath) throw HttpError.badRequest("id must be a room URL.");
    const room = this.__graph.getNode(roomPath);
    if (!room || !this.__access.mayRead(room, user)) throw HttpError.notFound(roomPath);
    if (room.data.privacy !== "public") {
      throw new HttpError(400, "ROOM-NODE-020", "Only public rooms can be favourites.");
    }
    const url = roomEntryUrl(path, roomPath);
    let edge = this.__graph.getEdge(url);
    if (!edge) {
      if (this.__graph.listEdges(path, 0, 1).total >= FAVORITE_LIMIT) {
        throw new HttpError(409, "ROOM-NODE-021", "Your favourites are full.");
      }
      edge = {
        url,
        collection: path,
        parent: userUrl(user.cid),
        data: { added_at: new Date().toISOString() },
        ref: roomPath,
      };
      this.__graph.addEdge(edge);
    }
    const answer = new DenormalizedAnswer();
    answer.add(edge.url, { data: edge.data, relations: { ref: roomPath } });
    const viewer = roomViewerFields(this.__graph, room, user);
    answer.add(room.url, {
      data: { ...room.data, ...viewer?.data },
      relations: { ...room.relations, ...viewer?.relations },
    });
    return { status: 201, body: answer.toBody(edge.url) };
  }

  /**
   * `POST /room/room-<n>` with `{data: {type}}`: lists a room again or makes
   * it private. Only the owner, the partner or a decorator may; listing needs
   * a free room slot ("ROOM-NODE-018").
   */
  /** A save that sets the room's listing, `{data: {type}}`, and nothing else. */
  static setsType(body: Record<string, unknown>): boolean {
    const data = body.data;
    return (
      Object.keys(body).length === 1 &&
      data !== null &&
      typeof data === "object" &&
      !Array.isArray(data) &&
      "type" in data
    );
  }

  setType(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const room = this.__graph.getNode(path);
    if (!room) throw HttpError.notFound(path);
    const data = body.data;
    const type =
      data && typeof data === "object" && !Array.isArray(data)
        ? (data as Record<string, unknown>).type
        : undefined;
    if (Object.keys(data ?? {}).length !== 1 || (type !== "listed" && type !== "inventory")) {
      throw HttpError.badRequest('Give data.type, "listed" or "inventory".');
    }
    const me = userUrl(user.cid);
    const editor =
      room.relations.owner === me ||
      room.relations.partner === me ||
      (room.data.decorators as unknown[] | undefined)?.includes(user.cid) === true ||
      (room.data.moderators as unknown[] | undefined)?.includes(user.cid) === true;
    if (!editor) throw HttpError.forbidden();
    // A listed room takes one of its owner's slots, whoever lists it.
    const owner = room.ownerCid ?? user.cid;
    if (type === "listed" && room.data.type !== "listed" && !this.__hasFreeSlot(owner)) {
      throw new HttpError(409, "ROOM-NODE-018", "You have no free room slot to list this room.");
    }
    const privacy = type === "listed" ? "public" : "private";
    const saved = this.__graph.mergeNodeData(path, { type, privacy }) ?? room;
    this.__graph.putNode({ ...saved, isPublic: privacy === "public" });
    this.__countSlots(owner);
    // The owner's other pages follow: the room moves between their lists, the slots in use change.
    this.__hub.sendToUser(owner, { type: "node-changed", url: path });
    this.__hub.sendToUser(owner, {
      type: "node-changed",
      url: `${userUrl(owner)}/room_management_info`,
    });
    const answer = new DenormalizedAnswer();
    answer.add(path, { data: saved.data, relations: saved.relations });
    return { status: 200, body: answer.toBody(path) };
  }

  __laneRooms(lane: LaneKey, user: SignedInUser): GraphNode[] {
    const all = this.__rooms();
    const refs = (collection: string): string[] =>
      this.__graph
        .listEdges(collection, 0, 10_000)
        .edges.map((edge) => edge.ref)
        .filter((ref): ref is string => ref !== null);
    const nodesOf = (urls: string[]): GraphNode[] =>
      urls.map((url) => this.__graph.getNode(url)).filter((node): node is GraphNode => !!node);
    switch (lane) {
      case "feature": {
        // A show on now leads the featured lane, so even its shortest row holds one.
        const featured = all.filter((room) => room.data.is_featured === true);
        const live = (room: GraphNode) => room.data.supports_audience === true;
        return [...featured.filter(live), ...featured.filter((room) => !live(room))];
      }
      case "friends": {
        const friends = new Set(refs(`${userUrl(user.cid)}/friends`));
        return all.filter((room) => friends.has(room.relations.owner ?? ""));
      }
      case "favorite":
        return nodesOf(refs(favoriteRoomsUrl(user.cid)));
      case "favorite_hosts": {
        const hosts = new Set(refs(favoriteHostsUrl(user.cid)));
        return all.filter((room) => hosts.has(room.relations.owner ?? ""));
      }
      case "recent":
        // Newest first: the list keeps the order the rooms were entered in.
        return nodesOf(refs(recentRoomsUrl(user.cid))).reverse();
      case "explore":
      case "age_verified":
        return all;
    }
  }

  __rooms(): GraphNode[] {
    return this.__graph.listNodesByPrefix("/room/room-").filter((n) => ROOM_PATH.test(n.url));
  }

  /** The room with the number of people in it now, as its answers carry it. */
  __counted(room: GraphNode): GraphNode {
    const occupancy = roomOccupancy(this.__graph, room);
    return occupancy === null ? room : { ...room, data: { ...room.data, occupancy } };
  }

  /** The live counts of a room with an experience, as its hangout mount holds them. */
  __liveState(room: GraphNode): Record<string, unknown> | null {
    const hangout = room.relations.hangout_experience;
    return hangout ? this.__hub.stateOf(hangout, "hangout_state_mount") : null;
  }

  __hasFreeSlot(cid: number): boolean {
    const info = this.__graph.getNode(`${userUrl(cid)}/room_management_info`);
    const used = Number(info?.data.used_room_slot_count ?? 0) || 0;
    const total = Number(info?.data.total_room_slot_count ?? 0) || 0;
    return used < total;
  }

  __countSlots(cid: number): void {
    this.__graph.mergeNodeData(`${userUrl(cid)}/room_management_info`, {
      used_room_slot_count: listedRoomCount(this.__graph, cid),
    });
  }

  /** Listed public rooms that are still open; the own lanes also keep closed rooms out. */
  static __isListedTo(room: GraphNode, lane: string): boolean {
    if (room.data.is_expired === true) return false;
    if (room.data.privacy !== "public" || room.data.type !== "listed") return false;
    return lane !== "age_verified" || room.data.is_age_verified === true;
  }

  static __roomPathOf(id: unknown): string | null {
    if (typeof id !== "string") return null;
    try {
      const path = new URL(id, "http://service.invalid").pathname;
      return ROOM_PATH.test(path) ? path : null;
    } catch {
      return null;
    }
  }
}
