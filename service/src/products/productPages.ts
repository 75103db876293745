import { CLIENT_API_BASE } from "../multiget/seedMultiGetSettings.js";

/** The scene every piece of furniture is previewed in on its product page. */
export const FURNITURE_PREVIEW_SCENE_ID = 900;
export const sceneUrl = (sceneId: number): string => `/scene/scene-${sceneId}`;
/** A scene's furniture collection, which every scene has: empty until something is placed. */
export const sceneFurnitureUrl = (sceneId: number): string => `${sceneUrl(sceneId)}/furniture`;
/** A scene's address as the client reads a node named in an attribute. */
export const sceneAddress = (sceneId: number): string => `${CLIENT_API_BASE}scene/scene-${sceneId}`;
export const scenePictureUrl = (sceneId: number): string =>
  `${CLIENT_API_BASE}scene_image/scene-${sceneId}.svg`;

/**
 * Which wall, floor or ceiling node a piece hangs on in a preview. The empty
 * and the unknown value are left as they are: the client puts those on the floor.
 */
export const FURNITURE_FACING: Readonly<Record<number, string>> = {
  40101: "Floor",
  40102: "Floor",
  40201: "Floor",
  40301: "Ceiling",
  40303: "Wall",
  40503: "",
  40502: "Sideways",
};

export interface RoomProduct {
  productId: number;
  name: string;
  description: string;
  price: number;
  categories: string[];
  is: string[];
  /** The room whose scene previews the product. */
  sceneRoomId: number;
  /** Furniture a decorated room comes with, as its subproducts. */
  subproducts?: number[];
  creatorCid: number;
}

/** Rooms sold in the shop: two empty shells and one decorated room. */
export const ROOM_PRODUCTS: readonly RoomProduct[] = [
  {
    productId: 9301,
    name: "Glasshouse Shell",
    description: "An empty glass room with a green view, ready for your furniture.",
    price: 1200,
    categories: ["Rooms"],
    is: ["furniture_room"],
    sceneRoomId: 31,
    creatorCid: 1007,
  },
  {
    productId: 9302,
    name: "Parlour Shell",
    description: "A panelled parlour with tall windows.",
    price: 950,
    categories: ["Rooms"],
    is: ["locked_room"],
    sceneRoomId: 24,
    creatorCid: 1007,
  },
  {
    productId: 9303,
    name: "Furnished Glasshouse",
    description: "The glasshouse with a sofa, a table and a lamp already in place.",
    price: 2400,
    categories: ["Rooms", "Decorated Rooms"],
    is: ["furniture_room"],
    sceneRoomId: 31,
    subproducts: [40101, 40201, 40302],
    creatorCid: 1007,
  },
];

/** A pose product: its category id marks poses and actions. */
export const POSE_PRODUCT = {
  productId: 9401,
  name: "Lounging Pose Chair",
  description: "Sit back in a pose of your own.",
  price: 300,
  categoryId: 3172,
} as const;

/** What each user owns beyond the seeded looks: rooms, furniture, part of a bundle. */
export const PAGE_OWNERSHIP: Readonly<Record<number, readonly number[]>> = {
  1004: [9301, 9302, 40101, 20101, 20202],
};

/** Which room is built on which room product. */
export const ROOM_SHELLS: Readonly<Record<number, number>> = {
  31: 9301,
  32: 9301,
  24: 9302,
};
