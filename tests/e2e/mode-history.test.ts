import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  screenshot,
  screenshotOnFailure,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import { signInHost, type RoomClient } from "./roomPages.js";

// The window's history after sign-in: the first page shown has its entry,
// each mode the top bar opens adds one, and Back and Forward walk them.

let service: LocalService;
let client: RoomClient;
let page: Page;

beforeAll(async () => {
  service = await startService();
  client = await signInHost(service, "alice");
  page = client.page;
  await page.setViewportSize({ width: 1024, height: 768 });
}, 90_000);

afterAll(async () => {
  await client?.host.stop();
  await service?.stop();
});

const shown = (mode: string) => page.locator(`.${mode}-mode`).waitFor({ state: "visible" });
const path = () => new URL(page.url()).pathname;

describe("history after sign-in", () => {
  test("Home, then Chat from the top bar: Back shows Home again, Forward Chat", async () => {
    screenshotOnFailure(() => page, "mode-history");
    await shown("home");
    expect(path()).toBe("/home/");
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
    expect(await page.locator(".chat-mode:visible").count()).toBe(0);

    await page.goForward();
    await shown("chat");
    expect(path()).toBe("/chat/");
  });
});
