/*
 * Walks one path through a friend's profile: the friends list, the profile card, then the dialog
 * with all of their hashtags. The service is started with a flag for this feature. The steps build
 * on each other: the first added hashtag goes through the confirmation and stores the choice not
 * to be asked again, and the second add relies on that stored choice. The matching block is read
 * after each add to see the result.
 */
import { describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure } from "./fixtures.js";
import { userOfFile, openMode } from "./roomPages.js";

// Another user's profile card lists their hashtags; the ones the viewer shares
// lead, and one the viewer lacks is added with a click, after asking once.

const { client: alice } = userOfFile("alice", {
  serviceArgs: ["--startup-flag", "canSeePeopleHashtags"],
  timeout: 90_000,
});

describe("hashtags on another user's profile card", () => {
  test("show the matching block; a pill asks first, and 'don't ask again' is remembered", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "people-hashtags");
    await openMode(page, "friends");
    await page.locator(".my-friends-submode .friend-list-item", { hasText: "Carol" }).click();
    const card = page.locator('[data-lightbox="ProfileLightbox"]');
    await card.locator('[data-section="hashtags"] .uikit-hashtag-pill').first().waitFor();
    await card.locator('[data-section="hashtags"] .hashtag-titlebar').click();

    const dialog = page.locator(".all-hashtags-dialog");
    const matching = dialog.locator(".common_hashtags .uikit-hashtag-pill");
    // An exact match, so at the start #music is the one hashtag in the block; the later checks use
    // toContain because the block grows.
    await expect.poll(() => matching.allTextContents()).toEqual(["#music"]);
    await screenshot(page, "people-hashtags");

    await dialog.locator(".interests-category .uikit-hashtag-pill", { hasText: "#dance" }).click();
    const ask = page.locator(".quick-add-hashtag-dialog");
    await expect.poll(() => ask.locator(".quick-add-text").textContent()).toContain("#dance");
    await ask.getByText("Don't ask again").click();
    // The click lands on the text, so this confirms that it ticked the checkbox before the dialog
    // is answered.
    expect(await ask.locator("#hashtag-add").isChecked()).toBe(true);
    await ask.locator(".quick-add-yes").click();
    await ask.waitFor({ state: "detached" });
    // Local storage holds strings, hence "true" in quotes.
    expect(await page.evaluate(() => localStorage.getItem("doNotShowQuickAddDialog"))).toBe("true");
    await expect.poll(() => matching.allTextContents()).toContain("#dance");

    // Not asked again: the next one goes on at once.
    await dialog.locator(".interests-category .uikit-hashtag-pill", { hasText: "#books" }).click();
    await expect.poll(() => matching.allTextContents()).toContain("#books");
    // Counted once #books is in the matching block: by then the add has gone through, so a count
    // of zero is not just a dialog that has yet to appear.
    expect(await page.locator(".quick-add-hashtag-dialog").count()).toBe(0);
  });
});
