import { randomBytes } from "node:crypto";
import { HttpError } from "../http/HttpError.js";
import type { RouteAnswer } from "../http/Route.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { userUrl } from "../seed/seedUsers.js";
import type { Attributes, GraphStore } from "../store/GraphStore.js";
import { OnceByTxnId } from "./OnceByTxnId.js";
import { compareHeld, figureOf, moveHeld, stepsOf } from "./money.js";
import type { PavexChain } from "./PavexChain.js";
import type { WalletTransactionsApi } from "./WalletTransactionsApi.js";
import { TRANSACTION_STATUS, TRANSACTION_TYPE } from "./zeltoTransactions.js";

interface Pusher {
  sendToUser(cid: number, payload: unknown): void;
}

/** The on-ramp's own origin; its pages are this service's stand-in. */
export const ONRAMP_ORIGIN = "https://onramp.orvonext.localhost";
export const ONRAMP_PATH = "/onramp/session/:id";
/** The smallest purchase the on-ramp takes, in dollars. */
const PURCHASE_MINIMUM = 10;
const LIST = /^\/user\/user-(\d+)\/pavex_transactions$/;
const AMOUNT = /^\d{1,9}\.\d{2}$/;

/** An amount as the client writes it ("5.00"), in cents; null for any other text. */
const pavexSteps = (text: unknown): number | null =>
  typeof text === "string" && AMOUNT.test(text) ? stepsOf("pavex", text) : null;
const REGISTER = 1;
const RECORD = 2;
const PURCHASE = 3;

export interface PavexTransactionBody {
  action: number;
  amount: string;
  txn_id: string;
  uphold_pavex_wallet?: string;
  /** A deposit record's chain order: the nonce its transfer was made under. */
  order_id?: string;
}

interface Purchase {
  cid: number;
  url: string;
  cents: number;
}

/**
 * Pavex moves at the service: the layer-2 address a wallet receives on, the
 * record of a deposit that the chain shows arrived there (each transfer
 * credited once), and a purchase that waits for the on-ramp's Pay. Each
 * request is done once per (user, `txn_id`).
 */
export class PavexTransactionsApi {
  readonly __graph: GraphStore;
  readonly __push: Pusher;
  readonly __transactions: WalletTransactionsApi;
  readonly __chain: PavexChain;
  readonly __once = new OnceByTxnId(
    () => new HttpError(409, "PAVEX-1009", "This transaction id was used for another request."),
  );
  /** Chain transfers already credited, by id: the record that booked each, and its answer. */
  readonly __credited = new Map<number, { txnId: string; answer: RouteAnswer }>();
  /** Purchases waiting for the on-ramp, by the session id in its page's address. */
  readonly __purchases = new Map<string, Purchase>();

  constructor(
    graph: GraphStore,
    push: Pusher,
    transactions: WalletTransactionsApi,
    chain: PavexChain,
  ) {
    this.__graph = graph;
    this.__push = push;
    this.__transactions = transactions;
    this.__chain = chain;
  }

  /** `POST /user/user-<cid>/pavex_transactions`. */
  post(path: string, body: PavexTransactionBody, user: SignedInUser | null): RouteAnswer {
    if (!user) throw HttpError.notSignedIn();
    const match = LIST.exec(path);
    if (!match || Number(match[1]) !== user.cid) {
      throw new HttpError(403, "PAVEX-1015", "Only your own wallet.");
    }
    const amount = pavexSteps(body.amount);
    if (amount === null) {
      throw new HttpError(400, "PAVEX-1001", "Give the amount as a text like 5.00.");
    }
    if (!body.txn_id.includes(`-${user.cid}-`)) {
      throw new HttpError(400, "PAVEX-1001", "Give a transaction id of your own.");
    }
    const payload = [body.action, body.amount, body.order_id ?? null];
    return this.__once.run(user.cid, body.txn_id, payload, () => {
      const wallet = this.__wallet(user.cid);
      if (wallet.data.can_get_pavex !== true) {
        throw new HttpError(403, "PAVEX-1003", "Pavex is not offered to this account.");
      }
      if (body.action === REGISTER) return this.__register(user.cid, wallet);
      if (body.action === RECORD) return this.__record(user.cid, wallet, body, amount);
      if (body.action === PURCHASE) return this.__purchase(user.cid, body, amount);
      throw new HttpError(400, "PAVEX-1001", "action must be 1, 2 or 3.");
    });
  }

  /** `GET /topper_url?amount=`: the on-ramp page of the user's latest purchase of that amount. */
  topperUrl(search: URLSearchParams, user: SignedInUser | null): RouteAnswer {
    if (!user) throw HttpError.notSignedIn();
    const text = search.get("amount") ?? "";
    const amount = pavexSteps(text);
    if (amount === null) throw HttpError.badRequest("Give the amount as a text like 10.00.");
    const found = [...this.__purchases]
      .reverse()
      .find(([, p]) => p.cid === user.cid && p.cents === amount);
    if (!found) throw new HttpError(404, "PAVEX-1020", "No purchase of this amount is waiting.");
    const page = `${ONRAMP_ORIGIN}${ONRAMP_PATH.replace(":id", found[0])}?amount=${encodeURIComponent(text)}`;
    return { status: 200, body: { data: { topper_url: page } } };
  }

