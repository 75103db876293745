import { userUrl } from "../seed/seedUsers.js";
import type { GraphEdge } from "../store/GraphStore.js";

/** The edge that makes the user a moderator of the room. */
export function moderatorEdge(room: string, cid: number): GraphEdge {
  return {
    url: `${room}/moderators/user-${cid}`,
    collection: `${room}/moderators`,
    parent: room,
    data: { cid },
    ref: userUrl(cid),
  };
}
