import type { ServiceMap } from "@UiCore";
import { failureCode } from "../../../util/NFTTransactionsHelper";

/** What showing a failure needs: the token operations, the dialogs and the strings. */
export interface FailureServices {
  helper: Pick<ServiceMap["nftTransactionsHelper"], "showErrorMessage">;
  dialogs: Pick<ServiceMap["dialogManager"], "alert">;
  strings: Pick<ServiceMap["globalStringManager"], "get">;
}

/**
 * Shows why a token change failed: the dialog of the service's code, else
 * the generic alert; a user's no to a confirmation needs nothing.
 */
export function showTokenFailure(services: FailureServices, failure: unknown): void {
  if ((failure as { confirm?: unknown } | undefined)?.confirm === "no") return;
  const code = failureCode(failure);
  if (code) {
    services.helper.showErrorMessage(code);
    return;
  }
  console.error(failure);
  const s = services.strings;
  services.dialogs.alert({ title: s.get("oops"), text: s.get("generic_error"), ok: s.get("OK") });
}
