import { sceneFurnitureUrl } from "../products/productPages.js";
import { backgroundPictureUrl } from "../photos/photoBoothCatalogue.js";
import { productUrl } from "../products/productCatalogue.js";
import { putRoomChat } from "../rooms/seedRoomPages.js";
import { putRoomShell } from "../rooms/roomShellData.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import { addFeedPost } from "./addFeedPost.js";

const HOUR = 3_600_000;
const SIDE = 600;

interface SeedPhotoRoom {
  id: number;
  name: string;
  owner: number;
  type: string;
  privacy: "public" | "private";
  isAp: boolean;
}

/**
 * The rooms of the seeded photos that the room seeds lack: a private one and a
 * closed one (neither is listed). The public photos are of the Sunset Lounge,
 * the adults' one of the Velvet Room.
 */
export const FEED_PHOTO_ROOMS: readonly SeedPhotoRoom[] = [
  {
    id: 61,
    name: "Carol's Hideaway",
    owner: 1003,
    type: "inventory",
    privacy: "private",
    isAp: false,
  },
  { id: 63, name: "Bob's Workshop", owner: 1002, type: "closed", privacy: "public", isAp: false },
];

interface SeedPhoto {
  poster: number;
  room: number | null;
  /** Everyone in the picture, the poster first. */
  people: number[];
  /** The products some of them wore, by user number; the others wore none we tag. */
  wore?: Record<number, number[]>;
  caption?: string;
  background: number;
  hoursAgo: number;
}

const PHOTOS: readonly SeedPhoto[] = [
  {
    poster: 1001,
    room: 1,
    people: [1001, 1002, 1003],
    caption: "At the garden with friends",
    background: 3,
    hoursAgo: 2,
  },
  {
    poster: 1002,
    room: 1,
    people: [1002, 1001, 1003, 1004],
    // None of these can be bought through a tagged look.
    wore: { 1004: [20402, 30401, 20303] },
    background: 1,
    hoursAgo: 5,
  },
  {
    poster: 1003,
    room: 61,
    people: [1003, 1001],
    // Two women's and two men's pieces, no body among them.
    wore: { 1003: [20202, 20104, 30101, 30104] },
    caption: "Cosy evening",
    background: 2,
    hoursAgo: 9,
  },
  { poster: 1004, room: 6, people: [1004, 1002], background: 5, hoursAgo: 14 },
  {
    poster: 1002,
    room: 63,
    people: [1002],
    caption: "Building something new",
    background: 6,
    hoursAgo: 20,
  },
  { poster: 1004, room: null, people: [1004, 1001], background: 4, hoursAgo: 30 },
];

/** The seeded photo posts, each a photo node with its details, posted to the poster's feed. */
export function seedFeedPhotos(graph: GraphStore, now: number): string[] {
  for (const room of FEED_PHOTO_ROOMS) {
    const url = `/room/room-${room.id}`;
    if (graph.getNode(url)) continue;
    const shell = putRoomShell(graph, 9000 + room.id, { url, name: room.name, owner: room.owner });
    graph.putNode({
      url,
      data: {
        name: room.name,
        type: room.type,
        privacy: room.privacy,
        is_ap: room.isAp,
        customers_id: room.owner,
        max_participants: 20,
        moderators: [],
      },
      relations: {
        owner: userUrl(room.owner),
        scene: `/scene/scene-${room.id}`,
        chat: `/chat/chat-${room.id}`,
        shell_product: shell,
      },
      ownerCid: room.owner,
      isPublic: room.privacy === "public",
    });
    // Its owner opens it as any room: its chat and its scene on its shell.
    putRoomChat(graph, room.id);
    graph.putNode({
      url: `/scene/scene-${room.id}`,
      data: { name: room.name },
      relations: { room: url, shell_product: shell, furniture: sceneFurnitureUrl(room.id) },
      ownerCid: room.owner,
      isPublic: true,
    });
  }
  return PHOTOS.map((photo, i) => {
    const url = `/photo/photo-seed-${i + 1}`;
    const details = `${url}/photo_details`;
    const image = backgroundPictureUrl(photo.background, "full");
    const thumbnail = backgroundPictureUrl(photo.background, "thumbnail");
    const relations: Record<string, string> = {
      owner: userUrl(photo.poster),
      photo_details: details,
    };
    if (photo.room !== null) relations.location = `/room/room-${photo.room}`;
    graph.putNode({
      url,
      data: { image_url: image, width: SIDE, height: SIDE, shareable: true },
      relations,
      ownerCid: photo.poster,
      isPublic: true,
    });
    graph.putNode({
      url: details,
      data: {
        users: photo.people.map((cid) => ({
          id: userUrl(cid),
          products: (photo.wore?.[cid] ?? []).map(productUrl),
        })),
        room: { products: [] },
      },
      relations: {},
      ownerCid: photo.poster,
      isPublic: true,
    });
    const payload: Record<string, unknown> = {
      id: url,
      url: image,
      thumbnail_url: thumbnail,
      width: SIDE,
      height: SIDE,
    };
    if (photo.caption) payload.message = photo.caption;
    const time = new Date(now - photo.hoursAgo * HOUR).toISOString();
    const edge = addFeedPost(graph, photo.poster, { type: "photo", payload, photo: url }, time);
    return graph.getEdge(edge)!.ref!;
  });
}
