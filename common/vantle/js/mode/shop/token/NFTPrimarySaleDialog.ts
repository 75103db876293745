/*
 * Adapts the resale dialog to a creator who prices a whole edition. It swaps in
 * NFTPrimarySaleForm, which reports through a callback whether the confirm button is to be
 * disabled, and replaces the submission, where the summary's management type decides between a
 * bulk price update and a listing.
 */
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { SavableNode } from "../../../util/NFTTransactionsHelper";
import { NFTPrimarySaleForm } from "./NFTPrimarySaleForm";
import { NFTResaleDialog } from "./NFTResaleDialog";
import type { NFTResaleForm } from "./NFTResaleForm";

type Helper = Pick<
  ServiceMap["nftTransactionsHelper"],
  "listAnNFT" | "showErrorMessage" | "updateBulkNFTPrice"
>;

/**
 * A creator's price for the copies of an edition: lists them for their
 * first sale, or, for an edition minted in advance, sets the price of all
 * its copies and closes.
 */
export class NFTPrimarySaleDialog extends NFTResaleDialog {
  static override dependencies: readonly ServiceKey[] = [...NFTResaleDialog.dependencies];

  static {
    defineMembers(this, {
      uiContextName: "nft_primary_sale_dialog",
      className: "ombrel-modal-dialog nft-listing-dialog nft-primary-sale-dialog",
    });
  }

  declare __nftTransactionsHelper: Helper;

  /**
   * Checked ahead of the parent's set-up, because __submitListing reads the summary without a
   * guard.
   */
  override initialize(options: UiContextOptions = {}): void {
    requireProperty(options, "nftSummary");
    super.initialize(options);
  }

  /** Kept as the edition's rule has it: at the minimum itself the button starts off too. */
  override __startsInvalid(): boolean {
    // With a minimum of 80, a starting price of 80 gives true and 81 gives false.
    return this.__currentPrice <= this.__minimumPrice;
  }

  override confirmKey(): string {
    return "nft_listing_primary_list_for_sale";
  }

  /**
   * The percentage names must stay as they are: the form's buildListingConfig looks its options up
   * by these same names.
   */
  override __createForm(): NFTResaleForm {
    const o = this.__options;
    return this.createChildContext(NFTPrimarySaleForm, {
      $replaceElement: this.$(".nft-listing-placeholder"),
      price: this.__currentPrice,
      minimumPrice: this.__minimumPrice,
      platformFeePercentage: o.platformFeePercentage,
      thirdPartyFeePercentage: o.thirdPartyFeePercentage,
      royaltyEarnedPercentage: o.royaltyEarnedPercentage,
      updateListingCallback: (flag: boolean) => this.__toggleConfirmButtonIsDisabled(flag),
    }) as NFTResaleForm;
  }

  /**
   * The price is read once before the request, so the confirmation shows the figure that was sent
   * even if the input changes meanwhile.
   */
  override async __submitListing(): Promise<void> {
    const summary = this.__options.nftSummary as SavableNode;
    const price = this.getListingPrice();
    const settings = (summary.get("management_settings") ?? {}) as Record<string, unknown>;
    try {
      // A premint edition closes here and skips the confirmation below; a failure on either path
      // ends in __listingFailed.
      if (settings.management_type === "premint") {
        await this.__nftTransactionsHelper.updateBulkNFTPrice(summary, price);
        this.close();
        return;
      }
      await this.__nftTransactionsHelper.listAnNFT(summary, price);
    } catch (failure) {
      this.__listingFailed(failure);
      return;
    }
    this.__confirm({
      listingPrice: price,
      productNode: this.__options.productModel,
      isBulkListing: true,
    });
  }
}
