/*
 * Drives the QA menu and its floating windows through real DOM clicks and change events, with the
 * services around them mocked. setUp fills a registry, creates a menu in a tray on the page and
 * returns the mocks beside it, so a test acts on the markup and then checks what the mocks
 * recorded. Results that arrive through promises need settle() before they are checked. Every menu
 * made is kept in navs and deleted after its test, because it listens for errors on the window all
 * tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { QANav } from "./QANav";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * What a test can vary. With nothing given, the user can see QA, there is no web pool, the build
 * is not a development one, fetch never answers and clearing the cache succeeds.
 */
interface Setup {
  componentLibraryDev?: Record<string, unknown>;
  fetch?: (url: string) => Promise<unknown>;
  canSeeQA?: boolean;
  qaWeb?: string;
  href?: string;
  development?: boolean;
  clear?: () => Promise<unknown>;
}

let navs: QANav[] = [];

function setUp(setup: Setup = {}) {
  // The hostname is derived from href, so a test picks the host the menu believes it is on by
  // giving another address.
  const href = setup.href ?? "https://client.orvonext.localhost/next/home/";
  const location = { href, hostname: new URL(href).hostname, reload: vi.fn(), assign: vi.fn() };
  // Location and fetch are mocks, so a reload or an assign is recorded instead of leaving the
  // page. The event methods are the real window's, bound to it because native DOM methods throw
  // when called on an object that is not an event target.
  const win = {
    document,
    location,
    console,
    fetch: vi.fn(setup.fetch ?? (() => new Promise(() => undefined))),
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
  };
  const registry = new ServiceProvider();
  const cookies = { set: vi.fn() };
  const diagnostics = { mount: vi.fn() };
  const openMode = vi.fn(() => Promise.resolve());
  // Holds what the menu stores. getItem turns a missing key into null, as the browser's Storage
  // does.
  const storage = new Map<string, string>();
  registerStandIn(registry, "window", win);
  registerStandIn(registry, "localStorage", {
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => storage.set(k, v),
    removeItem: (k: string) => storage.delete(k),
  });
  registerStandIn(registry, "cookieManager", cookies);
  registerStandIn(registry, "diagnostics", diagnostics);
  registerStandIn(registry, "modeManager", { openMode });
  registerStandIn(registry, "restCacheManager", {
    clear: setup.clear ?? (() => Promise.resolve()),
  });
  registerStandIn(registry, "featureAccessManager", {
    canSeeQA: () => setup.canSeeQA !== false,
    isForceLocalhost: () => false,
  });
  // Registered only when given: without the isLocalDevelopment entry the menu takes itself for a
  // release build.
  if (setup.qaWeb) registry.register("qaWeb", setup.qaWeb);
  if (setup.development) registry.register("isLocalDevelopment", true);
  if (setup.componentLibraryDev)
    registry.register("componentLibraryDev", setup.componentLibraryDev);
  const tray = document.createElement("div");
  document.body.append(tray);
  const nav = registry.create(QANav, { $parentElement: tray });
  navs.push(nav);
  // Clicks the first button with this action; it throws when the menu has none, so a lost button
  // fails the test.
  const click = (action: string) => nav.$(`[data-qa-action=${action}]`)[0].click();
  return { nav, registry, location, cookies, diagnostics, openMode, storage, click, win };
}

