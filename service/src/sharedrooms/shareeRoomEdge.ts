import { myRoomsUrl } from "../myrooms/myRoomsUrl.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";

/** The states in which a room of another user is one of the sharee's own: invited or shared. */
const SHAREE_STATES = new Set([1, 2]);

/**
 * Puts a shared room into its sharee's `my_rooms`, so the invitation and
 * then the shared room are listed there; the search keeps such an entry
 * only while the room is pending or shared with that user.
 */
export function putShareeRoomEdge(graph: GraphStore, sharee: number, roomUrl: string): void {
  const collection = myRoomsUrl(sharee);
  const url = `${collection}/shared-${roomUrl.slice(roomUrl.lastIndexOf("/") + 1)}`;
  if (graph.getEdge(url)) return;
  graph.addEdge({ url, collection, parent: userUrl(sharee), data: {}, ref: roomUrl });
}

/** Whether a room in a user's `my_rooms` is theirs to see: their own, or shared with them now. */
export function isListedFor(room: GraphNode, cid: number): boolean {
  if (Number(room.data.customers_id) === cid) return true;
  return (
    Number(room.data.shared_room_sharee) === cid && SHAREE_STATES.has(Number(room.data.status))
  );
}
