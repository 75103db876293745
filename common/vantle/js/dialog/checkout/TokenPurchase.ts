/*
 * Runs the purchase of a single token from a checkout dialog, paid in Zelto or Pavex. Both paths
 * check the buyer's set-up and balance, ask for confirmation, post one transaction to the token's
 * address and end in the same pending notice. A refused post goes through __failed, which offers
 * the next copy when this one is sold and shows an error otherwise. The transaction id, the price
 * clock and the price subscription are kept on the instance, so the owner has to call delete to
 * stop the last two.
 */
import type { ServiceMap } from "@UiCore";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { OmbrelAlertDialog } from "../OmbrelAlertDialog";
import { KycDialog } from "../zelto/KycDialog";
import { LinkUpholdDialog } from "../zelto/LinkUpholdDialog";
import { amountInKAndM, pavexPriceNumber } from "./tokenAmounts";
import type { CartProduct } from "../../widget/list/cart/CartListItem";
import type { CartTotals } from "./cartPricing";

/** A token node: the copy on offer. */
export interface TokenNode {
  id?: string;
  get(name: string): unknown;
  url?(): string;
  invalidate?(): void;
  populated?(): PromiseLike<unknown>;
  on?(event: string, callback: () => void, context?: unknown): unknown;
  off?(event?: string | null, callback?: (() => void) | null, context?: unknown): unknown;
}

/** The transaction posted to the token node; a Pavex purchase adds its price and currency. */
export interface TokenTransaction {
  /**
   * 0 is the first attempt on the copy on offer; 4 accepts the edition's next copy after a sold
   * refusal.
   */
  action: 0 | 4;
  price: unknown;
  txn_id: string;
  pavex_price?: number;
  currency_type?: "PAVEX-ZEL";
}

/** How often the Pavex price is read again while the checkout offers it. */
export const PAVEX_PRICE_REFRESH_MS = 300_000;

type Dialogs = Pick<
  ServiceMap["dialogManager"],
  "confirm" | "alert" | "closeAll" | "replaceDialog" | "showLightbox" | "showMultiCartUpsellDialog"
> &
  Partial<Pick<ServiceMap["dialogManager"], "closeTo">>;

export interface TokenServices {
  dialogs: Dialogs & { showDialog(dialog: unknown, options?: unknown): unknown };
  strings: Pick<ServiceMap["globalStringManager"], "get">;
  rest: Pick<ServiceMap["rest"], "post">;
  security?: {
    setup2FA(options?: Record<string, unknown>): PromiseLike<unknown>;
    get?(key: string): PromiseLike<Record<string, unknown>>;
  };
  helpers?: { showLienWarning?(zeltoTotal: number, closeAllOnNo?: boolean): unknown };
  transactions?: { showErrorMessage?(code: unknown): unknown; __generateTxnId?(): string };
  readModel?(url: string): { populated(): PromiseLike<unknown> };
  baseApiURI: string;
  submodeId(): string | undefined;
  taxonomy?: { recordNFTPurchaseEvent?(context: unknown, args: Record<string, unknown>): unknown };
  timer?: Pick<ServiceMap["timer"], "setInterval" | "clearInterval">;
  urlManager?: Pick<ServiceMap["urlManager"], "get">;
}

