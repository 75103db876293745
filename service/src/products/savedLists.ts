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

/** A list's name as its owner gives it: plain text, 1 to 40 characters. */
export function savedListName(name: unknown): string {
  const trimmed = typeof name === "string" ? name.trim() : "";
  if (trimmed === "" || trimmed.length > 40 || /[\p{Cc}\p{Cs}\p{Zl}\p{Zp}]/u.test(trimmed))
    throw HttpError.badRequest("A list's name is plain text of 1 to 40 characters.");
  return trimmed;
}

export type ListPush = (cid: number, payload: Record<string, unknown>) => void;

/** The user's other pages learn of a new list: its entry is added to their lists. */
export function pushListAdded(
  graph: GraphStore,
  push: ListPush,
  cid: number,
  collection: string,
  list: GraphNode,
): void {
  const entryUrl = `${collection}/${list.url.slice(list.url.lastIndexOf("/") + 1)}`;
  const entry = new DenormalizedAnswer();
  entry.add(entryUrl, { data: { list_id: list.data.list_id }, relations: { ref: list.url } });
  entry.add(list.url, { data: list.data, relations: list.relations });
  push(cid, { type: "collection-add", url: collection, entry: entry.toBody(entryUrl) });
}

/** Takes the list and its entry out of the owner's lists, and says so to their pages. */
export function removeSavedList(
  graph: GraphStore,
  push: ListPush,
  list: GraphNode,
  collection: string,
): void {
  const cid = list.ownerCid!;
  const entryUrl = `${collection}/${list.url.slice(list.url.lastIndexOf("/") + 1)}`;
  graph.deleteEdge(entryUrl);
  graph.deleteNode(list.url);
  push(cid, { type: "collection-remove", url: collection, entry: { id: entryUrl } });
}

/** A new name for the list, announced to the owner's pages. */
export function renameSavedList(graph: GraphStore, push: ListPush, list: GraphNode, name: unknown) {
  const saved = graph.mergeNodeData(list.url, { name: savedListName(name) })!;
  push(list.ownerCid!, { type: "node-changed", url: list.url });
  return savedListAnswer(saved);
}

/** A list id no list has yet. */
export function freeListId(graph: GraphStore, prefix: string): number {
  let id = 1000;
  while (graph.getNode(`${prefix}${id}`)) id++;
  return id;
}
