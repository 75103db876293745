import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphEdge, GraphNode, GraphStore } from "../store/GraphStore.js";

/** The read form of a user's saved lists (`edges`), under the address `id`, with each list node. */
export function savedListsAnswer(graph: GraphStore, id: string, edges: readonly GraphEdge[]) {
  const answer = new DenormalizedAnswer();
  answer.add(id, {
    data: { items: edges.map((e) => e.url), start: 0, limit: edges.length, total: edges.length },
    relations: {},
  });
  for (const edge of edges) {
    answer.add(edge.url, { data: edge.data, relations: edge.ref ? { ref: edge.ref } : {} });
    const list = edge.ref ? graph.getNode(edge.ref) : null;
    if (list) answer.add(list.url, { data: list.data, relations: list.relations });
  }
  return { status: 200, body: answer.toBody(id) };
}

/** The read form of one list node. */
export function savedListAnswer(list: GraphNode) {
  const answer = new DenormalizedAnswer();
  answer.add(list.url, { data: list.data, relations: list.relations });
  return { status: 200, body: answer.toBody(list.url) };
}

/** The signed-in user's own list at `url`; someone else's is answered as no list at all. */
export function ownSavedList(graph: GraphStore, url: string, user: SignedInUser | null): GraphNode {
  if (!user) throw HttpError.notSignedIn();
  const list = graph.getNode(url);
  if (!list || list.ownerCid !== user.cid) throw HttpError.notFound(url);
  return list;
}

/** Stores a list node of `cid`'s and its entry at the end of the user's lists edge `collection`. */
export function putSavedList(
  graph: GraphStore,
  cid: number,
  collection: string,
  list: Omit<GraphNode, "ownerCid" | "isPublic">,
): void {
  graph.putNode({ ...list, ownerCid: cid, isPublic: false });
  graph.addEdge({
    url: `${collection}/${list.url.slice(list.url.lastIndexOf("/") + 1)}`,
    collection,
    parent: `/user/user-${cid}`,
    data: { list_id: list.data.list_id },
    ref: list.url,
  });
}
