/*
 * Writes a new post as a node and lists it in the poster's personal feed through an edge. The feed
 * is ensured first, then the node is stored, then the edge that refers to it.
 */
import { ensurePersonalFeed, feedElementsUrl, personalFeedUrl } from "../photos/personalFeed.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import { commentsUrl, elementUrl, likesUrl, profileUrl, whitelistUrl } from "./feedUrls.js";

export interface FeedPost {
  type: string;
  payload: Record<string, unknown>;
  /** A photo post's photo node. */
  photo?: string;
}

let sequence = 0;

/** Stores a post on the poster's own feed; answers the address of its edge there. */
export function addFeedPost(graph: GraphStore, cid: number, post: FeedPost, time: string): string {
  ensurePersonalFeed(graph, cid);
  // The id uses the current clock, not the `time` passed in; the sequence separates posts made in
  // the same millisecond.
  const id = `${cid}-${Date.now().toString(36)}${(++sequence).toString(36)}`;
  const node = elementUrl(id);
  const relations: Record<string, string> = {
    actor: userUrl(cid),
    actor_profile: profileUrl(cid),
    comments: commentsUrl(node),
    liked_by_profile: likesUrl(node),
    // Not whitelisted yet; staff and moderators may.
    whitelist: whitelistUrl(node),
  };
  if (post.photo) {
    relations.photo = post.photo;
    // Copied from the photo's node at this moment. If that node or its relation is missing, the
    // post keeps `photo` without `photo_details`.
    const details = graph.getNode(post.photo)?.relations.photo_details;
    if (details) relations.photo_details = details;
  }
  graph.putNode({
    url: node,
    data: { type: post.type, payload: post.payload, time },
    relations,
    ownerCid: cid,
    isPublic: true,
  });
  const collection = feedElementsUrl(cid);
  const edge = `${collection}/feed_element-${id}`;
  graph.addEdge({ url: edge, collection, parent: personalFeedUrl(cid), data: {}, ref: node });
  return edge;
}
