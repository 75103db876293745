import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  root,
  screenshot,
  signInThroughPage,
  screenshotOnFailure,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// The signed-out page starts with only the dictionary texts its start-up
// bundles name; the rest comes with any other bundle. Walking its screens in
// the host's window against the local service, every text the string manager
// is asked for and does not find must be one the whole dictionary lacks too.

const i18n = path.join(root, "common/vantle/i18n");
const wholeDictionary = {
  ...JSON.parse(fs.readFileSync(path.join(i18n, "global.json"), "utf8")),
  ...JSON.parse(fs.readFileSync(path.join(i18n, "timestamps.json"), "utf8")),
} as Record<string, unknown>;

/**
 * Before the page's scripts: records every key the global string manager
 * does not find, from its first look-up on (the registry is published as
 * `ombrelDebug` before the string manager is registered).
 */
function recordMissingTexts(): void {
  const w = window as unknown as Record<string, unknown> & {
    __missingTexts: string[];
    __lookUps: number;
  };
  w.__missingTexts = [];
  w.__lookUps = 0;
  let debug: unknown;
  Object.defineProperty(window, "ombrelDebug", {
    configurable: true,
    get: () => debug,
    set(value: { serviceProvider: { register(key: string, v: unknown): unknown } }) {
      debug = value;
      const registry = value.serviceProvider;
      const register = registry.register.bind(registry);
      registry.register = (key, service) => {
        if (key === "globalStringManager") {
          const strings = service as { expand(k: string): unknown };
          const expand = strings.expand.bind(strings);
          strings.expand = (k) => {
            const found = expand(k);
            w.__lookUps += 1;
            if (typeof found !== "string") w.__missingTexts.push(k);
            return found;
          };
        }
        return register(key, service);
      };
    },
  });
}

const missingTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __missingTexts: string[] }).__missingTexts);

/** The keys the page missed that the whole dictionary has: texts the split left behind. */
async function leftBehind(page: Page): Promise<string[]> {
  // The recorder is in place: the screens looked texts up through it.
  expect(
    await page.evaluate(() => (window as unknown as { __lookUps: number }).__lookUps),
  ).toBeGreaterThan(0);
  return (await missingTexts(page)).filter((key) => Object.hasOwn(wholeDictionary, key));
}

const loadedScripts = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname),
  );

const REST = "/build/shared/global-dictionary-rest.js";
const SIGNED_OUT = "/build/shared/global-dictionary-signed-out.js";
const DICTIONARY_PART = /^\/build\/shared\/global-dictionary-[\w-]+\.js$/;

/** The texts neither start names, in parts by the bundles that name them, which load with those bundles. */
const laterParts = (files: string[]) =>
  files.filter((file) => DICTIONARY_PART.test(file) && file !== REST && file !== SIGNED_OUT);

/** The dictionary's parts a bundle loads with, from the build's table of each bundle's scripts. */
function partsOf(bundle: string): string[] {
  const table = JSON.parse(
    fs.readFileSync(path.join(root, "out/app/build/bundle-deps.json"), "utf8"),
  ) as Record<string, string[]>;
  return table[bundle]!.filter((file) => DICTIONARY_PART.test(file));
}

/** Keys of the dictionary written out where the page shows text: a text that did not come. */
const keysOnScreen = (page: Page) =>
  page.evaluate(
    (keys) => {
      const shown = new Set(document.body.innerText.split(/[^\w.-]+/));
      return keys.filter((key) => shown.has(key));
    },
    Object.keys(wholeDictionary).filter((key) => /^[a-z][a-z0-9]*(_[a-z0-9]+)+$/.test(key)),
  );

/** Whether the page's loader has a part of the dictionary, from its own file or a pack. */
const hasPart = (page: Page, id: string) =>
  page.evaluate(
    (part) =>
      (window as unknown as { requirejs: { defined(id: string): boolean } }).requirejs.defined(
        part,
      ),
    id,
  );
const hasTheRest = (page: Page) => hasPart(page, REST);

