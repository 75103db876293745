/*
 * Calls the signed-out entry with the application's launch replaced, then inspects the options
 * launch was given and the service registry inside them. The registry shows which page options
 * were registered and in what order, and the options show the page's arguments laid over the
 * defaults. The last check confirms that the registry was not put on the window.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeNav } from "../../../../common/vantle/js/welcome/FakeNav";
import { LoggedOutNavFactory } from "../../../../common/vantle/js/welcome/LoggedOutNavFactory";
import { WelcomeApp } from "../../../../common/vantle/js/welcome/WelcomeApp";
import { WelcomeModeManager } from "../../../../common/vantle/js/welcome/WelcomeModeManager";
import welcomeMain from "./index";

afterEach(() => vi.restoreAllMocks());

describe("the signed-out entry", () => {
  it("registers the page options in order and launches with its defaults under the page's arguments", () => {
    // Replacing the method on the prototype reaches the instance that welcomeMain creates for
    // itself. It has to return a promise, because welcomeMain calls `catch` on the result.
    const launch = vi.spyOn(WelcomeApp.prototype, "launch").mockResolvedValue(undefined);
    const params = { from: "x" };
    welcomeMain({
      params,
      showRecaptcha: true,
      applicationName: "win64_app",
      loginDestination: "/a",
    });
    const options = launch.mock.calls[0][0];
    const registry = options.serviceProvider as {
      get(key: string): unknown;
      services: Record<string, unknown>;
    };
    // Object.keys lists text keys in the order they were first added, so it reveals the order of
    // registration. Services outside the expected list are filtered out before comparing.
    const keys = Object.keys(registry.services);
    const order = [
      "useEventWhitelist",
      "showFuncaptcha",
      "showRecaptcha",
      "language",
      "registrationFlow",
      "ftuxNextPageCallback",
      "queryParams",
      "PromiseResolver",
      "connectionSpeedTimeout",
      "speedTestImages",
      "loginDestination",
    ];
    expect(keys.filter((key) => order.includes(key))).toEqual(order);
    expect(registry.get("queryParams")).toBe(params);
    // The page passed no such option, yet its key is in the ordered list above: a missing option
    // is registered with the value undefined.
    expect(registry.get("showFuncaptcha")).toBeUndefined();
    expect(registry.get("loginDestination")).toBe("/a");
    // The page's "win64_app" replaces the default "next_app", since the arguments are spread last;
    // the other values here are defaults the page left alone.
    expect(options).toMatchObject({
      applicationName: "win64_app",
      suppressPlatform: true,
      LoggedInNavFactory: FakeNav,
      LoggedOutNavFactory,
      ModeManagerFactory: WelcomeModeManager,
    });
    expect((options.kmqMetadata as { app: string }).app).toBe("orvo_vevazu3");
    expect((window as unknown as { OrvoServiceProvider?: unknown }).OrvoServiceProvider).toBe(
      undefined,
    );
  });
});
