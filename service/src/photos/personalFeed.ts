/*
 * Names a user's personal feed addresses and makes the feed node on first need; a later call finds
 * the node and changes nothing. The node is stored before the user's record is linked to it.
 */
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";

export const personalFeedUrl = (cid: number): string => `${userUrl(cid)}/personal_feed`;
export const feedElementsUrl = (cid: number): string => `${personalFeedUrl(cid)}/elements`;

/** The user's own feed node with its `elements` edge, made once. */
export function ensurePersonalFeed(graph: GraphStore, cid: number): void {
  const url = personalFeedUrl(cid);
  if (graph.getNode(url)) return;
  graph.putNode({
    url,
    data: { feed_type: "personal_feed" },
    relations: { elements: feedElementsUrl(cid) },
    ownerCid: cid,
    isPublic: true,
  });
  graph.mergeNodeRelations(userUrl(cid), { personal_feed: url });
}
