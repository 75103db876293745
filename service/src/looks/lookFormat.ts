import {
  BUNDLE_SUBPRODUCTS,
  FEMALE_BODY_ID,
  MALE_BODY_ID,
  PRODUCT_CATALOGUE,
  type CatalogueProduct,
  productUrl,
} from "../products/productCatalogue.js";
import { SHOP_PRODUCTS } from "../shop/shopProducts.js";
import { SHOWCASE_PRODUCTS } from "../products/shopShowcase.js";
import { DECOR_PRODUCTS } from "../scenes/decorProducts.js";

export const LOOK_MODEL_URL = "/look_model";
export const LOOK_PREFIX = `${LOOK_MODEL_URL}/look_model-`;
export const avatarUrl = (cid: number): string => `/avatar/avatar-${cid}`;

// Every product the shop shows is worn too: its own range and its showcase, tried on in its
// pages; the catalogue's entry wins. The decor pieces outside the shop are placed in rooms.
const BY_ID = new Map<number, CatalogueProduct>(
  [...DECOR_PRODUCTS, ...SHOP_PRODUCTS, ...SHOWCASE_PRODUCTS, ...PRODUCT_CATALOGUE].map(
    (product) => [product.productId, product],
  ),
);

export function catalogueProduct(productId: number): CatalogueProduct | undefined {
  return BY_ID.get(productId);
}

/** A product a body can wear: a body, or clothing. Furniture is placed, not worn. */
export function isWearable(product: CatalogueProduct): boolean {
  return product.is.includes("body_pattern") || product.is.includes("clothing_product");
}

/** Whether the product has a look of its own: any product the shop shows. */
export function hasProductLook(productId: number): boolean {
  return BY_ID.has(productId);
}

/**
 * A product's own look: the body of its gender wearing it (a bundle wears its
 * pieces); a product no body wears shows the plain female body.
 */
export function productLook(productId: number): number[] {
  const showcase = SHOWCASE_PRODUCTS.find((p) => p.productId === productId && p.items);
  const product = BY_ID.get(productId) ?? showcase;
  if (!product) return [FEMALE_BODY_ID];
  if (product.is.includes("body_pattern")) return [productId];
  const body = product.gender === "male" ? MALE_BODY_ID : FEMALE_BODY_ID;
  const items = BUNDLE_SUBPRODUCTS[productId] ?? showcase?.items ?? [productId];
  const pieces = items.filter((id) => {
    const piece = BY_ID.get(id);
    return piece !== undefined && isWearable(piece);
  });
  return [body, ...pieces];
}

/** The look's own address: its product ids, comma-separated, as the last segment. */
export function lookUrlOf(productIds: readonly number[]): string {
  return `/looks/${encodeURIComponent(productIds.join(","))}`;
}

/** The look record the clients read: the body first, then what it wears in order. */
export function lookRecord(productIds: readonly number[], ownedIds: ReadonlySet<number>) {
  const products = productIds.map((productId) => {
    const product = BY_ID.get(productId);
    return {
      id: productUrl(productId),
      product_id: productId,
      owned: ownedIds.has(productId),
      rating: product?.rating ?? "GA",
    };
  });
  const bodies = productIds.filter((id) => id === FEMALE_BODY_ID || id === MALE_BODY_ID);
  const gender =
    bodies[0] === FEMALE_BODY_ID ? "female" : bodies[0] === MALE_BODY_ID ? "male" : null;
  const lookUrl = lookUrlOf(productIds);
  return {
    products,
    body_pattern_ids: bodies,
    gender,
    // The service keeps the addresses encoded; clients decode them.
    look_url: encodeURIComponent(lookUrl),
    asset_url: encodeURIComponent(`/assets${lookUrl}.glb`),
    avatar_image: encodeURIComponent(`/avatar_images${lookUrl}.png`),
  };
}
