import { HttpError } from "../http/HttpError.js";
import { ServiceBooks } from "./ServiceBooks.js";
import { figureOf, moveHeld } from "./money.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import type { RouteAnswer } from "../http/Route.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { checkOwnRead } from "../rest/checkOwnRead.js";
import { userUrl } from "../seed/seedUsers.js";
import type { Attributes, GraphNode, GraphStore, Relations } from "../store/GraphStore.js";
import {
  type Currency,
  TRANSACTION_STATUS,
  TRANSACTION_TYPE,
  pendingWithout,
  transactionUrl,
  transactionsUrl,
  withdrawnSteps,
} from "./zeltoTransactions.js";

interface Pusher {
  sendToUser(cid: number, payload: unknown): void;
}

/** What every transaction carries, so that any screen may format all three. */
const AMOUNTS = ["amount_collected", "amount_received", "processing_fee"] as const;
const DEFAULT_PAGE = 10;
const MOST_PAGE = 100;
const LIST = /^\/user\/user-(\d+)\/(zelto|pavex)_transactions$/;

function wholeNumber(params: URLSearchParams, names: string[], fallback: number): number {
  for (const name of names) {
    const text = params.get(name);
    if (text === null) continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0)
      throw HttpError.badRequest(`${name} must be a whole number.`);
    return value;
  }
  return fallback;
}

/** A transaction's time in Unix seconds; one without a time counts as the oldest. */
const timeOf = (node: GraphNode): number => Number(node.data.timestamp) || 0;

function refused(status: number, code: string, message: string): HttpError {
  return new HttpError(status, code, message);
}

/** A new transaction as a test or the seed gives it. */
export interface NewTransaction {
  transaction_type: number;
  status: number;
  timestamp: number;
  amount_collected?: number;
  amount_received?: number;
  processing_fee?: number;
  message?: string;
  relations?: Relations;
  data?: Attributes;
}

/**
 * The user's Zelto and Pavex transactions: read by their user alone, newest
 * first and paged; a pending withdrawal cancelled by its owner, its amount
 * going back to what may be withdrawn. Balances change here only, never
 * through a client's save.
 */
export class WalletTransactionsApi {
  readonly __graph: GraphStore;
  readonly __push: Pusher;
  /** Test mode: users whose next cancel is refused. */
  readonly __refuseNext = new Set<number>();

  constructor(graph: GraphStore, push: Pusher) {
    this.__graph = graph;
    this.__push = push;
  }

  /** `GET /user/user-<cid>/<currency>_transactions?start=&limit=`. */
  read(
    answer: DenormalizedAnswer,
    path: string,
    params: URLSearchParams,
    user: SignedInUser | null,
  ): void {
    const match = LIST.exec(path);
    if (!match) throw HttpError.notFound(path);
    checkOwnRead(user, Number(match[1]));
    const all = this.__graph.listEdges(path, 0, 100_000).edges.flatMap((edge) => {
      const node = edge.ref ? this.__graph.getNode(edge.ref) : null;
      const n = Number(edge.url.slice(edge.url.lastIndexOf("/") + 1)) || 0;
      return node ? [{ node, n }] : [];
    });
    // Newest first by the transaction's own time, whatever order they were recorded in;
    // of equal times the later recorded first, so that pages never shuffle.
    all.sort((a, b) => timeOf(b.node) - timeOf(a.node) || b.n - a.n);
    const start = wholeNumber(params, ["start_index", "start"], 0);
    const limit = Math.min(wholeNumber(params, ["limit"], DEFAULT_PAGE), MOST_PAGE);
    const nodes = limit === 0 ? [] : all.slice(start, start + limit).map((entry) => entry.node);
    // The entries are the transactions themselves, so the page reads them as nodes.
    const relations: Record<string, string> = {};
    if (limit > 0 && start + limit < all.length) {
      relations.next = `${path}?start=${start + limit}&limit=${limit}`;
    }
    answer.add(path, {
      data: { items: nodes.map((node) => node.url), start, limit, total: all.length },
      relations,
    });
    for (const node of nodes) answer.add(node.url, { data: node.data, relations: node.relations });
  }

  /** Adds a transaction at the top of the user's list; its number is the list's next. */
  add(cid: number, currency: Currency, transaction: NewTransaction, push = false): string {
    const list = transactionsUrl(cid, currency);
    if (!this.__graph.getNode(userUrl(cid))) throw HttpError.notFound(userUrl(cid));
    const n = this.__graph.listEdges(list, 0, 0).total + 1;
    const url = transactionUrl(cid, currency, n);
    const data: Attributes = {
      ...transaction.data,
      transaction_type: transaction.transaction_type,
      status: transaction.status,
      timestamp: transaction.timestamp,
      message: transaction.message ?? "",
    };
    for (const name of AMOUNTS) data[name] = transaction[name] ?? 0;
    this.__graph.putNode({
      url,
      data,
      relations: transaction.relations ?? {},
      ownerCid: cid,
      isPublic: false,
    });
    this.__graph.mergeNodeRelations(userUrl(cid), { [`${currency}_transactions`]: list });
    const edge = `${list}/${n}`;
    this.__graph.addEdge({ url: edge, collection: list, parent: userUrl(cid), data: {}, ref: url });
    if (push) {
      this.__push.sendToUser(cid, {
        type: "collection-add",
        url: list,
        entry: {
          id: url,
          denormalized: { [url]: { data, relations: transaction.relations ?? {} } },
        },
      });
    }
    return url;
  }

