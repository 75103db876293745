/*
 * Bundles a harness script in memory, loads it into the host's main page and drives it through
 * `window.managersE2E`. Setup has a fixed order: service, host, page, harness document, then the
 * icon library, whose value `start` takes. The tests share that one page and its registry, so
 * state carries over: the second queue test uses the connection made by the first, and the dialog
 * test works its stack back down to empty. Helpers on the Node side talk to the service directly,
 * to cut the queue or to read what it received, while the page's clock is moved by hand where
 * timing decides the result.
 */
import * as esbuild from "esbuild";
import path from "node:path";
import * as sass from "sass";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  root,
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  settled,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { loadHarnessPage } from "./harnessPages.js";

// The application managers in the host's real window: the queue status bar
// against the local queue when it is cut, the dialog stack, the context menu
// inside the window, icons from the sprite-sheet bundle, and counters that
// reach the local service. The managers are bundled here into one script and
// run in a page of the client origin; the icon library is the built bundle,
// loaded by its alias.

const DEMO_PASSWORD = process.env.ORVO_DEMO_PASSWORD ?? "orvo-demo";

/**
 * This source is a string, so the type checker does not look inside it; a method changed here must
 * also be changed in `ManagersHarness` by hand. It must hold no backtick or dollar-brace, which
 * the outer template literal would take for its own. `start` has to run first, because it sets
 * `registry`, `appRoot` and `dialogs` for the other methods. `connectQueue` empties `statuses`
 * after connecting, so that only later changes are recorded. `drawIcons` returns one entry for
 * each name and a last one for the `gift` icon drawn by the Handlebars helper.
 */
const HARNESS = `
import $ from "jquery";
import Handlebars from "handlebars";
import { defineMembers, ServiceProvider, UiContext } from "@UiCore";
import { KmqManager } from "@KMQ";
import dictionary from "./common/vantle/i18n/global.json";
import { OmbrelModalDialog } from "./common/vantle/js/dialog/OmbrelModalDialog";
import { ContextMenuManager } from "./common/jix/js/manager/ContextMenuManager";
import { CounterHelper } from "./common/jix/js/manager/CounterHelper";
import { IconManager } from "./common/jix/js/manager/IconManager";
import { JixDialogManager } from "./common/jix/js/manager/JixDialogManager";
import { KmqStatus } from "./common/jix/js/manager/KmqStatus";
import { LocalStorageManager } from "./common/jix/js/manager/LocalStorageManager";
import { LoggedOutFeatureAccessManager } from "./common/jix/js/manager/LoggedOutFeatureAccessManager";
import { StringManager } from "./common/jix/js/manager/StringManager";
import { DomHelper } from "./common/jix/js/util/DomHelper";

class AppRoot extends UiContext {
  static { defineMembers(this, { uiContextName: "app_root", uiApplication: "managers_e2e", id: "orvo" }); }
}

/** A kit modal: closed by a press on its transparent overlay only. */
class KitModal extends OmbrelModalDialog {
  static { defineMembers(this, { uiContextName: "kit_modal", className: "ombrel-modal-dialog uikit-modal-base kit-modal" }); }
  initialize(options) { this.title = "Kit modal"; super.initialize(options); this.addToDOM(); }
  postRender() { this.$el.append('<div class="transparent-overlay"></div>'); }
}

class SmallMenu extends UiContext {
  static { defineMembers(this, { uiContextName: "small_menu", tagName: "ul", className: "context-menu" }); }
  initialize(options) { super.initialize(options); this.addToDOM(); }
  render() { this.$el.html('<li>Copy</li><li>Share</li><li>Report</li>'); return this; }
}

let registry, appRoot, dialogs, kmq;
const statuses = [];

window.managersE2E = {
  start(iconLibrary) {
    registry = new ServiceProvider();
    registry.register("platform", "win64_app");
    registry.register("appName", "next");
    registry.register("nextRoot", "https://www.orvo.test/next/");
    registry.register("externalNextRoot", "https://www.orvo.test/");
    registry.register("globalStringManager", registry.create(StringManager, { dictionary }));
    registry.register("localStorage", registry.create(LocalStorageManager));
    registry.register("iconLibrary", iconLibrary);
    appRoot = registry.create(AppRoot, { $parentElement: $("body") });
    appRoot.addToDOM();
    registry.register("contextMenuManager", appRoot.createChildContext(ContextMenuManager, { $parentElement: appRoot.$el }));
    dialogs = appRoot.createChildContext(JixDialogManager, { $parentElement: appRoot.$el });
    dialogs.addToDOM();
    registry.register("dialogManager", dialogs);
    registry.register("iconManager", registry.create(IconManager));
    DomHelper.dismissibleSetUp();
  },
  connectQueue(url, session, userId) {
    kmq = registry.create(KmqManager, { url, session, userId });
    registry.register("kmqManager", kmq);
    kmq.state.on("change:status", () => statuses.push(kmq.state.get("status")));
    // As at launch: the bar is made once the client has connected.
    return kmq.connect().then(() => {
      statuses.length = 0;
      appRoot.createChildContext(KmqStatus, { $parentElement: appRoot.$el });
      return kmq.state.get("status");
    });
  },
  statuses: () => statuses.slice(),
  alert(title, options = {}) {
    dialogs.alert({ title, text: title + " text", ...options });
  },
  kitModal() { dialogs.showDialog(KitModal, {}); },
  stack: () => dialogs.__stack.map((d) => ({ title: d.title, shown: d.el.style.display !== "none" })),
  showMenu(x, y) {
    registry.get("contextMenuManager").showMenu({ clientX: x, clientY: y }, SmallMenu, {});
    return document.querySelector(".context-menu").getBoundingClientRect().toJSON();
  },
  drawIcons(names) {
    const manager = registry.get("iconManager");
    const template = Handlebars.compile('{{icon "gift" class="big"}}');
    $('<div class="icons"></div>').appendTo(appRoot.$el).html(names.map((n) => manager.iconHtml(n)).join("") + template({}));
    return $(".icons svg").toArray().map((svg) => ({
      classes: svg.getAttribute("class"),
      width: svg.getBoundingClientRect().width,
      parts: svg.childElementCount,
    }));
  },
  async counters(apiRoot) {
    const startup = registry.get("restModelFactory").readModel(apiRoot + "/startup/startup-ombrel");
    registry.register("globalStartupModel", startup);
    const access = registry.create(LoggedOutFeatureAccessManager);
    const counters = registry.create(CounterHelper, { featureAccessManager: access });
    await startup.populated();
    window.e2eCounters = counters;
  },
};
`;

