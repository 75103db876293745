/*
 * Lists, reads and saves nodes of the graph store for staff, and keeps the log that other admin
 * classes also write to. Reads go through DenormalizedAnswer, which receives each node's data and
 * relations. A save checks the body first, merges it into the stored node, appends a log row and
 * answers with the node as then stored. Log rows are nodes too, kept under a prefix built from the
 * kind and number of the record.
 */
import { HttpError } from "../http/HttpError.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import { type LogTarget, logPrefix } from "./challengeAdminData.js";

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;
/** Field names whose values never reach a log: passwords, anti-forgery values. */
const SECRET_FIELD = /password|sauce/i;
const REDACTED = "[redacted]";

/**
 * One change as stored in a log node: `customers_id` is the user who made it, and `post_body` is
 * JSON text with the secret fields already replaced.
 */
export interface LogRow {
  last_modified: string;
  customers_id: number;
  description: string;
  endpoint: string;
  post_body: string;
}

/** A copy of a posted body with every secret field's value replaced. */
export function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  // Text, numbers, null and other values that are not plain objects pass through as they are; only
  // a key can mark a value as secret.
  if (!isPlainObject(body)) return body;
  // The pattern matches part of a key in any case, so `newPassword` is caught too, and its whole
  // value is replaced even when it is an object. The copy leaves the caller's body untouched.
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      SECRET_FIELD.test(key) ? REDACTED : redactBody(value),
    ]),
  );
}

/**
 * The staff's view of the challenge records: collections of nodes (each
 * item a node of its own), single nodes, their saves, and the change log
 * that every save writes to.
 */
export class ChallengeAdminApi {
  readonly __graph: GraphStore;
  readonly __now: () => number;

  constructor(graph: GraphStore, now: () => number = Date.now) {
    this.__graph = graph;
    this.__now = now;
  }

  /** A page of the collection at `collection`, its nodes denormalised. */
  readCollection(collection: string, params: URLSearchParams): unknown {
    // A limit of 500 is cut to 100 rather than refused, while text such as "-1" or "2.5" gets a
    // 400.
    const start = ChallengeAdminApi.__wholeNumber(params, "start", 0);
    const limit = Math.min(
      ChallengeAdminApi.__wholeNumber(params, "limit", DEFAULT_LIMIT),
      MAX_LIMIT,
    );
    const nodes = this.__graph.listNodesByPrefix(`${collection}/`);
    const page = nodes.slice(start, start + limit);
    const answer = new DenormalizedAnswer();
    const relations: Record<string, string> = {};
    // With 50 nodes and limit 20, start 20 gives a next page at start 40; start 40 gives the last
    // 10 and no `next`, since 60 is past the total.
    if (start + limit < nodes.length)
      relations.next = `${collection}?start=${start + limit}&limit=${limit}`;
    answer.add(collection, {
      data: { items: page.map((n) => n.url), start, limit, total: nodes.length },
      relations,
    });
    for (const node of page) answer.add(node.url, { data: node.data, relations: node.relations });
    return answer.toBody(collection);
  }

  readNode(path: string): unknown {
    const node = this.__node(path);
    const answer = new DenormalizedAnswer();
    answer.add(node.url, { data: node.data, relations: node.relations });
    return answer.toBody(node.url);
  }

  /** Saves attributes of a challenge and logs the change under its id. */
  saveChallenge(path: string, body: Record<string, unknown>, user: SignedInUser): unknown {
    const node = this.__node(path);
    const data = body.data;
    if (!isPlainObject(data)) throw HttpError.badRequest("data must be an object of attributes.");
    // Repeating the stored number is allowed, but it must be equal in type as well: "7" is refused
    // for 7. The log below is filed under this number, so it has to stay fixed.
    if ("challenges_id" in data && data.challenges_id !== node.data.challenges_id)
      throw HttpError.badRequest("challenges_id cannot change.");
    const saved = this.__graph.mergeNodeData(path, data) as GraphNode;
    const id = Number(saved.data.challenges_id);
    // The description lists the sent keys in sorted order, so a body with `b` and `a` reads
    // "Updated a, b", and an empty one reads "Updated nothing".
    this.addLog("challenges", id, {
      cid: user.cid,
      description: `Updated ${Object.keys(data).sort().join(", ") || "nothing"}`,
      endpoint: path,
      body,
    });
    return this.readNode(path);
  }

  /**
   * Callers pass the raw body; redaction happens here, just before it becomes text. `at` is a time
   * in milliseconds that replaces the clock.
   */
  addLog(
    target: LogTarget,
    id: number,
    entry: { cid: number; description: string; endpoint: string; body: unknown; at?: number },
  ): void {
    const prefix = logPrefix(target, id);
    // Entries are numbered from the count of those present: after two entries the next is
    // `entry-3`, and the first is `entry-1`.
    const count = this.__graph.listNodesByPrefix(prefix).length;
    const row: LogRow = {
      last_modified: new Date(entry.at ?? this.__now()).toISOString(),
      customers_id: entry.cid,
      description: entry.description,
      endpoint: entry.endpoint,
      post_body: JSON.stringify(redactBody(entry.body)),
    };
    this.__graph.putNode({
      url: `${prefix}entry-${count + 1}`,
      data: { ...row },
      relations: {},
      ownerCid: null,
      isPublic: false,
    });
  }

  /** The log of one record, oldest first. */
  readLogs(target: LogTarget, id: number): { rows: LogRow[] } {
    const rows = this.__graph
      .listNodesByPrefix(logPrefix(target, id))
      .map((node) => node.data as unknown as LogRow);
    return { rows };
  }

  /**
   * The leaderboard, type and reward classes also use this as their existence check, so an unknown
   * path ends in the same 404 everywhere.
   */
  __node(path: string): GraphNode {
    const node = this.__graph.getNode(path);
    if (!node) throw HttpError.notFound(path);
    return node;
  }

  static __wholeNumber(params: URLSearchParams, name: string, fallback: number): number {
    const raw = params.get(name);
    if (raw === null || raw === "") return fallback;
    // At most nine digits keeps the result far inside the exact integer range; signs, decimals and
    // spaces fail the pattern.
    if (!/^\d{1,9}$/.test(raw)) throw HttpError.badRequest(`${name} must be a whole number.`);
    return Number(raw);
  }
}
