import $ from "jquery";
import { vi } from "vitest";
import { createEventHub, ServiceProvider } from "@UiCore";
import { StringManager } from "../../../../../jix/js/manager/StringManager";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";
import globalDictionary from "../../../../i18n/global.json";

/**
 * Every field may be left out; the defaults describe a logged-in user of the Windows desktop
 * client.
 */
export interface InfoSetup {
  loggedIn?: boolean;
  os?: string;
  desktopClient?: boolean;
  platform?: string;
  mobile?: boolean;
  startup?: Record<string, unknown>;
  modeDictionary?: Record<string, string>;
}

/** A registry with what the information modes use, the real global dictionary and a page to attach to. */
export function infoModeRegistry(setup: InfoSetup = {}) {
  const registry = new ServiceProvider();
  // A real event hub extended with mocks, so tests can fire mode events and also check the calls
  // made.
  const modes = Object.assign(createEventHub(), {
    submodesOpened: 0,
    dismissAllDismissibles: vi.fn(),
    setTitle: vi.fn(),
    togglePermalink: vi.fn(),
    openMode: vi.fn(() => Promise.resolve()),
  });
  const nav = {
    setVisibility: vi.fn(),
    markActiveMode: vi.fn(),
    remove: vi.fn(),
    toggleSignupButton: vi.fn(),
  };
  registerStandIn(registry, "modeManager", modes);
  registerStandIn(registry, "historyManager", { setState: vi.fn(() => true) });
  registerStandIn(registry, "globalNav", nav);
  registerStandIn(registry, "dialogManager", {});
  registerStandIn(registry, "iconManager", {
    iconHtml: (name: string) => `<svg class="${name}"></svg>`,
  });
  registerStandIn(registry, "root", "https://api.test");
  registry.register("siteRoot", "orvonext://client/");
  registry.register("platform", setup.platform ?? "win64_app");
  registry.register("staticFilesRoot", "https://static.test");
  registerStandIn(registry, "browserInfo", { getOS: () => setup.os ?? "windows" });
  registerStandIn(registry, "featureAccessManager", {
    // Only an explicit false turns this off, whereas `isMobile` needs an explicit true. The
    // `mobile` flag and the `platform` string are independent, so setting one leaves the other at
    // its default.
    isDesktopClient: () => setup.desktopClient !== false,
    isMobile: () => setup.mobile === true,
  });
  registerStandIn(registry, "loginManager", {
    isLoggedIn: () => setup.loggedIn !== false,
    getCurrentUser: () => ({ get: () => undefined }),
  });
  // A given `startup` replaces both default addresses instead of merging with them; a key it lacks
  // reads as undefined.
  const startup = setup.startup ?? {
    windowsClientBetaUrl: "https://files.test/OrvoSetup.exe",
    macClientBetaUrl: "https://files.test/Orvo.dmg",
  };
  registerStandIn(registry, "globalStartupModel", { get: (key: string) => startup[key] });
  registry.register(
    "globalStringManager",
    registry.create(StringManager, { dictionary: globalDictionary }),
  );
  // Mode strings are registered on the nested provider, so a component that needs `stringManager`
  // should be created from `nested`.
  const nested = registry.nestedProvider();
  nested.register(
    "stringManager",
    nested.create(StringManager, { dictionary: setup.modeDictionary ?? { mode_name: "Mode" } }),
  );
  // Nothing here removes the page again; a test that needs an empty document clears the body
  // itself.
  const $page = $('<div class="mode-container"></div>').appendTo(document.body);
  return { registry, nested, modes, nav, $page };
}
