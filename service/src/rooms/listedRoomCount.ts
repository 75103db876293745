import type { GraphStore } from "../store/GraphStore.js";

const ROOM_PATH = /^\/room\/room-\d{1,12}$/;

/** How many rooms the user lists in the directory: each takes one of their room slots. */
export function listedRoomCount(graph: GraphStore, cid: number): number {
  return graph
    .listNodesByPrefix("/room/room-")
    .filter((room) => ROOM_PATH.test(room.url) && room.ownerCid === cid)
    .filter((room) => room.data.type === "listed").length;
}
