import crypto from "node:crypto";
import { HttpError } from "../http/HttpError.js";
import { checkOwnRead } from "../rest/checkOwnRead.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphEdge, GraphNode, GraphStore } from "../store/GraphStore.js";

/** The kinds of activity the service records. */
export const ACTIVITY_KINDS = [
  "feed_like",
  "feed_comment",
  "chat_invite_v2",
  "shop_together_invite",
  "experience_invite_v2",
  "friend_accept",
  "friend_request",
  "timelines_follow",
  "moderator_add",
  "moderator_remove",
  "payme_received",
  "payme_requested",
  "product_gift_received",
  "credit_gift_received",
  "zelto_gift_received",
  "first_time_purchase_bonus_plovits_received",
  "quest_event_completed",
  "tip_received",
] as const;

export type ActivityKind = (typeof ACTIVITY_KINDS)[number];

export interface NewActivity {
  kind: ActivityKind;
  /** Who did it, newest first; the first is the one shown. */
  actors: number[];
  /** The node the activity is about. */
  reference?: string;
  /** For a tip: the tip's node, which names its room; reached through the activity's reference edge. */
  tip?: string;
  /** When; now by default. */
  at?: number;
  read?: boolean;
}

/** Sends a live-model change to one user. */
export type PushToUser = (cid: number, payload: Record<string, unknown>) => void;

const ACTIVITY_EDGE = /^\/user\/user-(\d+)\/activity$/;
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

export const activityUrl = (cid: number): string => `${userUrl(cid)}/activity`;

/**
 * Each user's activity: one node per activity (kind, time, read state,
 * actors and the node it is about) and the user's `activity` edge over them,
 * newest first. A read may filter by kinds (`include`) and by unread
 * (`unread=1`); `markallread=1` marks what it lists as read once it has
 * answered, so the answer still shows the state before. New activities are
 * pushed to the user as they happen.
 */
export class ActivityFeed {
  readonly __graph: GraphStore;
  readonly __push: PushToUser;
  readonly __now: () => number;

  constructor(graph: GraphStore, push: PushToUser, now: () => number = Date.now) {
    this.__graph = graph;
    this.__push = push;
    this.__now = now;
  }

  static reads(path: string): boolean {
    return ACTIVITY_EDGE.test(path);
  }

  add(recipient: number, activity: NewActivity): GraphEdge {
    const id = crypto.randomBytes(6).toString("hex");
    const url = `/activity/activity-${id}`;
    const actors = activity.actors.filter((cid) => cid !== recipient);
    const node: GraphNode = {
      url,
      data: {
        activity_type: activity.kind,
        timestamp: new Date(activity.at ?? this.__now()).toISOString(),
        has_read: activity.read === true,
        actor: actors.map((cid) => ({ user_url: userUrl(cid) })),
        total_actor_count: actors.length,
      },
      relations: activity.reference ? { activity_reference_node: activity.reference } : {},
      ownerCid: recipient,
      isPublic: false,
    };
    if (activity.tip) {
      // The toaster reads a tip through a small reference node that names it.
      const reference = `${url}/reference`;
      this.__graph.putNode({
        url: reference,
        data: {},
        relations: { ref: activity.tip },
        ownerCid: recipient,
        isPublic: false,
      });
      node.relations.activity_reference_edge = reference;
    }
    this.__graph.putNode(node);
    const collection = activityUrl(recipient);
    const edge: GraphEdge = {
      url: `${collection}/activity-${id}`,
      collection,
      parent: userUrl(recipient),
      data: {},
      ref: url,
    };
    this.__graph.addEdge(edge);
    const entry = new DenormalizedAnswer();
    ActivityFeed.__addEntry(entry, edge, node);
    this.__push(recipient, {
      type: "collection-add",
      url: collection,
      entry: entry.toBody(edge.url),
    });
    return edge;
  }

  read(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    checkOwnRead(user, Number(ACTIVITY_EDGE.exec(path)?.[1]));
    const include = ActivityFeed.__kinds(params.get("include"));
    const unreadOnly = params.get("unread") === "1";
    const start = ActivityFeed.__wholeNumber(params, "start", 0);
    const limit = Math.min(ActivityFeed.__wholeNumber(params, "limit", DEFAULT_LIMIT), MAX_LIMIT);
    const listed = this.__entries(path).filter(
      ({ node }) =>
        (!include || include.has(String(node.data.activity_type))) &&
        (!unreadOnly || node.data.has_read !== true),
    );
    const page = limit === 0 ? [] : listed.slice(start, start + limit);
    const relations: Record<string, string> = {};
    if (limit > 0 && start + limit < listed.length) {
      const next = new URLSearchParams(params);
      next.set("start", String(start + limit));
      next.set("limit", String(limit));
      relations.next = `${path}?${next.toString()}`;
    }
    answer.add(path, {
      data: { items: page.map(({ edge }) => edge.url), start, limit, total: listed.length },
      relations,
    });
    for (const { edge, node } of page) ActivityFeed.__addEntry(answer, edge, node);
    if (params.get("markallread") === "1") {
      // After the answer is built: it shows what was unread until now.
      for (const { node } of listed) {
        if (node.data.has_read !== true) this.__graph.mergeNodeData(node.url, { has_read: true });
      }
    }
  }

  /** The user's activities, newest first. */
  __entries(collection: string): Array<{ edge: GraphEdge; node: GraphNode }> {
    const { edges } = this.__graph.listEdges(collection, 0, 100_000);
    const entries: Array<{ edge: GraphEdge; node: GraphNode }> = [];
    for (const edge of edges) {
      const node = edge.ref ? this.__graph.getNode(edge.ref) : null;
      if (node) entries.push({ edge, node });
    }
    const time = (node: GraphNode) => Date.parse(String(node.data.timestamp)) || 0;
    return entries.reverse().sort((a, b) => time(b.node) - time(a.node));
  }

  static __addEntry(answer: DenormalizedAnswer, edge: GraphEdge, node: GraphNode): void {
    answer.add(edge.url, { data: edge.data, relations: { ref: node.url } });
    answer.add(node.url, { data: node.data, relations: node.relations });
  }

  static __kinds(raw: string | null): Set<string> | null {
    if (raw === null || raw.trim() === "") return null;
    return new Set(raw.split(",").map((kind) => kind.trim()));
  }

  static __wholeNumber(params: URLSearchParams, name: string, fallback: number): number {
    const raw = params.get(name);
    if (raw === null || raw === "") return fallback;
    if (!/^\d{1,9}$/.test(raw)) throw HttpError.badRequest(`${name} must be a whole number.`);
    return Number(raw);
  }
}