describe("the signed-out page's texts", () => {
  let service: LocalService;
  let host: RunningHost;
  let page: Page;
  let startAddress: string;

  beforeAll(async () => {
    service = await startService();
    host = await startHost(service);
    page = await host.mainPage();
    startAddress = page.url();
    await page.addInitScript(recordMissingTexts);
  });

  afterAll(async () => {
    await host?.stop();
    await service?.stop();
  });

  test("the first-launch bridge finds every text, without the rest of the dictionary", async () => {
    screenshotOnFailure(() => page, "signed-out-texts-bridge");
    await page.evaluate(() => localStorage.removeItem("hasDownloadedAppBefore"));
    await page.goto(startAddress);
    await page.waitForSelector(".login-mode .first-time-app-launch-submode", { timeout: 20_000 });
    expect(await leftBehind(page)).toEqual([]);
    expect(await hasTheRest(page)).toBe(false);
    expect(await loadedScripts(page)).not.toContain(
      "/build/component-library/component-library.js",
    );
  });

  test("the front page and the login dialog with its message find every text, still without the rest", async () => {
    screenshotOnFailure(() => page, "signed-out-texts-front-page");
    await page.goto(startAddress);
    await page.waitForSelector(".login-mode .ftux-frontpage", { timeout: 20_000 });
    expect(await page.locator(".ftux-frontpage-title").textContent()).toBe(
      "Your world, your people, your look",
    );
    await page.click(".welcome-top-nav .welcome-sign-in-button");
    await page.waitForSelector(".login-dialog .login-username");
    await page.fill(".login-dialog .login-username", "alice");
    await page.fill(".login-dialog .login-password", "not-the-password");
    await page.click(".login-dialog .login-submit");
    await expect
      .poll(() => page.textContent(".login-dialog .login-message.active"))
      .toBe("The username or password is incorrect.");
    // The message slides open; it is marked once shown whole.
    await page.locator(".login-dialog .login-message.active.is-open").waitFor();
    await screenshot(page, "signed-out-texts-login-message");
    expect(await leftBehind(page)).toEqual([]);
    expect(await hasTheRest(page)).toBe(false);
  });

  test("a screen of another bundle brings the dictionary's parts its code names, and finds every text", async () => {
    screenshotOnFailure(() => page, "signed-out-texts-sign-up");
    await page.click(".login-dialog .dialog-x");
    await page.waitForSelector(".login-dialog", { state: "detached" });
    await page.click(".ftux-frontpage-cta");
    await page.waitForSelector(".ftux-mode .ftux-stand-in-sign-in");
    for (const part of partsOf("/build/ftux-mode/ftux-mode.js"))
      expect(await hasPart(page, part)).toBe(true);
    expect(await leftBehind(page)).toEqual([]);
  });
});

describe("the signed-in page's texts", () => {
  let service: LocalService;
  let host: RunningHost;
  let page: Page;

  beforeAll(async () => {
    service = await startService();
    host = await startHost(service);
    page = await host.mainPage();
    await page.addInitScript(recordMissingTexts);
    await signInThroughPage(page, "alice");
  });

  afterAll(async () => {
    await host?.stop();
    await service?.stop();
  });

  test("home is drawn with every text and without the texts only later screens name; the feed finds its own", async () => {
    screenshotOnFailure(() => page, "signed-in-texts-home");
    // The page's own drawing of home comes first; the live home, with its texts, takes its place.
    await page.waitForFunction(
      () => performance.getEntriesByName("orvo:start-mode-live").length > 0,
      null,
      { timeout: 20_000 },
    );
    expect(await page.locator(".home-mode").isVisible()).toBe(true);
    const askedBeforeDrawn = await page.evaluate(() => {
      const drawn = performance.getEntriesByName("orvo:start-mode-live")[0].startTime;
      return performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < drawn)
        .map((entry) => new URL(entry.name).pathname);
    });
    expect(askedBeforeDrawn).toContain("/build/packs/start-signed-in.js");
    expect(laterParts(askedBeforeDrawn)).toEqual([]);
    // A text only the feed's own code names is in no script the start loads.
    const startScripts = askedBeforeDrawn
      .filter((file) => file.startsWith("/build/") && file.endsWith(".js"))
      .map((file) => fs.readFileSync(path.join(root, "out/app", file), "utf8"));
    expect(startScripts.filter((text) => text.includes("feed_new_done_click_error_title"))).toEqual(
      [],
    );
    expect(await hasTheRest(page)).toBe(true);
    expect(await leftBehind(page)).toEqual([]);
    await page.click('.nav-modes [data-mode="feed"]');
    await page.locator(".feed-view-submode:visible .feed-item").first().waitFor();
    const feedParts = laterParts(partsOf("/build/feed-mode/feed-mode.js"));
    expect(feedParts).not.toEqual([]);
    for (const part of feedParts) expect(await hasPart(page, part)).toBe(true);
    expect(await leftBehind(page)).toEqual([]);
  });

  test("the account drawer, the shop and a messages window, opened later, find every text and show none as its key", async () => {
    screenshotOnFailure(() => page, "signed-in-texts-later");
    await page.click('[data-drawer="account"]');
    await page
      .locator('.drawer-container.active[data-drawer-key="account"] .account-drawer')
      .waitFor();
    expect(await leftBehind(page)).toEqual([]);
    expect(await keysOnScreen(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await page.waitForSelector(".drawer-container:not(.active)", { state: "attached" });

    await page.locator('.logged-in-top-nav [data-mode="shop"]').click();
    await page
      .locator(
        ".shop-mode .streamlined-shop-submode .uikit-product-tile-large-shop-inventory:visible",
      )
      .first()
      .waitFor();
    expect(await leftBehind(page)).toEqual([]);
    expect(await keysOnScreen(page)).toEqual([]);

    await page.click('[data-drawer="messages"]');
    await page
      .locator(".messages-drawer.enumerated .conversation-list-item .conversation-username")
      .first()
      .waitFor();
    await page.locator(".messages-drawer .conversation-list-item").first().click();
    await page.locator(".messages-window .message-list-item.visible").last().waitFor();
    await screenshot(page, "signed-in-texts-messages-window");
    expect(await leftBehind(page)).toEqual([]);
    expect(await keysOnScreen(page)).toEqual([]);
  });
});
