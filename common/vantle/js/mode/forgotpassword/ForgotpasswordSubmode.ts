/*
 * Asks for an e-mail address, posts it to the address named in the start-up model, and swaps the
 * form for a confirmation once the request succeeds. Every key release runs __validate, which
 * either enables Send or shows an error and disables it. The button's disabled property is thus
 * the gate that __onFormSubmit checks before posting. A success stores the address in __sentTo and
 * renders again, while a failure goes through the same error display as validation.
 */
import { defineMembers, serviceAddress, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { FormValidator } from "../../../../jix/js/util/FormValidator";
import { Submode } from "../../../../jix/js/mode/Submode";
import { ForgotpasswordSubmodeTemplate } from "./ForgotpasswordSubmodeTemplate";
import { HavingTroubleTemplate } from "./HavingTroubleTemplate";
import { HELP_CENTER_ADDRESS } from "./helpCenterAddress";

interface Strings {
  get(key: string): string;
}

interface StartupModel {
  get(key: string): unknown;
}

interface RestClient {
  post(url: string, body: unknown): Promise<unknown>;
}

/** The service's refusal as the REST layer hands it on. */
interface Refusal {
  /**
   * When this is a string it is the code itself and the message stands beside it; when it is an
   * object, both are inside it.
   */
  error?: { error?: unknown; message?: unknown } | string;
  message?: unknown;
}

const UNKNOWN_EMAIL = "PASSWORD_TOKEN-001";

/** The request for a password-reset e-mail: one address field, then the sent state. */
export class ForgotpasswordSubmode extends Submode {
  static override dependencies: readonly string[] = [
    "globalStartupModel",
    "globalStringManager",
    "rest",
    "root",
  ];

  static {
    defineMembers(this, {
      uiContextName: "forgotpassword_submode",
      className: "submode forgotpassword-submode",
    });
  }

  declare __globalStartupModel?: StartupModel;
  declare __globalStringManager: Strings;
  declare __rest: RestClient;
  declare __root?: string;
  declare __forgotPasswordUrl: string;
  declare __errorMessage: string | null;
  declare __formValidator: typeof FormValidator;
  /**
   * Null while the form is on show; after a successful request, the address it was sent with.
   */
  declare __sentTo: string | null;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__forgotPasswordUrl = serviceAddress(
      this.__root,
      this.__globalStartupModel?.get("forgotPasswordUrl"),
    );
    this.__errorMessage = null;
    this.__formValidator = FormValidator;
    // Has to be null before render runs: render compares strictly with null, so undefined would
    // draw the sent state.
    this.__sentTo = null;
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "keyup",
        selector: ".forgot-password-email",
        name: "validate_email",
        handler: "__validate",
      },
      {
        type: "submit",
        selector: ".forgot-password-form",
        name: "submit_forgot_password",
        handler: "__onFormSubmit",
      },
    ];
  }

  override render(): this {
    super.render();
    const s = this.__globalStringManager;
    const $main = this.$(".main-content").first();
    this.renderContent($main, ForgotpasswordSubmodeTemplate, {
      sent: this.__sentTo !== null,
      email: this.__sentTo,
      t: {
        header: s.get("forgot_password_header"),
        content: s.get("forgot_password_content"),
        email: s.get("email"),
        placeholder: s.get("email address"),
        send: s.get("send"),
        sentHeader: s.get("email_sent_header"),
        sentContent: s.get("email_sent_content"),
      },
    });
    // The footer element is part of the template rendered just above, so it can be filled only
    // after that one, and again on each render.
    this.renderContent(this.$(".forgot-password-footer").first(), HavingTroubleTemplate, {
      having_trouble: s.get("having_trouble"),
      help_center: s.get("help center"),
      help_url: HELP_CENTER_ADDRESS,
    });
    return this;
  }

  /** True when the field holds an address; otherwise the error shows and Send is disabled. */
  __validate(): true | undefined {
    this.__clearErrors();
    // The text is not trimmed, so validation judges exactly what would be posted.
    const text = this.__email();
    const s = this.__globalStringManager;
    if (text === "") {
      this.__errorMessage = s.get("error_message_email_empty");
    } else if (!this.__formValidator.validateEmail(text)) {
      this.__errorMessage = s.get("error_message_email_invalide_format");
    } else {
      this.$(".email-label").prop("hidden", false);
      this.$(".forgot-password-send").prop("disabled", false);
      return true;
    }
    this.__updateError();
    return undefined;
  }

  __onFormSubmit(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    // Enter in the field submits the form even while Send is disabled: nothing goes out then,
    // and the error on show stays.
    if (this.$(".forgot-password-send").prop("disabled")) return;
    this.__clearErrors();
    if (!this.__validate()) {
      this.__updateError();
      return;
    }
    // Read once before the request, so the confirmation names the address that was posted even if
    // the field is edited while the answer is pending.
    const email = this.__email();
    this.__rest.post(this.__forgotPasswordUrl, { email }).then(
      () => {
        // The answer can arrive after the screen has been deleted; there is nothing left to draw
        // then.
        if (this.isDeleted()) return;
        this.__sentTo = email;
        this.render();
      },
      (failure: unknown) => {
        if (this.isDeleted()) return;
        // A promise may be rejected with null or undefined, and the empty object keeps the
        // property reads below from throwing.
        const refusal = (failure ?? {}) as Refusal;
        // Only a service error object carries a message to show; a lost connection shows none.
        const inner =
          typeof refusal.error === "object" && refusal.error
            ? refusal.error
            : typeof refusal.error === "string"
              ? refusal
              : {};
        // For { error: { error: "PASSWORD_TOKEN-001", message: "No account" } } the code is
        // PASSWORD_TOKEN-001 and the translated text wins over "No account"; a TypeError has no
        // error property, so the code is undefined and the message empty.
        const code = inner.error;
        const message = typeof inner.message === "string" ? inner.message : "";
        this.__errorMessage =
          code === UNKNOWN_EMAIL ? this.__globalStringManager.get("unknown_email") : message;
        this.__updateError();
      },
    );
  }

  /**
   * Leaves the Send button as it is; only __validate enables it and only __updateError disables
   * it.
   */
  __clearErrors(): void {
    this.__errorMessage = null;
    this.$(".forgot-password-email").removeClass("has-error");
    this.$(".forgot-password-error").empty().prop("hidden", true);
  }

  /**
   * Shows the error line even when the message is empty, and disables Send, so after a refusal the
   * next key release has to validate the text before it can be sent again.
   */
  __updateError(): void {
    this.$(".email-label").prop("hidden", true);
    this.$(".forgot-password-email").addClass("has-error");
    this.$(".forgot-password-error")
      .text(this.__errorMessage ?? "")
      .prop("hidden", false);
    this.$(".forgot-password-send").prop("disabled", true);
  }

  __email(): string {
    // jQuery gives undefined when no field matches, as in the sent state; that becomes an empty
    // string.
    return String(this.$(".forgot-password-email").val() ?? "");
  }
}
