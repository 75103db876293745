import type { NodeModel, ServiceMap, ServiceProvider } from "@UiCore";
import { TwoFactorChallenge } from "../../dialog/login/TwoFactorChallenge";
import type { SignInWindow } from "../../manager/SocialLogin";
import { makeNonce } from "./accountRemovalRules";
import { SERVICE_WEB_ORIGINS } from "./settingsLinkTarget";

/** Confirmed, not confirmed, or confirmed for an account other than the signed-in one. */
export type ReauthAnswer = boolean | "other-account";

type HostChannel = {
  on?(name: string, listener: (...args: unknown[]) => void): void;
  removeListener?(name: string, listener: (...args: unknown[]) => void): void;
};

/** What the provider steps read of the social sign-in: its addresses, built once there. */
interface SocialAddresses {
  __appleAuthorizationUrl?(): string;
  __facebookAuthorizationUrl?(): string;
  __settings?: { facebookAppId?: string; appleServiceId?: string };
}

type Rest = Pick<ServiceMap["rest"], "post">;
type RestAnswer = Awaited<ReturnType<Rest["post"]>>;

export interface AccountReauthenticationOptions {
  registry: ServiceProvider;
  window: Window & typeof globalThis;
  /** The service's root, before "/login". */
  root: string;
  user: () => NodeModel | undefined;
  log: (...parts: unknown[]) => void;
  logError: (...parts: unknown[]) => void;
}

/** The customer id a sign-in answer names: on its login node, or on its data. */
export function answerCid(document: unknown): unknown {
  const body = (document ?? {}) as {
    data?: { cid?: unknown };
    denormalized?: Record<string, { data?: { cid?: unknown } }>;
  };
  // The REST layer may hand the nodes on under their full addresses.
  const entry = Object.entries(body.denormalized ?? {}).find(([url]) => url.endsWith("/login/me"));
  return entry?.[1]?.data?.cid ?? body.data?.cid;
}

/**
 * Proves once more, through the identity provider the user signed in with,
 * that the person at the keyboard owns the account. An answer for another
 * account is told apart, because its sign-in has replaced this session.
 */
export class AccountReauthentication {
  readonly __options: AccountReauthenticationOptions;
  /** The body of the latest provider sign-in, repeated for the second factor. */
  __credentials: Record<string, unknown> | null = null;

  constructor(options: AccountReauthenticationOptions) {
    this.__options = options;
  }

  __sameAccount(cid: unknown): boolean {
    const own = this.__options.user()?.get("legacy_cid");
    return own !== undefined && own !== null && String(cid) === String(own);
  }

  __rest(): Rest {
    return this.__options.registry.get("rest");
  }

  __social(): SocialAddresses {
    return this.__options.registry
      .get("loginManager")
      .getSocialLogin() as unknown as SocialAddresses;
  }

  __loginAddress(): string {
    return `${this.__options.root.replace(/\/+$/, "")}/login`;
  }

  async __openWindow(options: Record<string, unknown>): Promise<SignInWindow | null> {
    const external = this.__options.registry.get("externalWindow");
    if (!external?.newDesktopWindow) return null;
    return external.newDesktopWindow({ show: false, windowType: "sign-in", ...options });
  }

  // ----- desktop -----

  /** Apple in a host window; its redirect page reports back through the host as "appleData". */
  async appleDesktop(): Promise<ReauthAnswer> {
    const address = this.__social().__appleAuthorizationUrl?.();
    if (!address) return false;
    // This flow names itself to the redirect page: the state says a desktop re-authentication.
    const url = address.replace(/([?&])state=[^&]*/, "$1state=apple_desktop");
    const appPath = String(this.__options.registry.get("appPath") ?? "");
    const win = await this.__openWindow({
      width: 700,
      height: 600,
      startupScript: "SignInWindowSetup",
      appPath,
    });
    if (!win) return false;
    const channel = (this.__options.window as unknown as { hostChannel?: HostChannel }).hostChannel;
    return new Promise<ReauthAnswer>((resolve) => {
      let settled = false;
      const finish = (answer: ReauthAnswer) => {
        if (settled) return;
        settled = true;
        channel?.removeListener?.("appleData", onData);
        void win.close();
        resolve(answer);
      };
      const onData = (...args: unknown[]) => {
        const [data, origin] = args.length >= 3 ? args.slice(1) : args;
        if (!SERVICE_WEB_ORIGINS.includes(String(origin)) && !this.__isServiceOrigin(origin))
          return;
        let message: { status?: unknown; data?: { cid?: unknown } };
        try {
          message = JSON.parse(String(data)) as typeof message;
        } catch {
          return;
        }
        this.__options.log("apple desktop answer", { status: String(message.status) });
        if (message.status !== "authSuccess") return finish(false);
        finish(this.__sameAccount(message.data?.cid) ? true : "other-account");
      };
      channel?.on?.("appleData", onData);
      win.on("closed", () => finish(false));
      void Promise.resolve(win.loadURL(url)).then(() => win.show());
    });
  }

