import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { screenshot, screenshotOnFailure } from "./fixtures.js";
import { userOfFile, openMode } from "./roomPages.js";

// The friends mode's left column filters the friends by a hashtag the user
// picks from the catalogue's suggestions; one the user lacks can be added.

const { client: alice } = userOfFile("alice", {
  serviceArgs: ["--startup-flag", "canSeePeopleHashtags"],
  timeout: 90_000,
});

const filter = (page: Page) => page.locator(".friends-mode .uikit-hashtag-filter");
const field = (page: Page) => filter(page).locator("#people-hashtag-filter");
const rows = (page: Page) =>
  filter(page).locator(".hashtag-suggestions-container .uikit-list-item-hashtag-suggestion");
const names = (page: Page) => rows(page).locator(".primary-text");

async function typeInFilter(page: Page, text: string): Promise<void> {
  await field(page).fill("");
  await field(page).click();
  await field(page).pressSequentially(text);
}

describe("the hashtag filter of the friends list", () => {
  test("suggests for a prefix, and a picked hashtag narrows the friends to it", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "hashtag-filter");
    await openMode(page, "friends");
    await field(page).waitFor();
    const searches: string[] = [];
    page.on("request", (request) => {
      if (/\/user\/user-1001\/friends\?/.test(request.url())) searches.push(request.url());
    });
    await typeInFilter(page, "Mu");
    // Typed upper case reads lower case; "#" cannot be typed.
    await field(page).press("#");
    expect(await field(page).inputValue()).toBe("mu");
    // The typed prefix is a valid new name, so it leads; the catalogue's matches follow.
    // (Focusing the box asked for every hashtag first: wait for the answer to "mu".)
    await expect.poll(() => names(page).first().textContent()).toBe("#mu");
    expect(await names(page).allTextContents()).toContain("#music");
    await screenshot(page, "hashtag-filter");

    await names(page)
      .filter({ hasText: /^#music$/ })
      .click();
    expect(await field(page).inputValue()).toBe("music");
    await expect.poll(() => searches.some((url) => url.includes("hashtag=music"))).toBe(true);
    const list = page.locator(".friends-mode .friend-list-item");
    await expect
      .poll(() => list.allTextContents())
      .toEqual(expect.arrayContaining([expect.stringContaining("Bob Okafor")]));
    // alice already carries #music: no banner.
    expect(await filter(page).locator(".hashtag-banner").count()).toBe(0);
  });

  test("a picked hashtag the user lacks offers its banner, which adds it under a category", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "hashtag-filter-banner");
    await typeInFilter(page, "musician");
    await names(page)
      .filter({ hasText: /^#musician$/ })
      .click();
    const banner = filter(page).locator(".hashtag-banner");
    await expect.poll(() => banner.textContent()).toContain("#musician");
    await banner.click();
    await page.locator('.move-hashtag-dialog [data-category="music"]').click();
    await expect
      .poll(() => page.locator(".uikit-snackBar").last().textContent())
      .toContain("#musician");
  });
});
