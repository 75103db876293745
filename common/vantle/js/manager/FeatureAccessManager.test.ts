/*
 * Checks which features the access manager opens or closes under different surroundings. A case
 * gives the stored flags, start-up values, platform, preferences and user relations; the helper
 * registers matching services and creates the manager from that registry. The tables then call a
 * single predicate by its name and compare the answer strictly. The registered preferences object
 * is handed back beside the manager, so a test can alter a value and announce the change.
 */
import { describe, expect, it } from "vitest";
import { Orvo } from "@UiCore";
import { featureRegistry, type Setup } from "../../../jix/js/manager/testing/featureRegistry";
import { FeatureAccessManager } from "./FeatureAccessManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * Fields left out have a meaning too: geolocation becomes false, 3D is unavailable and relations
 * are empty. With no platform given, the cases below expect the answers of the desktop client,
 * while platform "desktop" stands for a desktop browser.
 */
interface Case extends Setup {
  prefs?: Record<string, string>;
  relations?: Record<string, string>;
  geolocation?: unknown;
  webGL?: boolean;
  qaWeb?: unknown;
}

/** Preferences as the preferences manager answers them: texts, read as flags from their integer. */
function preferences(values: Record<string, string>) {
  // Reads the value at call time, so a later write to the values object is seen. "1" gives 1, "0"
  // gives 0, and a text such as "unset" gives NaN, which getBool turns into false rather than into
  // the fallback.
  const parsed = (name: string) => parseInt(values[name], 10);
  return {
    values,
    collection: { ...Orvo.Events },
    get: (name: string, fallback?: unknown) => (name in values ? values[name] : fallback),
    getBool: (name: string, fallback?: boolean) =>
      name in values ? !Number.isNaN(parsed(name)) && parsed(name) !== 0 : fallback,
  };
}

function manager(setup: Case = {}) {
  const { registry } = featureRegistry(setup);
  const prefs = preferences(setup.prefs ?? {});
  registerStandIn(registry, "prefsManager", prefs);
  // False rather than an absent service: the manager then has no geolocation object to read and
  // takes the country from the start-up values.
  registry.register("geolocation", setup.geolocation ?? false);
  registerStandIn(registry, "webGL", { canUse3d: () => setup.webGL === true });
  registerStandIn(registry, "loginManager", {
    isLoggedIn: () => true,
    getCurrentUser: () => ({
      get: (key: string) => (key === "is_creator" ? true : undefined),
      relations: setup.relations ?? {},
    }),
  });
  // The option is left out entirely when the case has no qaWeb, so the manager is created as it
  // would be without it.
  const options = setup.qaWeb === undefined ? {} : { qaWeb: setup.qaWeb };
  return { access: registry.create(FeatureAccessManager, options), prefs };
}

