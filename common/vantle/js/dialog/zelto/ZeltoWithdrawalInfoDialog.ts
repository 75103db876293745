/*
 * Shows how far the user has come towards a withdrawal and moves them to the next step. A
 * signed-in user's wallet and two-factor state are loaded before the body is drawn; a signed-out
 * user gets the body without progress marks. Drawing records the verification status, and both the
 * wallet listener and Continue later decide against that record. Continue refreshes the wallet and
 * the two-factor state, then leads to two-factor setup, the custodian step or the withdrawal
 * dialog. Waits are followed by an `isDeleted()` check, since the dialog may be gone by then.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import Handlebars from "handlebars";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { CustomScrollBar } from "../../widget/CustomScrollBar";
import type { WalletNode } from "../../widget/wallet/walletTypes";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { TwoFactorSetupAlert } from "../security/TwoFactorSetupAlert";
import { LinkUpholdIncompleteDialog } from "./LinkUpholdIncompleteDialog";
import { LinkUpholdSuccessDialog } from "./LinkUpholdSuccessDialog";
import { ZeltoWithdrawalDialog } from "./ZeltoWithdrawalDialog";
import {
  ZeltoWithdrawalInfoBodyTemplate,
  ZeltoWithdrawalInfoFooterTemplate,
} from "./ZeltoWithdrawalInfoDialogTemplate";
import { openLinkStep } from "./openLinkStep";
import { finishedOf, readTwoFactor, refreshOnContinue } from "./zeltoDialogSteps";

/** Set once the user has gone through the identity step from here. */
export const ZELTO_WITHDRAWAL_CLICKED = "next.user_clicked_zelto_withdrawal";

/**
 * The two `verification_status` values told apart here; any other, 0 or undefined included, is
 * shown as setup still needed.
 */
const VERIFIED = 3;
const STARTED = 1;

/**
 * What a Zelto withdrawal needs, and the way through it: two-factor sign-in,
 * the custodian's identity check, then the withdrawal itself.
 */
