/*
 * Changes an address in two steps that share one send button and one request path. The first step
 * posts the new address and the password; a 202 answer keeps those entries in `__challenge` and
 * swaps the fields for a code field, and the next send posts the same entries with the code. An
 * answer with another status resolves the dialog's promise, while going back or closing rejects
 * it. `__challenge` tells the steps apart, and `__sending` holds back a second request until the
 * first settles. A refusal leaves the dialog open for another try.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { startupAddress } from "../../../../jix/js/util/startupAddress";
import { Button } from "../../uikit/Button";
import { Icon } from "../../uikit/Icon";
import { Input } from "../../uikit/Input";
import { Passwordinput } from "../../uikit/password/Passwordinput";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { obfuscateEmail } from "./emailMasking";
import {
  TwoFactorChangeEmailCodeTemplate,
  TwoFactorChangeEmailTemplate,
} from "./TwoFactorChangeEmailTemplate";

/**
 * The address rule, on the lower-cased text: the tail must be name, "@",
 * domain, "." and two or more letters (the service judges the rest).
 */
const ADDRESS = /[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}$/;
/**
 * Shared by the code field's limit, the button's state and the check before sending, so the three
 * agree.
 */
const CODE_LENGTH = 6;

/** Where each refusal is told. */
const REFUSALS: Record<string, { key: string; where: "email" | "password" | "alert" }> = {
  "CHANGE_EMAIL-001": { key: "CHANGE_EMAIL_SAME_AS_OLD", where: "email" },
  "CHANGE_EMAIL-002": { key: "CHANGE_EMAIL_ALREADY_IN_USE", where: "email" },
  "CHANGE_EMAIL-003": { key: "CHANGE_EMAIL_INVALID_FORMAT", where: "email" },
  "CHANGE_EMAIL-004": { key: "CHANGE_EMAIL_WRONG_PASSWORD", where: "password" },
  "CHANGE_EMAIL-005": { key: "CHANGE_EMAIL_CHANGED_RECENTLY", where: "alert" },
  "CHANGE_EMAIL-006": { key: "CHANGE_EMAIL_ACCOUNT_ON_HOLD", where: "email" },
};
/**
 * The one code that gets its own wording on the code step; other refusals there show the service's
 * message or the generic text.
 */
const WRONG_CODE = "SECURITY_SETTINGS-002";

export function isChangeableAddress(text: string): boolean {
  return ADDRESS.test(text.toLowerCase());
}

type Rest = Pick<ServiceMap["rest"], "post">;
type Dialogs = Pick<ServiceMap["dialogManager"], "alert" | "closeAll">;

/**
 * Unwraps `{error: {error, message}}` to its inner object and takes a flat `{error, message}` as
 * it is. A missing failure gives `{}`, so the caller can read both fields without checks.
 */
function errorOf(failure: unknown): { error?: unknown; message?: unknown } {
  const f = failure as { error?: unknown; message?: unknown } | undefined;
  if (f && typeof f.error === "object" && f.error)
    return f.error as { error?: unknown; message?: unknown };
  return f ?? {};
}

/**
 * A new address for the two-factor codes, confirmed with the account
 * password and then with the code the service mails to it. Resolves
 * {code: "new_email_saved", new_email} once the address is changed.
 */
