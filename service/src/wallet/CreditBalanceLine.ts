import type { GraphStore } from "../store/GraphStore.js";

interface Pusher {
  sendToUser(cid: number, payload: unknown): void;
}

export const CREDIT_BALANCES = "updateCreditBalances";
const WALLET = /^\/user\/user-(\d+)\/wallet$/;

/** The line the credits counter reads: the command, a blank, the balances as JSON. */
export function creditBalancesLine(credits: number, plovits: number): string {
  return `${CREDIT_BALANCES} ${JSON.stringify({ credits, plovits })}`;
}

/**
 * Tells the user's queue the new credits whenever a change of their wallet
 * moved them, whatever changed it (orders, spins, tips, rewards): the top
 * bar counts the rise from this line.
 */
export class CreditBalanceLine {
  readonly __graph: Pick<GraphStore, "getNode">;
  readonly __push: Pusher;
  /** The balances last announced to each user. */
  readonly __told = new Map<number, string>();

  constructor(graph: Pick<GraphStore, "getNode">, push: Pusher) {
    this.__graph = graph;
    this.__push = push;
  }

  /** A node of the user changed; a wallet whose credits moved is announced. */
  nodeChanged(cid: number, url: string): void {
    const match = WALLET.exec(url);
    if (!match || Number(match[1]) !== cid) return;
    const wallet = this.__graph.getNode(url);
    if (!wallet) return;
    const line = creditBalancesLine(
      Number(wallet.data.credits) || 0,
      Number(wallet.data.promo_credits) || 0,
    );
    if (this.__told.get(cid) === line) return;
    this.__told.set(cid, line);
    this.__push.sendToUser(cid, line);
  }
}
