import { defineMembers, type UiContextOptions } from "@UiCore";
import { MultiCartUpsellDialog } from "./MultiCartUpsellDialog";

/** The buy-credits dialog: the picker of the credit packages. */
export class BuyCreditDialog extends MultiCartUpsellDialog {
  static {
    defineMembers(this, {
      uiContextName: "buy_credit_dialog",
      className:
        "ombrel-modal-dialog multicart-upsell-dialog multi-cart-upsell-dialog buy-credit-dialog dialog-type-B",
    });
  }

  /** The credits the buyer lacks, when a purchase sent them here. */
  declare totalAmount?: number;

  override initialize(options: UiContextOptions = {}): void {
    const lacking = Number(options.totalAmount);
    if (Number.isFinite(lacking) && lacking > 0) this.totalAmount = lacking;
    super.initialize({ ...options, upsellProduct: options.upsellProduct ?? "credits" });
  }
}
