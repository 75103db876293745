import type { SignedInUser } from "../login/SignedInUser.js";
import { userUrl } from "../seed/seedUsers.js";
import type { Attributes, GraphNode, GraphStore, Relations } from "../store/GraphStore.js";

const PROFILE_NODE = /^\/user\/user-(\d+)\/profile$/;

/**
 * What a profile node says as it is read: its owner's names, how many follow
 * it and how many it follows, and the reader's own follow edge. Every answer
 * that carries a profile names these (a like's liker as much as the profile's
 * own read), so a copy read in passing never leaves the reader's cached
 * profile without its counts.
 */
export function profileViewerFields(
  graph: GraphStore,
  node: GraphNode,
  user: SignedInUser | null,
): { data: Attributes; relations: Relations } | null {
  const cid = Number(PROFILE_NODE.exec(node.url)?.[1]);
  if (!Number.isInteger(cid) || cid <= 0) return null;
  const owner = graph.getNode(userUrl(cid));
  const list = (name: "subscribers" | "subscriptions") => `${node.url}/${name}`;
  const count = (name: "subscribers" | "subscriptions") => graph.listEdges(list(name), 0, 1).total;
  const relations: Relations = {
    subscribers: list("subscribers"),
    subscriptions: list("subscriptions"),
  };
  const mine = user ? `${userUrl(user.cid)}/profile/subscriptions/user-${cid}` : null;
  if (mine && graph.getEdge(mine)) relations.viewer_subscription = mine;
  return {
    data: {
      title: owner?.data.display_name ?? node.data.title ?? "",
      avatar_name: node.data.avatar_name ?? owner?.data.username ?? "",
      // Seeded crowds are stored as a number beside the real edges.
      approx_follower_count:
        count("subscribers") + (Number(node.data.seeded_follower_count ?? 0) || 0),
      approx_following_count: count("subscriptions"),
    },
    relations,
  };
}
