import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RoutingHarness } from "../fixtures/routing/harness/index.js";
import {
  DEMO_PASSWORD,
  root,
  SERVICE_ORIGIN,
  screenshot,
  settled,
  screenshotOnFailure,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { takeOverFromApplication } from "./harnessPages.js";

// Logged-in routing, batched reads and the staff tools on the host's main
// page, through the private scheme's origin: a harness bundle (a test
// fixture) stands in for the launch with the desktop mode manager, the real
// preferences and feature access of the signed-in user, multi-get and the QA
// menu, against a fresh local service. A store stand-in mode is the mode the
// go-link opens; lightboxes are the lightbox bundle's stand-ins.

const FIXTURES = "/test-fixtures/routing";

let service: LocalService;
let host: RunningHost;
let page: Page;

type Api = Omit<RoutingHarness, "registry">;

const state = () => page.evaluate(() => window.routingE2E.state());

async function serviceJson(pathname: string, init?: RequestInit): Promise<Record<string, unknown>> {
  const answer = await fetch(`${service.url}${pathname}`, init);
  return (await answer.json()) as Record<string, unknown>;
}

/** Signs in over the page's own origin without leaving the page, so no application starts. */
async function signIn(username: string): Promise<void> {
  const status = await page.evaluate(
    async ([origin, u, p]) => {
      await fetch(`${origin}/logout`, { method: "POST", credentials: "include" }).catch(() => null);
      const r = await fetch(`${origin}/login`, {
        method: "POST",
        credentials: "include",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ username: u, password: p }),
      });
      return r.status;
    },
    [SERVICE_ORIGIN, username, DEMO_PASSWORD] as const,
  );
  if (status !== 200) throw new Error(`Sign-in of ${username} answered ${status}`);
}

/** Loads the harness through the page's module loader and starts it for the signed-in user. */
async function startHarness(): Promise<void> {
  const aliases = JSON.parse(
    fs.readFileSync(path.join(root, "out/app", FIXTURES, "aliases.json"), "utf8"),
  ) as Record<string, string>;
  await takeOverFromApplication(page, aliases, { harness: "@RoutingHarness" });
  await page.evaluate(async (api) => {
    const start = window.e2eTakenOver!.modules.harness as (
      setup: unknown,
    ) => Promise<RoutingHarness>;
    const harness = await start({
      api,
      args: {
        platform: "win64_app",
        appTitle: "Orvo Routing",
        siteRoot: "/",
        externalNextRoot: "https://www.orvo.com/next/",
        externalWindow: { open: () => null },
        globalStartupUrl: `${api}/startup/startup-ombrel`,
        availableModes: {},
      },
      modes: {
        store: {
          alias: "@RoutingStoreMode",
          startupUrl: `${api}/startup/startup-store`,
          dictionaryAlias: "@RoutingStoreModeDictionary",
        },
      },
    });
    window.routingE2E = harness;
  }, SERVICE_ORIGIN);
}

beforeAll(async () => {
  execFileSync(process.execPath, [
    path.join(root, "tests/fixtures/routing/buildRoutingFixtures.mjs"),
  ]);
  service = await startService();
  host = await startHost(service);
  page = await host.mainPage();
  await page.waitForLoadState("load");
  await signIn("quinn");
  await startHarness();
});

afterAll(async () => {
  await host?.stop();
  await service?.stop();
  fs.rmSync(path.join(root, "out/app", FIXTURES), { recursive: true, force: true });
});

describe("routing in the logged-in page", () => {
  test("a feed post's path opens the feed lightbox over the current mode", async () => {
    screenshotOnFailure(() => page, "routing-feed-lightbox");
    expect(await state()).toMatchObject({ mode: "store", submode: "__default__" });
    await page.evaluate(() => window.routingE2E.route("/next/feed/feed_element-77"));
    await page.waitForSelector("[data-lightbox=FeedLightbox]");
    const shown = await state();
    expect(shown).toMatchObject({
      mode: "store",
      submode: "__default__",
      openDialogs: ["FeedLightbox"],
    });
    // The feed's own lightbox, not a stand-in, for that post.
    expect(shown.lightboxes).toEqual([]);
    expect(await page.getAttribute("[data-lightbox=FeedLightbox]", "data-node-url")).toBe(
      `${SERVICE_ORIGIN}/feed_element/feed_element-77`,
    );
    await screenshot(page, "routing-feed-lightbox");
    await page.evaluate(() => window.routingE2E.closeDialogs());
    expect((await state()).openDialogs).toEqual([]);
  });

  test("the host's go-link event opens the store mode's VIP page", async () => {
    screenshotOnFailure(() => page, "routing-go-link");
    await page.evaluate(() =>
      document.dispatchEvent(
        new CustomEvent("capturedDesktopGoLink", {
          detail: {
            goLink: "https://go.orvo.com/store/vip",
            url: "https://ads.orvonext.localhost/click?go=https%3A%2F%2Fgo.orvo.com%2Fstore%2Fvip",
          },
        }),
      ),
    );
    await page.waitForFunction(
      () => window.routingE2E.state().submode === "vip" && !window.routingE2E.isOpening(),
    );
    expect(await state()).toMatchObject({ mode: "store", submode: "vip", pageText: "vip" });
  });
});

