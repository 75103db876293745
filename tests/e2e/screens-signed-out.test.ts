/*
 * The tests share one page and one local service, so they depend on running in order. The outer
 * setup starts the service, then a host that uses it, and opens the front page. Each language's
 * setup then stores its settings and loads the page again, and both tests expect the combined list
 * of problems to be empty.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  applicationIdle,
  openFrontPage,
  screenshot,
  screenshotOnFailure,
  settled,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { accessibilityProblems, popupsPastTheWindow, screenProblems } from "./screenChecks.js";

// What a signed-out user meets, in English and in German, with a notification
// bar over the page: the front page and the login dialog look finished, fit
// the window, and hold nothing an accessibility checker finds unusable.

let service: LocalService;
let host: RunningHost;
let page: Page;
/**
 * Taken before the front page is opened; each language's setup navigates back to it.
 */
let start: string;

beforeAll(async () => {
  service = await startService();
  host = await startHost(service);
  page = await host.mainPage();
  await page.setViewportSize({ width: 1024, height: 768 });
  start = page.url();
  await openFrontPage(page, start);
}, 120_000);

afterAll(async () => {
  // Optional calls, since a setup that failed early leaves these unassigned.
  await host?.stop();
  await service?.stop();
});

/** Problems of every kind on the page as it stands. */
async function problems(p: Page): Promise<string[]> {
  await settled(p);
  // Joined into one list so that a failing test reports the findings of all three checks together.
  return [
    ...(await screenProblems(p)),
    ...(await popupsPastTheWindow(p)),
    ...(await accessibilityProblems(p)),
  ];
}

for (const language of ["www", "de"]) {
  describe(`signed out, in ${language === "de" ? "German" : "English"}`, () => {
    beforeAll(async () => {
      await page.evaluate((lang) => {
        // Local storage outlasts the navigation below, so the page loaded there starts with these
        // values.
        localStorage.setItem("lang", lang);
        localStorage.setItem("next.show_red_performance_bar", "1");
      }, language);
      await page.goto(start);
      // Without first(), Playwright's strict mode rejects a wait whose locator matches several
      // elements.
      await page.locator(".login-mode .ftux-frontpage-footer a").first().waitFor();
      await applicationIdle(page);
      await page.locator(".notification-bar .bar-item:visible").first().waitFor();
    }, 60_000);

    test("the front page", async () => {
      screenshotOnFailure(() => page, `signed-out-${language}-front-page`);
      expect(await problems(page)).toEqual([]);
      await screenshot(page, `signed-out-${language}-front-page`);
    });

    test("the login dialog", async () => {
      screenshotOnFailure(() => page, `signed-out-${language}-login`);
      await page.click(".welcome-top-nav .welcome-sign-in-button");
      const dialog = page.locator(".login-dialog");
      await dialog.locator(".login-username").waitFor();
      expect(await problems(page)).toEqual([]);
      await screenshot(page, `signed-out-${language}-login`);
      await dialog.locator(".dialog-x").click();
      // Closing is tested too: a dialog that stays in the DOM makes this wait time out.
      await dialog.waitFor({ state: "detached" });
    });
  });
}
