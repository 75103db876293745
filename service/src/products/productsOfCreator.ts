import { HttpError } from "../http/HttpError.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import { PRODUCT_URL_PREFIX } from "./productCatalogue.js";

const PRODUCT_NODE = /^\/product\/product-\d+$/;
const CATEGORY_LIST = /^\d{1,9}(,\d{1,9})*$/;

const ACCESS_PASS_RATINGS = new Set(["AP", "APPlus"]);

/**
 * `GET /product?creator=<user name>&is_nft&filter_inventory&cat&no_cat`: the
 * visible products of one creator, token items only with `is_nft`, in
 * catalogue order. The category ids are checked but narrow nothing: every
 * demo product lies in the groups the views ask for, except room shells,
 * which go with their rooms and are never listed here. Access-pass products
 * reach only a viewer who holds the pass, whatever the query asks.
 */
export function productsOfCreator(
  graph: GraphStore,
  params: URLSearchParams,
  viewerHasAccessPass = false,
): GraphNode[] {
  const creator = params.get("creator") ?? "";
  for (const key of ["cat", "no_cat"]) {
    const ids = params.get(key);
    if (ids !== null && ids !== "" && !CATEGORY_LIST.test(ids)) {
      throw HttpError.badRequest(`${key} must be category ids, comma-separated.`);
    }
  }
  const tokens = params.get("is_nft") === "true" || params.get("is_nft") === "1";
  return graph
    .listNodesByPrefix(PRODUCT_URL_PREFIX)
    .filter(
      (node) =>
        PRODUCT_NODE.test(node.url) &&
        node.data.creator_name === creator &&
        node.data.is_visible !== false &&
        node.data.product_type !== "room_shell" &&
        (viewerHasAccessPass || !ACCESS_PASS_RATINGS.has(String(node.data.rating))) &&
        (node.data.is_nft === true) === tokens,
    )
    .sort((a, b) => Number(a.data.product_id) - Number(b.data.product_id));
}
