import type { GraphStore } from "../store/GraphStore.js";
import type { Db } from "../store/openDatabase.js";

/**
 * How a feed's posts follow each other: `posted`, in the order their feeds
 * took them; `newest`, newest first; `mostLiked`, most liked first, then
 * newest. Posts alike in the key keep their feed's order (the feeds as
 * listed, each in the order posted).
 */
export type FeedOrder = "posted" | "newest" | "mostLiked";

export interface FeedPageQuery {
  /** The feeds' `elements` collections, in the order ties follow. */
  collections: readonly string[];
  order: FeedOrder;
  /** "photo", "text" (anything not a photo), or null for every post. */
  type: "photo" | "text" | null;
  start: number;
  limit: number;
}

/** A post of a page: its feed edge's address and its node's. */
export interface FeedPageItem {
  edgeUrl: string;
  nodeUrl: string;
}

/** Milliseconds since the epoch of a post's `time`: older photo posts keep theirs in seconds. */
export function postMillis(time: unknown): number {
  return typeof time === "number" ? time * 1000 : Date.parse(String(time)) || 0;
}

const withMillis = new WeakSet<Db>();

const ORDERS: Record<FeedOrder, string> = {
  posted: "p.key, e.seq",
  newest: "feed_post_millis(json_extract(n.data, '$.time')) DESC, p.key, e.seq",
  mostLiked:
    "(SELECT COUNT(*) FROM edges l WHERE l.collection = n.url || '/liked_by_profile') DESC, " +
    "feed_post_millis(json_extract(n.data, '$.time')) DESC, p.key, e.seq",
};

const TYPES = {
  photo: " AND json_extract(n.data, '$.type') = 'photo'",
  text: " AND json_extract(n.data, '$.type') IS NOT 'photo'",
};

/**
 * One page of the posts of some feeds, with how many there are: sorted and
 * cut in the store, so that a long feed is never read whole for a page.
 */
export function feedPage(
  graph: GraphStore,
  query: FeedPageQuery,
): { items: FeedPageItem[]; total: number } {
  if (!withMillis.has(graph.__db)) {
    // The time is read as the service reads it everywhere else, whatever form it was stored in.
    graph.__db.function("feed_post_millis", { deterministic: true }, postMillis);
    withMillis.add(graph.__db);
  }
  const from =
    "FROM json_each(?) p JOIN edges e ON e.collection = p.value JOIN nodes n ON n.url = e.ref " +
    `WHERE 1${query.type ? TYPES[query.type] : ""}`;
  const feeds = JSON.stringify(query.collections);
  const { total } = graph.__statement(`SELECT COUNT(*) AS total ${from}`).get(feeds) as {
    total: number;
  };
  if (query.limit === 0 || query.start >= total) return { items: [], total };
  const rows = graph
    .__statement(
      `SELECT e.url AS edge, n.url AS node ${from} ORDER BY ${ORDERS[query.order]} LIMIT ? OFFSET ?`,
    )
    .all(feeds, query.limit, query.start) as { edge: string; node: string }[];
  return { items: rows.map((r) => ({ edgeUrl: r.edge, nodeUrl: r.node })), total };
}
