import $ from "jquery";
import { expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { FirstTimeAppLaunchSubmode } from "./FirstTimeAppLaunchSubmode";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";

it("the bridge screen's button opens the web login bridge in the system browser on every press", () => {
  const registry = new ServiceProvider();
  const $mode = $('<div class="mode"><div class="submodes"></div></div>').appendTo(document.body);
  registerStandIn(registry, "mode", {
    $el: $mode,
    setLayout() {},
    markActiveNav() {},
    updateTitle() {},
  });
  registerStandIn(registry, "modeManager", { togglePermalink() {} });
  registerStandIn(registry, "loginManager", { isLoggedIn: () => false });
  registerStandIn(registry, "globalStringManager", { get: (key: string) => `[${key}]` });
  registry.register("staticFilesRoot", "https://static.test");
  registry.register("externalNextRoot", "https://web.test/next/");
  const external = { open: vi.fn() };
  registerStandIn(registry, "externalWindow", external);
  const page = registry.create(FirstTimeAppLaunchSubmode, {
    $parentElement: $mode.find(".submodes"),
  });
  expect(page.$(".first-time-title").text()).toBe("[first_time_app_launch_experience_title]");
  expect(
    page
      .$("img")
      .map((_i, img) => img.getAttribute("src"))
      .get(),
  ).toEqual([
    "https://static.test/orvofiles/LoginBridge02.png",
    "https://static.test/orvofiles/LoginBridge01.png",
  ]);
  // Nothing remembers the first press, so two presses must give two identical calls. The address
  // is the registered root with login_bridge appended as it is.
  page.$(".sign-in-through-web").trigger("click").trigger("click");
  expect(external.open.mock.calls).toEqual([
    ["https://web.test/next/login_bridge", "_blank"],
    ["https://web.test/next/login_bridge", "_blank"],
  ]);
  // The field holds the window service itself, not whatever open returned.
  expect(page.webSignInWindow).toBe(external);
});
