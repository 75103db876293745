/*
 * Drives the host's main window through Playwright against a local service. The first suite is one
 * continuous session: its tests share a page and run in the order written, picking up the stored
 * flags, the open dialog, the signed-in session and the controlled clock that earlier tests left,
 * so a test moved or run alone may not find the page it expects. The second suite has a service
 * and a host of its own, because its startup data is altered before the launch.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  DEMO_PASSWORD,
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  startHost,
  startService,
  startServiceOnFile,
  submitLoginAndReload,
  type LocalService,
  type RunningHost,
  signedInName,
} from "./fixtures.js";

// What a signed-out user meets in the host's main window against the local
// service: the first-launch bridge, the front page with its bar and language
// links, the login dialog from the bar, the sign-in that reloads into the
// signed-in application, the sentinel that notices a sign-out made in another
// window, and a launch whose category document fails.

/** The session checks of a signed-in page run minutes apart; the test moves the page's clock. */
const SENTINEL_LOGOUT_CHECK_MS = 300_000;

describe("the front page", () => {
  let service: LocalService;
  let host: RunningHost;
  let page: Page;
  let startAddress: string;

  beforeAll(async () => {
    service = await startService();
    host = await startHost(service);
    page = await host.mainPage();
    // Read before any test navigates, so that a later test can open the very address the host
    // launched with.
    startAddress = page.url();
  });

  afterAll(async () => {
    // Optional calls, because a failed start leaves these variables undefined and the teardown
    // must still stop whatever did come up. The host goes first, while its service still answers.
    await host?.stop();
    await service?.stop();
  });

  test("a fresh installation starts at the first-launch bridge, once", async () => {
    screenshotOnFailure(() => page, "front-page-bridge");
    await page.waitForSelector(".login-mode .first-time-app-launch-submode", { timeout: 20_000 });
    // The flag lives in the page's localStorage and so outlasts a navigation. The next test relies
    // on it: the same address then opens on the front page instead of the bridge.
    expect(await page.evaluate(() => localStorage.getItem("hasDownloadedAppBefore"))).toBe("true");
  });

  test("a later launch opens on the front page with its bar and language links", async () => {
    screenshotOnFailure(() => page, "front-page");
    // Started again, as the user would: the bridge has been shown once.
    await page.clock.install();
    // The clock has to be installed before this navigation, so that the timers the page creates
    // from here on run on it. The sentinel test at the end fast-forwards that same clock.
    await page.goto(startAddress);
    await page.waitForSelector(".login-mode .ftux-frontpage", { timeout: 20_000 });
    // An image that failed to load also counts as complete, so its natural width is checked too: a
    // broken one has width 0 and keeps the wait going. With no images at all the condition would
    // hold at once, which is why the front page is awaited first.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>(".ftux-frontpage img")).every(
        (image) => image.complete && image.naturalWidth > 0,
      ),
    );
    expect(await page.title()).toMatch(/^Welcome to Orvo - Orvo Desktop /);
    const bar = page.locator(".welcome-top-nav");
    expect(await bar.locator(".nav-center-list").textContent()).toBe("WELCOME TO ORVO");
    expect(await bar.locator(".welcome-sign-in-button").isVisible()).toBe(true);
    expect(await page.locator(".ftux-frontpage-title").textContent()).toBe(
      "Your world, your people, your look",
    );
    const languages = await page
      .locator(".ftux-frontpage-languages .language-link")
      .allTextContents();
    expect(languages).toEqual(["English", "Español", "Português"]);
    expect(
      await page.locator(".ftux-frontpage-languages .language-link.current").textContent(),
    ).toBe("English");
    expect(await page.locator(".ftux-frontpage-footer a[data-external]").count()).toBe(9);
    await screenshot(page, "front-page");
  });

  test("Get Started leads to the sign-up stand-in, which offers sign-in and the way back", async () => {
    screenshotOnFailure(() => page, "front-page-ftux");
    await page.click(".ftux-frontpage-cta");
    await page.waitForSelector(".ftux-mode .ftux-stand-in-sign-in");
    await page.click(".ftux-stand-in-sign-in");
    await page.waitForSelector(".login-dialog .login-username");
    await page.click(".login-dialog .dialog-x");
    // Closing is awaited down to the removal of the dialog, so that the click on the way back
    // cannot meet a dialog that is still on the page.
    await page.waitForSelector(".login-dialog", { state: "detached" });
    await page.click(".ftux-stand-in-back");
    await page.waitForSelector(".login-mode .ftux-frontpage", { state: "visible" });
  });

  // Leaves the dialog open on purpose of the order: the sign-in test fills its fields without
  // opening it again.
  test("the bar's sign-in button opens the login dialog", async () => {
    await page.click(".welcome-top-nav .welcome-sign-in-button");
    await page.waitForSelector(".login-dialog .login-username");
  });

  test("signing in reloads the page into the signed-in application", async () => {
    screenshotOnFailure(() => page, "front-page-signed-in");
    await page.fill(".login-dialog .login-username", "alice");
    await page.fill(".login-dialog .login-password", DEMO_PASSWORD);
    await submitLoginAndReload(page);
    expect(await signedInName(page)).toBe("Alice Marin");
    expect(new URL(page.url()).origin).toBe(CLIENT_ORIGIN);
    // The shop's category tree came from the service's category documents.
    const tops = await page.evaluate(() => {
      // This function runs inside the page, so it reaches the running application's data through
      // the global registry; the cast merely tells TypeScript its shape. The list below is
      // compared in order as well as in content.
      const registry = (window as unknown as { OrvoServiceProvider: { get(key: string): unknown } })
        .OrvoServiceProvider;
      const data = registry.get("categoryOverhaulData") as {
        renderStructure: { reverseReference: string }[];
      };
      return data.renderStructure.map((node) => node.reverseReference);
    });
    expect(tops).toEqual([
      "clothing",
      "body",
      "accessories",
      "rooms",
      "furniture_and_seat_actions",
      "pets",
    ]);
    // Home is drawn once the dashboard's avatar stands in its scene.
    await page
      .locator(
        '.home-mode .dashboard-avatar-area[data-playing="true"] :is(.solo-scene canvas, .avatar-2d img.avatar-image)',
      )
      .waitFor();
    await screenshot(page, "front-page-signed-in-home");
  });

  test("a sign-out in another window makes the sentinel reload the page onto the front page", async () => {
    screenshotOnFailure(() => page, "front-page-sentinel");
    // A second page of the same browser context shares its cookies, so a logout sent from here
    // ends the session of the first page too, without touching that page's own code.
    const other = await page.context().newPage();
    try {
      await other.goto(`${CLIENT_ORIGIN}/about.html`);
      // The service's origin is passed as an argument because the function is run in the browser,
      // where the constants of this module do not exist. Including credentials sends the session
      // cookie across origins.
      const status = await other.evaluate(async (origin) => {
        const answer = await fetch(`${origin}/logout`, { method: "POST", credentials: "include" });
        return answer.status;
      }, SERVICE_ORIGIN);
      expect(status).toBe(200);
    } finally {
      await other.close();
    }
    // Waiting for the load starts before the clock moves; the other way round, a quick reload
    // could be over before anyone listened. The jump is 300,000 + 1,000 = 301,000 ms, one second
    // past the check's interval.
    await Promise.all([
      page.waitForEvent("load", { timeout: 20_000 }),
      page.clock.fastForward(SENTINEL_LOGOUT_CHECK_MS + 1_000),
    ]);
    await page.waitForSelector(".login-mode .ftux-frontpage", { timeout: 20_000 });
  });
});

