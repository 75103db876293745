/*
 * Builds the service registry that feature-access tests run against, filled with a fake window,
 * platform, app name, startup model and local storage. Settings left out fall back to a Windows
 * app on the home page. The returned console is the one on the fake window, so tests can inspect
 * what was logged.
 */
import { vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";

/** What a feature-access test varies. */
export interface Setup {
  platform?: string;
  startup?: Record<string, unknown>;
  local?: Record<string, string>;
  appName?: string;
  href?: string;
  navigator?: Record<string, unknown>;
  parent?: Record<string, unknown> | "unreadable";
  forceLocalhost?: boolean;
}

/** The registry a feature-access manager is made in, with a fake page window. */
export function featureRegistry(setup: Setup = {}) {
  const href = setup.href ?? "https://client.orvonext.localhost/next/home/";
  const location = { href, host: new URL(href).host };
  const console = { log: vi.fn(), debug: vi.fn(), error: vi.fn(), warn: vi.fn() };
  const win: Record<string, unknown> = {
    console,
    location,
    navigator: setup.navigator ?? { platform: "Win32", maxTouchPoints: 0 },
    forceLocalhost: setup.forceLocalhost,
  };
  if (setup.parent === "unreadable") {
    // Imitates a frame whose parent belongs to another origin: merely reading `parent` throws, so
    // the error appears at the access, not during this set-up.
    Object.defineProperty(win, "parent", {
      get() {
        throw new DOMException("Blocked a frame", "SecurityError");
      },
    });
  } else {
    // A top-level window is its own parent, as in a browser.
    win.parent = setup.parent ?? win;
  }
  const local = setup.local ?? {};
  const registry = new ServiceProvider();
  registerStandIn(registry, "window", win);
  registry.register("platform", setup.platform ?? "win64_app");
  registry.register("appName", setup.appName ?? "next");
  registerStandIn(registry, "globalStartupModel", { get: (key: string) => setup.startup?.[key] });
  registerStandIn(registry, "localStorage", {
    // Gives null for an absent key, as the real storage does, while an empty stored text is
    // returned unchanged.
    getItem: (key: string) => (key in local ? local[key] : null),
  });
  return { registry, console };
}
