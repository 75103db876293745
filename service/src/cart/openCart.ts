import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";

/** The user's private cart, made empty unless it is there already. */
export function openCart(graph: Pick<GraphStore, "getNode" | "putNode">, cid: number): void {
  const cart = `${userUrl(cid)}/cart`;
  if (graph.getNode(cart)) return;
  graph.putNode({
    url: cart,
    data: {},
    relations: { products: `${cart}/products` },
    ownerCid: cid,
    isPublic: false,
  });
}
