import { defineMembers } from "@UiCore";
import { OmbrelConfirmDialog } from "./OmbrelConfirmDialog";

/** The staff's confirmation before selecting every product of a page. */
export class SelectAllWarningDialog extends OmbrelConfirmDialog {
  static {
    defineMembers(this, {
      uiContextName: "select_all_warning_dialog",
      className:
        "ombrel-modal-dialog alert-dialog-ombrel confirm-dialog-ombrel select-all-warning-dialog",
    });
  }
}
