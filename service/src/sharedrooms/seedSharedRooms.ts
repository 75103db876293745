import { putOwnRoom } from "../shoptogether/ShopTogetherApi.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import type { SeedStep } from "../seed/SeedStep.js";
import type { GraphStore } from "../store/GraphStore.js";
import { putShareeRoomEdge } from "./shareeRoomEdge.js";

interface SharedSeed {
  owner: number;
  name: string;
  type: "shared" | "marriage";
  status: number;
  sharee?: number;
}

// Carol's shared rooms in every sharing state, her marriage room, and an
// invitation Bob sent her; Dana has an invitation from Carol to answer.
const ROOMS: SharedSeed[] = [
  { owner: 1003, name: "Carol & Bob", type: "marriage", status: 2, sharee: 1002 },
  { owner: 1003, name: "Carol's Nook", type: "shared", status: 0 },
  { owner: 1003, name: "Carol's Den", type: "shared", status: 1, sharee: 1004 },
  { owner: 1003, name: "Carol's Studio", type: "shared", status: 2, sharee: 1002 },
  { owner: 1003, name: "Carol's Porch", type: "shared", status: 3, sharee: 1004 },
  { owner: 1003, name: "Carol's Cabin", type: "shared", status: 4, sharee: 1002 },
  { owner: 1002, name: "Bob's Hideaway", type: "shared", status: 1, sharee: 1003 },
];

// A persona among Carol's friends: the invitation picker lists it but it cannot be picked.
const PERSONA_FRIEND = 1308;

const nameOf = (cid: number) => SEED_USERS.find((user) => user.cid === cid)?.username ?? "";

function nextNumber(graph: GraphStore, cid: number): number {
  let n = 1;
  while (graph.getNode(`/room/room-${cid}-${n}`)) n++;
  return n;
}

/** Shared and marriage rooms in their sharing states, listed for owner and sharee. */
export const seedSharedRooms: SeedStep = {
  name: "shared-rooms",
  run({ graph, startup }) {
    const now = Date.parse("2026-01-05T12:00:00Z");
    for (const seed of ROOMS) {
      const n = nextNumber(graph, seed.owner);
      const room = putOwnRoom(graph, { cid: seed.owner, n, name: seed.name, type: seed.type }, now);
      graph.mergeNodeData(room.url, {
        status: seed.status,
        owner_avatarname: nameOf(seed.owner),
        ...(seed.sharee
          ? { shared_room_sharee: seed.sharee, shared_room_sharee_name: nameOf(seed.sharee) }
          : {}),
      });
      if (seed.sharee) putShareeRoomEdge(graph, seed.sharee, room.url);
    }
    if (graph.getNode(userUrl(PERSONA_FRIEND))) {
      for (const [from, to] of [
        [1003, PERSONA_FRIEND],
        [PERSONA_FRIEND, 1003],
      ] as const) {
        const collection = `${userUrl(from)}/friends`;
        graph.addEdge({
          url: `${collection}/user-${to}`,
          collection,
          parent: userUrl(from),
          data: { created_at: "2025-11-02T10:00:00Z" },
          ref: userUrl(to),
        });
      }
    }
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", { ...global, canSeeSharedRoomsRollout: true });
  },
};
