import type { Attributes, GraphNode, GraphStore, Relations } from "../store/GraphStore.js";
import { userUrl } from "../seed/seedUsers.js";
import { AccountContacts } from "../security/AccountContacts.js";

const USER_NODE = /^\/user\/user-(\d+)$/;

export const requestsUrl = (cid: number): string => `${userUrl(cid)}/inbound_friend_requests`;
export const outboundUrl = (cid: number): string => `${userUrl(cid)}/outbound_friend_requests`;
export const friendsUrl = (cid: number): string => `${userUrl(cid)}/friends`;

/**
 * What a user node says to its reader: their own address, their friendship, or a pending request
 * between them. Every answer that carries the node names these, pushes too, so
 * that a copy read in passing (a friends list, a new friend) never leaves the
 * reader's cached node without them.
 */
export function userViewerFields(
  graph: GraphStore,
  node: GraphNode,
  viewerCid: number | null,
): { data: Attributes; relations: Relations } | null {
  const cid = Number(USER_NODE.exec(node.url)?.[1]);
  if (!cid || viewerCid === null) return null;
  // One's own address is for oneself only.
  if (cid === viewerCid) {
    const email = new AccountContacts(graph).get(cid).email;
    return email ? { data: { email }, relations: {} } : null;
  }
  const mine: Relations = {
    viewer_friend: `${friendsUrl(viewerCid)}/user-${cid}`,
    viewer_inbound_friend_request: `${requestsUrl(viewerCid)}/user-${cid}`,
    viewer_outbound_friend_request: `${outboundUrl(viewerCid)}/user-${cid}`,
  };
  const relations: Relations = {};
  for (const [name, url] of Object.entries(mine)) if (graph.getEdge(url)) relations[name] = url;
  return { data: {}, relations };
}
