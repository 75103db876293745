/*
 * Drives the development page in a real host window and checks which showcase tab it opens on,
 * given the URL fragment and the tab name kept in localStorage. One page serves both tests.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  landedMainPage,
  screenshot,
  screenshotOnFailure,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// The component library's "UI Kit" showcase on its development page, in the host's
// window at the default size.

let service: LocalService;
let host: RunningHost;
let page: Page;

async function openShowcase(): Promise<void> {
  await page.goto(`${CLIENT_ORIGIN}/dev/component-library.html`);
  await page.waitForSelector("body[data-ready=true] .ui-mode .entry.active");
}

const activeTab = () => page.locator(".ui-mode .entry.active").getAttribute("data-tab");

beforeAll(async () => {
  service = await startService();
  host = await startHost(service);
  page = await landedMainPage(host);
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto(`${CLIENT_ORIGIN}/dev/component-library.html`);
  // Storage belongs to the origin, so the page has to be open before it can be cleared; the first
  // test relies on starting with no stored tab.
  await page.evaluate(() => localStorage.clear());
}, 90_000);

afterAll(async () => {
  await host?.stop();
  await service?.stop();
});

describe("the UI Kit showcase", () => {
  test('opens on "Colors" with empty storage, within the window', async () => {
    screenshotOnFailure(() => page, "library-ui-kit");
    await openShowcase();
    expect(await activeTab()).toBe("colors");
    expect(new URL(page.url()).hash).toBe("#colors");
    expect(await page.evaluate(() => localStorage.getItem("uikit.activeTab"))).toBe("colors");
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      1024,
    );
    await screenshot(page, "library-ui-kit-colors");
  });

  test('"#typography" beats a stored "icons"', async () => {
    screenshotOnFailure(() => page, "library-ui-kit-fragment");
    await page.evaluate(() => localStorage.setItem("uikit.activeTab", "icons"));
    await page.goto(`${CLIENT_ORIGIN}/dev/component-library.html#typography`);
    // Going to an address that differs only in its fragment does not load the document again. The
    // reload makes the page start afresh with both the fragment and the stored "icons" in place.
    await page.reload();
    await page.waitForSelector("body[data-ready=true] .ui-mode .entry.active");
    expect(await activeTab()).toBe("typography");
    // The fragment's tab is also written back over the stored "icons".
    expect(await page.evaluate(() => localStorage.getItem("uikit.activeTab"))).toBe("typography");
  });
});
