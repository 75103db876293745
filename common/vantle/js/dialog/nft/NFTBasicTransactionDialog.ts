/*
 * Loads the records behind one wallet entry and shows them as a form beside the product's picture.
 * `load()` follows one of two paths: a submission fee leads straight to its product, while a
 * royalty goes through the token transaction and the token. Each record is populated before its
 * edges are read. The results are passed to the form as options, and failures are turned into
 * dictionary keys by `failureText()`.
 */
import { defineMembers, requireProperty, type ServiceKey, type UiContextOptions } from "@UiCore";
import type { TransactionDetails, WalletNode } from "../../widget/wallet/walletTypes";
import { NFTBasicTransactionForm } from "./NFTBasicTransactionForm";
import { NFTTransactionDialog } from "./NFTTransactionDialog";

/**
 * The record status that makes a royalty show its reversed and remaining amounts.
 */
const REVERSED = 3;

/** A submission fee whose transaction names no product: there is nothing to show. */
class NoProduct extends Error {}

/** A creator's royalty on a resale, or the fee for submitting a product. */
export class NFTBasicTransactionDialog extends NFTTransactionDialog {
  static override dependencies: readonly ServiceKey[] = [...NFTTransactionDialog.dependencies];

  declare transactionModel: WalletNode;
  declare transactionDetails: Partial<TransactionDetails>;
  declare form?: NFTBasicTransactionForm;

  static {
    defineMembers(this, {
      uiContextName: "nft_transaction_dialog",
      className: "ombrel-modal-dialog nft-transaction-dialog nft-basic-transaction-dialog",
    });
  }

  /**
   * The fields are set before the base class's initialize because `heading()` and `load()` read
   * them. Missing details become an empty object, which gives an empty title and the royalty path
   * in `load()`.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.transactionModel = requireProperty<WalletNode>(options, "transactionModel");
    this.transactionDetails = (options.transactionDetails ?? {}) as Partial<TransactionDetails>;
    super.initialize(options);
  }

  override heading(): { text: string; tiles: boolean } {
    return { text: String(this.transactionDetails.transactionTitle ?? ""), tiles: true };
  }

  override failureText(failure: unknown): string {
    return failure instanceof NoProduct ? "nft_no_data_available" : "generic_error";
  }

  override async load(): Promise<void> {
    const record = this.transactionModel;
    const details = this.transactionDetails;
    await record.populated();
    // Only a strict true counts as a fee; anything else is loaded through the token transaction.
    const fee = details.nft_submission_fee === true;
    let trade: WalletNode | undefined;
    let product: WalletNode;
    if (fee) {
      // Thrown as its own class so that `failureText()` can answer with the no-data text instead
      // of the generic error.
      if (!record.relations?.products) throw new NoProduct();
      product = record.getSingleEdge("products");
    } else {
      if (!record.relations?.nft_transactions)
        throw new Error("the royalty has no token transaction");
      trade = record.getSingleEdge("nft_transactions");
      await trade.populated();
      const token = record.getSingleEdge("nft");
      await token.populated();
      product = token.getSingleEdge("product");
    }
    await product.populated();
    const figures: Record<string, unknown> = {};
    let user: WalletNode | undefined;
    if (details.nft_royalty === true && trade) {
      user = trade.getSingleEdge("buyer_id");
      // For a reversed royalty the record's own figures replace the amount from the details. With
      // 100 collected and 80 received, the form gets an amount of 100, a reversed amount of 20 and
      // a total of 80; `Math.abs` keeps the middle figure positive, since the form draws the minus
      // itself.
      if (record.get("status") === REVERSED) {
        const collected = Number(record.get("amount_collected"));
        const received = Number(record.get("amount_received"));
        figures.amount = collected;
        figures.reversedAmount = Math.abs(received - collected);
        figures.totalReversedAmount = received;
      }
      await user.populated();
    }
    // The dialog may have been closed during the awaits above; nothing is drawn into it then.
    if (this.isDeleted()) return;
    this.loadedBody();
    // A fee has no trade and so falls back to the record's timestamp as a number. The type
    // matters: the form formats numbers and other values with different helpers.
    const tradeDate = trade?.get("date");
    // The details' amount may hold thousands separators: "1,234.50" becomes 1234.5, and a missing
    // one becomes 0. The reversal figures are spread last so that their `amount` wins over this
    // one.
    this.form = this.createChildContext(NFTBasicTransactionForm, {
      $replaceElement: this.$(".nft-form-placeholder"),
      currencyType: trade?.get("currency"),
      transactionStatus: record.get("status"),
      nftName: fee ? product.get("product_name") : trade?.get("nft_name"),
      user,
      date:
        tradeDate !== undefined && tradeDate !== null ? tradeDate : Number(record.get("timestamp")),
      amount: Number(String(details.amount ?? "").replace(/,/g, "")),
      showSubmissionFee: details.nft_submission_fee,
      showRoyaltyEarned: details.nft_royalty,
      ...figures,
    });
    this.showPicture(product);
  }
}
