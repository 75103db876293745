import { type ServiceMap, defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { LOGIN_SITE_ADDRESSES } from "../util/loginSiteAddresses";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../jix/js/manager/StringManager";
import { namedDialog } from "./dialogRegistry";

/** What a failed Apple sign-in reports: the sign-in window's message, with the ban when banned. */
export interface AppleSignInFailure {
  data?: unknown;
  ban_reason?: unknown;
  permanent?: unknown;
  ban_end?: unknown;
}

type Strings = Pick<StringManager, "get">;

type StorageLike = Pick<
  NonNullable<ServiceMap["localStorage"]>,
  "getItem" | "setItem" | "removeItem"
>;

type RestClient = Pick<ServiceMap["rest"], "post">;

type DialogService = Pick<ServiceMap["dialogManager"], "showDialog" | "alert">;

type UrlSource = Pick<ServiceMap["urlManager"], "get">;

/** A host window as the page sees it; navigation events carry the target address. */
export interface SignInWindow {
  loadURL(url: string): Promise<void> | void;
  show(): Promise<void> | void;
  close(): Promise<void> | void;
  on(event: string, listener: (...args: unknown[]) => void): void;
}

/** The sign-in flows run in the desktop client, whose external window has these. */
type ExternalWindowService = Required<
  Pick<ServiceMap["externalWindow"], "newDesktopWindow" | "clearStorageData">
>;

interface ParsedAddress {
  host?: string;
  hostname?: string;
  path?: string;
  pathname?: string;
  query?: Record<string, unknown>;
  hash?: string | null;
}

type Parser = { parse(address: string, parseQuery?: boolean): ParsedAddress };

interface HostChannel {
  on(channel: string, listener: (...args: unknown[]) => void): void;
  removeListener(channel: string, listener: (...args: unknown[]) => void): void;
}

type Callback = (...args: unknown[]) => void;

/** The service's refusal, as the REST layer hands it on. */
interface Refusal {
  error?: { error?: unknown; message?: unknown } | string;
  message?: unknown;
}

const FB_PROFILE_FIELDS = "id,name,email,first_name,last_name,middle_name";
const FB_COOKIE = "c_user";
const FB_LOGIN_FLAG = "fbLogin";
const REMEMBER_PREFIX = "remember_device_token-social-";
const PROFILE_TEXTS = ["name", "first_name", "middle_name", "last_name", "short_name", "email"];
/** The service's explicit answer that no account has this identity: the road to sign-up. */
export const NO_ACCOUNT = "LOGIN-020";

/** The service's settings this object reads; each is a setting with the service's own value as default. */
export const SOCIAL_SETTINGS = {
  facebookAppId: "1400000000000001",
  appleServiceId: "com.orvo.desktop.signin",
  appleAuthorizeUrl: "https://appleid.apple.com/auth/authorize",
  fbGraphUrl: "https://graph.facebook.com",
  secureHost: new URL(LOGIN_SITE_ADDRESSES.secureWebRoot).host,
};

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Signs a user in through Facebook or Apple in a host window and turns the
 * provider's answer into a session of the service.
 */
export class SocialLogin extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "localStorage",
    "Promise",
    "rest",
    "root",
    "window",
  ];

  static {
    defineMembers(this, { uiContextName: "social_login" });
  }

  declare __dialogManager?: DialogService;
  declare __globalStringManager?: Strings;
  declare __localStorage?: StorageLike;
  declare __rest: RestClient;
  declare __root?: string;
  declare __window: Window & typeof globalThis;
  declare __urlManager?: UrlSource;
  declare __urlOption?: Parser;
  declare __settings: typeof SOCIAL_SETTINGS;

  declare __profile: Record<string, unknown>;
  declare __signedIn: boolean;
  declare __hadSignedIn: boolean;
  declare __accessToken: string;
  declare __authPromise: Promise<void>;
  declare __fbAuthUrl: string;
  declare __fbBaseUrl: string;
  declare __appleWindow: SignInWindow | null;
  declare __appleRefreshToken: string | null;
  declare __appleUserId: unknown;
  declare __appleEmail: unknown;
  declare __appleRedirectUrl: string;
  declare __pendingBody: Record<string, unknown> | null;
  declare __pendingSuccess: Callback | null;
  declare __pendingTokenKey: string | null;
  declare __lastAnswer: unknown;
  declare __lastUser: unknown;
  declare __onBanned: Callback;
  declare __onError: Callback;
  declare __onServiceFailure: Callback;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__window ??= globalThis as unknown as Window & typeof globalThis;
    this.__urlManager = this.__serviceProvider?.get("urlManager");
    // The providers' addresses are the URL manager's where it names them.
    const named = (key: string, fallback: string) => this.__urlManager?.get(key) ?? fallback;
    this.__settings = {
      ...SOCIAL_SETTINGS,
      fbGraphUrl: named("fbGraphUrl", SOCIAL_SETTINGS.fbGraphUrl),
      appleAuthorizeUrl: named("appleAuthorizeUrl", SOCIAL_SETTINGS.appleAuthorizeUrl),
    };
    this.__authPromise = Promise.resolve();
    this.setCallbacks(options);
    this.__profile = {};
    this.__signedIn = false;
    this.__hadSignedIn = false;
    this.__accessToken = "";
    this.__urlOption = options.url as Parser | undefined;
    this.__pendingBody = null;
    this.__pendingSuccess = null;
    this.__pendingTokenKey = null;
    this.populateCredentials();
    this.__fbBaseUrl = this.__urlManager?.get("fbBaseUrl") ?? "";
    this.__fbAuthUrl = this.__facebookAuthorizationUrl();
    this.__appleWindow = null;
    this.__appleRefreshToken = null;
    this.__appleUserId = null;
    this.__appleEmail = "";
    this.__appleRedirectUrl = this.__appleInit();
  }

  /** Renders nothing: the object is a context only to receive its services. */
  override render(): this {
    return this;
  }

  setCallbacks(callbacks: Record<string, unknown> = {}): void {
    const pick = (name: string): Callback =>
      typeof callbacks[name] === "function" ? (callbacks[name] as Callback) : () => undefined;
    this.__onBanned = pick("onBanned");
    this.__onError = pick("onError");
    this.__onServiceFailure = pick("onServiceFailure");
  }

  checkLoginState(_onConnected?: Callback, _onNotConnected?: Callback): void {
    this.__signedIn = false;
  }

  populateCredentials(): void {
    if (!this.isLoggedIn()) this.checkLoginState();
  }

  isLoggedIn(): boolean {
    return Boolean(this.__localStorage?.getItem(FB_LOGIN_FLAG));
  }

  hadEverLoggedIn(): boolean {
    return this.__hadSignedIn;
  }

  getAuth(): Promise<void> {
    return this.__authPromise.then(() => undefined);
  }

  getAccessToken(): string {
    return this.__accessToken;
  }

  getProfileItem(name: unknown): unknown {
    if (typeof name !== "string" || (name !== "id" && !PROFILE_TEXTS.includes(name))) {
      return undefined;
    }
    return this.__profile[name];
  }

  getPlatform(): string {
    return this.__appleRefreshToken !== null ? "apple_desktop" : "facebook_desktop";
  }

  getAppleRefreshToken(): string | null {
    return this.__appleRefreshToken;
  }

  getAppleUserId(): unknown {
    return this.__appleUserId;
  }

  getAppleEmail(): unknown {
    return this.__appleEmail;
  }

  // ----- Facebook -----

  fbOauthLogin(onSuccess?: Callback, onNewUser?: Callback): void {
    try {
      this.__appleRefreshToken = null;
      const parser = this.__parser();
      const external = this.__externalWindow();
      const redirect = parser.parse(this.__urlManager?.get("fbRedirectUrl") ?? "", true);
      const isRedirect = (address: ParsedAddress) =>
        address.host === redirect.host && address.pathname === redirect.pathname;
      void Promise.resolve(
        external.newDesktopWindow({ width: 800, height: 800, show: false, windowType: "sign-in" }),
      ).then(
        (win) => {
          let taken = false;
          const take = (address: ParsedAddress) => {
            if (taken) return;
            const token = SocialLogin.__fragmentValue(address.hash, "access_token");
            if (!token) return;
            taken = true;
            this.__signedIn = true;
            this.__accessToken = token;
            void win.close();
            this.__debug("fbOauthLogin - token received");
            void this.__fetchProfile().then(() => this.__orvoLogin(onSuccess, onNewUser));
          };
          win.on("will-navigate", (target: unknown) => {
            const address = parser.parse(String(target), true);
            const query = address.query ?? {};
            if (query.error && query.error_reason === "user_denied") {
              void external.clearStorageData(this.__fbBaseUrl, FB_COOKIE);
              void win.close();
            } else if (isRedirect(address)) {
              take(address);
            }
          });
          win.on("will-redirect", (target: unknown) => {
            const address = parser.parse(String(target), true);
            if (isRedirect(address)) take(address);
          });
          void Promise.resolve(win.loadURL(this.__fbAuthUrl)).then(() => win.show());
        },
        (err: unknown) =>
          this.__window.console.error("SocialLogin::fbOauthLogin - Failed FB oauth login", err),
      );
    } catch (err) {
      this.__window.console.error("SocialLogin::fbOauthLogin - Failed FB oauth login", err);
    }
  }

  /** The profile by the access token; the token goes in a header, never in a logged address. */
  __fetchProfile(): Promise<void> {
    const graph = `${this.__settings.fbGraphUrl}/me?fields=${encodeURIComponent(FB_PROFILE_FIELDS)}`;
    return this.__window
      .fetch(graph, {
        credentials: "omit",
        headers: { Authorization: `Bearer ${this.__accessToken}` },
      })
      .then((answer) => answer.text())
      .then((body) => {
        const profile = JSON.parse(body) as Record<string, unknown>;
        const next: Record<string, unknown> = { id: profile.id, permissions: profile.permissions };
        for (const name of PROFILE_TEXTS) next[name] = text(profile[name]);
        this.__profile = next;
      })
      .catch((err: unknown) =>
        this.__window.console.error("SocialLogin::__fetchProfile - Failed to fetch profile", err),
      );
  }

  /** Each provider identity keeps its own remember-device token; none is known without one. */
  __rememberKey(): string | null {
    const id = this.__profile.id;
    if (typeof id !== "string" && typeof id !== "number") return null;
    return `${REMEMBER_PREFIX}${this.getPlatform()}-${String(id)}`;
  }

  __orvoLogin(onSuccess?: Callback, onNewUser?: Callback): Promise<void> {
    const body: Record<string, unknown> = {
      platform: this.getPlatform(),
      platform_token: this.__accessToken,
    };
    const key = this.__rememberKey();
    const remembered = key ? this.__localStorage?.getItem(key) : null;
    if (remembered) body.remember_device_token = remembered;
    return this.__rest.post(this.__address("/login"), body).then(
      (result) => {
        if (result.xhr.status === 202) {
          this.__challenge(body, key, result.document, onSuccess);
          return;
        }
        this.__signedInWith(result.document);
        this.__debug("__orvoLogin - signed in", { status: result.xhr.status });
        onSuccess?.();
      },
      (failure: unknown) => this.__loginFailed(failure, onNewUser),
    );
  }

  __loginFailed(failure: unknown, onNewUser?: Callback): void {
    const refusal = (failure ?? {}) as Refusal;
    const inner = (typeof refusal.error === "object" && refusal.error) || refusal;
    const code = typeof inner.error === "string" ? inner.error : undefined;
    if (code === "LOGIN-018") {
      const s = this.__globalStringManager;
      this.__dialogManager?.alert({
        title: s?.get("oops") ?? "oops",
        text: text(inner.message),
        ok: s?.get("OKAY") ?? "OKAY",
      });
      return;
    }
    if (code === "LOGIN-008") {
      this.__onBanned(this, inner);
    } else if (code === NO_ACCOUNT && onNewUser) {
      // Only the service's own "no account" answer leads to sign-up.
      this.__localStorage?.setItem(FB_LOGIN_FLAG, "1");
      onNewUser();
    } else {
      this.__onError(this);
    }
    this.__window.console.error("SocialLogin::__orvoLogin - Failed orvo login", { code });
  }

  __signedInWith(document: unknown): void {
    const answer = (document ?? {}) as { data?: { user?: unknown } };
    this.__localStorage?.setItem(FB_LOGIN_FLAG, "1");
    this.__lastAnswer = answer;
    this.__lastUser = answer.data?.user;
  }

  __challenge(
    body: Record<string, unknown>,
    key: string | null,
    document: unknown,
    onSuccess?: Callback,
  ): void {
    this.__pendingBody = body;
    this.__pendingSuccess = onSuccess ?? null;
    this.__pendingTokenKey = key;
    const answer = (document ?? {}) as { message?: unknown; details?: { email_address?: unknown } };
    let email: string | null = null;
    try {
      if (typeof answer.message === "string" && answer.details) {
        email = answer.message.replace("%email_address", () =>
          String(answer.details?.email_address),
        );
      }
    } catch {
      email = null;
    }
    this.__dialogManager?.showDialog(namedDialog("TwoFactorChallenge"), {
      fncbResendCode: () => this.__resendCode(),
      fncbSubmitCode: (code: string, pending?: Record<string, unknown>) =>
        this.__submitCode(code, pending ?? body),
      email_msg: email,
      optparams: body,
    });
  }

  __resendCode(): Promise<void> {
    return this.__rest.post(this.__address("/login"), this.__pendingBody ?? {}).then(
      (result) => (result.xhr.status === 202 ? undefined : Promise.reject()),
      (failure: unknown) => Promise.reject(failure),
    );
  }

  __submitCode(code: string, body: Record<string, unknown>): Promise<void> {
    body["2fa_code"] = code;
    return this.__rest.post(this.__address("/login"), body).then((result) => {
      this.__signedInWith(result.document);
      const data = ((result.document ?? {}) as { data?: { remember_device_token?: unknown } }).data;
      const token = data?.remember_device_token;
      const key = this.__pendingTokenKey;
      if (key && token !== undefined && token !== null) {
        this.__localStorage?.setItem(key, String(token));
      }
      const success = this.__pendingSuccess;
      this.__pendingBody = null;
      this.__pendingSuccess = null;
      success?.();
    });
  }

  // ----- Apple -----

  appleOauthLogin(
    onSuccess?: Callback,
    onNewUser?: Callback,
    onError?: (failure: AppleSignInFailure) => void,
  ): void {
    try {
      this.__appleRefreshToken = "";
      const external = this.__externalWindow();
      const address = this.__appleAuthorizationUrl();
      if (this.__appleWindow) {
        void this.__appleWindow.loadURL(address);
        return;
      }
      const callbacks = { onSuccess, onNewUser, onError };
      // One handler pair per attempt, removed when its window closes.
      const onHostMessage = (...args: unknown[]) => {
        const [data, origin] = args.length >= 3 ? args.slice(1) : args;
        this.__handleAppleRedirect(callbacks, data, origin);
      };
      const onPageMessage = (event: MessageEvent) =>
        this.__handleAppleRedirect(callbacks, event.data, event.origin);
      const channel = this.__hostChannel();
      const appPath = String(this.__serviceProvider?.get("appPath") ?? "");
      void Promise.resolve(
        external.newDesktopWindow({
          width: 700,
          height: 600,
          show: false,
          windowType: "sign-in",
          startupScript: "SignInWindowSetup",
          appPath,
        }),
      ).then(
        (win) => {
          this.__appleWindow = win;
          win.on("closed", () => {
            if (this.__appleWindow === win) this.__appleWindow = null;
            channel?.removeListener("appleData", onHostMessage);
            this.__window.removeEventListener("message", onPageMessage);
          });
          void win.loadURL(address);
          channel?.on("appleData", onHostMessage);
          void win.show();
          this.__window.addEventListener("message", onPageMessage);
        },
        (err: unknown) =>
          this.__window.console.error("SocialLogin::appleOauthLogin - Failed apple oauth", err),
      );
    } catch (err) {
      this.__window.console.error("SocialLogin::appleOauthLogin - Failed apple oauth", err);
    }
  }

  __handleAppleRedirect(
    callbacks: {
      onSuccess?: Callback;
      onNewUser?: Callback;
      onError?: (failure: AppleSignInFailure) => void;
    },
    data: unknown,
    origin: unknown,
  ): void {
    try {
      if (!this.__serviceOrigins().includes(String(origin))) {
        this.__debug("Invalid Origin Error: ", { origin: String(origin) });
        return;
      }
      let message: { status?: unknown; data?: unknown };
      try {
        message = JSON.parse(String(data)) as typeof message;
      } catch {
        this.__debug("invalid json received from server: ");
        return;
      }
      const close = () => void this.__appleWindow?.close();
      if (message.status === "authSuccess") {
        close();
        callbacks.onSuccess?.();
      } else if (message.status === "error") {
        close();
        if (message.data !== "user_cancelled_authorize") callbacks.onError?.(message);
      } else if (message.status === "ftuxReady") {
        const detail = (message.data ?? {}) as Record<string, unknown>;
        this.__appleRefreshToken = text(detail.refreshToken);
        this.__appleUserId = detail.appleId;
        this.__appleEmail = detail.appleEmail;
        this.__localStorage?.setItem(FB_LOGIN_FLAG, "1");
        close();
        callbacks.onNewUser?.();
      } else {
        this.__debug("Unexpected status received: ", { status: String(message.status) });
      }
    } catch (err) {
      this.__window.console.error("SocialLogin::__handleAppleRedirect - Failed to redirect", err);
    }
  }

  // ----- sign-out -----

  logout(): Promise<void> {
    try {
      this.__localStorage?.removeItem(FB_LOGIN_FLAG);
      const external = this.__serviceProvider?.get("externalWindow") as
        ExternalWindowService | undefined;
      void Promise.resolve(external?.clearStorageData(this.__fbBaseUrl, FB_COOKIE)).catch(
        () => undefined,
      );
    } catch (err) {
      this.__window.console.error("SocialLogin::logout - Failed logout", err);
    }
    return Promise.resolve();
  }

  // ----- helpers -----

  __facebookAuthorizationUrl(): string {
    const query = [
      ["client_id", this.__settings.facebookAppId],
      ["response_type", "token"],
      ["redirect_uri", this.__urlManager?.get("fbRedirectUrl") ?? ""],
      ["state", "OrvoLogin"],
      ["scope", "email,public_profile"],
    ]
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join("&");
    return `${this.__urlManager?.get("fbOauthBaseUrl") ?? ""}?${query}`;
  }

  __appleInit(): string {
    try {
      const locale = this.__serviceProvider?.get("currentLocale");
      // English pages use the main hosts: the language subdomain of English is "www".
      if (typeof locale === "string" && locale !== "" && locale !== "en" && locale !== "www") {
        return `https://${locale}.${this.__settings.secureHost}/apple_redirect`;
      }
      return this.__urlManager?.get("appleRedirectUrl") ?? "";
    } catch (err) {
      this.__window.console.error("SocialLogin::__appleInit - Failed apple init", err);
      return "";
    }
  }

  /** The Apple redirect address; read again while the URL service was not there yet at creation. */
  __redirectUrl(): string {
    if (!this.__appleRedirectUrl) {
      this.__urlManager ??= this.__serviceProvider?.get("urlManager");
      this.__appleRedirectUrl = this.__appleInit();
    }
    return this.__appleRedirectUrl;
  }

  __appleAuthorizationUrl(): string {
    return (
      `${this.__settings.appleAuthorizeUrl}?client_id=${encodeURIComponent(this.__settings.appleServiceId)}` +
      `&redirect_uri=${encodeURIComponent(this.__redirectUrl())}` +
      `&state=${this.getPlatform()}&scope=name%20email&response_mode=form_post&response_type=code%20id_token`
    );
  }

  __serviceOrigins(): string[] {
    const origins: string[] = [];
    for (const root of [LOGIN_SITE_ADDRESSES.mainWebRoot, LOGIN_SITE_ADDRESSES.secureWebRoot]) {
      origins.push(new URL(root).origin);
    }
    try {
      const redirect = this.__redirectUrl();
      if (redirect) origins.push(new URL(redirect).origin);
    } catch {
      // A redirect address that does not parse adds no origin.
    }
    return origins;
  }

  __parser(): Parser {
    if (this.__urlOption) return this.__urlOption;
    const host = (this.__window.parent as unknown as { hostRequire?: (name: string) => unknown })
      ?.hostRequire;
    return host ? (host("url") as Parser) : { parse: SocialLogin.__parse };
  }

  __hostChannel(): HostChannel | undefined {
    const host = (this.__window.parent as unknown as { hostRequire?: (name: string) => unknown })
      ?.hostRequire;
    return host ? (host("channel") as HostChannel) : undefined;
  }

  __externalWindow(): ExternalWindowService {
    const external = this.__serviceProvider?.get("externalWindow");
    if (!external) throw new Error("no externalWindow service");
    return external as ExternalWindowService;
  }

  __address(path: string): string {
    return `${String(this.__root ?? "").replace(/\/+$/, "")}${path}`;
  }

  __debug(step: string, detail?: Record<string, unknown>): void {
    const storage = this.__localStorage;
    const on = storage?.getItem("debug.fb") != null || Boolean(storage?.getItem("debug.social"));
    if (on) this.__window.console.log(`SocialLogin: ${step}`, detail ?? "");
  }

  /** A value of the fragment, split without decoding. */
  static __fragmentValue(hash: string | null | undefined, name: string): string {
    const fragment = String(hash ?? "").replace(/^#/, "");
    for (const piece of fragment.split("&")) {
      const [key, value] = piece.split("=");
      if (key === name) return value ?? "";
    }
    return "";
  }

  static __parse(address: string): ParsedAddress {
    const url = new URL(address);
    const query: Record<string, string> = {};
    url.searchParams.forEach((value, key) => (query[key] = value));
    return {
      host: url.host,
      hostname: url.hostname,
      pathname: url.pathname,
      path: url.pathname + url.search,
      query,
      hash: url.hash,
    };
  }
}