  /** The service's own answers also come from the origin of its Apple redirect page. */
  __isServiceOrigin(origin: unknown): boolean {
    const social = this.__options.registry.get("loginManager").getSocialLogin() as unknown as {
      __serviceOrigins?(): string[];
    };
    return social.__serviceOrigins?.().includes(String(origin)) === true;
  }

  /** Facebook in a host window: its redirect carries the token in the fragment. */
  async facebookDesktop(): Promise<ReauthAnswer> {
    const base = this.__social().__facebookAuthorizationUrl?.();
    if (!base) return false;
    const redirect = new URL(this.__options.registry.get("urlManager")?.get("fbRedirectUrl") ?? "");
    const win = await this.__openWindow({ width: 800, height: 800 });
    if (!win) return false;
    return new Promise<ReauthAnswer>((resolve) => {
      let settled = false;
      const finish = (answer: ReauthAnswer) => {
        if (settled) return;
        settled = true;
        void win.close();
        resolve(answer);
      };
      const onRedirect = (target: unknown) => {
        let address: URL;
        try {
          address = new URL(String(target));
        } catch {
          return;
        }
        // Only the redirect page's own origin and path; the token is never logged.
        if (address.origin !== redirect.origin || address.pathname !== redirect.pathname) return;
        const token = fragmentValue(address.hash, "access_token");
        this.__options.log("facebook desktop redirect", { token: token !== "" });
        // The host also tells of the redirect page before it lands with its fragment: only a
        // refusal ends the wait without a token.
        if (!token) {
          if (address.searchParams.has("error")) finish(false);
          return;
        }
        void this.__reauthFBDesktop(token).then(finish, () => finish(false));
      };
      win.on("will-redirect", onRedirect);
      win.on("will-navigate", onRedirect);
      win.on("closed", () => finish(false));
      void Promise.resolve(win.loadURL(`${base}&auth_type=reauthenticate`)).then(() => win.show());
    });
  }

  async __reauthFBDesktop(token: string): Promise<ReauthAnswer> {
    const body = { platform: "facebook_desktop", platform_token: token };
    try {
      return await this.__providerLogin(body);
    } catch (error) {
      this.__options.logError("Facebook Desktop reauth error", describeFailure(error));
      return false;
    }
  }

  /** Posts a provider's sign-in; a second factor goes through the code challenge first. */
  async __providerLogin(body: Record<string, unknown>): Promise<ReauthAnswer> {
    this.__credentials = body;
    const answer = await this.__rest().post(this.__loginAddress(), body);
    this.__options.log("provider sign-in answered", { status: answer.xhr.status });
    if (answer.xhr.status === 202) return this.__challenge(answer);
    const same = this.__sameAccount(answerCid(answer.document));
    this.__options.log("provider sign-in account", { same });
    return same ? true : "other-account";
  }

  __challenge(answer: RestAnswer): Promise<ReauthAnswer> {
    const document = (answer.document ?? {}) as {
      message?: unknown;
      details?: { email_address?: unknown };
    };
    let text: string | null = null;
    if (typeof document.message === "string" && document.details?.email_address !== undefined) {
      text = document.message.replace("%email_address", () =>
        String(document.details?.email_address),
      );
    }
    const body = this.__credentials ?? {};
    let signedIn: RestAnswer | null = null;
    const dialog = this.__options.registry.get("dialogManager").showDialog(TwoFactorChallenge, {
      fncbResendCode: () => this.__fbResendCode(),
      fncbSubmitCode: (code: string, params?: Record<string, unknown>) =>
        this.__fbSubmitCode(code, params ?? body).then((result) => {
          signedIn = result;
        }),
      email_msg: text,
      optparams: body,
    }) as { finished?: PromiseLike<unknown> } | undefined;
    return Promise.resolve(dialog?.finished).then(
      () =>
        signedIn && !this.__sameAccount(answerCid((signedIn as RestAnswer).document))
          ? "other-account"
          : true,
      () => false,
    );
  }

