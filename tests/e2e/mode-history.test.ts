/*
 * Checks that changing modes from the top bar leaves a browser history that Back and Forward can
 * walk. The single test uses alice's signed-in page and compares the visible mode, the path and
 * the history's length after each move.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, settled } from "./fixtures.js";
import { userOfFile } from "./roomPages.js";

// The window's history after sign-in: the first page shown has its entry,
// each mode the top bar opens adds one, and Back and Forward walk them.

const { client } = userOfFile("alice", { viewport: true, timeout: 90_000 });
let page: Page;

beforeAll(async () => {
  page = client.page;
}, 90_000);

const shown = (mode: string) => page.locator(`.${mode}-mode`).waitFor({ state: "visible" });
const path = () => new URL(page.url()).pathname;

describe("history after sign-in", () => {
  test("Home, then Chat from the top bar: Back shows Home again, Forward Chat", async () => {
    screenshotOnFailure(() => page, "mode-history");
    await shown("home");
    expect(path()).toBe("/home/");
    // Sign-in may have left entries of its own, so the length is noted here and only the rise by
    // one is checked.
    const length = await page.evaluate(() => history.length);

    await page.locator('.logged-in-top-nav [data-mode="chat"]').click();
    await shown("chat");
    expect(path()).toBe("/chat/");
    expect(await page.evaluate(() => history.length)).toBe(length + 1);
    await page
      .locator('.rooms-swimlane[data-lane="explore"] .room-tile-card .room-tile-name')
      .first()
      .waitFor();
    await settled(page);
    await screenshot(page, "mode-history-chat");

    await page.goBack();
    await shown("home");
    expect(path()).toBe("/home/");
    // Home being visible isn't enough: the chat mode must also be hidden again.
    expect(await page.locator(".chat-mode:visible").count()).toBe(0);

    await page.goForward();
    await shown("chat");
    expect(path()).toBe("/chat/");
  });
});
