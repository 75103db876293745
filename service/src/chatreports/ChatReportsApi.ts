import { HttpError } from "../http/HttpError.js";
import { checkUserText } from "../http/brokenText.js";
import { RepeatedRequests } from "../http/RepeatedRequests.js";
import { resourcePath as pathOf } from "../http/resourcePath.js";
import { isPlainObject } from "../isPlainObject.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer } from "../rest/ApiAnswer.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import type { NextFailures } from "../testing/NextFailures.js";

/** Where clients file safety reports (the start-up document's `safetyReportUrl`). */
export const SAFETY_REPORT_PATH = "/safety_reports";
const TIP_PATH = /^\/tip\/tip-\d+$/;
const REASON = /^[a-z_]{1,40}$/;
const MAX_FREETEXT = 2_000;
const MAX_SCENE_SPEC = 200_000;
/** A photo post's report names the products of its room and of everyone in it: so many ids. */
const MAX_PIDS = 1_000;
/** Those ids as text: twelve digits each at most, and their commas. */
const MAX_PIDS_TEXT = MAX_PIDS * 13 - 1;

function optionalText(
  body: Record<string, unknown>,
  name: string,
  max: number,
): string | undefined {
  const value = body[name];
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value !== "string" || value.length > max) {
    throw new HttpError(
      400,
      "SAFETY_REPORT-002",
      `${name} must be a text of at most ${max} characters.`,
    );
  }
  checkUserText(value, name, "SAFETY_REPORT-002");
  return value;
}

/** The reported products, joined by commas, so many at most; none is the empty text. */
function productIds(body: Record<string, unknown>): string {
  const text = optionalText(body, "pids", MAX_PIDS_TEXT) ?? "";
  if (text.split(",").length > MAX_PIDS) {
    throw new HttpError(
      400,
      "SAFETY_REPORT-002",
      `pids must be at most ${MAX_PIDS} product ids, comma-separated.`,
    );
  }
  return text;
}

/** Whether the reporter may read the node at a path, as their own GET of it would answer. */
export type ReadCheck = (path: string) => Promise<boolean>;

/**
 * The room chat's reports and thanks: safety reports about chat lines,
 * rooms and products (each names the reported node, which must exist and be
 * one the reporter may read, so a report tells nothing of what the reporter
 * cannot see), and the tipped host's one thank-you for a tip. The reporter,
 * the thanking user and the times are the service's own, never taken from
 * the request. A report resent under the same request id is filed once.
 */
export class ChatReportsApi {
  readonly __graph: GraphStore;
  readonly __now: () => number;
  readonly __failures: NextFailures | null;
  readonly __repeats = new RepeatedRequests();
  __lastReport = 0;

  constructor(
    graph: GraphStore,
    now: () => number = Date.now,
    failures: NextFailures | null = null,
  ) {
    this.__graph = graph;
    this.__now = now;
    this.__failures = failures;
  }

  static handles(method: string, path: string): boolean {
    return path === SAFETY_REPORT_PATH || (method === "POST" && TIP_PATH.test(path));
  }

  handle(
    method: string,
    path: string,
    body: Record<string, unknown>,
    user: SignedInUser | null,
    mayRead: ReadCheck,
    requestId?: string,
  ): ApiAnswer | Promise<ApiAnswer> {
    if (method !== "POST") throw HttpError.methodNotAllowed(method, path);
    if (!user) throw HttpError.notSignedIn();
    if (path !== SAFETY_REPORT_PATH) return this.__thank(path, body, user);
    return this.__repeats.once(user.cid, requestId, () => this.__report(body, user, mayRead));
  }

  reset(): void {
    this.__repeats.clear();
  }

  async __report(
    raw: Record<string, unknown>,
    user: SignedInUser,
    mayRead: ReadCheck,
  ): Promise<ApiAnswer> {
    // Both the flat form and the graph's {data, relations} form are taken.
    const body = isPlainObject(raw.data) ? { ...raw.data, relations: raw.relations } : raw;
    const reason = body.reason;
    if (typeof reason !== "string" || !REASON.test(reason)) {
      throw new HttpError(400, "SAFETY_REPORT-001", "A report needs its reason.");
    }
    const relations = isPlainObject(body.relations) ? body.relations : {};
    const content = pathOf(relations.content);
    // What the reporter may not read answers as what does not exist.
    if (!content || !this.__graph.getNode(content) || !(await mayRead(content))) {
      throw new HttpError(400, "SAFETY_REPORT-003", "A report must name the content it is about.");
    }
    const data: Record<string, unknown> = {
      reason,
      pids: productIds(body),
      created: new Date(this.__now()).toISOString(),
    };
    const chatId = optionalText(body, "chat_id", 200);
    const freetext = optionalText(body, "freetext", MAX_FREETEXT);
    const scene = optionalText(body, "scene", 500);
    const sceneSpec = optionalText(body, "scene_spec", MAX_SCENE_SPEC);
    if (chatId !== undefined) data.chat_id = chatId;
    if (freetext !== undefined) data.freetext = freetext;
    if (scene !== undefined) data.scene = scene;
    if (sceneSpec !== undefined) data.scene_spec = sceneSpec;
    this.__failures?.check("report");
    const node: GraphNode = {
      url: this.__nextReportUrl(),
      data,
      relations: { content, reporter: userUrl(user.cid) },
      ownerCid: user.cid,
      isPublic: false,
    };
    this.__graph.putNode(node);
    return { status: 201, body: ChatReportsApi.__answer(node) };
  }

  __thank(path: string, raw: Record<string, unknown>, user: SignedInUser): ApiAnswer {
    const tip = this.__graph.getNode(path);
    if (!tip) throw HttpError.notFound(path);
    if (tip.data.recipient_cid !== user.cid) {
      throw new HttpError(403, "TIP-403", "Only the tipped host may thank for a tip.");
    }
    if (tip.data.thanks_sent) throw new HttpError(409, "TIP-201", "This tip was thanked already.");
    const relations = isPlainObject(raw.relations) ? raw.relations : {};
    const context = pathOf(relations.context);
    const saved = this.__graph.mergeNodeData(path, { thanks_sent: this.__now() });
    if (!saved) throw HttpError.notFound(path);
    if (context) {
      saved.relations = { ...saved.relations, context };
      this.__graph.putNode(saved);
    }
    return { status: 200, body: ChatReportsApi.__answer(saved) };
  }

  __nextReportUrl(): string {
    let n = this.__lastReport + 1;
    while (this.__graph.getNode(`/safety_report/report-${n}`)) n++;
    this.__lastReport = n;
    return `/safety_report/report-${n}`;
  }

  static __answer(node: GraphNode): unknown {
    const answer = new DenormalizedAnswer();
    answer.add(node.url, { data: node.data, relations: node.relations });
    return answer.toBody(node.url);
  }
}
