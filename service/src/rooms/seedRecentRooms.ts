import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import { recentRoomsUrl } from "./RecentRooms.js";
import { addRoomEntries } from "./seedRoomDirectory.js";

/** Rooms each user entered, oldest first; dana has entered none. */
const RECENT_ROOMS: Record<number, number[]> = { 1001: [1, 5, 10, 14, 23, 24], 1002: [2, 8] };

/** A few recent rooms to begin with, beside those the service records at each join. */
export const seedRecentRooms: SeedStep = {
  name: "recent-rooms",
  run({ graph }) {
    for (const [cid, rooms] of Object.entries(RECENT_ROOMS)) {
      addRoomEntries(graph, recentRoomsUrl(Number(cid)), userUrl(Number(cid)), rooms);
    }
  },
};
