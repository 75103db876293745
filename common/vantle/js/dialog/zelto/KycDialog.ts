/*
 * Shows how far the user is with two-factor sign-in and the identity check, and moves them along
 * with one Continue button. For a logged-in user __load reads the wallet and two-factor state,
 * renders them and then watches the wallet's verification_status. Continue refreshes both
 * readings, then resolves, starts the enrollment or opens the link step. The link's outcome comes
 * back through the wallet's change event and __checkKycSuccess, not through the link dialog's
 * promise. Success ends in __done.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import type { TrackedEvent } from "@UiCore";
import type { WalletNode } from "../../widget/wallet/walletTypes";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { TwoFactorSetupAlert } from "../security/TwoFactorSetupAlert";
import { KycBodyTemplate, KycFooterTemplate } from "./KycDialogTemplate";
import { LinkUpholdIncompleteDialog } from "./LinkUpholdIncompleteDialog";
import { LinkUpholdSuccessDialog } from "./LinkUpholdSuccessDialog";
import { openLinkStep } from "./openLinkStep";
import { finishedOf, readTwoFactor, readUserWallet, refreshOnContinue } from "./zeltoDialogSteps";

/**
 * Compared strictly with verification_status, so a string "3" would not count as verified.
 */
const VERIFIED = 3;
const STARTED = 1;

/**
 * The two steps before a wallet feature: two-factor sign-in and the
 * custodian's identity check. Continue starts the next missing step; it
 * resolves once the user may go on, and rejects when closed.
 */
