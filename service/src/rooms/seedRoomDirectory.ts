import { sceneFurnitureUrl } from "../products/productPages.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import type { SeedStep } from "../seed/SeedStep.js";
import type { Attributes, GraphStore } from "../store/GraphStore.js";
import { putRoomShell } from "./roomShellData.js";
import { MAX_PRESENTERS } from "../live/MAX_PRESENTERS.js";
import { hangoutUrl, putRoomChat, ROOM_PAGE_SEEDS, roomUrl } from "./seedRoomPages.js";
import { recentRoomsUrl } from "./RecentRooms.js";
import { listedRoomCounts } from "./listedRoomCounts.js";
import { favoriteRoomsUrl, roomEntryUrl } from "./roomUrls.js";

export { favoriteRoomsUrl, roomEntryUrl };

/** The lanes a user's room lists hold, in the order the landing page shows them. */
export const LANE_KEYS = [
  "feature",
  "friends",
  "favorite",
  "favorite_hosts",
  "recent",
  "explore",
  "age_verified",
] as const;
export type LaneKey = (typeof LANE_KEYS)[number];

export const roomListUrl = (cid: number, lane: string): string =>
  `/room_list/room_list-${cid}-${lane}`;
export const favoriteHostsUrl = (cid: number): string => `${userUrl(cid)}/favorite_hosts`;

/** What the directory knows of a room beyond its page: how it is listed and who it is for. */
export interface DirectoryRoom {
  id: number;
  name?: string;
  owner?: number;
  description?: string;
  capacity?: number;
  language?: string;
  rating?: "GA" | "AP" | "APPlus";
  type?: "listed" | "inventory" | "closed" | "shared" | "marriage";
  privacy?: "public" | "private";
  vip?: boolean;
  ageVerified?: boolean;
  friendsOnly?: boolean;
  expired?: boolean;
  audio?: boolean;
  plus?: boolean;
  featured?: boolean;
}

/**
 * The directory's rooms: the room pages' nine and twenty-five more, so that
 * every lane fills and every filter has something to find.
 */
export const DIRECTORY_ROOMS: readonly DirectoryRoom[] = [
  { id: 1, language: "en", featured: true, audio: true },
  { id: 2, language: "en", featured: true },
  { id: 3, language: "sv" },
  { id: 4, language: "en", plus: true },
  { id: 5, language: "fr" },
  { id: 6, language: "en", rating: "AP" },
  { id: 7, language: "en", vip: true },
  { id: 8, language: "en", featured: true, audio: true },
  { id: 9, language: "de", audio: true },
  { id: 10, name: "Lounge Lizards", owner: 1002, language: "en" },
  { id: 11, name: "Café de Paris", owner: 1003, language: "fr" },
  { id: 12, name: "Berliner Lounge", owner: 1004, language: "de" },
  { id: 13, name: "Moonlit Beach", owner: 1004, language: "en", plus: true },
  { id: 14, name: "Jazz Cellar", owner: 1002, language: "en", audio: true },
  { id: 15, name: "Sakura Garden", owner: 1003, language: "ja" },
  { id: 16, name: "Midnight Lounge", owner: 1004, rating: "APPlus" },
  {
    id: 17,
    name: "Verified Penthouse",
    owner: 1002,

    language: "en",
    ageVerified: true,
  },
  { id: 18, name: "Friends' Den", owner: 1003, language: "en", friendsOnly: true },
  {
    id: 19,
    name: "Alice's Attic",
    owner: 1001,
    language: "en",
    type: "inventory",
    privacy: "private",
  },
  { id: 20, name: "Old Boathouse", owner: 1001, language: "en", type: "closed" },
  { id: 21, name: "Forgotten Pier", owner: 1002, language: "en", expired: true },
  { id: 22, name: "Two of Us", owner: 1002, language: "en", type: "shared", privacy: "private" },
  // Dana's own rooms of every kind: two built on one room product, one on another.
  {
    id: 31,
    name: "Dana's Greenhouse",
    owner: 1004,
    language: "en",
    type: "inventory",
    privacy: "private",
  },
  {
    id: 32,
    name: "Dana's Glass Loft",
    owner: 1004,
    language: "en",
    type: "inventory",
    privacy: "private",
  },
  {
    id: 33,
    name: "Dana & Wes Forever",
    owner: 1004,
    language: "en",
    type: "marriage",
    privacy: "private",
  },
  {
    id: 34,
    name: "Dana's Shared Nook",
    owner: 1004,
    language: "en",
    type: "shared",
    privacy: "private",
  },
  { id: 23, name: "Salsa Night", owner: 1003, capacity: 10, language: "es" },
  { id: 24, name: "Chess Club", owner: 1004, language: "en" },
  { id: 25, name: "Karaoke Box", owner: 1002, language: "en", audio: true },
  { id: 26, name: "Lakeside Cabin", owner: 1003, language: "fi" },
  { id: 27, name: "Gamer Lounge", owner: 1004, language: "en" },
  { id: 28, name: "Poetry Corner", owner: 1003, language: "en" },
  { id: 29, name: "Dance Floor", owner: 1002, capacity: 8, language: "en" },
  { id: 30, name: "Hidden Room", owner: 1004, language: "en" },
  { id: 35, language: "en", audio: true },
  { id: 36, language: "en", audio: true },
];

