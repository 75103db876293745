import { HttpError } from "../http/HttpError.js";
import { userUrl } from "../seed/seedUsers.js";
import type { Attributes } from "../store/GraphStore.js";
import { compareHeld, moveHeld, stepsOf } from "./money.js";

/** Kinds of wallet transaction, by the codes the client reads. */
export const TRANSACTION_TYPE = {
  purchase: 0,
  withdrawal: 1,
  sent: 2,
  received: 3,
  cs_grant: 4,
  cs_remove: 5,
  cs_hold: 6,
  cs_release: 7,
  deposit: 8,
  conversion: 9,
  zelto_spent: 10,
  nft_purchase: 11,
  nft_sale: 12,
  nft_grant: 15,
  nft_royalty: 16,
  nft_submission_fee: 18,
  vip_nft_purchase: 20,
  vip_nft_sale: 21,
} as const;

export const TRANSACTION_STATUS = {
  pending: 0,
  completed: 1,
  failed: 2,
  chargeback: 3,
  canceled: 4,
  rejected: 5,
  removed: 6,
  reversed: 7,
  clawback: 8,
} as const;

export type Currency = "zelto" | "pavex";

/** The user's list of one currency's transactions. */
export const transactionsUrl = (cid: number, currency: Currency): string =>
  `${userUrl(cid)}/${currency}_transactions`;

/** One transaction: a private node of its user. */
export const transactionUrl = (cid: number, currency: Currency, n: number): string =>
  `/${currency}_transaction/${currency}_transaction-${cid}-${n}`;

/** The trade behind a token transaction, numbered within its currency's list. */
export const tokenTradeUrl = (cid: number, n: number, currency: Currency = "zelto"): string =>
  `/nft_transaction/nft_transaction-${currency}-${cid}-${n}`;

/**
 * A pending withdrawal's amount in cents, as the withdrawal took it; a record
 * whose amount no withdrawal could have taken is refused, never rounded.
 */
export function withdrawnSteps(record: Attributes): number {
  const steps = stepsOf("zelto", record.amount_collected);
  if (steps === null || steps <= 0) {
    throw new HttpError(
      409,
      "ZELTO_TRANSACTION-004",
      "This withdrawal's amount is not a Zelto amount.",
    );
  }
  return steps;
}

/** The wallet's pending figure once a withdrawal of `steps` has left it, never below 0. */
export const pendingWithout = (pending: unknown, steps: number): number =>
  compareHeld("zelto", pending, steps) < 0 ? 0 : moveHeld("zelto", pending, -steps);
