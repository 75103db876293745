import { BaseClass, type ServiceKey, type ServiceMap } from "@UiCore";
import { generateTxnId } from "../dialog/checkout/tokenAmounts";

/** Codes of token purchases with a text of their own; others get the generic one with the code. */
const ERROR_TEXTS: Record<string, [title: string, text: string]> = {
  "NFT-1077": ["oops", "nft_error_sold"],
  "NFT-1078": ["oops", "nft_error_price_changed"],
  "NFT-1080": ["oops", "nft_error_not_enough_zelto"],
  "NFT-1081": ["oops", "nft_error_lien"],
  "NFT-1082": ["oops", "nft_error_2fa"],
  "NFT-1083": ["oops", "nft_error_verification"],
};

/**
 * `NFTTransactionsHelper` (the `nftTransactionsHelper` service) as far as
 * token purchases use it: the error dialog of a refused purchase and fresh
 * transaction ids.
 */
export class NFTTransactionsHelperStandIn extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["dialogManager", "globalStringManager"];

  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "alert">;
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;

  showErrorMessage(code: unknown): unknown {
    const s = this.__globalStringManager;
    const known = typeof code === "string" ? ERROR_TEXTS[code] : undefined;
    const [title, text] = known ?? ["oops", "generic_with_code"];
    return this.__dialogManager?.alert({
      title: s?.get(title),
      text: s?.get(text, { errorCode: String(code ?? "") }),
    });
  }

  __generateTxnId(): string {
    return generateTxnId();
  }

  delete(): void {}
}