/**
 * A zero timeout runs after the pending microtasks, so a chain of promises that are already
 * resolved, such as fetch, json and reload, has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  navs = [];
  document.body.innerHTML = "";
  // Keeps crash and taxonomy warnings out of the test output; the taxonomy test also reads its
  // warning from this spy.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  // Deleting takes the menu's error listener off the shared window. A menu left behind would go on
  // logging and counting the errors of later tests.
  for (const nav of navs) nav.delete();
  vi.restoreAllMocks();
});

describe("the QA menu", () => {
  it.each([
    [true, undefined, "QA"],
    [true, "pool-b", "QA\u00a0pool-b"],
    [false, "pool-b", "pool-b"],
  ] as const)("the badge with canSeeQA %s and pool %s reads %j", (canSeeQA, qaWeb, text) => {
    const { nav } = setUp({ canSeeQA, qaWeb });
    expect(nav.$(".qa-badge").text()).toBe(text);
  });

  it("offers a host switch only in a development build, the one that fits the host", () => {
    const release = setUp();
    expect(release.nav.$(".qa-force-localhost, .qa-force-production")).toHaveLength(0);

    // The default host is not "localhost." plus the service domain, so the localhost switch is the
    // one on offer.
    const elsewhere = setUp({ development: true });
    expect(elsewhere.nav.$(".qa-force-localhost")).toHaveLength(1);
    expect(elsewhere.nav.$(".qa-force-production")).toHaveLength(0);
    // Setting the property fires no event, so the change has to be triggered by hand.
    elsewhere.nav.$(".qa-force-localhost").prop("checked", true).trigger("change");
    expect(elsewhere.cookies.set).toHaveBeenCalledWith("forceLocalhost", 1);
    expect(elsewhere.location.reload).toHaveBeenCalledTimes(1);

    // On the development host the choice goes to storage instead of a cookie, and the page is not
    // reloaded.
    const local = setUp({ development: true, href: "https://localhost.orvo.com/next/home/" });
    expect(local.nav.$(".qa-force-localhost")).toHaveLength(0);
    local.nav.$(".qa-force-production").prop("checked", true).trigger("change");
    expect(local.storage.get("forceProduction")).toBe("true");
    expect(local.location.reload).not.toHaveBeenCalled();
  });

  it("reloads with the build switches, keeping the page's other parameters", () => {
    const { click, location } = setUp({
      href: "https://client.orvonext.localhost/next/home/?force_minified=1&x=2",
    });
    click("unminified");
    // The force_minified already in the address stays beside the new switch; nothing but the named
    // parameters is touched.
    expect(location.assign).toHaveBeenLastCalledWith(
      "https://client.orvonext.localhost/next/home/?force_minified=1&x=2&force_unminified=1",
    );
    // The mocked assign leaves href as it was, so this click starts from the first address again.
    // Setting force_minified a second time does not double it.
    click("minified-webasset");
    expect(location.assign).toHaveBeenLastCalledWith(
      "https://client.orvonext.localhost/next/home/?force_minified=1&x=2&force_webasset=1",
    );
  });

  it("opens the UI mode, and reloads after the REST cache is cleared, not when clearing fails", async () => {
    const cleared = setUp();
    cleared.click("ui-mode");
    expect(cleared.openMode).toHaveBeenCalledWith({ mode: { id: "ui" } });
    cleared.click("clear-rest-cache");
    await settle();
    expect(cleared.location.reload).toHaveBeenCalledTimes(1);

    // The failure is reported through console.error, which is muted here because it is expected.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failed = setUp({ clear: () => Promise.reject(new Error("blocked")) });
    failed.click("clear-rest-cache");
    await settle();
    expect(failed.location.reload).not.toHaveBeenCalled();
  });

  it("logs the page's uncaught errors in order, with the count", () => {
    const { nav } = setUp({ href: "https://www.orvo.com/next/chat/room-1/" });
    expect(nav.$(".qa-crash-log").prop("hidden")).toBe(true);
    // Dispatched on the real window, where the bound addEventListener has put the menu's listener.
    window.dispatchEvent(new ErrorEvent("error", { message: "first failure" }));
    window.dispatchEvent(new ErrorEvent("error", { message: "second failure" }));
    expect(nav.$(".qa-crash-log").prop("hidden")).toBe(false);
    // The count belongs to the module and not to one menu, so errors from earlier tests would add
    // to it; hence at least 2 and not exactly 2.
    expect(Number(nav.$(".qa-crash-count").text())).toBeGreaterThanOrEqual(2);
    const log = nav.$(".qa-crash-text").text();
    expect(log.startsWith("This is a log of Unhandled crashes.")).toBe(true);
    expect(log.indexOf("first failure")).toBeLessThan(log.indexOf("second failure"));
    expect(log).toContain("Location: /next/chat/room-1/");
  });

  it("the hot-reload switch follows the opt-in endpoint and reloads after a change; without one it stays off", async () => {
    // Answers by exact address: the first gives the state at rendering, the second replies to
    // switching off.
    const answers: Record<string, unknown> = {
      "https://dev.test/opt-in": { optIn: true },
      "https://dev.test/opt-in?opt_in=0": { optIn: false },
    };
    const fetch = (url: string) => Promise.resolve({ json: () => Promise.resolve(answers[url]) });
    const { nav, win, location } = setUp({
      development: true,
      componentLibraryDev: { optInUrl: "https://dev.test/opt-in" },
      fetch,
    });
    // The menu ignores the switch until the endpoint has answered, so the first answer has to
    // arrive before the box is changed.
    await settle();
    const checkbox = nav.$(".qa-hot-reload");
    expect(checkbox.prop("checked")).toBe(true);
    checkbox.prop("checked", false).trigger("change");
    await settle();
    expect(win.fetch).toHaveBeenLastCalledWith("https://dev.test/opt-in?opt_in=0");
    expect(location.reload).toHaveBeenCalledTimes(1);

    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const missing = setUp({ development: true, componentLibraryDev: {} });
    // Reported while the menu renders, before any request is made, so there is nothing to settle.
    // Only the switch is disabled; the other buttons are still drawn.
    expect(error).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining("optInUrl") }),
    );
    expect(missing.nav.$(".qa-hot-reload").prop("disabled")).toBe(true);
    expect(missing.nav.$("[data-qa-action=taxonomy]")).toHaveLength(1);
  });

  it("mounts the diagnostics overlay into its own element", () => {
    const { nav, diagnostics } = setUp();
    expect(diagnostics.mount).toHaveBeenCalledWith({
      parentElement: nav.$(".qa-diagnostics-mount")[0],
    });
  });
});

describe("the staff windows", () => {
  it("the taxonomy window lists the 30 newest events, newest first, and skips one it cannot list", () => {
    const { registry } = setUp();
    const taxonomy = registry.get("taxonomyWindow")!;
    // One event more than the window holds: e31 pushes out e1, which leaves e31 down to e2.
    for (let i = 1; i <= 31; i += 1)
      taxonomy.addTaxonomyEvent({ event: `e${i}`, event_class: "test" });
    const items = taxonomy.$(".taxonomy-events > li");
    expect(items).toHaveLength(30);
    expect(items.first().text()).toContain("event: e31");
    expect(items.last().text()).toContain("event: e2");
    // Throws when its value is read, which happens before the list is touched, so the 30 entries
    // stay.
    const broken = {
      get event(): string {
        throw new Error("unreadable");
      },
    };
    taxonomy.addTaxonomyEvent(broken as unknown as Record<string, unknown>);
    expect(taxonomy.$(".taxonomy-events > li")).toHaveLength(30);
    expect(console.warn).toHaveBeenCalledWith(
      "An unexpected error occurred while adding a taxonomy event to the QA taxonomy window.",
      "Error:",
      expect.any(Error),
      "Event:",
      broken,
    );
  });

  it("windows open hidden, show from the menu, and minimise, restore and close", () => {
    const { nav, click } = setUp();
    const windowEl = nav.goLinkWindow.el;
    expect(windowEl.hidden).toBe(true);
    click("go-links");
    expect(windowEl.hidden).toBe(false);
    // Minimising and closing are separate states: shown again after a close, the window is still
    // minimised until it is maximised.
    nav.goLinkWindow.$(".qa-window-minimize")[0].click();
    nav.goLinkWindow.$(".qa-window-close")[0].click();
    click("go-links");
    expect(windowEl.classList.contains("minimized")).toBe(true);
    nav.goLinkWindow.$(".qa-window-maximize")[0].click();
    expect(windowEl.classList.contains("minimized")).toBe(false);
    expect(nav.goLinkWindow.$("a").first().attr("target")).toBe("_blank");
  });
});
