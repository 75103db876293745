import { type ServiceMap, optionalProperty } from "@UiCore";
import { isLocalhostAddress } from "./isLocalhostAddress";
import { LoggedOutFeatureAccessManager } from "./LoggedOutFeatureAccessManager";
import type { ServiceKey } from "@UiCore";

/** The user's server-side preferences, as the manager reads them. */
export type PreferenceReader = Pick<ServiceMap["prefsManager"], "getBool" | "collection">;

interface UserNode {
  get(attribute: string): unknown;
}

type LoginReader = Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;

const PREFERENCE_EVENTS = "change add remove reset update";

/**
 * The answers after login: the logged-out rules, where a local flag is also
 * set by the user's preference of the same name, plus the rules that need
 * the signed-in user. The QA, developer and test-data flags are derived from
 * flags and preferences and recomputed whenever the preferences change.
 */
/** The start-up value that forces the four Pavex switches on in test runs. */
export const PAVEX_TEST_SWITCH = "testForcesPavexSwitches";

export class LoggedInFeatureAccessManager extends LoggedOutFeatureAccessManager {
  static override dependencies: readonly ServiceKey[] = [
    "geolocation",
    "globalStartupModel",
    "loginManager",
    "prefsManager",
    "webGL",
    "window",
  ];

  declare __geolocation?: unknown;
  declare __loginManager?: LoginReader;
  declare __prefsManager?: PreferenceReader;
  declare __webGL?: unknown;
  declare __qaWeb?: unknown;
  declare __isQA: boolean;
  declare __isDev: boolean;
  declare __canSendTestData?: boolean;
  declare __isCreator: boolean;
  declare __currentUser?: UserNode;

  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize(options);
    this.__qaWeb = optionalProperty(options, "qaWeb");
    this.__isQA = false;
    this.__isDev = false;
    this.__canSendTestData = undefined;
    this.__isCreator = false;
    if (this.__loginManager?.isLoggedIn()) {
      this.__currentUser = this.__loginManager.getCurrentUser() ?? undefined;
      this.__isCreator = Boolean(this.__currentUser?.get("is_creator"));
    }
    this.__prefsManager?.collection?.on(PREFERENCE_EVENTS, this.__updateFlags, this);
  }

  /** Stops following the preferences. */
  delete(): void {
    this.__prefsManager?.collection?.off(PREFERENCE_EVENTS, this.__updateFlags, this);
  }

  /** Recomputes the derived flags from the flags and preferences as they are now. */
  __updateFlags(): void {
    const hideQA = this.__localFlag("next.hide_qa");
    this.__isQA = this.__localFlag("is_qa") && !hideQA;
    this.__isDev = this.__localFlag("is_dev");
    this.__canSendTestData =
      isLocalhostAddress(this.__window.location.href) || (this.__preference("is_qa") && !hideQA);
  }

  /** A preference read as a boolean; an absent one is false. */
  __preference(name: string): boolean {
    return Boolean(this.__prefsManager?.getBool(name));
  }

  /** Set by local storage holding exactly "1", or by the preference of the same name. */
  override __localFlag(key: string): boolean {
    return super.__localFlag(key) || this.__preference(key);
  }

  override canSendTxnTestData(): boolean {
    return this.__canSendTestData === true;
  }

  canSeeChatDrawer(): boolean {
    return this.__platform === "desktop" || this.isDesktopClient();
  }

  canSeeClientUpsell(): boolean {
    return !this.isDesktopClient();
  }

  override canSeeQA(): boolean {
    return this.__isQA;
  }

  override isDev(): boolean {
    return this.__isDev;
  }

  shouldSeeQACarouselSlides(): boolean {
    return this.__isQA;
  }

  justLetMeIn(): boolean {
    return (this.__localFlag("is_qa") || this.__isDev) && this.__localFlag("next.just_let_me_in");
  }

  override canSeeBetaUserFeatures(): boolean {
    const value = this.__startupValue("canSeeUserBetaFeatures");
    this.__window.console.log("Beta User? " + String(value));
    return Boolean(value) || this.__localFlag("is_qa");
  }

  showNewPeerReview(): boolean {
    return this.canSeeBetaUserFeatures() && this.__localFlag("next.can_see_new_peer_review");
  }

  isCreator(): boolean {
    return this.__isCreator;
  }

  override canSaveSceneSpec(): boolean {
    return this.__preference("next.can_save_scene_spec");
  }

  override canSeeAttributeFilters(): boolean {
    return !this.isMobile();
  }

  override canEnterChatRoomsInBrowser(): boolean {
    return this.__preference("next.can_enter_chat_room_in_browser");
  }

  override canSeeScripting(): unknown {
    return this.__startupValue("canSeeScripting");
  }

  override canSeeZeltoPay(): unknown {
    return this.__startupValue("isInZeltoPay");
  }

  /**
   * The test service's start-up value that turns the Pavex switches on, so
   * the wallet can be reached in a test run; no other service sets it.
   */
  __pavexForced(): boolean {
    return this.__startupValue(PAVEX_TEST_SWITCH) === true;
  }

  override canSeePavex(): unknown {
    if (this.__pavexForced()) return true;
    return !this.isDesktopClient() && this.__startupValue("canAccessPavexIPKYC");
  }

  canPurchaseNftUsingPavex(): boolean {
    return this.__pavexForced();
  }

  override canDepositPavex(): boolean {
    return this.__pavexForced();
  }

  override canPurchasePavex(): boolean {
    return this.__pavexForced();
  }

  override canSeeComponentLibrary(): boolean {
    // A library that failed to load is registered empty: its components stay off.
    const registry = this.__serviceProvider;
    if (registry?.has("ComponentLibrary") && !registry.get("ComponentLibrary")) return false;
    return (
      this.__preference("next.can_see_component_library") ||
      this.__startup("canSeeComponentLibrary")
    );
  }

  override canSeeLibraryProfileIcon(): boolean {
    return this.canSeeComponentLibrary() && this.__startup("canSeeLibraryProfileIcon");
  }

  override canSeeLibrarySticker(): boolean {
    return this.canSeeComponentLibrary() && this.__startup("canSeeLibrarySticker");
  }

  override canSeeDollarStoreUIImprovement(): unknown {
    return this.__startupValue("canSeeDollarStoreUIImprovement");
  }

  override canSeeAPPlus(): unknown {
    return this.__startupValue("canSeeApPlus");
  }

  override canSeeMarriage(): unknown {
    return this.__startupValue("canSeeMarriageRollout");
  }

  override canSeeNameChange(): unknown {
    return this.__startupValue("canSeeNameChangeRollout");
  }

  override canSeeSharedRooms(): unknown {
    return this.__startupValue("canSeeSharedRoomsRollout");
  }

  override canSeeAgeVerification(): unknown {
    return this.__startupValue("canSeeAgeVerificationRollout");
  }

  override canSeeEnhancedEmeraldVIP(): unknown {
    return this.__startupValue("canSeeEnhancedEmeraldVIP");
  }

  override canSeeCreatorPromotions(): unknown {
    return this.__startupValue("canSeeCreatorPromotions");
  }

  override canSeeRunwayPasses(): unknown {
    return this.__startupValue("canSeeRunwayPasses");
  }

  override canSeeRoomHashtags(): unknown {
    return this.__startupValue("canSeeRoomHashtags");
  }

  canSeeUnshareableProducts(): boolean {
    return this.__startup("canSeeUnshareableProducts");
  }

  tierCanSeeBoosting(): boolean {
    const lowest = parseInt(String(this.__startupValue("creatorBoostLowestTier")), 10);
    if (Number.isNaN(lowest)) return false;
    return Number(this.__currentUser?.get("vip_tier")) >= lowest;
  }

  canSeeVIPRoyaltyUpdates(): unknown {
    return this.__startupValue("canSeeVIPRoyaltyUpdates");
  }

  canSeeTippingInLiveRoom(): boolean {
    return true;
  }

  canSeeDailyQuests(): unknown {
    return this.__startupValue("dailyQuestRollout");
  }
}
