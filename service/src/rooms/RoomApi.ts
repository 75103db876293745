import type { ServerResponse } from "node:http";
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import { roomBackdropImage } from "./RoomBackdropImage.js";
import { ROOM_PAGE_SEEDS } from "./seedRoomPages.js";

const ROOM_NODE = /^\/room\/room-(\d+)$/;
const BACKDROP = /^\/room\/room-(\d+)\/rendered_image\.svg$/;
const CHAT_JOIN = /^\/chat\/chat-(\d+)\/participants$/;

/**
 * The rooms' rules and pictures: a VIP-only room is readable by VIP members
 * alone ("ROOM_NODE-045"), an Access Pass room's chat takes only pass
 * holders, and every room has a rendered backdrop picture.
 */
export class RoomApi {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  static handlesImage(method: string, path: string): boolean {
    return method === "GET" && BACKDROP.test(path);
  }

  /** Answers the room's backdrop picture; a room that does not exist is 404. */
  sendImage(res: ServerResponse, path: string): void {
    const id = Number(BACKDROP.exec(path)?.[1]);
    const room = this.__graph.getNode(`/room/room-${id}`);
    if (!room) throw HttpError.notFound(path);
    const palette = ROOM_PAGE_SEEDS.find((seed) => seed.id === id)?.backdrop ?? id;
    const body = roomBackdropImage(String(room.data.name ?? ""), palette);
    res.writeHead(200, {
      "content-type": "image/svg+xml; charset=utf-8",
      "cache-control": "public, max-age=3600",
    });
    res.end(body);
  }

  /** Throws the refusal when the user may not read this room; every read path asks. */
  checkRead(path: string, user: SignedInUser | null): void {
    if (!ROOM_NODE.test(path)) return;
    const room = this.__graph.getNode(path);
    if (room?.data.is_vip === true && !this.__flag(user, "is_vip")) {
      throw new HttpError(403, "ROOM_NODE-045", "This room is for VIP members.");
    }
  }

  /** Throws the refusal when the user may not join the room of this chat. */
  checkJoin(method: string, path: string, user: SignedInUser | null): void {
    const join = method === "POST" ? CHAT_JOIN.exec(path) : null;
    if (!join) return;
    const chat = this.__graph.getNode(`/chat/chat-${join[1]}`);
    const room = chat?.relations.room ? this.__graph.getNode(chat.relations.room) : null;
    if (room && !this.__mayJoin(room, user)) {
      throw new HttpError(403, "ROOM_NODE-046", "This room needs an Access Pass.");
    }
  }

  __mayJoin(room: GraphNode, user: SignedInUser | null): boolean {
    const ap = room.data.is_ap === true || room.data.content_rating === "AP";
    if (ap && !this.__flag(user, "is_ap")) return false;
    if (room.data.is_vip === true && !this.__flag(user, "is_vip")) return false;
    return true;
  }

  __flag(user: SignedInUser | null, name: string): boolean {
    if (!user) return false;
    return this.__graph.getNode(userUrl(user.cid))?.data[name] === true;
  }
}
