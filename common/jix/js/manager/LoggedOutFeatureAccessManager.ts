import { BaseClass, type ServiceProvider } from "@UiCore";
import { isLocalhostAddress } from "./isLocalhostAddress";
import type { ServiceKey, ServiceMap } from "@UiCore";

/** What the managers read of the global start-up document. */
export type StartupReader = Pick<ServiceMap["globalStartupModel"], "get">;

/** The storage the managers read flags from: the page's raw storage or `LocalStorageManager`. */
export type FlagStorage = Pick<NonNullable<ServiceMap["localStorage"]>, "getItem">;

/**
 * The page's window; the desktop shell puts its module loader on the parent,
 * and a test switch may force the local-host answers.
 */
export type FeatureWindow = Pick<ServiceMap["window"], "console" | "location" | "navigator"> & {
  parent: Pick<ServiceMap["window"], "location"> & { hostRequire?: unknown };
  forceLocalhost?: boolean;
};

const DESKTOP_PLATFORMS = ["win64_app", "darwin_app"];

/**
 * The answers to "may this user, here, see or do that" before login: from
 * the global start-up document, a few local-storage flags, the platform and
 * the page's window. Every predicate is evaluated when it is asked.
 */
export class LoggedOutFeatureAccessManager extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "browserInfo",
    "cookieManager",
    "globalStartupModel",
    "localStorage",
    "platform",
    "serviceProvider",
    "window",
  ];

  declare __browserInfo?: unknown;
  declare __cookieManager?: unknown;
  declare __globalStartupModel?: StartupReader;
  declare __localStorage?: FlagStorage | null;
  declare __platform?: string;
  declare __serviceProvider?: ServiceProvider;
  declare __window: FeatureWindow;

  override initialize(options: Record<string, unknown> = {}): void {
    this.__window ??= (options.window as FeatureWindow | undefined) ?? globalThis;
  }

  // --- sources of answers -------------------------------------------------

  /** The start-up document's value of the key, as the service sent it. */
  __startupValue(key: string): unknown {
    return this.__globalStartupModel?.get(key);
  }

  /** The start-up value as a truth value: absent, null, false, 0 and "" are false. */
  __startup(key: string): boolean {
    return Boolean(this.__startupValue(key));
  }

  /** The start-up value read as a base-10 integer; on when that integer exists and is not 0. */
  __switch(key: string): boolean {
    const value = parseInt(String(this.__startupValue(key)), 10);
    return !Number.isNaN(value) && value !== 0;
  }

  /** The raw local-storage text of the key. */
  __stored(key: string): string | null | undefined {
    return this.__localStorage?.getItem(key);
  }

  /** A local flag is set only when it holds exactly "1". */
  __localFlag(key: string): boolean {
    return this.__stored(key) === "1";
  }

  // --- platform -----------------------------------------------------------

  getPlatform(): string | undefined {
    return this.__platform;
  }

  getMarketingPlatform(): string {
    if (this.__serviceProvider?.get("appName") === "studio") return "studio-client";
    if (this.isDesktopClient()) return "desktop-client";
    if (this.__platform === "mobile") return "web-small";
    if (this.__platform === "desktop") return "web-big";
    return "";
  }

  isDesktopClient(): boolean {
    if (DESKTOP_PLATFORMS.includes(String(this.__platform))) return true;
    try {
      return this.__window.parent?.hostRequire !== undefined;
    } catch {
      // a parent of another origin cannot be read: not the desktop shell
      return false;
    }
  }

  isMobile(): boolean {
    if (this.__platform === "mobile") return true;
    if (this.__platform !== "desktop") return false;
    // A tablet that reports itself as a Mac.
    const navigator = this.__window.navigator ?? {};
    return (
      (navigator.maxTouchPoints ?? 0) > 1 &&
      navigator.platform === "MacIntel" &&
      "standalone" in navigator
    );
  }

  isInDollarStoreIframe(): boolean {
    return this.__window.parent.location !== this.__window.location;
  }

  isSandboxOrTesting(): boolean {
    return String(this.__window.location.host).includes("localhost.");
  }

  isForceLocalhost(): boolean {
    return this.__window.forceLocalhost === true;
  }

  canSendTxnTestData(): boolean {
    return isLocalhostAddress(this.__window.location.href);
  }

  // --- staff and test switches --------------------------------------------

  canSeeQA(): boolean {
    return this.__localFlag("is_qa");
  }

  isDev(): boolean {
    return this.__localFlag("is_dev");
  }

  canSeeDiagnostics(): boolean {
    return this.__localFlag("next.can_see_diagnostics");
  }

  useTestFtuxLookSelection(): boolean {
    return this.__localFlag("use_test_ftux_look_selection");
  }

  canSeeBetaUserFeatures(): boolean {
    this.__window.console.log("Called logged out version.");
    return false;
  }

  canSaveSceneSpec(): boolean {
    return false;
  }

  forceShowYellowServiceBar(): boolean {
    return this.__localFlag("next.show_yellow_service_bar");
  }

  forceShowYellowCSBar(): boolean {
    return this.__localFlag("next.show_yellow_cs_bar");
  }

  forceShowPurpleEventBar(): boolean {
    return this.__localFlag("next.show_purple_event_bar");
  }

  forceShowPerformanceErrorBar(): boolean {
    return this.__localFlag("next.show_red_performance_bar");
  }

  forceShowSlowInternetErrorBar(): boolean {
    return this.__localFlag("next.show_red_slow_internet_bar");
  }

  // --- sign-in ------------------------------------------------------------

  canSeeFacebookLogin(): boolean {
    return this.__killSwitches(
      "canSeeFacebookLogin",
      "Facebook",
      "nextFBLoginKillSwitch",
      "debug.fb",
    );
  }

  canSeeAppleLogin(): boolean {
    return this.__killSwitches(
      "canSeeAppleLogin",
      "Apple",
      "nextAppleLoginKillSwitch",
      "debug.apple",
    );
  }

  canSeeLoginBridge(): boolean {
    return true;
  }

  canSeeRecaptcha(): unknown {
    return this.__startupValue("showRecaptcha");
  }

  // --- analytics ----------------------------------------------------------

  canSeeCounterHelper(): boolean {
    return !this.__switch("nextCounterHelperKillSwitch");
  }

  canSeeCleverTap(): unknown {
    return this.__startupValue("canSeeCleverTap");
  }

  // --- features -----------------------------------------------------------

  canSeeAttributeFilters(): boolean {
    return false;
  }

  canEnterChatRoomsInBrowser(): boolean {
    return false;
  }

  canSeeAppLaunch(): boolean {
    return false;
  }

  canSeeScripting(): unknown {
    return false;
  }

  canSeeFreeplay(): boolean {
    return false;
  }

  canSeeLiveRoomEdits(): boolean {
    return false;
  }

  hasWhitelistAccess(): boolean {
    return false;
  }

  hasTeenRecommendedAccess(): boolean {
    return false;
  }

  canSeeZeltoPay(): unknown {
    return this.__localFlag("next:can_see_zelto_pay");
  }

  canSeePavex(): unknown {
    return false;
  }

  canDepositPavex(): boolean {
    return false;
  }

  canPurchasePavex(): boolean {
    return false;
  }

  canSeeSmartAds(): boolean {
    return this.__localFlag("next.canSeeSmartAds");
  }

  canSeeComponentLibrary(): boolean {
    return this.__localFlag("next.can_see_component_library");
  }

  canSeeLibraryProfileIcon(): boolean {
    return false;
  }

  canSeeLibrarySticker(): boolean {
    return false;
  }

  canSeeApExchangeForCredits(): unknown {
    return this.__startupValue("isInApExchangeForCredits");
  }

  canSeeOrvoLabs(): boolean {
    return false;
  }

  canSeeStreamlinedShop(): unknown {
    if (this.__stored("cs.forceOldShopExperience") === "true") return false;
    return this.__startupValue("canSeeStreamlinedShop");
  }

  /** Local storage only, also once signed in; never on mobile. */
  canSeeHashtagsInProfile(): boolean {
    const wanted =
      this.__stored("canSeeHashtagsInProfile") === "1" || this.__startup("canSeePeopleHashtags");
    return wanted && !this.isMobile();
  }

  /** Not on mobile; a user whose start-up values turn it off keeps the classic room pages. */
  canSeeNewChatLandingPage(): boolean {
    return !this.isMobile() && this.__startupValue("canSeeNewChatLandingPage") !== false;
  }

  canSeeVipNftToken(): unknown {
    return this.__startupValue("isInVipNftToken");
  }

  canSeeDollarStoreUIImprovement(): unknown {
    return false;
  }

  canSeeAPPlus(): unknown {
    return false;
  }

  canSeeMarriage(): unknown {
    return false;
  }

  canSeeNameChange(): unknown {
    return false;
  }

  canSeeSharedRooms(): unknown {
    return false;
  }

  canSeeAgeVerification(): unknown {
    return false;
  }

  enabledAvatarBasedLights(): boolean {
    return false;
  }

  canSeeEnhancedEmeraldVIP(): unknown {
    return true;
  }

  canSeeCreatorPromotions(): unknown {
    return true;
  }

  showLimitedEdition(): unknown {
    return this.__localFlag("next.showLimitedEdition") || this.__startupValue("showLimitedEdition");
  }

  canSeeRunwayPasses(): unknown {
    return this.__localFlag("next.canSeeRunwayPasses");
  }

  canSeeRoomHashtags(): unknown {
    return this.__localFlag("next.canSeeRoomHashtags");
  }

  showAvSwimlane(): boolean {
    return true;
  }

  showNewAvSwimlane(): boolean {
    return true;
  }

  /**
   * The sign-in kill switches: "All" hides the button everywhere, "Web" in a
   * browser and "Desktop" in the desktop client. With the debug key present
   * each refusal says which switch hid it.
   */
  private __killSwitches(
    predicate: string,
    provider: string,
    prefix: string,
    debugKey: string,
  ): boolean {
    const refuse = (which: string) => {
      const debug = this.__stored(debugKey);
      if (debug !== null && debug !== undefined) {
        this.__window.console.debug(
          `LoggedOutFeatureAccessManager::${predicate} - ${provider} login ${which} kill switch on`,
        );
      }
      return false;
    };
    if (this.__switch(`${prefix}All`)) return refuse("all");
    const desktop = this.isDesktopClient();
    if (this.__switch(`${prefix}Web`) && !desktop) return refuse("web");
    if (this.__switch(`${prefix}Desktop`) && desktop) return refuse("desktop");
    return true;
  }
}