  /** `DELETE` of a transaction: only its owner's pending withdrawal, which becomes canceled. */
  cancel(path: string, user: SignedInUser | null): RouteAnswer {
    if (!user) throw HttpError.notSignedIn();
    const node = this.__graph.getNode(path);
    if (!node || node.ownerCid !== user.cid) {
      throw refused(404, "ZELTO_TRANSACTION-001", "There is no such transaction.");
    }
    if (
      node.data.transaction_type !== TRANSACTION_TYPE.withdrawal ||
      node.data.status !== TRANSACTION_STATUS.pending
    ) {
      throw refused(409, "ZELTO_TRANSACTION-002", "Only a pending withdrawal can be cancelled.");
    }
    if (this.__refuseNext.delete(user.cid)) {
      throw refused(503, "ZELTO_TRANSACTION-003", "The withdrawal could not be cancelled now.");
    }
    const amount = withdrawnSteps(node.data);
    const saved = this.__graph.mergeNodeData(path, { status: TRANSACTION_STATUS.canceled });
    const walletUrl = `${userUrl(user.cid)}/wallet`;
    const wallet = this.__graph.getNode(walletUrl);
    if (wallet) {
      // The amount goes back where the withdrawal took it from: the balance and what may be withdrawn.
      this.__graph.mergeNodeData(walletUrl, {
        zelto_total: moveHeld("zelto", wallet.data.zelto_total, amount),
        zelto_eligible: moveHeld("zelto", wallet.data.zelto_eligible, amount),
        zelto_withdrawal_pending: pendingWithout(wallet.data.zelto_withdrawal_pending, amount),
      });
      new ServiceBooks(this.__graph).pay("zelto", figureOf("zelto", amount));
    }
    this.__push.sendToUser(user.cid, { type: "node-changed", url: path });
    this.__push.sendToUser(user.cid, { type: "node-changed", url: walletUrl });
    return { status: 200, body: saved?.data ?? {} };
  }

  // ----- test controls -----

  /** `{cid, currency?, transaction_type, status, timestamp?, amount_*?, message?}`: a new transaction, pushed. */
  addControl(body: Record<string, unknown>): ApiAnswer {
    const cid = WalletTransactionsApi.__cid(body);
    const currency = body.currency === "pavex" ? "pavex" : "zelto";
    const type = body.transaction_type;
    const status = body.status ?? TRANSACTION_STATUS.completed;
    if (!Number.isInteger(type) || !Number.isInteger(status)) {
      throw HttpError.badRequest("transaction_type and status must be whole numbers.");
    }
    const amounts: Partial<Record<(typeof AMOUNTS)[number], number>> = {};
    for (const name of AMOUNTS) {
      const value = body[name];
      if (value === undefined) continue;
      if (typeof value !== "number" || !Number.isFinite(value))
        throw HttpError.badRequest(`${name} must be a number.`);
      amounts[name] = value;
    }
    const url = this.add(
      cid,
      currency,
      {
        transaction_type: Number(type),
        status: Number(status),
        timestamp: Number.isInteger(body.timestamp)
          ? Number(body.timestamp)
          : Math.floor(Date.now() / 1000),
        message: typeof body.message === "string" ? body.message : "",
        ...amounts,
      },
      true,
    );
    return { status: 200, body: { url } };
  }

  /** `{cid, url, status}`: a transaction's new status, pushed as the service's own change would be. */
  statusControl(body: Record<string, unknown>): ApiAnswer {
    const cid = WalletTransactionsApi.__cid(body);
    const { url, status } = body;
    if (typeof url !== "string" || !Number.isInteger(status))
      throw HttpError.badRequest("Give a url and a status.");
    const node = this.__graph.getNode(url);
    if (!node || node.ownerCid !== cid) throw HttpError.notFound(url);
    const saved = this.__graph.mergeNodeData(url, { status });
    this.__push.sendToUser(cid, { type: "node-changed", url });
    return { status: 200, body: saved?.data ?? {} };
  }

  /** `{cid}`: the user's next cancel is refused. */
  refuseNextControl(body: Record<string, unknown>): ApiAnswer {
    this.__refuseNext.add(WalletTransactionsApi.__cid(body));
    return { status: 200, body: {} };
  }

  static __cid(body: Record<string, unknown>): number {
    const { cid } = body;
    if (typeof cid !== "number" || !Number.isInteger(cid))
      throw HttpError.badRequest("Give a cid.");
    return cid;
  }
}
