/*
 * Turns a post to a user's Zelto list into a conversion to credits or a pending withdrawal. `post`
 * checks the caller and the form of the request, then hands the work to `OnceByTxnId`, which runs
 * `__convert` or `__withdraw` for a new id. Both make their checks before the first write, then
 * change the wallet node, the service's books and the transaction list, and tell the user's
 * clients last. Between these steps an amount is a count of hundredths of a Zelto. A withdrawal
 * ends later, by `completeWithdrawal` here or by the cancel in `WalletTransactionsApi`.
 */
import { HttpError } from "../http/HttpError.js";
import { ServiceBooks } from "./ServiceBooks.js";
import type { RouteAnswer } from "../http/Route.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { userUrl } from "../seed/seedUsers.js";
import { SecuritySettingsApi } from "../security/SecuritySettingsApi.js";
import type { Attributes, GraphStore } from "../store/GraphStore.js";
import type { WalletTransactionsApi } from "./WalletTransactionsApi.js";
import { OnceByTxnId } from "./OnceByTxnId.js";
import { compareHeld, figureOf, moveHeld, readAmount } from "./money.js";
import {
  TRANSACTION_STATUS,
  TRANSACTION_TYPE,
  pendingWithout,
  withdrawnSteps,
} from "./zeltoTransactions.js";

interface Pusher {
  sendToUser(cid: number, payload: unknown): void;
}

/** The most Zelto one withdrawal may move, and over what time; the start-up document tells it. */
export const ZELTO_WITHDRAWAL_LIMIT = 2500;
export const ZELTO_WITHDRAWAL_TIMEFRAME = "per week";

const LIST = /^\/user\/user-(\d+)\/zelto_transactions$/;
/**
 * Exactly two decimals and no sign, so `150` and `-1.00` both fail. Nine digits before the point
 * keep the amount in hundredths far inside the range of exact integers.
 */
const AMOUNT = /^\d{1,9}\.\d{2}$/;
const TXN_ID = /^(convert|withdrawal)-\d+-\d+-[0-9a-f]{8}$/;
/**
 * Compared strictly with `verification_status`, so the text "3" does not count as verified.
 */
const VERIFIED = 3;
const CONVERT = 1;

/**
 * `action` is 1 for a conversion and left out for a withdrawal; `amount` stays text so that its
 * two decimals arrive as typed.
 */
export interface ZeltoTransactionBody {
  action?: number;
  amount: string;
  txn_id: string;
}

/**
 * The number is passed as text to keep its leading zeros. Both kinds of request share 013, 014,
 * 071 and 072, but an unverified or blocked account gets a different number in each.
 */
const code = (status: number, n: string, message: string) =>
  new HttpError(status, `USER_ZELTO_TRANSACTION-${n}`, message);

/**
 * Converting Zelto to credits and withdrawing it to the custodian. The
 * service alone decides rates, balances and limits; each request is done
 * once per (user, `txn_id`): the same payload again gets the first answer,
 * another payload under a used id is refused.
 */
export class ZeltoTransactionsApi {
  readonly __graph: GraphStore;
  readonly __push: Pusher;
  readonly __transactions: WalletTransactionsApi;
  readonly __once = new OnceByTxnId(() =>
    code(409, "009", "This transaction id was used for another request."),
  );

  constructor(graph: GraphStore, push: Pusher, transactions: WalletTransactionsApi) {
    this.__graph = graph;
    this.__push = push;
    this.__transactions = transactions;
  }

  /** `POST /user/user-<cid>/zelto_transactions`. */
  post(path: string, body: ZeltoTransactionBody, user: SignedInUser | null): RouteAnswer {
    if (!user) throw HttpError.notSignedIn();
    const match = LIST.exec(path);
    // A path of another form and another user's list get the same 403.
    if (!match || Number(match[1]) !== user.cid) {
      throw new HttpError(403, "USER_ZELTO_TRANSACTION-015", "Only your own wallet.");
    }
    const read = AMOUNT.test(body.amount) ? readAmount("zelto", body.amount) : null;
    if (!read || read.refusal !== undefined) {
      throw code(400, "001", "Give the amount as a text like 150.00.");
    }
    const converting = body.action === CONVERT;
    // Any action other than 1 is refused, null included; only a missing one means a withdrawal.
    if (body.action !== undefined && !converting) throw code(400, "001", "action must be 1.");
    // The id's prefix must agree with the action: `convert-1001-1-0000abcd` sent without an action
    // is refused.
    if (!TXN_ID.test(body.txn_id) || body.txn_id.startsWith("convert-") !== converting) {
      throw code(400, "001", "Give a transaction id of this kind.");
    }
    // Action and amount are what a repeat is compared by: 150.00 again under the same id gets the
    // first answer, 120.00 gets the 409. Malformed requests were refused above and never reach
    // this record.
    return this.__once.run(user.cid, body.txn_id, [body.action ?? null, body.amount], () =>
      converting
        ? this.__convert(user.cid, body, read.steps)
        : this.__withdraw(user.cid, body, read.steps),
    );
  }

