/** A REST node as the wallet's widgets and dialogs read it. */
export interface WalletNode {
  id?: string;
  relations?: Record<string, string | undefined>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string, Class?: unknown): WalletNode;
  getEdgeCollection?(name: string, Class?: unknown): unknown;
  on?(events: string, fn: (...args: unknown[]) => void, context?: unknown): unknown;
  invalidate?(): void;
}

/** One wallet transaction: a node of the user's `zelto_transactions` or `pavex_transactions`. */
export type WalletTransaction = WalletNode;

/** What a list row hands to the screens it opens. */
export interface TransactionDetails {
  transactionType?: string;
  transactionTitle?: string;
  transactionDate: string;
  amount: string;
  nft_transaction: boolean;
  currencyIcon: string;
  isPavex: boolean;
  isZelto: boolean;
  showLimitedEdition: boolean;
  [typeFlag: string]: unknown;
}