describe("a failing category document", () => {
  let service: LocalService;
  let host: RunningHost;

  beforeAll(async () => {
    // Changes one field of one startup document and keeps the rest, so the page gets a valid
    // document whose category tree address leads nowhere. The edit is made as the service is
    // started, ahead of the host that reads it.
    service = await startServiceOnFile((db) =>
      db
        .prepare(
          "UPDATE startup_documents SET document = json_set(document, '$.categoryTreeJson', '/categories/missing.json') WHERE name = 'ombrel'",
        )
        .run(),
    );
    host = await startHost(service);
  });

  afterAll(async () => {
    await host?.stop();
    await service?.stop();
  });

  test("shows the application error with Try Again", async () => {
    const page = await host.mainPage();
    screenshotOnFailure(() => page, "front-page-category-error");
    await page.waitForSelector(".application-error .application-error-retry", { timeout: 20_000 });
    expect(await page.locator(".application-error button").textContent()).toBe("Try Again");
    // The error has to replace the front page, not lie over it, hence a count of zero rather than
    // a check of visibility.
    expect(await page.locator(".ftux-frontpage").count()).toBe(0);
    // Nor the page's own drawing of the login around it.
    expect(await page.locator(".first-screen").count()).toBe(0);
    await screenshot(page, "front-page-category-error");
  });
});