/**
 * Turns a dialog's finished promise into yes or no: resolving gives true, rejecting gives false. A
 * dialog without such a promise counts as yes, since awaiting undefined succeeds.
 */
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
  // Two shapes are read, contents.error first. For example, { error: { error: "NFT-1077", status:
  // 409 } } gives "NFT-1077"; a code that is not a string gives undefined.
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
  readonly __wallet?: {
    get(name: string): unknown;
    invalidate?(): void;
    populated?(): PromiseLike<unknown>;
  };
  readonly showPavexPurchaseOption?: boolean;
  pavexPriceText?(): string;
  __handlePavexPriceUpdate?(): void;
  __nftPurchaseTaxonomyOrigin?: string;
  __taxonomyRoomData?: unknown;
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
  /**
   * Null until a purchase is about to post. A refusal leaves it set, so buying again from this
   * instance sends the same id; a successful post clears it.
   */
  __txnId: string | null = null;
  /**
   * The running interval's handle, or null. It is compared with null because 0 can be a valid
   * handle.
   */
  __refresh: unknown = null;
  __following = false;

  constructor(dialog: TokenCheckout, token: TokenNode) {
    this.__dialog = dialog;
    this.__token = token;
  }

  __services(): TokenServices {
    return this.__dialog.tokenServices();
  }

  __wallet(): TokenCheckout["__wallet"] {
    return this.__dialog.__wallet;
  }

  __url(): string {
    // The node's own url method wins over its id; the result is the address the transaction is
    // posted to.
    const url = typeof this.__token.url === "function" ? this.__token.url() : this.__token.id;
    return String(url ?? "");
  }

  /**
   * Shows short amounts in the text and the full number, with commas, in the title. A missing or
   * non-numeric balance counts as 0.
   */
  showBalances(): void {
    const zelto = Number(this.__wallet()?.get("zelto_total")) || 0;
    const shown = amountInKAndM(zelto);
    // When amountInKAndM gives undefined, the text already on the page stays.
    if (shown !== undefined) this.__dialog.$(".zelto-amount").text(shown);
    this.__dialog.$(".zelto-balance").attr("title", FormatNumber.addComma(String(zelto)));
    if (!this.__dialog.showPavexPurchaseOption) return;
    const pavex = Number(this.__wallet()?.get("pavex_total")) || 0;
    const pavexShown = amountInKAndM(pavex);
    if (pavexShown !== undefined) this.__dialog.$(".pavex-amount").text(pavexShown);
    this.__dialog.$(".pavex-balance").attr("title", FormatNumber.addComma(String(pavex)));
  }

  // ----- the Pavex price -----

  /** Reads the Pavex price now and every five minutes, and follows its changes. */
  followPavexPrice(): void {
    // Subscribes once however often this is called, so that one price change is handled once and
    // delete can undo it with a single off.
    if (!this.__following) {
      this.__following = true;
      this.__token.on?.("change:pavex_price", this.__onPavexPrice, this);
    }
    this.__token.invalidate?.();
    this.startPriceRefresh();
  }

  __onPavexPrice(): void {
    this.__dialog.__handlePavexPriceUpdate?.();
  }

  startPriceRefresh(): void {
    const timer = this.__services().timer;
    // A second start while the clock runs does nothing, which lets the purchase steps call this
    // freely.
    if (!timer || this.__refresh !== null) return;
    this.__refresh = timer.setInterval(() => void this.__refreshPrice(), PAVEX_PRICE_REFRESH_MS);
  }

  stopPriceRefresh(): void {
    if (this.__refresh === null) return;
    this.__services().timer?.clearInterval(this.__refresh as never);
    // Back to null, or a later startPriceRefresh would think the clock was still running.
    this.__refresh = null;
  }

  /**
   * Marks the checkout as loading while the token is read again. The class comes off after a
   * failed read too, unless the dialog was deleted meanwhile.
   */
  async __refreshPrice(): Promise<void> {
    const d = this.__dialog;
    const $el = (d as unknown as { $el?: JQuery }).$el;
    $el?.addClass("loading");
    this.__token.invalidate?.();
    try {
      await this.__token.populated?.();
    } catch {
      // The next tick reads it again.
    }
    if (!d.isDeleted()) $el?.removeClass("loading");
  }

  /** Any end of a Pavex purchase before its post: the buttons back and the price read again. */
  __pavexAbandoned(): void {
    this.__dialog.__resetDialog();
    this.__token.invalidate?.();
    // Needed after the steps that stopped the clock, such as the identity dialog; where it still
    // runs, this changes nothing.
    this.startPriceRefresh();
  }

  /**
   * Works through price and balance, two-factor and verification, the confirm, a fresh wallet read
   * and then the post. Each step can end the purchase, and nothing is sent before the last one.
   */
  async buyWithPavex(): Promise<void> {
    const d = this.__dialog;
    const s = this.__services();
    d.__renderLoadingButtons();
    const wallet = this.__wallet();
    // A missing or empty price becomes NaN and so ends in the same notice as too small a balance.
    // With a balance of 20, a price of "20.01" is refused, while a price of exactly 20 would go
    // on.
    const raw = this.__token.get("pavex_price");
    const pavexPrice =
      raw === undefined || raw === null || raw === "" ? NaN : pavexPriceNumber(raw);
    const balance = Number(wallet?.get("pavex_total")) || 0;
    if (!Number.isFinite(pavexPrice) || pavexPrice > balance) {
      this.stopPriceRefresh();
      s.dialogs.replaceDialog(OmbrelAlertDialog, {
        title: s.strings.get("nft_purchase_need_zelto_title"),
        html: s.strings.get("checkout_dialog_not_enough_pavex"),
        ok: s.strings.get("OK"),
      });
      return;
    }
    d.__resetDialog();
    let twoFactor: boolean;
    try {
      const read = await s.security?.get?.("2fa_enabled");
      // Only a literal true counts, so a missing security service or an absent key leads to the
      // identity steps.
      twoFactor = read?.["2fa_enabled"] === true;
    } catch {
      this.__pavexAbandoned();
      return;
    }
    if (
      !twoFactor ||
      (wallet?.get("verification_required") === true && wallet.get("verification_status") !== 3)
    ) {
      this.stopPriceRefresh();
      const kyc = s.dialogs.showDialog(KycDialog, { currency: "PAVEX" });
      // Finishing the identity steps does not resume the purchase: every dialog closes and the
      // buyer starts again. Backing out restores the checkout instead.
      if (await confirmed(kyc)) s.dialogs.closeAll();
      else if (!d.isDeleted()) this.__pavexAbandoned();
      return;
    }
    // The confirm may stay open for a while, so the price clock has to be running behind it.
    this.startPriceRefresh();
    const priceText = d.pavexPriceText?.() ?? String(raw);
    const yes = await confirmed(
      s.dialogs.confirm({
        title: s.strings.get("nft_purchase_pay_pavex_title"),
        text: s.strings.get("nft_purchase_pay_pavex_text", { price: priceText }),
        note: s.strings.get("checkout_dialog_pavex_change_message", { minutes: 5 }),
        yes: s.strings.get("nft_purchase_pay_zelto_confirmation"),
        no: s.strings.get("nft_purchase_pay_zelto_cancel"),
      } as never),
    );
    // With the checkout gone there are no buttons to restore and no clock to restart.
    if (d.isDeleted()) return;
    if (!yes) {
      this.__pavexAbandoned();
      return;
    }
    this.stopPriceRefresh();
    try {
      // Invalidating first makes the wallet read again, so can_get_pavex below reflects the moment
      // of purchase. If that read fails, nothing is posted.
      wallet?.invalidate?.();
      await wallet?.populated?.();
    } catch {
      this.__pavexAbandoned();
      return;
    }
    if (wallet?.get("can_get_pavex") !== true) {
      s.dialogs.replaceDialog(OmbrelAlertDialog, {
        title: s.strings.get("nft_purchase_failed_title"),
        html: s.strings.get("nft_purchase_failed_message", {
          currency: "PAVEX",
          url: s.urlManager?.get("pavex_eligibility_faq") ?? "",
        }),
        ok: s.strings.get("OK"),
      });
      return;
    }
    // Made only when no earlier refused attempt has left an id behind.
    this.__txnId ??= s.transactions?.__generateTxnId?.() ?? "";
    const payload: TokenTransaction = {
      action: 0,
      price: this.__token.get("price"),
      pavex_price: pavexPrice,
      currency_type: "PAVEX-ZEL",
      txn_id: this.__txnId,
    };
    d.__renderLoadingButtons();
    try {
      await s.rest.post(this.__url(), payload);
    } catch (failure) {
      // The checkout is usable and its clock running again before __failed decides what to show.
      d.__resetDialog();
      this.startPriceRefresh();
      this.__failed(failure, payload);
      return;
    }
    this.__txnId = null;
    s.taxonomy?.recordNFTPurchaseEvent?.(d, {
      pid: d.__selected()[0]?.id,
      nftId: this.__url(),
      location: d.__nftPurchaseTaxonomyOrigin,
      roomData: d.__taxonomyRoomData,
    });
    // The lightbox always follows here, whatever the submode; buyWithZelto makes that depend on
    // it.
    this.__pending(s.strings.get("OK"), true, true);
  }

  /**
   * Order matters: two-factor set-up, the custodian link, the lien check, the balance check, the
   * confirm and then the post. A refusal at any step leaves without posting.
   */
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
    // The link is asked for only while verification is required and the status is not the number
    // 3.
    if (wallet?.get("verification_required") === true && wallet.get("verification_status") !== 3) {
      const linked = await confirmed(s.dialogs.showDialog(LinkUpholdDialog, { wallet }));
      if (!linked) {
        d.__resetDialog();
        return;
      }
    }
    // Gives the buttons back before the checks, so the early returns below leave a usable
    // checkout.
    d.__resetDialog();
    const zelto = Number(wallet?.get("zelto_total")) || 0;
    const total = d.totals().total;
    // A negative balance is a lien and is handled before the shortage check, which would otherwise
    // catch it as well.
    if (zelto < 0) {
      void s.helpers?.showLienWarning?.(zelto, true);
      return;
    }
    // With a total of 400, a balance of 399.99 is short and exactly 400 passes.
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
    // Read once, so the price shown in the confirm is the one posted.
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
    // Cleared after success only, so that another purchase gets its own id.
    this.__txnId = null;
    s.taxonomy?.recordNFTPurchaseEvent?.(d, {
      pid: d.__selected()[0]?.id,
      nftId: this.__token.get("id"),
      location: (d as unknown as { __nftPurchaseTaxonomyOrigin?: string })
        .__nftPurchaseTaxonomyOrigin,
      roomData: (d as unknown as { __taxonomyRoomData?: unknown }).__taxonomyRoomData,
    });
    // On a page with submode "__id__" the notice ends without opening the lightbox.
    this.__pending(s.strings.get("OKAY"), s.submodeId() !== "__id__", true);
  }

  /**
   * Closes the open dialogs first, so the offer or the error message appears alone. The offer is
   * not awaited, so the buy method finishes before the buyer has answered it.
   */
  __failed(failure: unknown, payload: TokenTransaction): void {
    const s = this.__services();
    const code = refusalCode(failure);
    s.dialogs.closeAll();
    if (code === "NFT-1077") void this.__offerNextAvailableNft(payload);
    else s.transactions?.showErrorMessage?.(code);
  }

  async __offerNextAvailableNft(failed: TokenTransaction): Promise<void> {
    // The spread keeps the price, the transaction id and, for Pavex, the Pavex price and currency;
    // only the action changes. A second refusal shows its error and ends here, even if it is
    // "NFT-1077" again.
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
    // Leaves the token out, because the one held here is the sold copy and not the one just
    // bought.
    this.__pending(s.strings.get("OKAY"), true, false);
  }

  /** The notice that the purchase is under way; its button leads to the item's lightbox. */
  __pending(button: string, showLightbox: boolean, withToken: boolean): void {
    const s = this.__services();
    // Falls back to the first product when none is selected.
    const product = this.__dialog.__selected()[0] ?? this.__dialog.__products()[0];
    const productId = product?.get("product_id");
    const notice = s.dialogs.replaceDialog(OmbrelAlertDialog, {
      title: s.strings.get("nft_purchase_pending_title"),
      html: `${s.strings.get("nft_purchase_pending_text_1")}<br><br>${s.strings.get("nft_purchase_pending_text_2")}`,
      ok: button,
    }) as { finished?: PromiseLike<unknown> };
    // Promise.resolve also accepts a notice without a finished promise and then goes straight on.
    // If the notice is rejected, the handler below does nothing.
    void Promise.resolve(notice.finished).then(
      async () => {
        const model = s.readModel?.(`${s.baseApiURI}product/product-${String(productId)}`);
        // The product is loaded before the dialogs close, so the lightbox opens on a filled model.
        await model?.populated();
        s.dialogs.closeAll();
        // The dialogs are closed in either case; the flag governs the lightbox alone.
        if (!showLightbox) return;
        s.dialogs.showLightbox("NFTProductLightbox", {
          model,
          ...(withToken ? { nftNodeOverride: this.__token } : {}),
        });
      },
      () => undefined,
    );
  }

  delete(): void {
    this.stopPriceRefresh();
    // Passes the same callback and context as the subscription, so that only this listener is
    // removed.
    if (this.__following) this.__token.off?.("change:pavex_price", this.__onPavexPrice, this);
  }
}
