import type { SignedInUser } from "../login/SignedInUser.js";
import type { Attributes, GraphNode, GraphStore, Relations } from "../store/GraphStore.js";
import { PRODUCT_URL_PREFIX } from "./productCatalogue.js";

export const inventoryUrl = (cid: number): string => `/user/user-${cid}/inventory`;
export const wishlistUrl = (cid: number): string => `/user/user-${cid}/wishlist`;

/** A product's entry in a user's inventory or wishlist is named after the product. */
export const entryUrl = (collection: string, productUrl: string): string =>
  `${collection}/${productUrl.slice(productUrl.lastIndexOf("/") + 1)}`;

/**
 * What a product node says about the one who reads it: whether they own it,
 * whether they wished for it, with their inventory and wishlist entries
 * as the relations `viewer_inventory` and `viewer_wishlist`. Nobody else's
 * inventory or wishlist shows through.
 */
export function productViewerFields(
  graph: GraphStore,
  node: GraphNode,
  user: SignedInUser | null,
): { data: Attributes; relations: Relations } | null {
  if (!node.url.startsWith(PRODUCT_URL_PREFIX)) return null;
  if (!user) return { data: { is_owned: false, is_wished: false }, relations: {} };
  const wished = entryUrl(wishlistUrl(user.cid), node.url);
  const owned = entryUrl(inventoryUrl(user.cid), node.url);
  const isWished = graph.getEdge(wished) !== null;
  const isOwned = graph.getEdge(owned) !== null;
  const relations: Relations = {};
  if (isOwned) relations.viewer_inventory = owned;
  if (isWished) relations.viewer_wishlist = wished;
  return { data: { is_owned: isOwned, is_wished: isWished }, relations };
}
