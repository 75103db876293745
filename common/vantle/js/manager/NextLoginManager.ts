import { type ServiceMap, defineMembers, type NodeModel, type ServiceProvider } from "@UiCore";
import {
  LOGIN_ERROR,
  LOGIN_ERROR_MAP,
  type LoginCancelled,
  type LoginFailure,
} from "./loginErrorCodes";
import { LoginManager, type CredentialsAnswer } from "./LoginManager";
import { serviceErrorOf, type LoginServiceError } from "./serviceErrorOf";
import type { ServiceKey } from "@UiCore";
import { sauceOf } from "./sauceOf";
import { namedDialog } from "./dialogRegistry";

type DialogServiceLike = Pick<ServiceMap["dialogManager"], "showDialog" | "showLoginDialog">;

interface ChallengeLike {
  finished: PromiseLike<unknown>;
  close(): void;
}

type StorageLike = Pick<NonNullable<ServiceMap["localStorage"]>, "getItem" | "setItem">;

type AccessLike = Pick<ServiceMap["featureAccessManager"], "isDesktopClient">;

interface VoiceWrapper {
  VivoxDelete?(): unknown;
}

/** The credentials of a password sign-in, as the login screens send them. */
export interface LoginCredentials {
  username: string;
  password: string;
  gdpr_cookie_acceptance: boolean;
  [field: string]: unknown;
}

const REMEMBER_DEVICE_PREFIX = "remember_device_token-";
const VOICE_DELETED = "deleting vivox...";
const LOGGED_OUT_PAGE = "/next/ftux/";

/**
 * The login service of both applications: the base's session, plus the
 * password sign-in with its second factor, one-time tokens, the presence ping
 * that reads the user's availability, and a logout that confirms first and
 * tears voice down.
 */
