import { defineMembers, type UiContextOptions } from "@UiCore";
import { MultiCartUpsellDialog } from "./MultiCartUpsellDialog";

/** The buy-credits dialog: the picker of the credit packages. */
export class BuyCreditDialog extends MultiCartUpsellDialog {
  static {
    defineMembers(this, {
      uiContextName: "buy_credit_dialog",
      className: "ombrel-modal-dialog multi-cart-upsell-dialog buy-credit-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize({ ...options, upsellProduct: options.upsellProduct ?? "credits" });
  }
}
