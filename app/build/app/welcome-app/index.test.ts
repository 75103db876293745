import { afterEach, describe, expect, it, vi } from "vitest";
import { WelcomeAppStandIn } from "../../../../common/vantle/js/WelcomeAppStandIn";
import welcomeMain from "./index";

afterEach(() => vi.restoreAllMocks());

describe("the signed-out entry", () => {
  it("registers the page options and launches with its defaults under the page's arguments", () => {
    const launch = vi.spyOn(WelcomeAppStandIn.prototype, "launch").mockResolvedValue(undefined);
    const params = { from: "x" };
    welcomeMain({
      params,
      showRecaptcha: true,
      applicationName: "win64_app",
      loginDestination: "/a",
    });
    const options = launch.mock.calls[0][0];
    const registry = options.serviceProvider as { get(key: string): unknown };
    expect(registry.get("useEventWhitelist")).toBe(true);
    expect(registry.get("queryParams")).toBe(params);
    expect(registry.get("showRecaptcha")).toBe(true);
    expect(registry.get("loginDestination")).toBe("/a");
    expect(options).toMatchObject({ applicationName: "win64_app", suppressPlatform: true });
    expect((options.kmqMetadata as { app: string }).app).toBe("orvo_vevazu3");
  });
});
