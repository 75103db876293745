import type { SignedInUser } from "../login/SignedInUser.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";

/** Why a door into a room stays shut, as the error codes the client maps. */
export const ROOM_REFUSALS = {
  vip: { code: "ROOM_NODE-045", message: "This room is for VIP members." },
  friendsOnly: { code: "ROOM_NODE-046", message: "This room is for the owner's friends." },
  accessPass: { code: "ROOM_NODE-047", message: "This room needs an Access Pass." },
} as const;
export type RoomRefusal = keyof typeof ROOM_REFUSALS;

/**
 * The rooms' access rules, one place for every door into a room: a VIP-only
 * room is for VIP members alone, an Access Pass room for pass holders, a
 * friends-only room for the owner's friends and the owner. The flags and
 * friendships are read each time, so a right that ends takes effect at once.
 */
export class RoomAccess {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  /** Whether the user may read the room's node. */
  mayRead(room: GraphNode, user: SignedInUser | null): boolean {
    return this.readRefusal(room, user) === null;
  }

  /** Whether the user may be in the room's chat. */
  mayJoin(room: GraphNode, user: SignedInUser | null): boolean {
    return this.joinRefusal(room, user) === null;
  }

  /** Why the user may not read the room's node, or null. */
  readRefusal(room: GraphNode, user: SignedInUser | null): RoomRefusal | null {
    if (room.data.is_vip === true && !this.__flag(user, "is_vip")) return "vip";
    const friend = this.__isOwner(room, user) || this.__isFriendOfOwner(room, user);
    if (room.data.is_friends_only === true && !friend) return "friendsOnly";
    return null;
  }

  /** Why the user may not be in the room's chat, or null. */
  joinRefusal(room: GraphNode, user: SignedInUser | null): RoomRefusal | null {
    const read = this.readRefusal(room, user);
    if (read) return read;
    const ap = room.data.is_ap === true || room.data.content_rating === "AP";
    const apPlus = room.data.is_ap_plus === true || room.data.content_rating === "APPlus";
    if (ap && !this.__flag(user, "is_ap")) return "accessPass";
    if (apPlus && !this.__flag(user, "is_ap_plus")) return "accessPass";
    return null;
  }

  /** The room a chat belongs to, or null. */
  roomOfChat(chat: GraphNode): GraphNode | null {
    return chat.relations.room ? this.__graph.getNode(chat.relations.room) : null;
  }

  __isOwner(room: GraphNode, user: SignedInUser | null): boolean {
    return !!user && room.relations.owner === userUrl(user.cid);
  }

  __isFriendOfOwner(room: GraphNode, user: SignedInUser | null): boolean {
    const owner = room.relations.owner;
    if (!user || !owner) return false;
    return this.__graph.getEdge(`${owner}/friends/user-${user.cid}`) !== null;
  }

  __flag(user: SignedInUser | null, name: string): boolean {
    if (!user) return false;
    return this.__graph.getNode(userUrl(user.cid))?.data[name] === true;
  }
}
