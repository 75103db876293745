/*
 * Ends the legacy cancellation by telling the member the date on which the membership ends. It
 * receives that date from the confirming step as an option and does nothing to the subscription
 * itself; its one button closes it.
 */
import $ from "jquery";
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { datedLine, stepButton } from "./legacyVipCancel";

/** The last step: the legacy membership will not renew and lasts until its expiry. */
export class VipCancelSuccessDialog extends OmbrelModalDialog {
  declare __expiryDate: string;

  static {
    defineMembers(this, {
      uiContextName: "vip_cancel_success_dialog",
      className: "ombrel-modal-dialog vip-cancel-success-dialog",
      hasCloseButton: false,
      headerIsVisible: false,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // The date is shown as it was passed, without parsing or reformatting.
    this.__expiryDate = String(options.expiryDate ?? "");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".uikit-button.vip-cancel-ok",
        name: "vip_cancel_success_dialog_ok_click",
        handler: () => this.__onClose(),
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    // Clears the body first, so a repeated render doesn't show the message twice.
    const $body = this.$(".dialog-body").empty();
    $body.append(
      $('<h2 class="vip-cancel-title"></h2>').text(s.get("VIP_cancel_success_dialog_title")),
      datedLine(s.get("VIP_cancel_success_dialog_text"), this.__expiryDate),
    );
    // The class vip-cancel-ok ties this button to the click selector above; full-width is not used
    // by that selector.
    stepButton(this, $body, "primary", s.get("OK"), "vip-cancel-ok full-width");
  }
}
