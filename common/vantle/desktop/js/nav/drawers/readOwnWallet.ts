/** A node the drawers read: the user, then the wallet it leads to. */
export interface WalletNode {
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): WalletNode;
}

interface Reader {
  isDeleted(): boolean;
  track<M extends object>(model: M): M;
}

/**
 * The signed-in user's wallet, tracked by the drawer once the user is read;
 * null when the drawer went in the meantime. A failed read rejects.
 */
export async function readOwnWallet(drawer: Reader, user: WalletNode): Promise<WalletNode | null> {
  await user.populated();
  if (drawer.isDeleted()) return null;
  const wallet = drawer.track(user.getSingleEdge("wallet"));
  await wallet.populated();
  return drawer.isDeleted() ? null : wallet;
}