// The page: the dialogs' and the managers' real style sheets, and the harness's own bits.
const PAGE_STYLE = `
html, body { margin: 0; height: 100%; background: #131313; color: #f2f2f2; font-family: sans-serif; }
#orvo { position: relative; height: 100%; overflow: auto; }
.kit-modal .transparent-overlay { position: fixed; left: 0; right: 0; bottom: 0; height: 60px; background: rgba(255, 255, 255, 0.15); }
.icons { position: absolute; top: 60px; left: 20px; color: #8ab4ff; }
.icons svg { margin: 6px; }
`;

/**
 * The require.js script puts `requirejs` on the window, and the setup needs it there to load the
 * icon library. Its root path resolves against the origin of the page that holds this document.
 */
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Managers</title><style>${PAGE_STYLE}</style></head><body><script src="/lib/require.js"></script></body></html>`;

/**
 * Paths below `root`, compiled from source at setup. A change in one of these sheets therefore
 * shows here without a build, unlike the icon library, which is read from the built files.
 */
const STYLE_SHEETS = [
  "common/vantle/js/dialog/styles/Dialogs.scss",
  "common/jix/js/manager/styles/Managers.scss",
];

let service: LocalService;
let host: RunningHost;
let page: Page;

/**
 * Sends a command to the service's queue test endpoint from the test process, not from the page,
 * and returns the parsed reply. The HTTP status is not looked at, so a caller that must know the
 * command took effect has to check the returned fields, as the first test does with `cut`.
 */
async function queueControl(body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${service.url}/__test/queue`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Measured in CSS pixels, the unit that mouse clicks and element boxes use too, so the values can
 * be compared and offset directly.
 */
const windowSize = () => page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
const barText = () => page.textContent(".kmq-status-text");
/**
 * Turns the bar's text into a number so that two readings can be compared: "0:05" splits into 0
 * and 05 and gives 0 * 60 + 5 = 5. Text without a colon gives NaN, on which `toBeLessThan` fails
 * instead of passing by chance.
 */
const clockSeconds = async () => {
  const [minutes, seconds] = String(await page.textContent(".kmq-status-clock")).split(":");
  return Number(minutes) * 60 + Number(seconds);
};

