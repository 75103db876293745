import type { QueueHub } from "../queue/QueueHub.js";
import type { GraphStore } from "../store/GraphStore.js";

/** Pushes a change on the own queue of every participant of the collection. */
export function pushToParticipants(
  graph: GraphStore,
  hub: QueueHub,
  participants: string,
  payload: Record<string, unknown>,
): void {
  const { edges } = graph.listEdges(participants, 0, 1_000);
  for (const edge of edges) {
    const cid = edge.ref ? Number(edge.ref.slice(edge.ref.lastIndexOf("-") + 1)) : NaN;
    if (Number.isInteger(cid)) hub.sendToUser(cid, payload);
  }
}
