/*
 * Keeps conversations, messages, blocks and message settings as nodes and edges of one graph
 * store, and holds no state besides that store. Record URLs are built from numeric ids by the
 * small functions at the top, so writing and reading agree on where a record lies. A message's id
 * comes from a counter shared by all conversations and serves as its order, which the read and
 * cleared positions are compared with. Membership is an edge as well: a user belongs to a
 * conversation when their edge to it exists. Who may read or write is left to the caller.
 */
import type { Attributes, GraphEdge, GraphNode, GraphStore } from "../store/GraphStore.js";
import { userUrl } from "../seed/seedUsers.js";

export const conversationUrl = (id: number): string => `/conversation/conversation-${id}`;
export const messageUrl = (id: number): string => `/message/message-${id}`;
export const conversationsOf = (cid: number): string => `${userUrl(cid)}/conversations`;
export const blockedOf = (cid: number): string => `${userUrl(cid)}/blocked`;

/** Whether `by` has blocked `whom`: the one block rule of messages, comments and likes. */
export function hasBlocked(graph: Pick<GraphStore, "getEdge">, by: number, whom: number): boolean {
  // Looks in one direction only: 1002 blocking 1001 says nothing of 1001 blocking 1002, so a
  // caller that needs both asks twice.
  return graph.getEdge(`${blockedOf(by)}/user-${whom}`) !== null;
}
/** Service-only nodes: how far the service trusts a sender, and whom a user takes messages from. */
export const trustNodeOf = (cid: number): string => `${userUrl(cid)}/message_trust`;
export const settingsNodeOf = (cid: number): string => `${userUrl(cid)}/message_settings`;

const COUNTER = "/messages_counter";

export interface StoredMessage {
  url: string;
  /**
   * The message's id, used as its place in the conversation. Orders rise but can leave gaps, since
   * the conversations share one counter.
   */
  order: number;
  edgeUrl: string;
  data: Attributes;
}

export interface Conversation {
  id: number;
  url: string;
  members: number[];
  node: GraphNode;
}

/** A user's own view of a conversation, kept on the user's edge to it. */
export interface MemberEdge {
  edge: GraphEdge;
  lastReadOrder: number;
  /** Messages up to this order are gone for this user (the user deleted the conversation). */
  clearedOrder: number;
}

/**
 * Conversations and their messages in the graph: a conversation node (never
 * read through the plain graph), its `messages` edges in message order, a
 * message node per message and each member's edge in `conversations`.
 */
export class MessageStore {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  /**
   * Numbers each kind from 1 and writes the other kind's count back unchanged. No await lies
   * between read and write, so two requests in one process cannot draw the same number.
   */
  __nextId(kind: "conversation" | "message"): number {
    const counter = this.__graph.getNode(COUNTER);
    const next = Number(counter?.data[kind] ?? 0) + 1;
    this.__graph.putNode({
      url: COUNTER,
      data: { ...(counter?.data ?? {}), [kind]: next },
      relations: {},
      ownerCid: null,
      isPublic: false,
    });
    return next;
  }

  getConversation(url: string): Conversation | null {
    // The whole path must match, so a node of another kind is not taken for a conversation.
    const match = /^\/conversation\/conversation-(\d+)$/.exec(url);
    const node = match ? this.__graph.getNode(url) : null;
    if (!node || !match) return null;
    return { id: Number(match[1]), url, members: node.data.member_cids as number[], node };
  }

  /** The conversation of exactly these members, when there is one. */
  findByMembers(members: number[]): Conversation | null {
    // Order and duplicates do not matter: 1002, 1001, 1002 becomes "1001,1002".
    const wanted = [...new Set(members)].sort((a, b) => a - b).join(",");
    // The first member's list is enough, because a conversation of all of them has an edge there
    // too. The members must therefore not be empty.
    const { edges } = this.__graph.listEdges(conversationsOf(members[0]), 0, 10_000);
    for (const edge of edges) {
      const conversation = edge.ref ? this.getConversation(edge.ref) : null;
      if (conversation && [...conversation.members].sort((a, b) => a - b).join(",") === wanted)
        return conversation;
    }
    return null;
  }

