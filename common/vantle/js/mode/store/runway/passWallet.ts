import { readWallet, walletOf, type WalletNode } from "../../shop/sidebar/walletOf";

/** The user's wallet once both are read; null when either cannot be. */
export async function passWallet(
  user: { populated?(): PromiseLike<unknown> } | undefined,
): Promise<WalletNode | null> {
  try {
    await user?.populated?.();
  } catch {
    return null;
  }
  return readWallet(walletOf(user));
}
