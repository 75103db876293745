import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  postToService,
  startService,
  type LocalService,
} from "./fixtures.js";
import { signInHost, type RoomClient } from "./roomPages.js";

// A feed read far: carol has posted 150 times. Scrolled with the wheel to her
// first post and back, the feed shows each post where it belongs while the
// page keeps only the posts near the view.

const POSTS = 150;
let service: LocalService;
let carol: RoomClient | undefined;

beforeAll(async () => {
  service = await startService();
  const cookie = await serviceCookie(service, "carol");
  for (let n = 1; n <= POSTS; n++) {
    const status = await postToService(
      service,
      "/user/user-1003/personal_feed/elements",
      { type: "message", payload: { message: `Long evening ${n}` } },
      cookie,
    );
    expect(status).toBe(201);
  }
}, 120_000);

afterAll(async () => {
  await carol?.host.stop();
  await service?.stop();
});

const posts = (page: Page) => page.locator(".feed-view-submode:visible .feed-item");

/** Whether the post with the text is on screen. */
function inView(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const item = [...document.querySelectorAll(".feed-view-submode .feed-item")].find(
      (el) => el.querySelector(".feed-item-message")?.textContent?.trim() === wanted,
    );
    const box = item?.getBoundingClientRect();
    return Boolean(box && box.bottom > 0 && box.top < innerHeight);
  }, text);
}

/**
 * Turns the wheel until the post is on screen. Each turn lands, and the posts
 * at the new place are drawn, before the next one: turns that came together
 * on a busy machine would carry the view past the post between two looks.
 */
async function wheelTo(page: Page, text: string, delta: number): Promise<void> {
  await page.mouse.move(640, 500);
  for (let step = 0; step < 600 && !(await inView(page, text)); step++) {
    const before = await page.evaluate(() => scrollY);
    await page.mouse.wheel(0, delta);
    // What stands in the way is named, should the turn never land.
    await expect
      .poll(() =>
        page.evaluate(
          ([from, down]) => {
            const height = document.documentElement.scrollHeight;
            const end = down ? scrollY + innerHeight >= height - 1 : scrollY <= 0;
            if (scrollY === from && !end) return `the page stays at ${from} of ${height}`;
            // No blank stand-in for posts not drawn yet is in view.
            const blank = [
              ...document.querySelectorAll(".feed-view-submode .list-window-spacer"),
            ].find((spacer) => {
              const box = spacer.getBoundingClientRect();
              return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
            });
            if (!blank) return "landed";
            const box = blank.getBoundingClientRect();
            return `a stand-in of ${Math.round(box.height)} px is in view at ${Math.round(box.top)}`;
          },
          [before, delta > 0] as const,
        ),
      )
      .toBe("landed");
  }
  expect(await inView(page, text)).toBe(true);
}

describe("a long feed", () => {
  test("opens with its code loaded while home was idle, one read of its first page, and its newest post drawn alone first", async () => {
    const first = await signInHost(service, "carol");
    try {
      const { page } = first;
      screenshotOnFailure(() => page, "feed-long-first");
      // Home drawn and the browser idle: the feed's code comes before any click.
      await page.waitForFunction(() =>
        performance
          .getEntriesByType("resource")
          .some((entry) => entry.name.includes("/build/feed-mode/feed-mode.js")),
      );
      const reads: string[] = [];
      const order: string[] = [];
      page.on("request", (request) => {
        if (request.url().includes("/subscribed_feed/elements")) reads.push(request.url());
        order.push(`asked ${new URL(request.url()).pathname}`);
      });
      page.on("response", (response) => order.push(`answered ${new URL(response.url()).pathname}`));
      await page.evaluate(() => {
        const win = window as unknown as { __postsInFirstFrame: Promise<number> };
        win.__postsInFirstFrame = new Promise((resolve) => {
          const look = () => {
            const drawn = document.querySelectorAll(".feed-view-submode .feed-item").length;
            if (drawn > 0) resolve(drawn);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        });
      });
      await page.click('.nav-modes [data-mode="feed"]');
      const inFirstFrame = await page.evaluate(
        () => (window as unknown as { __postsInFirstFrame: Promise<number> }).__postsInFirstFrame,
      );
      expect(inFirstFrame).toBe(1);
      await posts(page).first().locator(".feed-item-message", { hasText: /\S/ }).waitFor();
      await expect.poll(() => posts(page).count()).toBeGreaterThan(5);
      // Its later pages aside, the feed's list was read once, for the view and its choice alike.
      expect(reads.filter((url) => !url.includes("start="))).toEqual([
        `${SERVICE_ORIGIN}/user/user-1003/subscribed_feed/elements`,
      ]);
      // The feed and its first page are asked for together; the page brings its authors along.
      const node = "/user/user-1003/subscribed_feed";
      expect(order.indexOf(`asked ${node}/elements`)).toBeLessThan(
        order.indexOf(`answered ${node}`),
      );
      await posts(page).first().locator(".feed-item-author .display-name").waitFor();
      expect(order.filter((line) => /^asked \/user(\/user-\d+(\/profile)?)?$/.test(line))).toEqual(
        [],
      );
    } finally {
      await first.host.stop();
    }
  }, 120_000);

  test("scrolls to its first post and back, with only the posts near the view in the page", async () => {
    carol = await signInHost(service, "carol");
    const { page } = carol;
    await page.setViewportSize({ width: 1024, height: 768 });
    screenshotOnFailure(() => page, "feed-long");
    await page.click('.nav-modes [data-mode="feed"]');
    await posts(page).first().locator(".feed-item-message", { hasText: /\S/ }).waitFor();
    expect(await inView(page, `Long evening ${POSTS}`)).toBe(true);

    await wheelTo(page, "Long evening 1", 600);
    // Pages came as the end came near; the page holds a part of them.
    const drawn = await posts(page).count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(80);
    await screenshot(page, "feed-long-end");

    await wheelTo(page, `Long evening ${POSTS}`, -600);
    expect(await posts(page).count()).toBeLessThan(80);
    // Newest first, one after another, as before.
    const texts = await posts(page)
      .locator(".feed-item-message")
      .evaluateAll((els) => els.slice(0, 5).map((el) => el.textContent?.trim()));
    expect(texts).toEqual([0, 1, 2, 3, 4].map((i) => `Long evening ${POSTS - i}`));
  }, 300_000);
});
