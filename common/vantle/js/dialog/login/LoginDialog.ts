import $ from "jquery";
import {
  type ServiceMap,
  defineMembers,
  type NodeModel,
  type RestModelFactory,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { spriteIconMarkup } from "../../uikit/spriteIconMarkup";
import { ContextMenu } from "../../widget/ContextMenu";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { LOGIN_ERROR, type LoginFailure } from "../../manager/loginErrorCodes";
import type { LoginCredentials } from "../../manager/NextLoginManager";
import type { AppleSignInFailure } from "../../manager/SocialLogin";
import { dictionaryTexts } from "./dictionaryTexts";
import { InputMixin } from "./InputMixin";
import { LoginDialogTemplate } from "./LoginDialogTemplate";
import { MESSAGES, MESSAGE_OF_CODE } from "./loginFailureMessages";
import {
  type BanDetails,
  showLoginFailureDialog,
  showPrivacyPolicy,
  showSuspension,
} from "./showLoginFailureDialog";
import { loginSiteAddresses, type LoginSiteAddresses } from "../../util/loginSiteAddresses";
import { ownPageAddress } from "./ownPageAddress";
import type { ServiceKey } from "@UiCore";
import { openInSystemBrowser } from "../../util/openInSystemBrowser";

/** A locale record of the `locales` service. */
export interface LocaleInfo {
  code: string;
  name: string;
  url?: string;
}

type LoginService = Pick<
  ServiceMap["loginManager"],
  "performLoginFromCredentials" | "getSocialLogin"
>;

type AppleFailure = AppleSignInFailure;

type DialogService = Pick<
  ServiceMap["dialogManager"],
  "showDialog" | "alert" | "showSocialLoginDisabledAlert" | "closeAll"
>;

type CookieService = Pick<ServiceMap["cookieManager"], "get" | "set">;

type Access = Pick<ServiceMap["featureAccessManager"], "canSeeAppleLogin" | "canSeeFacebookLogin">;

const TEXTS = [
  "welcome_dialog_username_placeholder",
  "welcome_dialog_password_placeholder",
  "login_dialog_forgot_credentials",
  "login_dialog_signin_button",
  "login_dialog_or",
  "continue_with_apple",
  "continue_with_facebook",
  "welcome_dialog_no_account",
  "welcome_dialog_signup",
  "login_dialog_need_help",
  "login_dialog_help_center",
  "more_locales",
  "login_dialog_privacy_agreements_description",
  "login_dialog_terms_of_conditions",
  "login_dialog_arbitration_agreement",
  "login__dialog_privacy_agreements_and",
  "login_dialog_privacy_policy",
  "login_show_password",
  "login_app_store",
  "login_google_play",
];

const INLINE_LOCALES = ["es", "pt", "www"];
const SIGN_UP_PAGE = "/welcome/ftux/lookselection";
const LOGGED_OFF_DESTINATION = "/next";
const FADE_MS = 300;

/** A query of name-value pairs, each part encoded as a form encodes it. */
function formQuery(params: Record<string, unknown>): string {
  const encode = (text: unknown) => encodeURIComponent(String(text)).replace(/%20/g, "+");
  return Object.entries(params)
    .map(([name, value]) => `${encode(name)}=${encode(value ?? "")}`)
    .join("&");
}

/**
 * The sign-in form of both applications: user name and password through the
 * login service (with the second factor in between when the service asks),
 * the outside identity providers, and a message for every refusal.
 */
export class LoginDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    "contextMenuManager",
    "cookieManager",
    "counterHelper",
    "dialogManager",
    "featureAccessManager",
    "localStorage",
    "loginManager",
    "modeManager",
    "restModelFactory",
    "urlManager",
  ];

  declare __contextMenuManager?: Pick<ServiceMap["contextMenuManager"], "showMenu">;
  declare __cookieManager?: CookieService;
  declare __counterHelper?: Pick<ServiceMap["counterHelper"], "increment">;
  declare __dialogManager?: DialogService & OmbrelModalDialog["__dialogManager"];
  declare __featureAccessManager?: Access;
  declare __localStorage?: Pick<NonNullable<ServiceMap["localStorage"]>, "setItem"> | null;
  declare __loginManager?: LoginService;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __restModelFactory?: RestModelFactory;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;

  declare __options: UiContextOptions;
  declare __site: LoginSiteAddresses;
  declare __loginDestination: string;
  declare __loginUsername: string;
  declare __canSeeAppleLogin: boolean;
  declare __canSeeFBLogin: boolean;
  declare __socialLogin: ReturnType<LoginService["getSocialLogin"]> | null;
  declare __loginType: "facebook" | "apple" | undefined;
  declare __currentLocaleInfo: LocaleInfo | undefined;
  declare __otherLocaleInfo: LocaleInfo[];
  declare __remainderLocaleInfo: LocaleInfo[];
  declare __forgotPasswordUrl: string;
  declare __loginCookieName: string;
  declare __signingIn: boolean;
  declare __insertLabelTemplate: () => void;
  declare __onHolderInputFocus: (event: JQuery.TriggeredEvent) => void;
  declare __onHolderInputBlur: (event: JQuery.TriggeredEvent) => void;

  static {
    defineMembers(this, {
      uiContextName: "login_dialog",
      className: "ombrel-modal-dialog login-dialog dialog-type-B-flexible",
      __insertLabelTemplate: InputMixin.__insertLabelTemplate,
      __onHolderInputFocus: InputMixin.__onHolderInputFocus,
      __onHolderInputBlur: InputMixin.__onHolderInputBlur,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    InputMixin.initialize.call(this);
    this.__options = options;
    this.__signingIn = false;
    this.__loginType = undefined;
    super.initialize({ ...options, shouldFocusOnPrimaryButton: false });
    this.title = this.__strings().get("welcome_login_dialog_signin");
    const registry = this.__serviceProvider;
    this.__loginCookieName = String(registry?.get("loginCookieName") ?? "LoggedInWithOmbrel");
    this.__cookieManager ??= registry?.get("cookieManager");
    this.__loginUsername = this.__cookieManager?.get("login_username") ?? "";
    this.__loginDestination = this.__getLoginDestination();
    this.shouldFocusOnPrimaryButton = false;
    this.__canSeeAppleLogin = this.__featureAccessManager?.canSeeAppleLogin?.() === true;
    this.__canSeeFBLogin = this.__featureAccessManager?.canSeeFacebookLogin?.() === true;
    this.__socialLogin = this.__loginManager?.getSocialLogin() ?? null;
    this.__socialLogin?.checkLoginState();
    if (this.__socialLogin?.hadEverLoggedIn()) void this.__socialLogin.logout();
    this.__partitionLocales();
    this.__site = loginSiteAddresses(options);
    this.__forgotPasswordUrl = `${this.__site.secureWebRoot}welcome/forgotpassword/`;
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...InputMixin.trackedEvents(),
      { type: "submit", selector: ".login-form", name: "login", handler: "__onLogin" },
      { type: "click", selector: ".signup-button", name: "signup", handler: "__onClickSignup" },
      { type: "click", selector: ".facebook-login", name: "fb_login", handler: "__onClickFB" },
      { type: "click", selector: ".apple-login", name: "apple_login", handler: "__onClickApple" },
      {
        type: "click",
        selector: ".password-visibility",
        name: "toggle_password_visibility",
        handler: "__togglePasswordVisibility",
      },
      {
        type: "click",
        selector: ".forgot-password",
        name: "forgot_password",
        handler: "__forgotPassword",
        allowBubble: true,
      },
      { type: "click", selector: ".language-link", name: "language", handler: "__changeLanguage" },
      {
        type: "click",
        selector: ".more-locales",
        name: "more_locales",
        handler: "__showMoreLocalesMenu",
      },
    ];
  }

  override postRender(): void {
    const urls = this.__urlManager;
    this.renderContent(this.$(".dialog-body"), LoginDialogTemplate, {
      t: dictionaryTexts(this.__strings(), TEXTS),
      messages: MESSAGES.map((key) => ({ key, text: this.__strings().get(key) })),
      username: this.__loginUsername,
      forgotPasswordUrl: this.__forgotPasswordUrl,
      current: this.__currentLocaleInfo ?? {},
      others: this.__otherLocaleInfo,
      helpUrl: `${this.__site.shortLinkRoot}help`,
      appStoreUrl: urls?.get("apple_itunes_orvo_mobile") ?? "",
      playStoreUrl: urls?.get("google_play_mobile_app") ?? "",
      policyHubUrl: urls?.get("policy_hub") ?? "",
      arbitrationUrl: urls?.get("arbitration_agreement") ?? "",
      privacyUrl: urls?.get("privacy_policy") ?? "",
    });
    this.$(".login-username").trigger("focus");
    if (this.__loginUsername) {
      this.$(".login-password").trigger("focus");
      const $field = this.$(".login-username").closest(".label");
      this.__insertLabelTemplate();
      $field
        .children(".holder-label")
        .find(".holder-label-info")
        .text(String($field.attr("data-holder") ?? ""));
    }
    this.__counterHelper?.increment("welcome_login_dialog");
  }

  // ----- password sign-in -----

  __onLogin(event?: { preventDefault(): void }): void {
    event?.preventDefault();
    // One sign-in at a time: a second submit while one runs is ignored.
    if (this.__signingIn) return;
    const login = this.__loginManager;
    if (!login) return;
    const credentials: LoginCredentials = {
      username: String(this.$(".login-username").val() ?? ""),
      password: String(this.$(".login-password").val() ?? ""),
      gdpr_cookie_acceptance: this.__cookieManager?.get("accepted_all_cookies") === "true",
    };
    this.__setBusy(true);
    login.performLoginFromCredentials(this.__serviceProvider, credentials).then(
      (node) => this.__afterPasswordLogin(node, credentials.username),
      (failure: LoginFailure | { cancelled: true } | undefined) => {
        this.__setBusy(false);
        if (failure && (failure as { cancelled?: boolean }).cancelled) return;
        this.__handleLoginError(failure as LoginFailure | undefined);
      },
    );
  }

  async __afterPasswordLogin(node: NodeModel, username: string): Promise<void> {
    this.__setBusy(false, true);
    this.__clearMessages();
    const cookies = this.__cookieManager;
    cookies?.set(this.__loginCookieName, "true");
    cookies?.set("prefer_ombrel", "1");
    cookies?.set("login_username", username);
    cookies?.set("password_changed", "0");
    let user: NodeModel | null = null;
    try {
      user = this.__readUser(node);
      if (user) await user.populated();
    } catch {
      // The session is open; the next page reads the user again.
      user = null;
    }
    if (this.isDeleted()) return;
    if (user && user.get("is_on_hold") === true) {
      const needsTwoFactor = user.get("is_2fa_required") === true;
      const s = this.__strings();
      const alert = this.__dialogs()?.alert({
        title: s.get(
          needsTwoFactor ? "welcome_login_2fa_hold_title" : "welcome_login_held_user_title",
        ),
        text: s.get(
          needsTwoFactor ? "welcome_login_2fa_hold_text" : "welcome_login_held_user_text",
        ),
      });
      Promise.resolve(alert?.finished).then(
        () => {
          this.hide();
          const page = needsTwoFactor
            ? `${this.__site.mainWebRoot}next/settings/`
            : `${this.__site.shortLinkRoot}file-ticket`;
          openInSystemBrowser(this.__serviceProvider, this.__window ?? window, page);
          this.__onLoginContinue(user);
        },
        () => undefined,
      );
      return;
    }
    this.__onLoginContinue(user);
  }

  /** The user node read afresh unless it already carries its preferences relation. */
  __readUser(node: NodeModel): NodeModel | null {
    const address = node.relations?.user;
    const factory = this.__restModelFactory;
    if (!address || !factory) return null;
    const user = factory.readModel(address);
    const relations = user.relations ?? {};
    if (Object.keys(relations).length === 0 || !relations.preferences) user.invalidate();
    return user;
  }

  __onLoginContinue(_user?: unknown): void {
    this.__dispatch("loginDialog:success", { type: "orvo" });
    this.__location().assign(this.__destination());
  }

  /** Shows the one message of the failure's class, after any dialog the failure calls for. */
  __handleLoginError(failure: LoginFailure | undefined): void {
    const code = typeof failure?.code === "number" ? failure.code : LOGIN_ERROR.ERROR_CREDENTIALS;
    showLoginFailureDialog(this.__dialogs(), code, (failure ?? {}) as AppleFailure);
    const key = MESSAGE_OF_CODE[code] ?? "login_dialog_credentials_error";
    this.__clearMessages();
    const $shown = this.$(".login-message").filter(`[data-message="${key}"]`);
    $shown.addClass("active");
    const natural = $shown[0]?.scrollHeight ?? 0;
    $shown.css("height", "0px");
    this.$(".submit-area").removeClass("in-progress");
    // Read the layout so the height change below runs as a transition from 0.
    void $shown[0]?.offsetHeight;
    $shown.css("height", `${natural}px`);
    // Once grown, the message takes its own height again (a wrapped line, a resized window)
    // and is marked open in full. Without a running transition it is open at once.
    const opened = () => {
      $shown.off(".slideOpen").css("height", "").addClass("is-open");
    };
    const running = $shown[0]?.getAnimations?.().length ?? 0;
    if (running > 0) $shown.on("transitionend.slideOpen transitioncancel.slideOpen", opened);
    else opened();
  }

  __showPrivacyPolicyDialog(code: number): unknown {
    return showPrivacyPolicy(this.__dialogs(), code);
  }

  __showDisabledAccountDialog(failure: BanDetails): void {
    showSuspension(this.__dialogs(), failure);
  }

  // ----- identity providers -----

  __onClickFB(event?: { preventDefault(): void }): void {
    event?.preventDefault();
    if (!this.__startProviderLogin("facebook", this.__canSeeFBLogin, "Facebook")) return;
    this.__socialLogin?.fbOauthLogin?.(
      () => this.__orvoLoginCallback(),
      () => this.__redirectToFtux(),
    );
  }

  __onClickApple(event?: { preventDefault(): void }): void {
    event?.preventDefault();
    if (!this.__startProviderLogin("apple", this.__canSeeAppleLogin, "Apple")) return;
    this.__socialLogin?.appleOauthLogin?.(
      () => this.__orvoLoginCallback(),
      () => this.__redirectToFtux(),
      (failure) => this.__appleErrorCallback(failure),
    );
  }

  __startProviderLogin(type: "facebook" | "apple", allowed: boolean, provider: string): boolean {
    const dialogs = this.__dialogs();
    if (!allowed) {
      const alert = dialogs?.showSocialLoginDisabledAlert(provider);
      const closeAll = () => dialogs?.closeAll();
      Promise.resolve(alert?.finished).then(closeAll, closeAll);
      return false;
    }
    this.__loginType = type;
    if (this.__window?.navigator?.onLine === false) {
      const s = this.__strings();
      dialogs?.alert({
        title: s.get("generic_offline_error_title"),
        text: s.get("generic_offline_error_message"),
      });
      return false;
    }
    return true;
  }

  __orvoLoginCallback(): void {
    this.__dispatch("loginDialog:success", { type: this.__loginType });
    const next = new URL(this.__location().href).searchParams.get("next");
    this.__location().assign(next ? this.__destination(next) : this.__destination());
  }

  __redirectToFtux(): void {
    this.__dispatch("loginDialog:socialRegistration", { type: this.__loginType });
    this.$el.fadeOut(FADE_MS, () => {
      this.__modeManager?.openMode({ mode: { id: "ftux" } });
    });
  }

  __appleErrorCallback(failure: AppleFailure): void {
    const s = this.__strings();
    const alert = (key: string) =>
      this.__dialogs()?.alert({ title: s.get("Error"), text: s.get(key) });
    switch (failure?.data) {
      case "user-disabled":
        if (failure.ban_reason) this.__showDisabledAccountDialog(failure);
        else alert("login_dialog_disabled_error");
        break;
      case "user-velocity":
        alert("login_dialog_try_again_later_error");
        break;
      case "user-service":
        alert("login_dialog_try_again_later_error_server_load");
        break;
      default:
        alert("login_dialog_unknown_login_error");
    }
  }

  // ----- other controls -----

  __onClickSignup(event?: { preventDefault(): void }): void {
    event?.preventDefault();
    const params = this.__serviceProvider?.get("queryParams");
    const query = params && Object.keys(params).length > 0 ? `?${formQuery(params)}` : "";
    this.__localStorage?.setItem("__alt_signup", "true");
    this.__location().assign(SIGN_UP_PAGE + query);
    this.promiseResolver.resolve(undefined);
  }

  __togglePasswordVisibility(event?: { preventDefault(): void }): void {
    event?.preventDefault();
    const $input = this.$(".login-password");
    const showing = $input.attr("type") === "password";
    $input.attr("type", showing ? "text" : "password");
    this.$(".password-visibility").html(
      this.__iconMarkup(showing ? "icon-password-hide" : "icon-password-show"),
    );
    $input.trigger("focus");
  }

  /** The page's click capture opens the address in the system browser. */
  __forgotPassword(): void {}

  __changeLanguage(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const code = String($(event.currentTarget).attr("data-code") ?? "");
    this.__setLanguage(code);
  }

  /** A click's handler: the menu opens at its pointer. */
  __showMoreLocalesMenu(event: JQuery.ClickEvent): void {
    event.preventDefault();
    this.__contextMenuManager?.showMenu(event, ContextMenu, {
      items: this.__remainderLocaleInfo.map((record) => ({
        name: record.code,
        text: record.name,
        handler: () => this.__setLanguage(record.code),
      })),
      displayOptions: { above: true, right: true },
    });
  }

  // ----- helpers -----

  /** The destination of the options; one that names a log-off page becomes the front page. */
  __getLoginDestination(): string {
    const given = this.__options.loginDestination;
    const destination = typeof given === "string" ? given : "";
    return destination.includes("logoff") ? LOGGED_OFF_DESTINATION : destination;
  }

  /** Where to go: the address decoded once when it stays on our own pages, else the default. */
  __destination(candidate: string = this.__loginDestination): string {
    const siteRoot = this.__serviceProvider?.get("siteRoot") ?? null;
    const href = this.__location().href;
    const own = ownPageAddress(candidate, href, siteRoot);
    if (own) return own;
    const fallback = typeof siteRoot === "string" ? siteRoot.replace("welcome", "next") : "/";
    return ownPageAddress(fallback, href, siteRoot) ?? "/";
  }

  __partitionLocales(): void {
    const stored = this.__serviceProvider?.get("currentLocale");
    const current = !stored || stored === "en" ? "www" : stored;
    const locales = this.__serviceProvider?.get("locales") ?? [];
    this.__currentLocaleInfo = undefined;
    this.__otherLocaleInfo = [];
    this.__remainderLocaleInfo = [];
    for (const record of Array.isArray(locales) ? locales : []) {
      if (record.code === current) this.__currentLocaleInfo = record;
      else if (this.__otherLocaleInfo.length < 2 && INLINE_LOCALES.includes(record.code)) {
        this.__otherLocaleInfo.push(record);
      } else this.__remainderLocaleInfo.push(record);
    }
  }

  __setLanguage(code: string): void {
    this.__localStorage?.setItem("lang", code);
    this.__location().reload();
  }

  __setBusy(busy: boolean, keepDisabled = false): void {
    this.__signingIn = busy || keepDisabled;
    this.$(".submit-area").toggleClass("in-progress", busy);
    this.$(".login-submit").prop("disabled", busy || keepDisabled);
  }

  __clearMessages(): void {
    this.$(".login-message").off(".slideOpen").removeClass("active is-open").css("height", "");
  }

  __dispatch(name: string, detail: Record<string, unknown>): void {
    const win = this.__window ?? window;
    win.dispatchEvent(new CustomEvent(name, { detail }));
  }

  __iconMarkup(name: string): string {
    return spriteIconMarkup(name, {}, this.__document());
  }

  __location(): Location {
    return (this.__window ?? window).location;
  }

  __dialogs(): DialogService | undefined {
    return this.__dialogManager ?? this.__serviceProvider?.get("dialogManager");
  }
}
