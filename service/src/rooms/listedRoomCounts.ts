import type { GraphStore } from "../store/GraphStore.js";

const ROOM_PATH = /^\/room\/room-\d{1,12}$/;

/** How many rooms each owner lists in the directory, by cid (owners listing none are absent). */
export function listedRoomCounts(graph: GraphStore): Map<number, number> {
  const counts = new Map<number, number>();
  for (const room of graph.listNodesByPrefix("/room/room-")) {
    if (!ROOM_PATH.test(room.url) || room.ownerCid === null || room.data.type !== "listed")
      continue;
    counts.set(room.ownerCid, (counts.get(room.ownerCid) ?? 0) + 1);
  }
  return counts;
}
