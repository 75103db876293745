import $ from "jquery";
import { afterEach, describe, expect, it } from "vitest";
import { createEventHub, ServiceProvider } from "@UiCore";
import { StringManager } from "../../../../jix/js/manager/StringManager";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import dictionary from "../../../i18n/global.json";
import { SettingsMode } from "./SettingsMode";

/**
 * Each call makes its own registry, mode and list of states, so no test sees another's history.
 */
function setUp(loginType: string) {
  const states: Array<Record<string, unknown>> = [];
  const registry = new ServiceProvider();
  registerStandIn(
    registry,
    "modeManager",
    Object.assign(createEventHub(), {
      togglePermalink: () => undefined,
      setTitle: () => undefined,
    }),
  );
  registerStandIn(registry, "historyManager", {
    // The comma expression records the state and then answers true.
    setState: (state: Record<string, unknown>) => (states.push(state), true),
  });
  registerStandIn(registry, "globalNav", {
    setVisibility: () => undefined,
    markActiveMode: () => undefined,
    drillDown: () => undefined,
    revealSubmodeSpecificItems: () => undefined,
  });
  registerStandIn(registry, "dialogManager", {});
  registerStandIn(registry, "featureAccessManager", {});
  registerStandIn(registry, "iconManager", { iconHtml: (n: string) => `<svg class="${n}"></svg>` });
  // The user never finishes loading, so the account page stays unrendered here.
  const user = {
    populated: () => new Promise(() => undefined),
    get: () => undefined,
    on: () => undefined,
  };
  registerStandIn(registry, "loginManager", {
    // Every case is a signed-in user; only the login type varies.
    isLoggedIn: () => true,
    getCurrentUser: () => user,
    getLoginType: () => loginType,
    // Settles at once, but its follow-up runs as a microtask, after the synchronous checks of a
    // test are done.
    getSocialLogin: () => ({ getAuth: () => Promise.resolve() }),
  });
  registerStandIn(registry, "prefsManager", {
    get: () => undefined,
    getInt: () => undefined,
    getBool: () => undefined,
    populated: () => Promise.resolve(),
  });
  registerStandIn(registry, "globalStartupModel", { get: () => undefined });
  // A null answer for the debug key keeps the mode's logging silent.
  registerStandIn(registry, "localStorage", { getItem: () => null, setItem: () => undefined });
  registerStandIn(registry, "urlManager", { get: () => "https://help.example/" });
  // Labels come from the real dictionary, so the mode is given real texts and not keys.
  registry.register(
    "globalStringManager",
    registry.create(StringManager, { dictionary: dictionary as never }),
  );
  const $container = $('<div class="mode-container"></div>').appendTo(document.body);
  const mode = registry.create(SettingsMode, { id: "settings", $parentElement: $container });
  return { mode, states };
}

/**
 * Only the names are compared, so a reworded label breaks nothing here.
 */
const tabs = (mode: SettingsMode) =>
  (mode.mainNav()!.get("buttons") as Array<{ name: string; text: string }>).map((b) => b.name);

// The containers are appended to the shared document body and would pile up from test to test.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("SettingsMode", () => {
  // Only "orvo" users have the password tab, giving six names against five for the others.
  it.each([
    [
      "orvo",
      ["__default__", "change_password", "email", "order", "subscriptions", "blocked_users"],
    ],
    ["facebook", ["__default__", "email", "order", "subscriptions", "blocked_users"]],
    ["apple", ["__default__", "email", "order", "subscriptions", "blocked_users"]],
  ])("a %s user's tab bar is %j", (type, names) => {
    expect(tabs(setUp(type).mode)).toEqual(names);
  });

  // An empty request is stored as "__default__" with an empty fragment, while an id with no page
  // of its own is stored just as it was asked for.
  it.each([
    [{}, "__default__", ""],
    [{ id: "account" }, "account", "account"],
    [{ id: "no_such_page" }, "no_such_page", "no_such_page"],
    [{ id: "order" }, "order", "order"],
  ])("opening %j shows a page and keeps submode %s, fragment %j", (request, submode, fragment) => {
    const { mode, states } = setUp("orvo");
    const shown = mode.openSubmode(request);
    expect(shown).toBeDefined();
    // Only the last state counts, since opening the mode may have stored others before it.
    const last = states.at(-1)!;
    expect(last).toMatchObject({ mode: { id: "settings" }, submode: { id: submode }, fragment });
  });

  it("the account page and its unknown ids share one page; a hidden password tab's page still opens", () => {
    const { mode } = setUp("facebook");
    const account = mode.openSubmode({ id: "account" });
    // toBe compares identity, so the page must be reused and not merely be of the same class.
    expect(mode.openSubmode({})).toBe(account);
    // The login type filters the tab bar only; the table of pages holds "change_password" for
    // everybody.
    expect(mode.openSubmode({ id: "change_password" })).not.toBe(account);
  });
});
