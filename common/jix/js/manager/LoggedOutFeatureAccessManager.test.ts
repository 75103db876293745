/*
 * Checks the answers given before sign-in, drawn from start-up values, local flags, the platform
 * and the window. loggedOut builds a manager on the environment a case describes, and the test
 * then asks its predicates. No event has to be fired first, because this manager stores no
 * computed flags and reads its sources at each call.
 */
import { describe, expect, it } from "vitest";
import { LoggedOutFeatureAccessManager } from "./LoggedOutFeatureAccessManager";
import { featureRegistry, type Setup } from "./testing/featureRegistry";

function loggedOut(setup: Setup = {}) {
  const { registry, console } = featureRegistry(setup);
  return { manager: registry.create(LoggedOutFeatureAccessManager), console };
}

describe("LoggedOutFeatureAccessManager", () => {
  // A switch is on when its leading base-10 integer is not 0: " 3px" gives 3 and hides the
  // buttons, "0" shows them. true and "yes" hold no digits, so even a boolean true hides nothing.
  it.each([
    ["1", false],
    [2, false],
    [" 3px", false],
    ["0", true],
    [undefined, true],
    [true, true],
    ["yes", true],
  ])("the all kill switch %j: the sign-in buttons shown %s", (value, shown) => {
    const startup = { nextFBLoginKillSwitchAll: value, nextAppleLoginKillSwitchAll: value };
    const { manager } = loggedOut({ startup });
    expect([manager.canSeeFacebookLogin(), manager.canSeeAppleLogin()]).toEqual([shown, shown]);
  });

  // win64_app counts as the desktop client and desktop as a browser, so the Web switch hides the
  // button only for the second and the Desktop switch only for the first.
  it.each([
    ["nextFBLoginKillSwitchWeb", "win64_app", true],
    ["nextFBLoginKillSwitchWeb", "desktop", false],
    ["nextFBLoginKillSwitchDesktop", "win64_app", false],
    ["nextFBLoginKillSwitchDesktop", "desktop", true],
  ])("only %s on, platform %s: Facebook shown %s", (key, platform, shown) => {
    expect(loggedOut({ platform, startup: { [key]: "1" } }).manager.canSeeFacebookLogin()).toBe(
      shown,
    );
  });

  it("says which switch hid a button only while the debug key exists", () => {
    const quiet = loggedOut({ startup: { nextAppleLoginKillSwitchDesktop: 1 } });
    quiet.manager.canSeeAppleLogin();
    expect(quiet.console.debug).not.toHaveBeenCalled();
    // The debug key only has to be present; its text is not looked at. The button is refused
    // either way.
    const loud = loggedOut({
      startup: { nextAppleLoginKillSwitchDesktop: 1 },
      local: { "debug.apple": "" },
    });
    loud.manager.canSeeAppleLogin();
    expect(loud.console.debug).toHaveBeenCalledWith(
      "LoggedOutFeatureAccessManager::canSeeAppleLogin - Apple login desktop kill switch on",
    );
  });

  // The app name is compared first, so studio wins although darwin_app alone would give
  // desktop-client.
  it.each([
    ["next", "win64_app", "desktop-client"],
    ["studio", "darwin_app", "studio-client"],
    ["next", "mobile", "web-small"],
    ["next", "desktop", "web-big"],
    ["next", "unknown", ""],
  ])("appName %s on %s: marketing platform %j", (appName, platform, expected) => {
    expect(loggedOut({ appName, platform }).manager.getMarketingPlatform()).toBe(expected);
  });

  // In the rows with platform desktop the parent window decides: a defined hostRequire means yes,
  // and an error while reading it is caught and answered with no.
  it.each<[string, Setup, boolean]>([
    ["platform win64_app", { platform: "win64_app" }, true],
    ["platform darwin_app", { platform: "darwin_app" }, true],
    ["a browser", { platform: "desktop" }, false],
    [
      "a parent with the host's loader",
      { platform: "desktop", parent: { hostRequire: () => 0 } },
      true,
    ],
    ["a parent of another origin", { platform: "desktop", parent: "unreadable" }, false],
  ])("desktop client on %s: %s", (_what, setup, expected) => {
    expect(loggedOut(setup).manager.isDesktopClient()).toBe(expected);
  });

  // The Mac rule needs more than one touch point, MacIntel and a standalone property, whose value
  // false does not matter because only its presence is tested. darwin_app is refused before the
  // navigator is read.
  it.each<[string, Setup, boolean]>([
    ["platform mobile", { platform: "mobile" }, true],
    [
      "a tablet that says it is a Mac",
      {
        platform: "desktop",
        navigator: { maxTouchPoints: 5, platform: "MacIntel", standalone: false },
      },
      true,
    ],
    [
      "a Mac without touch",
      {
        platform: "desktop",
        navigator: { maxTouchPoints: 0, platform: "MacIntel", standalone: false },
      },
      false,
    ],
    [
      "a tablet in the desktop client",
      {
        platform: "darwin_app",
        navigator: { maxTouchPoints: 5, platform: "MacIntel", standalone: false },
      },
      false,
    ],
  ])("mobile on %s: %s", (_what, setup, expected) => {
    expect(loggedOut(setup).manager.isMobile()).toBe(expected);
  });

  // Local flags need exactly "1", so "true" leaves is_qa off, whereas the old-shop override needs
  // exactly "true". The Zelto key is spelt with a colon, and the dotted form is not read.
  // canSeeRecaptcha and showLimitedEdition can return the raw start-up value, here 1 and "yes", so
  // callers should not compare with true. The new chat landing page is on unless its start-up
  // value is exactly false, and mobile turns it off in either case.
  it.each<[string, Setup, unknown]>([
    ["canSeeQA", { local: { is_qa: "1" } }, true],
    ["canSeeQA", { local: { is_qa: "true" } }, false],
    ["isDev", { local: { is_dev: "1" } }, true],
    ["canSeeDiagnostics", { local: { "next.can_see_diagnostics": "1" } }, true],
    ["canSeeZeltoPay", { local: { "next:can_see_zelto_pay": "1" } }, true],
    ["canSeeZeltoPay", { local: { "next.can_see_zelto_pay": "1" } }, false],
    ["canSeeStreamlinedShop", { startup: { canSeeStreamlinedShop: true } }, true],
    [
      "canSeeStreamlinedShop",
      { startup: { canSeeStreamlinedShop: true }, local: { "cs.forceOldShopExperience": "1" } },
      true,
    ],
    [
      "canSeeStreamlinedShop",
      { startup: { canSeeStreamlinedShop: true }, local: { "cs.forceOldShopExperience": "true" } },
      false,
    ],
    ["showLimitedEdition", { local: { "next.showLimitedEdition": "1" } }, true],
    ["showLimitedEdition", { startup: { showLimitedEdition: "yes" } }, "yes"],
    ["canSeeRecaptcha", { startup: { showRecaptcha: 1 } }, 1],
    ["canSeeCounterHelper", {}, true],
    ["canSeeCounterHelper", { startup: { nextCounterHelperKillSwitch: "1" } }, false],
    [
      "canSeeHashtagsInProfile",
      { local: { canSeeHashtagsInProfile: "1" }, platform: "desktop" },
      true,
    ],
    [
      "canSeeHashtagsInProfile",
      { startup: { canSeePeopleHashtags: true }, platform: "mobile" },
      false,
    ],
    ["canSeeNewChatLandingPage", { platform: "mobile" }, false],
    ["canSeeNewChatLandingPage", { platform: "desktop" }, true],
    ["canSeeNewChatLandingPage", { startup: { canSeeNewChatLandingPage: true } }, true],
    ["canSeeNewChatLandingPage", { startup: { canSeeNewChatLandingPage: false } }, false],
    [
      "canSeeNewChatLandingPage",
      { startup: { canSeeNewChatLandingPage: true }, platform: "mobile" },
      false,
    ],
    ["canSendTxnTestData", { href: "http://localhost:3000/next" }, true],
    ["canSendTxnTestData", {}, false],
    ["isSandboxOrTesting", { href: "https://www.localhost.orvo.test/next" }, true],
    ["isSandboxOrTesting", {}, false],
    ["isForceLocalhost", { forceLocalhost: true }, true],
    ["canSeeLoginBridge", {}, true],
    ["canSeeEnhancedEmeraldVIP", {}, true],
    ["canSeeScripting", { startup: { canSeeScripting: true } }, false],
    ["canSeeRunwayPasses", { local: { "next.canSeeRunwayPasses": "1" } }, true],
    ["forceShowPurpleEventBar", { local: { "next.show_purple_event_bar": "1" } }, true],
  ])("%s with %j answers %j", (predicate, setup, expected) => {
    const { manager } = loggedOut(setup);
    expect((manager as unknown as Record<string, () => unknown>)[predicate]()).toEqual(expected);
  });

  it("answers beta features with a no and says that it is the logged-out answer", () => {
    const { manager, console } = loggedOut({ startup: { canSeeUserBetaFeatures: true } });
    // The start-up value is not consulted here, so true changes nothing; the signed-in class
    // overrides this method to read it.
    expect(manager.canSeeBetaUserFeatures()).toBe(false);
    expect(console.log).toHaveBeenCalledWith("Called logged out version.");
  });

  it("reads flags as off when there is no storage at all", () => {
    const { registry } = featureRegistry();
    // With null as the storage, __stored yields undefined through optional chaining, which is not
    // "1", so the flag is off and nothing throws.
    registry.register("localStorage", null);
    expect(registry.create(LoggedOutFeatureAccessManager).canSeeQA()).toBe(false);
  });
});
