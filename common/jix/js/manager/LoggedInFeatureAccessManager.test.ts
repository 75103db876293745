import { describe, expect, it, vi } from "vitest";
import { Orvo } from "@UiCore";
import { LoggedInFeatureAccessManager } from "./LoggedInFeatureAccessManager";
import { featureRegistry, type Setup } from "./testing/featureRegistry";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * Leaving user out gives the default user with vip_tier 2, while null means that nobody is signed
 * in.
 */
interface LoggedInSetup extends Setup {
  prefs?: Record<string, string>;
  user?: Record<string, unknown> | null;
}

/** Preferences as the preferences manager keeps them: texts, booleans as "1" and "0". */
function preferences(values: Record<string, string>) {
  const collection = { ...Orvo.Events };
  return {
    values,
    collection,
    // The leading integer decides: "1" gives true, "0" gives false. An absent name returns the
    // fallback; the manager passes none, and __preference turns the resulting undefined into
    // false.
    getBool: (name: string, fallback?: boolean) =>
      name in values
        ? parseInt(values[name], 10) !== 0 && !Number.isNaN(parseInt(values[name], 10))
        : fallback,
  };
}

function loggedIn(setup: LoggedInSetup = {}, options: Record<string, unknown> = {}) {
  const { registry, console } = featureRegistry(setup);
  const prefs = preferences(setup.prefs ?? {});
  const user = setup.user === undefined ? { vip_tier: 2 } : setup.user;
  registerStandIn(registry, "prefsManager", prefs);
  registerStandIn(registry, "loginManager", {
    isLoggedIn: () => user !== null,
    getCurrentUser: () => (user ? { get: (key: string) => user[key] } : null),
  });
  const manager = registry.create(LoggedInFeatureAccessManager, options);
  return { manager, prefs, console, registry };
}

/** Created, then the preferences announce themselves once, as they do when they change. */
function settled(setup: LoggedInSetup = {}) {
  const made = loggedIn(setup);
  // Without this event canSeeQA, isDev and canSendTxnTestData would answer no whatever the setup
  // says.
  made.prefs.collection.trigger("update");
  return made;
}

