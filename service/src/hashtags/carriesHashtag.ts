import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import { HashtagBook } from "./HashtagBook.js";

const CID = /^\/user\/user-(\d+)$/;

/**
 * Whether the user of the node carries the hashtag of that name (any letter
 * case, without "#"): the people searches' `hashtag` filter.
 */
export function carriesHashtag(graph: GraphStore, user: GraphNode, name: string): boolean {
  const cid = Number(CID.exec(user.url)?.[1] ?? NaN);
  if (!Number.isInteger(cid)) return false;
  const wanted = name.replace(/^#/, "").trim().toLowerCase();
  return new HashtagBook(graph)
    .carried(cid)
    .some((entry) => String(entry.node.data.name ?? "").toLowerCase() === wanted);
}
