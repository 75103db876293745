/*
 * Turns a catalogue product into the flat attributes of its graph node, adding picture addresses,
 * the creator's name and, for furniture, an asset address to the row's own values. Creator names
 * come from a map filled when the module loads.
 */
import { productAssetUrl } from "../assets/assetShapes.js";
import type { Attributes } from "../store/GraphStore.js";
import type { CatalogueProduct } from "./productCatalogue.js";
import { productPictureUrls } from "./productPictures.js";
import { SEED_USERS } from "../seed/seedUsers.js";

/**
 * A user who is not in the seed list when this is built gets an empty `creator_name`.
 */
const creatorNames = new Map<number, string>(SEED_USERS.map((u) => [u.cid, u.username]));

/** The attributes of a product node, as every product reader gets them. */
export function productNodeData(product: CatalogueProduct): Attributes {
  // Purchasability follows the full price, not the discount: the two bodies cost 0 and so cannot
  // be bought.
  return {
    product_id: product.productId,
    product_name: product.name,
    description: product.description,
    product_price: product.price,
    discount_price: product.discountPrice,
    categories: product.path.map((category) => category.name),
    category_path: product.path.map((category) => ({ id: category.id, name: category.name })),
    gender: product.gender,
    gender_restriction: product.genderRestriction,
    is: product.is,
    compatible_body_patterns: product.compatibleBodyPatterns,
    rating: product.rating,
    ...productPictureUrls(product.productId),
    is_visible: true,
    is_purchasable: product.price > 0,
    creator_name: creatorNames.get(product.creatorCid) ?? "",
    has_plus_badge: false,
    is_plus_badge_compatible: false,
    is_boosted: false,
    // What a room places for it: the scene's pieces name the same asset.
    ...(product.is.includes("furniture_product")
      ? { asset_url: productAssetUrl(product.productId) }
      : {}),
  };
}
