/*
 * Fills a standard confirm dialog with three rows about a listing and, where due, a note to wait.
 * The options are first turned into a title and two button labels for the base class; after
 * rendering, the base's text is swapped for the rows. The VIP flag exchanges the roles of the two
 * buttons, so the labels chosen at initialisation and the two click handlers have to be changed
 * together.
 */
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import NftListingActions from "../../../../../js/JSON/NftListingActions.json";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";
import { OmbrelConfirmDialog } from "../../../dialog/OmbrelConfirmDialog";
import { NFTListedConfirmationDialogTemplate } from "./NFTListedConfirmationDialogTemplate";

type Dialogs = Pick<ServiceMap["dialogManager"], "closeAll" | "showLightbox">;

/**
 * Tells that an item went on sale or got a new price: the price, "just
 * listed" and today's date, and for a first or an edition-wide listing the
 * note to wait. Every way out rejects `finished`.
 */
export class NFTListedConfirmationDialog extends OmbrelConfirmDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelConfirmDialog.dependencies,
    "dialogManager",
    "timestampHelper",
  ];

  static {
    defineMembers(this, {
      uiContextName: "nft_listed_confirmation_dialog",
      className:
        "ombrel-modal-dialog alert-dialog-ombrel confirm-dialog-ombrel nft-listed-confirmation-dialog",
    });
  }

  declare __dialogManager?: Dialogs;
  declare __timestampHelper?: Pick<ServiceMap["timestampHelper"], "currentDateFormatted">;
  declare __listingPrice: number;
  declare __productNode: unknown;
  declare __isBulk: boolean;
  declare __isVip: boolean;
  declare __action: unknown;

  override initialize(options: UiContextOptions = {}): void {
    this.__listingPrice = requireProperty<number>(options, "listingPrice");
    this.__productNode = requireProperty(options, "productNode");
    // Only a literal true counts for both flags; values such as 1 or "true" leave them off.
    this.__isBulk = options.isBulkListing === true;
    this.__isVip = options.vip_nft === true;
    this.__action = options.action;
    // Read before the base is initialised, because the title and labels are part of the options
    // handed to it.
    const s = this.__globalStringManager!;
    // Any action other than edit, a missing one included, gets the title for an item put on sale.
    const edit = this.__action === NftListingActions.edit;
    super.initialize({
      ...options,
      title: s.get(edit ? "nft_price_updated" : "nft_listed_for_sale"),
      html: " ",
      no: s.get(this.__isVip ? "dialog_thank_you_button" : "nft_listed_view_nft"),
      yes: s.get(this.__isVip ? "view_puzzles" : "dialog_thank_you_button"),
    });
  }

  /**
   * The order of the checks decides. VIP has no note at all, a first listing gets the ordinary
   * note even when it is also bulk, and the bulk note is left for the remaining bulk cases, such
   * as an edition's price change.
   */
  __waitNote(): string | undefined {
    if (this.__isVip) return undefined;
    const s = this.__globalStringManager!;
    if (this.__action === NftListingActions.list) return s.get("nft_wait_30_minutes");
    if (this.__isBulk) return s.get("nft_wait_30_minutes_bulk");
    return undefined;
  }

  override postRender(): void {
    super.postRender();
    const s = this.__globalStringManager!;
    const body = this.$(".dialog-body");
    // Takes out the base's own text, which was only a blank, before the rows are added.
    body.find(".alert-text, .dialog-text").remove();
    this.appendContent(body, NFTListedConfirmationDialogTemplate, {
      rows: [
        {
          name: "listing-price",
          label: s.get("nft_listing_price"),
          value: FormatNumber.addComma(this.__listingPrice),
        },
        {
          name: "listing-status",
          label: s.get("nft_listing_status"),
          value: s.get("nft_just_listed"),
        },
        {
          name: "listing-date",
          label: s.get("nft_listing_date"),
          value: this.__timestampHelper?.currentDateFormatted() ?? "",
        },
      ],
      note: this.__waitNote(),
    });
    // The rows were appended at the end, so they are moved to the front, ahead of whatever else
    // the body holds.
    body.find(".nft-listed-confirmation").prependTo(body);
  }

  /** The view button: the item's lightbox over this dialog (VIP: thank you, which closes all). */
  override __onDeny(): void {
    if (this.__isVip) {
      // Settled without a value before the dialogs are closed.
      this.promiseResolver.reject();
      this.__dialogManager?.closeAll();
      return;
    }
    // This neither closes the dialog nor settles its promise, so the confirmation is still there
    // under the lightbox.
    this.__dialogManager?.showLightbox(
      this.__isBulk ? "NFTCreatorLightbox" : "NFTProductLightbox",
      { model: this.__productNode },
    );
  }

  /** Thank you closes every dialog (VIP: view puzzles uncovers the screen beneath). */
  override __onConfirm(): void {
    if (this.__isVip) {
      // Closes this dialog alone, unlike the branch below, which closes all of them.
      this.close();
      return;
    }
    this.promiseResolver.reject();
    this.__dialogManager?.closeAll();
  }
}
