/*
 * Opens a challenge's results page as a user who is not staff and compares its panel and leader
 * cards with known values. The window is opened by the test itself, beside `main`, so its page
 * errors have to be added to `pageErrors` by hand.
 */
import { describe, expect, test } from "vitest";
import { host, main, pageErrors, picturesSettled, startChallengePages } from "./challengePages.js";
import { SERVICE_ORIGIN, screenshot, screenshotOnFailure, settled } from "./fixtures.js";
import { noSideways, openHostWindow } from "./staffWindows.js";

// A challenge's results page, opened by alice (no staff member) in a window of the host.

const RESULTS = `${SERVICE_ORIGIN}/challenge_results/42/`;

startChallengePages("alice");

describe("a challenge's results page", () => {
  test("shows the challenge's panel, then a card per leader with its rank and avatar link", async () => {
    const page = await openHostWindow(host, main, RESULTS, "Results");
    page.on("pageerror", (error) => pageErrors.push(String(error)));
    screenshotOnFailure(() => page, "challenge-results");
    await page.locator(".challenge-panel legend", { hasText: "T7" }).waitFor({ timeout: 30_000 });
    expect(await page.inputValue("#title-T7")).toBe("Garden Party");
    const cards = page.locator(".challenge-leader");
    // The names are awaited first, so that the plain count after them meets a filled list.
    await expect
      .poll(() => cards.locator("a").allTextContents(), { timeout: 30_000 })
      .toContain("Rose00FF7f");
    expect(await cards.count()).toBe(10);
    const first = cards.first();
    expect(await first.locator("figcaption").textContent()).toMatch(
      /Rank\s*1\s*Rating\s*98\.50\s*User/,
    );
    const sam = cards.filter({ hasText: "Sammy1e90ff" });
    // The link uses the name Sam, not the displayed Sammy1e90ff. A missing `href` becomes an empty
    // string, on which `new URL` throws and fails the test.
    expect(new URL((await sam.locator("a").getAttribute("href")) ?? "").pathname).toBe(
      "/next/av/Sam",
    );
    expect(await sam.locator("img").count()).toBe(0);
    await picturesSettled(page, first);
    await settled(page);
    await noSideways(page);
    await screenshot(page, "challenge-results");
    expect(pageErrors).toEqual([]);
  });
});
