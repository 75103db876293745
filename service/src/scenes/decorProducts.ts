import type { CatalogueProduct } from "../products/productCatalogue.js";

const FURNITURE = { id: 1027, name: "Furniture" };
const MEDIA = { id: 4100, name: "Media" };

const furniture = (
  productId: number,
  name: string,
  rating: CatalogueProduct["rating"],
  leaf = MEDIA,
): CatalogueProduct => ({
  productId,
  name,
  description: `${name} for a room.`,
  price: 0,
  discountPrice: 0,
  path: [FURNITURE, leaf],
  gender: null,
  genderRestriction: "unknown",
  is: ["furniture_product"],
  compatibleBodyPatterns: [],
  rating,
  creatorCid: 1002,
  colours: ["#2a2f3a", "#8ab4ff"],
});

/**
 * The room media screens and players under their fixed product ids, and an
 * AP+ piece: products that decorators place but the shop does not list.
 */
export const DECOR_PRODUCTS: readonly CatalogueProduct[] = [
  furniture(53179550, "Media Screen", "GA"),
  furniture(53179117, "Wide Media Screen", "GA"),
  furniture(52977230, "Media Player Stand", "GA"),
  furniture(55737441, "Stage Media Wall", "GA"),
  furniture(40601, "Velvet Rope Stage", "APPlus", { id: 906, name: "Seating" }),
];
