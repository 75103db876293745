import { membershipOf, SEED_USERS, userUrl } from "../seed/seedUsers.js";
import type { SeedStep } from "../seed/SeedStep.js";

const roomUrl = (id: number): string => `/room/room-${id}`;
const chatUrl = (id: number): string => `/chat/chat-${id}`;

export interface SeedRoom {
  id: number;
  name: string;
  owner: number;
  maxParticipants: number;
}

export const SEED_ROOMS: readonly SeedRoom[] = [
  { id: 1, name: "Sunset Lounge", owner: 1001, maxParticipants: 10 },
  { id: 2, name: "Harbour Café", owner: 1002, maxParticipants: 10 },
  { id: 3, name: "Quiet Corner", owner: 1003, maxParticipants: 2 },
];

/**
 * A few public rooms, each with its chat: the chat node names its queue and
 * message mount and holds the `participants` edge. The users' nodes get the
 * legacy id that chat lines and commands name them by.
 */
export const seedRooms: SeedStep = {
  name: "rooms",
  run({ graph }) {
    for (const user of SEED_USERS) {
      graph.mergeNodeData(userUrl(user.cid), { legacy_cid: user.cid, ...membershipOf(user) });
    }
    for (const room of SEED_ROOMS) {
      const chat = chatUrl(room.id);
      graph.putNode({
        url: roomUrl(room.id),
        data: {
          name: room.name,
          type: "listed",
          privacy: "public",
          supports_audience: false,
          customers_id: room.owner,
          max_participants: room.maxParticipants,
          moderators: [],
          auto_boot_when_owner_leaves: false,
          auto_boot_timeout: 300,
        },
        relations: { owner: userUrl(room.owner), chat },
        ownerCid: room.owner,
        isPublic: true,
      });
      graph.putNode({
        url: chat,
        data: { kmq_queue: chat, kmq_messages_mount: "messages" },
        relations: { participants: `${chat}/participants`, room: roomUrl(room.id) },
        ownerCid: null,
        isPublic: true,
      });
    }
  },
};
