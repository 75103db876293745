import type { GraphStore } from "../store/GraphStore.js";

const OWNER_NUMBER = /^\/room\/room-(\d+)-(\d+)$/;

/**
 * A room is also addressed by its owner and the owner's number for it,
 * `/room/room-<customers_id>-<customers_room_id>`; this finds the room's own
 * address for such a path, or null.
 */
export function roomByOwnerNumber(graph: GraphStore, path: string): string | null {
  const match = OWNER_NUMBER.exec(path);
  // A room that lives at such an address itself is read as it is.
  if (!match || graph.getNode(path)) return null;
  const [, owner, number] = match;
  const room = graph
    .listNodesByPrefix("/room/room-")
    .find(
      (node) =>
        String(node.data.customers_id) === owner && String(node.data.customers_room_id) === number,
    );
  return room?.url ?? null;
}
