import { defineMembers, requireProperty, type ServiceKey, type UiContextOptions } from "@UiCore";
import type { WalletNode } from "../../widget/wallet/walletTypes";
import { NFTSoldForm } from "./NFTSoldForm";
import { NFTTransactionDialog } from "./NFTTransactionDialog";

const REVERSED = 3;
const CLAWED_BACK = 8;

/** Step-by-step reads fail with a plain error; the alert says the generic text. */
function required(value: unknown, name: string): number {
  const n = Number(value);
  if (value === undefined || value === null || !Number.isFinite(n))
    throw new Error(`${name} is missing`);
  return n;
}

/**
 * A completed sale of one of the user's token items: a first sale with its
 * platform fees or a resale with its processing fee and royalty, and, when
 * it was reversed or clawed back, how much was taken back and what is kept.
 */
export class NFTSoldDialog extends NFTTransactionDialog {
  static override dependencies: readonly ServiceKey[] = [...NFTTransactionDialog.dependencies];

  declare transactionModel: WalletNode;
  declare form?: NFTSoldForm;

  static {
    defineMembers(this, {
      uiContextName: "nft_sold_dialog",
      className: "ombrel-modal-dialog nft-transaction-dialog nft-sold-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.transactionModel = requireProperty<WalletNode>(options, "transactionModel");
    super.initialize(options);
  }

  override heading(): { text: string; tiles: boolean } {
    return { text: this.__strings().get("nft_sold"), tiles: true };
  }

  override async load(): Promise<void> {
    const record = this.transactionModel;
    await record.populated();
    const trade = record.getSingleEdge("nft_transactions");
    await trade.populated();
    let buyer = "anonymous";
    try {
      const person = trade.getSingleEdge("buyer_id");
      await person.populated();
      buyer = String(person.get("display_name") ?? "anonymous");
    } catch {
      // The buyer may be gone: the sale still shows, sold to "anonymous".
    }
    if (this.isDeleted()) return;
    const s = this.__strings();
    const proceeds = required(trade.get("sale_proceeds"), "sale_proceeds");
    const figures: Record<string, unknown> = { saleProceeds: proceeds };
    const $complete = this.$(".nft-transaction-complete");
    if (trade.get("primary_sale") === true) {
      figures.platformFee = trade.get("nft_primary_sale_fees.primary_platform");
      figures.thirdPartyFee = trade.get("nft_primary_sale_fees.primary_third_party");
      $complete.text(s.get("nft_listing_sale_complete_primary")).removeClass("hidden");
    } else {
      figures.processingFee = trade.get("nft_secondary_sale_fees.secondary_processing_fee");
      figures.creatorRoyaltyFee = trade.get("nft_secondary_sale_fees.secondary_royalty_fee");
      $complete.text(s.get("nft_listing_sale_complete")).removeClass("hidden");
    }
    const status = record.get("status");
    let irregular = false;
    if (status === REVERSED || status === CLAWED_BACK) {
      const received = required(record.get("amount_received"), "amount_received");
      // Shown with a minus whichever way the difference goes.
      figures[status === REVERSED ? "saleProceedsReversed" : "saleProceedsClawback"] = Math.abs(
        received - proceeds,
      );
      figures.totalProceeds = received;
      irregular = true;
    }
    if (irregular) $complete.remove();
    this.loadedBody();
    this.form = this.createChildContext(NFTSoldForm, {
      $replaceElement: this.$(".nft-form-placeholder"),
      currencyType: trade.get("currency"),
      transactionStatus: status,
      nftName: trade.get("nft_name"),
      userSoldTo: buyer,
      listingPrice: trade.get("price"),
      date: trade.get("date"),
      hasIrregularStatus: irregular,
      ...figures,
    });
    const token = record.getSingleEdge("nft");
    await token.populated();
    const product = token.getSingleEdge("product");
    await product.populated();
    if (!this.isDeleted()) this.showPicture(product);
  }
}
