import { sceneFurnitureUrl } from "../products/productPages.js";
import { userUrl } from "../seed/seedUsers.js";
import type { SeedStep } from "../seed/SeedStep.js";
import type { GraphStore } from "../store/GraphStore.js";
import { moderatorEdge } from "./moderatorEdge.js";
import { SEED_ROOMS } from "./seedRooms.js";

export const roomUrl = (id: number): string => `/room/room-${id}`;
const chatUrl = (id: number): string => `/chat/chat-${id}`;
const sceneUrl = (id: number): string => `/scene/scene-${id}`;
export const hangoutUrl = (id: number): string => `/hangout/hangout-${id}`;

/** What a room page reads beyond the room's chat: its look, its rules and its people. */
export interface RoomPageSeed {
  id: number;
  name: string;
  owner: number;
  description: string;
  /** Index into the backdrop palettes of `RoomBackdropImage`. */
  backdrop: number;
  maxParticipants: number;
  moderators?: number[];
  isAp?: boolean;
  isVip?: boolean;
  /** A live room: an audience and a stage in place of a chat (its experiences are seeded in `live/`). */
  live?: boolean;
  /** Products of the room that may not be shared, each attributed to the room or to a user. */
  unshareable?: { source: "room" | "user"; product: number; reason: string; user?: number }[];
}

/** Extra public rooms beside the first three, each with a look and a rule of its own. */
export const ROOM_PAGE_SEEDS: readonly RoomPageSeed[] = [
  {
    id: 1,
    name: "Sunset Lounge",
    owner: 1001,
    description: "Warm lights, low couches and a view over the bay. Say hello!",
    backdrop: 0,
    maxParticipants: 10,
    moderators: [1004],
    unshareable: [
      { source: "room", product: 40303, reason: "limited edition" },
      { source: "user", product: 40302, reason: "creator restricted item", user: 1002 },
    ],
  },
  {
    id: 2,
    name: "Harbour Café",
    owner: 1002,
    description: "Coffee, pastries and the morning ferries.",
    backdrop: 1,
    maxParticipants: 10,
  },
  {
    id: 3,
    name: "Quiet Corner",
    owner: 1003,
    description: "A room for two: books, rain on the window, nobody in a hurry.",
    backdrop: 2,
    maxParticipants: 2,
  },
  {
    id: 4,
    name: "Neon Arcade",
    owner: 1004,
    description: "Retro cabinets, high scores and loud music after dark.",
    backdrop: 3,
    maxParticipants: 10,
  },
  {
    id: 5,
    name: "Rooftop Garden",
    owner: 1001,
    description: "Herbs in crates, string lights and the city below.",
    backdrop: 4,
    maxParticipants: 10,
  },
  {
    id: 6,
    name: "Velvet Room",
    owner: 1002,
    description: "A late-night lounge for Access Pass holders.",
    backdrop: 5,
    maxParticipants: 10,
    isAp: true,
  },
  {
    id: 7,
    name: "Gold Terrace",
    owner: 1003,
    description: "The members' terrace: VIP only.",
    backdrop: 0,
    maxParticipants: 10,
    isVip: true,
  },
  {
    id: 8,
    name: "Starlight Stage",
    owner: 1001,
    description: "A live room: step onto the stage, or watch from the audience.",
    backdrop: 1,
    maxParticipants: 50,
    moderators: [1004],
    live: true,
  },
  {
    id: 9,
    name: "Open Mic Hall",
    owner: 1003,
    description: "A live room for open-mic nights.",
    backdrop: 3,
    maxParticipants: 50,
    live: true,
  },
  // The broadcasting hosts' live rooms (their memberships are in seedUsers).
  {
    id: 35,
    name: "Riverside Sessions",
    owner: 1008,
    description: "Acoustic sets by the water, live on the stage every evening.",
    backdrop: 4,
    maxParticipants: 50,
    live: true,
  },
  {
    id: 36,
    name: "Skyline Amphitheatre",
    owner: 1009,
    description: "Talks and shows under the open sky: take a seat in the audience.",
    backdrop: 5,
    maxParticipants: 50,
    live: true,
  },
];

const FIRST_THREE = new Set(SEED_ROOMS.map((room) => room.id));

/** A room's chat node: its queue, its message mount and its participants. */
export function putRoomChat(graph: GraphStore, roomId: number): void {
  const chat = chatUrl(roomId);
  graph.putNode({
    url: chat,
    data: { kmq_queue: chat, kmq_messages_mount: "messages" },
    relations: { participants: `${chat}/participants`, room: roomUrl(roomId) },
    ownerCid: null,
    isPublic: true,
  });
}

function putRoom(graph: GraphStore, room: RoomPageSeed): void {
  const url = roomUrl(room.id);
  const chat = chatUrl(room.id);
  const data = {
    name: room.name,
    description: room.description,
    type: "listed",
    privacy: "public",
    supports_audience: room.live === true,
    customers_id: room.owner,
    customers_room_id: room.id,
    max_participants: room.maxParticipants,
    moderators: room.moderators ?? [],
    auto_boot_when_owner_leaves: false,
    auto_boot_timeout: 300,
    is_ap: room.isAp === true,
    content_rating: room.isAp ? "AP" : "GA",
    is_vip: room.isVip === true,
    is_expired: false,
    rendered_image: `${url}/rendered_image.svg`,
  };
  const relations: Record<string, string> = {
    owner: userUrl(room.owner),
    scene: sceneUrl(room.id),
    moderators: `${url}/moderators`,
  };
  // A live room has no chat: its people and lines are its hangout experience's.
  if (room.live) relations.hangout_experience = hangoutUrl(room.id);
  else relations.chat = chat;
  if (room.unshareable?.length) relations.unshareable_products = `${url}/unshareable_products`;
  if (FIRST_THREE.has(room.id)) {
    const existing = graph.getNode(url);
    if (!existing) return;
    graph.putNode({
      ...existing,
      data: { ...existing.data, ...data },
      relations: { ...existing.relations, ...relations },
    });
  } else {
    graph.putNode({ url, data, relations, ownerCid: room.owner, isPublic: true });
  }
  if (!FIRST_THREE.has(room.id) && !room.live) putRoomChat(graph, room.id);
  graph.putNode({
    url: sceneUrl(room.id),
    data: { name: room.name },
    relations: {
      shell_product: `/product/product-${9000 + room.id}`,
      room: url,
      furniture: sceneFurnitureUrl(room.id),
    },
    ownerCid: room.owner,
    isPublic: true,
  });
  for (const cid of room.moderators ?? []) graph.addEdge(moderatorEdge(url, cid));
  (room.unshareable ?? []).forEach((entry, index) => {
    graph.addEdge({
      url: `${url}/unshareable_products/entry-${index + 1}`,
      collection: `${url}/unshareable_products`,
      parent: url,
      data: {
        source_type: entry.source,
        source_id: entry.user ? userUrl(entry.user) : url,
        reason: entry.reason,
      },
      ref: `/product/product-${entry.product}`,
    });
  });
}

/**
 * The room pages' side of the rooms: descriptions, backdrops, scenes,
 * moderators, unshareable products and the access rules, for the first
 * three rooms and a few more.
 */
export const seedRoomPages: SeedStep = {
  name: "room-pages",
  run({ graph }) {
    for (const room of ROOM_PAGE_SEEDS) putRoom(graph, room);
  },
};