/** The viewers' rights as the room rules test them. */
const USER_RIGHTS: Record<number, Attributes> = {
  1001: { is_adult: true, is_ageverified: false, is_ap: false, is_ap_plus: false, is_host: false },
  1002: { is_adult: true, is_ageverified: true, is_ap: false, is_ap_plus: false, is_host: false },
  1003: { is_adult: true, is_ageverified: false, is_ap: true, is_ap_plus: false, is_host: false },
  1004: { is_adult: false, is_ageverified: false, is_ap: false, is_ap_plus: false, is_host: false },
};

/** Favourite rooms and hosts per user; dana has none of either, nor recents. */
const FAVORITE_ROOMS: Record<number, number[]> = { 1001: [2, 4, 13], 1002: [1], 1003: [10] };
const FAVORITE_HOSTS: Record<number, number[]> = { 1001: [1004], 1002: [1003], 1003: [1002] };
/** Rooms placed in room slots, and the slots owned. */
const ROOM_SLOTS: Record<number, number> = { 1001: 3, 1002: 10, 1003: 5, 1004: 0 };

function roomData(room: DirectoryRoom): Attributes {
  const page = ROOM_PAGE_SEEDS.find((seed) => seed.id === room.id);
  const live = page?.live === true;
  const rating = room.rating ?? (page?.isAp ? "AP" : "GA");
  // A room without an audience holds at most ten, as its settings allow.
  const capacity = room.capacity ?? page?.maxParticipants ?? 10;
  const data: Attributes = {
    type: room.type ?? "listed",
    privacy: room.privacy ?? "public",
    status: 0,
    capacity,
    language: room.language ?? null,
    language_code: room.language ?? "",
    content_rating: rating,
    is_ap: rating === "AP",
    is_ap_plus: rating === "APPlus",
    is_vip: room.vip === true || page?.isVip === true,
    is_age_verified: room.ageVerified === true,
    is_friends_only: room.friendsOnly === true,
    supports_audience: live,
    mimic_chat_room: false,
    avatar_lights: true,
    has_audio: room.audio === true,
    audio_type: room.audio ? ["web_radio"] : [],
    has_plus_badge: room.plus === true,
    is_plus_badge_compatible: room.plus === true,
    is_expired: room.expired === true,
    is_featured: room.featured === true,
    join_room_url: `https://orvo.localhost/room/${room.id}`,
    image_url: "",
    themed_image_url: "",
    rendered_image: `${roomUrl(room.id)}/rendered_image.svg`,
  };
  if (room.type === "shared") {
    data.shared_room_sharee = 1001;
    data.shared_room_sharee_name = "Alice Marin";
  }
  return data;
}

function putDirectoryRoom(graph: GraphStore, room: DirectoryRoom): void {
  const url = roomUrl(room.id);
  const existing = graph.getNode(url);
  const owner = room.owner ?? existing?.ownerCid ?? 1001;
  const ownerName = SEED_USERS.find((user) => user.cid === owner)?.avatarName ?? "";
  const data: Attributes = {
    ...(existing?.data ?? {
      name: room.name ?? `Room ${room.id}`,
      description: room.description ?? `${room.name ?? "A room"}: come in and say hello.`,
      customers_id: owner,
      customers_room_id: room.id,
      max_participants: room.capacity ?? 10,
      moderators: [],
    }),
    ...roomData(room),
    owner_avatarname: ownerName,
  };
  const relations: Record<string, string> = {
    ...(existing?.relations ?? {
      owner: userUrl(owner),
      scene: `/scene/scene-${room.id}`,
      moderators: `${url}/moderators`,
      chat: `/chat/chat-${room.id}`,
    }),
    common_hashtags: `${url}/common_hashtags`,
    hashtags: `${url}/hashtags`,
  };
  const shell = putRoomShell(graph, 9000 + room.id, { url, name: String(data.name), owner });
  relations.shell_product = shell;
  graph.putNode({
    url,
    data,
    relations,
    ownerCid: owner,
    isPublic: existing?.isPublic ?? data.privacy === "public",
  });
  if (!existing) {
    putRoomChat(graph, room.id);
    graph.putNode({
      url: `/scene/scene-${room.id}`,
      data: { name: data.name },
      relations: {
        room: url,
        shell_product: shell,
        furniture: sceneFurnitureUrl(room.id),
      },
      ownerCid: owner,
      isPublic: true,
    });
  }
  const page = ROOM_PAGE_SEEDS.find((seed) => seed.id === room.id);
  if (page?.live) {
    // The experience names the queue and mount whose four keys the tiles follow.
    graph.mergeNodeData(hangoutUrl(room.id), {
      queue: hangoutUrl(room.id),
      state_mount: "hangout_state_mount",
      max_presenters: MAX_PRESENTERS,
    });
  }
}

