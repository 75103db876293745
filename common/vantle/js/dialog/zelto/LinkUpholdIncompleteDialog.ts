import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { type CustodianWallet, LinkUpholdDialog } from "./LinkUpholdDialog";
import { LinkUpholdSuccessDialog } from "./LinkUpholdSuccessDialog";

const VERIFIED = 3;

interface FollowedWallet extends CustodianWallet {
  on?(event: string, fn: () => void): unknown;
}

/**
 * For a wallet whose link or identity check was started but not finished:
 * Continue opens the custodian page again, closes, and then tells how long
 * the check may take. Ends rejected, as the first step does. Once the service
 * says the wallet is verified there is nothing left to finish: it closes.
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
    this.__followVerification(options.wallet as FollowedWallet);
  }

  /**
   * The wallet handed in may be a copy read earlier; the user's own wallet
   * node is the one the service's changes reach. Either turning verified
   * closes the dialog.
   */
  __followVerification(given: FollowedWallet): void {
    const user = this.__loginManager?.getCurrentUser() as
      { getSingleEdge?(name: string): unknown } | null | undefined;
    const live = user?.getSingleEdge?.("wallet") as FollowedWallet | undefined;
    for (const wallet of new Set([given, live])) {
      if (!wallet || typeof wallet.on !== "function") continue;
      this.listenTo(wallet as never, "change:verification_status", () =>
        this.__closeIfVerified(wallet),
      );
    }
    if (live)
      void Promise.resolve(live.populated()).then(
        () => this.__closeIfVerified(live),
        () => undefined,
      );
  }

  __closeIfVerified(wallet: CustodianWallet): void {
    if (!this.isDeleted() && wallet.get("verification_status") === VERIFIED) this.close();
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