export class ZeltoWithdrawalInfoDialog extends OmbrelModalDialog {
  /**
   * These keys pair with `__`-prefixed members, some declared below and others, such as
   * `__window`, used without a declaration here.
   */
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "externalWindow",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "iconManager",
    "loginManager",
    "platform",
    "prefsManager",
    "securitySettingsManager",
    "urlManager",
    "window",
    "zeltoHelper",
  ];

  /**
   * `declare` emits no field, so these lines cannot reset a value already placed on the instance.
   */
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog" | "confirm"> &
    NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare __externalWindow?: Pick<ServiceMap["externalWindow"], "open">;
  declare __featureAccessManager?: Pick<ServiceMap["featureAccessManager"], "isDesktopClient">;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;
  declare __platform?: ServiceMap["platform"];
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "getBool" | "setInt">;
  declare __securitySettingsManager?: Pick<ServiceMap["securitySettingsManager"], "get">;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare __zeltoHelper?: Pick<ServiceMap["zeltoHelper"], "getUpdatedWallet">;
  declare __wallet?: WalletNode;
  declare __twoFactor: boolean;
  /**
   * Whether the body was drawn for a verified wallet. It is not updated when the status changes
   * later, so it can lag behind the wallet.
   */
  declare __verifiedAtRendering: boolean;
  /**
   * The raw status at the last drawing, which lets `__checkKycSuccess` react to a change and not
   * to a status already on screen.
   */
  declare __statusAtRendering: unknown;
  declare __required: boolean;

  static {
    defineMembers(this, {
      uiContextName: "zelto_withdrawal_info_dialog",
      className: "ombrel-modal-dialog zelto-withdrawal-info-dialog",
    });
  }

  /**
   * The flags get their defaults before anything is drawn, because the signed-out path calls
   * `__showBody` at once and that reads `__twoFactor`.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.title = this.__globalStringManager?.get("zelto_withdrawal_info_title");
    this.__twoFactor = false;
    this.__verifiedAtRendering = false;
    this.__required = false;
    super.initialize(options);
    this.addToDOM();
    if (this.__loginManager.isLoggedIn()) void this.__load();
    else this.__showBody(null);
  }

  /**
   * Handlers are named by string and selectors by class, so renaming a method here or a class in
   * the info templates must be matched in this list.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".zelto-withdrawal-info-cta",
        name: "zelto_withdrawal_info_cta",
        handler: "__continueToWithdrawal",
      },
      {
        type: "click",
        selector: ".zelto-withdrawal-info-learn-more",
        name: "zelto_withdrawal_info_unavailable_zelto",
        handler: "__learnAboutUnavailableZelto",
      },
    ];
  }

  /**
   * Reads user, wallet and settings in turn; if one fails, the body is never drawn and no listener
   * is attached.
   */
  async __load(): Promise<void> {
    try {
      const user = this.__loginManager.getCurrentUser() as unknown as WalletNode;
      await user.populated();
      const wallet = user.getSingleEdge("wallet");
      await wallet.populated();
      const twoFactor = await readTwoFactor(this.__securitySettingsManager!);
      if (this.isDeleted()) return;
      // Set before `__showBody`, which picks the two-factor text and mark from it.
      this.__twoFactor = twoFactor;
      this.__wallet = wallet;
      this.__showBody(wallet);
      // Attached after drawing, so `__statusAtRendering` already holds the status that a change is
      // compared with.
      this.listenTo(wallet as never, "change:verification_status", () => this.__checkKycSuccess());
    } catch {
      // Without the wallet or the settings there is nothing to show.
    }
  }

  /**
   * A null wallet means signed out: the status is undefined, the result line is empty and the
   * template leaves out both progress marks.
   */
  __showBody(wallet: WalletNode | null): void {
    const s = this.__strings();
    const status = wallet?.get("verification_status");
    this.__statusAtRendering = status;
    this.__verifiedAtRendering = status === VERIFIED;
    this.__required = wallet?.get("verification_required") === true;
    // Status 3 gives the completed text, 1 joins two strings to say the check has to be finished,
    // and the rest, such as 0, gives the setup text.
    const kycText =
      status === VERIFIED
        ? s.get("zelto_withdrawal_info_completed")
        : status === STARTED
          ? `${s.get("zelto_withdrawal_info_verification_needed")} ${s.get("zelto_withdrawal_info_kyc_finish")}`
          : s.get("zelto_withdrawal_info_setup_needed");
    this.setContent("body", ZeltoWithdrawalInfoBodyTemplate, {
      loggedIn: wallet !== null,
      twoFactor: this.__twoFactor,
      twoFactorText: s.get(
        this.__twoFactor ? "zelto_withdrawal_info_completed" : "zelto_withdrawal_info_setup_needed",
      ),
      verified: status === VERIFIED,
      kycText,
      kycSetup: status !== STARTED,
      result: wallet
        ? s.get("zelto_withdrawal_info_result", { escrow: wallet.get("zelto_escrow_period") })
        : "",
      t: {
        subtitle: s.get("zelto_withdrawal_info_subtitle"),
        twoFactorSetup: s.get("zelto_withdrawal_info_2fa_setup"),
        kycSetup: s.get("zelto_withdrawal_info_kyc_setup"),
        requirementsTitle: s.get("zelto_withdrawal_info_requirements_title"),
        requirements1: s.get("zelto_withdrawal_info_requirements_1"),
        requirements2: s.get("zelto_withdrawal_info_requirements_2"),
        requirements3: s.get("zelto_withdrawal_info_requirements_3"),
        ny: s.get("zelto_withdrawal_info_ny_disclaimer"),
        learnMore: s.get("LEARN MORE"),
      },
    });
    // Has to follow the body, because it fills a paragraph that the template leaves empty.
    this.__setDescription();
    this.setContent("footer", ZeltoWithdrawalInfoFooterTemplate, { continue: s.get("Continue") });
    CustomScrollBar.apply(
      this.$(".zelto-withdrawal-info-scroller")[0] as HTMLElement | undefined,
      this.__platform,
    );
  }

  __setDescription(): void {
    const s = this.__strings();
    // A missing or non-numeric limit becomes 0: `Number(undefined)` is NaN, and `|| 0` replaces
    // it.
    const limit = FormatNumber.addComma(
      String(Number(this.__globalStartupModel?.get("zeltoWithdrawalLimitAmount")) || 0),
    );
    // The description goes in through `.html()` so the icon can be markup; every text part around
    // it is therefore escaped.
    const escape = Handlebars.escapeExpression;
    const timeframe = String(this.__globalStartupModel?.get("zeltoWithdrawalLimitTimeframe") ?? "");
    this.$(".zelto-withdrawal-info-description").html(
      `${escape(s.get("zelto_withdrawal_description_p1"))} ${this.__iconManager?.iconHtml("icon-zelto") ?? ""} ` +
        `${escape(limit)} ${escape(s.get("zelto_withdrawal_description_p2", { timeframe }))}`,
    );
  }

  /**
   * Updates the two-factor row in place, without drawing the body again, so the statuses recorded
   * at rendering stay as they were.
   */
  __markTwoFactorDone(): void {
    this.__twoFactor = true;
    const $status = this.$(".zelto-withdrawal-info-2fa .zelto-withdrawal-info-status");
    $status.addClass("completed");
    $status
      .find(".zelto-withdrawal-info-status-text")
      .text(this.__strings().get("zelto_withdrawal_info_completed"));
  }

  /**
   * Stops silently when the refresh gives null, leaving the dialog open for another press.
   */
  async __continueToWithdrawal(): Promise<void> {
    const refreshed = await refreshOnContinue(this, this.__loginManager.isLoggedIn());
    if (!refreshed) return;
    const { wallet, twoFactor } = refreshed;
    if (twoFactor) {
      this.__afterTwoFactor(wallet, true);
      return;
    }
    const setup = this.__dialogManager.showDialog(TwoFactorSetupAlert, {
      text: this.__strings().get("TwoFactorSetupAlertZeltoWithdrawal.text"),
    });
    // Goes on only when the setup alert is confirmed; a rejection is swallowed and the user stays
    // here.
    finishedOf(setup).then(
      () => {
        if (this.isDeleted()) return;
        this.__markTwoFactorDone();
        // Taken from the refreshed wallet, since the value from the drawing may have changed.
        this.__required = wallet.get("verification_required") === true;
        this.__afterTwoFactor(wallet, false);
      },
      () => undefined,
    );
  }

  /** Two-factor is on: the identity step, or straight to the withdrawal. */
  __afterTwoFactor(wallet: WalletNode, closeWhenDone: boolean): void {
    // Until this preference is stored, Continue takes the identity route even if verification is
    // not required.
    const clicked = this.__prefsManager?.getBool(ZELTO_WITHDRAWAL_CLICKED, false) === true;
    if (!clicked) {
      this.__openKycStep(wallet);
      // A failed save is ignored; the next press then takes the identity route again.
      void Promise.resolve(this.__prefsManager?.setInt(ZELTO_WITHDRAWAL_CLICKED, 1)).catch(
        () => undefined,
      );
      return;
    }
    // With `__required` true and a body drawn at status 1, this branch is taken even if the wallet
    // has since reached 3; `__openKycStep` reads the live status and opens the withdrawal then.
    if (this.__required && !this.__verifiedAtRendering) {
      this.__openKycStep(wallet);
      return;
    }
    const withdrawal = this.__dialogManager.showDialog(ZeltoWithdrawalDialog, { wallet });
    // After two-factor setup the flag is false, so this dialog stays open whatever the
    // withdrawal's outcome.
    if (!closeWhenDone) return;
    finishedOf(withdrawal).then(
      () => {
        if (this.isDeleted()) return;
        this.promiseResolver.resolve(undefined);
        this.hide();
      },
      () => undefined,
    );
  }

  /**
   * An already verified wallet skips the custodian step; otherwise `openLinkStep` chooses the
   * dialog and asks first in a blocked region.
   */
  __openKycStep(wallet: WalletNode): void {
    const status = wallet.get("verification_status");
    if (status === VERIFIED) {
      this.__dialogManager.showDialog(ZeltoWithdrawalDialog, { wallet });
      return;
    }
    openLinkStep(this.__dialogManager, this.__strings(), wallet);
  }

  __checkKycSuccess(): void {
    const wallet = this.__wallet;
    if (!wallet || this.isDeleted()) return;
    const s = this.__strings();
    const status = wallet.get("verification_status");
    const $status = this.$(".zelto-withdrawal-info-kyc .zelto-withdrawal-info-status");
    // From 0 to 1 opens the incomplete dialog and from 1 to 3 the success dialog; a body drawn at
    // 3 that still reads 3 does nothing.
    if (status === STARTED && this.__statusAtRendering !== STARTED) {
      $status
        .find(".zelto-withdrawal-info-status-text")
        .text(s.get("zelto_withdrawal_info_verification_needed"));
      this.__dialogManager.showDialog(LinkUpholdIncompleteDialog, { wallet });
    } else if (status === VERIFIED && this.__statusAtRendering !== VERIFIED) {
      $status.addClass("completed");
      $status
        .find(".zelto-withdrawal-info-status-text")
        .text(s.get("zelto_withdrawal_info_completed"));
      const success = this.__dialogManager.showDialog(LinkUpholdSuccessDialog, {
        kycComplete: true,
        upholdWaitTime: wallet.get("zelto_link_to_uphold_waiting_period"),
      });
      // Once success is confirmed, this dialog resolves and hides before the withdrawal opens.
      finishedOf(success).then(
        () => {
          if (this.isDeleted()) return;
          this.promiseResolver.resolve(undefined);
          this.hide();
          this.__dialogManager.showDialog(ZeltoWithdrawalDialog, { wallet });
        },
        () => undefined,
      );
    }
  }

  /**
   * The link's `href` is `#`, so the default jump is cancelled even when no address is configured.
   */
  __learnAboutUnavailableZelto(event?: { preventDefault(): void }): void {
    event?.preventDefault();
    const address = this.__urlManager?.get("unavailable_zelto");
    if (!address) return;
    if (this.__featureAccessManager?.isDesktopClient()) this.__externalWindow?.open(address);
    else this.__window?.open(address, "_blank");
  }
}
