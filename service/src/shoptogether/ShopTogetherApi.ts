import { HttpError } from "../http/HttpError.js";
import { checkOwnRead } from "../rest/checkOwnRead.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { type ApiAnswer, GraphApi } from "../rest/GraphApi.js";
import { MyRoomsQuery } from "../myrooms/MyRoomsQuery.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import { isListedFor } from "../sharedrooms/shareeRoomEdge.js";
import { myRoomsUrl } from "../myrooms/myRoomsUrl.js";
import { putRoomShell } from "../rooms/roomShellData.js";

const MY_ROOMS = /^\/user\/user-(\d+)\/my_rooms$/;
const OWN_ROOM = /^\/room\/room-(\d+)-(\d+)$/;
const REQUEST_ID = /^[A-Za-z0-9_.:-]{1,128}$/;
const PICKER_TYPES = new Set(["private", "shop_together"]);

export const ownRoomUrl = (cid: number, n: number): string => `/room/room-${cid}-${n}`;
/** A user's own rooms' chats are numbered after the user, so they never meet the public ones. */
export const ownChatUrl = (cid: number, n: number): string => `/chat/chat-${cid * 1000 + n}`;
export const ownSceneUrl = (cid: number, n: number): string => `/scene/scene-${cid}-${n}`;
/** An own room's shell product, numbered after the room as its chat is. */
export const ownShellProductId = (cid: number, n: number): number => 9_000_000 + cid * 1000 + n;

/** How many may shop together in a room of this owner: 2, or 3 from VIP tier 2. */
export function shopTogetherCap(owner: GraphNode | null): number {
  return Number(owner?.data.vip_tier ?? 0) >= 2 ? 3 : 2;
}

export interface OwnRoom {
  cid: number;
  n: number;
  name: string;
  type: string;
  contentRating?: string;
  live?: boolean;
}

/** An own room's card reads its hashtags and those its people share with the reader, as any room's. */
export const ownRoomHashtags = (url: string): Record<string, string> => ({
  hashtags: `${url}/hashtags`,
  common_hashtags: `${url}/common_hashtags`,
});

/** Puts one of a user's own rooms, its chat, its scene and its entry in `my_rooms` into the graph. */
export function putOwnRoom(graph: GraphStore, room: OwnRoom, now: number): GraphNode {
  const url = ownRoomUrl(room.cid, room.n);
  const chat = ownChatUrl(room.cid, room.n);
  const owner = graph.getNode(userUrl(room.cid));
  const shell = putRoomShell(graph, ownShellProductId(room.cid, room.n), {
    url,
    name: room.name,
    owner: room.cid,
  });
  const node: GraphNode = {
    url,
    data: {
      name: room.name,
      type: room.type,
      privacy: "private",
      supports_audience: room.live === true,
      customers_id: room.cid,
      customers_room_id: room.n,
      content_rating: room.contentRating ?? "GA",
      max_participants: room.type === "shop_together" ? shopTogetherCap(owner) : 10,
      moderators: [],
      auto_boot_when_owner_leaves: false,
      auto_boot_timeout: 300,
      rendered_image: `${url}/rendered_image.svg`,
    },
    relations: {
      owner: userUrl(room.cid),
      chat,
      scene: ownSceneUrl(room.cid, room.n),
      shell_product: shell,
      ...ownRoomHashtags(url),
    },
    ownerCid: room.cid,
    isPublic: true,
  };
  graph.putNode(node);
  graph.putNode({
    url: ownSceneUrl(room.cid, room.n),
    data: { name: room.name },
    relations: {
      room: url,
      furniture: `${ownSceneUrl(room.cid, room.n)}/furniture`,
      shell_product: shell,
    },
    ownerCid: room.cid,
    isPublic: true,
  });
  graph.putNode({
    url: chat,
    data: { kmq_queue: chat, kmq_messages_mount: "messages" },
    relations: { participants: `${chat}/participants`, room: url },
    ownerCid: null,
    isPublic: true,
  });
  const collection = myRoomsUrl(room.cid);
  graph.addEdge({
    url: `${collection}/room-${room.cid}-${room.n}`,
    collection,
    parent: userUrl(room.cid),
    data: { created: new Date(now).toISOString() },
    ref: url,
  });
  return node;
}

