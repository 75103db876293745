/*
 * Turns the values of a reset link into one password change. `initialize` checks them, asks the
 * service about a well-formed token and then adds the page to the DOM, where `render` draws the
 * form or the expired-link panel depending on `__linkValid`. The two password fields check each
 * other on keyup, blur and clear, and their error marks decide whether the button is enabled. A
 * submit or Enter passes through `__onSubmit` to the captcha, whose completed event calls
 * `__sendChange`; without a captcha that call is direct. The answer leads to a result panel, or
 * back to the form when the service finds the password too weak.
 */
import { defineMembers, serviceAddress, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";
import { CaptchaManager } from "../../manager/CaptchaManager";
import { Passwordinput } from "../../uikit/password/Passwordinput";
import { HavingTroubleTemplate } from "../forgotpassword/HavingTroubleTemplate";
import { HELP_CENTER_ADDRESS } from "../forgotpassword/helpCenterAddress";
import { LoggedOutResetPasswordTemplate } from "./LoggedOutResetPasswordTemplate";

interface Strings {
  get(key: string): string;
}

interface StartupModel {
  get(key: string): unknown;
}

interface RestClient {
  post(url: string, body: unknown): Promise<unknown>;
}

/**
 * Every member is optional and is tested before use; without `logoutInPlace` no sign-out is
 * attempted.
 */
interface LoginService {
  isLoggedIn?(): boolean;
  logoutInPlace?(): Promise<unknown>;
  setLoginDestination?(destination: string): void;
}

interface AccessManager {
  canSeeRecaptcha?(): unknown;
}

interface ModeOpener {
  openMode(request: Record<string, unknown>): unknown;
}

type StrengthWindow = Window &
  typeof globalThis & {
    password_strength?: (password: string, username: string) => string;
    password_min_length?: number;
    password_max_length?: number;
  };

/**
 * Each value is also the end of a CSS class, so "hold" shows `.error-hold`. A new variant needs a
 * matching element in the template and an entry in the list that `__showError` loops over.
 */
type ErrorVariant = "general" | "invalid-token" | "hold";

const ENTER = 13;
const AFTER_RESET_DESTINATION = "/next/home/explore";
const LOGIN_PAGE = "/welcome/login/";
// A reset token is a short text of letters, digits and URL-safe marks.
const TOKEN_FORM = /^[A-Za-z0-9_.~-]{1,200}$/;
/**
 * Digits only, without a leading zero and at most 16 of them: "1003" passes, "12x", "0" and
 * "01003" do not. The test is needed because `parseInt` alone would read "12x" as 12.
 */
const CID_FORM = /^[1-9][0-9]{0,15}$/;

/**
 * The page a password-reset link opens: checks the link's token, lets the
 * user choose and confirm a new password, puts the captcha in front of the
 * change when the page shows one, and ends on a success or an error panel.
 */
export class LoggedOutResetPasswordSubmode extends Submode {
  /**
   * Each name is read with two leading underscores, so "rest" is used as `this.__rest`.
   */
  static override dependencies: readonly string[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "params",
    "rest",
    "root",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "logged_out_reset_password_submode",
      className: "submode logged-out-reset-password-submode",
    });
  }

  /**
   * `declare` gives a type and emits no field, so a value set while the base class is being
   * constructed is not reset to undefined by a field definition here.
   */
  declare __featureAccessManager?: AccessManager;
  declare __globalStartupModel?: StartupModel;
  declare __globalStringManager: Strings;
  declare __loginManager?: LoginService;
  declare __modeManager: Submode["__modeManager"] & Partial<ModeOpener>;
  declare __params?: Record<string, unknown>;
  declare __rest: RestClient;
  declare __root?: string;
  declare __window: StrengthWindow;

  declare __token: string | null;
  declare __cid: number | null;
  declare __resetUrl: string;
  declare __tokenValidateUrl: string;
  declare __linkValid: boolean;
  declare __rate: (password: string, username: string) => string;
  declare __minLength: number;
  declare __maxLength: number;
  declare __captchaManager: CaptchaManager | null;
  declare __newPassword: Passwordinput | null;
  declare __confirmPassword: Passwordinput | null;

  /**
   * Sets all state first and starts the token check last, because the outcome leads to `render`,
   * which reads that state. A malformed link adds the page to the DOM within this call; a
   * well-formed one does so only after the service has answered.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    const params = this.__params ?? {};
    // Both parts of the link are checked before anything is sent.
    const t = typeof params.t === "string" && TOKEN_FORM.test(params.t) ? params.t : null;
    const c = typeof params.c === "string" && CID_FORM.test(params.c) ? params.c : null;
    this.__token = t;
    this.__cid = c === null ? null : parseInt(c, 10);
    const startup = this.__globalStartupModel;
    this.__resetUrl = serviceAddress(this.__root, startup?.get("resetPasswordUrl"));
    this.__tokenValidateUrl = serviceAddress(this.__root, startup?.get("tokenValidateUrl"));
    // Must be turned to false before `addToDOM` is called, since `render` picks between the form
    // and the error panel by it.
    this.__linkValid = true;
    const win = this.__window;
    // Without the global functions and bounds the rating is empty text and the limits are 0 and
    // Infinity, so any password that is not empty passes the local check and the service alone
    // decides.
    this.__rate = typeof win.password_strength === "function" ? win.password_strength : () => "";
    this.__minLength = Number(win.password_min_length ?? 0);
    this.__maxLength = Number(win.password_max_length ?? Infinity);
    this.__captchaManager = null;
    this.__newPassword = null;
    this.__confirmPassword = null;

    const registry = this.__serviceProvider;
    if (registry && CaptchaManager.canShowCaptcha(registry)) {
      // A manager given in the options is used as it is, which lets a caller drive the captcha;
      // otherwise one is created for this page.
      const given = options.captchaManager as CaptchaManager | undefined;
      const captcha = given ?? registry.create(CaptchaManager, { apiContext: "resetPassword" });
      this.__captchaManager = captcha;
      captcha.getOnReadyPromise().then(
        () => {
          // The promise may settle after the page was deleted, and listening then would tie a dead
          // page to the captcha.
          if (this.isDeleted()) return;
          this.listenTo(captcha, "captcha:completed", (event: { token?: unknown }) =>
            this.__sendChange(typeof event?.token === "string" ? event.token : ""),
          );
        },
        () => undefined,
      );
    }

    if (this.__token === null || this.__cid === null) {
      this.__linkValid = false;
      this.addToDOM();
      return;
    }
    this.__rest
      .post(this.__tokenValidateUrl, { token: this.__token, customer_id: this.__cid })
      .then(
        () => {
          if (this.isDeleted()) return;
          // The sign-out is started but not awaited: the form is added right away, and the page is
          // loaded again once the sign-out succeeds.
          this.__signOutSignedInUser();
          this.addToDOM();
        },
        () => {
          // Any rejection of the token check, whatever its code, ends in the expired-link panel.
          if (this.isDeleted()) return;
          this.__linkValid = false;
          this.addToDOM();
        },
      );
  }

  /**
   * Handlers are given as method names in text, so renaming one of these methods needs the same
   * change here.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "submit",
        selector: ".reset-password-form",
        name: "change_password",
        handler: "__onSubmit",
      },
      {
        type: "click",
        selector: ".error-button",
        name: "goto_forgot_password",
        handler: "__gotoForgotPassword",
      },
      { type: "click", selector: ".continue-button", name: "continue", handler: "__continue" },
    ];
  }

  /**
   * The templates have to be in place before the last step: `__createInputs` looks up the
   * containers of the fields and `__showError` the error panels in the markup just rendered.
   */
  override render(): this {
    super.render();
    const s = this.__globalStringManager;
    this.renderContent(this.$(".main-content").first(), LoggedOutResetPasswordTemplate, {
      t: {
        header: s.get("Change Password"),
        change: s.get("change_password"),
        successHeader: s.get("reset_password_success_header"),
        successText: s.get("reset_password_success_message"),
        continue: s.get("CONTINUE TO ORVO"),
        errorHeader: s.get("reset_password_error_header"),
        tryAgain: s.get("Try Again"),
        expiredHeader: s.get("Link Expired"),
        expiredText: s.get("error_invalid_token"),
        sendNewLink: s.get("Send New Link"),
        holdText: s.get("error_hold"),
      },
    });
    this.renderContent(this.$(".reset-password-footer").first(), HavingTroubleTemplate, {
      having_trouble: s.get("having_trouble"),
      help_center: s.get("help center"),
      help_url: HELP_CENTER_ADDRESS,
    });
    if (this.__linkValid) this.__createInputs();
    else this.__showError("invalid-token");
    return this;
  }

  /**
   * The captcha manager may have come from the options, so it is detached here and not deleted.
   */
  override delete(): void {
    this.__captchaManager?.off?.();
    this.__captchaManager = null;
    super.delete();
  }

  // ----- the form -----

  __createInputs(): void {
    const s = this.__globalStringManager;
    // Rendering again would otherwise leave the earlier pair of fields alive beside the new one.
    this.__newPassword?.delete();
    this.__confirmPassword?.delete();
    const fresh = this.createChildContext(Passwordinput, {
      $parentElement: this.$(".new-password-input").first(),
      placeholder: s.get("change_password_new"),
      label: s.get("new password"),
      tooltip: true,
    });
    const confirm = this.createChildContext(Passwordinput, {
      $parentElement: this.$(".confirm-password-input").first(),
      placeholder: s.get("change_password_confirm"),
      label: s.get("confirm password"),
    });
    this.__newPassword = fresh;
    this.__confirmPassword = confirm;
    for (const name of ["keyup", "blur", "clear"]) {
      this.listenTo(fresh, name, (event?: unknown) => this.__validateNewPassword(event));
      this.listenTo(confirm, name, (event?: unknown) => this.__validateConfirmation(event));
    }
  }

  /**
   * Rates the new password and then compares it with the confirmation, so that editing either
   * field keeps the pair in step. An empty confirmation is left alone, which spares the user a
   * mismatch message before anything was typed there.
   */
  __validateNewPassword(event?: unknown): void {
    const fresh = this.__newPassword;
    const confirm = this.__confirmPassword;
    if (!fresh || !confirm) return;
    if (this.__isEnter(event)) {
      this.__onSubmit();
      return;
    }
    const s = this.__globalStringManager;
    fresh.toggleError(false);
    const password = fresh.val();
    if (password !== "") {
      const rating = this.__rate(password, "");
      const outOfBounds = password.length > this.__maxLength || password.length < this.__minLength;
      // Length is reported only together with a weak rating. With bounds of 8 and 12, a weak
      // password of 4 characters gets the length message, a weak one of 10 the strength message,
      // and a good one of 25 neither.
      if (rating === "weak" && outOfBounds) {
        fresh.toggleError(true, s.get("error_message_password_invalid_length"));
      } else if (rating === "weak" || rating === "fair") {
        fresh.toggleError(true, s.get("error_message_password_too_weak"));
      }
      const confirmation = confirm.val();
      if (confirmation !== "" && confirmation !== password) {
        confirm.toggleError(true, s.get("error_message_confirm_password_not_match"));
        // The mismatch blocks this field too, but without a text; the guard keeps a strength
        // message set above from being replaced by an empty one.
        if (!fresh.hasError()) fresh.toggleError(true);
      } else if (confirmation !== "") {
        confirm.toggleError(false);
      }
    } else {
      fresh.toggleError(true, s.get("error_message_password_emtpy"));
    }
    this.__updateButton();
  }

  /**
   * Checks the confirmation against the new password; on a match it hands over to
   * `__validateNewPassword`, which sets the final marks of both fields.
   */
  __validateConfirmation(event?: unknown): void {
    const fresh = this.__newPassword;
    const confirm = this.__confirmPassword;
    if (!fresh || !confirm) return;
    if (this.__isEnter(event)) {
      this.__onSubmit();
      return;
    }
    const s = this.__globalStringManager;
    confirm.toggleError(false);
    const confirmation = confirm.val();
    if (confirmation !== "") {
      if (confirmation !== fresh.val()) {
        confirm.toggleError(true, s.get("error_message_confirm_password_not_match"));
        if (!fresh.hasError()) fresh.toggleError(true);
      } else {
        // Passing no event means this call cannot be taken for Enter and submit. The full check is
        // needed because an earlier mismatch marked the new password: after "good-pass" against
        // "good-pasX", correcting the confirmation lifts that mark here, while a weak password
        // gets its message back.
        this.__validateNewPassword();
      }
    } else {
      confirm.toggleError(true, s.get("error_message_confirm_password_emtpy"));
    }
    this.__updateButton();
  }

  /** Enter while the button is enabled submits; it goes through the captcha like the button. */
  __isEnter(event: unknown): boolean {
    // `which` is read only when `keyCode` is missing, and a call without an event gives undefined.
    // While the button is disabled, Enter is treated as an ordinary key and reruns the check.
    const key = event as { keyCode?: unknown; which?: unknown; type?: unknown } | undefined;
    const code = key?.keyCode ?? key?.which;
    return code === ENTER && !this.$(".change-password-button").prop("disabled");
  }

  /**
   * Computed afresh from both fields' marks, so it has to run after the last `toggleError` of a
   * check.
   */
  __updateButton(): void {
    const blocked = Boolean(this.__newPassword?.hasError() || this.__confirmPassword?.hasError());
    this.$(".change-password-button").prop("disabled", blocked);
  }

  /**
   * The event is missing when Enter calls this directly. For a real form submit, preventing the
   * default keeps the browser from sending the form itself and leaving the page.
   */
  __onSubmit(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    const captcha = this.__captchaManager;
    if (!captcha) {
      this.__sendChange("");
      return;
    }
    // `run` may throw at once, for instance when the captcha is not ready; the user then sees the
    // general error and no change is sent.
    try {
      captcha.run();
    } catch {
      this.__showError("general", this.__globalStringManager.get("error_others"));
    }
  }

  __sendChange(captchaToken = ""): void {
    const fresh = this.__newPassword;
    const confirm = this.__confirmPassword;
    // Checked again here because a captcha takes time to solve and the fields may have changed
    // since the submit. With an error on either field the completed captcha sends nothing.
    if (!fresh || !confirm || fresh.hasError() || confirm.hasError()) return;
    const body: Record<string, unknown> = {
      token: this.__token,
      customer_id: this.__cid,
      new_password: fresh.val(),
    };
    // The access switch decides only the name of the key. Without a captcha the value is empty
    // text, and without an access manager the name is `fc_token`.
    body[this.__featureAccessManager?.canSeeRecaptcha?.() ? "rc_token" : "fc_token"] = captchaToken;
    this.__rest.post(this.__resetUrl, body).then(
      () => {
        if (!this.isDeleted()) this.__showSuccess();
      },
      (failure: unknown) => {
        if (!this.isDeleted()) this.__resetFailed(failure);
      },
    );
  }

  __resetFailed(failure: unknown): void {
    const fresh = this.__newPassword;
    fresh?.toggleError(false);
    this.__confirmPassword?.toggleError(false);
    this.$(".captcha-error").empty();
    const s = this.__globalStringManager;
    const record = (failure ?? {}) as { error?: unknown };
    // The code may be nested or flat: `{ error: { error: "PASSWORD_RESET-003" } }` and `{ error:
    // "PASSWORD_RESET-003" }` both give "PASSWORD_RESET-003". A failure without a code falls
    // through to the general error.
    const inner = record.error && typeof record.error === "object" ? record.error : record;
    const code = (inner as { error?: unknown }).error;
    if (code === "PASSWORD_RESET-002") {
      fresh?.toggleError(true, s.get("error_message_password_not_strong"));
      // `toggleError` does not touch the button, so it is disabled here. The form stays up, and
      // the next check of either field recomputes the button.
      this.$(".change-password-button").prop("disabled", true);
    } else if (code === "PASSWORD_RESET-003") {
      this.__showError("invalid-token");
    } else if (code === "PASSWORD_RESET-004") {
      this.__showError("hold");
    } else {
      this.__showError("general", s.get("error_others"));
    }
  }

  // ----- results -----

  __showSuccess(): void {
    this.$el.addClass("show-result");
    this.$(".reset-password-form").prop("hidden", true);
    this.$(".reset-error").prop("hidden", true);
    this.$(".reset-success").prop("hidden", false);
  }

  /**
   * Replaces the form with one error panel; nothing in this class shows the form again afterwards.
   * `text` is used by the general variant only.
   */
  __showError(variant: ErrorVariant, text = ""): void {
    this.$el.addClass("show-result");
    this.$(".reset-password-form").prop("hidden", true);
    this.$(".reset-success").prop("hidden", true);
    this.$(".reset-error").prop("hidden", false);
    // Every variant is set on each call, so a panel left open by an earlier error is hidden again.
    for (const name of ["general", "invalid-token", "hold"] as const) {
      this.$(`.error-${name}`).prop("hidden", name !== variant);
    }
    this.$(".error-general-text").text(variant === "general" ? text : "");
  }

  __gotoForgotPassword(): void {
    this.__modeManager.openMode?.({
      mode: { id: "forgotpassword" },
      submode: { id: "__default__" },
    });
  }

  __continue(): void {
    this.__window.location.href = LOGIN_PAGE;
  }

  /** A user still signed in in this page is signed out, and the page comes back with the same link. */
  __signOutSignedInUser(): void {
    const login = this.__loginManager;
    // Set before the check for a signed-in user, so the destination also holds for someone who was
    // signed out all along and logs in after the reset.
    login?.setLoginDestination?.(AFTER_RESET_DESTINATION);
    if (!login?.isLoggedIn?.() || !login.logoutInPlace) return;
    login.logoutInPlace().then(
      () => {
        const query = new URLSearchParams();
        // The query is rebuilt from the page's parameters, skipping values that are not text and
        // encoding the rest: `t` "tok-1" and `c` "1003" give "?t=tok-1&c=1003". The reloaded page
        // can then check the same link again.
        for (const [key, value] of Object.entries(this.__params ?? {})) {
          if (typeof value === "string") query.set(key, value);
        }
        const loc = this.__window.location;
        loc.assign(`${loc.pathname}?${query.toString()}`);
      },
      () => undefined,
    );
  }
}
