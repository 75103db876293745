/*
 * Asks for a six-character code and settles a promise with the result. Typing cleans the field and
 * enables the button; the button or Enter leads to __onContinue, which hands the code to the
 * caller's submit callback. Success resolves the promise with the entered code, while a refusal is
 * shown in the dialog, which stays open for another try. Closing rejects the promise. The resend
 * callback runs apart from this and reports through alerts, so it does not settle the challenge.
 */
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import {
  TwoFactorChallengeFooterTemplate,
  TwoFactorChallengeTemplate,
} from "./TwoFactorChallengeTemplate";
import type { ServiceKey, ServiceMap } from "@UiCore";

type SubmitCode = (code: string, options: Record<string, unknown>) => PromiseLike<unknown>;
type ResendCode = () => PromiseLike<unknown>;

type AlertService = Pick<ServiceMap["dialogManager"], "alert">;

const CODE_LENGTH = 6;
const ENTER = 13;

/** The service error object of a failure, when it carries one. */
function serviceError(failure: unknown): { error?: unknown; message?: unknown } | null {
  if (!failure || typeof failure !== "object") return null;
  const record = failure as { error?: unknown; message?: unknown };
  if (typeof record.error === "string") return record;
  if (record.error && typeof record.error === "object") {
    return record.error as { error?: unknown; message?: unknown };
  }
  return null;
}

/**
 * Asks for the code that the service e-mailed after a sign-in answered 202.
 * It talks to no service itself: the caller's callbacks submit the code and
 * ask for a new one, and the dialog shows how they end.
 */
