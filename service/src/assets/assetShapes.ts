import { FEMALE_BODY_ID, MALE_BODY_ID } from "../products/productCatalogue.js";
import { catalogueProduct } from "../looks/lookFormat.js";
import { ROOM_PAGE_SEEDS } from "../rooms/seedRoomPages.js";
import { roomPalette } from "../rooms/RoomBackdropImage.js";
import { SHOWCASE_PRODUCTS } from "../products/shopShowcase.js";

// The shape descriptions that every asset address answers: plain JSON of our
// own that the client's scene draws as simple shapes.

export const roomAssetUrl = (roomId: number): string => `/assets/rooms/room-${roomId}.json`;
export const productAssetUrl = (productId: number): string =>
  `/assets/products/product-${productId}.json`;

/** Box sizes (width, height, depth in metres) by the furniture's catalogue leaf. */
const BOX_BY_LEAF: Record<string, [number, number, number]> = {
  Seating: [2.0, 0.8, 0.9],
  Tables: [1.2, 0.45, 0.7],
  Lighting: [0.4, 1.6, 0.4],
  Televisions: [0.7, 0.6, 0.6],
};
const DEFAULT_BOX: [number, number, number] = [0.8, 1.0, 0.6];
/** A token item a room shows (the arcade's crown) stands on a plinth of this size. */
const PLINTH: [number, number, number] = [0.5, 1.1, 0.5];
const TOKEN_ITEMS = new Set(
  SHOWCASE_PRODUCTS.filter((p) => p.extra.is_nft === true).map((p) => p.productId),
);

/** The leaves whose pieces play actions of their own (a lamp glows). */
const ACTING_LEAVES = new Set(["Lighting"]);

/** How many people sit on a piece, side by side; pieces not listed have no seats. */
export const SEATS_BY_PRODUCT: Readonly<Record<number, number>> = { 40101: 4, 40102: 1 };

export function roomShape(roomId: number) {
  const palette = ROOM_PAGE_SEEDS.find((seed) => seed.id === roomId)?.backdrop ?? roomId;
  const [, skyBottom, floor] = roomPalette(palette);
  return { kind: "room", width: 12, depth: 10, height: 4, floor, walls: skyBottom };
}

export function productShape(productId: number) {
  const product = catalogueProduct(productId);
  if (!product) return null;
  if (!product.is.includes("furniture_product")) {
    // Other worn products are never placed.
    if (!TOKEN_ITEMS.has(productId)) return null;
    return { kind: "box", size: PLINTH, colour: product.colours[0], seats: 0 };
  }
  const leaf = product.path.length > 1 ? product.path[product.path.length - 1].name : "";
  return {
    kind: "box",
    size: BOX_BY_LEAF[leaf] ?? DEFAULT_BOX,
    colour: product.colours[0],
    seats: SEATS_BY_PRODUCT[productId] ?? 0,
    ...(ACTING_LEAVES.has(leaf) ? { actions: true } : {}),
  };
}

/** The avatar of a look: the body's skin, and the colours of its top and bottom. */
export function lookShape(productIds: readonly number[]) {
  const products = productIds.map((id) => catalogueProduct(id)).filter((p) => p !== undefined);
  const body = products.find((p) => p.productId === FEMALE_BODY_ID || p.productId === MALE_BODY_ID);
  const inLeaf = (name: string) =>
    products.find((p) => p.path.length > 1 && p.path[p.path.length - 1].name === name);
  return {
    kind: "avatar",
    gender: body?.gender ?? null,
    skin: body?.colours[0] ?? "#e0b090",
    top: inLeaf("Tops")?.colours[0] ?? "#9e9e9e",
    bottom: inLeaf("Bottoms")?.colours[0] ?? "#37474f",
    height: body?.productId === MALE_BODY_ID ? 1.85 : 1.75,
  };
}
