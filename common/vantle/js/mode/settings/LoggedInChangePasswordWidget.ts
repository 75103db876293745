/*
 * Draws a form that checks a new password as it is typed, posts the change through
 * PasswordManager, and finishes by setting cookies and logging out. Drawing waits for the user's
 * data, so code that touches the fields or buttons either awaits __drawn or tolerates their
 * absence. __action points at whichever of the two buttons is in use, and the checks enable or
 * disable that one alone. With two-factor on, a first post answered with 202 opens a challenge
 * dialog, which posts the same pair again together with the code. The error flags of the new and
 * confirm fields decide whether a click goes on to post.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { TwoFactorChallenge } from "../../dialog/login/TwoFactorChallenge";
import { Button } from "../../uikit/Button";
import { Passwordinput } from "../../uikit/password/Passwordinput";
import { Tooltip } from "../../uikit/Tooltip";
import {
  LoggedInChangePasswordTemplate,
  PasswordRequirementsTemplate,
} from "./LoggedInChangePasswordTemplate";
import { PasswordManager } from "./PasswordManager";
import { bodyOf, challengeText, passwordChangeError, statusOf } from "./accountChangeRules";

/**
 * Shortest new password judged while typing. With 3 characters a keyup just clears the error and
 * disables the button; with 4 the manager's verdict is shown. A blur or a click judges even 3
 * characters.
 */
const LIVE_THRESHOLD = 4;
const CHANGED_COOKIES = ["prefer_ombrel", "ombrel_landing_cookie", "password_changed"];
const SHOWN_MESSAGE = "iframe_password_submode_shown";

/**
 * The password form: the current password, the new one with live checking
 * and its confirmation; with two-factor sign-in the change waits for a mailed
 * code. A change ends the login.
 */
