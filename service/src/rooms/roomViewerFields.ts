import type { SignedInUser } from "../login/SignedInUser.js";
import type { Attributes, GraphNode, GraphStore, Relations } from "../store/GraphStore.js";
import { favoriteRoomsUrl, roomEntryUrl } from "./roomUrls.js";
import { roomOccupancy } from "./roomOccupancy.js";
import { decoratorViewerRelations } from "../scenes/decoratorInventory.js";

const ROOM_NODE = /^\/room\/room-\d{1,12}$/;

/**
 * What a room node says as it is read: how many people are in it now,
 * whether it is among the reader's favourites, and for a decorator the
 * furniture they decorate it with.
 */
export function roomViewerFields(
  graph: GraphStore,
  node: GraphNode,
  user: SignedInUser | null,
): { data: Attributes; relations: Relations } | null {
  if (!ROOM_NODE.test(node.url)) return null;
  const occupancy = roomOccupancy(graph, node);
  const data: Attributes = occupancy === null ? {} : { occupancy };
  const relations = decoratorViewerRelations(node, user);
  const favorite = user ? roomEntryUrl(favoriteRoomsUrl(user.cid), node.url) : null;
  if (favorite && graph.getEdge(favorite)) relations.viewer_favorite_room = favorite;
  return { data, relations };
}
