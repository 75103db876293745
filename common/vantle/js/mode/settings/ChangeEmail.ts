import {
  defineMembers,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { FormValidator } from "../../../../jix/js/util/FormValidator";
import { TwoFactorChallenge } from "../../dialog/login/TwoFactorChallenge";
import { Button } from "../../uikit/Button";
import { Passwordinput } from "../../uikit/password/Passwordinput";
import { startupAddress } from "../../../../jix/js/util/startupAddress";
import { ChangeEmailTemplate } from "./ChangeEmailTemplate";
import { bodyOf, challengeText, emailChangeError, statusOf } from "./accountChangeRules";

type Errors = { email: string | false; password: string | false };
type Pair = { new_email: string; password: string };

/**
 * The top of the e-mail page: the current address, the verification notice
 * and the form that changes the address after the password (and, with
 * two-factor sign-in, a mailed code). Fires `new_email_address_saved`.
 */
export class ChangeEmail extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "rest",
    "securitySettingsManager",
    "window",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __rest: Pick<ServiceMap["rest"], "post">;
  declare __securitySettingsManager: Pick<ServiceMap["securitySettingsManager"], "get">;
  declare __window: Window & typeof globalThis;

  declare __user: NodeModel | undefined;
  declare __errors: Errors;
  declare __pair: Pair | null;
  declare __password: Passwordinput | undefined;
  declare __save: Button | undefined;
  declare __sendCode: Button | undefined;
  declare __busy: boolean;
  declare __challengeOpen: boolean;
  declare __drawn: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "settings_change_email",
      className: "settings-change-email",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__errors = { email: false, password: false };
    this.__pair = null;
    this.__busy = false;
    this.__challengeOpen = false;
    this.__user = this.__loginManager.getCurrentUser();
    this.addToDOM();
    this.show();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "keyup",
        selector: ".new-address",
        name: "type_new_email",
        handler: "__onTypeAddress",
      },
      // A paste or an autofill changes the address without a key; it clears the error too.
      {
        type: "input",
        selector: ".new-address",
        name: "change_new_email",
        handler: "__onTypeAddress",
      },
      { type: "click", selector: ".change-address", name: "change_email", handler: "__onChange" },
      { type: "click", selector: ".save-email", name: "save_email_address", handler: "__onSave" },
      { type: "click", selector: ".send-code", name: "send_code", handler: "__onSendCode" },
      {
        type: "click",
        selector: ".cancel-email",
        name: "cancel_email_change",
        handler: "__onCancel",
      },
      {
        type: "click",
        selector: ".resend-verification",
        name: "send_verification_email",
        handler: "__onResendVerification",
      },
    ];
  }

  override render(): this {
    this.__drawn = this.__draw();
    return this;
  }

  async __draw(): Promise<void> {
    const user = this.__user;
    if (!user) return;
    await user.populated();
    if (this.isDeleted()) return;
    const t = (key: string) => this.__globalStringManager.get(key);
    this.renderContent(this.$el, ChangeEmailTemplate, {
      email: String(user.get("email") ?? ""),
      t: {
        notice1: t("verification_notice_1"),
        notice2: t("verification_notice_2"),
        notice3: t("verification_notice_3"),
        currentEmail: t("current_email"),
        change: t("Change"),
        placeholder: t("email address"),
      },
    });
    this.__password = this.createChildContext(Passwordinput, {
      $parentElement: this.$(".password-slot"),
      placeholder: t("password"),
    });
    this.listenTo(this.__password, "keyup input clear", () => {
      if (this.__errors.password !== false) this.__setErrors({ password: false });
    });
    const button = (cls: string, key: string, type: string, handler?: () => void) =>
      this.createChildContext(Button, {
        $parentElement: this.$(".change-buttons"),
        type,
        size: "m",
        mainContent: t(key),
        mainContentType: "inline-item",
        customClass: cls,
        clickHandler: handler,
      });
    button("cancel-email", "Cancel", "secondary");
    this.__sendCode = button("send-code", "TwoFactorChangeEmail.button", "primary");
    this.__save = button("save-email", "Save", "primary");
    this.__sendCode.$el.attr("hidden", "");
    this.__showNotice(user.get("is_email_verified") === false);
    this.listenTo(user, "change update", () =>
      this.$(".current-address").text(String(user.get("email") ?? "")),
    );
    this.listenTo(user, "change:is_email_verified", () => void this.__followVerification());
  }

  override show(): void {
    super.show();
    void this.__chooseButton();
  }

  /** Save or send-code, by the two-factor switch read afresh. */
  async __chooseButton(): Promise<void> {
    let enabled: boolean;
    try {
      const settings = await this.__securitySettingsManager.get("2fa_enabled");
      enabled = (settings as Record<string, unknown>)?.["2fa_enabled"] === true;
    } catch {
      return;
    }
    await this.__drawn;
    if (this.isDeleted()) return;
    this.__sendCode?.$el.attr("hidden", enabled ? null : "");
    this.__save?.$el.attr("hidden", enabled ? "" : null);
    if (!enabled) {
      await this.__user?.populated();
      if (!this.isDeleted() && this.__user?.get("is_email_verified") !== false)
        this.__showNotice(false);
    }
  }

  __showNotice(on: boolean): void {
    this.$(".verification-notice").attr("hidden", on ? null : "");
  }

  __onTypeAddress(): void {
    if (this.__errors.email !== false) this.__setErrors({ email: false });
  }

  __onChange(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    this.$(".address-view").attr("hidden", "");
    this.$(".change-form").attr("hidden", null);
  }

  __onCancel(): void {
    this.$(".address-view").attr("hidden", null);
    this.$(".change-form").attr("hidden", "");
  }

  /** Both fields are checked; an error left from before stays until its field's value changes. */
  __validate(): Pair | null {
    const t = (key: string) => this.__globalStringManager.get(key);
    const email = String(this.$(".new-address").val() ?? "");
    const password = this.__password?.val() ?? "";
    const errors: Partial<Errors> = {};
    if (!email) errors.email = t("CHANGE_EMAIL_EMPTY_ADDRESS");
    else if (!FormValidator.validateEmail(email)) errors.email = t("CHANGE_EMAIL_INVALID_FORMAT");
    if (!password) errors.password = t("CHANGE_EMAIL_EMPTY_PASSWORD");
    this.__setErrors(errors);
    if (this.__errors.email !== false || this.__errors.password !== false) return null;
    this.__pair = { new_email: email, password };
    return this.__pair;
  }

  __setErrors(changes: Partial<Errors>): void {
    this.__errors = { ...this.__errors, ...changes };
    const { email, password } = this.__errors;
    this.$(".new-address").toggleClass("has-error", email !== false);
    this.$(".address-error")
      .toggleClass("error-visible", email !== false)
      .text(email === false ? "" : email);
    if (password === false) this.__password?.toggleError(false);
    else this.__password?.toggleError(true, password);
  }

  __url(key: string): string {
    return startupAddress(this.__globalStartupModel, key);
  }

  /** One request at a time: the buttons wait for the answer. */
  async __once(run: () => Promise<void>): Promise<void> {
    if (this.__busy) return;
    this.__busy = true;
    this.__save?.setDisabled(true);
    this.__sendCode?.setDisabled(true);
    try {
      await run();
    } finally {
      this.__busy = false;
      if (!this.isDeleted()) {
        this.__save?.setDisabled(false);
        this.__sendCode?.setDisabled(false);
      }
    }
  }

  __onSave(): Promise<void> {
    return this.__once(async () => {
      const pair = this.__validate();
      if (!pair) return;
      try {
        await this.__rest.post(this.__url("changeEmailUrl"), pair);
      } catch (failure) {
        this.__showFailure(failure);
        return;
      }
      this.__saved();
    });
  }

  __onSendCode(): Promise<void> {
    return this.__once(async () => {
      if (this.__challengeOpen) return;
      const pair = this.__validate();
      if (!pair) return;
      let answer: unknown;
      try {
        answer = await this.__rest.post(this.__url("changeEmailUrl"), pair);
      } catch (failure) {
        this.__showFailure(failure);
        return;
      }
      if (statusOf(answer) !== 202 || this.isDeleted()) return;
      this.__openChallenge(pair, answer);
    });
  }

  __openChallenge(pair: Pair, answer: unknown): void {
    let text: string | null = null;
    try {
      text = challengeText(bodyOf(answer));
    } catch (err) {
      this.__window.console.error("ChangeEmail: no challenge text", err);
    }
    const url = this.__url("changeEmailUrl");
    const dialog = this.__dialogManager.showDialog(TwoFactorChallenge, {
      email_msg: text ?? undefined,
      fncbResendCode: () =>
        this.__rest
          .post(url, pair)
          .then((a) => (statusOf(a) === 202 ? undefined : Promise.reject(a))),
      fncbSubmitCode: (code: string) =>
        this.__rest
          .post(url, { ...pair, "2fa_code": code })
          .then((a) => (statusOf(a) === 200 ? undefined : Promise.reject(a))),
    }) as { finished?: PromiseLike<unknown> } | undefined;
    this.__challengeOpen = true;
    Promise.resolve(dialog?.finished).then(
      (result) => {
        this.__challengeOpen = false;
        if (result && typeof result === "object" && "entered_code" in result) this.__saved();
      },
      () => {
        this.__challengeOpen = false;
      },
    );
  }

  __saved(): void {
    if (this.isDeleted()) return;
    this.__user?.invalidate();
    this.trigger("new_email_address_saved");
  }

  __showFailure(failure: unknown): void {
    if (this.isDeleted()) return;
    const { field, text } = emailChangeError(failure, (key) => this.__globalStringManager.get(key));
    this.__setErrors(field === "email" ? { email: text } : { password: text });
  }

  async __onResendVerification(event?: JQuery.TriggeredEvent): Promise<void> {
    event?.preventDefault();
    let text = this.__globalStringManager.get("verification_notice_3");
    try {
      await this.__rest.post(this.__url("sendVerificationEmailUrl"), {});
    } catch (failure) {
      text = (failure as { error?: { message?: string } })?.error?.message ?? "";
    }
    if (this.isDeleted()) return;
    this.$(".verification-notice").attr("hidden", "");
    this.$(".verification-result").attr("hidden", null).text(text);
  }

  async __followVerification(): Promise<void> {
    const user = this.__user;
    if (!user) return;
    user.invalidate();
    await user.populated();
    if (!this.isDeleted()) this.__showNotice(user.get("is_email_verified") === false);
  }
}
