/*
 * Carries a resale listing from the opener's options to the confirmation dialog. The options
 * become prices and flags in initialize, postRender builds the markup and a child form, and the
 * form reports each recalculated price through a callback that drives the confirm button. A click
 * passes the two-factor step and the maximum check, then goes to the transactions helper or, for a
 * VIP token, to a REST post. Both branches replace the dialog on success and show an error message
 * on failure. The flags __saleInvalid and __submitting together decide whether the button is
 * enabled.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import NftListingActions from "../../../../../js/JSON/NftListingActions.json";
import { OmbrelModalDialog } from "../../../dialog/OmbrelModalDialog";
import { failureCode, type SavableNode } from "../../../util/NFTTransactionsHelper";
import { NFTTileFigure } from "../../../widget/product/NFTTileFigure";
import { NFTListedConfirmationDialog } from "./NFTListedConfirmationDialog";
import { NFTResaleForm } from "./NFTResaleForm";
import {
  NFTResaleDialogBodyTemplate,
  NFTResaleDialogFooterTemplate,
  NFTResaleDialogHeaderTemplate,
} from "./NFTResaleDialogTemplate";

/** The highest asking price when the opener names none. */
const NO_MAXIMUM = 999999999;

type Dialogs = Pick<ServiceMap["dialogManager"], "alert" | "closeAll" | "replaceDialog">;
type Helper = Pick<ServiceMap["nftTransactionsHelper"], "listAnNFT" | "showErrorMessage">;

/** Sizes a product picture for the dialog, unless its address already carries a query. */
export function sizedImage(address: string, pixelRatio: number): string {
  if (address.includes("?")) return address;
  // There are just two sizes: a ratio of 1 or less asks for 150 pixels a side, and anything above,
  // even 1.25, asks for 300.
  const side = 150 * (pixelRatio <= 1 ? 1 : 2);
  return `${address}?width=${side}&height=${side}`;
}

/**
 * Lists a copy the user holds, or changes its asking price: the form, the
 * two-factor step, the maximum, the save, and then the confirmation in its
 * place. A VIP token's variant posts to the address its opener names.
 */