describe("batched reads", () => {
  test("a list that needs 40 nodes sends the batches the batch size gives, drops missing and refused items, and follows up", async () => {
    await serviceJson("/__test/multiget", { method: "POST", body: "{}" });
    const presences = Array.from(
      { length: 40 },
      (_, i) => `${SERVICE_ORIGIN}/presence/presence-${1001 + i}`,
    );
    const loaded = await page.evaluate((urls) => window.routingE2E.loadList(urls), presences);
    // 1001–1004 and 1006–1011 exist; dana's (1004) is hers alone; the others are missing.
    const readable = [0, 1, 2, 5, 6, 7, 8, 9, 10].map((i) => presences[i]!);
    expect(loaded.cached).toEqual(readable);
    const dropped = loaded.invalidated.filter((url) => url.includes("/presence/"));
    expect(dropped.sort()).toEqual(presences.filter((url) => !readable.includes(url)).sort());
    await expect
      .poll(async () => (await serviceJson("/__test/multiget")).requests)
      .toEqual({ "/presence": 2, "/user": 1 });
    const batches = (await serviceJson("/__test/multiget")).batches;
    expect(batches).toEqual([
      { endpoint: "/presence", size: 25 },
      { endpoint: "/presence", size: 15 },
      { endpoint: "/user", size: 9 },
    ]);
  });
});

describe("the staff tools", () => {
  test("a QA user sees the QA badge, its menu and the diagnostics overlay", async () => {
    screenshotOnFailure(() => page, "routing-qa-tools");
    await page.waitForSelector(".qa-nav .qa-badge");
    expect(await page.textContent(".qa-nav .qa-badge")).toBe("QA");
    expect(await page.isVisible(".qa-nav .qa-menu")).toBe(false);
    // The overlay starts folded to its summary line; its toggle opens it.
    await page.waitForSelector(".qa-diagnostics .diagnostics-toggle[aria-pressed=false]");
    await page.click(".qa-diagnostics .diagnostics-toggle");
    await page.waitForSelector(".qa-diagnostics .diagnostics-body", { state: "visible" });
    expect(await page.textContent(".qa-diagnostics .diagnostics-title b")).toBe("Diagnostics");
    await page.hover(".qa-nav .qa-badge");
    expect(await page.isVisible(".qa-menu [data-qa-action=go-links]")).toBe(true);
    // The host switches are for development builds only.
    expect(await page.$(".qa-force-localhost, .qa-force-production")).toBeNull();
    // Chosen from the keyboard: the menu stays up while it holds the focus, where a pointer
    // moved onto an item reaching past the window's edge can leave the badge and close it.
    await page.focus(".qa-menu [data-qa-action=go-links]");
    await page.keyboard.press("Enter");
    await page.waitForSelector(".go-link-window:not([hidden])");
    expect(await page.getAttribute(".go-link-window a >> nth=0", "href")).toBe(
      "https://go.orvo.com/dressup",
    );
    await page.mouse.move(400, 300);
    await settled(page);
    await screenshot(page, "routing-qa-tools");
  });

  test("another user gets neither badge nor overlay", async () => {
    screenshotOnFailure(() => page, "routing-no-qa-tools");
    await page.evaluate(async (origin) => {
      await fetch(`${origin}/logout`, { method: "POST", credentials: "include" });
    }, SERVICE_ORIGIN);
    await page.reload();
    await page.waitForLoadState("load");
    await signIn("bob");
    await startHarness();
    expect(await state()).toMatchObject({ mode: "store" });
    expect(await page.$(".qa-nav")).toBeNull();
    expect(await page.$(".qa-diagnostics")).toBeNull();
    await screenshot(page, "routing-no-qa-tools");
  });
});

declare global {
  interface Window {
    routingE2E: Api;
  }
}
