import {
  type ServiceMap,
  defineMembers,
  type NodeModel,
  type ServiceProvider,
  type UiContextOptions,
} from "@UiCore";
import {
  PrivacyPolicyAdultDialog,
  PrivacyPolicyMinorsDialog,
  PrivacyPolicyMinorsPendingDialog,
  SuspendAccountDialog,
  LOGIN_ERROR,
} from "@LoginDialog";
import { Submode } from "../../../../jix/js/mode/Submode";
import { LOGIN_SITE_ADDRESSES } from "../../util/loginSiteAddresses";
import { OneTimeTokenLoginTemplate } from "./OneTimeTokenLoginTemplate";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import type { StackDialog } from "../../../../jix/js/manager/JixDialogManager";
import { openInSystemBrowser } from "../../util/openInSystemBrowser";

type Strings = Pick<StringManager, "get">;

type Finishing = Pick<StackDialog, "finished">;

type DialogService = Pick<ServiceMap["dialogManager"], "showDialog" | "alert">;

type LoginService = Pick<
  ServiceMap["loginManager"],
  | "isLoggedIn"
  | "getCurrent"
  | "getOneTimeLoginToken"
  | "getOneTimeLoginCid"
  | "removeOneTimeLoginCredentials"
  | "getLoginDestination"
  | "performLoginFromOneTimeToken"
>;

type RestClient = Pick<ServiceMap["rest"], "delete">;

type ModelFactory = Pick<ServiceMap["restModelFactory"], "readModel">;

type CacheManager = Pick<ServiceMap["restCacheManager"], "clear">;

interface LoginFailure {
  code?: number;
  ban_reason?: unknown;
  permanent?: unknown;
  ban_end?: unknown;
}

const LOGIN_PAGE = "/welcome/login/";
/** A link of the desktop client's own schemes. */
const DESKTOP_LINK = /^orvo(desktop)?:/i;
/** The address query names that carry the one-time sign-in. */
const TOKEN_PARAMS = ["oneTimeToken", "cid"];

const ALERT_TEXTS: Record<number, string> = {
  [LOGIN_ERROR.ERROR_DISABLED]: "login_dialog_disabled_error",
  [LOGIN_ERROR.ERROR_TRY_AGAIN_LATER]: "login_dialog_try_again_later_error",
  [LOGIN_ERROR.ERROR_EXCESSIVE_SERVER_LOAD]: "login_dialog_try_again_later_error_server_load",
  [LOGIN_ERROR.ERROR_CODE_EMAIL_RATE_LIMIT]: "login_dialog_2fa_email_sent_rate_limit",
  [LOGIN_ERROR.ERROR_WRONG_CODE_RATE_LIMIT]: "login_dialog_wrong_code_rate_limit",
  [LOGIN_ERROR.ERROR_CLIENT_2FA_NOT_SUPPORTED]: "login_dialog_client_2fa_not_supported",
};

/**
 * Signs in with the one-time token that the web login bridge sent back,
 * signing out whoever else is signed in in this page first, and then leaves
 * for the destination or reloads into the signed-in application.
 */
