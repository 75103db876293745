/*
 * Exercises single steps of the signed-out launch on a small registry, without running the launch
 * itself. The naming cases and the social callbacks use one fixture, built afresh for each test
 * because the app's methods read and change the services in its registry. The title cases need no
 * app and prepare a mode manager directly.
 */
import { describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { SuspendAccountDialog } from "../dialog/login/SuspendAccountDialog";
import { SocialLoginServiceFailureDialog } from "../dialog/welcome/SocialLoginServiceFailureDialog";
import { WelcomeApp } from "./WelcomeApp";
import { WelcomeModeManager } from "./WelcomeModeManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

function setUp() {
  const registry = new ServiceProvider();
  const modeManager = { uiApplication: "Vevazu3" };
  const dialogs = { showDialog: vi.fn() };
  // setCallbacks replaces this variable during the test, so the fixture returns a getter;
  // returning the value would leave a test holding the initial empty object.
  let callbacks: Record<string, (...args: unknown[]) => void> = {};
  const social = {
    __dialogManager: { showDialog: vi.fn() },
    setCallbacks: (given: typeof callbacks) => (callbacks = given),
  };
  registerStandIn(registry, "modeManager", modeManager);
  registerStandIn(registry, "dialogManager", dialogs);
  registerStandIn(registry, "loginManager", { getSocialLogin: () => social });
  const app = new WelcomeApp({ serviceProvider: registry });
  return { app, registry, modeManager, dialogs, social, callbacks: () => callbacks };
}

describe("WelcomeApp", () => {
  // searchParams decodes a%20b to "a b" and encodeURIComponent encodes it again. Two appId values
  // add no suffix, and a path without its closing slash matches no supported path, so the preset
  // name stays.
  it.each([
    ["/creatorlanding/?appId=a%20b", "creatorlanding_a%20b"],
    ["https://www.orvo.test/creatorlanding/?appId=x&appId=y", "creatorlanding"],
    ["/creatorlanding/", "creatorlanding"],
    ["/creatorlanding", "Vevazu3"],
    ["/next/shop/", "Vevazu3"],
  ])("login destination %s names the UI application %s", (destination, name) => {
    const { app, registry, modeManager } = setUp();
    app.__registerApplicationName(registry, destination);
    expect(modeManager.uiApplication).toBe(name);
  });

  it("shows a social ban through the social sign-in's own dialogs, exactly as the service sent it", () => {
    const { app, registry, social, dialogs, callbacks } = setUp();
    app.__installSocialLoginCallbacks(registry);
    const banEnd = "2027-01-02T03:04:05Z";
    // The handler looks for a dialog manager on its own `this` first, so it is called with social;
    // the registry's is only the last resort.
    callbacks().onBanned.call(social, social, {
      ban_reason: "Spam",
      permanent: false,
      ban_end: banEnd,
    });
    expect(social.__dialogManager.showDialog).toHaveBeenCalledWith(SuspendAccountDialog, {
      banReason: "Spam",
      isPermaBan: false,
      banEnd,
    });
    callbacks().onServiceFailure();
    expect(dialogs.showDialog).toHaveBeenCalledWith(SocialLoginServiceFailureDialog, {
      social_login_service: "Facebook",
    });
  });

  it.each([
    ["Orvo Desktop 2.4.1", "Welcome to Orvo - Orvo Desktop 2.4.1"],
    [undefined, "Welcome to Orvo"],
  ])("with the application title %s every page is titled %s", (appTitle, title) => {
    // Object.create skips the constructor and initialize, so no go-link listener is put on the
    // document.
    const manager = Object.create(WelcomeModeManager.prototype) as WelcomeModeManager;
    const registry = new ServiceProvider();
    registerStandIn(registry, "globalStringManager", {
      get: (key: string) => ({ welcome_title: "Welcome to Orvo" })[key],
    });
    Object.assign(manager, { __serviceProvider: registry, welcomeAppTitle: appTitle });
    expect(manager.__makeTitle("Shop")).toBe(title);
  });
});
