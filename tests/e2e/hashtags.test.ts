/*
 * Drives the hashtag editor in a browser against a locally started service, with one signed-in
 * account whose edits succeed and a second whose new hashtag is refused. The three tests on the
 * first account share one page and one open dialog: the first opens it and the other two go on
 * from there, so they can't run alone or in another order. What the page shows is checked through
 * its pills, and what the service has stored through a separate read. The refusal test opens its
 * own editor on the second page.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { screenshot, screenshotOnFailure, startService, type LocalService } from "./fixtures.js";
import { signInHost, type RoomClient } from "./roomPages.js";

// The account drawer's hashtags row opens the editor of the profile's
// hashtags; a new hashtag goes on through the category dialog.

let service: LocalService;
let alice: RoomClient;
let carol: RoomClient;

beforeAll(async () => {
  service = await startService();
  // The sign-ins need the running service but not each other, so they run side by side once it is
  // up.
  [alice, carol] = await Promise.all([signInHost(service, "alice"), signInHost(service, "carol")]);
}, 90_000);

afterAll(async () => {
  // The optional calls let teardown finish when beforeAll failed before a variable was set. The
  // hosts stop before the service they talk to.
  await Promise.all([alice?.host.stop(), carol?.host.stop()]);
  await service?.stop();
});

/** The hashtag editor, from Edit Profile's hashtags row. */
async function openEditor(page: Page): Promise<void> {
  await page.click('[data-drawer="account"]');
  await page.click('.account-drawer [data-action="edit_profile"]');
  await page.click(".edit-hashtags-row");
  await page.locator(".edit-hashtag-dialog .hashtag-categories-section").first().waitFor();
}

/**
 * Fetches from inside the page, so the request carries that page's session cookies. The path is
 * fixed to user 1001, so this fits alice's page. Names come back without the "#" the pills show,
 * and entries without a name are dropped.
 */
async function ownNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const answer = await fetch("https://api.orvonext.localhost/user/user-1001/hashtag", {
      credentials: "include",
    });
    const body = await answer.json();
    return Object.values(body.denormalized as Record<string, { data: { name?: string } }>)
      .map((entry) => entry.data.name)
      .filter((name): name is string => typeof name === "string");
  });
}

async function search(page: Page, term: string): Promise<void> {
  const field = page.locator(".edit-hashtag-dialog #people-hashtag-filter");
  await field.click();
  // Typing adds to what the field already holds, so a test that searches twice presses the cancel
  // button between the terms.
  await field.pressSequentially(term);
}

describe("the hashtag editor", () => {
  test("adds a new hashtag under a chosen category, and it shows on the profile", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "hashtags-add");
    await openEditor(page);
    // Own hashtags are on; the category's suggestions follow, off.
    const music = page.locator(".edit-hashtag-dialog .music-category .uikit-hashtag-pill");
    await expect.poll(() => music.first().textContent()).toContain("#music");
    await expect.poll(() => music.first().getAttribute("class")).toContain("state-toggled");
    await screenshot(page, "hashtags-editor");

    await search(page, "Glassblowing");
    const banner = page.locator(".edit-hashtag-dialog .hashtag-banner");
    // The term was typed with a capital G; banner, pill and stored name are expected in lower
    // case.
    await expect.poll(() => banner.textContent()).toContain("#glassblowing");
    // The banner adds nothing yet: the hashtag goes on once a category is picked in the dialog
    // this click opens.
    await banner.click();
    await page.locator('.move-hashtag-dialog [data-category="art"]').waitFor();
    await screenshot(page, "hashtags-category-dialog");
    await page.click('.move-hashtag-dialog [data-category="art"]');

    await expect
      .poll(() => page.locator(".uikit-snackBar").last().textContent())
      .toContain("#glassblowing");
    const art = page.locator(".edit-hashtag-dialog .art-category .uikit-hashtag-pill");
    // On an array, toContain compares whole items, so one pill's text must be exactly
    // "#glassblowing".
    await expect.poll(() => art.allTextContents()).toContain("#glassblowing");
    expect(await ownNames(page)).toContain("glassblowing");
  });

  test("a suggestion pill turned on is added, and turned off is removed", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "hashtags-toggle");
    const jazz = page.locator(".edit-hashtag-dialog .music-category .uikit-hashtag-pill", {
      hasText: "#jazz",
    });
    await jazz.click();
    await expect.poll(() => jazz.getAttribute("class")).toContain("state-toggled");
    // Read once, not polled: an added hashtag has to be stored by the time its pill shows as on.
    expect(await ownNames(page)).toContain("jazz");
    await jazz.click();
    await expect.poll(() => jazz.getAttribute("class")).not.toContain("state-toggled");
    // A removal the service is slow to answer shows as done before the service has it.
    await expect.poll(() => ownNames(page)).not.toContain("jazz");
  });

  test("a right-click on an own pill moves it to another category", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "hashtags-move");
    const travel = page.locator(".edit-hashtag-dialog .interests-category .uikit-hashtag-pill", {
      hasText: "#travel",
    });
    await travel.click({ button: "right" });
    const menu = page.locator("#edit_hashtags_hashtags_context_menu");
    await menu.locator(`[data-option="Movetoanothercategory"]`).click();
    await page.click('.move-hashtag-dialog [data-category="lifestyle"]');
    const lifestyle = page.locator(".edit-hashtag-dialog .lifestyle-category .uikit-hashtag-pill");
    await expect.poll(() => lifestyle.allTextContents()).toContain("#travel");
    const interests = page.locator(".edit-hashtag-dialog .interests-category .uikit-hashtag-pill");
    // The poll above has already seen the pill in its new category, so a single read is enough to
    // show it was moved and not copied.
    expect(await interests.allTextContents()).not.toContain("#travel");
    // Suggestions stop at the section's fourth line.
    const tops = await interests.evaluateAll((pills) =>
      pills.map((pill) => Math.round(pill.getBoundingClientRect().top)),
    );
    // Pills on one line share a rounded top, so the distinct tops count the lines: tops of 100,
    // 100 and 140 make two.
    expect(new Set(tops).size).toBeLessThanOrEqual(4);
  });

  test("a reserved name finds no tags, and the service's limit refusal keeps the dialog open", async () => {
    const { page } = carol;
    screenshotOnFailure(() => page, "hashtags-refused");
    await openEditor(page);
    await search(page, "orvo_x");
    await page.locator(".edit-hashtag-dialog .no-tags-found").waitFor();
    // count() doesn't wait. Without the wait for the "no tags" notice above, this would pass
    // before the search had answered.
    expect(await page.locator(".edit-hashtag-dialog .hashtag-banner").count()).toBe(0);

    await page.locator(".edit-hashtag-dialog .cancel-button").click();
    // One character over the limit of 30.
    await search(page, "x".repeat(31));
    await expect
      .poll(() => page.locator(".edit-hashtag-dialog .uikit-search .error-message").textContent())
      .toContain("at most 30 characters");
    await page.locator(".edit-hashtag-dialog .cancel-button").click();
    await search(page, "surfing");
    await page.locator(".edit-hashtag-dialog .hashtag-banner").click();
    await page.click('.move-hashtag-dialog [data-category="lifestyle"]');
    // The test adds no hashtag before this, so the refusal rests on the hashtags carol's account
    // starts with.
    await expect
      .poll(() => page.locator(".uikit-snackBar").last().textContent())
      .toContain("at most 25 hashtags");
    expect(await page.locator(".move-hashtag-dialog").count()).toBe(1);
    await screenshot(page, "hashtags-limit-refused");
  });
});
