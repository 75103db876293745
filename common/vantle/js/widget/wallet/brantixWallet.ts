import {
  browserWalletState,
  CHAIN_ORIGIN,
  createBrantixWalletStandIn,
  noBrowserWallet,
} from "../../../../../platform/crypto-wallet/BrantixWalletStandIn";

/** The page's crypto-wallet library, as the Pavex screens call it. */
export interface BrantixWalletLibrary {
  connect_metamask(): Promise<unknown>;
  get_walletAddress(): Promise<string>;
  is_valid_walletAddress(address: string): boolean;
  get_erc20_balance(address: string, contract: string, isSandbox: boolean): Promise<number>;
  get_erc20_balance_on_imx(token: string, isSandbox: boolean): Promise<number>;
  register_wallet_on_imx(userId: unknown, project: string): Promise<unknown>;
  deposit_erc20_to_imx(contract: string, amount: number): Promise<unknown>;
  transfer_erc20_to_imx_wallet_nonce(
    token: string,
    address: string,
    amount: number,
  ): Promise<{ nonce: string; orderDetails: unknown }>;
  sign_message(nonce: string): Promise<string>;
  transfer_erc20_to_imx_wallet(
    token: string,
    address: string,
    amount: number,
    signature: string,
    orderDetails: unknown,
  ): Promise<unknown>;
}

/**
 * Taken from the page once, when this module loads, and frozen: a script that
 * replaces the global later cannot slip another library under a deposit.
 */
let captured: Readonly<BrantixWalletLibrary> | undefined = (() => {
  const found = (globalThis as { BrantixWallet?: unknown }).BrantixWallet;
  return found && typeof found === "object"
    ? Object.freeze({ ...(found as BrantixWalletLibrary) })
    : undefined;
})();
let decided = captured !== undefined;

export function brantixWallet(): Readonly<BrantixWalletLibrary> | undefined {
  return captured;
}

/**
 * The desktop page brings no crypto-wallet library: the stand-in over the
 * local chain takes its place, with the browser wallet a start-up value
 * describes (a test's, or a seeded user's), else a browser without a wallet
 * extension. Decided once, at launch, and only where the page brought no
 * library of its own.
 */
export function useBrowserWalletStandIn(value: unknown): void {
  if (decided) return;
  decided = true;
  const state = browserWalletState(value) ?? noBrowserWallet();
  captured = Object.freeze(createBrantixWalletStandIn(CHAIN_ORIGIN, state));
}
