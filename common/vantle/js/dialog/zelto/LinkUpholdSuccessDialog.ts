/*
 * Chooses the title and text of the final alert from `kycComplete` and passes them to the base
 * alert dialog, after checking that both options are there.
 */
import { defineMembers, type ServiceKey, type UiContextOptions } from "@UiCore";
import { OmbrelAlertDialog } from "../OmbrelAlertDialog";

/** The closing message of the custodian link: linked (the check may take a while) or verified. */
export class LinkUpholdSuccessDialog extends OmbrelAlertDialog {
  static override dependencies: readonly ServiceKey[] = ["globalStartupModel"];

  static {
    defineMembers(this, {
      uiContextName: "link_uphold_success_dialog",
      className: "ombrel-modal-dialog alert-dialog-ombrel link-uphold-success-dialog",
      hasCloseButton: false,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The waiting time is required even when `kycComplete` is true, though that text does not use
    // it; null passes, undefined throws.
    if (typeof options.kycComplete !== "boolean" || options.upholdWaitTime === undefined) {
      throw new Error("LinkUpholdSuccessDialog needs kycComplete and upholdWaitTime");
    }
    const s = this.__globalStringManager;
    const done = options.kycComplete;
    // The caller's options are spread first, so a title, text or ok among them is replaced by the
    // ones chosen here.
    super.initialize({
      ...options,
      title: s?.get(
        done ? "dialog_generic_save_success_title" : "zelto_link_uphold_maybe_success_title",
      ),
      text: done
        ? s?.get("zelto_link_uphold_success_text")
        : s?.get("zelto_link_uphold_maybe_success_text", { waitTime: options.upholdWaitTime }),
      ok: s?.get("OKAY"),
    });
  }
}