describe("FeatureAccessManager", () => {
  // Covers both moments at which the flags are computed: the first expectation runs before any
  // change event, the second after one.
  it("knows the QA user from creation on and follows the preferences after", () => {
    const { access, prefs } = manager({ local: { is_qa: "1" }, platform: "desktop" });
    expect([access.canSeeQA(), access.canSeeQANav(), access.canSeeDiagnostics()]).toEqual([
      true,
      true,
      true,
    ]);
    // The value must be written before the event is triggered, because the flags are worked out
    // again when the event arrives and would otherwise still see the old preferences.
    prefs.values["next.hide_qa"] = "1";
    prefs.collection.trigger("change");
    expect([access.canSeeQA(), access.canSeeQANav(), access.canResetDailyCountdown()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(access.isCreator()).toBe(true);
  });

  // Each row holds a title, the surroundings, the predicate's name and the expected answer. Note
  // how the text "0" is treated: as a kill switch it counts as off, so the helper stays visible,
  // but as the smart ads rollout value it still counts as present and gives true.
  it.each([
    [
      "a QA user on mobile gets no diagnostics",
      { local: { is_qa: "1" }, platform: "mobile" },
      "canSeeDiagnostics",
      false,
    ],
    ["the QA navigation follows qaWeb", { qaWeb: "1" }, "canSeeQANav", true],
    [
      "a failing look post needs the preference, not local storage",
      { local: { is_qa: "1", "next.fail_look_model_post": "1" } },
      "failLookModelPost",
      false,
    ],
    [
      "a failing look post for a QA user with the preference",
      { local: { is_qa: "1" }, prefs: { "next.fail_look_model_post": "1" } },
      "failLookModelPost",
      true,
    ],
    ["the counter helper without a kill switch", {}, "canSeeCounterHelper", true],
    [
      'the counter helper with the kill switch at "0"',
      { startup: { nextCounterHelperKillSwitch: "0" } },
      "canSeeCounterHelper",
      true,
    ],
    [
      'the counter helper with the kill switch at "1"',
      { startup: { nextCounterHelperKillSwitch: "1" } },
      "canSeeCounterHelper",
      false,
    ],
    [
      "the white list with both feeds",
      { relations: { adult_feed: "/a", teen_feed: "/t" } },
      "hasWhitelistAccess",
      true,
    ],
    [
      "the white list with one feed",
      { relations: { adult_feed: "/a" } },
      "hasWhitelistAccess",
      false,
    ],
    [
      "teen recommendations",
      { relations: { recommended_teen_feed: "/r" } },
      "hasTeenRecommendedAccess",
      true,
    ],
    [
      "featured offers from the start-up country when geolocation is false",
      { startup: { "geolocation.country_code": "US" } },
      "canSeeFeaturedOffers",
      true,
    ],
    [
      "featured offers from the geolocation over the start-up",
      { geolocation: { country_code: "CA" }, startup: { "geolocation.country_code": "US" } },
      "canSeeFeaturedOffers",
      false,
    ],
    [
      "featured offers need a desktop",
      { platform: "mobile", geolocation: { country_code: "US" } },
      "canSeeFeaturedOffers",
      false,
    ],
    [
      "scene editing on the web needs the flag and 3D",
      { platform: "desktop", local: { "next.can_see_room_deco": "1" }, webGL: true },
      "canEditScenes",
      true,
    ],
    [
      "scene editing on the web without 3D",
      { platform: "desktop", local: { "next.can_see_room_deco": "1" } },
      "canEditScenes",
      false,
    ],
    ["the desktop client has launched the desktop", {}, "hasLaunchedDesktop", true],
    ["the desktop client shows no release notes", {}, "canSeeReleaseNotes", false],
    ["freeplay by preference", { prefs: { "next.can_see_freeplay": "1" } }, "canSeeFreeplay", true],
    [
      "smart ads by the start-up rollout",
      { startup: { isInSmartAdRollout: "0" } },
      "canSeeSmartAds",
      true,
    ],
  ])("%s", (_what, setup: Case, predicate, expected) => {
    // A fresh manager for each row keeps flags and preferences from leaking between cases.
    const { access } = manager(setup);
    // The predicate is known only as a string, hence the cast. Calling it as a member of the
    // manager keeps its "this" intact.
    expect((access as unknown as Record<string, () => unknown>)[predicate]()).toBe(expected);
  });

  // Rows are preference, start-up value and expected answer. A missing or "unset" preference
  // leaves the decision to the start-up value; any other one wins, so preference "0" with start-up
  // "1" gives false.
  it.each([
    [undefined, "1", true],
    [undefined, 1, true],
    [undefined, "0", false],
    [undefined, undefined, false],
    ["unset", "1", true],
    ["0", "1", false],
    ["1", undefined, true],
  ])(
    "turns the leaderboard on for the preference %j and start-up %j: %s",
    (pref, startup, expected) => {
      // The key is omitted for an undefined preference instead of being stored as undefined. The
      // lookup tests whether the name exists, so a stored undefined would be returned as it is and
      // the "unset" default would never apply.
      const { access } = manager({
        prefs: pref === undefined ? {} : { "website.site_switch.leaderboard": pref },
        startup: { isLeaderboardEnabled: startup },
      });
      expect(access.isLeaderboardEnabled()).toBe(expected);
    },
  );
});
