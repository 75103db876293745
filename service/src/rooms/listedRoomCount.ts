import type { GraphStore } from "../store/GraphStore.js";
import { listedRoomCounts } from "./listedRoomCounts.js";

/** How many rooms the user lists in the directory: each takes one of their room slots. */
export function listedRoomCount(graph: GraphStore, cid: number): number {
  return listedRoomCounts(graph).get(cid) ?? 0;
}
