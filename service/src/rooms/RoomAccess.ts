import type { SignedInUser } from "../login/SignedInUser.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";

/**
 * The rooms' access rules, one place for every door into a room: a VIP-only
 * room is for VIP members alone, an Access Pass room for pass holders. The
 * flags are read from the user's node each time, so a right that ends takes
 * effect at once.
 */
export class RoomAccess {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  /** Whether the user may read the room's node. */
  mayRead(room: GraphNode, user: SignedInUser | null): boolean {
    return room.data.is_vip !== true || this.__flag(user, "is_vip");
  }

  /** Whether the user may be in the room's chat. */
  mayJoin(room: GraphNode, user: SignedInUser | null): boolean {
    const ap = room.data.is_ap === true || room.data.content_rating === "AP";
    if (ap && !this.__flag(user, "is_ap")) return false;
    return this.mayRead(room, user);
  }

  /** The room a chat belongs to, or null. */
  roomOfChat(chat: GraphNode): GraphNode | null {
    return chat.relations.room ? this.__graph.getNode(chat.relations.room) : null;
  }

  __flag(user: SignedInUser | null, name: string): boolean {
    if (!user) return false;
    return this.__graph.getNode(userUrl(user.cid))?.data[name] === true;
  }
}