beforeAll(async () => {
  const harness = await esbuild.build({
    stdin: { contents: HARNESS, resolveDir: root, loader: "ts", sourcefile: "managers-harness.ts" },
    tsconfig: path.join(root, "tsconfig.json"),
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "es2022",
    write: false,
    // As in the page bundles: libraries stay off the page's module loader.
    define: { define: "undefined" },
    logLevel: "error",
  });
  // The host takes the running service as its argument, so the service has to be up first.
  service = await startService();
  host = await startHost(service);
  page = await host.mainPage();
  // A fresh document of the client origin, without the application's own start-up; the
  // queue's retry countdown and the counters' batching run on the test's clock.
  await loadHarnessPage(page, PAGE, {
    script: harness.outputFiles[0].text,
    styles: STYLE_SHEETS.map((sheet) => sass.compile(path.join(root, sheet)).css),
    clock: true,
  });
  // Runs in the page because the loader lives there. The value then travels through the test
  // process and back into `start`, which works because it is a string and survives being
  // serialised.
  const iconLibrary = await page.evaluate(async () => {
    const table = (await (await fetch("/build/production-aliases.json")).json()) as Record<
      string,
      string
    >;
    const map: Record<string, string> = {};
    for (const [name, target] of Object.entries(table)) map[`@${name}`] = target;
    type Loader = ((
      deps: string[],
      onLoad: (value: string) => void,
      onError: (e: unknown) => void,
    ) => void) & {
      config(settings: unknown): void;
    };
    const loader = (window as unknown as { requirejs: Loader }).requirejs;
    loader.config({ map: { "*": map } });
    // The error callback is `reject`, so a bundle that cannot be loaded fails the setup at this
    // point instead of leaving the promise pending.
    return new Promise<string>((resolve, reject) => loader(["@IconLibrary"], resolve, reject));
  });
  await page.evaluate((library) => window.managersE2E.start(library), iconLibrary);
});

afterAll(async () => {
  // The host goes first, while the service it was started with is still up. The optional calls
  // cover a setup that failed before one of the two was assigned; a plain call would then throw
  // and hide the first error.
  await host?.stop();
  await service?.stop();
});

describe("the queue status bar", () => {
  // Also makes the queue connection and the status bar that the next test uses, so that test
  // cannot run alone or before this one.
  test("appears when the queue is cut, counts down, and shows the reconnection", async () => {
    screenshotOnFailure(() => page, "managers-queue");
    // The request is made inside the page so that cookies in the reply land in the browser and not
    // in the test process. The callback is serialised and cannot see this module's constants,
    // which is why the origin and password are passed as arguments.
    const login = await page.evaluate(
      async ([api, password]) => {
        const answer = await fetch(`${api}/login`, {
          method: "POST",
          credentials: "include",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ username: "alice", password }),
        });
        const body = await answer.json();
        // The reply keeps its objects in a table keyed by id, and the top-level `id` says which
        // one is the answer.
        return body.denormalized[body.id].data as {
          session_id: string;
          kmq_url: string;
          cid: number;
        };
      },
      [SERVICE_ORIGIN, DEMO_PASSWORD] as const,
    );
    const status = await page.evaluate(
      ([url, session, cid]) => window.managersE2E.connectQueue(url, session, cid),
      [login.kmq_url, login.session_id, login.cid] as const,
    );
    expect(status).toBe("connected");
    // `connectQueue` has created the bar's context by now, so this shows that a healthy connection
    // puts no bar in the document.
    expect(await page.locator(".kmq-status").count()).toBe(0);

    // At least one connection must really have been dropped; with none, the wait below would only
    // time out without telling why.
    expect((await queueControl({ cut: "all" })).cut).toBeGreaterThanOrEqual(1);
    // The countdown runs on the clock as it flows: read it as the bar first shows, in the same look.
    const shown = await page.waitForFunction(() =>
      document.querySelector(".kmq-status-text")?.textContent === "Not connected"
        ? document.querySelector(".kmq-status-timer")?.textContent
        : undefined,
    );
    // The clock keeps flowing, so the first look may come just after a tick: 0:05 and 0:04 both
    // pass, 0:03 does not.
    expect(await shown.jsonValue()).toMatch(/^Retry in 0:0[45]$/);
    expect(await page.isEnabled(".kmq-status-retry")).toBe(true);
    const before = await clockSeconds();
    await screenshot(page, "managers-queue-disconnected");
    // This is more than one whole second, so the shown value must fall by at least one wherever
    // within a second `before` was read, for example from 0:05 to 0:04.
    await page.clock.runFor(1_300);
    expect(await clockSeconds()).toBeLessThan(before);

    // Nothing is clicked here: the countdown has to run out on the flowing clock and reconnect by
    // itself. The timeout leaves room for the seconds still on it and for the connecting.
    await page.waitForFunction(
      () => document.querySelector(".kmq-status")?.classList.contains("connected"),
      undefined,
      { timeout: 15_000 },
    );
    expect(await barText()).toBe("Connected!");
    expect(await page.isEnabled(".kmq-status-retry")).toBe(false);
    // The whole list is compared, so a failed extra attempt would show up as further entries. The
    // first "connected" is missing because `connectQueue` cleared the list after it.
    expect(await page.evaluate(() => window.managersE2E.statuses())).toEqual([
      "disconnected",
      "connecting",
      "connected",
    ]);
    await screenshot(page, "managers-queue-connected");
  });

  test("Try Now connects at once instead of waiting for the countdown", async () => {
    await queueControl({ cut: "all" });
    await page.waitForFunction(
      () => document.querySelector(".kmq-status-text")?.textContent === "Not connected",
    );
    // The countdown stands still: only the button can bring the connection back.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.click(".kmq-status-retry");
    await page.waitForFunction(() =>
      document.querySelector(".kmq-status")?.classList.contains("connected"),
    );
    // The following tests use the same page, and its timers would stay frozen for them without
    // this.
    await page.clock.resume();
  });
});

