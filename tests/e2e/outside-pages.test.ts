import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  DEMO_PASSWORD,
  openFrontPage,
  screenshot,
  screenshotOnFailure,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// Pages outside the application that its links and dialogs hand to the
// system browser: the front page's help and creator links (on the short-link
// host, which is the go-link host too) and the page that lifts an account's
// hold, which must reach the host even though the page moves on at once.

let service: LocalService;
let host: RunningHost;
let page: Page;

const opened = (url: string) => `Opening in the system browser: ${url}`;

beforeAll(async () => {
  service = await startService();
  host = await startHost(service);
  page = await host.mainPage();
  const startAddress = page.url();
  await openFrontPage(page, startAddress);
}, 60_000);

afterAll(async () => {
  await host?.stop();
  await service?.stop();
});

describe("outside pages", () => {
  test.each([
    ["Help", "https://go.orvo.com/help"],
    ["BECOME CREATOR", "https://go.orvo.com/creator-education"],
  ])("the front page's %s link opens in the system browser", async (text, url) => {
    screenshotOnFailure(() => page, "outside-front-page-links");
    const link = page.locator(".ftux-frontpage-footer-link", { hasText: text }).first();
    await link.waitFor({ timeout: 20_000 });
    expect(await link.getAttribute("href")).toBe(url);
    const before = page.url();
    await link.click();
    await expect.poll(() => host.output()).toContain(opened(url));
    expect(page.url()).toBe(before);
  });

  test("an account on hold: the support page opens in the system browser, then the page goes on", async () => {
    screenshotOnFailure(() => page, "outside-on-hold");
    await page.click(".welcome-top-nav .welcome-sign-in-button");
    await page.fill(".login-dialog .login-username", "hana");
    await page.fill(".login-dialog .login-password", DEMO_PASSWORD);
    await page.click(".login-dialog .login-submit");
    const title = page.locator(".dialog-title", { hasText: "Your account is on hold" });
    await title.waitFor({ timeout: 20_000 });
    await screenshot(page, "outside-on-hold");
    await page.locator('[data-ui-role=modal-dialog] [data-confirm="ok"]').last().click();
    await expect
      .poll(() => host.output(), { timeout: 20_000 })
      .toContain(opened("https://go.orvo.com/file-ticket"));
    // The sign-in stands: the page moves on to the signed-in application.
    await page.waitForSelector(".logged-in-top-nav", { timeout: 20_000 });
  });
});
