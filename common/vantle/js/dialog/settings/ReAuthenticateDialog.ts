/*
 * Asks the signed-in user for name and password again and settles its promise once the login
 * manager accepts them. A submit first compares the typed name with the current user, then sends
 * the credentials. A refusal goes through the code table to one of the error lines already in the
 * template. The busy flag spans each request, so one attempt runs at a time, and a refused attempt
 * leaves the promise open.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { DomHelper } from "../../../../jix/js/util/DomHelper";
import { LOGIN_ERROR, type LoginFailure } from "../../manager/loginErrorCodes";
import { typedNameMatches } from "../../mode/settings/accountRemovalRules";
import { InputMixin } from "../login/InputMixin";
import { LOGIN_SITE_ADDRESSES } from "../../util/loginSiteAddresses";
import { type BanDetails, showLoginFailureDialog } from "../login/showLoginFailureDialog";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { ReAuthenticateDialogTemplate } from "./ReAuthenticateDialogTemplate";

/** The error lines, each with its text; a refusal's code picks one. */
const ERROR_LINES: ReadonlyArray<[string, string]> = [
  ["try-again-later", "login_dialog_try_again_later_error"],
  ["disabled", "login_dialog_disabled_error"],
  ["try-again-later-server-load", "login_dialog_try_again_later_error_server_load"],
  ["2fa-email-sent-rate-limit", "login_dialog_2fa_email_sent_rate_limit"],
  ["wrong-code-rate-limit", "login_dialog_wrong_code_rate_limit"],
  ["client-2fa-not-supported", "login_dialog_client_2fa_not_supported"],
  ["credentials", "login_dialog_credentials_error"],
];

/**
 * The values must be names listed in ERROR_LINES, because __showError() finds the paragraph by
 * that name and does nothing when there is none. Codes left out here fall back to "credentials" in
 * reauthErrorLine().
 */
const LINE_OF_CODE: Record<number, string> = {
  [LOGIN_ERROR.ERROR_TRY_AGAIN_LATER]: "try-again-later",
  [LOGIN_ERROR.ERROR_DISABLED]: "disabled",
  [LOGIN_ERROR.ERROR_UNDERAGE]: "disabled",
  [LOGIN_ERROR.ERROR_UNDERAGE_PENDING_CONSENT]: "disabled",
  [LOGIN_ERROR.ERROR_COOKIE_UNACCEPT]: "disabled",
  [LOGIN_ERROR.ERROR_EXCESSIVE_SERVER_LOAD]: "try-again-later-server-load",
  [LOGIN_ERROR.ERROR_CODE_EMAIL_RATE_LIMIT]: "2fa-email-sent-rate-limit",
  [LOGIN_ERROR.ERROR_WRONG_CODE_RATE_LIMIT]: "wrong-code-rate-limit",
  [LOGIN_ERROR.ERROR_CLIENT_2FA_NOT_SUPPORTED]: "client-2fa-not-supported",
};

/** The error line of a refused sign-in; an unknown code is a credentials error. */
export function reauthErrorLine(failure: Pick<LoginFailure, "code"> | undefined): string {
  const code = failure?.code;
  // A numeric code without an entry looks up undefined, so it takes the same fallback as a missing
  // failure or a code that is not a number.
  return (typeof code === "number" && LINE_OF_CODE[code]) || "credentials";
}

/**
 * Makes a password user sign in once more before the account is removed.
 * `finished` resolves with true once the sign-in succeeded; a refused attempt
 * leaves the dialog open with its error line for another try.
 */
