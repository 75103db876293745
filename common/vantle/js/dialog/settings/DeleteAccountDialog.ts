/*
 * Offers a choice between deactivating and deleting an account and hands the answer to the caller
 * through the dialog's promise. Clicking a radio only moves the "selected" highlight between the
 * two areas. The answer itself is read from the checked radio when the next button is clicked. No
 * account is touched here; the caller acts on the resolved value.
 */
import { defineMembers, type ServiceKey, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { DeleteAccountDialogTemplate } from "./DeleteAccountDialogTemplate";

/** Asks whether the account is to be deactivated or deleted; resolves with the choice. */
export class DeleteAccountDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "delete_account_dialog",
      className: "ombrel-modal-dialog delete-account-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.title = this.__strings().get("Delete Account");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".delete-account-next",
        name: "delete_or_deactivate_next",
        handler: "__onNext",
      },
      {
        type: "click",
        selector: ".radio-deactivate",
        name: "radio_deactivate_select",
        handler: "__onDeactivate",
        allowBubble: true,
      },
      {
        type: "click",
        selector: ".radio-delete",
        name: "radio_delete_select",
        handler: "__onDelete",
        allowBubble: true,
      },
    ];
  }

  /**
   * The class names and the radio group name in the template must match the selectors in
   * trackedEvents() and __onNext(), which find the controls by them.
   */
  override postRender(): void {
    const s = this.__strings();
    this.renderContent(this.$(".dialog-body"), DeleteAccountDialogTemplate, {
      t: {
        deactivate: s.get("delete_account.choice.deactivate"),
        deactivateDesc: s.get("delete_account.choice.deactivate.desc"),
        delete: s.get("delete_account.choice.delete"),
        deleteDesc1: s.get("delete_account.choice.delete.desc1"),
        deleteDesc2: s.get("delete_account.choice.delete.desc2"),
        next: s.get("delete_account.button.next"),
      },
    });
  }

  /**
   * Only the exact value "delete" resolves as a deletion; no checked radio, or another value,
   * resolves as "deactivate". The promise is settled before the dialog starts to close.
   */
  __onNext(): void {
    const chosen = this.$('input[name="delete_choice"]:checked').val();
    this.promiseResolver.resolve(chosen === "delete" ? "delete" : "deactivate");
    this.hide();
  }

  /**
   * The template starts with this area selected and its radio checked, so highlight and answer
   * agree before the first click.
   */
  __onDeactivate(): void {
    this.$(".deactivate-area").addClass("selected");
    this.$(".delete-area").removeClass("selected");
  }

  __onDelete(): void {
    this.$(".delete-area").addClass("selected");
    this.$(".deactivate-area").removeClass("selected");
  }
}
