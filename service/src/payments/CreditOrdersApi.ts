import { HttpError } from "../http/HttpError.js";
import type { ApiAnswer } from "../rest/ApiAnswer.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import { ServiceBooks } from "../wallet/ServiceBooks.js";
import { compareHeld, moveHeld } from "../wallet/money.js";

interface Pusher {
  sendToUser(cid: number, payload: unknown): void;
}

export const CREDIT_ORDER_URL = "/product_package_order";
/** The packages sold for credits, and their price: the start-up document names the same table. */
export const CREDIT_PRICES: Readonly<Record<string, number>> = { access_pass: 20000 };
export const CREDIT_PRICES_TEXT = Object.entries(CREDIT_PRICES)
  .map(([code, price]) => `${code}, ${price};`)
  .join(" ");
const REQUEST_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Packages bought with credits: the service prices them from its own table,
 * charges once per request id and hands over the pass, which a test control
 * may hold back for a while (the client then re-reads the user).
 */
export class CreditOrdersApi {
  readonly __graph: GraphStore;
  readonly __hub: Pusher;
  readonly __answers = new Map<string, ApiAnswer>();
  /** Test mode: how long the next grants wait after the credits are taken. */
  __grantDelayMs = 0;

  constructor(graph: GraphStore, hub: Pusher) {
    this.__graph = graph;
    this.__hub = hub;
  }

  order(body: Record<string, unknown>, cid: number, requestId: string | undefined): ApiAnswer {
    if (!requestId) throw new HttpError(400, "STORE-006", "An order needs its X-Orvo-Request-Id.");
    if (!REQUEST_ID.test(requestId)) {
      throw HttpError.badRequest("The request id is not one this service issues.");
    }
    const key = `${cid}:${requestId}`;
    const earlier = this.__answers.get(key);
    if (earlier) return earlier;
    const code = String(body.package ?? "");
    const price = Object.hasOwn(CREDIT_PRICES, code) ? CREDIT_PRICES[code] : undefined;
    if (price === undefined) throw HttpError.badRequest(`${code} is not sold for credits.`);
    if (body.price !== price) {
      throw new HttpError(409, "STORE-007", `${code} costs ${price} credits; nothing was charged.`);
    }
    const user = userUrl(cid);
    const wallet = `${user}/wallet`;
    const me = this.__graph.getNode(user)?.data ?? {};
    if (me.is_on_hold === true) {
      throw new HttpError(403, "STORE-001", "The account is on hold; nothing was charged.");
    }
    if (me.is_adult === false) {
      throw new HttpError(403, "STORE-008", "The access pass is for adults; nothing was charged.");
    }
    if (me.is_ap === true || me.ap_pending === true) {
      throw new HttpError(409, "STORE-009", "You have the access pass already.");
    }
    const held = this.__graph.getNode(wallet)?.data.credits;
    if (compareHeld("credits", held, price) < 0) {
      throw new HttpError(402, "STORE-010", "Not enough credits; nothing was charged.");
    }
    const credits = moveHeld("credits", held, -price);
    this.__graph.mergeNodeData(wallet, { credits });
    // The price is the service's takings.
    new ServiceBooks(this.__graph).take("credits", price);
    // Marked at once so a second order cannot slip in while the grant waits.
    this.__graph.mergeNodeData(user, { ap_pending: true });
    const grant = () => {
      this.__graph.mergeNodeData(user, { is_ap: true, ap_pending: false });
      this.__hub.sendToUser(cid, { type: "node-changed", url: user });
    };
    this.__hub.sendToUser(cid, { type: "node-changed", url: wallet });
    if (this.__grantDelayMs > 0) setTimeout(grant, this.__grantDelayMs).unref();
    else grant();
    const answer: ApiAnswer = {
      status: 201,
      body: { package: code, price, credits },
    };
    this.__answers.set(key, answer);
    return answer;
  }

  /** Test mode: later grants wait `ms` milliseconds. */
  delayGrants(body: Record<string, unknown>): ApiAnswer {
    const ms = Number(body.ms ?? 0);
    if (!Number.isInteger(ms) || ms < 0 || ms > 60_000) {
      throw HttpError.badRequest("ms must be 0 to 60000.");
    }
    this.__grantDelayMs = ms;
    return { status: 200, body: { ms } };
  }
}
