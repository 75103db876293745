import { HttpError } from "../http/HttpError.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import type { NextFailures } from "../testing/NextFailures.js";
import { CHALLENGE_COLLECTION, type LogTarget, logPrefix } from "./challengeAdminData.js";

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;
/** Field names whose values never reach a log: passwords, anti-forgery values. */
const SECRET_FIELD = /password|sauce/i;
const REDACTED = "[redacted]";
/** Stage ids the client lists; ids from here on are the service's own. */
const LISTED_STAGE_LIMIT = 20_000;
const STAGE_TYPES_OF_KIND: Record<0 | 1, readonly number[]> = { 0: [2, 3], 1: [4, 5] };
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?Z$/;
const STAGE_FIELDS = new Set(["challenges_stages_id", "type", "start", "end"]);

function invalidSave(message: string): HttpError {
  return new HttpError(400, "CHALLENGE-002", message);
}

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
  if (!isPlainObject(body)) return body;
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
  readonly __failures: NextFailures | null;

  constructor(
    graph: GraphStore,
    now: () => number = Date.now,
    failures: NextFailures | null = null,
  ) {
    this.__graph = graph;
    this.__now = now;
    this.__failures = failures;
  }

  /** A page of the collection at `collection`, its nodes denormalised. */
  readCollection(collection: string, params: URLSearchParams): unknown {
    const start = ChallengeAdminApi.__wholeNumber(params, "start", 0);
    const limit = Math.min(
      ChallengeAdminApi.__wholeNumber(params, "limit", DEFAULT_LIMIT),
      MAX_LIMIT,
    );
    const view = params.get("view");
    let nodes = this.__graph.listNodesByPrefix(`${collection}/`);
    if (view === "seasonal_admin") nodes = nodes.filter((n) => n.data.is_seasonal === 1);
    const page = nodes.slice(start, start + limit);
    const answer = new DenormalizedAnswer();
    const relations: Record<string, string> = {};
    if (start + limit < nodes.length) {
      const next = new URLSearchParams();
      if (view) next.set("view", view);
      next.set("start", String(start + limit));
      next.set("limit", String(limit));
      relations.next = `${collection}?${next}`;
    }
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
    if ("challenges_id" in data && data.challenges_id !== node.data.challenges_id)
      throw HttpError.badRequest("challenges_id cannot change.");
    const fields = { ...data };
    if (path.startsWith(`${CHALLENGE_COLLECTION}/`)) this.__checkStages(node, fields);
    this.__failures?.check("challengeSave");
    const saved = this.__graph.mergeNodeData(path, fields) as GraphNode;
    const id = Number(saved.data.challenges_id);
    this.addLog("challenges", id, {
      cid: user.cid,
      description: `Updated ${Object.keys(data).sort().join(", ") || "nothing"}`,
      endpoint: path,
      body,
    });
    return this.readNode(path);
  }

  /** Deletes a challenge; its log stays. */
  deleteChallenge(path: string, user: SignedInUser): unknown {
    const node = this.__node(path);
    this.__graph.deleteNode(path);
    this.addLog("challenges", Number(node.data.challenges_id), {
      cid: user.cid,
      description: "Deleted the challenge",
      endpoint: path,
      body: null,
    });
    return { deleted: path };
  }

  /**
   * `is_seasonal` is 0 or 1; `stages` hold types of the challenge's kind and
   * ISO instants (an end before the start is allowed); a new stage gets an id
   * below the listed limit, a kept one must be the challenge's own.
   */
  __checkStages(node: GraphNode, fields: Record<string, unknown>): void {
    if ("is_seasonal" in fields && fields.is_seasonal !== 0 && fields.is_seasonal !== 1)
      throw invalidSave("is_seasonal must be 0 or 1.");
    if (!("stages" in fields)) return;
    const stages = fields.stages;
    if (!Array.isArray(stages)) throw invalidSave("stages must be a list.");
    const kind = (
      ("is_seasonal" in fields ? fields.is_seasonal : node.data.is_seasonal) === 1 ? 1 : 0
    ) as 0 | 1;
    const own = new Set(
      (Array.isArray(node.data.stages) ? node.data.stages : []).map(
        (s: { challenges_stages_id?: unknown }) => s?.challenges_stages_id,
      ),
    );
    let nextId = this.__nextStageId();
    fields.stages = stages.map((stage: unknown, i) => {
      if (!isPlainObject(stage) || Object.keys(stage).some((k) => !STAGE_FIELDS.has(k)))
        throw invalidSave(`stages[${i}] must hold challenges_stages_id, type, start and end only.`);
      if (!STAGE_TYPES_OF_KIND[kind].includes(stage.type as number))
        throw invalidSave(
          `stages[${i}].type must be one of ${STAGE_TYPES_OF_KIND[kind].join(", ")}.`,
        );
      for (const key of ["start", "end"] as const) {
        const value = stage[key] ?? null;
        if (
          value !== null &&
          (typeof value !== "string" || !ISO_INSTANT.test(value) || Number.isNaN(Date.parse(value)))
        )
          throw invalidSave(`stages[${i}].${key} must be an ISO instant or null.`);
      }
      const id = stage.challenges_stages_id;
      if (id === undefined || id === null) {
        if (nextId >= LISTED_STAGE_LIMIT) throw invalidSave("No stage id is left.");
        return {
          ...stage,
          challenges_stages_id: nextId++,
          start: stage.start ?? null,
          end: stage.end ?? null,
        };
      }
      if (!own.has(id)) throw invalidSave(`stages[${i}] is not a stage of this challenge.`);
      return { ...stage, start: stage.start ?? null, end: stage.end ?? null };
    });
  }

  __nextStageId(): number {
    let max = 0;
    for (const n of this.__graph.listNodesByPrefix(`${CHALLENGE_COLLECTION}/`)) {
      for (const s of Array.isArray(n.data.stages) ? n.data.stages : []) {
        const id = Number(s?.challenges_stages_id);
        if (Number.isInteger(id) && id < LISTED_STAGE_LIMIT && id > max) max = id;
      }
    }
    return max + 1;
  }

  addLog(
    target: LogTarget,
    id: number,
    entry: { cid: number; description: string; endpoint: string; body: unknown; at?: number },
  ): void {
    const prefix = logPrefix(target, id);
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

  __node(path: string): GraphNode {
    const node = this.__graph.getNode(path);
    if (!node) throw HttpError.notFound(path);
    return node;
  }

  static __wholeNumber(params: URLSearchParams, name: string, fallback: number): number {
    const raw = params.get(name);
    if (raw === null || raw === "") return fallback;
    if (!/^\d{1,9}$/.test(raw)) throw HttpError.badRequest(`${name} must be a whole number.`);
    return Number(raw);
  }
}