export class NextLoginManager extends LoginManager {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "localStorage",
  ];

  static readonly ERROR_CREDENTIALS = LOGIN_ERROR.ERROR_CREDENTIALS;
  static readonly ERROR_LOGIN_ME = LOGIN_ERROR.ERROR_LOGIN_ME;
  static readonly ERROR_KMQ_CONNECT_OR_USER_FETCH = LOGIN_ERROR.ERROR_KMQ_CONNECT_OR_USER_FETCH;
  static readonly ERROR_TRY_AGAIN_LATER = LOGIN_ERROR.ERROR_TRY_AGAIN_LATER;
  static readonly ERROR_DISABLED = LOGIN_ERROR.ERROR_DISABLED;
  static readonly ERROR_UNDERAGE = LOGIN_ERROR.ERROR_UNDERAGE;
  static readonly ERROR_COOKIE_UNACCEPT = LOGIN_ERROR.ERROR_COOKIE_UNACCEPT;
  static readonly ERROR_UNDERAGE_PENDING_CONSENT = LOGIN_ERROR.ERROR_UNDERAGE_PENDING_CONSENT;
  static readonly ERROR_EXCESSIVE_SERVER_LOAD = LOGIN_ERROR.ERROR_EXCESSIVE_SERVER_LOAD;
  static readonly ERROR_CLIENT_2FA_NOT_SUPPORTED = LOGIN_ERROR.ERROR_CLIENT_2FA_NOT_SUPPORTED;
  static readonly ERROR_CODE_EMAIL_RATE_LIMIT = LOGIN_ERROR.ERROR_CODE_EMAIL_RATE_LIMIT;
  static readonly ERROR_WRONG_CODE_RATE_LIMIT = LOGIN_ERROR.ERROR_WRONG_CODE_RATE_LIMIT;
  static readonly ERROR_NETWORK_ERROR = LOGIN_ERROR.ERROR_NETWORK_ERROR;

  declare __dialogManager?: DialogServiceLike;
  declare __featureAccessManager?: AccessLike;
  declare __localStorage?: StorageLike;
  declare __pendingCredentials: Record<string, unknown> | null;

  static {
    defineMembers(this, { pingImmediately: false });
  }

  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize(options);
    this.__pendingCredentials = null;
  }

  /** The numeric code of a refusal; a ban keeps every field of the service's answer. */
  getErrorFromMap(error: unknown): LoginFailure {
    const serviceError = serviceErrorOf(error);
    const code = Object.hasOwn(LOGIN_ERROR_MAP, serviceError.error)
      ? LOGIN_ERROR_MAP[serviceError.error]
      : LOGIN_ERROR.ERROR_CREDENTIALS;
    if (code === LOGIN_ERROR.ERROR_DISABLED) return { ...serviceError, code };
    return { code };
  }

  // ----- password sign-in -----

  /**
   * Signs in with a user name and password, with the second-factor challenge
   * when the service asks for one. Closing the challenge ends the attempt: the
   * promise rejects with `{cancelled: true}` and the password is dropped.
   */
  performLoginFromCredentials(
    registry: ServiceProvider | null | undefined,
    credentials: LoginCredentials,
  ): Promise<NodeModel> {
    const body: Record<string, unknown> = { ...credentials };
    const token = this.__localStorage?.getItem(REMEMBER_DEVICE_PREFIX + credentials.username);
    if (token) body.remember_device_token = token;
    const manager = this.__managerOf(registry);
    return manager.createFromCredentials(body).then(
      (answer) => {
        if (answer.xhr.status === 202) return this.__challenge(registry, body, answer);
        return manager.createFromCookie().catch(() => {
          throw this.__failure({ code: LOGIN_ERROR.ERROR_LOGIN_ME }, "session unreadable");
        });
      },
      (error: unknown) => {
        throw this.__failure(this.getErrorFromMap(error), "refused", serviceErrorOf(error));
      },
    );
  }

  /** Signs in with a one-time token of the web client. */
  performLoginFromOneTimeToken(token: unknown, cid: unknown): Promise<NodeModel> {
    const manager = this.__managerOf(this.__serviceProvider);
    return manager
      .createFromCredentials({ one_time_token: token, login_cid: cid })
      .then(() => manager.createFromCookie())
      .catch((error: unknown) => {
        throw this.__failure(this.getErrorFromMap(error), "one-time token refused");
      });
  }

  /** A short-lived token with which the web client or another window signs this user in. */
  generateOneTimeToken(user?: NodeModel): Promise<{ oneTimeToken: unknown; cid: unknown }> {
    return Promise.resolve()
      .then(() => {
        const target = user ?? this.getCurrentUser();
        if (!target) throw new Error("not signed in");
        return Promise.resolve(target.populated()).then(() => target);
      })
      .then((target) => {
        const relation = target.relations?.one_time_token ?? `${target.url()}/one_time_token`;
        return this.__rest.post(relation, { expires: 5 }).then((result) => {
          const body = LoginManager.__answerBody(result.document);
          const data = (body.data ?? {}) as Record<string, unknown>;
          return { oneTimeToken: data.one_time_token, cid: target.get("legacy_cid") };
        });
      })
      .catch(() => Promise.reject());
  }

  // ----- logout -----

  /**
   * Asks the confirmer, then signs out, tears voice down and leaves for the
   * logged-out front page. A refusal or a failure leaves the page as it is
   * and rejects without a reason.
   */
  override logout(): Promise<void> {
    this.__socialLogout();
    const doc = this.__window.document;
    return Promise.resolve()
      .then(() => this.__logoutConfirmer())
      .then(
        () => {
          doc.body.classList.add("is-logging-out");
          return this.__baseLogout()
            .then(() => this.__voiceTeardown())
            .then(
              () => {
                doc.body.classList.remove("is-logging-out");
                this.__window.location.replace(LOGGED_OUT_PAGE);
              },
              () => {
                doc.body.classList.remove("is-logging-out");
                return Promise.reject();
              },
            );
        },
        () => Promise.reject(),
      );
  }

  // ----- presence -----

  /** Keeps the user present; a user who asked not to be disturbed stays so. */
  override __ping(): void {
    const user = this.getCurrentUser();
    if (!this.enablePing || !user) return;
    const body =
      user.get("availability") === "DoNotDisturb"
        ? { availability: "DoNotDisturb" }
        : { availability: "Available", online: true };
    user.save(body).catch((failure: unknown) => this.__pingFailed(failure));
    this.__schedulePing();
  }

  __pingFailed(failure: unknown): void {
    const code = serviceErrorOf(failure).error;
    const console = this.__window.console;
    if (code === "NetworkError") {
      console.trace("Cannot access user information, there might be a connection issue");
    } else if (code === "AUTHENTICATION-005") {
      const node = this.__loginNode;
      if (!node) return;
      node.invalidate();
      node.populated().catch(() => this.__dialogs()?.showLoginDialog?.());
    } else {
      console.trace("Cannot access user information");
    }
  }

  // ----- the second factor -----

  __challenge(
    registry: ServiceProvider | null | undefined,
    credentials: Record<string, unknown>,
    answer: CredentialsAnswer,
  ): Promise<NodeModel> {
    this.__pendingCredentials = credentials;
    const emailMessage = this.__emailMessage(answer.response);
    const dialogs = this.__dialogs();
    if (!dialogs) {
      this.__pendingCredentials = null;
      return Promise.reject(this.__failure({ code: LOGIN_ERROR.ERROR_CREDENTIALS }, "no dialogs"));
    }
    return new Promise<NodeModel>((resolve, reject) => {
      let settled = false;
      const end = (fn: () => void) => {
        if (settled) return;
        settled = true;
        this.__pendingCredentials = null;
        fn();
      };
      let challenge: ChallengeLike | null = null;
      const failSession = () => {
        end(() =>
          reject(this.__failure({ code: LOGIN_ERROR.ERROR_LOGIN_ME }, "session unreadable")),
        );
        challenge?.close();
      };
      challenge = dialogs.showDialog(namedDialog("TwoFactorChallenge"), {
        fncbResendCode: () => this.__resendCode(),
        fncbSubmitCode: (code: string, options?: { remember_device?: boolean }) =>
          this.__submitCode(registry, code, options, failSession),
        email_msg: emailMessage,
      }) as ChallengeLike;
      Promise.resolve(challenge.finished).then(
        () => end(() => (this.__loginNode ? resolve(this.__loginNode) : failSession())),
        () => end(() => reject({ cancelled: true } satisfies LoginCancelled)),
      );
    });
  }

  __emailMessage(response: Record<string, unknown> | undefined): string | null {
    try {
      const message = response?.message;
      const details = response?.details as { email_address?: unknown } | undefined;
      if (typeof message !== "string" || !details) return null;
      return message.replace("%email_address", () => String(details.email_address));
    } catch (err) {
      this.__window.console.error("NextLoginManager::__emailMessage - no message", err);
      return null;
    }
  }

  __resendCode(): Promise<void> {
    const pending = this.__pendingCredentials ?? {};
    const body = {
      username: pending.username,
      password: pending.password,
      gdpr_cookie_acceptance: pending.gdpr_cookie_acceptance,
    };
    return this.__rest.post(this.__address("/login"), body).then(
      (result) => (result.xhr.status === 202 ? undefined : Promise.reject()),
      (failure: unknown) => Promise.reject(serviceErrorOf(failure)),
    );
  }

  __submitCode(
    registry: ServiceProvider | null | undefined,
    code: string,
    options: { remember_device?: boolean } | undefined,
    failSession: () => void,
  ): Promise<NodeModel> {
    const pending = this.__pendingCredentials;
    if (!pending) return Promise.reject();
    pending["2fa_code"] = code;
    if (options) pending.remember_device = options.remember_device;
    const username = String(pending.username ?? "");
    return this.__rest.post(this.__address("/login"), pending).then(
      (result) => {
        const body = LoginManager.__answerBody(result.document);
        const data = (body.data ?? {}) as Record<string, unknown>;
        return this.__readNode(this.__address("/login/me")).then(
          (node) => {
            this.__loginNode = node;
            const token = data.remember_device_token;
            if (token !== undefined && token !== null) {
              this.__localStorage?.setItem(REMEMBER_DEVICE_PREFIX + username, String(token));
            }
            this.__serviceProvider?.register("sauce", sauceOf(node.get("sauce")));
            return this.__managerOf(registry).createFromCookie();
          },
          () => {
            // The code was accepted but the session cannot be read: the attempt ends here.
            failSession();
            return Promise.reject();
          },
        );
      },
      (failure: unknown) => Promise.reject(serviceErrorOf(failure)),
    );
  }

  // ----- helpers -----

  __voiceTeardown(): void {
    if (!this.__featureAccessManager?.isDesktopClient?.()) return;
    const g = this.__window as unknown as { vivoxWrapperInstance?: VoiceWrapper | null };
    const wrapper = g.vivoxWrapperInstance;
    if (!wrapper || typeof wrapper.VivoxDelete !== "function") return;
    const answer = wrapper.VivoxDelete();
    g.vivoxWrapperInstance = null;
    if (answer === VOICE_DELETED) {
      const channel = (this.__window as unknown as { hostChannel?: { send(c: string): void } })
        .hostChannel;
      channel?.send("readyToClose");
    }
  }

  __managerOf(registry: ServiceProvider | null | undefined): LoginManager {
    const found = registry?.get("loginManager");
    return found && typeof found.createFromCredentials === "function" ? found : this;
  }

  /** The dialog service of the moment: the application replaces it during launch. */
  __dialogs(): DialogServiceLike | undefined {
    return this.__serviceProvider?.get("dialogManager") ?? this.__dialogManager;
  }

  /** Logs a failed sign-in by its code and status only, and hands the failure on. */
  __failure(failure: LoginFailure, what: string, serviceError?: LoginServiceError): LoginFailure {
    this.__window.console.warn(`NextLoginManager::login - ${what}`, {
      code: serviceError?.error ?? failure.code,
      status: serviceError?.status,
    });
    return failure;
  }
}
