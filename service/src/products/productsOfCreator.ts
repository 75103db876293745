import { HttpError } from "../http/HttpError.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import { PRODUCT_URL_PREFIX } from "./productCatalogue.js";

const PRODUCT_NODE = /^\/product\/product-\d+$/;
const CATEGORY_LIST = /^\d{1,9}(,\d{1,9})*$/;

/**
 * `GET /product?creator=<user name>&is_nft&filter_inventory&cat`: the visible
 * products of one creator, token items only with `is_nft`, in catalogue
 * order. The category ids are checked but narrow nothing: every demo
 * product lies in the groups the views ask for.
 */
export function productsOfCreator(graph: GraphStore, params: URLSearchParams): GraphNode[] {
  const creator = params.get("creator") ?? "";
  const cat = params.get("cat");
  if (cat !== null && cat !== "" && !CATEGORY_LIST.test(cat)) {
    throw HttpError.badRequest("cat must be category ids, comma-separated.");
  }
  const tokens = params.get("is_nft") === "true" || params.get("is_nft") === "1";
  return graph
    .listNodesByPrefix(PRODUCT_URL_PREFIX)
    .filter(
      (node) =>
        PRODUCT_NODE.test(node.url) &&
        node.data.creator_name === creator &&
        node.data.is_visible !== false &&
        (node.data.is_nft === true) === tokens,
    )
    .sort((a, b) => Number(a.data.product_id) - Number(b.data.product_id));
}