export class ReAuthenticateDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "cookieManager",
    "dialogManager",
    "featureAccessManager",
    "loginManager",
    "urlManager",
    "window",
  ];

  declare __cookieManager?: Pick<ServiceMap["cookieManager"], "get">;
  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "showDialog"> &
    OmbrelModalDialog["__dialogManager"];
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "isDesktopClient">
  >;
  declare __loginManager?: Pick<
    ServiceMap["loginManager"],
    "performLoginFromCredentials" | "getCurrentUser"
  >;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare __deleteChoice: unknown;
  declare __forgotPasswordUrl: string;
  /**
   * True from the moment the credentials are sent until the attempt succeeds or is refused.
   */
  declare __busy: boolean;
  /**
   * These three come from InputMixin through defineMembers. The declare keyword emits no field, so
   * no undefined instance property hides them.
   */
  declare __insertLabelTemplate: () => void;
  declare __onHolderInputFocus: (event: JQuery.TriggeredEvent) => void;
  declare __onHolderInputBlur: (event: JQuery.TriggeredEvent) => void;

  static {
    defineMembers(this, {
      uiContextName: "reauthenticate_account_dialog",
      className: "ombrel-modal-dialog reauthenticate-account-dialog",
      __insertLabelTemplate: InputMixin.__insertLabelTemplate,
      __onHolderInputFocus: InputMixin.__onHolderInputFocus,
      __onHolderInputBlur: InputMixin.__onHolderInputBlur,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    InputMixin.initialize.call(this);
    this.__deleteChoice = options.delete_choice;
    this.__busy = false;
    // The flag comes after the spread, so it wins over a caller's value; postRender() puts the
    // focus in the name field instead.
    super.initialize({ ...options, shouldFocusOnPrimaryButton: false });
    // Expects the string DeleteAccountDialog resolves with; a value other than "delete" gives the
    // deactivation title.
    this.title = this.__strings().get(
      this.__deleteChoice === "delete" ? "Delete Account" : "Deactivate Account",
    );
    // Built before addToDOM() because postRender() passes it to the template. The path is appended
    // directly, so the root has to end with a slash.
    this.__forgotPasswordUrl = `${this.__forgotPasswordRoot()}welcome/forgotpassword/`;
    this.addToDOM();
  }

  /**
   * Listening for the form's submit covers both the next button and the Enter key in a field.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      ...InputMixin.trackedEvents(),
      {
        type: "submit",
        selector: ".reauth-form",
        name: "reauth_account_next",
        handler: "__onNext",
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    this.renderContent(this.$(".dialog-body"), ReAuthenticateDialogTemplate, {
      t: {
        desc: s.get("delete_account.reauthenticate.desc"),
        username: s.get("welcome_dialog_username_placeholder"),
        password: s.get("welcome_dialog_password_placeholder"),
        forgot: s.get("login_dialog_forgot_credentials"),
        next: s.get("delete_account.button.next"),
        needHelp: s.get("login_dialog_need_help"),
        helpCenter: s.get("login_dialog_help_center"),
      },
      errors: ERROR_LINES.map(([line, key]) => ({ line, text: s.get(key) })),
      forgotPasswordUrl: this.__forgotPasswordUrl,
      helpUrl: this.__urlManager?.get("orvo_help") ?? "",
    });
    this.$(".reauth-username").trigger("focus");
  }

  /** The site root without its sign-in and client paths; on the desktop, the secure web root. */
  __forgotPasswordRoot(): string {
    if (this.__featureAccessManager?.isDesktopClient?.()) return LOGIN_SITE_ADDRESSES.secureWebRoot;
    // Each replace removes the first occurrence only, so a root ending in "next/welcome/" loses
    // both parts. Without a site root the result is empty and the link becomes relative.
    const root = String(this.__serviceProvider?.get("siteRoot") ?? "");
    return root.replace("welcome/", "").replace("next/", "");
  }

  __onNext(event?: { preventDefault(): void }): void {
    // Keeps the browser from submitting the form itself, which would navigate away from the page.
    event?.preventDefault();
    if (this.__busy) return;
    const user = this.__loginManager?.getCurrentUser();
    const typed = String(this.$(".reauth-username").val() ?? "");
    // Checked before a request is made, so the credentials of some other account are not sent. A
    // mismatch shows the same line as a wrong password and does not set the busy flag.
    if (!typedNameMatches(typed, user?.get("username"), user?.get("email"))) {
      this.__showError("credentials");
      return;
    }
    // The cookie is compared as text: only the string "true" counts as acceptance, and a missing
    // cookie gives false.
    const credentials = {
      username: typed,
      password: String(this.$(".reauth-password").val() ?? ""),
      gdpr_cookie_acceptance: this.__cookieManager?.get("accepted_all_cookies") === "true",
    };
    // Set before the request starts, so a second submit in the meantime returns at the check
    // above.
    this.__busy = true;
    this.__loginManager?.performLoginFromCredentials(this.__serviceProvider, credentials).then(
      () => {
        this.__busy = false;
        this.promiseResolver.resolve(true);
        this.hide();
      },
      (failure: (LoginFailure & { cancelled?: boolean }) | undefined) => {
        // Cleared before the early return, so the user can submit again after closing the code
        // challenge.
        this.__busy = false;
        // A closed code challenge leaves the dialog as it was.
        if (failure?.cancelled || this.isDeleted()) return;
        // A failure without a numeric code is treated as a credentials error here, matching the
        // fallback reauthErrorLine() applies for the line below.
        const code =
          typeof failure?.code === "number" ? failure.code : LOGIN_ERROR.ERROR_CREDENTIALS;
        showLoginFailureDialog(this.__dialogManager, code, (failure ?? {}) as BanDetails);
        this.__showError(reauthErrorLine(failure));
      },
    );
  }

  /** Shows one error line, growing it from nothing to its own height. */
  __showError(line: string): void {
    // An unknown name returns before anything changes, so the line shown earlier stays as it is.
    const $line = this.$(`.reauth-error[data-error="${line}"]`);
    if ($line.length === 0) return;
    DomHelper.radioClass($line, "active");
    // Clears the height left by an earlier showing so that scrollHeight measures the text itself.
    // For a text 36 pixels high the inline height goes from empty to 0px and then to 36px.
    $line.css("height", "");
    const natural = $line[0]!.scrollHeight;
    $line.css("height", "0px");
    // Reading offsetHeight forces a layout at 0px. Without it the browser would merge the two
    // height changes and a CSS transition would have no starting point.
    void $line[0]!.offsetHeight;
    $line.css("height", `${natural}px`);
  }
}
