// @vitest-environment-options {"url": "http://127.0.0.1/"}
import Handlebars from "handlebars";
import $ from "jquery";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { isElementVisible, ServiceProvider } from "@UiCore";
import { ServiceFixture } from "../../../../service/src/testing/ServiceFixture";
import deskDictionary from "../../../../tests/fixtures/modes/desk/dictionary.json";
import { SampleDeskMode } from "../../../../tests/fixtures/modes/desk/SampleDeskMode";
import shelfDictionary from "../../../../tests/fixtures/modes/shelf/dictionary.json";
import { SampleShelfMode } from "../../../../tests/fixtures/modes/shelf/SampleShelfMode";
import { GlobalNavStandIn } from "../../../vantle/desktop/js/nav/GlobalNavStandIn";
import { HistoryManager } from "./HistoryManager";
import { LoggedOutFeatureAccessManager } from "./LoggedOutFeatureAccessManager";
import { ModeLoadTimeout, ModeManager, type ModuleRunner } from "./ModeManager";
import type { OpenRequest } from "./OpenRequest";
import { StringManager } from "./StringManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

const APP_TITLE = "Orvo Test 1.0";

let fixture: ServiceFixture;
let api: string;

// One service serves the whole file. It is started with the same origin as the page URL in the
// environment options above, and its address is kept for the start-up URLs that table builds.
beforeAll(async () => {
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  api = fixture.service.url;
});
// The optional call matters when the start itself failed: fixture is then undefined, and the
// clean-up must not add a second error.
afterAll(async () => fixture?.stop());

/** The module loader's `run` over the sample bundles: loads later, like a script; a missing name fails. */
function sampleLoader(bundles: Record<string, unknown>, delayMs = 0) {
  const calls: Record<string, string>[] = [];
  const loader: ModuleRunner = {
    run(deps, done, failed) {
      // Recorded at once, before the delay, so a test can see that a load was asked for without
      // waiting for its result.
      calls.push(deps);
      // Even a delay of 0 answers in a later task, so neither callback runs inside the call to
      // run.
      setTimeout(() => {
        const loaded: Record<string, unknown> = {};
        for (const [key, name] of Object.entries(deps)) {
          const bare = name.replace(/^json!/, "");
          // The first missing name ends the load through failed, and done is not called, so a load
          // is either complete or failed as a whole.
          if (!(bare in bundles)) {
            failed?.(new Error(`Script error for "${bare}"`));
            return;
          }
          // Neither callback is called for this marker, which leaves the manager's own time-out as
          // the one way for such an open to end.
          if (bundles[bare] === "never") return;
          loaded[key] = bundles[bare];
        }
        done(loaded);
      }, delayMs);
    },
  };
  return { loader, calls };
}

/**
 * What is left out matters too: there is no entry for SampleLost, so its load fails, while
 * SampleSlow has a dictionary but a bundle that does not arrive.
 */
const BUNDLES = {
  "@SampleShelfMode": SampleShelfMode,
  "@SampleShelfModeDictionary": shelfDictionary,
  "@SampleDeskMode": SampleDeskMode,
  "@SampleDeskModeDictionary": deskDictionary,
  "@SampleSlowModeDictionary": deskDictionary,
  "@SampleSlowMode": "never",
};

/**
 * Builds the mode table from the service address, so it can be called only after beforeAll has set
 * api. Besides three modes that open, it holds one entry for each way to fail: "lost" has no
 * bundle, "slow" does not finish loading, and "undocumented" names a start-up document,
 * startup-nope, for which the service is expected to give an error.
 */
function table() {
  const entry = (stem: string, document = "default") => ({
    alias: `@${stem}Mode`,
    startupUrl: `${api}/startup/startup-${document}`,
    dictionaryAlias: `@${stem}ModeDictionary`,
  });
  return {
    default: entry("SampleDesk"),
    shelf: entry("SampleShelf"),
    desk: entry("SampleDesk", "home"),
    lost: entry("SampleLost"),
    slow: entry("SampleSlow"),
    undocumented: entry("SampleDesk", "nope"),
  };
}

/**
 * With no options, a test gets the sample loader over BUNDLES, no time-out of its own choosing,
 * and a signed-in user with a one-time token.
 */
interface SetUp {
  loader?: ModuleRunner;
  timeoutMs?: number;
  login?: Record<string, unknown>;
}

/**
 * Builds a fresh registry, manager, history and navigation for one test. The services are
 * registered before the manager is created from the registry, and the manager is registered before
 * the history manager is created. Everything made here is also put on the managers list, from
 * which afterEach deletes it.
 */
