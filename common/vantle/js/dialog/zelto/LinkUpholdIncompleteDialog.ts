import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { type CustodianWallet, LinkUpholdDialog } from "./LinkUpholdDialog";
import { LinkUpholdSuccessDialog } from "./LinkUpholdSuccessDialog";

/**
 * For a wallet whose link or identity check was started but not finished:
 * Continue opens the custodian page again, closes, and then tells how long
 * the check may take. Ends rejected, as the first step does.
 */
export class LinkUpholdIncompleteDialog extends LinkUpholdDialog {
  static override dependencies: readonly ServiceKey[] = ["dialogManager"];

  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "showDialog" | "closeAll">;

  static {
    defineMembers(this, {
      uiContextName: "link_uphold_incomplete_dialog",
      className:
        "ombrel-modal-dialog alert-dialog-ombrel confirm-dialog-ombrel link-uphold-incomplete-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    if (!options.wallet) throw new Error("LinkUpholdIncompleteDialog needs the wallet");
    super.initialize(options);
  }

  override texts(): { title: string; text: string } {
    return {
      title: "zelto_link_uphold_incomplete_title",
      text: "zelto_link_uphold_incomplete_text",
    };
  }

  override continueEventName(): string {
    return "continue_linking_uphold_account";
  }

  override __afterOpening(wallet: CustodianWallet): void {
    const waitTime = wallet.get("zelto_link_to_uphold_waiting_period");
    const dialogs = this.__dialogManager;
    this.close();
    dialogs?.showDialog(LinkUpholdSuccessDialog, { kycComplete: false, upholdWaitTime: waitTime });
  }
}
