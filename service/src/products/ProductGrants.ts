import { HttpError } from "../http/HttpError.js";
import type { QueueHub } from "../queue/QueueHub.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import { productUrl } from "./productCatalogue.js";
import { putInventoryEntry } from "./putInventoryEntry.js";
import { entryUrl, inventoryUrl } from "./productViewerFields.js";

/**
 * Test mode: puts a product in a user's inventory as a gift or a purchase
 * elsewhere would, and tells the user's pages that the product, and every
 * bundle that holds it, changed; or takes one out, as a sale elsewhere would,
 * and tells the user's pages that the item left the inventory.
 */
export class ProductGrants {
  readonly __graph: GraphStore;
  readonly __push: Pick<QueueHub, "sendToUser">;

  constructor(graph: GraphStore, push: Pick<QueueHub, "sendToUser">) {
    this.__graph = graph;
    this.__push = push;
  }

  /** `{cid, product}`: the user and the numeric product id. */
  grant(body: Record<string, unknown>): ApiAnswer {
    const { cid, product } = body;
    if (!Number.isInteger(cid) || !Number.isInteger(product))
      throw HttpError.badRequest("Give cid and product as whole numbers.");
    const url = productUrl(Number(product));
    if (!this.__graph.getNode(url)) throw HttpError.notFound(url);
    if (!this.__graph.getNode(userUrl(Number(cid)))) throw HttpError.notFound(userUrl(Number(cid)));
    putInventoryEntry(this.__graph, Number(cid), Number(product));
    const changed = [url, ...this.__bundlesHolding(url)];
    for (const node of changed)
      this.__push.sendToUser(Number(cid), { type: "node-changed", url: node });
    return { status: 200, body: { changed } };
  }

  /** `{cid, product}`: the item of that product leaves the user's inventory. */
  take(body: { cid: number; product: number }): ApiAnswer {
    const collection = inventoryUrl(body.cid);
    const entry = entryUrl(collection, productUrl(body.product));
    if (!this.__graph.deleteEdge(entry)) throw HttpError.notFound(entry);
    this.__push.sendToUser(body.cid, {
      type: "collection-remove",
      url: collection,
      entry: { id: entry },
    });
    return { status: 200, body: { removed: entry } };
  }

  __bundlesHolding(url: string): string[] {
    const name = url.slice(url.lastIndexOf("/") + 1);
    return this.__graph
      .listNodesByPrefix("/product/product-")
      .filter((node) => node.data.is_bundle === true)
      .filter((node) => this.__graph.getEdge(`${node.url}/subproducts/${name}`) !== null)
      .map((node) => node.url);
  }
}
