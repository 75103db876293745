import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  screenshot,
  screenshotOnFailure,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
  signedInName,
} from "./fixtures.js";

// Signing in with an outside identity provider, as a user would: the front
// page's login dialog opens the provider's sign-in window (the local service's
// stand-in page), the user allows or cancels there, and the application takes
// the provider's answer from the window.

let service: LocalService;
let host: RunningHost;
let page: Page;

/** The provider's sign-in window, once the host has opened it. */
async function providerWindow(provider: string): Promise<Page> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    for (const context of host.browser.contexts()) {
      const found = context.pages().find((p) => p.url().includes(`/parties/${provider}/`));
      if (found) return found;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error("no sign-in window opened");
}

async function openLoginDialog(): Promise<void> {
  // Set before the page's code runs: the first start may still be loading or on its way on.
  await page.addInitScript(() => localStorage.setItem("hasDownloadedAppBefore", "true"));
  await page.reload();
  await page.waitForSelector(".login-mode .ftux-frontpage", { timeout: 60_000 });
  await page.click(".welcome-top-nav .welcome-sign-in-button");
  await page.waitForSelector(".login-dialog .facebook-login");
}

beforeAll(async () => {
  service = await startService();
  host = await startHost(service);
  page = await host.mainPage();
});

afterAll(async () => {
  await host?.stop();
  await service?.stop();
});

describe("signing in with the identity provider", () => {
  test("cancelling in the provider's window closes it and keeps the user signed out", async () => {
    screenshotOnFailure(() => page, "social-deny");
    await openLoginDialog();
    await page.click(".login-dialog .facebook-login");
    const provider = await providerWindow("facebook");
    await provider.waitForSelector("form.sign-in-stand-in");
    await screenshot(provider, "social-provider");
    await provider.click("button.deny");
    await expect.poll(() => provider.isClosed(), { timeout: 10_000 }).toBe(true);
    expect(await page.locator(".login-dialog").count()).toBe(1);
  });

  test("allowing signs the provider's user in and reloads into the signed-in application", async () => {
    screenshotOnFailure(() => page, "social-allow");
    await page.click(".login-dialog .facebook-login");
    const provider = await providerWindow("facebook");
    await provider.waitForSelector("form.sign-in-stand-in");
    await Promise.all([
      page.waitForEvent("load", { timeout: 20_000 }),
      provider.click("button.allow"),
    ]);
    await page.waitForSelector(".home-mode .dashboard-tile", { timeout: 20_000 });
    expect(await signedInName(page)).toBe("Bob Okafor");
    await screenshot(page, "social-signed-in");
  });

  test("the other provider, whose answer the service's page hands over, signs its user in too", async () => {
    screenshotOnFailure(() => page, "social-apple");
    await page.evaluate(() =>
      fetch("https://api.orvonext.localhost/logout", { method: "POST", credentials: "include" }),
    );
    await openLoginDialog();
    await page.click(".login-dialog .apple-login");
    const provider = await providerWindow("apple");
    await provider.waitForSelector("form.sign-in-stand-in");
    await Promise.all([
      page.waitForEvent("load", { timeout: 20_000 }),
      provider.click("button.allow"),
    ]);
    await page.waitForSelector(".home-mode .dashboard-tile", { timeout: 20_000 });
    expect(await signedInName(page)).toBe("Carol Lindqvist");
  });
});
