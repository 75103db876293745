import type { ServiceMap } from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import type { BrantixWalletLibrary } from "../../widget/wallet/brantixWallet";
import { zeltoErrorCode } from "../zelto/zeltoTransactionRequest";

type Dialogs = Pick<ServiceMap["dialogManager"], "alert" | "closeAll">;

export const NOT_CONNECTED = "Wallet is not connected";
export const WRONG_NETWORK = "Wallet is connected to wrong network";
export const NOT_REGISTERED = "Wallet is not registered on IMX";
export const NO_EXTENSION = "Connector not found";
/** The wallet extension maker's site, where a user without it learns more. */
export const WALLET_EXTENSION_SITE = "https://wallet-extension.orvonext.localhost/download";

/** Dialogs that hand the page's library on take it as an option; else the captured one. */
export function libraryOf(
  option: unknown,
  captured: Readonly<BrantixWalletLibrary> | undefined,
): Readonly<BrantixWalletLibrary> | undefined {
  return (option as BrantixWalletLibrary | undefined) ?? captured;
}

/** Whether the chain answered a request and refused it: what it refused did not happen. */
export function chainRefused(failure: unknown): boolean {
  const code = (failure as { code?: unknown } | undefined)?.code;
  return typeof code === "string" && code.startsWith("CHAIN-");
}

export function genericError(dialogs: Pick<Dialogs, "alert">, s: StringManager): void {
  dialogs.alert({ title: s.get("oops"), text: s.get("generic_error"), ok: s.get("OK") });
}

/**
 * A deposit's failure as the user is told it: the service's code, else the
 * library's message. A wallet that went away, changed network or a balance
 * the service could not update closes every dialog; anything else leaves the
 * deposit open to try again.
 */
export function handleDepositFailure(dialogs: Dialogs, s: StringManager, failure: unknown): void {
  const reason = zeltoErrorCode(failure) ?? (failure as Error | undefined)?.message;
  const closing: Record<string, string> = {
    "PAVEX-1019": s.get("pavex_wallet_balance_error"),
    [NOT_CONNECTED]: s.get("connect_to_wallet_msg"),
    [WRONG_NETWORK]: s.get("connect_wrong_network", { network: "Ethereum Mainnet" }),
  };
  const text = reason !== undefined && Object.hasOwn(closing, reason) ? closing[reason] : null;
  if (text === null) {
    genericError(dialogs, s);
    return;
  }
  dialogs.closeAll();
  dialogs.alert({ title: s.get("oops"), text, ok: s.get("OK") });
}
