/*
 * Checks paging, hovering and unblocking with an account that has 25 blocks, and the empty text
 * with one that has none. The first test is a single chain: the row that scrolling brings in is
 * the one whose profile is opened and unblocked, so its steps cannot change places.
 */
import { describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure } from "./fixtures.js";
import { hostsOfFile, openMode } from "./roomPages.js";

// The blocked-users tab as a user with more blocks than one page reaches it:
// the next page comes on scrolling, and a row opens that person's profile.

const { signIn: hostFor } = hostsOfFile({ timeout: 90_000 });

const signedIn = (username: string) => hostFor(username, { viewport: true });

describe("the blocked-users tab", () => {
  test("pages on scrolling, lights the hovered name and opens the profile", async () => {
    const p = await signedIn("rhea");
    screenshotOnFailure(() => p, "settings-blocked-users");
    await openMode(p, "settings", { id: "blocked_users" });
    const list = p.locator(".settings-mode .blocked-users");
    const rows = list.locator(".blocked-user-list-item");
    // `nth` counts from zero, so 19 is the twentieth row. Once it is there, a count of exactly 20
    // shows that the second page has not been loaded yet.
    await rows.nth(19).locator(".display-name").getByText("Blocked Person 20").waitFor();
    await expect.poll(() => rows.count()).toBe(20);
    await screenshot(p, "settings-blocked-users");

    await rows.nth(2).hover();
    await rows.nth(2).locator(".dual-name.is-hovered").waitFor();
    // Moving on to the next row has to take the highlight off the one before.
    await rows.nth(3).hover();
    await rows.nth(2).locator(".dual-name:not(.is-hovered)").waitFor();

    // Bringing the eighteenth of 20 rows into view is enough to fetch the remaining five.
    await rows.nth(17).scrollIntoViewIfNeeded();
    await rows.nth(24).getByText("Blocked Person 25").waitFor();
    expect(await rows.count()).toBe(25);
    expect(await p.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(
      true,
    );

    await rows.nth(24).click();
    const card = p.locator('[data-lightbox="ProfileLightbox"]');
    await card.getByText("Blocked Person 25").first().waitFor();
    // The profile opens over the settings and does not replace them.
    expect(await p.locator(".settings-mode").isVisible()).toBe(true);

    // The 25th block is past the list's first page, and still found to be undone.
    const menu = card.locator("#moreMenu");
    await card.locator(".profile-card-more-button").click();
    await menu.locator('[data-option="unblock"]').click();
    await p.locator(".report-user-dialog [data-confirm='yes']").click();
    const unblocked = p.locator(".alert-dialog-ombrel", { hasText: "is unblocked" });
    await unblocked.locator('[data-confirm="ok"]').click();
    // The menu is opened a second time to see that it now offers blocking again.
    await card.locator(".profile-card-more-button").click();
    await menu.locator('[data-option="block"]').waitFor({ state: "visible" });
  });

  test("someone who blocked nobody reads that the list is empty", async () => {
    const p = await signedIn("carol");
    await openMode(p, "settings", { id: "blocked_users" });
    const list = p.locator(".settings-mode .blocked-users.is-empty");
    await list.locator(".standard", { hasText: "You haven't blocked anyone." }).waitFor();
    await screenshot(p, "settings-blocked-users-empty");
    await p.locator(".blocked-users-submode h3", { hasText: "Blocked Users" }).waitFor();
  });
});
