/*
 * Two browser tests share alice's signed-in page and its default-size window. The first follows a
 * feed post's author to the profile dialog and closes it again, so the page is clear for the next
 * test. The second opens the shop and measures, inside the page, whether a tile's tag touches a
 * round area of its picture. Both wait for the page to settle before taking their screenshot.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, settled } from "./fixtures.js";
import { userOfFile, keepClassicShop, openMode } from "./roomPages.js";

// Smaller looks and links of the pages, at the default window: a post's
// author opens their profile, and a promoted product's tag keeps off its
// picture's emblem.

const { client: alice } = userOfFile("alice", {
  prepare: keepClassicShop,
  viewport: true,
  timeout: 120_000,
});
/**
 * Reads alice.page when a test calls it, not while the file is being loaded.
 */
const page = (): Page => alice.page;

describe("the feed", () => {
  test("a post's author name opens the author's profile", async () => {
    const p = page();
    screenshotOnFailure(() => p, "looks-feed-author");
    await openMode(p, "feed");
    // Posts showing alice's own name are filtered out, so the profile that opens is another
    // user's.
    const author = p
      .locator(".feed-mode .feed-item .feed-item-author.opens-profile")
      .filter({ hasNotText: "Alice Marin" })
      .first();
    await author.waitFor();
    // Read before the click, so the profile card is compared with the name the feed showed.
    const name = (await author.locator(".display-name").textContent())!;
    await author.click();
    const card = p.locator('[data-lightbox="ProfileLightbox"] .profile-lightbox-right-side');
    await card.locator(".profile-card-display-name", { hasText: name }).waitFor();
    await settled(p);
    await screenshot(p, "looks-feed-author-profile");
    await p.keyboard.press("Escape");
    await card.waitFor({ state: "detached" });
  });
});

describe("the shop", () => {
  test("a promoted tile's tag keeps off the emblem of its picture", async () => {
    const p = page();
    screenshotOnFailure(() => p, "looks-shop-promoted");
    await p.locator('.logged-in-top-nav [data-mode="shop"]').click();
    const tile = p.locator(".shop-mode .shop-featured-submode .promoted-tag-container").first();
    await tile.locator(".promoted-tag").waitFor();
    await tile.scrollIntoViewIfNeeded();
    await settled(p);
    await screenshot(p, "looks-shop-promoted");
    const overlap = await tile.evaluate((container) => {
      const picture = container.closest(".tile-body")!.getBoundingClientRect();
      const tag = container.querySelector(".promoted-tag")!.getBoundingClientRect();
      // A product picture's emblem: a disc about the point at three quarters across, a quarter down.
      const side = Math.min(picture.width, picture.height);
      const disc = {
        x: picture.left + picture.width * 0.75,
        y: picture.top + picture.height * 0.25,
        r: side * 0.17,
      };
      // Clamping the disc's centre to the tag's sides gives the tag's point nearest to it; they
      // overlap when that point is closer than the radius. For a 200 by 200 picture at 0,0 the
      // centre is 150,50 and the radius 34: a tag spanning x 100 to 200 and y 0 to 10 is 40 away
      // and passes, while one reaching down to y 20 is 30 away and fails.
      const nearestX = Math.max(tag.left, Math.min(disc.x, tag.right));
      const nearestY = Math.max(tag.top, Math.min(disc.y, tag.bottom));
      return Math.hypot(nearestX - disc.x, nearestY - disc.y) < disc.r;
    });
    expect(overlap).toBe(false);
  });
});
