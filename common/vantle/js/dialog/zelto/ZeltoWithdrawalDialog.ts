/*
 * Shows the wallet's balances and either an amount form or a link to the custodian, depending on
 * the verification status. __showBody draws everything once, and __updateWalletInfo then runs for
 * each wallet change to refresh the figures and switch between the two sections. An entry is held
 * against the eligible balance. A click on withdraw checks the status and any pending withdrawal
 * before the request goes out, and the outcome ends in a success message or in wording chosen by
 * error code.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { CustomAmountInputField, type EnteredAmount } from "@VantleWidgets";
import Handlebars from "handlebars";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { Tooltip } from "../../uikit/Tooltip";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { ZeltoAmountDialog } from "./ZeltoAmountDialog";
import type { WalletNode } from "../../widget/wallet/walletTypes";
import { custodianPage } from "./custodianPage";
import {
  confirmBlockedRegion,
  notAnAmount,
  offerCustodianLink,
  openCustodian,
} from "./zeltoDialogSteps";
import { LinkUpholdDialog } from "./LinkUpholdDialog";
import { LinkUpholdIncompleteDialog } from "./LinkUpholdIncompleteDialog";
import { LinkUpholdSuccessDialog } from "./LinkUpholdSuccessDialog";
import {
  ZeltoWithdrawalBodyTemplate,
  ZeltoWithdrawalFooterTemplate,
} from "./ZeltoWithdrawalDialogTemplate";
import { alertLink } from "./zeltoLinks";
import { ZELTO_WITHDRAWAL, zeltoErrorCode } from "./zeltoTransactionRequest";

type Dialogs = Pick<ServiceMap["dialogManager"], "alert" | "confirm" | "closeAll" | "showDialog">;

/**
 * Statuses are compared with ===, so the wallet has to supply them as numbers.
 */
const VERIFIED = 3;
const STARTED = 1;
const CODE = "USER_ZELTO_TRANSACTION";
/**
 * Each pair holds a row name and the wallet field shown in it. The name is also part of the CSS
 * class and of the title key, and picks the tooltip text, so a new row needs all of these.
 */
const ROWS = [
  ["eligible", "zelto_eligible"],
  ["pending", "zelto_withdrawal_pending"],
  ["uphold", "zelto_withdrawn"],
] as const;

/**
 * Moves Zelto to the user's custodian account. While the wallet is not
 * verified it offers the custodian link in place of the amount; the service
 * decides the amount, and a pending withdrawal is refused before sending.
 */
