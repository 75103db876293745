/*
 * Runs the page a signed-out user first sees: it draws the template, answers its buttons and
 * records landing-page analytics. initialize prepares the locales and recorders, puts the page in
 * the DOM, then waits to open the bridge or, for a returning user, opens the login dialog. Social
 * sign-in passes through __startSocialLogin, which keeps the provider in __loginType, and ends in
 * __orvoLoginCallback, __redirectToFtux or the Apple error handler. The first two announce the
 * sign-in as a window event, which this same object hears while shown and turns into a record.
 * Records of clicks measure time from __now, which show sets.
 */
import $ from "jquery";
import {
  type ServiceMap,
  defineMembers,
  type ServiceProvider,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { historyPageAddress } from "../../../../jix/js/manager/historyPageAddress";
import { Submode } from "../../../../jix/js/mode/Submode";
import { LoginDialog } from "../../dialog/login/LoginDialog";
import { ownPageAddress } from "../../dialog/login/ownPageAddress";
import { SuspendAccountDialog } from "../../dialog/login/SuspendAccountDialog";
import { FRONT_PAGE_NAV_TEXT_KEY } from "../../welcome/loggedOutNavTexts";
import { openLoginDialog } from "../../welcome/openLoginDialog";
import { ContextMenu } from "../../widget/ContextMenu";
import {
  type FooterLink,
  frontPageFooterLinks,
  frontPageImages,
  frontPageTexts,
} from "./frontPageContent";
import { FtuxFrontpageTemplate } from "./FtuxFrontpageTemplate";
import { bridgeShownBefore, DOWNLOADED_BEFORE } from "./bridgeShownBefore";
import { partitionLocales, type LocaleRecord } from "./partitionLocales";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import type { SocialLoginLike } from "../../manager/LoginManager";
import type { AppleSignInFailure } from "../../manager/SocialLogin";

type LoginType = "facebook" | "apple";

type Strings = Pick<StringManager, "get" | "expand">;

type AppleFailure = AppleSignInFailure;

type SocialSignIn = Pick<SocialLoginLike, "fbOauthLogin" | "appleOauthLogin">;

type LoginService = Pick<ServiceMap["loginManager"], "getSocialLogin" | "getLoginDestination">;

type Access = Pick<
  ServiceMap["featureAccessManager"],
  "canSeeLoginBridge" | "isDesktopClient" | "canSeeAppleLogin" | "canSeeFacebookLogin"
>;

/**
 * showLoginDialog is split off as optional, so code given this type must allow for a dialog
 * manager without it; the other three methods are called here without a check.
 */
type Dialogs = Pick<
  ServiceMap["dialogManager"],
  "showDialog" | "alert" | "showSocialLoginDisabledAlert"
> &
  Partial<Pick<ServiceMap["dialogManager"], "showLoginDialog">>;

/**
 * Both methods are optional, and the bar itself may be absent, which is why calls read
 * __globalNav?.setText?.() and quietly do nothing when either is missing.
 */
type TopBar = Partial<Pick<NonNullable<ServiceMap["globalNav"]>, "setText" | "toggleLogo">>;

type Modes = Pick<ServiceMap["modeManager"], "el" | "openMode" | "recordPageReady">;

type Taxonomy = Pick<ServiceMap["taxonomyHelpers"], "recordFTUXWebLandingPage">;

type Clock = Pick<ServiceMap["timestampHelper"], "getNativeNow" | "calculateDiffInSeconds">;

type Reporter = Partial<Pick<ServiceMap["uiEventReporter"], "flush">>;

type PageStorage = Pick<NonNullable<ServiceMap["localStorage"]>, "getItem" | "setItem">;

type Recorder = (event: Event) => void;

const FADE_MS = 300;
/**
 * The event is listened for on the mode manager's own element, not on the window.
 */
const OPEN_COMPLETE = "mode:openModeComplete";

/**
 * The front page of a signed-out user: the invitation to sign up, sign-in
 * with Apple or Facebook, the way to the login dialog, the language choice,
 * the footer links, and the landing-page analytics. On the first launch of a
 * fresh installation it sends the user on to the web login bridge.
 */
export class FtuxFrontpageSubmode extends Submode {
  /**
   * Each name has a field below, spelled with two leading underscores, so the two lists must
   * change together. Plain settings such as siteRoot, startMode or loginCookieName are not listed;
   * __registryValue reads them at the moment of use.
   */
  static override dependencies: readonly ServiceKey[] = [
    "contextMenuManager",
    "cookieManager",
    "dialogManager",
    "featureAccessManager",
    "globalNav",
    "globalStringManager",
    "localStorage",
    "loginManager",
    "modeManager",
    "stringManager",
    "taxonomyHelpers",
    "timestampHelper",
    "uiEventReporter",
    "urlManager",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "ftux_frontpage_submode",
      className: "submode ftux-frontpage-submode",
    });
  }

  /**
   * The declare keyword gives these members a type without emitting a field, so nothing here
   * resets a value that has already been put on the instance. Members marked optional are reached
   * with ?. throughout, and the page works without them.
   */
  declare __contextMenuManager?: Pick<ServiceMap["contextMenuManager"], "showMenu">;
  declare __cookieManager?: Pick<ServiceMap["cookieManager"], "get">;
  declare __dialogManager: Dialogs;
  declare __featureAccessManager: Access;
  declare __globalNav?: TopBar;
  declare __globalStringManager: Strings;
  declare __localStorage?: PageStorage;
  declare __loginManager?: LoginService & Submode["__loginManager"];
  declare __modeManager: Submode["__modeManager"] & Modes;
  declare __stringManager?: Strings;
  declare __taxonomyHelpers?: Taxonomy;
  declare __timestampHelper?: Clock;
  declare __uiEventReporter?: Reporter;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  /** The page's window; the start-up script notes on it when the page began to load. */
  declare __window: ServiceMap["window"] & { loadStartTime?: number };

  /**
   * The three locale fields feed different places: the current one is the marked link, the others
   * are plain links beside it, and the remainder fills the context menu.
   */
  declare __currentLocaleInfo: LocaleRecord | undefined;
  declare __otherLocaleInfo: LocaleRecord[];
  declare __remainderLocaleInfo: LocaleRecord[];
  declare __waitingImgs: HTMLImageElement[];
  declare __loadedMedia: number;
  /**
   * Holds the provider of the latest permitted social click. It stays undefined for a plain
   * sign-up, and __redirectToFtux uses that difference to decide whether to announce a login.
   */
  declare __loginType: LoginType | undefined;
  declare __now: number;
  declare __canSeeAppleLogin: boolean;
  declare __canSeeFBLogin: boolean;
  declare __socialLogin: SocialSignIn | null | undefined;
  /**
   * These recorders are kept as fields because removeEventListener needs the very function that
   * was registered; a new arrow function at removal time would match nothing.
   */
  declare __boundLoginRecorder: Recorder;
  declare __boundSocialLoginRecorder: Recorder;
  declare __boundLogoClickRecorder: Recorder;
  declare __boundCloseAppRecorder: Recorder;
  declare __onMediaLoaded: () => void;
  declare __onOpenComplete: (() => void) | undefined;

  override initialize(options: UiContextOptions = {}): void {
    // Set ahead of super.initialize, so that code the base class runs from there finds an empty
    // list and a zero, not undefined.
    this.__waitingImgs = [];
    this.__loadedMedia = 0;
    this.__loginType = undefined;
    this.__now = 0;
    super.initialize(options);
    // Must come before show, which registers the recorders this call creates.
    this.__createBoundRecordMethods();
    // The locale fields are filled before addToDOM because render hands the current and other
    // locales to the template.
    const locales = partitionLocales(
      this.__registryValue("locales"),
      this.__registryValue("currentLocale"),
    );
    this.__currentLocaleInfo = locales.current;
    this.__otherLocaleInfo = locales.others;
    this.__remainderLocaleInfo = locales.remainder;
    this.addToDOM();
    // Undefined when there is no login manager. A permitted click then passes its checks but
    // starts no sign-in, since the calls on this field are optional.
    this.__socialLogin = this.__loginManager?.getSocialLogin?.();
    // The bridge takes precedence: when it is due, a returning user does not get the login dialog
    // as well, as the page is about to be left for another submode.
    if (this.__isBridgeDue()) this.__showFirstTimeAppUserExperience();
    else if (this.hasPreviouslyLoggedIn()) {
      openLoginDialog(this.__globalNav, this.__dialogManager, { loginMode: "ftux" });
    }
  }

  /**
   * Handlers are named by text and selectors repeat the template's class names, so renaming a
   * method or a class needs the same change here; the compiler does not check either.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".ftux-frontpage-cta",
        name: "lets_start",
        handler: "__onClickCta",
      },
      {
        type: "click",
        selector: ".ftux-frontpage-facebook",
        name: "lets_start",
        handler: "__onClickFB",
      },
      {
        type: "click",
        selector: ".ftux-frontpage-apple",
        name: "apple_signin",
        handler: "__onClickApple",
      },
      {
        type: "click",
        selector: ".ftux-frontpage-login",
        name: "login",
        handler: "__onClickBottomLogIn",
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

  override render(): this {
    super.render();
    this.__globalNav?.setText?.(this.__globalStringManager.get(FRONT_PAGE_NAV_TEXT_KEY));
    this.renderContent(this.$(".main-content").first(), FtuxFrontpageTemplate, {
      t: frontPageTexts((key) => this.__text(key)),
      images: frontPageImages(),
      current: this.__currentLocaleInfo,
      others: this.__otherLocaleInfo,
      links: this.__footerLinks(),
    });
    // Comparing with true turns a missing method or another truthy answer into a refusal. The
    // answers are kept until the next render, and the click handlers read them from these fields
    // without asking again.
    this.__canSeeAppleLogin = this.__featureAccessManager.canSeeAppleLogin?.() === true;
    this.__canSeeFBLogin = this.__featureAccessManager.canSeeFacebookLogin?.() === true;
    // Has to run before __onMediaLoaded is replaced and the images are looked up again, because it
    // needs the old function and the old list to take the old listeners off.
    this.__unbindImages();
    this.__onMediaLoaded = () => this.__mediaLoaded();
    this.__waitingImgs = this.$(".ftux-frontpage-background img").toArray() as HTMLImageElement[];
    for (const image of this.__waitingImgs) image.addEventListener("load", this.__onMediaLoaded);
    this.__mediaLoaded();
    return this;
  }

  override show(): void {
    // Taken first, since it is the zero point for the secondsOnPage of later click records.
    // Showing the page again starts the count anew.
    this.__now = this.__clockNow();
    const win = this.__window;
    // Adding the same function for the same event twice has no effect in the DOM, so a repeated
    // show does not double the records.
    win.addEventListener("loginDialog:success", this.__boundLoginRecorder);
    win.addEventListener("login:success", this.__boundSocialLoginRecorder);
    win.addEventListener("loginDialog:socialRegistration", this.__boundSocialLoginRecorder);
    win.addEventListener("orvoLogo:click", this.__boundLogoClickRecorder);
    win.addEventListener("beforeunload", this.__boundCloseAppRecorder);
    this.__recordLanding("shown");
    super.show();
  }

  /**
   * Once the page is hidden, sign-in events on the window are no longer recorded as front-page
   * clicks. The wait for the bridge is left in place and ends only when it fires, is restarted, or
   * the submode is deleted.
   */
  override hide(): void {
    this.__removeWindowListeners();
    super.hide();
  }

  /**
   * Releases what outlives the page's own elements: the listener on the mode manager, those on the
   * window and those on the images. This is done before super.delete, while the services and
   * fields it needs are still in place.
   */
  override delete(): void {
    this.__stopWaitingForOpen();
    this.__removeWindowListeners();
    this.__unbindImages();
    this.__loadedMedia = 0;
    super.delete();
  }

  /** True when the login marker cookie holds anything, even an empty text. */
  hasPreviouslyLoggedIn(): boolean {
    const name = this.__registryValue("loginCookieName");
    // Without a cookie name in the registry or a cookie manager there is nothing to look up, and
    // the user counts as new.
    if (typeof name !== "string" || !this.__cookieManager) return false;
    const value = this.__cookieManager.get(name);
    return value !== undefined && value !== null;
  }

  isAllMediaLoaded(): boolean {
    return this.__loadedMedia >= this.__waitingImgs.length;
  }

  // --- user events -----------------------------------------------------------

  __onClickCta(): void {
    this.__globalNav?.toggleLogo?.(true);
    // Clears a provider left from an earlier social attempt, for example one stopped because the
    // browser was offline; otherwise __redirectToFtux would announce a social login for this plain
    // sign-up.
    this.__loginType = undefined;
    this.__recordLanding("click", "get_started_for_free");
    this.__redirectToFtux();
  }

  __onClickFB(): void {
    // The guard has already told the user why when it returns false, so the handler just stops.
    // The two callbacks lead to the signed-in destination and to the sign-up mode.
    if (!this.__startSocialLogin("facebook", this.__canSeeFBLogin, "Facebook")) return;
    this.__socialLogin?.fbOauthLogin?.(
      () => this.__orvoLoginCallback(),
      () => this.__redirectToFtux(),
    );
  }

  /**
   * Works like the Facebook handler, with a third callback for failures, which chooses between an
   * alert and the suspended-account dialog.
   */
  __onClickApple(): void {
    if (!this.__startSocialLogin("apple", this.__canSeeAppleLogin, "Apple")) return;
    this.__socialLogin?.appleOauthLogin?.(
      () => this.__orvoLoginCallback(),
      () => this.__redirectToFtux(),
      (error) => this.__appleErrorCallback(error),
    );
  }

  __onClickBottomLogIn(): void {
    this.__dialogManager.showDialog(LoginDialog, {
      loginDestination: this.__dialogDestination(),
      isFrontpage: true,
    });
  }

  __changeLanguage(event: JQuery.TriggeredEvent): void {
    // The link has a real address or "#" as its href; without this the browser would follow it
    // instead of leaving the change to __setLanguage.
    event.preventDefault();
    this.__setLanguage(String($(event.currentTarget as HTMLElement).attr("data-code") ?? ""));
  }

  /** A click's handler: the menu opens at its pointer. */
  __showMoreLocalesMenu(event: JQuery.ClickEvent): void {
    event.preventDefault();
    this.__contextMenuManager?.showMenu(event, ContextMenu, {
      items: this.__remainderLocaleInfo.map((record) => ({
        name: record.code,
        text: record.name,
        // Closes over its own record, so each menu entry sets its own code.
        handler: () => this.__setLanguage(record.code),
      })),
      displayOptions: { above: true, right: true },
    });
  }

  // --- sign-in and sign-up ---------------------------------------------------

  /** The first-launch bridge when it is due, else the login dialog through the top bar. */
  __showLogin(loginMode = "ftux"): void {
    if (this.__isBridgeDue()) this.__showFirstTimeAppUserExperience();
    else openLoginDialog(this.__globalNav, this.__dialogManager, { loginMode });
  }

  /**
   * The bridge opens once the login mode has finished opening: the mode
   * manager refuses a second open while one is under way.
   */
  __showFirstTimeAppUserExperience(): void {
    const modes = this.__modeManager;
    // Drops an earlier wait first, so calling this twice leaves one listener and the bridge opens
    // once.
    this.__stopWaitingForOpen();
    this.__onOpenComplete = () => {
      // Removed before openMode, whose own completion would otherwise fire this handler again and
      // open the bridge in a loop.
      this.__stopWaitingForOpen();
      // The note is written only now, not when the wait begins: if the page is left before the
      // mode has opened, the bridge is still due next time. The stored text is "true", the form
      // bridgeShownBefore accepts.
      this.__localStorage?.setItem(DOWNLOADED_BEFORE, JSON.stringify(true));
      modes.openMode({ mode: { id: "login" }, submode: { id: "bridge_to_web" } });
    };
    modes.el.addEventListener(OPEN_COMPLETE, this.__onOpenComplete);
  }

  /**
   * Can be called at any time, also when nothing is being waited for. Clearing the field marks the
   * wait as over.
   */
  __stopWaitingForOpen(): void {
    if (this.__onOpenComplete) {
      this.__modeManager.el.removeEventListener(OPEN_COMPLETE, this.__onOpenComplete);
    }
    this.__onOpenComplete = undefined;
  }

  __redirectToFtux(): void {
    // Announced before the fade, while the window listeners are still registered. A plain sign-up
    // has no __loginType and sends no event.
    if (this.__loginType) this.__dispatch("login:success", { type: this.__loginType });
    // The mode is opened from the fade's completion callback, so the page is gone from view before
    // the next one is requested.
    this.$el.fadeOut(FADE_MS, () => {
      this.__modeManager.openMode({ mode: { id: "ftux" }, submode: { id: "lookselection" } });
    });
  }

  /** After a social sign-in: the login destination when it is one of ours, else the start page, else a reload. */
  __orvoLoginCallback(): void {
    // dispatchEvent runs its listeners before returning, so the click is recorded before one of
    // the branches below leaves the page.
    this.__dispatch("login:success", { type: this.__loginType });
    const location = this.__window.location;
    const siteRoot = this.__registryValue("siteRoot");
    const root = typeof siteRoot === "string" ? siteRoot : null;
    const held = this.__loginManager?.getLoginDestination?.();
    const destination = ownPageAddress(held, location.href, root);
    if (destination) {
      location.assign(historyPageAddress(destination, location));
      return;
    }
    const override = this.__registryValue("overrideMode");
    // An override of "ftux" is passed over, so a user who has just signed in is not sent to the
    // sign-up mode but gets the reload.
    if (override && override !== "ftux") {
      const submode = this.__registryValue("startSubmode");
      // Only the last segment of the submode is used: startMode "shop" with startSubmode "a/b/c"
      // gives the root followed by "shop/c/". With no site root the address is relative.
      let address = `${root ?? ""}${String(this.__registryValue("startMode"))}/`;
      if (submode) address += `${String(submode).split("/").pop()}/`;
      location.assign(historyPageAddress(address, location));
      return;
    }
    location.reload();
  }

  /**
   * A disabled account gets its own dialog with the ban's details. Other failures get an alert,
   * and a missing error or an unfamiliar code falls through to the general text.
   */
  __appleErrorCallback(error: AppleFailure): void {
    if (error?.data === "user-disabled") {
      this.__showDisabledAccountDialog(error);
      return;
    }
    const key =
      error?.data === "user-velocity"
        ? "login_dialog_try_again_later_error"
        : error?.data === "user-service"
          ? "login_dialog_try_again_later_error_server_load"
          : "login_dialog_unknown_login_error";
    const s = this.__globalStringManager;
    this.__dialogManager.alert({ title: s.get("Error"), text: s.get(key) });
  }

  __showDisabledAccountDialog(error: AppleFailure): void {
    this.__dialogManager.showDialog(SuspendAccountDialog, {
      banReason: error.ban_reason,
      isPermaBan: error.permanent,
      banEnd: error.ban_end,
    });
  }

  /**
   * Both ends of the span come from the same clock, since __clockNow makes the same choice between
   * helper and Date. In the fallback the values are milliseconds: 10000 to 12600 is 2.6, rounded
   * to 3.
   */
  __getSecondsOnPage(): number {
    const clock = this.__timestampHelper;
    if (clock) return clock.calculateDiffInSeconds(this.__now, clock.getNativeNow(), "round");
    return Math.round((Date.now() - this.__now) / 1000);
  }

  // --- helpers ---------------------------------------------------------------

  __startSocialLogin(type: LoginType, allowed: boolean, provider: string): boolean {
    if (!allowed) {
      this.__dialogManager.showSocialLoginDisabledAlert(provider);
      return false;
    }
    this.__loginType = type;
    // Compared with false exactly, so a browser that does not report its state is treated as
    // online.
    if (this.__window.navigator?.onLine === false) {
      const s = this.__globalStringManager;
      this.__dialogManager.alert({
        title: s.get("generic_offline_error_title"),
        text: s.get("generic_offline_error_message"),
      });
      return false;
    }
    return true;
  }

  __isBridgeDue(): boolean {
    const access = this.__featureAccessManager;
    // Both answers are needed, and a missing method counts as no.
    if (!access.canSeeLoginBridge?.() || !access.isDesktopClient?.()) return false;
    // Without storage the note reads as undefined, which means not shown before, so the bridge is
    // due.
    return !bridgeShownBefore(this.__localStorage?.getItem(DOWNLOADED_BEFORE));
  }

  /**
   * The login dialog's destination: the registry's, else the site root with
   * "welcome" read as "next"; taken on the page's own origin when it is under
   * the private scheme's root.
   */
  __dialogDestination(): string {
    const given = this.__registryValue("loginDestination");
    const destination =
      typeof given === "string" && given !== ""
        ? given
        : String(this.__registryValue("siteRoot") ?? "").replace("welcome", "next");
    return historyPageAddress(destination, this.__window.location);
  }

  __footerLinks(): FooterLink[] {
    return frontPageFooterLinks(
      (key) => this.__text(key),
      this.__urlManager?.get("opt_out_third_party") ?? "",
    );
  }

  /** A text of the mode's dictionary, or of the application's when the mode has none for the key. */
  __text(key: string): string {
    const own = this.__stringManager;
    // A string from expand is taken as the sign that the mode's dictionary has the key; the text
    // itself is still read with get.
    if (own && typeof own.expand?.(key) === "string") return own.get(key);
    return this.__globalStringManager.get(key);
  }

  __setLanguage(code: string): void {
    // Stored before the reload, because the reload ends this page and its script.
    this.__localStorage?.setItem("lang", code);
    this.__window.location.reload();
  }

  __mediaLoaded(): void {
    this.__loadedMedia += 1;
    if (!this.isAllMediaLoaded()) return;
    // Without a usable start time the reading is compared with another one taken at once, so the
    // reported time is about zero. With a start of 5000 and a present reading of 7500 it is 2.5
    // seconds.
    const start = Number(this.__window.loadStartTime);
    this.__recordEvent("ftux_front_page_load_time", {
      record: true,
      time: (this.__clockNow() - (Number.isFinite(start) ? start : this.__clockNow())) / 1000,
    });
    this.__modeManager.recordPageReady?.();
    void this.__uiEventReporter?.flush?.();
  }

  __unbindImages(): void {
    // Before the first render there is no handler yet, and the list is just emptied.
    if (this.__onMediaLoaded) {
      for (const image of this.__waitingImgs) {
        image.removeEventListener("load", this.__onMediaLoaded);
      }
    }
    this.__waitingImgs = [];
  }

  __createBoundRecordMethods(): void {
    const typeOf = (event: Event) => (event as CustomEvent<{ type?: unknown }>).detail?.type;
    this.__boundSocialLoginRecorder = (event) => {
      // Everything that is not "apple" counts as Facebook, including an event without a type.
      // Another provider would need its own case here.
      const clickReason = typeOf(event) === "apple" ? "continue_with_apple" : "continue_with_fb";
      this.__recordLanding("click", clickReason);
    };
    this.__boundLoginRecorder = (event) => {
      const type = typeOf(event);
      // The dialog reports social and password sign-ins through one event; a social type is passed
      // on so that it is recorded under the same reason as the page's own buttons.
      if (type === "apple" || type === "facebook") this.__boundSocialLoginRecorder(event);
      else this.__recordLanding("click", "login");
    };
    this.__boundLogoClickRecorder = () => this.__recordLanding("click", "orvo_logo");
    this.__boundCloseAppRecorder = () => {
      this.__recordLanding("click", "close_app");
      // The page is going away: what is still waiting goes now, or it is lost.
      void this.__uiEventReporter?.flush?.();
    };
  }

  __removeWindowListeners(): void {
    const win = this.__window;
    // Covers a delete that comes before the recorders exist. Calling this from hide and again from
    // delete does no harm, as removing an absent listener has no effect.
    if (!win || !this.__boundLoginRecorder) return;
    win.removeEventListener("loginDialog:success", this.__boundLoginRecorder);
    win.removeEventListener("login:success", this.__boundSocialLoginRecorder);
    win.removeEventListener("loginDialog:socialRegistration", this.__boundSocialLoginRecorder);
    win.removeEventListener("orvoLogo:click", this.__boundLogoClickRecorder);
    win.removeEventListener("beforeunload", this.__boundCloseAppRecorder);
  }

  __recordLanding(reason: string, clickReason?: string): void {
    const args: Record<string, unknown> = { reason };
    // Only clicks carry a click reason and the time on the page; the "shown" record has just its
    // reason.
    if (reason === "click") {
      args.clickReason = clickReason;
      args.secondsOnPage = this.__getSecondsOnPage();
    }
    this.__taxonomyHelpers?.recordFTUXWebLandingPage(this, args);
  }

  /**
   * Sent on the window, where this object's own recorders listen too, so a login announced here is
   * also recorded here while the page is shown.
   */
  __dispatch(name: string, detail: Record<string, unknown>): void {
    this.__window.dispatchEvent(new CustomEvent(name, { detail }));
  }

  __clockNow(): number {
    return this.__timestampHelper?.getNativeNow() ?? Date.now();
  }

  __registryValue(key: ServiceKey): unknown {
    // The cast admits that the provider may be missing, in which case each setting reads as
    // undefined. Results are unknown, so callers check or convert them before use.
    return (this.__serviceProvider as ServiceProvider | undefined)?.get(key);
  }
}