  __wallet(cid: number): { url: string; data: Attributes } {
    const url = `${userUrl(cid)}/wallet`;
    const wallet = this.__graph.getNode(url);
    if (!wallet) throw HttpError.notFound(url);
    return { url, data: wallet.data };
  }

  /**
   * Anything but a stored `true` counts as off, including a user without a settings node.
   */
  __twoFactorOn(cid: number): boolean {
    return this.__graph.getNode(SecuritySettingsApi.settingsOf(cid))?.data["2fa_enabled"] === true;
  }

  __convert(cid: number, body: ZeltoTransactionBody, amount: number): RouteAnswer {
    const wallet = this.__wallet(cid);
    const w = wallet.data;
    if (w.zelto_blocked === true) throw code(403, "074", "This account cannot convert Zelto.");
    if (w.zelto_2fa_required === true && !this.__twoFactorOn(cid)) {
      throw code(403, "071", "Turn two-factor sign-in on first.");
    }
    if (w.verification_required === true && w.verification_status !== VERIFIED) {
      throw code(403, "073", "Link and verify your custodian account first.");
    }
    // Comes before the minimum and the balance, so a negative wallet is told of the lien whatever
    // the amount. A balance of exactly 0 passes here and fails below.
    if (compareHeld("zelto", w.zelto_total, 0) < 0) {
      throw code(403, "072", "The wallet carries a lien.");
    }
    if (compareHeld("zelto", w.zelto_min_convert_limit, amount) > 0) {
      throw code(400, "014", "The amount is below the minimum.");
    }
    if (compareHeld("zelto", w.zelto_total, amount) < 0) {
      throw code(400, "013", "The amount is above the balance.");
    }
    // The rate is credits per whole Zelto while `amount` counts hundredths, hence the division by
    // 100: 15000 * 250 / 100 = 37500.
    const rate = Number(w.zelto_conversion_to_credit_rate) || 0;
    // Whole credits: a fraction of a credit stays unconverted in the figure.
    const credits = Math.floor((amount * rate) / 100);
    // Only the total falls; `zelto_eligible` is left as it was and can end up above the total.
    const changes = {
      zelto_total: moveHeld("zelto", w.zelto_total, -amount),
      credits: moveHeld("credits", w.credits, credits),
    };
    this.__graph.mergeNodeData(wallet.url, changes);
    // The service buys the Zelto back with its credits.
    const books = new ServiceBooks(this.__graph);
    // Mirrors the wallet: the books gain the Zelto the user gave up and pay out the credits the
    // user got.
    books.take("zelto", figureOf("zelto", amount));
    books.pay("credits", credits);
    const url = this.__transactions.add(
      cid,
      "zelto",
      {
        transaction_type: TRANSACTION_TYPE.conversion,
        status: TRANSACTION_STATUS.completed,
        timestamp: Math.floor(Date.now() / 1000),
        amount_collected: figureOf("zelto", amount),
        amount_received: credits,
        data: { txn_id: body.txn_id },
      },
      true,
    );
    // The message carries only the url, so the new figures must be stored before it is sent.
    this.__push.sendToUser(cid, { type: "node-changed", url: wallet.url });
    // This answer is also what a repeat gets, so its `zelto_total` is the balance right after this
    // conversion, not the current one.
    return {
      status: 200,
      body: {
        url,
        txn_id: body.txn_id,
        amount: body.amount,
        credits,
        zelto_total: changes.zelto_total,
      },
    };
  }