describe("the dialog stack", () => {
  test("alerts stack; Escape closes the top one; an overlay press follows the dialog's rules", async () => {
    screenshotOnFailure(() => page, "managers-dialogs");
    await page.evaluate(() => {
      window.managersE2E.alert("First");
      window.managersE2E.alert("Second");
    });
    // `shown` is read from the inline display style: the covered alert stays in the stack and is
    // only hidden, which lets it return when the top one closes.
    expect(await page.evaluate(() => window.managersE2E.stack())).toEqual([
      { title: "First", shown: false },
      { title: "Second", shown: true },
    ]);
    expect(await page.evaluate(() => document.body.classList.contains("open-dialog"))).toBe(true);
    await screenshot(page, "managers-dialogs-stacked");

    await page.keyboard.press("Escape");
    await page.waitForFunction(() => window.managersE2E.stack().length === 1);
    expect(await page.evaluate(() => window.managersE2E.stack())).toEqual([
      { title: "First", shown: true },
    ]);

    await page.evaluate(() =>
      window.managersE2E.alert("Fixed", { canCloseWithOverlayClick: false }),
    );
    // A point near the left edge, outside the dialog's box, so the press lands on the overlay.
    // Both this and Escape must be refused for "Fixed".
    await page.mouse.click(5, 300);
    await page.keyboard.press("Escape");
    // A refused close gives nothing to wait for, so the page is left to settle before checking
    // that both dialogs are still there.
    await settled(page);
    expect(await page.evaluate(() => window.managersE2E.stack().map((d) => d.title))).toEqual([
      "First",
      "Fixed",
    ]);
    // "First" is still in the document, hidden by its inline style; the `:not` part passes over it
    // and picks the alert on screen.
    await page.click(".ombrel-modal-dialog:not([style*='none']) [data-confirm='ok']");
    await page.waitForFunction(() => window.managersE2E.stack().length === 1);

    await page.evaluate(() => window.managersE2E.kitModal());
    await page.mouse.click(5, 300);
    await settled(page);
    // "First" and the kit modal. The same press that closes an ordinary alert has no effect on
    // this one.
    expect(await page.evaluate(() => window.managersE2E.stack().length)).toBe(2);
    const viewport = await windowSize();
    // The transparent overlay covers the bottom 60 pixels, and 20 above the edge is inside it: in
    // a window 700 high it spans 640 to 700 and the press lands at 680.
    await page.mouse.click(viewport.width / 2, viewport.height - 20);
    await page.waitForFunction(() => window.managersE2E.stack().length === 1);

    // "First" was opened with default options, so the press that "Fixed" refused now closes it and
    // empties the stack.
    await page.mouse.click(5, 300);
    await page.waitForFunction(() => window.managersE2E.stack().length === 0);
    expect(await page.evaluate(() => document.body.classList.contains("open-dialog"))).toBe(false);
    expect(await page.isVisible(".dialog-manager")).toBe(false);
  });
});