export class ZeltoWithdrawalDialog extends ZeltoAmountDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...ZeltoAmountDialog.dependencies,
    "uiEventReporter",
    "urlManager",
  ];

  declare __dialogManager: Dialogs & NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare __processingTime: unknown;
  /**
   * The status when the body was drawn, never updated afterwards. It lets later changes be
   * recognised as progress made while the dialog is open.
   */
  declare __statusAtOpening: unknown;
  declare __successShown: boolean;
  /**
   * Read again on each wallet change, so the success message links the latest page.
   */
  declare __upholdUrl: string | null;
  declare __tooltips: Tooltip[];
  declare amountField?: CustomAmountInputField;

  static {
    defineMembers(this, {
      uiContextName: "zelto_withdrawal_dialog",
      className: "ombrel-modal-dialog zelto-withdrawal-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.title = this.__globalStringManager?.get("zelto_withdrawal_dialog_title");
    // These values are in place before the inherited initialize runs, because __showBody and
    // __updateWalletInfo build on them.
    this.__successShown = false;
    this.__upholdUrl = null;
    this.__tooltips = [];
    super.initialize(options);
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".zelto-withdraw-cta",
        name: "withdraw_zelto",
        handler: "__handleWithdrawZelto",
      },
      {
        type: "click",
        selector: ".zelto-withdrawal-link-cta",
        name: "link_uphold",
        handler: "__onLinkUphold",
      },
      {
        type: "click",
        selector: ".zelto-withdrawal-how-to-link",
        name: "earn_cash_link",
        handler: "__onEarnCashClick",
      },
    ];
  }

  override delete(): void {
    // The dialog made the tooltips and has to delete them itself. The fallback covers a delete
    // that comes before the list exists, and emptying it keeps a second call from deleting them
    // twice.
    for (const tip of this.__tooltips ?? []) tip.delete();
    this.__tooltips = [];
    super.delete();
  }

  __showBody(wallet: WalletNode): void {
    const s = this.__strings();
    this.__minimum = Number(wallet.get("zelto_min_withdrawal_limit")) || 0;
    // Kept for the success message, which therefore names the same period as the text in the body.
    this.__processingTime = wallet.get("zelto_withdrawal_processing_period");
    this.__statusAtOpening = wallet.get("verification_status");
    const minimum = FormatNumber.formatCredits(this.__minimum);
    const started = this.__statusAtOpening === STARTED;
    this.setContent("body", ZeltoWithdrawalBodyTemplate, {
      t: {
        linkTitle: s.get("zelto_withdrawal_dialog_link_uphold_title"),
        howToLink: s.get("zelto_withdrawal_dialog_how_to_link"),
        zelto: s.get("zelto"),
        processing: s.get("zelto_withdrawal_dialog_processing_text", {
          processingTime: this.__processingTime,
        }),
        disclaimer: s.get("zelto_withdrawal_dialog_disclaimer"),
      },
      rows: ROWS.map(([name]) => ({
        name,
        title: s.get(`zelto_withdrawal_dialog_${name}_balance`),
      })),
    });
    // Fills elements of the body template, so it has to come after setContent.
    this.__setLinkWording(started);
    this.amountField = this.createChildContext(CustomAmountInputField, {
      $parentElement: this.$(".zelto-withdrawal-amount"),
      title: s.get("zelto_withdrawal_dialog_input_title"),
      placeholder: minimum,
      tooltip: s.get("zelto_withdrawal_dialog_minimum_text", { minimumAmount: minimum }),
    }) as CustomAmountInputField;
    this.listenTo(this.amountField as never, "input", (amount: EnteredAmount) =>
      this.__handleWithdrawalAmountInput(amount),
    );
    this.setContent("footer", ZeltoWithdrawalFooterTemplate, {
      withdraw: s.get("withdraw"),
      zelto: s.get("zelto"),
    });
    // Must come before the first __updateWalletInfo, which removes the uphold row when
    // zelto_withdrawn is 0; the tooltip for that row needs its element to point at.
    this.__makeTooltips(wallet);
    this.listenTo(wallet as never, "change", () => this.__updateWalletInfo());
    // Called once by hand, since no change event has filled the figures yet.
    this.__updateWalletInfo();
  }

  __makeTooltips(wallet: WalletNode): void {
    const registry = this.__serviceProvider;
    // Without a tooltip layer the dialog simply does without tooltips.
    if (!registry?.has("tooltipLayer")) return;
    const s = this.__strings();
    const texts: Record<string, string> = {
      eligible: s.get("zelto_withdrawal_dialog_eligible_balance_tooltip", {
        escrow: wallet.get("zelto_escrow_period"),
      }),
      pending: s.get("zelto_withdrawal_dialog_pending_balance_tooltip"),
      uphold: s.get("zelto_withdrawal_dialog_uphold_balance_tooltip"),
    };
    for (const [name] of ROWS) {
      this.__tooltips.push(
        registry.create(Tooltip, {
          targetElement: this.$(`.zelto-withdrawal-row-${name} .zelto-withdrawal-tip`)[0],
          text: texts[name],
          pointerDirection: "left",
        }) as Tooltip,
      );
    }
  }

  __setLinkWording(started: boolean): void {
    const s = this.__strings();
    this.$(".zelto-withdrawal-link-text").text(
      s.get(
        started
          ? "zelto_withdrawal_dialog_link_uphold_text_started"
          : "zelto_withdrawal_dialog_link_uphold_text",
      ),
    );
    this.$(".zelto-withdrawal-link-cta").text(
      s.get(started ? "zelto_go_to_uphold" : "zelto_link_uphold"),
    );
  }

  __updateWalletInfo(): void {
    const wallet = this.__wallet;
    // A wallet change can still arrive after the dialog is gone, and there is nothing left to
    // update then.
    if (!wallet || this.isDeleted()) return;
    this.__upholdUrl = custodianPage(wallet.get("uphold_url"));
    if ((Number(wallet.get("zelto_withdrawn")) || 0) === 0) {
      this.$(".zelto-withdrawal-row-uphold").remove();
    }
    const status = wallet.get("verification_status");
    const verified = status === VERIFIED;
    // The two toggles are opposites, so the amount form and the link section are never visible
    // together.
    this.$(".zelto-withdrawal-amount, .zelto-withdrawal-info").toggleClass("hidden", !verified);
    this.$(".zelto-withdrawal-link").toggleClass("hidden", verified);
    for (const [name, field] of ROWS) {
      this.$(`.zelto-withdrawal-row-${name} .zelto-withdrawal-figure`).text(
        FormatNumber.addComma(FormatNumber.formatDecimal(Number(wallet.get(field)) || 0, 2)),
      );
    }
    // Opened with status 1 and changed to 3, this shows the success dialog. A wallet that was
    // verified at opening never gets here, and the flag, set before the dialog is shown, stops any
    // later change from repeating it.
    if (verified && this.__statusAtOpening !== VERIFIED && !this.__successShown) {
      this.__successShown = true;
      this.__dialogManager.showDialog(LinkUpholdSuccessDialog, {
        kycComplete: true,
        upholdWaitTime: wallet.get("zelto_link_to_uphold_waiting_period"),
      });
    } else if (status === STARTED && this.__statusAtOpening !== STARTED) {
      // Reached when the link was started after opening, for example from 0 to 1. The button then
      // leads on to the custodian instead of offering to link.
      this.__setLinkWording(true);
    }
  }

  __button(): JQuery {
    return this.$(".zelto-withdraw-cta");
  }

  __handleWithdrawalAmountInput(amount: EnteredAmount): void {
    const taken = this.__takeAmount(
      amount,
      Number(this.__wallet?.get("zelto_eligible")) || 0,
      this.amountField,
      this.__strings().get("zelto_withdrawal_dialog_insufficient_amount"),
    );
    // An entry that is not a number gives nothing back, and the button keeps the last amount.
    if (taken) this.$(".zelto-withdraw-amount").text(FormatNumber.formatCredits(taken.value));
  }

  __onLinkUphold(): void {
    const open = () => openCustodian(this.__wallet, this.__externalWindow);
    // In a blocked region the page opens only after the user agrees; declining rejects the promise
    // and is ignored.
    if (this.__wallet?.get("location_status") !== "kyc_blocked") open();
    else confirmBlockedRegion(this.__dialogManager, this.__strings()).then(open, () => undefined);
  }

  __onEarnCashClick(event?: { preventDefault(): void }): void {
    // Cancels the default action, so that the click does no more than close the dialog.
    event?.preventDefault();
    this.close();
  }

  /**
   * The checks run from cheap to final: an entry that can be sent, then the wallet's status, then
   * a pending withdrawal. The status is read again here because it may have changed since the form
   * was drawn.
   */
  __handleWithdrawZelto(): void {
    const wallet = this.__wallet;
    if (!wallet || this.__sending || notAnAmount(this.__amount)) return;
    const status = wallet.get("verification_status");
    // Status 0 means linking has not begun and offers to start it; any other unverified status
    // gets the dialog for an incomplete link.
    if (status === 0) {
      this.__dialogManager.showDialog(LinkUpholdDialog, { wallet });
      return;
    }
    if (status !== VERIFIED) {
      this.__dialogManager.showDialog(LinkUpholdIncompleteDialog, { wallet });
      return;
    }
    if ((Number(wallet.get("zelto_withdrawal_pending")) || 0) !== 0) {
      const s = this.__strings();
      // Uses the text that __showError has for code -005, so the user reads the same words whether
      // the dialog or the service refuses.
      this.__refuse(
        s.get("oops"),
        Handlebars.escapeExpression(s.get(`zelto_withdrawal_dialog_${CODE}-005`)),
      );
      return;
    }
    void this.__withdrawZelto(Number(this.__amount));
  }

  async __withdrawZelto(amount: number): Promise<void> {
    // Null stands for a withdrawal that did not go through. Returning here keeps the confirm event
    // and the success message for real successes.
    if ((await this.__send(ZELTO_WITHDRAWAL, amount)) === null) return;
    this.__recordEvent("confirm", { which: "zelto_withdrawal" });
    const s = this.__strings();
    const alert = this.__dialogManager.alert({
      title: s.get("zelto_withdrawal_dialog_success_title"),
      html: `${Handlebars.escapeExpression(
        s.get("zelto_withdrawal_dialog_success_text", { processingTime: this.__processingTime }),
      )} ${alertLink(this.__upholdUrl, s.get("Uphold account"))}`,
      ok: s.get("zelto_withdrawal_dialog_success_ok"),
      dark_text: true,
    });
    this.__answerAfter(alert, undefined);
  }

  /**
   * Chooses title and text by the service's code. The text helper escapes what goes into the HTML,
   * the titles are passed as they are, and links are appended as markup.
   */
  __showError(failure: unknown): void {
    const s = this.__strings();
    const code = zeltoErrorCode(failure);
    const text = (key: string, values?: Record<string, unknown>) =>
      Handlebars.escapeExpression(s.get(key, values));
    const url = (name: string) => this.__urlManager?.get(name) ?? null;
    const alert = (title: string, html: string) => this.__refuse(title, html);
    // For example, k("008_title") gives zelto_withdrawal_dialog_USER_ZELTO_TRANSACTION-008_title.
    const k = (suffix: string) => `zelto_withdrawal_dialog_${CODE}-${suffix}`;
    switch (code) {
      case `${CODE}-002`:
        offerCustodianLink(this.__dialogManager, s, k("002"), this.__wallet, this.__externalWindow);
        return;
      case `${CODE}-008`:
      // Shares the wording of -008, including its title, so no texts are looked up under -011.
      case `${CODE}-011`:
        alert(
          s.get(k("008_title")),
          `${text(k("008_text_part1"))} ${alertLink(url("unavailable_zelto"), s.get(k("008_text_link")))}. ${text(k("008_text_part2"))}`,
        );
        return;
      case `${CODE}-005`:
        alert(s.get("oops"), text(k("005")));
        return;
      case `${CODE}-012`:
        alert(
          s.get(k("012_title")),
          `${text(k("012_text_part1"))} ${text(k("012_text_part2"))} ${alertLink(url("max_withdraw_zelto"), s.get(k("012_text_link")))}`,
        );
        return;
      case `${CODE}-079`: {
        // The address is both the target and the visible label of the link; without one the label
        // is empty.
        const page = url("create_support_ticket");
        alert(s.get(k("079_title")), `${text(k("079"))} ${alertLink(page, page ?? "")}`);
        return;
      }
      default:
        // Splitting USER_ZELTO_TRANSACTION-099 at the hyphen gives 099 as the number shown. A
        // failure without a code, or a code without a hyphen, shows 0.
        alert(
          s.get("oops"),
          text("zelto_withdrawal_dialog_default_error", {
            errorCode: code ? (code.split("-")[1] ?? "0") : "0",
          }),
        );
    }
  }
}
