/*
 * Shows a granted token in the shared transaction dialog, with three fixed rows instead of a form
 * of its own. `load()` populates the grant record, then the token, then the token's product, and
 * only then fills the placeholder and shows the picture. The name comes from the token, the date
 * from the grant record and the picture from the product.
 */
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { WalletNode } from "../../widget/wallet/walletTypes";
import { NFTFigureRowsTemplate } from "./NFTTransactionDialogTemplate";
import { NFTTransactionDialog } from "./NFTTransactionDialog";

/** A token item the service granted the user: its picture, name, status and date. */
export class NFTGrantedDialog extends NFTTransactionDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...NFTTransactionDialog.dependencies,
    "timestampHelper",
  ];

  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "formatLocalizedNumericDate">;
  declare transactionModel: WalletNode;
  declare nft: WalletNode;

  static {
    defineMembers(this, {
      uiContextName: "nft_granted_dialog",
      className: "ombrel-modal-dialog nft-transaction-dialog nft-granted-dialog",
    });
  }

  /**
   * Both records are required and are kept before the base class's initialize, so they are in
   * place whenever `load()` runs.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.transactionModel = requireProperty<WalletNode>(options, "transactionModel");
    this.nft = requireProperty<WalletNode>(options, "nft");
    super.initialize(options);
  }

  override heading(): { text: string; tiles: boolean } {
    return { text: this.__strings().get("nft_grant"), tiles: false };
  }

  /** Fixed, as the grant screen always had it. */
  override doneText(): string {
    return "Done";
  }

  override async load(): Promise<void> {
    await this.transactionModel.populated();
    await this.nft.populated();
    // The edge is read from the token after it has been populated; the product then needs its own
    // load before its picture can be shown.
    const product = this.nft.getSingleEdge("product");
    await product.populated();
    // Closing the dialog during the loads ends the work here, before any element is touched.
    if (this.isDeleted()) return;
    const s = this.__strings();
    // The record counts in seconds while the date helper is given milliseconds: 1700000000 is
    // passed on as 1700000000000.
    const seconds = Number(this.transactionModel.get("timestamp"));
    // The rows are written inside the placeholder, which stays in the page, rather than replacing
    // it with a child context.
    this.$(".nft-form-placeholder").html(
      NFTFigureRowsTemplate({
        rows: [
          {
            name: "name",
            label: s.get("nft_listing_name"),
            value: String(this.nft.get("name") ?? ""),
          },
          // Every grant reads as completed, whatever its record's status.
          {
            name: "status",
            label: s.get("nft_listing_status"),
            value: s.get("zelto_withdrawal_info_completed"),
          },
          {
            name: "date",
            label: s.get("nft_listing_date"),
            value: this.__timestampHelper.formatLocalizedNumericDate(seconds * 1000),
          },
        ],
      }),
    );
    this.showPicture(product);
    this.loadedBody();
  }
}
