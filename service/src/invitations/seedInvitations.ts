/*
 * Merges one relation into the chat node of each room in SEED_ROOMS; id 8 would give
 * `/chat/chat-8/invites`.
 */
import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_ROOMS } from "../rooms/seedRooms.js";

/** Every room's chat names its `invites` collection. */
export const seedInvitations: SeedStep = {
  name: "invitations",
  run({ graph }) {
    for (const room of SEED_ROOMS) {
      const url = `/chat/chat-${room.id}`;
      graph.mergeNodeRelations(url, { invites: `${url}/invites` });
    }
  },
};
