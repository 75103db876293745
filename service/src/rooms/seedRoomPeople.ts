import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import { moderatorEdge } from "./moderatorEdge.js";

/** A room of capacity 25 with three people in its chat. */
export const OCCUPIED_ROOM = 23;
export const OCCUPIED_ROOM_PEOPLE = [1301, 1302, 1304];
/** A room with seven moderators. */
export const MODERATED_ROOM = 24;
export const ROOM_MODERATORS = [1301, 1302, 1303, 1304, 1305, 1307, 1308];

/**
 * Who is in the room cards' rooms: three people in one room's chat (they stay
 * until they leave: the seeded entries carry no keep-alive time) and seven
 * moderators on another.
 */
export const seedRoomPeople: SeedStep = {
  name: "room-people",
  run({ graph }) {
    const chat = `/chat/chat-${OCCUPIED_ROOM}`;
    if (graph.getNode(chat)) {
      const collection = `${chat}/participants`;
      for (const cid of OCCUPIED_ROOM_PEOPLE) {
        const url = `${collection}/user-${cid}`;
        if (graph.getEdge(url) || !graph.getNode(userUrl(cid))) continue;
        graph.addEdge({
          url,
          collection,
          parent: chat,
          data: {
            created: "2026-01-01T12:00:00.000Z",
            legacy_outfit_message: "",
            legacy_seat_message: "",
          },
          ref: userUrl(cid),
        });
      }
    }
    const room = graph.getNode(`/room/room-${MODERATED_ROOM}`);
    if (!room) return;
    const present = ROOM_MODERATORS.filter((cid) => graph.getNode(userUrl(cid)));
    for (const cid of present) {
      const edge = moderatorEdge(room.url, cid);
      if (!graph.getEdge(edge.url)) graph.addEdge(edge);
    }
    graph.mergeNodeData(room.url, { moderators: present });
  },
};