export class KycDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "loginManager",
    "prefsManager",
    "securitySettingsManager",
    "window",
    "zeltoHelper",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog" | "confirm"> &
    NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare __loginManager: Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;
  declare __securitySettingsManager?: Pick<ServiceMap["securitySettingsManager"], "get">;
  declare __zeltoHelper?: Pick<ServiceMap["zeltoHelper"], "getUpdatedWallet">;
  declare __currency: "ZELTO" | "PAVEX";
  declare __requireKyc?: boolean;
  declare __loggedIn: boolean;
  declare __wallet?: WalletNode;
  /**
   * Taken once when __load has its data and not updated later, so __checkKycSuccess can tell a
   * change made while the dialog is open from the state it opened in.
   */
  declare __statusAtOpening: unknown;

  static {
    defineMembers(this, {
      uiContextName: "kyc_dialog",
      className: "ombrel-modal-dialog kyc-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The two options used here are taken out, and the rest goes to the base class. Any currency
    // but exactly "PAVEX" becomes "ZELTO", and a requireKyc that is not a boolean becomes
    // undefined, which leaves the decision to the wallet.
    const { currency, requireKyc, ...rest } = options;
    this.__currency = currency === "PAVEX" ? "PAVEX" : "ZELTO";
    this.__requireKyc = typeof requireKyc === "boolean" ? requireKyc : undefined;
    this.title = this.__globalStringManager?.get("kyc_dialog_title");
    this.__loggedIn = this.__loginManager.isLoggedIn() === true;
    super.initialize(rest);
    // The frame goes on the page before the reads finish, so it has no Continue button while
    // __load waits. A logged-out user has no wallet to read and gets both steps as set-up needed
    // at once.
    this.addToDOM();
    if (this.__loggedIn) void this.__load();
    else this.__render(false, undefined);
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".kyc-dialog-continue",
        name: "continue_button",
        handler: "__handleContinue",
      },
    ];
  }

  async __load(): Promise<void> {
    let twoFactor: boolean;
    let wallet: WalletNode;
    try {
      const read = await readUserWallet(this.__loginManager);
      if (!read) return;
      wallet = read.wallet;
      twoFactor = await readTwoFactor(this.__securitySettingsManager!);
    } catch {
      // Without the wallet or the two-factor state the frame stays empty; its close still works.
      return;
    }
    // The user may have closed the dialog during the awaits, and a deleted dialog must not render
    // or start listening.
    if (this.isDeleted()) return;
    this.__wallet = wallet;
    this.__statusAtOpening = wallet.get("verification_status");
    this.__render(twoFactor, this.__statusAtOpening);
    // Listening starts last, because the handler compares with __statusAtOpening and patches
    // markup that __render has just put in.
    this.listenTo(wallet as never, "change:verification_status", () => this.__checkKycSuccess());
  }

  __render(twoFactor: boolean, status: unknown): void {
    const s = this.__strings();
    // Status 3 gives the completed text and 1 the verification text; anything else, such as 0, 2
    // or the logged-out undefined, gives the set-up text.
    const kycText =
      status === VERIFIED
        ? "zelto_withdrawal_info_completed"
        : status === STARTED
          ? "zelto_withdrawal_info_verification_needed"
          : "zelto_withdrawal_info_setup_needed";
    this.setContent("body", KycBodyTemplate, {
      twoFactor,
      twoFactorText: s.get(
        twoFactor ? "zelto_withdrawal_info_completed" : "zelto_withdrawal_info_setup_needed",
      ),
      verified: status === VERIFIED,
      started: status === STARTED,
      kycText: s.get(kycText),
      custodianIcon: this.__currency === "PAVEX" ? "icon-pavex_uphold" : "icon-zelto_uphold",
      t: {
        description: s.get("kyc_dialog_required_message", { currency: this.__currency }),
        twoFactorSetup: s.get("zelto_withdrawal_info_2fa_setup"),
        kycFinish: s.get("zelto_withdrawal_info_kyc_finish"),
        requirementsTitle: s.get("zelto_withdrawal_info_requirements_title"),
        requirements1: s.get("zelto_withdrawal_info_requirements_1"),
        requirements2: s.get("zelto_withdrawal_info_requirements_2"),
        requirements3: s.get("zelto_withdrawal_info_requirements_3"),
      },
    });
    this.setContent("footer", KycFooterTemplate, { continue: s.get("Continue") });
  }

  /**
   * Changes one step's mark and text in place and leaves the other step alone. The step name
   * becomes part of the selector, so it must match the kyc-dialog-2fa and kyc-dialog-kyc classes
   * in KycBodyTemplate.
   */
  __setStep(step: "2fa" | "kyc", textKey: string, completed: boolean): void {
    const $status = this.$(`.kyc-dialog-${step} .zelto-withdrawal-info-status`);
    $status.toggleClass("completed", completed);
    $status.find(".zelto-withdrawal-info-status-text").text(this.__strings().get(textKey));
  }

  __kycNeeded(wallet: WalletNode): boolean {
    // ?? keeps false and falls through on undefined, so requireKyc: false overrides a wallet that
    // asks for verification. With no option, verification_required true and status 0 give true,
    // while status 3 gives false whatever the requirement.
    const required = this.__requireKyc ?? wallet.get("verification_required") === true;
    return required && wallet.get("verification_status") !== VERIFIED;
  }

  async __handleContinue(): Promise<void> {
    // Two-factor or the wallet may have changed since opening, so the choice below rests on fresh
    // values; a falsy result ends the click here.
    const refreshed = await refreshOnContinue(this, this.__loggedIn);
    if (!refreshed) return;
    const { wallet, twoFactor } = refreshed;
    const kycNeeded = this.__kycNeeded(wallet);
    if (twoFactor) {
      if (kycNeeded) this.__openKycStep(wallet);
      else this.__done();
      return;
    }
    const s = this.__strings();
    const setup = this.__dialogManager.showDialog(TwoFactorSetupAlert, {
      title: s.get("TwoFactorEnrollment.title"),
      text: s.get("checkout_dialog_2fa_message", { currency: this.__currency }),
      yes: s.get("checkout_dialog_2fa_setup"),
    });
    finishedOf(setup).then(
      () => {
        if (this.isDeleted()) return;
        this.__setStep("2fa", "zelto_withdrawal_info_completed", true);
        // A check still needed follows the enrollment at once. Otherwise the dialog stays open
        // with the step marked, and the next Continue resolves it.
        if (kycNeeded) this.__openKycStep(wallet);
      },
      () => undefined,
    );
  }

  __openKycStep(wallet: WalletNode): void {
    const status = wallet.get("verification_status");
    // kycNeeded was worked out before the enrollment, and the wallet may have been verified since,
    // so the status is read again.
    if (status === VERIFIED) {
      this.__done();
      return;
    }
    const s = this.__strings();
    openLinkStep(
      this.__dialogManager,
      s,
      wallet,
      s.get("currency_info_blocked_region_disclaimer", { currency: this.__currency }),
    );
  }

  __checkKycSuccess(): void {
    const wallet = this.__wallet;
    if (!wallet || this.isDeleted()) return;
    const status = wallet.get("verification_status");
    // Opened at 0, a change to 1 shows the incomplete-link dialog and a later 3 still brings the
    // success message, since both are compared with 0. Opened at 1, only 3 has an effect. A change
    // to 2 takes neither branch.
    if (status === STARTED && this.__statusAtOpening !== STARTED) {
      this.__setStep("kyc", "zelto_withdrawal_info_verification_needed", false);
      this.__dialogManager.showDialog(LinkUpholdIncompleteDialog, { wallet });
    } else if (status === VERIFIED && this.__statusAtOpening !== VERIFIED) {
      this.__setStep("kyc", "zelto_withdrawal_info_completed", true);
      const success = this.__dialogManager.showDialog(LinkUpholdSuccessDialog, {
        kycComplete: true,
        upholdWaitTime: wallet.get("zelto_link_to_uphold_waiting_period"),
      });
      // Confirming the success message completes this dialog too; a rejection is swallowed and
      // leaves it open.
      finishedOf(success).then(
        () => this.__done(),
        () => undefined,
      );
    }
  }

  __done(): void {
    if (this.isDeleted()) return;
    // Resolving comes before hide because a promise settles once, so a rejection caused by closing
    // could no longer replace the result.
    this.promiseResolver.resolve(undefined);
    this.hide();
  }
}