export class NFTResaleDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "nftTransactionsHelper",
    "platform",
    "rest",
    "securitySettingsManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "nft_resale_dialog",
      className: "ombrel-modal-dialog nft-listing-dialog nft-resale-dialog",
    });
  }

  declare __dialogManager?: Dialogs;
  declare __nftTransactionsHelper: Helper;
  declare __platform?: string;
  declare __rest: Pick<ServiceMap["rest"], "post">;
  declare __securitySettingsManager: Pick<ServiceMap["securitySettingsManager"], "setup2FA">;
  declare __options: UiContextOptions;
  declare __productImage: string;
  declare __minimumPrice: number;
  declare __maximumPrice: number;
  declare __currentPrice: number;
  declare __vip: boolean;
  declare __actionValue: unknown;
  declare __saleInvalid: boolean;
  declare __submitting: boolean;
  declare form?: NFTResaleForm;

  override initialize(options: UiContextOptions = {}): void {
    this.__options = options;
    this.__productImage = String(options.productImage ?? "");
    // A minimum the summary lacks counts as 1: nothing below a whole Zelto is asked.
    const minimum = Number(options.minimumPrice);
    // Number(null) is 0, so null needs its own test to fall back to 1 as undefined does through
    // NaN. An explicit 0 stays 0.
    this.__minimumPrice = Number.isFinite(minimum) && options.minimumPrice !== null ? minimum : 1;
    const maximum = Number(options.maximumPrice);
    // Zero, a negative number and anything that is not a finite number all mean that no maximum
    // was given.
    this.__maximumPrice = Number.isFinite(maximum) && maximum > 0 ? maximum : NO_MAXIMUM;
    this.__vip = options.vip_nft === true;
    const actions = NftListingActions as Record<string, number>;
    const action = options.action;
    // The own-property test keeps inherited names such as "toString" from being taken for an
    // action; an unknown action leaves the value undefined.
    this.__actionValue =
      typeof action === "string" && Object.hasOwn(actions, action) ? actions[action] : undefined;
    this.__currentPrice = this.__priceOf(options);
    // Compares the two price fields, so both must be set by now. Rendering reads these fields too,
    // which is why they are filled before super.initialize and addToDOM.
    this.__saleInvalid = this.__startsInvalid();
    this.__submitting = false;
    super.initialize(options);
    this.addToDOM();
  }

  /**
   * A summary takes precedence over nftPrice even when its settings hold no price; a missing or
   * non-numeric price then counts as 0.
   */
  __priceOf(options: UiContextOptions): number {
    const summary = options.nftSummary as SavableNode | undefined;
    const settings = (summary?.get("management_settings") ?? {}) as Record<string, unknown>;
    const price = Number(summary ? settings.price : options.nftPrice);
    return Number.isFinite(price) ? price : 0;
  }

  /** The confirm button's first state: off below the minimum. */
  __startsInvalid(): boolean {
    // A price equal to the minimum is valid: with a minimum of 1, a price of 1 starts enabled and
    // 0 starts disabled.
    return this.__currentPrice < this.__minimumPrice;
  }

  confirmKey(): string {
    return "nft_listing_list_for_sale";
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".nft-cancel", name: "nft_cancel", handler: "__cancel" },
      { type: "click", selector: ".nft-confirm", name: "nft_confirm", handler: "__onConfirmClick" },
    ];
  }

  override render(): this {
    const win = this.__window ?? window;
    // The sized address is stored back in the field. A second render finds its query and leaves it
    // alone, so the size is not appended twice.
    this.__productImage = sizedImage(this.__productImage, win.devicePixelRatio || 1);
    return super.render();
  }

  override postRender(): void {
    const s = this.__strings();
    const isMobile = this.__platform === "mobile";
    this.$(".dialog-header").empty();
    this.appendContent(this.$(".dialog-header"), NFTResaleDialogHeaderTemplate, {
      title: s.get("nft_for_sale"),
      isMobile,
    });
    // The body must be in place before the form and the figure are created, since both look up
    // their elements inside it.
    this.renderContent(this.$(".dialog-body"), NFTResaleDialogBodyTemplate, { isMobile });
    this.renderContent(this.$(".dialog-footer"), NFTResaleDialogFooterTemplate, {
      cancel: s.get("Cancel"),
      confirm: s.get(this.confirmKey()),
      disabled: this.__saleInvalid,
    });
    // The VIP form starts at nothing; its button's first state follows the opener's price.
    if (this.__vip) this.__currentPrice = 0;
    // Has to follow the VIP reset above, because the form takes __currentPrice as its starting
    // price when it is created.
    this.form = this.__createForm();
    this.createChildContext(NFTTileFigure, {
      $parentElement: this.$(".nft-figure"),
      image: this.__productImage,
    });
  }

  __createForm(): NFTResaleForm {
    const o = this.__options;
    return this.createChildContext(NFTResaleForm, {
      $replaceElement: this.$(".nft-listing-placeholder"),
      price: this.__currentPrice,
      minimumPrice: this.__minimumPrice,
      creatorRoyaltyFeePercentage: o.creatorRoyaltyFeePercentage,
      processingFeePercentage: o.processingFeePercentage,
      updateListingCallback: (flag: boolean) => this.__toggleConfirmButtonIsDisabled(flag),
    }) as NFTResaleForm;
  }

  __toggleConfirmButtonIsDisabled(flag: boolean): void {
    // The flag is recorded even during a submission, when the button must stay off;
    // __onConfirmClick applies the latest value once the answer is in.
    this.__saleInvalid = flag;
    if (!this.__submitting) this.$(".nft-confirm").prop("disabled", flag);
  }

  getListingPrice(): number {
    return Number(this.form?.getListing("price"));
  }

  /** Nothing is sent; the dialog leaves the stack at once, so the page beneath comes back. */
  __cancel(): void {
    this.close();
  }

  /** One submission at a time: the button stays off from the click until the answer. */
  async __onConfirmClick(): Promise<void> {
    const button = this.$(".nft-confirm");
    if (this.__submitting || button.prop("disabled")) return;
    // Set before the first await, so a second click meets the guard above and a form update cannot
    // switch the button back on.
    this.__submitting = true;
    button.prop("disabled", true);
    try {
      await this.__submitHandler();
    } finally {
      // Runs after success, refusal and early return alike. A successful listing may already have
      // deleted this dialog, so the button is touched only while the dialog lives, and it returns
      // to the form's last verdict rather than simply to enabled.
      this.__submitting = false;
      if (!this.isDeleted()) button.prop("disabled", this.__saleInvalid);
    }
  }

  async __submitHandler(): Promise<void> {
    try {
      await this.__securitySettingsManager.setup2FA();
    } catch {
      console.error("2FA failed in resale dialog");
      return;
    }
    // The dialog can be closed while the two-factor step is pending; nothing may be sent after
    // that.
    if (this.isDeleted()) return;
    // Read after the two-factor step, so a price changed during the wait is the one checked and
    // sent.
    const price = this.getListingPrice();
    // The maximum itself is allowed. Above it, an alert is shown and the form keeps its price, so
    // the user can lower it and try again.
    if (price > this.__maximumPrice) {
      const s = this.__strings();
      this.__dialogManager?.alert({
        title: s.get("nft_listing_price_too_high_title"),
        text: s.get("nft_listing_price_too_high"),
        ok: s.get("OK"),
      });
      return;
    }
    await this.__submitListing();
  }

  async __submitListing(): Promise<void> {
    const price = this.getListingPrice();
    if (this.__vip) {
      await this.__submitVip(price);
      return;
    }
    try {
      await this.__nftTransactionsHelper.listAnNFT(this.__options.nftSummary as SavableNode, price);
    } catch (failure) {
      this.__listingFailed(failure);
      return;
    }
    // Kept outside the try, so an error while opening the confirmation is not reported as a failed
    // listing.
    this.__confirm({
      listingPrice: price,
      productNode: this.__options.productNode,
      action: this.__actionValue,
    });
  }

  /** The two-factor step already ran in the submit gate: it is not asked twice. */
  async __submitVip(price: number): Promise<void> {
    const model = (this.__options.vipNftModel ?? {}) as { pieceId?: unknown; year?: unknown };
    try {
      // The action in the body is fixed and separate from __actionValue, which goes to the
      // confirmation alone.
      await this.__rest.post(String(this.__options.nftPostEndpoint), {
        action: 2,
        piece_id: model.pieceId,
        year: model.year,
        amount: price,
      });
    } catch (failure) {
      this.__nftTransactionsHelper.showErrorMessage(failureCode(failure) ?? "");
      return;
    }
    this.__confirm({
      listingPrice: price,
      productNode: {},
      action: this.__actionValue,
      vip_nft: true,
    });
  }

  __listingFailed(failure: unknown): void {
    console.error("there was an error while while listing an nft", failure);
    this.__nftTransactionsHelper.showErrorMessage(failureCode(failure) ?? "");
  }

  __confirm(options: Record<string, unknown>): void {
    // The overlay setting comes after the spread, so a caller's options cannot override it.
    this.__dialogManager?.replaceDialog(NFTListedConfirmationDialog as never, {
      ...options,
      canCloseWithOverlayClick: false,
    });
  }

  override delete(): void {
    // The form is optional here because deletion can come before postRender has created it.
    this.form?.delete();
    super.delete();
  }
}
