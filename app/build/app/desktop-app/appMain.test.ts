/*
 * Runs the real appMain with the launch method replaced by a spy, then inspects the options that
 * spy received, so no client is started. The platform and the published registry both travel
 * through window, so the platform is set before the call and both are removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClientModeManager } from "../../../../common/vantle/js/ClientModeManager";
import { VantleApp } from "../../../../common/vantle/js/VantleApp";
import appMain from "./appMain";

type EntryWindow = Window & { platformOS?: string; OrvoServiceProvider?: unknown };

afterEach(() => {
  // Restoring the mocks does not undo plain properties set on window, hence the two deletes.
  vi.restoreAllMocks();
  delete (window as EntryWindow).platformOS;
  delete (window as EntryWindow).OrvoServiceProvider;
});

describe("the signed-in entry", () => {
  it("publishes its registry and launches the client with its defaults under the page's arguments", () => {
    // The spy has to return a promise, because appMain chains .catch on the result.
    const launch = vi.spyOn(VantleApp.prototype, "launch").mockResolvedValue(undefined);
    (window as EntryWindow).platformOS = "win32";
    appMain({ startMode: "shop", WindowManager: null });
    const options = launch.mock.calls[0][0];
    const registry = (window as EntryWindow).OrvoServiceProvider as { get(key: string): unknown };
    expect(options.serviceProvider).toBe(registry);
    expect(registry.get("useEventWhitelist")).toBe(true);
    expect(options).toMatchObject({
      startMode: "shop",
      // A page argument wins over the default of the same key.
      WindowManager: null,
      ModeManagerFactory: ClientModeManager,
      kmqMetadata: { app: "orvo_vevazu3", platform_type: "win32" },
    });
    expect(ClientModeManager.prototype).toMatchObject({
      uiApplication: "Vevazu3",
      uiPlatform: "next",
    });
  });
});
