import { HttpError } from "../http/HttpError.js";
import type { GraphStore } from "../store/GraphStore.js";
import { ServiceBooks } from "./ServiceBooks.js";
import { moveHeld } from "./money.js";

/**
 * A reward of promotional credits: into the user's wallet, paid out of the
 * service's books, so that the sum of all wallets and the books stays.
 * Answers the wallet's address, for the caller to announce.
 */
export function grantPromoCredits(graph: GraphStore, cid: number, amount: number): string {
  const url = `/user/user-${cid}/wallet`;
  const wallet = graph.getNode(url);
  if (!wallet) throw new HttpError(500, "REST-500", "The user has no wallet.");
  graph.mergeNodeData(url, {
    promo_credits: moveHeld("promo_credits", wallet.data.promo_credits, amount),
  });
  new ServiceBooks(graph).pay("promo_credits", amount);
  return url;
}
