import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure } from "./fixtures.js";
import {
  userOfFile,
  closeAllDialogs,
  keepClassicShop,
  openMode,
  openShopFromTopBar,
} from "./roomPages.js";

// A page taller than the window scrolls beneath the shell: the notification
// bar, the top bar and the mode's bar stay where they are.

const { client: carol } = userOfFile("carol", {
  prepare: keepClassicShop,
  timeout: 90_000,
});

/** The shell's bars on the screen, top to bottom; a bar the mode has not got is left out. */
const bars = (page: Page) =>
  page.evaluate(() => {
    const edges = (selector: string) => {
      const el = Array.from(document.querySelectorAll(selector)).find(
        (e) => e.getBoundingClientRect().height > 0,
      );
      if (!el) return null;
      const { top, bottom } = el.getBoundingClientRect();
      return { top, bottom };
    };
    return {
      scrolled: document.scrollingElement!.scrollTop,
      notification: edges("#orvo > .notification-bar"),
      top: edges("#orvo > .top-nav"),
      mode: edges(".mode-container .mode-nav"),
    };
  });

describe("the shell while a page scrolls", () => {
  test("My Rooms: a tile low on the page opens its card, and the bars stay put", async () => {
    screenshotOnFailure(() => carol.page, "shell-scroll-my-rooms");
    const page = carol.page;
    await openMode(page, "chat", { id: "my_rooms" });
    const tile = page.locator(".my-rooms-other .room-tile-card", { hasText: "Carol's Studio" });
    await tile.waitFor();
    const before = await bars(page);
    expect(before.notification!.bottom).toBeGreaterThan(0);
    // The tile is below the window: the page scrolls to it.
    await tile.click();
    await page.locator("dialog.uikit-room-lightbox .manage-shared-rooms-section").waitFor();
    await closeAllDialogs(page);
    await page.locator("dialog.uikit-room-lightbox").waitFor({ state: "detached" });
    const after = await bars(page);
    expect(after.scrolled).toBeGreaterThan(0);
    expect(after.notification).toEqual(before.notification);
    expect(after.top).toEqual(before.top);
    // The tile scrolled under the bar is not left behind it.
    expect((await tile.boundingBox())!.y + 1).toBeGreaterThan(before.top!.bottom);
    await screenshot(page, "shell-scroll-my-rooms");
  });

  test("the shop's catalogue: the wheel scrolls the products under the top bar and the mode bar", async () => {
    screenshotOnFailure(() => carol.page, "shell-scroll-shop");
    const page = carol.page;
    await openShopFromTopBar(page);
    await page.evaluate(() => window.scrollTo(0, 0));
    const before = await bars(page);
    expect(before.mode!.top).toBe(before.top!.bottom);
    await page.mouse.move(640, 500);
    await page.mouse.wheel(0, 600);
    await expect.poll(async () => (await bars(page)).scrolled).toBeGreaterThan(0);
    const after = await bars(page);
    expect(after.top).toEqual(before.top);
    expect(after.mode).toEqual(before.mode);
    // What lies under the mode bar now is the bar itself, not a product.
    const hit = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest(".mode-nav"),
      [640, after.mode!.bottom - 4],
    );
    expect(hit).toBe(true);
    await screenshot(page, "shell-scroll-shop");
  });
});
