/** A user's wallet node, as the shop's balance cards read it. */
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

/** The credits a wallet holds: its own credits and the promotional ones. */
export function walletCredits(wallet: WalletNode): number {
  return (Number(wallet.get("credits")) || 0) + (Number(wallet.get("promo_credits")) || 0);
}