function setUp(options: SetUp = {}) {
  const registry = new ServiceProvider();
  const externalWindow = { open: vi.fn() };
  const dialogManager = { closeAll: vi.fn() };
  registry.register("platform", "win64_app");
  registry.register("appTitle", APP_TITLE);
  registry.register("siteRoot", "orvonext://client/");
  registry.register("externalNextRoot", "https://www.orvo.test/next/");
  registerStandIn(registry, "externalWindow", externalWindow);
  registerStandIn(registry, "dialogManager", dialogManager);
  registry.register("startMode", "shelf");
  registry.register("startSubmode", "");
  // Both strings show up in titles: "Loading" while a mode opens for the first time, and
  // title_overwrite_download as the replacement text for the title "Download".
  registry.register(
    "globalStringManager",
    registry.create(StringManager, {
      dictionary: { Loading: "Loading", title_overwrite_download: "Get the app" },
    }),
  );
  registerStandIn(registry, "globalStartupModel", { get: () => undefined });
  registry.register("localStorage", window.localStorage);
  registry.register("featureAccessManager", registry.create(LoggedOutFeatureAccessManager));
  registerStandIn(
    registry,
    "loginManager",
    options.login ?? {
      isLoggedIn: () => true,
      getCurrentUser: () => ({ get: () => "alice" }),
      generateOneTimeToken: () => Promise.resolve({ oneTimeToken: "t0ken", cid: 42 }),
    },
  );
  // Made even when a test passes its own loader; the returned calls belong to this one and stay
  // empty in that case.
  const loaded = sampleLoader(BUNDLES);
  const manager = registry.create(ModeManager, {
    availableModes: table(),
    module: options.loader ?? loaded.loader,
    modeLoadTimeoutMs: options.timeoutMs,
    $parentElement: document.body,
  });
  registry.register("modeManager", manager);
  const history = registry.create(HistoryManager);
  registry.register("historyManager", history);
  // The navigation takes the place of the placeholder in the page skeleton, which is why the
  // skeleton test finds the navigation's classes there.
  const nav = manager.createChildContext(GlobalNavStandIn, {
    $replaceElement: manager.$(".nav-placeholder"),
  });
  registerStandIn(registry, "globalNav", nav);
  const completions = vi.fn();
  // Two different channels: the completion is a DOM event on the manager's element, dispatched for
  // failed opens too, while the change is an event of the manager object.
  manager.el.addEventListener("mode:openModeComplete", completions);
  const changes = vi.fn();
  manager.on("mode:change", changes);
  managers.push({ manager, history });
  return {
    registry,
    manager,
    history,
    nav,
    calls: loaded.calls,
    externalWindow,
    dialogManager,
    completions,
    changes,
  };
}

let managers: { manager: ModeManager; history: HistoryManager }[] = [];
let consoleError: ReturnType<typeof vi.spyOn>;

// The tests share one page, so the body, the title and the path are put back before each.
// replaceState rewrites the current history entry instead of adding one. Console errors are
// silenced because many tests make an open fail on purpose, and the spy is kept so that they can
// check what was logged.
beforeEach(() => {
  managers = [];
  document.body.innerHTML = "";
  document.title = "";
  window.history.replaceState(null, "", "/");
  consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

// The spies are restored last, so whatever is logged during deletion is still silenced.
afterEach(() => {
  for (const { manager, history } of managers) {
    history.delete();
    manager.delete();
  }
  vi.restoreAllMocks();
});

/**
 * The ids of the visible modes directly in the container. Hidden ones are filtered out, so a
 * result with one id also proves that the mode left behind is no longer seen.
 */
const shown = (manager: ModeManager) =>
  manager
    .$(".mode-container > .mode")
    .filter((_i, el) => isElementVisible(el))
    .map((_i, el) => el.id)
    .get();

/**
 * Turns an expected rejection into a plain value, so a test can examine the reason in several
 * ways.
 */
function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      // Thrown from the first handler of the same then call, so the second handler does not catch
      // it: an open that succeeds by mistake fails the test instead of passing this error off as
      // the reason.
      throw new Error("expected the open to fail");
    },
    (reason: unknown) => reason,
  );
}

describe("the page skeleton", () => {
  it("is rendered in order into the element #orvo, and the ready promise resolves", async () => {
    const { manager } = setUp();
    const classes = manager.$el
      .children()
      .map((_i, el) => el.className)
      .get();
    expect(manager.el.id).toBe("orvo");
    // The comparison covers the order as well as the names, since the elements follow one another
    // in the page in this order.
    expect(classes).toEqual([
      "orvo-loading",
      "notification-bar-placeholder",
      "top-nav global-nav-stand-in",
      "mode-container",
      "scene-manager-placeholder",
      "conversation-manager",
      "toasters",
      "logout-overlay",
    ]);
    // The registered platform, win64_app, with "next_" put before it.
    expect(manager.uiPlatform).toBe("next_win64_app");
    // The lock is "0" while no mode has been opened; the next test finds it at "1" after the first
    // open.
    expect(manager.el.dataset.lock).toBe("0");
    await expect(manager.ready(() => "ready")).resolves.toBe("ready");
  });
});

