/*
 * Opens the studio's development page in a host's main page and checks the window's title, its
 * coloured code and the full text that each save hands to the page.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  screenshot,
  screenshotOnFailure,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// The editor's studio window on its development page, in the host's window.

let service: LocalService;
let host: RunningHost;
let page: Page;

beforeAll(async () => {
  service = await startService();
  host = await startHost(service);
  page = await host.mainPage();
  await page.setViewportSize({ width: 1024, height: 768 });
}, 90_000);

// The optional calls let the cleanup run when the setup failed before assigning one of them.
afterAll(async () => {
  await host?.stop();
  await service?.stop();
});

test("the studio window names its script and hands the whole text over at each save", async () => {
  screenshotOnFailure(() => page, "script-studio");
  await page.goto(`${CLIENT_ORIGIN}/dev/script-studio.html`);
  await page.waitForSelector("body[data-ready=true] .se-window.shown");
  expect(await page.locator(".se-window-title").innerText()).toBe("Orvo Scripting - Door");
  // A token class other than mtk1 appears once the code has been highlighted, so the screenshot
  // doesn't catch plain text.
  await page.waitForSelector(".se-window .monaco-editor .view-line span[class*='mtk']:not(.mtk1)");
  await screenshot(page, "script-studio");
  const save = page.locator(".se-studio-toolbar button");
  // Nothing is typed between the clicks, so two equal entries show that a save hands over the
  // whole text even without a change.
  await save.click();
  await save.click();
  await expect
    .poll(() => page.evaluate(() => (window as never as { studioSaves: string[] }).studioSaves))
    .toEqual([
      'local door = script.Parent\nprint("Door ready")\nreturn {}\n',
      'local door = script.Parent\nprint("Door ready")\nreturn {}\n',
    ]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(
    true,
  );
});
