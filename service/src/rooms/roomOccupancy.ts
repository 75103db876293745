import type { GraphNode, GraphStore } from "../store/GraphStore.js";

/**
 * How many people are in a room now: the participants of its chat, the one
 * count every answer gives. A live room has no chat; its stage and audience
 * counts are its hangout mount's (null here).
 */
export function roomOccupancy(graph: GraphStore, room: GraphNode): number | null {
  const chat = room.relations.chat;
  return chat ? graph.listEdges(`${chat}/participants`, 0, 1).total : null;
}