  /** The on-ramp's Pay: the waiting purchase is credited once. */
  pay(session: string): boolean {
    const purchase = this.__purchases.get(session);
    if (!purchase) return false;
    this.__purchases.delete(session);
    const wallet = this.__wallet(purchase.cid);
    this.__graph.mergeNodeData(wallet.url, {
      pavex_total: moveHeld("pavex", wallet.data.pavex_total, purchase.cents),
    });
    this.__graph.mergeNodeData(purchase.url, { status: TRANSACTION_STATUS.completed });
    this.__push.sendToUser(purchase.cid, { type: "node-changed", url: purchase.url });
    this.__push.sendToUser(purchase.cid, { type: "node-changed", url: wallet.url });
    return true;
  }

  __wallet(cid: number): { url: string; data: Attributes } {
    const url = `${userUrl(cid)}/wallet`;
    const wallet = this.__graph.getNode(url);
    if (!wallet) throw HttpError.notFound(url);
    return { url, data: wallet.data };
  }

  __register(cid: number, wallet: { url: string; data: Attributes }): RouteAnswer {
    let address = wallet.data.crypto_wallet_address;
    if (typeof address !== "string" || !address) {
      // Random, so nobody knows it before its user; the chain gives it no key.
      address = this.__chain.heldAddress();
      this.__graph.mergeNodeData(wallet.url, { crypto_wallet_address: address });
      this.__push.sendToUser(cid, { type: "node-changed", url: wallet.url });
    }
    return { status: 200, body: { data: { wallet_address: address } } };
  }

  __record(
    cid: number,
    wallet: { url: string; data: Attributes },
    body: PavexTransactionBody,
    amount: number,
  ): RouteAnswer {
    if (typeof body.order_id !== "string" || !body.order_id) {
      throw new HttpError(400, "PAVEX-1001", "Name the chain order the transfer was made under.");
    }
    const address = wallet.data.crypto_wallet_address;
    // Only the transfer the record names counts: made under its order, to this wallet, of this amount.
    const arrived =
      typeof address === "string" && address
        ? this.__chain.arrivedUnder(address, body.order_id)
        : undefined;
    const booked = arrived ? this.__credited.get(arrived.id) : undefined;
    // The same record again, when the answers kept for repeats have let it go.
    if (booked?.txnId === body.txn_id && arrived?.cents === amount) return booked.answer;
    if (!arrived || arrived.cents !== amount || booked) {
      throw new HttpError(409, "PAVEX-1019", "No transfer of this amount reached the wallet.");
    }
    const total = moveHeld("pavex", wallet.data.pavex_total, amount);
    this.__graph.mergeNodeData(wallet.url, { pavex_total: total });
    const url = this.__transactions.add(
      cid,
      "pavex",
      {
        transaction_type: TRANSACTION_TYPE.deposit,
        status: TRANSACTION_STATUS.completed,
        timestamp: Math.floor(Date.now() / 1000),
        amount_collected: figureOf("pavex", amount),
        data: { txn_id: body.txn_id, transfer: arrived.id },
      },
      true,
    );
    this.__push.sendToUser(cid, { type: "node-changed", url: wallet.url });
    const answer = { status: 200, body: { url, txn_id: body.txn_id, pavex_total: total } };
    this.__credited.set(arrived.id, { txnId: body.txn_id, answer });
    return answer;
  }

  __purchase(cid: number, body: PavexTransactionBody, amount: number): RouteAnswer {
    if (compareHeld("pavex", PURCHASE_MINIMUM, amount) > 0) {
      throw new HttpError(400, "PAVEX-1014", "The amount is below the minimum.");
    }
    const url = this.__transactions.add(
      cid,
      "pavex",
      {
        transaction_type: TRANSACTION_TYPE.purchase,
        status: TRANSACTION_STATUS.pending,
        timestamp: Math.floor(Date.now() / 1000),
        amount_collected: figureOf("pavex", amount),
        data: { txn_id: body.txn_id },
      },
      true,
    );
    this.__purchases.set(randomBytes(12).toString("hex"), { cid, url, cents: amount });
    return { status: 200, body: { url, txn_id: body.txn_id } };
  }

  // ----- test controls -----

  loseNextAnswer(cid: number): RouteAnswer {
    return this.__once.loseNextAnswer(cid);
  }

  reset(): void {
    this.__once.reset();
    this.__credited.clear();
    this.__purchases.clear();
    this.__chain.reset();
  }
}