export class TwoFactorChallenge extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = ["dialogManager"];

  declare __dialogManager?: AlertService & OmbrelModalDialog["__dialogManager"];
  declare __emailMessage: string | null;
  declare __submitCode: SubmitCode | null;
  declare __resendCode: ResendCode | null;
  declare __optparams: Record<string, unknown> | null;

  static {
    defineMembers(this, {
      uiContextName: "two_factor_challenge_dialog",
      className: "ombrel-modal-dialog two-factor-challenge-dialog dialog-type-B",
    });
  }

  /**
   * Missing callbacks become null, and later steps depend on that: no submit callback means the
   * code is accepted without a check, and no resend callback hides the new-code line. The caller's
   * optparams object is kept by reference.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__emailMessage = typeof options.email_msg === "string" ? options.email_msg : null;
    this.__submitCode = (options.fncbSubmitCode as SubmitCode | undefined) ?? null;
    this.__resendCode = (options.fncbResendCode as ResendCode | undefined) ?? null;
    this.__optparams = (options.optparams as Record<string, unknown> | undefined) ?? null;
    // The two fixed settings come after the spread, so they win over the same names in the
    // caller's options. A stray click on the overlay therefore cannot be enabled as a way to
    // cancel the challenge.
    super.initialize({
      ...options,
      canCloseWithOverlayClick: false,
      shouldFocusOnPrimaryButton: false,
    });
    this.title = this.__strings().get("TwoFactorChallenge.title");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".two-factor-continue",
        name: "continue",
        handler: "__onContinue",
      },
      { type: "input", selector: ".two-factor-code", name: "typing_code", handler: "__onTyping" },
      { type: "keyup", selector: ".two-factor-code", name: "typing_code", handler: "__onKeyUp" },
      { type: "click", selector: ".two-factor-new-code", name: "new_code", handler: "__onNewCode" },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    // The default description is used only when no message string was given; an empty string
    // counts as given and is kept.
    this.renderContent(this.$(".dialog-body"), TwoFactorChallengeTemplate, {
      description: this.__emailMessage ?? s.get("TwoFactorChallenge.desc"),
      placeholder: s.get("TwoFactorChallenge.code_placeholder"),
      rememberDevice: s.get("TwoFactorChallenge.remember_device"),
      canResend: this.__resendCode !== null,
      needAnotherCode: s.get("TwoFactorChallenge.need_another_code"),
      sendNewCode: s.get("TwoFactorChallenge.send_a_new_code"),
    });
    this.renderContent(this.$(".dialog-footer"), TwoFactorChallengeFooterTemplate, {
      continueText: s.get("Continue"),
    });
  }

  /** Closing ends the challenge with "closing_all", which the caller reads as a cancel. */
  override close(): void {
    this.hide();
    this.promiseResolver.reject("closing_all");
  }

  __onTyping(): void {
    const $field = this.$(".two-factor-code");
    const value = String($field.val() ?? "");
    // Removes plain spaces so that a code pasted as "123 456" becomes "123456" and counts as six
    // characters. The field is written back only if something changed.
    const cleaned = value.replace(/ /g, "");
    if (cleaned !== value) $field.val(cleaned);
    const $button = this.__button();
    // Length alone decides here; which characters were typed is left to the submit callback.
    if (cleaned.length === CODE_LENGTH) {
      $button.prop("disabled", false);
    } else if (!$button.prop("disabled")) {
      $button.prop("disabled", true);
      this.$(".two-factor-error").attr("hidden", "").text("");
      $field.removeClass("error");
    }
  }

  __onKeyUp(event: JQuery.TriggeredEvent): void {
    const isEnter = event.key === "Enter" || (event as { keyCode?: number }).keyCode === ENTER;
    // Enter follows the button's state, so a code that is too short cannot be sent from the
    // keyboard.
    if (isEnter && !this.__button().prop("disabled")) this.__onContinue();
  }

  __onContinue(): void {
    if (this.__button().prop("disabled")) return;
    const code = String(this.$(".two-factor-code").val() ?? "");
    const submit = this.__submitCode;
    // With no submit callback there is nothing to wait for, so the promise resolves at once with
    // the code as typed.
    if (!submit) {
      this.promiseResolver.resolve({ entered_code: code });
      return;
    }
    const remember = this.$('[data-name="remember_this_device"]').prop("checked") === true;
    const options = this.__optparams ?? {};
    // Writes into the caller's own object when one was given, so the caller sees the choice there
    // too as well as in the callback's second argument. Other entries, such as purpose, stay as
    // they were.
    options.remember_device = remember;
    // Calling submit inside then turns an exception thrown by the callback itself into a
    // rejection, so it reaches __showError just like a refused request.
    Promise.resolve()
      .then(() => submit(code, options))
      .then(
        () => this.promiseResolver.resolve({ entered_code: code }),
        (failure: unknown) => this.__showError(failure),
      );
  }

  __onNewCode(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    const resend = this.__resendCode;
    if (!resend) return;
    const s = this.__strings();
    // The same wrapping catches a resend that throws at once. The failure handler is the second
    // argument of then, not a later catch, so an error while showing the success alert is not
    // reported as a failed resend.
    Promise.resolve()
      .then(() => resend())
      .then(
        () =>
          this.__alerts()?.alert({
            title: s.get("TwoFactorNewCode.title"),
            text: s.get("TwoFactorNewCode.desc"),
            ok: s.get("OKAY"),
          }),
        (failure: unknown) => {
          const message = serviceError(failure)?.message;
          // The service's message is preferred: a refusal with the message "Wait a bit" shows
          // exactly that, and one without a message string shows the general text.
          this.__alerts()?.alert({
            title: s.get("oops"),
            text: typeof message === "string" ? message : s.get("message_error.generic_title"),
            ok: s.get("OKAY"),
          });
        },
      );
  }

  __showError(failure: unknown): void {
    // The answer may arrive after the user has closed the dialog, and by then there is no place
    // left to show it.
    if (this.isDeleted()) return;
    const s = this.__strings();
    const found = serviceError(failure);
    let text: string;
    if (!found) text = s.get("message_error.generic_title");
    else if (found.error === "LOGIN-016") text = s.get("TwoFactorEnrollment.incorrect_code");
    else if (found.error === "ENTRY-POINT-001") text = s.get("message_error.generic_title");
    else text = typeof found.message === "string" ? found.message : "";
    // Service texts are shown as text, never as markup.
    this.$(".two-factor-error").text(text).removeAttr("hidden");
    this.$(".two-factor-code").addClass("error");
  }

  __button(): JQuery {
    return this.$(".two-factor-continue");
  }

  __alerts(): AlertService | undefined {
    // Uses the injected manager first and then asks the service provider. If neither has one the
    // result is undefined, and the callers' optional calls then skip the alert without throwing.
    return this.__dialogManager ?? this.__serviceProvider?.get("dialogManager");
  }
}
