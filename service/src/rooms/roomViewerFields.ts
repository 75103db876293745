import type { SignedInUser } from "../login/SignedInUser.js";
import type { Attributes, GraphNode, GraphStore, Relations } from "../store/GraphStore.js";
import { favoriteRoomsUrl, roomEntryUrl } from "./seedRoomDirectory.js";

const ROOM_NODE = /^\/room\/room-\d{1,12}$/;

/** What a room node says to its reader: whether it is among the reader's favourites. */
export function roomViewerFields(
  graph: GraphStore,
  node: GraphNode,
  user: SignedInUser | null,
): { data: Attributes; relations: Relations } | null {
  if (!ROOM_NODE.test(node.url) || !user) return null;
  const favorite = roomEntryUrl(favoriteRoomsUrl(user.cid), node.url);
  if (!graph.getEdge(favorite)) return { data: {}, relations: {} };
  return { data: {}, relations: { viewer_favorite_room: favorite } };
}