  __fbResendCode(): Promise<void> {
    return this.__rest()
      .post(this.__loginAddress(), this.__credentials ?? {})
      .then((result) => (result.xhr.status === 202 ? undefined : Promise.reject()));
  }

  __fbSubmitCode(code: string, params: Record<string, unknown>): Promise<RestAnswer> {
    params["2fa_code"] = code;
    return this.__rest().post(this.__loginAddress(), params);
  }

  // ----- web -----

  /** Apple's web script; the service's reply must name this account. */
  async appleWeb(urls: Pick<ServiceMap["urlManager"], "get"> | undefined): Promise<boolean> {
    const apple = (this.__options.window as unknown as { AppleID?: AppleScript }).AppleID;
    let url = urls?.get("appleReauthUrl") ?? "";
    const locale = this.__options.registry.get("currentLocale");
    if (url && locale && locale !== "en") {
      const parsed = new URL(url);
      parsed.hostname = `${locale}.${parsed.hostname}`;
      url = parsed.href;
    }
    if (!apple || !url) return false;
    let authorization: { state?: unknown; code?: unknown; id_token?: unknown };
    try {
      apple.auth.init({
        clientId: this.__social().__settings?.appleServiceId ?? "",
        scope: "name email",
        redirectURI: url,
        state: "apple_web",
        usePopup: true,
      });
      authorization = (await apple.auth.signIn()).authorization ?? {};
    } catch {
      this.__options.logError("apple sign in error: ");
      return false;
    }
    try {
      const answer = await this.__rest().post(url, {
        state: authorization.state,
        code: authorization.code,
        id_token: authorization.id_token,
      });
      const reply = (answer.document ?? {}) as { status?: unknown; data?: { cid?: unknown } };
      return reply.status === "authSuccess" && this.__sameAccount(reply.data?.cid);
    } catch {
      this.__options.logError("An unexpected error occurred while posting to the redirect URL. ");
      return false;
    }
  }

  /** Facebook's web script with a fresh nonce, then the service's sign-in with its token. */
  async facebookWeb(): Promise<boolean> {
    const fb = (this.__options.window as unknown as { FB?: FacebookScript }).FB;
    if (!fb) return false;
    const crypto = this.__options.window.crypto;
    const nonce = makeNonce((count) => crypto.getRandomValues(new Uint8Array(count)));
    const response = await new Promise<FacebookLoginResponse>((resolve) =>
      fb.login(resolve, {
        scope: "email,public_profile",
        return_scopes: true,
        auth_type: "reauthenticate",
        auth_nonce: nonce,
      }),
    );
    if (response?.status !== "connected" || !response.authResponse) return false;
    const { accessToken, userID } = response.authResponse;
    const body: Record<string, unknown> = {
      platform: "facebook_web",
      platform_token: accessToken,
      platform_uid: userID,
    };
    const remembered = this.__options.registry
      .get("localStorage")
      ?.getItem(`remember_device_token-social-${String(userID)}`);
    if (remembered) body.remember_device_token = remembered;
    try {
      return (await this.__providerLogin(body)) === true;
    } catch {
      return false;
    }
  }
}

interface AppleScript {
  auth: {
    init(options: Record<string, unknown>): void;
    signIn(): Promise<{ authorization?: { state?: unknown; code?: unknown; id_token?: unknown } }>;
  };
}

interface FacebookLoginResponse {
  status?: string;
  authResponse?: { accessToken?: string; userID?: string };
}

interface FacebookScript {
  login(
    callback: (response: FacebookLoginResponse) => void,
    options: Record<string, unknown>,
  ): void;
}

/** A value of the fragment's name=value pairs, without decoding. */
function fragmentValue(hash: string, name: string): string {
  for (const piece of hash.replace(/^#/, "").split("&")) {
    const [key, value] = piece.split("=");
    if (key === name) return value ?? "";
  }
  return "";
}

/** A failure as the debug line may show it: its code and status, never the request's body. */
function describeFailure(error: unknown): Record<string, unknown> {
  const e = (error ?? {}) as { error?: { error?: unknown; status?: unknown }; message?: unknown };
  return { code: e.error?.error, status: e.error?.status, message: e.message };
}
