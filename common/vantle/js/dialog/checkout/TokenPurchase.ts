import type { ServiceMap } from "@UiCore";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { OmbrelAlertDialog } from "../OmbrelAlertDialog";
import { LinkUpholdDialog } from "../zelto/LinkUpholdDialog";
import { amountInKAndM } from "./tokenAmounts";
import type { CartProduct } from "../../widget/list/cart/CartListItem";
import type { CartTotals } from "./cartPricing";

/** A token node: the copy on offer. */
export interface TokenNode {
  id?: string;
  get(name: string): unknown;
  url?(): string;
}

/** The transaction posted to the token node. */
export interface TokenTransaction {
  action: 0 | 4;
  price: unknown;
  txn_id: string;
}

type Dialogs = Pick<
  ServiceMap["dialogManager"],
  "confirm" | "alert" | "closeAll" | "replaceDialog" | "showLightbox" | "showMultiCartUpsellDialog"
>;

export interface TokenServices {
  dialogs: Dialogs & { showDialog(dialog: unknown, options?: unknown): unknown };
  strings: Pick<ServiceMap["globalStringManager"], "get">;
  rest: Pick<ServiceMap["rest"], "post">;
  security?: { setup2FA(options?: Record<string, unknown>): PromiseLike<unknown> };
  helpers?: { showLienWarning?(zeltoTotal: number, closeAllOnNo?: boolean): unknown };
  transactions?: { showErrorMessage?(code: unknown): unknown; __generateTxnId?(): string };
  readModel?(url: string): { populated(): PromiseLike<unknown> };
  baseApiURI: string;
  submodeId(): string | undefined;
  taxonomy?: { recordNFTPurchaseEvent?(context: unknown, args: Record<string, unknown>): unknown };
}

const confirmed = async (dialog: unknown): Promise<boolean> => {
  try {
    await (dialog as { finished?: PromiseLike<unknown> })?.finished;
    return true;
  } catch {
    return false;
  }
};

/** The code of a refused transaction, where the answer names one. */
export function refusalCode(failure: unknown): string | undefined {
  const f = failure as { error?: { error?: unknown }; contents?: { error?: unknown } } | undefined;
  const code = f?.contents?.error ?? f?.error?.error;
  return typeof code === "string" ? code : undefined;
}

/** What a token purchase needs of the checkout that runs it. */
export interface TokenCheckout {
  $(selector: string): JQuery;
  __products(): CartProduct[];
  __selected(): CartProduct[];
  __renderLoadingButtons(): void;
  __resetDialog(): void;
  isDeleted(): boolean;
  totals(): Pick<CartTotals, "total">;
  tokenServices(): TokenServices;
  readonly __wallet?: { get(name: string): unknown };
}

/**
 * Buying the checkout's one token copy with Zelto: two-factor set-up, the
 * custodian link when the wallet needs it, the lien and balance checks, the
 * confirm and one transaction. The transaction id is made once per purchase
 * and kept for a retry and for the offer of the edition's next copy.
 */
export class TokenPurchase {
  readonly __dialog: TokenCheckout;
  readonly __token: TokenNode;
  __txnId: string | null = null;

  constructor(dialog: TokenCheckout, token: TokenNode) {
    this.__dialog = dialog;
    this.__token = token;
  }

  __services(): TokenServices {
    return this.__dialog.tokenServices();
  }

  __wallet(): { get(name: string): unknown } | undefined {
    return this.__dialog.__wallet;
  }

  __url(): string {
    const url = typeof this.__token.url === "function" ? this.__token.url() : this.__token.id;
    return String(url ?? "");
  }

  showBalances(): void {
    const zelto = Number(this.__wallet()?.get("zelto_total")) || 0;
    const shown = amountInKAndM(zelto);
    if (shown !== undefined) this.__dialog.$(".zelto-amount").text(shown);
    this.__dialog.$(".zelto-balance").attr("title", FormatNumber.addComma(String(zelto)));
  }

