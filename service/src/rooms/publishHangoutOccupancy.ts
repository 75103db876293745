import type { QueueHub } from "../queue/QueueHub.js";
import type { GraphStore } from "../store/GraphStore.js";
import { MAX_PRESENTERS } from "../live/MAX_PRESENTERS.js";

const AUDIENCE_ENTRY = /^audience\.user-\d+$/;
const PRESENTER_ENTRY = /^presenter\.user-\d+$/;

/**
 * Writes a live room's four counts to its hangout mount, from who is in its
 * audience and on its stage now; the directory's tiles follow them. Writing
 * also opens the queue, so viewers may follow a room nobody has entered yet.
 */
export function publishHangoutOccupancy(hub: QueueHub, queue: string, capacity: number): void {
  const count = (mount: string, entry: RegExp): number =>
    Object.entries(hub.stateOf(queue, mount)).filter(([key, value]) => entry.test(key) && value)
      .length;
  const next = {
    "scene.occupancy": count("scene_state_mount", PRESENTER_ENTRY),
    "scene.capacity": MAX_PRESENTERS,
    "audience.occupancy": count("audience_state_mount", AUDIENCE_ENTRY),
    "audience.capacity": capacity,
  };
  const now = hub.stateOf(queue, "hangout_state_mount");
  const changed = Object.entries(next).some(([key, value]) => now[key] !== value);
  if (changed) hub.setState(queue, "hangout_state_mount", next);
}

/** Every live room's counts, at start and after a reset. */
export function publishAllHangoutOccupancies(graph: GraphStore, hub: QueueHub): void {
  for (const room of graph.listNodesByPrefix("/room/room-")) {
    const queue = room.relations.hangout_experience;
    if (!queue || !/^\/room\/room-\d+(-\d+)?$/.test(room.url)) continue;
    const capacity = Number(room.data.capacity ?? room.data.max_participants ?? 0) || 0;
    publishHangoutOccupancy(hub, queue, capacity);
  }
}
