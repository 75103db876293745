import type { SignedInUser } from "../login/SignedInUser.js";
import type { RoomAccess } from "../rooms/RoomAccess.js";
import type { GraphStore } from "../store/GraphStore.js";

const CHAT_URL = /^\/chat\/chat-\d+$/;

/**
 * Who may be in a chat: the REST edge (joining, reading) and the chat's queue
 * ask the same question here. A user booted from a chat is kept out of it;
 * someone in it holds a participant record and passes the room's rules.
 */
export class ChatAccess {
  readonly __graph: GraphStore;
  readonly __rooms: RoomAccess;

  constructor(graph: GraphStore, rooms: RoomAccess) {
    this.__graph = graph;
    this.__rooms = rooms;
  }

  isBanned(chatUrl: string, cid: number): boolean {
    return this.__graph.getEdge(`${chatUrl}/banned/user-${cid}`) !== null;
  }

  /** Whether the user is in the chat now, and so may read and send its lines. */
  isInChat(chatUrl: string, user: SignedInUser): boolean {
    if (!CHAT_URL.test(chatUrl)) return false;
    const chat = this.__graph.getNode(chatUrl);
    if (!chat || this.isBanned(chatUrl, user.cid)) return false;
    if (!this.__graph.getEdge(`${chatUrl}/participants/user-${user.cid}`)) return false;
    const room = this.__rooms.roomOfChat(chat);
    return room === null || this.__rooms.mayJoin(room, user);
  }
}
