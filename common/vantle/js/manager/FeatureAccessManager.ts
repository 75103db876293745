/*
 * Decides which features the signed-in user may see, by combining the QA flag, locally stored
 * switches, preferences, start-up values, the platform and the user's relations. The base class
 * supplies the readers for these sources, and the methods here mostly join a few of them into one
 * answer. The QA flag is shared state, refreshed once at the end of creation and again when
 * preferences change, so answers that use it can differ over time.
 */
import { LoggedInFeatureAccessManager } from "../../../jix/js/manager/LoggedInFeatureAccessManager";
import type { ServiceKey } from "@UiCore";

interface RawPreferences {
  get?(name: string, defaultValue?: unknown): unknown;
  getBool(name: string, defaultValue?: boolean): boolean | undefined;
}

/**
 * The probe method is optional; where it is missing, the browser counts as unable to show 3D.
 */
interface WebGLProbe {
  canUse3d?(): boolean;
}

/**
 * Used for both the raw read and the flag read in isLeaderboardEnabled, which must look at the
 * same preference.
 */
const LEADERBOARD_KEY = "website.site_switch.leaderboard";

/**
 * The desktop client's answers after login. The QA and developer flags hold
 * from creation on (the base computes them only when the preferences change).
 */
export class FeatureAccessManager extends LoggedInFeatureAccessManager {
  static override dependencies: readonly ServiceKey[] = [
    "browserInfo",
    "cookieManager",
    "geolocation",
    "globalStartupModel",
    "loginManager",
    "platform",
    "prefsManager",
    "webGL",
    "window",
  ];

  override initialize(options: Record<string, unknown> = {}): void {
    // The base has to be set up first, since the flags are computed from what it prepares. Without
    // the second call, the QA answers would wait for the first preference change.
    super.initialize(options);
    this.__updateFlags();
  }

  /**
   * True for a desktop browser as well as for the desktop client; use isDesktopClient where only
   * the client is meant.
   */
  __onDesktop(): boolean {
    return this.__platform === "desktop" || this.isDesktopClient();
  }

  __userRelations(): Record<string, string> | undefined {
    const user = this.__currentUser as { relations?: Record<string, string> } | undefined;
    return user?.relations;
  }

  override hasWhitelistAccess(): boolean {
    const relations = this.__userRelations();
    // Both feeds are needed: a user with adult_feed alone gets false.
    return Boolean(relations?.adult_feed && relations.teen_feed);
  }

  override hasTeenRecommendedAccess(): boolean {
    return Boolean(this.__userRelations()?.recommended_teen_feed);
  }

  failLookModelPost(): boolean {
    return this.__isQA && this.__preference("next.fail_look_model_post");
  }

  override canSeeCounterHelper(): boolean {
    return !this.__switch("nextCounterHelperKillSwitch");
  }

  canSeeQANav(): boolean {
    // Any truthy qaWeb is enough, with no parsing, so even the text "0" would open the navigation.
    return this.__isQA || Boolean(this.__qaWeb);
  }

  canSeeWindows(): boolean {
    return this.__onDesktop();
  }

  canResetDailyCountdown(): boolean {
    return this.__isQA && this.__localFlag("next.enable_daily_countdown_reset");
  }

  canSeeVolumeSlider(): boolean {
    return this.__localFlag("next.can_see_volume_slider");
  }

  /**
   * A geolocation object wins over the start-up country even when it carries no country_code; the
   * answer is then false. With geolocation "CA" and start-up "US" the result is false, and with
   * geolocation false it is true on a desktop.
   */
  canSeeFeaturedOffers(): boolean {
    const geolocation = this.__geolocation as { country_code?: unknown } | null | undefined;
    const country =
      geolocation && typeof geolocation === "object"
        ? geolocation.country_code
        : this.__startupValue("geolocation.country_code");
    return this.__onDesktop() && country === "US";
  }

  override canSeeLiveRoomEdits(): boolean {
    return this.isDesktopClient() || this.__localFlag("next.can_see_room_deco");
  }

  canEditScenes(): boolean {
    // The client needs neither the stored switch nor the 3D probe; a browser needs both.
    if (this.isDesktopClient()) return true;
    const webGL = this.__webGL as WebGLProbe | undefined;
    return this.__localFlag("next.can_see_room_deco") && Boolean(webGL?.canUse3d?.());
  }

  canSeePopup(): boolean {
    return this.__localFlag("next.can_see_popup");
  }

  override canSeeDiagnostics(): boolean {
    // The platform is tested before the QA flag, so a QA user on mobile gets no diagnostics.
    if (this.__platform === "mobile") return false;
    return this.__isQA;
  }

  hasLaunchedDesktop(): boolean {
    return this.isDesktopClient() || this.__preference("next.has_launched_desktop");
  }

  canSeeErrorToaster(): boolean {
    return this.isDesktopClient() || this.__isQA;
  }

  canSeeReleaseNotes(): boolean {
    return !this.isDesktopClient();
  }

  canSeeCCPAv2(): boolean {
    return true;
  }

  can_hear_sfx(): boolean {
    return this.isDesktopClient();
  }

  override canSeeAppLaunch(): boolean {
    return !this.isDesktopClient();
  }

  override canSeeFreeplay(): boolean {
    return this.__preference("next.can_see_freeplay");
  }

  override canSeeSmartAds(): boolean {
    return this.__startup("isInSmartAdRollout");
  }

  /** QA users can take the classic room detail roads with the local switch. */
  override canSeeNewChatLandingPage(): boolean {
    if (!super.canSeeNewChatLandingPage()) return false;
    // The base's refusal is final; the stored switch can only take the page away, and only for a
    // QA user with exactly "1".
    return !(this.__isQA && this.__stored("next.force_classic_room_detail") === "1");
  }

  /**
   * Hands on the raw start-up value, not a boolean, so callers must do their own test of it.
   */
  canSeeExperienceChanges(): unknown {
    return this.__startupValue("isInScriptingChangesRollout");
  }

  override canSeeOrvoLabs(): boolean {
    return this.__startup("canSeeOrvoLabs");
  }

  canSeeRecommendedFeedRepostRollout(): unknown {
    return this.__startupValue("canSeeRecommendedFeedRepostRollout");
  }

  isLeaderboardEnabled(): boolean {
    const prefs = this.__prefsManager as RawPreferences | undefined;
    // "unset" serves both as the default for a missing preference and as a value that may be
    // stored; both lead to the start-up value. A preferences service without get is treated the
    // same way.
    const raw = prefs?.get ? prefs.get(LEADERBOARD_KEY, "unset") : "unset";
    if (raw === "unset") {
      const startup = this.__startupValue("isLeaderboardEnabled");
      // Accepts just the number 1 or the text "1"; true or "true" would leave the leaderboard off.
      return startup === 1 || startup === "1";
    }
    return this.__localFlag(LEADERBOARD_KEY);
  }
}