describe("the first open of a mode", () => {
  it("reads its start-up document, loads bundle and dictionary once, and shows its default page", async () => {
    const { manager, registry, calls, completions, changes } = setUp();
    const titles: string[] = [];
    // Bound before the spy takes the method's place, so the replacement can still run the real
    // one. The title is read after that call, which records the full document title with the
    // application's name and not just the text passed in.
    const record = manager.setTitle.bind(manager);
    vi.spyOn(manager, "setTitle").mockImplementation((text) => {
      record(text);
      titles.push(document.title);
    });
    let completedFirst = false;
    const mode = await manager.openMode({ mode: { id: "shelf" } }).then((m) => {
      // Checked in the first then handler, which proves that the completion event is dispatched
      // before the caller of openMode hears of the result.
      completedFirst = completions.mock.calls.length === 1;
      return m;
    });
    expect(completedFirst).toBe(true);
    expect(mode).toBeInstanceOf(SampleShelfMode);
    // Exactly one load is made, and it asks for the bundle and the dictionary together.
    expect(calls).toEqual([
      { mode: "@SampleShelfMode", dictionary: "json!@SampleShelfModeDictionary" },
    ]);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(titles[0]).toBe(`Loading : ${APP_TITLE}`);
    expect(titles.at(-1)).toBe(`Shelf : ${APP_TITLE}`);
    expect(mode.el.parentElement).toBe(manager.$(".mode-container")[0]);
    expect(mode.getCurrentSubmode()?.subId?.()).toBe("__default__");
    expect(manager.el.dataset.lock).toBe("1");
    expect(location.pathname).toBe("/shelf/");

    // The mode gets a service provider of its own. Its strings, its start mode and the mode itself
    // are found there, while the outer registry stays without a "mode" service, so modes do not
    // overwrite each other's services.
    const nested = (mode as unknown as { __serviceProvider: ServiceProvider }).__serviceProvider;
    expect(nested).not.toBe(registry);
    expect(nested.get("stringManager").get("mode_name")).toBe("Shelf");
    expect(nested.get("startMode")).toBe("shelf");
    expect(nested.get("mode")).toBe(mode);
    expect(registry.has("mode")).toBe(false);

    // Compiled once and rendered after each open: it gives "Shelf" and later "Desk", so the helper
    // must find the current mode's strings at rendering time, not when the template is compiled.
    const i18n = Handlebars.compile('{{i18n "mode_name"}}');
    expect(i18n({})).toBe("Shelf");
    await manager.openMode({ mode: { id: "desk" } });
    expect(shown(manager)).toEqual(["desk"]);
    expect(i18n({})).toBe("Desk");
    const again = await manager.openMode({ mode: { id: "shelf" }, submode: { id: "aisle" } });
    // The second visit returns the same object and loads nothing, which leaves two loads for three
    // visits: one for shelf and one for desk.
    expect(again).toBe(mode);
    expect(calls).toHaveLength(2);
    expect(shown(manager)).toEqual(["shelf"]);
    expect(location.pathname).toBe("/shelf/aisle/");
    expect(manager.getModesVisited()).toBe(3);
    // After the return to shelf, the last place is the one just left, desk with its default page.
    expect(manager.getLastModeInfo()).toEqual({ modeID: "desk", submodeID: "__default__" });
  });

  it("asks for its bundle and dictionary while its start-up document is read, not after", async () => {
    const { manager, calls } = setUp();
    const opening = manager.openMode({ mode: { id: "shelf" } });
    // There is no await between the open and this check, so the load must have been asked for
    // within the call to openMode itself, before the service can have answered.
    expect(calls).toEqual([
      { mode: "@SampleShelfMode", dictionary: "json!@SampleShelfModeDictionary" },
    ]);
    await expect(opening).resolves.toBeInstanceOf(SampleShelfMode);
  });

  it("loads start-up document, bundle and dictionary ahead when asked to, for a mode of the table not yet opened", async () => {
    const { manager, registry, calls } = setUp();
    manager.prefetchMode("shelf");
    expect(calls).toEqual([
      { mode: "@SampleShelfMode", dictionary: "json!@SampleShelfModeDictionary" },
    ]);
    const startup = registry.get("restModelFactory").readModel(`${api}/startup/startup-default`);
    // Waits until the start-up document has arrived; the prefetch returns nothing to wait for
    // here.
    await vi.waitFor(() => expect(startup.isPopulated()).toBe(true));
    // A mode outside the table, or a failing one, changes nothing for the opening.
    manager.prefetchMode("toString");
    manager.prefetchMode("lost");
    // One load for shelf and one for lost. "toString" adds none, although a plain object such as
    // the table inherits a member of that name: only the table's own entries count.
    expect(calls).toHaveLength(2);
    await manager.openMode({ mode: { id: "shelf" } });
    manager.prefetchMode("shelf");
    // The third load is made by the open itself, in spite of the prefetch. The prefetch after it
    // adds none, because the mode has been made by then.
    expect(calls).toHaveLength(3);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it("refuses a second open while one waits, changing nothing and dispatching nothing for it", async () => {
    const { manager, completions } = setUp();
    const first = manager.openMode({ mode: { id: "shelf" }, metadata: { referrer: "a" } });
    // The object is kept to compare identity later: a refused request must not even replace it by
    // an equal one.
    const info = manager.getLastModeInfo();
    const second = manager.openMode({ mode: { id: "desk" }, metadata: { referrer: "b" } });
    // The reason is a plain object and not an error, and it tells a caller that another open is
    // still under way.
    await expect(second).rejects.toEqual({ openingMode: true });
    expect(manager.metadata).toEqual({ referrer: "a" });
    expect(manager.getLastModeInfo()).toBe(info);
    expect(manager.isOpeningMode()).toBe(true);
    await first;
    // Both requests have ended by now, and the one completion belongs to the first.
    expect(completions).toHaveBeenCalledTimes(1);
    expect(manager.isOpeningMode()).toBe(false);
    const before = manager.getLastModeInfo();
    // A request without a mode is refused before it changes anything: the last place is still the
    // same object, and the manager is not left in the opening state, which would block later
    // opens.
    await expect(manager.openMode({ submode: { id: "x" } } as never)).rejects.toThrow(
      "openMode needs a request whose mode has an id",
    );
    expect(manager.getLastModeInfo()).toBe(before);
    expect(manager.isOpeningMode()).toBe(false);
  });

  it("that fails ends once and leaves the page as it was; the next open starts afresh", async () => {
    const { manager, calls, completions, nav } = setUp({ timeoutMs: 200 });
    await manager.openMode({ mode: { id: "shelf" } });
    // One case for each stage that can fail: reading the start-up document, loading the bundle,
    // and waiting for a load that gives no answer until the 200 ms are over.
    const cases: [string, RegExp | typeof ModeLoadTimeout][] = [
      ["undocumented", /STARTUP-001|No start-up document/],
      ["lost", /Script error/],
      ["slow", ModeLoadTimeout],
    ];
    for (const [modeId, expected] of cases) {
      completions.mockClear();
      const reason = await failureOf(manager.openMode({ mode: { id: modeId } }));
      // The reason may be an Error or a plain object. JSON shows nothing of an Error's message,
      // and String shows a plain object as "[object Object]", so the two texts are joined and the
      // pattern can match either kind.
      if (expected instanceof RegExp)
        expect(JSON.stringify(reason) + String(reason)).toMatch(expected);
      else expect(reason).toBeInstanceOf(expected);
      expect(completions).toHaveBeenCalledTimes(1);
      // The failed mode leaves no trace: the current mode, the visible mode, the title and the
      // navigation's active item are all still those of shelf.
      expect(manager.getCurrentModeAndSubmodeIDs().modeID).toBe("shelf");
      expect(shown(manager)).toEqual(["shelf"]);
      expect(document.title).toBe(`Shelf : ${APP_TITLE}`);
      expect(nav.getActiveMode()).toBe("shelf");
      expect(consoleError).toHaveBeenCalledWith("ModeManager::openMode -", reason);
    }
    // Counted just before another try: one more load afterwards shows that a failed load is not
    // remembered as the answer for the next open.
    const lostLoads = calls.filter((call) => call.mode === "@SampleLostMode").length;
    await failureOf(manager.openMode({ mode: { id: "lost" } }));
    expect(calls.filter((call) => call.mode === "@SampleLostMode")).toHaveLength(lostLoads + 1);
    await expect(manager.openMode({ mode: { id: "desk" } })).resolves.toBeInstanceOf(
      SampleDeskMode,
    );
  });

  it("ignores a bundle that arrives after the time-out", async () => {
    const late = sampleLoader(BUNDLES, 300);
    const { manager } = setUp({ loader: late.loader, timeoutMs: 50 });
    await expect(manager.openMode({ mode: { id: "shelf" } })).rejects.toBeInstanceOf(
      ModeLoadTimeout,
    );
    // The bundle arrives 300 ms after the open and the time-out came at 50 ms, so waiting another
    // 400 ms goes well past the arrival.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(manager.$(".mode-container").children()).toHaveLength(0);
    expect(manager.getCurrentMode()).toBeNull();
    expect(manager.getCurrentModeAndSubmodeIDs().modeID).toBeUndefined();
  });
});

describe("confirmers", () => {
  it("run in order, each with the previous one's result, before a change", async () => {
    const { manager } = setUp();
    await manager.openMode({ mode: { id: "shelf" } });
    const seen: unknown[] = [];
    manager.setModeChangeConfirmer((previous) => {
      seen.push(previous);
      return Promise.resolve("first");
    });
    manager.setModeChangeConfirmer((previous) => {
      seen.push(previous);
      return "second";
    });
    await manager.openMode({ mode: { id: "shelf" }, submode: { id: "aisle" } });
    // The first confirmer has no one before it and gets undefined; the second gets "first",
    // unwrapped from the promise. Both are still set after this change, since it stays within
    // shelf.
    expect(seen).toEqual([undefined, "first"]);
    // Leaving the mode clears them.
    await manager.openMode({ mode: { id: "desk" } });
    // Leaving shelf ran both once more, two calls on top of the earlier two, and only then were
    // they removed.
    expect(seen).toHaveLength(4);
    expect(manager.getModeChangeConfirmers()).toEqual([]);
  });

  // A confirmer may refuse through a rejected promise or a plain throw, and the outcome must be
  // the same for both.
  it.each([
    ["rejects", () => Promise.reject("stay here")],
    [
      "throws",
      () => {
        throw "stay here";
      },
    ],
  ])(
    "one that %s refuses the change; dialogs were dismissed all the same",
    async (_how, refuse) => {
      const { manager, completions, dialogManager } = setUp();
      await manager.openMode({ mode: { id: "shelf" } });
      const later = vi.fn();
      manager.setModeChangeConfirmer(refuse);
      manager.setModeChangeConfirmer(later);
      completions.mockClear();
      await expect(manager.openMode({ mode: { id: "desk" } })).rejects.toBe("stay here");
      // The refusal ends the chain, so a confirmer set after it is not asked.
      expect(later).not.toHaveBeenCalled();
      // A refused open still dispatches its completion, once, and is logged like other failures.
      expect(completions).toHaveBeenCalledTimes(1);
      expect(consoleError).toHaveBeenCalledWith("ModeManager::openMode -", "stay here");
      expect(shown(manager)).toEqual(["shelf"]);
      // The dialogs are closed although the mode stays, so a refusal does not bring them back.
      expect(dialogManager.closeAll).toHaveBeenCalledWith(true);
    },
  );

  it("do not run for the place already shown, which still counts and retitles", async () => {
    const { manager } = setUp();
    await manager.openMode({ mode: { id: "shelf" } });
    const confirmer = vi.fn();
    manager.setModeChangeConfirmer(confirmer);
    const titles: string[] = [];
    // This replacement records the text without running the real method, so the list holds "Shelf"
    // without the application's name, and a "Loading" title would show up in it too.
    vi.spyOn(manager, "setTitle").mockImplementation((text) => void titles.push(text));
    await manager.openMode({ mode: { id: "shelf" } });
    expect(confirmer).not.toHaveBeenCalled();
    // The repeated request for the same place counts as a visit, although no confirmer was asked.
    expect(manager.getModesVisited()).toBe(2);
    // A mode made before goes straight to its own title.
    expect(titles).toEqual(["Shelf"]);
  });
});

describe("a cached mode shown again", () => {
  it("whose own showing is not asked for is told it is shown, its page with it", async () => {
    const { manager } = setUp();
    const shelf = await manager.openMode({ mode: { id: "shelf" } });
    // As the shop, the settings and others have it.
    shelf.shouldCallShowInOpenMode = false;
    await manager.openMode({ mode: { id: "desk" } });
    // Both flags must be false first, or the check after the return would prove nothing.
    expect([shelf.isShown(), shelf.getCurrentSubmode()?.isShown()]).toEqual([false, false]);
    const show = vi.spyOn(shelf, "show");
    // Such a mode shows its page itself as it opens it.
    await manager.openMode({
      mode: { id: "shelf" },
      submode: { id: "__default__", showAlways: true },
    });
    // The manager respects the flag and does not call show, yet the mode and its page must both
    // count as shown, or they would take themselves for hidden while the user sees them.
    expect(show).not.toHaveBeenCalled();
    expect([shelf.isShown(), shelf.getCurrentSubmode()?.isShown()]).toEqual([true, true]);
  });
});

describe("web-only modes", () => {
  it("open in the system browser with a one-time token; the shown mode stays", async () => {
    const { manager, externalWindow, completions } = setUp();
    await manager.openMode({ mode: { id: "shelf" } });
    completions.mockClear();
    const reason = await failureOf(manager.openMode({ mode: { id: "earn_credits" } }));
    // The open is rejected without a reason: no mode of this page was opened, but there is no
    // error to report either.
    expect(reason).toBeUndefined();
    expect(completions).toHaveBeenCalledTimes(1);
    // The token comes from a promise, so the browser window may open after openMode has already
    // been rejected. The address joins the external root, the mode's id, and the token and cid
    // given by the login object in setUp.
    await vi.waitFor(() =>
      expect(externalWindow.open).toHaveBeenCalledWith(
        "https://www.orvo.test/next/earn_credits/?oneTimeToken=t0ken&cid=42",
        "_blank",
      ),
    );
    expect(shown(manager)).toEqual(["shelf"]);
    expect(manager.getCurrentModeAndSubmodeIDs().modeID).toBe("shelf");
  });

  it("open nothing when no token can be had", async () => {
    const { manager, externalWindow } = setUp({
      login: { isLoggedIn: () => true, generateOneTimeToken: () => Promise.reject() },
    });
    await failureOf(manager.openMode({ mode: { id: "policyhub" }, submode: { id: "terms" } }));
    // That nothing opens cannot be waited for, so the rejected token request gets 20 ms to take
    // effect before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(externalWindow.open).not.toHaveBeenCalled();
  });
});

describe("the mode manager's helpers", () => {
  // Counts already at the start of the title are removed before the new one is added, even several
  // in a row: "(3)(12)" with a count of 1 becomes "(1)". A count of 0 adds no prefix.
  it.each([
    ["(3) Shop : Orvo", 5, "(5) Shop : Orvo"],
    ["(3) Shop : Orvo", 0, "Shop : Orvo"],
    ["(3)(12) Shop : Orvo", 1, "(1) Shop : Orvo"],
    ["Shop : Orvo", 2, "(2) Shop : Orvo"],
    ["Shop : Orvo", 0, "Shop : Orvo"],
  ])("setNotificationCount on %j with %d gives %j", (title, count, expected) => {
    const { manager } = setUp();
    document.title = title;
    manager.setNotificationCount(count);
    expect(document.title).toBe(expected);
  });

  it("makes titles, names id-style submodes and reports the current place", async () => {
    const { manager } = setUp();
    // The title "Download" is replaced by its own string and gets the short form with "Orvo" in
    // front; an empty title gives the application's title alone, without a separator.
    expect(manager.__makeTitle("Download")).toBe("Orvo : Get the app");
    expect(manager.__makeTitle("")).toBe(APP_TITLE);
    expect(manager.__makeTitle("Shop")).toBe(`Shop : ${APP_TITLE}`);
    // Both names end in a hyphen and a number, but withdraw_ticket is an exception, so the ending
    // alone does not decide.
    expect(manager.isIdStyleSubmode("withdraw_ticket-12")).toBe(false);
    expect(manager.isIdStyleSubmode("product-12")).toBe(true);
    // The submode passed in is reported as given, even before a mode is open; the mode's id is
    // then undefined.
    expect(manager.getCurrentModeAndSubmodeIDs("chat_window")).toEqual({
      modeID: undefined,
      submodeID: "chat_window",
    });
    await manager.openMode({ mode: { id: "shelf" } });
    expect(manager.getCurrentModeAndSubmodeIDs("chat_window")).toEqual({
      modeID: "shelf",
      submodeID: "chat_window",
    });
  });

  it("opens a path: the root segment, the mode, and the submode when there is one", () => {
    const { manager } = setUp();
    // openMode is replaced, so the paths are only turned into requests and nothing is loaded.
    const open = vi.spyOn(manager, "openMode").mockResolvedValue(undefined as never);
    void manager.openModeFromPath("/next/shop/");
    void manager.openModeFromPath("/next/shop/product-5");
    // The leading "next" segment is dropped. "/next/shop/" has nothing after the mode, which gives
    // an empty submode id and asks for the default view; "product-5" becomes the submode and does
    // not.
    expect(open.mock.calls.map(([request]) => request as OpenRequest)).toEqual([
      { mode: { id: "shop" }, submode: { id: "" }, openDefaultView: true },
      { mode: { id: "shop" }, submode: { id: "product-5" }, openDefaultView: false },
    ]);
  });

  it("dismisses popups, dialogs and registered dismissibles, each dismissible once", () => {
    const { manager, dialogManager } = setUp();
    const popup = $('<div class="popup"></div>').appendTo(document.body);
    const closed = vi.fn();
    popup.attr("data-dismissible", "true").on("dismiss", closed);
    const fn = vi.fn();
    manager.addDismissible(fn);
    // Added twice on purpose: the same function must be kept once, so a single dismissal calls it
    // once.
    manager.addDismissible(fn);
    manager.dismissAllDismissibles(false);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(dialogManager.closeAll).toHaveBeenCalledWith(false);
    expect(fn).toHaveBeenCalledTimes(1);
    manager.removeDismissible(fn);
    manager.dismissAllDismissibles();
    // The count is still 1 after a second dismissal, because the function was removed in between.
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("marks a permalink page", async () => {
    const { manager } = setUp();
    await manager.openMode({ mode: { id: "shelf" } });
    // The toggle changes two elements together: the container gets its class and the mode
    // navigation is hidden; switching it off undoes both.
    manager.togglePermalink(true);
    expect(manager.$(".mode-container").hasClass("is-permalink")).toBe(true);
    expect(manager.$(".mode-nav").hasClass("hidden")).toBe(true);
    manager.togglePermalink(false);
    expect(manager.$(".mode-container").hasClass("is-permalink")).toBe(false);
    expect(manager.$(".mode-nav").hasClass("hidden")).toBe(false);
  });
});

describe("statistics", () => {
  it("records the browser and the user at creation, and the page load once, after the first open only", async () => {
    const reporter = { recordEvent: vi.fn() };
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Fixed times in milliseconds, from which the expected figures follow. The property is
    // configurable so that the delete at the end of the test can take it away again.
    Object.defineProperty(window.performance, "timing", {
      configurable: true,
      value: { navigationStart: 1000, responseEnd: 1500, domLoading: 1600, loadEventEnd: 2600 },
    });
    const { manager, registry } = setUp();
    registerStandIn(registry, "uiEventReporter", reporter);
    const second = setUp();
    registerStandIn(second.registry, "uiEventReporter", reporter);
    // The fourth argument of recordEvent is the event's type and the fifth its attributes. Events
    // for showing and hiding are left out, as they would blur the count.
    const types = () =>
      reporter.recordEvent.mock.calls
        .map((call) => call[3])
        .filter((type) => type !== "shown" && type !== "hidden");
    // The reporter was registered after these managers had been made, so their creation recorded
    // nothing.
    expect(types()).toEqual([]);
    // This manager gets the reporter as an option, so it has one at creation and records both
    // events straight away.
    const early = registry.create(ModeManager, {
      availableModes: table(),
      uiEventReporter: reporter,
      $parentElement: document.body,
    } as Record<string, unknown>);
    expect(types()).toEqual(["browserInfo", "userStats"]);
    const attributes = (type: string) =>
      reporter.recordEvent.mock.calls.find((call) => call[3] === type)?.[4];
    expect(attributes("browserInfo")).toMatchObject({
      nextPlatform: "win64_app",
      standalone: false,
    });
    expect(attributes("userStats")).toMatchObject({ is_new_new: false, campaign: undefined });
    // Made without setUp, so it is not on the managers list and has to be deleted here.
    early.delete();

    await manager.openMode({ mode: { id: "shelf" } });
    vi.spyOn(Date, "now").mockReturnValue(4600);
    manager.recordPageReady();
    // The second call must add nothing, as the page load is recorded once.
    manager.recordPageReady();
    const ready = reporter.recordEvent.mock.calls.filter((call) => call[3] === "page_ready");
    expect(ready).toHaveLength(1);
    // In seconds: 1500 - 1000 gives 0.5 for the fetch, 2600 - 1600 gives 1 for building the
    // document, 4600 - 2600 gives 2 until the content is displayed, and 4600 - 1000 gives 3.6 in
    // total.
    expect(ready[0][4]).toEqual({
      mode: "shelf",
      fetchTime: 0.5,
      domConstructionTime: 1,
      contentDisplayTime: 2,
      totalTime: 3.6,
    });
    expect(log).toHaveBeenCalledWith("Page load stats:", expect.any(String), expect.any(String));

    await second.manager.openMode({ mode: { id: "shelf" } });
    await second.manager.openMode({ mode: { id: "desk" } });
    second.manager.recordPageReady();
    // The count is still the one from the first manager: the second had opened two modes before it
    // was asked, and by then the time would no longer be that of the page load.
    expect(reporter.recordEvent.mock.calls.filter((call) => call[3] === "page_ready")).toHaveLength(
      1,
    );
    delete (window.performance as { timing?: unknown }).timing;
  });
});

describe("Back while a mode opens", () => {
  it("is refused by the mode manager and undone by the history manager", async () => {
    const { manager, history } = setUp();
    await manager.openMode({ mode: { id: "shelf" } });
    await manager.openMode({ mode: { id: "shelf" }, submode: { id: "aisle" } });
    // Two opens have left two entries, with indexes 0 and 1, so Back has a place of this test to
    // go to.
    expect(history.getCurrentIndex()).toBe(1);
    const opening = manager.openMode({ mode: { id: "desk" } });
    const moves: string[] = [];
    const moved = new Promise<void>((resolve) =>
      window.addEventListener("popstate", function seen() {
        moves.push(location.pathname);
        // Two moves are expected, the user's Back and the history manager's return, and the
        // listener removes itself after the second so that it does not reach into later tests.
        if (moves.length === 2) {
          window.removeEventListener("popstate", seen);
          resolve();
        }
      }),
    );
    window.history.back();
    await moved;
    // Back reaches the shelf's default page first; since the manager is busy, the history manager
    // goes forward again to the aisle.
    expect(moves).toEqual(["/shelf/", "/shelf/aisle/"]);
    expect(history.getCurrentIndex()).toBe(1);
    await opening;
    // The open that was under way is not disturbed by the two moves and ends at its own path.
    expect(location.pathname).toBe("/desk/");
  });
});

describe("the focus when a mode opens", () => {
  /** Resolves once the frame after now is out, and the task queued from it has run. */
  const afterFrame = () =>
    new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  /** A top bar (a focus home) with one item, first in the page; the test removes it. */
  const barWith = (id: string) => {
    const bar = document.createElement("nav");
    bar.setAttribute("data-focus-home", "");
    bar.innerHTML = `<button id="${id}">${id}</button>`;
    document.body.prepend(bar);
    return { bar, item: bar.querySelector("button")! };
  };

  it("goes to the mode's start from the body or the top bar once the frame is out, never stays on the body", async () => {
    const { manager } = setUp();
    const { bar, item } = barWith("desk-item");
    // Puts the focus on the body, the first of the two starting points tested here.
    (document.activeElement as HTMLElement | null)?.blur();
    const shelf = await manager.openMode({ mode: { id: "shelf" } });
    await afterFrame();
    expect(document.activeElement).toBe(shelf.el);
    // With -1 the element can be focused by script but is not a stop of its own for the Tab key.
    expect(shelf.el.getAttribute("tabindex")).toBe("-1");
    item.focus();
    const desk = await manager.openMode({ mode: { id: "desk" } });
    // The frame waits for no focus move: it is still where the user was.
    expect(document.activeElement).toBe(item);
    await afterFrame();
    expect(document.activeElement).toBe(desk.el);
    bar.remove();
  });

  it("is at the mode's start when a key comes before the frame", async () => {
    const { manager } = setUp();
    await manager.openMode({ mode: { id: "shelf" } });
    // Lets the focus move of the first open finish, so that the one seen later belongs to desk.
    await afterFrame();
    (document.activeElement as HTMLElement | null)?.blur();
    const seen: (Element | null)[] = [];
    const listener = () => seen.push(document.activeElement);
    document.addEventListener("keydown", listener);
    const desk = await manager.openMode({ mode: { id: "desk" } });
    // Sent before the frame is out. The listener on the document must already find the focus on
    // the mode, so the pending move has to be made before the event bubbles up to it; Tab then
    // continues from the mode's start.
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", bubbles: true }));
    document.removeEventListener("keydown", listener);
    expect(seen).toEqual([desk.el]);
  });

  it("stays on the bar's item when an arrow comes before the frame", async () => {
    const { manager } = setUp();
    const { bar, item } = barWith("home-item");
    await manager.openMode({ mode: { id: "shelf" } });
    await afterFrame();
    item.focus();
    await manager.openMode({ mode: { id: "desk" } });
    const seen: (Element | null)[] = [];
    const listener = () => seen.push(document.activeElement);
    document.addEventListener("keydown", listener);
    item.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true }));
    document.removeEventListener("keydown", listener);
    await afterFrame();
    // The first value is the focus seen during the key event, the second the focus after the
    // frame: an arrow key used on the bar's item cancels the move instead of bringing it forward.
    expect([...seen, document.activeElement]).toEqual([item, item]);
    bar.remove();
  });

  it("stays in the bar when the user's keys took it there while the mode opened, and goes to the start only from a lost focus", async () => {
    const { manager } = setUp();
    const { bar, item } = barWith("chat-item");
    await manager.openMode({ mode: { id: "shelf" } });
    await afterFrame();
    // Each round pairs what the key did to the focus with where it should end: on the bar's item
    // it stays, and lost to the body it goes to the mode. The expected element is a function
    // because the current mode is known only after the open.
    for (const [focusAfterKey, expected] of [
      [() => item.focus(), () => item],
      [() => (document.activeElement as HTMLElement).blur(), () => manager.getCurrentMode()?.el],
    ] as const) {
      const opening = manager.openMode({ mode: { id: "desk" } });
      // The user's Shift-Tab lands in the bar while the mode is still opening.
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", shiftKey: true }));
      focusAfterKey();
      await opening.catch(() => undefined);
      await afterFrame();
      expect(document.activeElement).toBe(expected());
      // Goes back to shelf so that the next round opens desk from another mode again.
      await manager.openMode({ mode: { id: "shelf" } });
      await afterFrame();
    }
    bar.remove();
  });

  it("stays in a field the user is typing in outside the bar", async () => {
    const { manager } = setUp();
    // The field lies in the body but in no focus home, so unlike an item of the bar it keeps the
    // focus when a mode opens.
    const field = document.createElement("input");
    document.body.append(field);
    field.focus();
    await manager.openMode({ mode: { id: "shelf" } });
    await afterFrame();
    expect(document.activeElement).toBe(field);
    field.remove();
  });
});