describe("LoggedInFeatureAccessManager", () => {
  it("answers QA and developer questions with no until the preferences first change", () => {
    const { manager, prefs } = loggedIn({ local: { is_qa: "1", is_dev: "1" } });
    expect([manager.canSeeQA(), manager.isDev()]).toEqual([false, false]);
    prefs.collection.trigger("change");
    expect([manager.canSeeQA(), manager.isDev()]).toEqual([true, true]);
  });

  // With change from the test above, these are all the names the manager subscribes to.
  it.each(["add", "remove", "reset", "update"])(
    "recomputes its flags on the preferences' %s",
    (event) => {
      const { manager, prefs } = loggedIn({ prefs: { is_qa: "1" } });
      prefs.collection.trigger(event);
      expect(manager.canSeeQA()).toBe(true);
    },
  );

  // Hiding QA clears the stored __isQA and the test-data answer. justLetMeIn and
  // canSeeBetaUserFeatures read is_qa again through __localFlag, which takes no account of
  // next.hide_qa.
  it("a QA user who hides QA: no QA screens, but the let-me-in and beta switches still honour is_qa", () => {
    const { manager } = settled({
      prefs: { is_qa: "1", "next.just_let_me_in": "1" },
      local: { "next.hide_qa": "1" },
      startup: { canSeeUserBetaFeatures: false },
    });
    expect(manager.canSeeQA()).toBe(false);
    expect(manager.shouldSeeQACarouselSlides()).toBe(false);
    expect(manager.justLetMeIn()).toBe(true);
    expect(manager.canSeeBetaUserFeatures()).toBe(true);
    expect(manager.canSendTxnTestData()).toBe(false);
  });

  // is_qa is read here as a preference only; unlike for canSeeQA, the same key in local storage
  // would not be enough.
  it.each<[string, LoggedInSetup, boolean]>([
    ["a local development page", { href: "http://localhost:8080/next/" }, true],
    ["the desktop client", {}, false],
    ["a QA user", { prefs: { is_qa: "1" } }, true],
    ["a QA user who hides QA", { prefs: { is_qa: "1" }, local: { "next.hide_qa": "1" } }, false],
  ])("sends transactions as test data on %s: %s", (_what, setup, expected) => {
    expect(settled(setup).manager.canSendTxnTestData()).toBe(expected);
  });

  it("a local flag is also set by the preference of the same name, except the profile hashtags", () => {
    // canSeeDiagnostics is inherited but calls the overridden __localFlag, which also asks the
    // preferences; the hashtag predicate compares the stored text itself. Platform desktop keeps
    // the mobile rule from causing its no.
    const { manager } = settled({
      platform: "desktop",
      prefs: { "next.can_see_diagnostics": "1", canSeeHashtagsInProfile: "1" },
    });
    expect(manager.canSeeDiagnostics()).toBe(true);
    expect(manager.canSeeHashtagsInProfile()).toBe(false);
  });

  // Predicates that pass the start-up value through keep its type: 1 stays 1 and an absent key
  // stays undefined. For boosting, the default vip_tier 2 meets "2" (2 >= 2, yes) and 3 (2 >= 3,
  // no), while "x" parses to no number and gives no. The Pavex switch must be exactly true, so the
  // text "1" leaves it off.
  it.each<[string, LoggedInSetup, unknown]>([
    ["tierCanSeeBoosting", { startup: {} }, false],
    ["tierCanSeeBoosting", { startup: { creatorBoostLowestTier: "x" } }, false],
    ["tierCanSeeBoosting", { startup: { creatorBoostLowestTier: "2" } }, true],
    ["tierCanSeeBoosting", { startup: { creatorBoostLowestTier: 3 } }, false],
    ["isCreator", { user: { is_creator: true } }, true],
    ["isCreator", { user: null }, false],
    ["canSeeChatDrawer", { platform: "desktop" }, true],
    ["canSeeChatDrawer", { platform: "mobile" }, false],
    ["canSeeClientUpsell", {}, false],
    ["canSeeClientUpsell", { platform: "desktop" }, true],
    ["canSeePavex", { startup: { canAccessPavexIPKYC: true } }, false],
    ["canSeePavex", { platform: "desktop", startup: { canAccessPavexIPKYC: true } }, true],
    ["canSeeZeltoPay", { local: { "next:can_see_zelto_pay": "1" } }, undefined],
    ["canSeeZeltoPay", { startup: { isInZeltoPay: 1 } }, 1],
    ["canSaveSceneSpec", { prefs: { "next.can_save_scene_spec": "1" } }, true],
    [
      "canEnterChatRoomsInBrowser",
      { prefs: { "next.can_enter_chat_room_in_browser": "0" } },
      false,
    ],
    ["canSeeComponentLibrary", { local: { "next.can_see_component_library": "1" } }, false],
    ["canSeeComponentLibrary", { startup: { canSeeComponentLibrary: 1 } }, true],
    [
      "canSeeLibrarySticker",
      { prefs: { "next.can_see_component_library": "1" }, startup: { canSeeLibrarySticker: true } },
      true,
    ],
    ["canSeeLibraryProfileIcon", { startup: { canSeeLibraryProfileIcon: true } }, false],
    ["canSeeAttributeFilters", { platform: "mobile" }, false],
    ["canSeeEnhancedEmeraldVIP", {}, undefined],
    ["canSeeRoomHashtags", { local: { "next.canSeeRoomHashtags": "1" } }, undefined],
    ["canSeeDailyQuests", { startup: { dailyQuestRollout: true } }, true],
    ["canSeeTippingInLiveRoom", {}, true],
    ["canSeeUnshareableProducts", { startup: { canSeeUnshareableProducts: "yes" } }, true],
    [
      "showNewPeerReview",
      { startup: { canSeeUserBetaFeatures: true }, local: { "next.can_see_new_peer_review": "1" } },
      true,
    ],
    ["canPurchasePavex", {}, false],
    ["canDepositPavex", {}, false],
    ["canSeePavex", { startup: { testForcesPavexSwitches: true } }, true],
    ["canDepositPavex", { startup: { testForcesPavexSwitches: true } }, true],
    ["canPurchasePavex", { startup: { testForcesPavexSwitches: true } }, true],
    ["canPurchaseNftUsingPavex", { startup: { testForcesPavexSwitches: true } }, true],
    ["canPurchasePavex", { startup: { testForcesPavexSwitches: "1" } }, false],
  ])("%s with %j answers %j", (predicate, setup, expected) => {
    const { manager } = settled(setup);
    expect((manager as unknown as Record<string, () => unknown>)[predicate]()).toEqual(expected);
  });

  it("turns the library's components off when the library failed to load", () => {
    const { manager, registry } = settled({
      startup: { canSeeComponentLibrary: true, canSeeLibraryProfileIcon: true },
    });
    expect(manager.canSeeLibraryProfileIcon()).toBe(true);
    // The registry is asked on each call, so this reaches the manager already built. The empty
    // entry refuses before the start-up value is read, and the profile icon falls too because it
    // asks canSeeComponentLibrary first.
    registerStandIn(registry, "ComponentLibrary", undefined);
    expect([manager.canSeeComponentLibrary(), manager.canSeeLibraryProfileIcon()]).toEqual([
      false,
      false,
    ]);
  });

  it("writes the start-up beta value on every call and keeps the qaWeb option", () => {
    const { registry } = featureRegistry({ startup: { canSeeUserBetaFeatures: "pool-b" } });
    registerStandIn(registry, "prefsManager", preferences({}));
    registerStandIn(registry, "loginManager", {
      isLoggedIn: () => false,
      getCurrentUser: () => null,
    });
    const manager = registry.create(LoggedInFeatureAccessManager, { qaWeb: "pool-b" });
    manager.canSeeBetaUserFeatures();
    manager.canSeeBetaUserFeatures();
    const win = registry.get("window");
    // Comparing the whole call list means each call logs exactly one line, with the raw text
    // rather than the boolean answer.
    expect(vi.mocked(win.console.log).mock.calls).toEqual([
      ["Beta User? pool-b"],
      ["Beta User? pool-b"],
    ]);
    expect(manager.__qaWeb).toBe("pool-b");
  });

  it("stops following the preferences once deleted", () => {
    const { manager, prefs } = loggedIn({ local: { is_qa: "1" } });
    manager.delete();
    prefs.collection.trigger("change");
    // The first test shows change giving a yes from the same local flag, so this no means the
    // handler is gone; delete must pass the same events, callback and context as initialize.
    expect(manager.canSeeQA()).toBe(false);
  });
});