export class OneTimeTokenLoginSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "loginManager",
    "rest",
    "restModelFactory",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "one_time_token_login_submode",
      className: "submode one-time-token-login-submode",
    });
  }

  declare __dialogManager: DialogService;
  declare __globalStringManager: Strings;
  declare __loginManager: LoginService & Submode["__loginManager"];
  declare __rest: RestClient;
  declare __restModelFactory: ModelFactory;
  declare __loginDestination: string | undefined;
  declare __restCacheManager: CacheManager | undefined;
  declare __started: boolean;

  override initialize(options: UiContextOptions = {}): void {
    const registry = options.serviceProvider as ServiceProvider | undefined;
    const destination = registry?.get("loginDestination");
    this.__loginDestination =
      typeof destination === "string" && destination ? destination : undefined;
    this.__restCacheManager = registry?.has("restCacheManager")
      ? registry.get("restCacheManager")
      : undefined;
    this.__started = false;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    super.render();
    const s = this.__globalStringManager;
    this.renderContent(this.$(".main-content").first(), OneTimeTokenLoginTemplate, {
      t: {
        loading: s.get("one_time_login_loading_orvo"),
        progress: s.get("one_time_login_progress"),
      },
    });
    // The sign-in runs once, at the first drawing; later shows only draw.
    if (!this.__started) void this.__start();
    return this;
  }

  async __start(): Promise<void> {
    const login = this.__loginManager;
    const token = login.getOneTimeLoginToken();
    const cid = login.getOneTimeLoginCid();
    if (!token || !cid) return;
    this.__started = true;
    this.__forgetTokenInAddress();
    if (login.isLoggedIn()) {
      try {
        const node = login.getCurrent();
        if (node) {
          node.invalidate();
          await this.__rest.delete(node.url());
        }
        void Promise.resolve(this.__restCacheManager?.clear()).catch(() => undefined);
      } catch {
        this.__window.console.error("unable to log out successfully");
      }
    }
    await this.__oneTimeTokenLogin(token, cid);
  }

  async __oneTimeTokenLogin(token: unknown, cid: unknown): Promise<void> {
    let user: NodeModel;
    try {
      const loginNode = await this.__loginManager.performLoginFromOneTimeToken(token, cid);
      const userUrl = loginNode.relations?.user;
      if (!userUrl) throw { code: LOGIN_ERROR.ERROR_LOGIN_ME };
      user = this.__restModelFactory.readModel(userUrl);
      if (!user.relations || !user.relations.preferences) user.invalidate();
      await user.populated();
    } catch (error) {
      await this.__handleLoginError(error);
      return;
    }
    if (user.get("is_on_hold") === true)
      await this.__holdNotice(user.get("is_2fa_required") === true);
    this.__onLoginContinue(user);
  }

  /** The hold alert, then the page where the hold is lifted (handed to the system browser). */
  async __holdNotice(needsSecondFactor: boolean): Promise<void> {
    const s = this.__globalStringManager;
    const [title, text] = needsSecondFactor
      ? ["welcome_login_2fa_hold_title", "welcome_login_2fa_hold_text"]
      : ["welcome_login_held_user_title", "welcome_login_held_user_text"];
    const alert = this.__dialogManager.alert({ title: s.get(title), text: s.get(text) });
    await Promise.resolve(alert.finished).catch(() => undefined);
    openInSystemBrowser(
      this.__serviceProvider,
      this.__window,
      needsSecondFactor
        ? `${LOGIN_SITE_ADDRESSES.mainWebRoot}next/settings/`
        : `${LOGIN_SITE_ADDRESSES.shortLinkRoot}file-ticket`,
    );
  }

  __onLoginContinue(_user?: NodeModel): void {
    const login = this.__loginManager;
    login.removeOneTimeLoginCredentials();
    const target = this.__loginDestination && decodedOnce(this.__loginDestination);
    // The web bridge's link (orvo:…) is no page to load: the signed-in page's URL handler opens it.
    const destination =
      login.getLoginDestination() || (target && DESKTOP_LINK.test(target) ? target : null);
    const loc = this.__window.location;
    if (destination) {
      loc.replace(`/next?destination=${destination}`);
    } else if (target) {
      loc.href = target;
    } else {
      loc.reload();
    }
  }

  /** One dialog for the failure; when it has finished, however, the login page without a token. */
  async __handleLoginError(error: unknown): Promise<void> {
    const failure = (error ?? {}) as LoginFailure;
    const dialog = this.__failureDialog(failure);
    await Promise.resolve(dialog.finished).catch(() => undefined);
    this.__window.location.href = LOGIN_PAGE;
  }

  __failureDialog(failure: LoginFailure): Finishing {
    switch (failure.code) {
      case LOGIN_ERROR.ERROR_UNDERAGE:
      case LOGIN_ERROR.ERROR_UNDERAGE_PENDING_CONSENT:
      case LOGIN_ERROR.ERROR_COOKIE_UNACCEPT:
        return this.__showPrivacyPolicyDialog(failure.code);
      case LOGIN_ERROR.ERROR_DISABLED:
        if (failure.ban_reason) return this.__showDisabledAccountDialog(failure);
        break;
      default:
        break;
    }
    const s = this.__globalStringManager;
    const key =
      (failure.code !== undefined && ALERT_TEXTS[failure.code]) || "login_dialog_credentials_error";
    return this.__dialogManager.alert({ title: s.get("Error"), text: s.get(key) });
  }

  __showPrivacyPolicyDialog(code: number): Finishing {
    const Class =
      code === LOGIN_ERROR.ERROR_UNDERAGE
        ? PrivacyPolicyMinorsDialog
        : code === LOGIN_ERROR.ERROR_UNDERAGE_PENDING_CONSENT
          ? PrivacyPolicyMinorsPendingDialog
          : PrivacyPolicyAdultDialog;
    return this.__dialogManager.showDialog(Class);
  }

  __showDisabledAccountDialog(failure: LoginFailure): Finishing {
    return this.__dialogManager.showDialog(SuspendAccountDialog, {
      banReason: failure.ban_reason,
      isPermaBan: failure.permanent,
      banEnd: failure.ban_end,
    });
  }

  /** The token is spent by reading it: it leaves the address bar so that it is not kept or shared. */
  __forgetTokenInAddress(): void {
    const win = this.__window;
    try {
      const url = new URL(win.location.href);
      if (!TOKEN_PARAMS.some((name) => url.searchParams.has(name))) return;
      for (const name of TOKEN_PARAMS) url.searchParams.delete(name);
      win.history.replaceState(
        win.history.state,
        win.document.title,
        url.pathname + url.search + url.hash,
      );
    } catch {
      // An address that cannot be parsed carries nothing to forget.
    }
  }
}

function decodedOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
