import type { ServerResponse } from "node:http";
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { GraphStore } from "../store/GraphStore.js";
import { ROOM_REFUSALS, type RoomAccess, type RoomRefusal } from "./RoomAccess.js";
import { roomBackdropImage } from "./RoomBackdropImage.js";
import { ROOM_PAGE_SEEDS } from "./seedRoomPages.js";
import { sendSvg } from "../http/sendSvg.js";

const ROOM_NODE = /^\/room\/room-(\d+)$/;
// A directory room's id, or a user's own room's owner and number.
const BACKDROP = /^\/room\/room-(\d+)(?:-(\d+))?\/rendered_image\.svg$/;
const CHAT_JOIN = /^\/chat\/chat-(\d+)\/participants$/;

/**
 * The rooms' rules and pictures: a VIP-only room is readable by VIP members
 * alone ("ROOM_NODE-045"), a friends-only room by the owner's friends
 * ("ROOM_NODE-046"), an Access Pass room's chat takes only pass holders
 * ("ROOM_NODE-047"), and every room has a rendered backdrop picture.
 */
export class RoomApi {
  readonly __graph: GraphStore;
  readonly __access: RoomAccess;

  constructor(graph: GraphStore, access: RoomAccess) {
    this.__graph = graph;
    this.__access = access;
  }

  static handlesImage(method: string, path: string): boolean {
    return method === "GET" && BACKDROP.test(path);
  }

  /** Answers the room's backdrop picture; a room that does not exist is 404. */
  sendImage(res: ServerResponse, path: string): void {
    const [, id, own] = BACKDROP.exec(path) ?? [];
    const room = this.__graph.getNode(`/room/room-${id}${own ? `-${own}` : ""}`);
    if (!room) throw HttpError.notFound(path);
    const palette = own
      ? Number(id) + Number(own)
      : (ROOM_PAGE_SEEDS.find((seed) => seed.id === Number(id))?.backdrop ?? Number(id));
    const body = roomBackdropImage(String(room.data.name ?? ""), palette);
    sendSvg(res, body);
  }

  /** Throws the refusal when the user may not read this room; every read path asks. */
  checkRead(path: string, user: SignedInUser | null): void {
    if (!ROOM_NODE.test(path)) return;
    const room = this.__graph.getNode(path);
    const refusal = room ? this.__access.readRefusal(room, user) : null;
    if (refusal) throw RoomApi.refused(refusal);
  }

  /** Throws the refusal when the user may not join the room of this chat. */
  checkJoin(method: string, path: string, user: SignedInUser | null): void {
    const join = method === "POST" ? CHAT_JOIN.exec(path) : null;
    if (!join) return;
    const chat = this.__graph.getNode(`/chat/chat-${join[1]}`);
    const room = chat ? this.__access.roomOfChat(chat) : null;
    const refusal = room ? this.__access.joinRefusal(room, user) : null;
    if (refusal) throw RoomApi.refused(refusal);
  }

  static refused(refusal: RoomRefusal): HttpError {
    const { code, message } = ROOM_REFUSALS[refusal];
    return new HttpError(403, code, message);
  }
}