/**
 * Shopping together: a POST of `{"shop_together": true}` to `room` makes the
 * user a private room of type "shop_together" with its chat, capped at the
 * owner's number of shoppers; a repeated request id answers the room the first
 * made. One of the user's own rooms converts with `{"type": "shop_together"}`
 * (a live room cannot: "ROOM-NODE-044"). `my_rooms?view=shop_together_picker`
 * lists the rooms a user may shop in.
 */
export class ShopTogetherApi {
  readonly __graph: GraphStore;
  readonly __reads: GraphApi;
  readonly __now: () => number;
  /** Request ids already answered, per user: the room each made. */
  readonly __made = new Map<string, string>();

  constructor(graph: GraphStore, reads: GraphApi, now: () => number = Date.now) {
    this.__graph = graph;
    this.__reads = reads;
    this.__now = now;
  }

  static readsMyRooms(path: string): boolean {
    return MY_ROOMS.test(path);
  }

  /** A conversion request, which this area answers; other saves of a room are the graph's. */
  static converts(path: string, body: Record<string, unknown>): boolean {
    return OWN_ROOM.test(path) && body.type === "shop_together";
  }

  create(body: Record<string, unknown>, user: SignedInUser | null, requestId?: string): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    if (body.shop_together !== true || Object.keys(body).length !== 1) {
      throw HttpError.badRequest('Give {"shop_together": true}.');
    }
    if (requestId !== undefined && !REQUEST_ID.test(requestId)) {
      throw HttpError.badRequest("The request id is not one this service issues.");
    }
    const key = requestId ? `${user.cid}:${requestId}` : null;
    const earlier = key ? this.__made.get(key) : undefined;
    if (earlier && this.__graph.getNode(earlier)) return this.__roomAnswer(earlier, user, 200);
    const owner = this.__graph.getNode(userUrl(user.cid));
    const n = this.__nextRoomNumber(user.cid);
    const name = `${String(owner?.data.display_name ?? owner?.data.username ?? "My")}'s Shop Together`;
    const room = putOwnRoom(
      this.__graph,
      { cid: user.cid, n, name, type: "shop_together" },
      this.__now(),
    );
    if (key) this.__made.set(key, room.url);
    return this.__roomAnswer(room.url, user, 201);
  }

  convert(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    if (Object.keys(body).length !== 1) {
      throw HttpError.badRequest('Give {"type": "shop_together"} alone.');
    }
    const room = this.__graph.getNode(path);
    if (!room) throw HttpError.notFound(path);
    if (room.ownerCid !== user.cid) throw HttpError.forbidden();
    if (room.data.supports_audience === true) {
      throw new HttpError(409, "ROOM-NODE-044", "A live room cannot become a shop-together room.");
    }
    const owner = this.__graph.getNode(userUrl(user.cid));
    this.__graph.mergeNodeData(path, {
      type: "shop_together",
      max_participants: shopTogetherCap(owner),
    });
    return this.__roomAnswer(path, user, 200);
  }

  readMyRooms(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    checkOwnRead(user, Number(MY_ROOMS.exec(path)?.[1]));
    const picker = params.get("view") === "shop_together_picker";
    const query = MyRoomsQuery.parse(params);
    const matched = this.__graph.listEdges(path, 0, 1_000).edges.filter((edge) => {
      const room = edge.ref ? this.__graph.getNode(edge.ref) : null;
      if (!room || !query.matches(room) || !isListedFor(room, user!.cid)) return false;
      return !picker || (PICKER_TYPES.has(String(room.data.type)) && !room.data.supports_audience);
    });
    const limit = Math.max(1, Math.min(GraphApi.__wholeNumber(params, "limit", 1_000), 1_000));
    const edges = matched.slice(0, limit);
    answer.add(path, {
      data: {
        items: edges.map((e) => e.url),
        start: 0,
        limit: edges.length,
        total: matched.length,
        total_count: matched.length,
      },
      relations: {},
    });
    for (const edge of edges) this.__reads.read(answer, edge.url, new URLSearchParams(), user);
  }

  __nextRoomNumber(cid: number): number {
    let n = 1;
    while (this.__graph.getNode(ownRoomUrl(cid, n))) n++;
    return n;
  }

  __roomAnswer(url: string, user: SignedInUser, status: number): ApiAnswer {
    const answer = new DenormalizedAnswer();
    this.__reads.read(answer, url, new URLSearchParams(), user);
    return { status, body: answer.toBody(url) };
  }
}