  /**
   * Makes a new conversation even when these members already share one, so a caller that wants one
   * per set asks findByMembers first. The trust values are copied in as they are now.
   */
  createConversation(members: number[], trust: (cid: number) => number): Conversation {
    const id = this.__nextId("conversation");
    const url = conversationUrl(id);
    this.__graph.putNode({
      url,
      data: {
        member_cids: members,
        participants: members.map((cid) => ({ user: userUrl(cid), trust: trust(cid) })),
      },
      relations: { messages: `${url}/messages`, participants: `${url}/participants` },
      ownerCid: null,
      isPublic: false,
    });
    // Both positions start at 0, below the first message id, 1, so nothing counts as read or
    // cleared yet.
    for (const cid of members) {
      this.__graph.addEdge({
        url: `${conversationsOf(cid)}/conversation-${id}`,
        collection: conversationsOf(cid),
        parent: userUrl(cid),
        data: { last_read_order: 0, cleared_order: 0 },
        ref: url,
      });
    }
    return this.getConversation(url)!;
  }

  addMessage(
    conversation: Conversation,
    sender: number,
    payloads: unknown[],
    created: string,
  ): StoredMessage {
    const id = this.__nextId("message");
    const url = messageUrl(id);
    const data = {
      payloads,
      sent_by: userUrl(sender),
      created,
      message_id: url,
      conversation: conversation.url,
    };
    // The node is stored before the edge, so the edge does not point to a message that is not
    // there yet.
    this.__graph.putNode({ url, data, relations: {}, ownerCid: null, isPublic: false });
    const edgeUrl = `${conversation.url}/messages/message-${id}`;
    this.__graph.addEdge({
      url: edgeUrl,
      collection: `${conversation.url}/messages`,
      parent: conversation.url,
      data: { message_order: id },
      ref: url,
    });
    return { url, order: id, edgeUrl, data };
  }

  /**
   * Callers take the last element as the newest, so they depend on the order of the edges. An edge
   * whose message node is gone is left out.
   */
  messages(conversation: Conversation): StoredMessage[] {
    const { edges } = this.__graph.listEdges(`${conversation.url}/messages`, 0, 100_000);
    return edges.flatMap((edge) => {
      const node = edge.ref ? this.__graph.getNode(edge.ref) : null;
      if (!node) return [];
      return [
        {
          url: node.url,
          order: Number(edge.data.message_order),
          edgeUrl: edge.url,
          data: node.data,
        },
      ];
    });
  }

  /**
   * Null means the user is no member, which the access checks rest on. A position missing from the
   * edge counts as 0.
   */
  memberEdge(cid: number, conversation: Conversation): MemberEdge | null {
    const edge = this.__graph.getEdge(`${conversationsOf(cid)}/conversation-${conversation.id}`);
    if (!edge) return null;
    return {
      edge,
      lastReadOrder: Number(edge.data.last_read_order ?? 0),
      clearedOrder: Number(edge.data.cleared_order ?? 0),
    };
  }

  memberEdges(cid: number): GraphEdge[] {
    return this.__graph.listEdges(conversationsOf(cid), 0, 10_000).edges;
  }

  /**
   * Callers pass just the fields they change, such as last_read_order alone, and rely on the merge
   * to keep the others.
   */
  saveMemberEdge(url: string, data: Attributes): void {
    this.__graph.mergeEdgeData(url, data);
  }

  isBlocked(by: number, whom: number): boolean {
    return hasBlocked(this.__graph, by, whom);
  }

  /**
   * Blocking the same user again returns the first edge with its first date.
   */
  block(by: number, whom: number): GraphEdge {
    const url = `${blockedOf(by)}/user-${whom}`;
    const existing = this.__graph.getEdge(url);
    if (existing) return existing;
    const edge: GraphEdge = {
      url,
      collection: blockedOf(by),
      parent: userUrl(by),
      data: { created: new Date().toISOString() },
      ref: userUrl(whom),
    };
    this.__graph.addEdge(edge);
    return edge;
  }

  blockedEdges(cid: number): GraphEdge[] {
    return this.__graph.listEdges(blockedOf(cid), 0, 10_000).edges;
  }

  messageNode(id: number): GraphNode | null {
    return this.__graph.getNode(messageUrl(id));
  }

  /**
   * Only the list of the first user is looked at.
   */
  areFriends(a: number, b: number): boolean {
    return this.__graph.getEdge(`${userUrl(a)}/friends/user-${b}`) !== null;
  }

  user(cid: number): GraphNode | null {
    return this.__graph.getNode(userUrl(cid));
  }

  trustOf(cid: number): number {
    return Number(this.__graph.getNode(trustNodeOf(cid))?.data.trust ?? 0);
  }

  /**
   * Anything but a stored true, a missing node included, means that the user takes messages from
   * anyone.
   */
  takesFriendsOnly(cid: number): boolean {
    return this.__graph.getNode(settingsNodeOf(cid))?.data.friends_only === true;
  }
}