export function addRoomEntries(
  graph: GraphStore,
  collection: string,
  parent: string,
  rooms: number[],
) {
  for (const id of rooms) {
    const url = roomEntryUrl(collection, roomUrl(id));
    if (graph.getEdge(url)) continue;
    graph.addEdge({ url, collection, parent, data: {}, ref: roomUrl(id) });
  }
}

/**
 * A user's own side of the directory: rights, room lists (one node per lane,
 * sorted by `order`), favourite rooms and hosts, tenure and room slots.
 */
export function putUserDirectory(
  graph: GraphStore,
  cid: number,
  owners: ReadonlyMap<DirectoryRoom, number | null | undefined>,
): void {
  const url = userUrl(cid);
  graph.mergeNodeData(url, USER_RIGHTS[cid] ?? {});
  graph.mergeNodeRelations(url, {
    room_lists: `${url}/room_lists`,
    favorite_rooms: favoriteRoomsUrl(cid),
    favorite_hosts: favoriteHostsUrl(cid),
    recent_rooms: recentRoomsUrl(cid),
    tenure: `${url}/tenure`,
    room_management_info: `${url}/room_management_info`,
    my_rooms: `${url}/my_rooms`,
  });
  LANE_KEYS.forEach((lane, index) => {
    const list = roomListUrl(cid, lane);
    graph.putNode({
      url: list,
      data: { order: index + 1, lane },
      relations: { rooms: `${list}/rooms` },
      ownerCid: cid,
      isPublic: false,
    });
    graph.addEdge({
      url: `${url}/room_lists/room_list-${cid}-${lane}`,
      collection: `${url}/room_lists`,
      parent: url,
      data: {},
      ref: list,
    });
  });
  graph.putNode({
    url: `${url}/tenure`,
    data: { is_new_user_for_welcome_rooms: false },
    relations: {},
    ownerCid: cid,
    isPublic: false,
  });
  const used = DIRECTORY_ROOMS.filter((room) => owners.get(room) === cid).filter(
    (room) => (room.type ?? "listed") === "listed",
  ).length;
  graph.putNode({
    url: `${url}/room_management_info`,
    data: {
      used_room_slot_count: used,
      total_room_slot_count: ROOM_SLOTS[cid] ?? 0,
      audience_tokens_total: 0,
      audience_tokens_used: 0,
    },
    relations: {},
    ownerCid: cid,
    isPublic: false,
  });
  addRoomEntries(graph, favoriteRoomsUrl(cid), url, FAVORITE_ROOMS[cid] ?? []);
  for (const host of FAVORITE_HOSTS[cid] ?? []) {
    const collection = favoriteHostsUrl(cid);
    graph.addEdge({
      url: `${collection}/user-${host}`,
      collection,
      parent: url,
      data: {},
      ref: userUrl(host),
    });
  }
}

/**
 * Who owns each directory room: the owner it names, or its node's. Read once
 * for all the users a step gives their side of the directory.
 */
function directoryRoomOwners(graph: GraphStore): Map<DirectoryRoom, number | null | undefined> {
  return new Map(
    DIRECTORY_ROOMS.map((room) => [room, room.owner ?? graph.getNode(roomUrl(room.id))?.ownerCid]),
  );
}

/** The room directory: every room's listing attributes, and the demo users' own sides of it. */
export const seedRoomDirectory: SeedStep = {
  name: "room-directory",
  run({ graph }) {
    for (const room of DIRECTORY_ROOMS) putDirectoryRoom(graph, room);
    const owners = directoryRoomOwners(graph);
    for (const user of SEED_USERS) putUserDirectory(graph, user.cid, owners);
  },
};

/**
 * Everyone seeded by any step gets the directory's own side (room lists with
 * empty lanes where nothing matches): a user without lists has no landing page.
 * It runs last, after every step that adds people.
 */
export const seedEveryonesRoomDirectory: SeedStep = {
  name: "room-directory-for-everyone",
  run({ graph }) {
    const owners = directoryRoomOwners(graph);
    for (const user of graph.listNodesByPrefix("/user/user-")) {
      const cid = Number(/^\/user\/user-(\d+)$/.exec(user.url)?.[1]);
      if (cid && !user.relations.room_lists) putUserDirectory(graph, cid, owners);
    }
  },
};

/**
 * Every room an owner lists holds one of their room slots, as listing one asks: an
 * owner's slots are at least the rooms they list, whichever step seeded those rooms
 * (the live hosts' stages among them). It runs after every step that adds rooms.
 */
export const seedRoomSlots: SeedStep = {
  name: "room-slots",
  run({ graph }) {
    // Only the users' own nodes change here, so the rooms are counted once.
    const counts = listedRoomCounts(graph);
    for (const info of graph.listNodesByPrefix("/user/user-")) {
      const cid = Number(/^\/user\/user-(\d+)\/room_management_info$/.exec(info.url)?.[1]);
      if (!cid) continue;
      const listed = counts.get(cid) ?? 0;
      graph.mergeNodeData(info.url, {
        used_room_slot_count: listed,
        total_room_slot_count: Math.max(Number(info.data.total_room_slot_count) || 0, listed),
      });
    }
  },
};
