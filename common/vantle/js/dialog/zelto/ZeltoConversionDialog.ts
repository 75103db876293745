/*
 * Shows a form with two amount fields, where typing Zelto in the first fills the disabled second
 * with the credits it would give. Once the wallet is known, __showBody reads the rate and minimum,
 * builds the fields and listens to the first one. Each usable entry updates the preview in the
 * credits field and in the button's label. A click on the button sends the entered amount, and the
 * result goes to __showSuccess or, for a failure, to wording chosen by the service's error code.
 */
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { AvailableBalance, CustomAmountInputField, type EnteredAmount } from "@VantleWidgets";
import Handlebars from "handlebars";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import type { WalletNode } from "../../widget/wallet/walletTypes";
import { ZeltoAmountDialog } from "./ZeltoAmountDialog";
import { notAnAmount, offerCustodianLink } from "./zeltoDialogSteps";
import { ZeltoConversionFooterTemplate } from "./ZeltoConversionDialogTemplate";
import { ZELTO_CONVERSION, amountText, zeltoErrorCode } from "./zeltoTransactionRequest";

/** Refusals with a text of their own; any other code reads the default text. */
const ALERT_CODES = new Set(
  ["013", "014", "071", "072", "074"].map((n) => `USER_ZELTO_TRANSACTION-${n}`),
);
/**
 * Kept out of ALERT_CODES because __showError answers it with an offer to open the custodian page
 * instead of a plain refusal.
 */
const LINK_CUSTODIAN = "USER_ZELTO_TRANSACTION-073";

const escape = (value: unknown) => Handlebars.escapeExpression(String(value));

/**
 * Turns part of the Zelto balance into credits at the wallet's rate. The
 * service does the conversion; the success message shows its figures.
 */
export class ZeltoConversionDialog extends ZeltoAmountDialog {
  /**
   * Credits per one Zelto. It is 0 when the wallet has no usable number, and every preview is then
   * 0 as well.
   */
  declare __rate: number;
  declare __preview: string;
  declare zeltoField?: CustomAmountInputField;
  declare creditsField?: CustomAmountInputField;

  static {
    defineMembers(this, {
      uiContextName: "zelto_conversion_dialog",
      className: "ombrel-modal-dialog zelto-conversion-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.title = this.__globalStringManager?.get("zelto_conversion_dialog_title");
    // Set before the inherited initialize, so the footer has a figure to draw before anything is
    // typed.
    this.__preview = "0";
    super.initialize(options);
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".zelto-convert-cta",
        name: "convert_zelto",
        handler: "__convertZelto",
      },
    ];
  }

  __showBody(wallet: WalletNode): void {
    const s = this.__strings();
    // Number() of a missing field is NaN, and the fallback turns that into 0 so that later sums
    // stay numeric.
    this.__rate = Number(wallet.get("zelto_conversion_to_credit_rate")) || 0;
    this.__minimum = Number(wallet.get("zelto_min_convert_limit")) || 0;
    const minimum = FormatNumber.formatCredits(this.__minimum);
    this.createChildContext(AvailableBalance, {
      $parentElement: this.$(".aux-header"),
      type: "zelto",
      wallet,
    });
    const $body = this.$(".dialog-body").addClass("zelto-conversion-body");
    this.zeltoField = this.createChildContext(CustomAmountInputField, {
      $parentElement: $body,
      title: s.get("zelto_conversion_dialog_zelto_input_title"),
      placeholder: minimum,
      tooltip: s.get("zelto_conversion_dialog_minimum_text", { minimumAmount: minimum }),
      decimalsCount: 0,
    }) as CustomAmountInputField;
    // Disabled because it only mirrors the result; __handleConvertZelto writes to it.
    this.creditsField = this.createChildContext(CustomAmountInputField, {
      $parentElement: $body,
      title: s.get("zelto_conversion_dialog_credits_input_title"),
      placeholder: minimum,
      decimalsCount: 0,
      isDisabled: true,
    }) as CustomAmountInputField;
    this.listenTo(this.zeltoField as never, "input", (amount: EnteredAmount) =>
      this.__handleConvertZelto(amount),
    );
    this.setContent("footer", ZeltoConversionFooterTemplate, {
      part1: s.get("zelto_conversion_dialog_cta_part1"),
      part2: s.get("zelto_conversion_dialog_cta_part2"),
      preview: this.__preview,
    });
  }

  __button(): JQuery {
    return this.$(".zelto-convert-cta");
  }

  /**
   * Runs on each input event. The inherited check compares the entry with the total balance and
   * returns nothing for text that is not a number, so "12a" typed after "120" leaves the earlier
   * preview standing.
   */
  __handleConvertZelto(amount: EnteredAmount): void {
    const taken = this.__takeAmount(
      amount,
      Number(this.__wallet?.get("zelto_total")) || 0,
      this.zeltoField,
      this.__strings().get("zelto_conversion_dialog_insufficient_amount"),
    );
    if (!taken) return;
    // An amount over the balance leaves the credits field's validity as it was, since the refusal
    // text belongs to the Zelto field.
    if (!taken.over) this.creditsField?.setValid(taken.enough);
    // With a rate of 250, an entry of 150 gives 250 * 150 = 37500, shown as 37,500.
    this.__preview = FormatNumber.formatCredits(this.__rate * taken.value);
    this.creditsField?.setValue(this.__preview);
    this.$(".zelto-convert-preview").text(this.__preview);
  }

  async __convertZelto(): Promise<void> {
    // The __sending test makes a second click during a request do nothing, so one entry is not
    // converted twice.
    if (!this.__user || this.__sending || notAnAmount(this.__amount)) return;
    const amount = Number(this.__amount);
    const answer = await this.__send(ZELTO_CONVERSION, amount);
    // A null answer means the conversion did not go through, so no success message may follow.
    if (answer !== null) this.__showSuccess(answer, amount);
  }

  /** The figures the service reports as done, not the preview. */
  __showSuccess(answer: Record<string, unknown>, amount: number): void {
    const s = this.__strings();
    // Falls back to the amount that was sent when the service's answer carries no text amount.
    const zelto = typeof answer.amount === "string" ? answer.amount : amountText(amount);
    // A missing or non-numeric figure becomes NaN here and an empty string in the message, so
    // "NaN" is not shown as credits.
    const credits = Number(answer.credits);
    const alert = this.__dialogManager.alert({
      title: s.get("dialog_generic_save_success_title"),
      html: s.get("zelto_conversion_dialog_success_text", {
        zeltoAmount: escape(FormatNumber.formatCredits(Number(zelto))),
        creditsAmount: escape(Number.isFinite(credits) ? FormatNumber.formatCredits(credits) : ""),
      }),
      ok: s.get("Done"),
      dark_text: true,
    });
    this.__answerAfter(alert, answer);
  }

  __showError(failure: unknown, amount: number): void {
    const s = this.__strings();
    const code = zeltoErrorCode(failure);
    const minimumAmount = escape(FormatNumber.formatCredits(this.__minimum));
    const zeltoAmount = escape(FormatNumber.formatCredits(amount));
    if (code === LINK_CUSTODIAN) {
      offerCustodianLink(
        this.__dialogManager,
        s,
        `zelto_conversion_dialog_${code}`,
        this.__wallet,
        this.__externalWindow,
      );
      return;
    }
    // Code -013 gets its own text, while -099, or a failure without a code, gets the default one.
    const key =
      code && ALERT_CODES.has(code)
        ? `zelto_conversion_dialog_${code}`
        : "zelto_conversion_dialog_default_error";
    this.__refuse(s.get("oops"), s.get(key, { zeltoAmount, minimumAmount }));
  }
}
