import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";

/** Where stored subscriptions live; the derived VIP and plus ones have ids of their own. */
export const RECORD_PREFIX = "/subscription/subscription-r";

interface Pusher {
  sendToUser(cid: number, payload: unknown): void;
}

/** App stores cancel through their own account pages, never here. */
const APP_STORES = new Set(["apple", "google"]);

const FAILURES = new Set([400, 403, 500]);

/** The calendar date of an ISO time, as the service's renewal texts read it. */
export function dateText(iso: string): string {
  const d = new Date(iso);
  return `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${d.getUTCFullYear()}`;
}

/**
 * Subscriptions the service keeps as records: memberships, gifts and host
 * subscriptions, each with its purchaser and recipient. The client only
 * reads them; a cancellation is the service's decision.
 */
export class SubscriptionRecords {
  readonly __graph: GraphStore;
  readonly __hub: Pusher;
  __failNext = 0;

  constructor(graph: GraphStore, hub: Pusher) {
    this.__graph = graph;
    this.__hub = hub;
  }

  /** The records that concern a user: bought by them or for them, in the order they were made. */
  of(cid: number) {
    return this.__graph
      .listNodesByPrefix(RECORD_PREFIX)
      .filter((n) => n.data.purchaser === cid || n.data.recipient === cid);
  }

  /** Adds the user's records, with their purchaser and recipient nodes, to a subscriptions answer. */
  addTo(answer: DenormalizedAnswer, listUrl: string, items: string[], cid: number): void {
    for (const node of this.of(cid)) {
      const id = node.url.slice("/subscription/".length);
      const item = `${listUrl}/${id}`;
      items.push(item);
      answer.add(item, { data: {}, relations: { ref: node.url } });
      this.__addRecord(answer, node);
    }
  }

  /** `GET /subscription/subscription-r…`: a record, read by its purchaser or its recipient. */
  read(path: string, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const node = path.startsWith(RECORD_PREFIX) ? this.__graph.getNode(path) : null;
    if (!node) throw HttpError.notFound(path);
    if (node.data.purchaser !== user.cid && node.data.recipient !== user.cid) {
      throw HttpError.forbidden();
    }
    const answer = new DenormalizedAnswer();
    this.__addRecord(answer, node);
    return { status: 200, body: answer.toBody(path) };
  }

  __addRecord(answer: DenormalizedAnswer, node: GraphNode): void {
    answer.add(node.url, { data: node.data, relations: node.relations });
    for (const key of ["purchaser", "recipient"] as const) {
      const party = this.__graph.getNode(String(node.relations[key] ?? ""));
      // A client takes a node in an answer as the whole node: a party goes out
      // as all of its public node, or not at all, so the reader's own user node
      // keeps every field (its `legacy_cid` above all).
      if (!party?.isPublic || answer.has(party.url)) continue;
      answer.add(party.url, { data: party.data, relations: party.relations });
    }
    const pkg = this.__graph.getNode(String(node.relations.product_package ?? ""));
    if (pkg) answer.add(pkg.url, { data: pkg.data, relations: {} });
  }

  /** A test control: the next cancellation fails with this status. */
  failNext(body: Record<string, unknown>): ApiAnswer {
    const status = Number(body.status);
    if (!FAILURES.has(status)) throw HttpError.badRequest("status must be 400, 403 or 500.");
    this.__failNext = status;
    return { status: 200, body: {} };
  }

  /**
   * `DELETE /subscription/subscription-r…`: stops the renewal. The record stays
   * until it expires, so what it gave lasts until then.
   */
  cancel(path: string, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    const node = this.__graph.getNode(path);
    if (!node || !path.startsWith(RECORD_PREFIX)) throw HttpError.notFound(path);
    const { data } = node;
    if (data.purchaser !== user.cid) throw HttpError.forbidden();
    const failure = this.__failNext;
    this.__failNext = 0;
    if (failure === 500)
      throw new HttpError(500, "SUBS-500", "The cancellation could not be made.");
    if (failure === 403 || APP_STORES.has(String(data.payment_method))) {
      throw new HttpError(403, "SUBS-403", "This subscription is cancelled in its app store.");
    }
    if (failure === 400 || data.cancelable !== true) {
      throw HttpError.badRequest("This subscription cannot be cancelled.");
    }
    const saved = this.__graph.mergeNodeData(path, {
      cancelable: false,
      expected_renewal_date: "",
      expected_renewal_date_iso: "",
      stop_date: new Date().toISOString(),
    });
    for (const cid of new Set([Number(data.purchaser), Number(data.recipient)])) {
      this.__hub.sendToUser(cid, { type: "node-changed", url: path });
    }
    return { status: 200, body: saved?.data ?? {} };
  }
}

/** The relations a record's node carries: its parties as user nodes. */
export function recordRelations(purchaser: number, recipient: number, pkg?: string) {
  return {
    purchaser: userUrl(purchaser),
    recipient: userUrl(recipient),
    ...(pkg ? { product_package: pkg } : {}),
  };
}