describe("the context menu", () => {
  test("opened at the window's corner stays inside the window and closes on a click elsewhere", async () => {
    const viewport = await windowSize();
    // Only 5 pixels are left to the right and below, so a menu opened from this point without
    // being moved would reach past the window.
    const box = await page.evaluate(([x, y]) => window.managersE2E.showMenu(x, y), [
      viewport.width - 5,
      viewport.height - 5,
    ] as const);
    expect(box.right).toBeLessThanOrEqual(viewport.width);
    expect(box.bottom).toBeLessThanOrEqual(viewport.height);
    // A menu without a box would report zeros and pass both upper limits; this turns it down.
    expect(box.left).toBeGreaterThan(0);
    await page.mouse.click(20, 20);
    expect(await page.locator(".context-menu").count()).toBe(0);
  });
});

describe("icons", () => {
  test("render from the sprite sheet of the icon-library bundle", async () => {
    screenshotOnFailure(() => page, "managers-icons");
    // Names with and without the `icon-` prefix are mixed on purpose: both kinds must end up with
    // exactly one prefix in the class. "nope" stands for a name the sheet does not have, which
    // still yields an svg, but an empty one.
    const drawn = await page.evaluate(() =>
      window.managersE2E.drawIcons(["close", "icon-filter", "page-left", "network-error", "nope"]),
    );
    // Several icons were drawn, yet the sprite sheet may be put into the document only once.
    expect(await page.locator(".svg-icon-container").count()).toBe(1);
    expect(drawn).toEqual([
      { classes: "icon-close", width: 24, parts: expect.any(Number) },
      { classes: "icon-filter", width: 24, parts: expect.any(Number) },
      { classes: "icon-page-left", width: 24, parts: expect.any(Number) },
      { classes: "icon-network-error", width: 24, parts: expect.any(Number) },
      { classes: "icon-nope", width: expect.any(Number), parts: 0 },
      { classes: "big icon-gift", width: 24, parts: expect.any(Number) },
    ]);
    // `expect.any(Number)` accepts 0 as well, so the comparison above would pass with empty icons;
    // this demands content for all but the unknown one.
    expect(
      drawn.filter((icon) => icon.classes !== "icon-nope").every((icon) => icon.parts > 0),
    ).toBe(true);
    await screenshot(page, "managers-icons");
  });
});

describe("counters", () => {
  test("three increments within a second reach the local service as one batch", async () => {
    // Waits until the startup model is populated before it sets `e2eCounters`, which the loop
    // below relies on.
    await page.evaluate((api) => window.managersE2E.counters(api), SERVICE_ORIGIN);
    // The target lies a second ahead because `pauseAt` only moves forward, and the clock goes on
    // flowing between reading the time and pausing.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // The increments fall at 0, 200 and 400 ms of page time and the loop ends at 600. The further
    // 1,000 ms bring it to 1,600, a full second past the last increment.
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => window.e2eCounters!.increment("next_dashboard"));
      await page.clock.runFor(200);
    }
    await page.clock.runFor(1_000);
    await page.clock.resume();
    const batches = async () => {
      const answer = await fetch(`${service.url}/__test/counters`);
      const body = (await answer.json()) as { batches: Array<{ event_list: unknown[] }> };
      return body.batches.map((batch) => batch.event_list);
    };
    // The page's clock is moved by hand, but the request itself takes real time, hence the poll.
    // The exact comparison then fails if the increments came as separate batches or as three
    // events instead of one with a count.
    await expect.poll(batches).not.toEqual([]);
    expect(await batches()).toEqual([[{ name: "app_monitor.next_dashboard.loaded", count: 3 }]]);
  });
});

/**
 * The typed view of the object that the `HARNESS` string puts on the window. Arguments and results
 * cross between the test process and the page, so they must be serialisable.
 */
interface ManagersHarness {
  start(iconLibrary: string): void;
  connectQueue(url: string, session: string, userId: number): Promise<string>;
  statuses(): string[];
  alert(title: string, options?: Record<string, unknown>): void;
  kitModal(): void;
  stack(): Array<{ title: string; shown: boolean }>;
  /**
   * Arrives as the plain object made by `toJSON`, so the coordinates can be read but there are no
   * methods.
   */
  showMenu(x: number, y: number): DOMRect;
  drawIcons(names: string[]): Array<{ classes: string; width: number; parts: number }>;
  counters(apiRoot: string): Promise<void>;
}

declare global {
  // Lets the callbacks given to `page.evaluate` use these names with types. `e2eCounters` is
  // optional because it exists only after `counters` has finished.
  interface Window {
    managersE2E: ManagersHarness;
    e2eCounters?: { increment(name: string): void };
  }
}