  async buyWithZelto(): Promise<void> {
    const d = this.__dialog;
    const s = this.__services();
    try {
      await s.security?.setup2FA();
    } catch {
      d.__resetDialog();
      return;
    }
    const wallet = this.__wallet();
    if (wallet?.get("verification_required") === true && wallet.get("verification_status") !== 3) {
      const linked = await confirmed(s.dialogs.showDialog(LinkUpholdDialog, { wallet }));
      if (!linked) {
        d.__resetDialog();
        return;
      }
    }
    d.__resetDialog();
    const zelto = Number(wallet?.get("zelto_total")) || 0;
    const total = d.totals().total;
    if (zelto < 0) {
      void s.helpers?.showLienWarning?.(zelto, true);
      return;
    }
    if (zelto < total) {
      const yes = await confirmed(
        s.dialogs.confirm({
          title: s.strings.get("nft_purchase_need_zelto_title"),
          text: s.strings.get("nft_purchase_need_zelto_text"),
          yes: s.strings.get("nft_purchase_need_zelto_confirmation"),
          no: s.strings.get("nft_purchase_need_zelto_cancel"),
        }),
      );
      if (yes) s.dialogs.showMultiCartUpsellDialog({ upsellProduct: "zelto", contextual: true });
      return;
    }
    const price = this.__token.get("price");
    const yes = await confirmed(
      s.dialogs.confirm({
        title: s.strings.get("nft_purchase_pay_zelto_title"),
        text: s.strings.get("nft_purchase_pay_zelto_text", {
          price: FormatNumber.formatCredits(Number(price)),
        }),
        yes: s.strings.get("nft_purchase_pay_zelto_confirmation"),
        no: s.strings.get("nft_purchase_pay_zelto_cancel"),
      }),
    );
    if (!yes || d.isDeleted()) return;
    this.__txnId ??= s.transactions?.__generateTxnId?.() ?? "";
    const payload: TokenTransaction = { action: 0, price, txn_id: this.__txnId };
    d.__renderLoadingButtons();
    try {
      await s.rest.post(this.__url(), payload);
    } catch (failure) {
      d.__resetDialog();
      this.__failed(failure, payload);
      return;
    }
    this.__txnId = null;
    s.taxonomy?.recordNFTPurchaseEvent?.(d, {
      pid: d.__selected()[0]?.id,
      nftId: this.__token.get("id"),
      location: (d as unknown as { __nftPurchaseTaxonomyOrigin?: string })
        .__nftPurchaseTaxonomyOrigin,
      roomData: (d as unknown as { __taxonomyRoomData?: unknown }).__taxonomyRoomData,
    });
    this.__pending(s.strings.get("OKAY"), s.submodeId() !== "__id__", true);
  }

  __failed(failure: unknown, payload: TokenTransaction): void {
    const s = this.__services();
    const code = refusalCode(failure);
    s.dialogs.closeAll();
    if (code === "NFT-1077") void this.__offerNextAvailableNft(payload);
    else s.transactions?.showErrorMessage?.(code);
  }

  async __offerNextAvailableNft(failed: TokenTransaction): Promise<void> {
    const s = this.__services();
    // The same transaction, for the edition's next copy at the same price.
    const payload: TokenTransaction = { ...failed, action: 4 };
    const yes = await confirmed(
      s.dialogs.confirm({
        title: s.strings.get("nft_purchase_next_available_nft_title"),
        text: s.strings.get("nft_purchase_next_available_nft_text"),
        yes: s.strings.get("nft_purchase_next_available_nft_confirmation"),
        no: s.strings.get("nft_purchase_next_available_nft_cancel"),
      }),
    );
    if (!yes) return;
    try {
      await s.rest.post(this.__url(), payload);
    } catch (failure) {
      s.dialogs.closeAll();
      s.transactions?.showErrorMessage?.(refusalCode(failure));
      return;
    }
    this.__txnId = null;
    this.__pending(s.strings.get("OKAY"), true, false);
  }

  /** The notice that the purchase is under way; its button leads to the item's lightbox. */
  __pending(button: string, showLightbox: boolean, withToken: boolean): void {
    const s = this.__services();
    const product = this.__dialog.__selected()[0] ?? this.__dialog.__products()[0];
    const productId = product?.get("product_id");
    const notice = s.dialogs.replaceDialog(OmbrelAlertDialog, {
      title: s.strings.get("nft_purchase_pending_title"),
      html: `${s.strings.get("nft_purchase_pending_text_1")}<br><br>${s.strings.get("nft_purchase_pending_text_2")}`,
      ok: button,
    }) as { finished?: PromiseLike<unknown> };
    void Promise.resolve(notice.finished).then(
      async () => {
        const model = s.readModel?.(`${s.baseApiURI}product/product-${String(productId)}`);
        await model?.populated();
        s.dialogs.closeAll();
        if (!showLightbox) return;
        s.dialogs.showLightbox("NFTProductLightbox", {
          model,
          ...(withToken ? { nftNodeOverride: this.__token } : {}),
        });
      },
      () => undefined,
    );
  }

  delete(): void {}
}