  __withdraw(cid: number, body: ZeltoTransactionBody, amount: number): RouteAnswer {
    const wallet = this.__wallet(cid);
    const w = wallet.data;
    if (w.zelto_blocked === true) throw code(403, "079", "This account cannot withdraw Zelto.");
    // A withdrawal always needs a verified custodian account, asked for or not.
    if (w.verification_status !== VERIFIED) {
      throw code(403, "002", "Link and verify your custodian account first.");
    }
    if (w.location_status === "kyc_blocked") {
      throw code(403, "008", "Withdrawals are not offered in your region.");
    }
    // Needed for every withdrawal, whereas a conversion asks for it only where the wallet sets
    // `zelto_2fa_required`.
    if (!this.__twoFactorOn(cid)) throw code(403, "071", "Turn two-factor sign-in on first.");
    if (compareHeld("zelto", w.zelto_withdrawal_pending, 0) !== 0) {
      throw code(409, "005", "A withdrawal is still pending.");
    }
    if (compareHeld("zelto", w.zelto_total, 0) < 0) {
      throw code(403, "072", "The wallet carries a lien.");
    }
    if (compareHeld("zelto", w.zelto_min_withdrawal_limit, amount) > 0) {
      throw code(400, "014", "The amount is below the minimum.");
    }
    // 2500.00 itself is allowed; 2500.01 is not.
    if (compareHeld("zelto", ZELTO_WITHDRAWAL_LIMIT, amount) < 0) {
      throw code(400, "012", "The amount is above the withdrawal limit.");
    }
    // Both figures must cover the amount because a conversion lowers only the total: with 400 in
    // total and 100 eligible, converting 350 leaves 50, and withdrawing 60 must then fail on the
    // total.
    if (
      compareHeld("zelto", w.zelto_eligible, amount) < 0 ||
      compareHeld("zelto", w.zelto_total, amount) < 0
    ) {
      throw code(400, "013", "The amount is above the eligible balance.");
    }
    // Withdrawing 40 turns total 400, eligible 100 and pending 0 into 360, 60 and 40.
    const changes = {
      // Finer fractions the balance holds stay: only the amount leaves.
      zelto_total: moveHeld("zelto", w.zelto_total, -amount),
      zelto_eligible: moveHeld("zelto", w.zelto_eligible, -amount),
      zelto_withdrawal_pending: moveHeld("zelto", w.zelto_withdrawal_pending, amount),
    };
    this.__graph.mergeNodeData(wallet.url, changes);
    // Held by the service until the custodian has it, or the owner cancels.
    new ServiceBooks(this.__graph).take("zelto", figureOf("zelto", amount));
    // Recorded as pending with its amount, because completing and cancelling both work out what to
    // move from this transaction's data.
    const url = this.__transactions.add(
      cid,
      "zelto",
      {
        transaction_type: TRANSACTION_TYPE.withdrawal,
        status: TRANSACTION_STATUS.pending,
        timestamp: Math.floor(Date.now() / 1000),
        amount_collected: figureOf("zelto", amount),
        data: { txn_id: body.txn_id },
      },
      true,
    );
    this.__push.sendToUser(cid, { type: "node-changed", url: wallet.url });
    return { status: 200, body: { url, txn_id: body.txn_id, amount: body.amount, ...changes } };
  }

  // ----- test controls -----

  /** `{cid}`: the user's next request is done, and its answer lost. */
  loseNextAnswer(cid: number): RouteAnswer {
    return this.__once.loseNextAnswer(cid);
  }

  /** `{cid, url}`: a pending withdrawal reaches the custodian. */
  completeWithdrawal(cid: number, url: string): RouteAnswer {
    const node = this.__graph.getNode(url);
    // Requiring the pending status keeps a withdrawal from being completed twice, or after it was
    // cancelled.
    if (
      !node ||
      node.ownerCid !== cid ||
      node.data.transaction_type !== TRANSACTION_TYPE.withdrawal ||
      node.data.status !== TRANSACTION_STATUS.pending
    ) {
      throw HttpError.badRequest("Give the url of the user's pending withdrawal.");
    }
    const amount = withdrawnSteps(node.data);
    // Read before the first write, so a missing wallet fails while the transaction is still
    // pending.
    const wallet = this.__wallet(cid);
    this.__graph.mergeNodeData(url, { status: TRANSACTION_STATUS.completed });
    // Total and eligible were lowered when the withdrawal was made, so here the amount only moves
    // from pending to withdrawn.
    this.__graph.mergeNodeData(wallet.url, {
      zelto_withdrawal_pending: pendingWithout(wallet.data.zelto_withdrawal_pending, amount),
      zelto_withdrawn: moveHeld("zelto", wallet.data.zelto_withdrawn, amount),
    });
    // What the service held meanwhile is now the custodian's.
    new ServiceBooks(this.__graph).pay("zelto", figureOf("zelto", amount));
    this.__push.sendToUser(cid, { type: "node-changed", url });
    this.__push.sendToUser(cid, { type: "node-changed", url: wallet.url });
    return { status: 200, body: {} };
  }

  /**
   * Clears only the record of used ids; wallets and transactions in the graph stay as they are.
   */
  reset(): void {
    this.__once.reset();
  }
}
