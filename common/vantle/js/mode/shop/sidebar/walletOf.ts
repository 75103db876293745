/** A user's wallet node, as the shop's balance widgets read it. */
export interface WalletNode {
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  on(event: string, handler: () => void, context?: unknown): unknown;
  off(event?: string | null, handler?: null, context?: unknown): unknown;
}

interface WalletOwner {
  relations?: Record<string, unknown>;
  getSingleEdge(name: string): unknown;
}

/** The user's wallet, or none for a user without one (signed out, or no such edge). */
export function walletOf(user: unknown): WalletNode | null {
  const owner = user as WalletOwner | null | undefined;
  if (!owner?.getSingleEdge || typeof owner.relations?.wallet !== "string") return null;
  return owner.getSingleEdge("wallet") as WalletNode;
}

/** A whole-number balance: anything else counts as none. */
export function wholeBalance(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Settles with the wallet once it is read, or null when it cannot be. */
export async function readWallet(wallet: WalletNode | null): Promise<WalletNode | null> {
  if (!wallet) return null;
  try {
    await wallet.populated();
    return wallet;
  } catch {
    return null;
  }
}
