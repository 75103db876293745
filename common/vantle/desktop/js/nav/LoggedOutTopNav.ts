/*
 * Runs the bar shown to signed-out visitors and decides where its clicks lead. Initialization
 * reads the page's path once, derives the logo's visibility from it, puts the bar in the DOM and
 * then records the signed-out state in the login manager, the html element and, on some paths, the
 * login cookie. Sign-up and logo clicks meet in goToFrontPage, which may open a dialog, ask for
 * confirmation or leave at once; on phones sign-up goes to a store address instead. Window access
 * goes through the injected window, so a substitute can stand in for the real one.
 */
import {
  defineMembers,
  optionalProperty,
  type AnyClass,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { GlobalNav } from "./GlobalNav";
import { LoggedOutTopNavTemplate } from "./LoggedOutTopNavTemplate";
import type { ServiceKey, ServiceMap } from "@UiCore";

/**
 * The part of the dialog manager this bar relies on. The finished promise of confirm is expected
 * to resolve on consent and reject on refusal.
 */
interface LoggedOutDialogs {
  showLoginDialog(): void;
  showLoginOrSignupDialog(): void;
  confirm(options: Record<string, unknown>): { finished: PromiseLike<unknown> };
}

const FRONT_PAGE = "/welcome/ftux/";
/**
 * Compared with the whole pathname, so the trailing slash counts and deeper paths such as
 * "/next/home/" keep their logo.
 */
const HIDDEN_LOGO_PATHS = ["/next/", "/next/ftux/"];

/**
 * The bar of a signed-out page: the logo (leading to the front page), the
 * staff tools, and the sign-up and sign-in entry points. It remembers the page
 * as the place to come back to after signing in.
 */
export class LoggedOutTopNav extends GlobalNav {
  static override dependencies: readonly ServiceKey[] = [
    "browserInfo",
    "cookieManager",
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "platform",
    "window",
    "loginCookieName",
    "qaWeb",
  ];

  /**
   * These are declare fields, which emit no code, so constructing the class does not reset
   * injected values to undefined.
   */
  declare __loginManager: ServiceMap["loginManager"];
  declare __featureAccessManager: ServiceMap["featureAccessManager"];
  declare __browserInfo?: Pick<ServiceMap["browserInfo"], "getMobileOS">;
  declare __cookieManager: Pick<ServiceMap["cookieManager"], "set" | "get">;
  declare __platform?: string;
  declare __loginCookieName?: string;
  declare __qaWeb?: unknown;
  declare __showLogo: boolean;
  /**
   * True while the page is a bridge page; it makes goToFrontPage ask before leaving.
   */
  declare __isBridge: boolean;
  declare __qaNavClass: AnyClass | undefined;

  static {
    defineMembers(this, {
      uiContextName: "logged_out_top_nav",
      className: "top-nav logged-out-top-nav",
    });
  }

  /**
   * The QA class and the logo flag are set before addToDOM because render reads them.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__qaNavClass = optionalProperty<AnyClass | undefined>(options, "QANav", undefined);
    const location = this.__pageLocation();
    this.__showLogo = !HIDDEN_LOGO_PATHS.includes(location.pathname);
    this.__isBridge = false;
    this.addToDOM();
    // Only pages under /next are stored as the place to return to; the front page itself does not
    // match.
    if (location.pathname.startsWith("/next")) {
      this.__loginManager.setLoginDestination(location.href);
    }
    this.__markPageLoggedOut();
    if (
      location.pathname.startsWith("/next/feed/feed_element") ||
      location.pathname.startsWith("/next/policyhub")
    ) {
      this.__clearLoginCookie();
    }
  }

  /**
   * The inherited nav_go_home event is filtered out, as the logo's click is tracked here under a
   * name and handler of its own. Subclasses put their events in front of this list.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".top-nav-signup-button",
        name: "sign_up",
        handler: () => this.signUp("logged out top nav large"),
      },
      {
        type: "click",
        selector: ".nag-bar-signup-button",
        name: "sign_up",
        handler: () => this.signUp("logged out nag bar large"),
      },
      {
        type: "click",
        selector: ".logo",
        name: "logo_home_click",
        handler: () => this.goToFrontPage(),
      },
      {
        type: "click",
        selector: ".secondary-nav",
        name: "secondary_nav_log_in_click",
        handler: () => this.__dialogs().showLoginOrSignupDialog(),
      },
      ...super.trackedEvents().filter((event) => event.name !== "nav_go_home"),
    ];
  }

  /**
   * The label and tray are looked up after renderContent because they are part of the content it
   * creates. The sandbox label starts hidden and stays so when isForceLocalhost is missing, since
   * negating undefined gives true.
   */
  override render(): this {
    this.renderContent(this.$el, LoggedOutTopNavTemplate, {
      showLogo: this.__showLogo,
      showLogin: false,
      showUpdateIndicator: Boolean(
        (this.__window as unknown as { autoUpdate?: unknown }).autoUpdate,
      ),
    });
    this.$(".sandbox-label").toggleClass(
      "hidden",
      !this.__featureAccessManager.isForceLocalhost?.(),
    );
    this.resolveHasRendered();
    // The staff tools are mounted only when the qaWeb service is present, inside the tray just
    // rendered.
    if (this.__qaWeb) {
      this.mountQaNav(this.__qaNavClass, this.$(".system-tray"));
    }
    return this;
  }

  /**
   * Does nothing, because this bar's template has no mode items to mark.
   */
  override markActiveMode(): void {}

  setBridgeOn(flag: boolean): void {
    this.__isBridge = Boolean(flag);
  }

  /** On phones, the app's store page; elsewhere the front page. The source names the button only. */
  signUp(_source: string): void {
    // Away from phones this takes the same route as the logo, including the clearing of the stored
    // destination and the bridge question. The phone branch below touches neither.
    if (this.__platform !== "mobile") {
      this.goToFrontPage();
      return;
    }
    const os = this.__browserInfo?.getMobileOS();
    // A missing address becomes an empty string, so the replace below never runs on null.
    const urls = this.__urlManager;
    // The App Store's page, opened through the store's own link scheme.
    const appStore = (urls.get("apple_itunes_orvo_mobile") ?? "").replace(/^https:/, "itms-apps:");
    this.__navigate(
      os === "iOS"
        ? appStore
        : os === "Android"
          ? (urls.get("google_play_mobile_app") ?? "")
          : "/mobile",
    );
  }

  /**
   * The stored destination and the login cookie are cleared first, before any dialog, so they stay
   * cleared even when the visitor then declines to leave.
   */
  goToFrontPage(): void {
    this.__loginManager.setLoginDestination("");
    this.__clearLoginCookie();
    // Converting to a string lets both the number 1 and the text "1" match; an absent cookie does
    // not.
    if (String(this.__cookieManager.get("test_logo_click") ?? "") === "1") {
      this.__dialogs().showLoginOrSignupDialog();
      return;
    }
    // Assigning the address comes last, since it starts unloading the page and the event, the
    // report and bridgeRedirect have to go out before that.
    const leave = () => {
      this.__pageWindow().dispatchEvent(new Event("orvoLogo:click"));
      this.__recordEvent("click", { name: "bridge_logo_click" });
      if (this.__isBridge) this.trigger("bridgeRedirect");
      this.__navigate(FRONT_PAGE);
    };
    if (!this.__isBridge) {
      leave();
      return;
    }
    const strings = this.__globalStringManager;
    const confirm = this.__dialogs().confirm({
      title: strings.get("download_bridge_dialog_warning_title"),
      text: strings.get("download_bridge_dialog_warning_text"),
      yes: strings.get("download_bridge_dialog_warning_confirm"),
      no: strings.get("CANCEL"),
    });
    // A refusal arrives as a rejection and is swallowed on purpose. Because both callbacks go to
    // one then call, an error thrown by leave itself is not hidden by the second.
    Promise.resolve(confirm.finished).then(leave, () => undefined);
  }

  __dialogs(): LoggedOutDialogs {
    return this.__dialogManager as unknown as LoggedOutDialogs;
  }

  __pageWindow(): Window {
    return this.__window as unknown as Window;
  }

  __pageLocation(): Location {
    return this.__pageWindow().location;
  }

  __navigate(address: string): void {
    this.__pageLocation().href = address;
  }

  __clearLoginCookie(): void {
    // Without a configured cookie name nothing is written.
    if (this.__loginCookieName) this.__cookieManager.set(this.__loginCookieName, "");
  }

  __markPageLoggedOut(): void {
    // The optional chaining tolerates a substitute window that has no document.
    this.__pageWindow().document?.documentElement.classList.add("logged-out");
  }
}