export class LoggedInChangePasswordWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "cookieManager",
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "rest",
    "root",
    "securitySettingsManager",
    "window",
  ];

  declare __cookieManager: Pick<ServiceMap["cookieManager"], "set">;
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __featureAccessManager: Pick<ServiceMap["featureAccessManager"], "isDesktopClient">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser" | "logout">;
  declare __rest: Pick<ServiceMap["rest"], "post">;
  declare __root: ServiceMap["root"];
  declare __securitySettingsManager: Pick<ServiceMap["securitySettingsManager"], "get">;
  declare __window: Window & typeof globalThis;

  declare __manager: PasswordManager;
  declare __logoutBehavior: () => unknown;
  declare __current: Passwordinput | undefined;
  declare __new: Passwordinput | undefined;
  declare __confirm: Passwordinput | undefined;
  declare __change: Button | undefined;
  declare __sendCode: Button | undefined;
  declare __action: Button | undefined;
  /**
   * True while a failure is shown on the current password field; the next keyup there clears both
   * the error and this mark.
   */
  declare __failureMark: boolean;
  declare __challengeOpen: boolean;
  declare __tip: Tooltip | undefined;
  /**
   * Settles when __draw is done. __chooseButton awaits it, since the buttons do not exist until
   * the user has been read.
   */
  declare __drawn: Promise<void>;
  declare __onMessage: (event: MessageEvent) => void;

  static {
    defineMembers(this, {
      uiContextName: "logged_in_change_password_widget",
      className: "logged-in-change-password-widget",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // A caller may replace what follows a successful change; without the option the user is logged
    // out.
    this.__logoutBehavior =
      (options.logoutBehavior as (() => unknown) | undefined) ??
      (() => this.__loginManager.logout());
    this.__failureMark = false;
    this.__challengeOpen = false;
    this.__manager = new PasswordManager({
      globalStringManager: this.__globalStringManager,
      loginManager: this.__loginManager,
      rest: this.__rest,
      root: this.__root,
      window: this.__window as never,
    });
    // Kept in a field so that delete can remove the very same function; otherwise the window would
    // go on calling a deleted widget.
    this.__onMessage = (event) => {
      // Only our own page may say the form is showing.
      if (event.origin !== this.__window.location.origin) return;
      if ((event.data as { message?: unknown } | null)?.message === SHOWN_MESSAGE)
        void this.__chooseButton();
    };
    // The desktop client gets no listener and relies on show to pick the button. The removal in
    // delete does nothing when no listener was added.
    if (this.__featureAccessManager.isDesktopClient?.() !== true)
      this.__window.addEventListener("message", this.__onMessage);
    this.addToDOM();
    this.show();
  }

  override delete(): void {
    this.__window.removeEventListener("message", this.__onMessage);
    this.__tip?.delete();
    super.delete();
  }

  override render(): this {
    this.__drawn = this.__draw();
    return this;
  }

  /**
   * Builds the form after the user is populated, while render has already returned. The widget can
   * be deleted during that wait, hence the check before anything is drawn.
   */
  async __draw(): Promise<void> {
    await this.__loginManager.getCurrentUser()?.populated();
    if (this.isDeleted()) return;
    const t = (key: string) => this.__globalStringManager.get(key);
    this.renderContent(this.$el, LoggedInChangePasswordTemplate, {
      t: { heading: t("change_password") },
    });
    const field = (slot: string, key: string) =>
      this.createChildContext(Passwordinput, { $parentElement: this.$(slot), placeholder: t(key) });
    this.__current = field(".current-password-slot", "change_password_current");
    this.__new = field(".new-password-slot", "change_password_new");
    this.__confirm = field(".confirm-password-slot", "change_password_confirm");
    // A fresh form counts as wrong until its first check; the current password never blocks.
    this.__current.toggleError(false);
    const button = (cls: string, key: string, handler: () => void) =>
      this.createChildContext(Button, {
        $parentElement: this.$(".password-buttons"),
        type: "primary",
        size: "l",
        mainContent: t(key),
        mainContentType: "inline-item",
        customClass: `${cls} full-width`,
        isDisabled: true,
        clickHandler: handler,
      });
    this.__sendCode = button(
      "send-code",
      "TwoFactorChangePassword.button",
      () => void this.__onSendCode(),
    );
    this.__change = button("change-password", "change_password", () => void this.__onChange());
    // Until the two-factor setting is read, the plain change button is the visible one and the one
    // __action refers to; both buttons start disabled.
    this.__sendCode.$el.attr("hidden", "");
    this.__action = this.__change;
    this.listenTo(this.__current, "keyup", () => this.__onCurrentKey());
    this.listenTo(this.__new, "keyup", () => this.__checkNew(true));
    this.listenTo(this.__new, "blur", () => this.__checkNew(false));
    this.listenTo(this.__confirm, "keyup", () => this.__liveConfirm());
    this.listenTo(this.__confirm, "blur", () => this.__checkConfirm());
    // Created through the service provider and not as a child context, so delete disposes of it
    // explicitly.
    this.__tip = this.__serviceProvider?.create(Tooltip, {
      $targetElement: this.$(".password-requirements-tip"),
      pointerDirection: "right",
      header: t("Password Requirements"),
      text: PasswordRequirementsTemplate({
        t: {
          r1: t("password_requirement_1"),
          r2: t("password_requirement_2"),
          r3: t("password_requirement_3"),
          r4: t("password_requirement_4"),
          r5: t("password_requirement_5"),
          r6: t("password_requirement_6"),
          or: t("or"),
        },
      }),
    }) as Tooltip | undefined;
  }

  override show(): void {
    super.show();
    void this.__chooseButton();
  }

  /**
   * Shows one of the two buttons according to the two-factor setting, both on show and on each
   * accepted shown message. Just the exact value true selects the send-code button, and a failed
   * read leaves the present choice as it is. Once chosen, the button takes its enabled state from
   * the current field errors.
   */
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
    this.__change?.$el.attr("hidden", enabled ? "" : null);
    this.__action = enabled ? this.__sendCode : this.__change;
    this.__action?.setDisabled(this.__hasError());
  }

  __hasError(): boolean {
    return Boolean(this.__new?.hasError() || this.__confirm?.hasError());
  }

  __settle(): void {
    this.__action?.setDisabled(this.__hasError());
  }

  /**
   * Clears the old error, then asks the manager for a verdict; anything but true marks the field.
   * A new password can break a match made earlier, so a filled confirmation is compared again,
   * while an empty one is left alone so that no mismatch shows before the user gets there.
   */
  __checkNew(live: boolean): void {
    const field = this.__new;
    if (!field) return;
    field.toggleError(false);
    const password = field.val();
    if (live && password.length < LIVE_THRESHOLD) {
      this.__action?.setDisabled(true);
      return;
    }
    const verdict = this.__manager.validate(password);
    if (verdict !== true) field.toggleError(true, verdict);
    if (this.__confirm?.val()) this.__checkConfirm();
    this.__settle();
  }

  /**
   * Compares the whole confirmation with the new password, unlike __liveConfirm, which accepts a
   * matching beginning.
   */
  __checkConfirm(): void {
    const field = this.__confirm;
    if (!field) return;
    field.toggleError(false);
    if (field.val() !== this.__new?.val()) {
      field.toggleError(
        true,
        this.__globalStringManager.get("error_message_confirm_password_not_match"),
      );
    }
    this.__settle();
  }

  /**
   * While typing, a correct beginning is no error: "abc" passes against "abcdef", but "abd" is
   * marked at once. The button can therefore be enabled before the confirmation is complete, and
   * the full comparison on blur or click catches that. An empty field shows no error but disables
   * the button.
   */
  __liveConfirm(): void {
    const field = this.__confirm;
    if (!field) return;
    field.toggleError(false);
    const typed = field.val();
    if (!typed) {
      this.__action?.setDisabled(true);
      return;
    }
    if (!(this.__new?.val() ?? "").startsWith(typed)) {
      field.toggleError(
        true,
        this.__globalStringManager.get("error_message_confirm_password_not_match"),
      );
    }
    this.__settle();
  }

  /**
   * Acts only after a failure on the current password. The button is enabled here without looking
   * at the other fields, because both click handlers check those again before posting.
   */
  __onCurrentKey(): void {
    if (!this.__failureMark) return;
    this.__current?.toggleError(false);
    this.__action?.setDisabled(false);
    this.__failureMark = false;
  }

  __passwords(): { currentPassword: string; newPassword: string } {
    return { currentPassword: this.__current?.val() ?? "", newPassword: this.__new?.val() ?? "" };
  }

  /**
   * Repeats both full checks, since live checking may have enabled the button on a partial
   * confirmation. The button is disabled during the post so a second click cannot send it twice;
   * after a failure __showFailure decides its state.
   */
  async __onChange(): Promise<void> {
    this.__checkNew(false);
    this.__checkConfirm();
    if (this.__hasError()) return;
    this.__action?.setDisabled(true);
    try {
      await this.__manager.change(this.__passwords());
    } catch (failure) {
      this.__showFailure(failure);
      return;
    }
    this.__finish();
  }

  /** The send-code button waits for its answer, and one challenge shows at a time. */
  async __onSendCode(): Promise<void> {
    if (this.__challengeOpen) return;
    this.__checkNew(false);
    this.__checkConfirm();
    if (this.__hasError()) return;
    // The pair checked now is the pair the challenge re-sends and submits.
    const pair = this.__passwords();
    this.__action?.setDisabled(true);
    let answer: unknown;
    try {
      answer = await this.__manager.change(pair);
    } catch (failure) {
      this.__showFailure(failure);
      return;
    }
    if (this.isDeleted()) return;
    this.__settle();
    if (statusOf(answer) !== 202) return;
    let text: string | null = null;
    try {
      // A failure to read the text is logged and does not stop the challenge; the dialog then
      // opens without a message of its own.
      text = challengeText(bodyOf(answer));
    } catch (err) {
      this.__window.console.error("LoggedInChangePasswordWidget: no challenge text", err);
    }
    const dialog = this.__dialogManager.showDialog(TwoFactorChallenge, {
      email_msg: text ?? undefined,
      // Resending posts the pair again without a code. An answer other than 202 becomes a
      // rejection, so the dialog learns that the resend failed.
      fncbResendCode: () =>
        this.__manager
          .change(pair)
          .then((a) => (statusOf(a) === 202 ? undefined : Promise.reject())),
      // The same pair goes out with the typed code added. Success runs __finish, while a failure
      // reaches the dialog as a rejection and leaves this form untouched.
      fncbSubmitCode: (code: string) =>
        this.__manager.change({ ...pair, "2fa_code": code }).then(() => this.__finish()),
    }) as { finished?: PromiseLike<unknown> } | undefined;
    this.__challengeOpen = true;
    const closed = () => {
      this.__challengeOpen = false;
    };
    // Both outcomes clear the flag, so a dialog that ends in a rejection does not block the next
    // challenge.
    Promise.resolve(dialog?.finished).then(closed, closed);
  }

  /** Cookies first: the logout that follows leaves this page. */
  __finish(): void {
    for (const name of CHANGED_COOKIES) this.__cookieManager.set(name, "1");
    this.__logoutBehavior();
  }

  /**
   * Clears all three fields before marking one, so an older error cannot stay beside the new one.
   * A failure on the current password disables the button until that field gets a keyup; any other
   * failure lands on the new password, whose error then disables the button through __settle.
   */
  __showFailure(failure: unknown): void {
    if (this.isDeleted()) return;
    for (const field of [this.__current, this.__new, this.__confirm]) field?.toggleError(false);
    const { field, text } = passwordChangeError(failure, (key) =>
      this.__globalStringManager.get(key),
    );
    if (field === "current") {
      this.__current?.toggleError(true, text);
      this.__failureMark = true;
      this.__action?.setDisabled(true);
    } else {
      this.__new?.toggleError(true, text);
      this.__settle();
    }
  }
}