export class TwoFactorChangeEmail extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "iconManager",
    "loginManager",
    "rest",
    "serviceProvider",
  ];

  declare __dialogManager?: Dialogs & OmbrelModalDialog["__dialogManager"];
  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __rest?: Rest;
  declare __email?: Input;
  declare __password?: Passwordinput;
  declare __code?: Input;
  declare __send?: Button;
  /**
   * True from just before the post until it settles; the input handlers also read it to keep the
   * button disabled meanwhile.
   */
  declare __sending: boolean;
  /** The entries the service asked a code for; the code step sends them again. */
  declare __challenge: { new_email: string; password: string } | null;

  static {
    defineMembers(this, {
      uiContextName: "two_factor_change_email_dialog",
      className: "ombrel-modal-dialog two-factor-change-email-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The primary button must not take the focus, because `postRender` gives it to the address
    // field.
    super.initialize({ ...options, shouldFocusOnPrimaryButton: false });
    this.__sending = false;
    this.__challenge = null;
    this.title = this.__strings().get("TwoFactorChangeEmail.title");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".change-email-back", name: "back_button", handler: "__onBack" },
      {
        type: "keyup",
        selector: ".change-email-field input",
        name: "typing_email",
        handler: "__checkAddress",
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    if (this.__serviceProvider?.get("platform") === "desktop") {
      const $back = $('<a href="#" class="change-email-back"></a>').prependTo(
        this.$(".dialog-header"),
      );
      this.createChildContext(Icon, { $parentElement: $back, iconId: "icon-page-left", size: "m" });
    }
    this.renderContent(this.$(".dialog-body"), TwoFactorChangeEmailTemplate, {
      heading: s.get("email address"),
    });
    this.__email = this.createChildContext(Input, {
      $parentElement: this.$(".change-email-field"),
      type: "text",
      label: "",
      placeholder: s.get("Email"),
      size: "m",
      inputId: "two-factor-new-email",
      maxLength: 254,
      autocomplete: false,
      submit: () => this.__sendCode(),
    });
    this.__password = this.createChildContext(Passwordinput, {
      $parentElement: this.$(".change-password-field"),
      placeholder: s.get("Password"),
    });
    this.$(".dialog-footer").empty();
    // Starts disabled because the address field is empty; `__checkAddress` enables it on the first
    // step and `__onCode` on the second.
    this.__send = this.createChildContext(Button, {
      $parentElement: this.$(".dialog-footer"),
      type: "primary",
      size: "l",
      mainContent: s.get("TwoFactorChangeEmail.button"),
      mainContentType: "inline-item",
      isDisabled: true,
      clickHandler: () => this.__sendCode(),
    });
    this.__email.focus();
  }

  /**
   * On the code step this leaves the button to `__onCode`: the address field is gone by then and
   * would read as empty, which would disable the button.
   */
  __checkAddress(): void {
    if (this.__challenge) return;
    const ok = isChangeableAddress(this.__email?.getText() ?? "");
    this.__send?.setDisabled(!ok || this.__sending);
  }

  __onBack(event?: { preventDefault(): void }): void {
    event?.preventDefault();
    this.hide();
    this.promiseResolver.reject();
  }

  /**
   * Rejects with a reason, unlike `__onBack`, so whoever awaits the promise can tell the two
   * apart.
   */
  override close(): void {
    this.hide();
    this.promiseResolver.reject("closing_all");
  }

  __hideErrors(): void {
    this.__email?.removeError();
    this.__code?.removeError();
    this.$(".change-password-error").attr("hidden", "").text("");
  }

  /** Sends the entries (and, on the code step, the code); one request at a time. */
  async __sendCode(): Promise<void> {
    if (this.__sending) return;
    const url = startupAddress(this.__globalStartupModel, "changeEmailUrl");
    if (!url || !this.__rest) return;
    this.__recordEvent("click", { name: "send_code" });
    const entries = this.__challenge ?? {
      new_email: this.__email?.getText() ?? "",
      password: this.__password?.val() ?? "",
    };
    // Undefined on the first step, which has no code field; on the second, "123 456" becomes
    // "123456".
    const code = this.__code?.getText().replace(/\s/g, "");
    // The field's submit comes here without passing through the button, so a code of the wrong
    // length has to be stopped here as well.
    if (this.__challenge && code?.length !== CODE_LENGTH) return;
    this.__hideErrors();
    this.__sending = true;
    this.__send?.setDisabled(true);
    let answer: unknown;
    try {
      answer = await this.__rest.post(
        url,
        this.__challenge ? { ...entries, "2fa_code": code } : entries,
      );
    } catch (failure) {
      // Must be cleared before `__refused` runs, since its call to `__checkAddress` would
      // otherwise keep the button disabled.
      this.__sending = false;
      if (!this.isDeleted()) this.__refused(failure);
      return;
    }
    this.__sending = false;
    if (this.isDeleted()) return;
    // A missing status becomes NaN, which is not 202, so such an answer takes the saved path
    // below.
    const status = Number((answer as { xhr?: { status?: unknown } })?.xhr?.status);
    if (status === 202) {
      this.__askForCode(entries);
      return;
    }
    this.trigger("new_email_address_saved");
    this.promiseResolver.resolve({ code: "new_email_saved", new_email: entries.new_email });
    this.hide();
  }

  /** The service mailed a code to the new address: the dialog asks for it itself. */
  __askForCode(entries: { new_email: string; password: string }): void {
    const s = this.__strings();
    this.__challenge = entries;
    const description = s.get("TwoFactorChangeEmail.code_sent", {
      email_address: obfuscateEmail(entries.new_email),
    });
    // The references are cleared as well as the fields deleted, so the optional calls in
    // `__hideErrors` skip them. The footer's button stays and serves the code step too.
    this.__email?.delete();
    this.__password?.delete();
    this.__email = undefined;
    this.__password = undefined;
    this.renderContent(this.$(".dialog-body").empty(), TwoFactorChangeEmailCodeTemplate, {
      description,
    });
    this.__code = this.createChildContext(Input, {
      $parentElement: this.$(".change-code-field"),
      type: "text",
      label: "",
      placeholder: s.get("TwoFactorEnrollment.code_placeholder"),
      size: "m",
      inputId: "two-factor-change-email-code",
      maxLength: CODE_LENGTH,
      autocomplete: false,
      onChange: (text: string) => this.__onCode(text),
      submit: () => this.__sendCode(),
    });
    this.__send?.setDisabled(true);
    this.__code.focus();
  }

  /**
   * Writes the text back only when spaces were removed: "123 45" becomes "12345", which is five
   * long, so the button stays disabled.
   */
  __onCode(text: string): void {
    const cleaned = text.replace(/\s/g, "");
    if (cleaned !== text) this.__code?.setText(cleaned, true);
    this.__send?.setDisabled(cleaned.length !== CODE_LENGTH || this.__sending);
  }

  __refused(failure: unknown): void {
    const s = this.__strings();
    const found = errorOf(failure);
    const code = String(found.error ?? "");
    const message =
      typeof found.message === "string" ? found.message : s.get("message_error.generic_title");
    // The code step has a single field, so each refusal there is told on it and `REFUSALS` is not
    // consulted.
    if (this.__challenge) {
      this.__code?.addError(
        code === WRONG_CODE ? s.get("TwoFactorEnrollment.incorrect_code") : message,
      );
      // The code stays in the field and may be sent again; `__checkAddress` would not enable the
      // button here, as it returns early on this step.
      this.__send?.setDisabled(false);
      return;
    }
    // An unlisted or empty code finds no entry, and its message is then shown at both fields
    // because nothing says which one it concerns.
    const refusal = REFUSALS[code];
    if (refusal?.where === "alert") {
      this.__dialogManager?.alert({
        title: s.get("oops"),
        text: s.get(refusal.key),
        ok: s.get("OK"),
      });
    } else if (refusal?.where === "password") {
      this.__passwordError(s.get(refusal.key));
    } else if (refusal) {
      this.__email?.addError(s.get(refusal.key));
    } else {
      // Shown as text: a service message is never markup.
      this.__email?.addError(message);
      this.__passwordError(message);
    }
    // Enables the button again if the address still fits the rule, so the user can retry without
    // typing first.
    this.__checkAddress();
  }

  __passwordError(text: string): void {
    this.$(".change-password-error").text(text).removeAttr("hidden");
  }
}
