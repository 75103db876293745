import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import { productUrl } from "./productCatalogue.js";
import { entryUrl, inventoryUrl } from "./productViewerFields.js";

/** Puts a product in a user's inventory; a product owned already stays as it is. */
export function putInventoryEntry(graph: GraphStore, cid: number, productId: number): void {
  const collection = inventoryUrl(cid);
  const url = entryUrl(collection, productUrl(productId));
  if (graph.getEdge(url)) return;
  graph.addEdge({
    url,
    collection,
    parent: userUrl(cid),
    data: { product_id: productId },
    ref: productUrl(productId),
  });
}
