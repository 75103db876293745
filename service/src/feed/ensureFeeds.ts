import { ensurePersonalFeed } from "../photos/personalFeed.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import { type AssembledFeed, ASSEMBLED_FEEDS, feedUrl } from "./feedUrls.js";

/** The user's feed nodes, made once, each with its `elements` edge. */
export function ensureFeeds(graph: GraphStore, cid: number): void {
  ensurePersonalFeed(graph, cid);
  for (const feed of ASSEMBLED_FEEDS) grantFeed(graph, cid, feed);
}

/** One feed node of the user with its `elements` edge, and the user's relation to it. */
export function grantFeed(graph: GraphStore, cid: number, feed: AssembledFeed): void {
  const url = feedUrl(cid, feed);
  if (graph.getNode(url)) return;
  graph.putNode({
    url,
    data: { feed_type: feed },
    relations: { elements: `${url}/elements` },
    ownerCid: cid,
    isPublic: false,
  });
  graph.mergeNodeRelations(userUrl(cid), { [feed]: url });
}
