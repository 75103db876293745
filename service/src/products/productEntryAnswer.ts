import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import type { GraphEdge, GraphNode, GraphStore } from "../store/GraphStore.js";
import { productViewerFields } from "./productViewerFields.js";

/**
 * The answer of an entry added to a list of products (a cart, a wishlist): the entry, and its
 * product as the reader sees it. Without the viewer's fields the page would take the product
 * as no longer wished or owned.
 */
export function productEntryAnswer(
  graph: GraphStore,
  edge: GraphEdge,
  product: GraphNode,
  user: SignedInUser | null,
): ApiAnswer {
  const viewer = productViewerFields(graph, product, user);
  const answer = new DenormalizedAnswer();
  answer.add(edge.url, { data: edge.data, relations: { ref: product.url } });
  answer.add(product.url, {
    data: { ...product.data, ...viewer?.data },
    relations: { ...product.relations, ...viewer?.relations },
  });
  return { status: 201, body: answer.toBody(edge.url) };
}
