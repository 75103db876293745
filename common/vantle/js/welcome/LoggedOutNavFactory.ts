import {
  type ServiceMap,
  defineMembers,
  type AnyClass,
  type ServiceProvider,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { LoggedOutTopNav } from "../../desktop/js/nav/LoggedOutTopNav";
import { historyPageAddress } from "../../../jix/js/manager/historyPageAddress";
import { LoggedOutTopNavTemplate } from "../../desktop/js/nav/LoggedOutTopNavTemplate";
import { LoginDialog } from "../dialog/login/LoginDialog";
import { LOGIN_SITE_ADDRESSES } from "../util/loginSiteAddresses";
import { LoggedOutNavFactoryTemplate } from "./LoggedOutNavFactoryTemplate";
import { loggedOutNavTexts } from "./loggedOutNavTexts";
import type { ServiceKey } from "@UiCore";

type WelcomeAccess = Partial<
  Pick<ServiceMap["featureAccessManager"], "isForceLocalhost" | "canSeeQA">
>;

type HistoryEvents = Pick<ServiceMap["historyManager"], "on" | "off">;

interface DialogStack {
  showDialog(
    Dialog: unknown,
    options?: Record<string, unknown>,
  ): { finished: PromiseLike<unknown> };
  showLoginOrSignupDialog?(): void;
  confirm(options: Record<string, unknown>): { finished: PromiseLike<unknown> };
}

type InheritedDialogs = ReturnType<LoggedOutTopNav["__dialogs"]>;

/** The one page on which the bar offers neither sign-in nor the download. */
const DOWNLOAD_PAGE_PATH = "/welcome/ftux/download/";
/** Pages that offer the download in place of sign-in. */
const DOWNLOAD_PART_PATHS = ["/welcome/", DOWNLOAD_PAGE_PATH];
const SIGNED_IN_HOME = "/next/home/explore";
/** The desktop application's download page on the public website. */
export const DOWNLOAD_PAGE_URL = `${LOGIN_SITE_ADDRESSES.mainWebRoot}next/download/latest/`;

/**
 * The signed-out application's top bar: the signed-out bar with a sign-in
 * part (which opens the login dialog) and a download part, one of which shows
 * by the page path, and the staff menu.
 */
export class LoggedOutNavFactory extends LoggedOutTopNav {
  static override dependencies: readonly ServiceKey[] = [
    ...LoggedOutTopNav.dependencies,
    "historyManager",
    "modeManager",
  ];

  declare __historyManager?: HistoryEvents;
  declare __showLoginPart: boolean;
  declare __onHistoryChange: () => void;

  static {
    defineMembers(this, {
      uiContextName: "logged_out_nav_factory",
      className: "top-nav logged-out-top-nav welcome-top-nav",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__onHistoryChange = () => this.toggleLoginBasedOnState();
    super.initialize(options);
  }

  override trackedEvents(): TrackedEvent[] {
    const inherited = super.trackedEvents().filter((event) => event.name !== "logo_home_click");
    return [
      {
        type: "click",
        selector: ".welcome-sign-in-button",
        name: "sign_in",
        handler: () => void this.showLoginDialog(),
      },
      { type: "click", selector: ".logo", name: "logo_click", handler: () => this.__onLogoClick() },
      {
        type: "click",
        selector: ".welcome-get-app-button",
        name: "get_app",
        handler: (event) => this.__openDownloadPage(event),
      },
      ...inherited,
    ];
  }

  override render(): this {
    this.renderContent(this.$el, LoggedOutTopNavTemplate, {
      showLogo: true,
      showUpdateIndicator: Boolean(
        (this.__window as unknown as { autoUpdate?: unknown }).autoUpdate,
      ),
    });
    const access: WelcomeAccess = this.__featureAccessManager;
    this.$(".sandbox-label").toggleClass("hidden", access.isForceLocalhost?.() !== true);
    this.__showLoginPart = this.__pageLocation().pathname !== DOWNLOAD_PAGE_PATH;
    const $place = this.$(".nav-fragment-placeholder");
    if (this.__showLoginPart) {
      const strings = this.__globalStringManager;
      this.renderContent(
        $place[0],
        LoggedOutNavFactoryTemplate,
        {
          t: loggedOutNavTexts((key) => strings.get(key)),
        },
        { position: "afterend" },
      );
      $place.remove();
    }
    this.__historyManager?.off("stateChange", this.__onHistoryChange);
    this.__historyManager?.on("stateChange", this.__onHistoryChange);
    this.toggleLoginBasedOnState();
    if (this.__qaWeb || access.canSeeQA?.() === true) {
      this.createChildContext(this.__qaNavClass as AnyClass, {
        $parentElement: this.$(".system-tray").expect(1),
      });
    }
    this.resolveHasRendered();
    return this;
  }

  /** Sign-in on every page but the two that offer the download. */
  toggleLoginBasedOnState(): void {
    const download = DOWNLOAD_PART_PATHS.includes(this.__pageLocation().pathname);
    this.$(".welcome-login-part").toggleClass("hidden", download);
    this.$(".welcome-download-part").toggleClass("hidden", !download);
  }

  /** Opens the login dialog (in the "ftux" mode unless told otherwise) towards the login destination. */
  showLoginDialog(options: Record<string, unknown> = {}): PromiseLike<unknown> {
    const dialog = this.__stack().showDialog(this.getLoginDialogFactory(), {
      loginDestination: this.__destination(),
      ...options,
      loginMode: options.loginMode ?? "ftux",
    });
    return dialog.finished;
  }

  getLoginDialogFactory(): typeof LoginDialog {
    return LoginDialog;
  }

  /**
   * The registry's login destination, else the site root with "welcome" read
   * as "next"; an address under the private scheme's root is taken on the
   * page's own origin, where the page can go.
   */
  __destination(): string {
    const registry = this.__serviceProvider as ServiceProvider | undefined;
    const given = registry?.get("loginDestination");
    const destination =
      typeof given === "string" && given !== ""
        ? given
        : String(registry?.get("siteRoot") ?? "").replace("welcome", "next");
    return historyPageAddress(destination, this.__pageLocation());
  }

  __onLogoClick(): void {
    this.__pageWindow().dispatchEvent(new Event("orvoLogo:click"));
    if ((this.__loginManager as unknown as { isLoggedIn(): boolean }).isLoggedIn()) {
      this.__navigate(SIGNED_IN_HOME);
      return;
    }
    void this.showLoginDialog();
  }

  __openDownloadPage(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.openExternal(DOWNLOAD_PAGE_URL, "_blank", "noopener,noreferrer");
  }

  /**
   * The signed-out dialog stack has no sign-in-or-sign-up dialog; the inherited
   * handlers that ask for one get this bar's login dialog instead.
   */
  override __dialogs(): InheritedDialogs {
    const stack = this.__stack();
    const login = () => void this.showLoginDialog();
    return {
      showLoginDialog: login,
      showLoginOrSignupDialog:
        typeof stack.showLoginOrSignupDialog === "function"
          ? () => stack.showLoginOrSignupDialog?.()
          : login,
      confirm: (options) => stack.confirm(options),
    };
  }

  __stack(): DialogStack {
    return this.__dialogManager as unknown as DialogStack;
  }

  override delete(): void {
    this.__historyManager?.off("stateChange", this.__onHistoryChange);
    super.delete();
  }
}
