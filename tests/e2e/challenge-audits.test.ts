/*
 * Exercises the reward audits, leaderboard types, a challenge's leaderboards and the rankings in
 * the staff tool. The tests open their screens by address in one shared `staff` window, but what
 * they store in the service stays for the tests after them. The leaderboard tests lean on this:
 * the number of types expected in the second follows from what the first added and deleted.
 * Requests and responses are watched beside the page, to check what is saved and what is not read
 * again.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  C42,
  TOOL,
  pageErrors,
  picturesSettled,
  staff,
  startChallengePages,
} from "./challengePages.js";
import { SERVICE_ORIGIN, screenshot, screenshotOnFailure, settled } from "./fixtures.js";
import { noSideways } from "./staffWindows.js";

// The leaderboard and audit screens of the staff tool, in a staff window of the host opened by quinn.

const AUDIT_C42 = `${SERVICE_ORIGIN}/challenge_reward_audit/challenge_reward_audit-1`;

startChallengePages("quinn", TOOL);

describe("a reward audit", () => {
  test("opened by its address, reports its rewards with shares, outflow and totals", async () => {
    screenshotOnFailure(() => staff, "reward-audit");
    await staff.goto(
      `${TOOL}?${new URLSearchParams({ category: "reward_audits", id: AUDIT_C42 })}`,
    );
    await staff.getByText("Reward Audit for Challenge 42").waitFor({ timeout: 30_000 });
    const rewardRows = staff.locator(".reward-audit-rewards tbody tr");
    // Row and cell reads like this do not wait for content, so the wait for the report's heading
    // has to come first.
    const cells = async (n: number) => rewardRows.nth(n).locator("td").allTextContents();
    // The shares are taken of both counts together: 2 of 8 is 25% and 6 of 8 is 75%.
    expect(await cells(0)).toEqual(["905", "50", "2 (25.00%)", "6 (75.00%)", "300 / 400"]);
    // Both counts are zero here, so the share is 0 divided by 0, which JavaScript prints as NaN.
    expect(await cells(1)).toEqual(["906", "0", "0 (NaN%)", "0 (NaN%)", "0 / 0"]);
    // The total row has four cells, not five, as it carries no second column. Its counts are the
    // column sums, 2 + 0 and 6 + 0.
    expect(await cells(2)).toEqual(["Total", "2", "6", "300 / 400"]);
    expect(await staff.locator(".reward-audit h3").allTextContents()).toEqual([
      "Reward Audit for Challenge 42",
      "Rewards Granted Summary",
      "Earned but Ungranted",
      "Unearned but Granted",
    ]);
    await settled(staff);
    await noSideways(staff);
    await screenshot(staff, "reward-audit");
    expect(pageErrors).toEqual([]);
  });
});

/**
 * A function and not a constant, so that `staff` is read at each call and not while the module
 * loads.
 */
const typeRows = () => staff.locator("tr.leaderboard-type-row");
const typeLabels = () => typeRows().locator("td:nth-child(2)").allTextContents();

/** The GET requests the page sends to an address from now on. */
function readsOf(page: Page, path: string): string[] {
  // The caller receives this same array and it goes on filling, so an expectation made later sees
  // the requests sent in between.
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // The path must match exactly and the query is ignored. A read of a single record below the
    // path is therefore not counted.
    if (request.method() === "GET" && url.pathname === path) seen.push(request.url());
  });
  return seen;
}

describe("leaderboard types", () => {
  test("Add and Copy list new types without opening them; an edit saves; delete asks twice", async () => {
    screenshotOnFailure(() => staff, "leaderboard-types");
    await staff.goto(`${TOOL}?category=leaderboard_types`);
    await expect.poll(() => typeRows().count(), { timeout: 30_000 }).toBe(5);
    await staff.getByRole("button", { name: "Add Leaderboard Type" }).click();
    await expect
      .poll(typeLabels)
      .toContainEqual(expect.stringMatching(/^New Leaderboard Type \(\d+\)$/));
    const live = typeRows().filter({ hasText: "Live standings" }).first();
    await live.getByRole("button", { name: "Copy Type" }).click();
    await expect.poll(typeLabels).toContain("Live standings (Copy)");
    expect(await staff.locator(".challenge-admin-header select").count()).toBe(1);
    await settled(staff);
    await noSideways(staff);
    await screenshot(staff, "leaderboard-types");

    // `nth` counts from zero, so this is the label cell, the column that `typeLabels` reads as
    // `nth-child(2)`.
    await typeRows().filter({ hasText: "Live standings (Copy)" }).locator("td").nth(1).click();
    await staff.getByText(/^Viewing leaderboard_types record LT\d+$/).waitFor();
    // The new record's number is not known beforehand, so the prefix of its field ids is taken
    // from the page.
    const shortId = (await staff.locator(".leaderboard-type-fields legend").textContent()) ?? "";
    // The wait is set up before the edit and awaited after it, since a save sent before anyone
    // waits would be missed.
    const saved = staff.waitForRequest(
      (r) => r.method() === "POST" && r.url().includes("challenge_leaderboard_type-"),
    );
    await staff.locator(`#${shortId}-label`).fill("Live standings, second board");
    // The body carries the edited field alone, not the whole record.
    expect((await saved).postDataJSON()).toEqual({
      data: { leaderboard_type_label: "Live standings, second board" },
    });
    await staff.getByRole("button", { name: "Delete Leaderboard Type" }).click();
    await staff.getByText("Really..?").waitFor();
    await staff.getByRole("button", { name: "I said delete it!" }).click();
    // Five types at the start, one added, one copied and one deleted leave 6.
    await expect.poll(() => typeRows().count()).toBe(6);
    expect(await typeLabels()).not.toContain("Live standings, second board");
    expect(pageErrors).toEqual([]);
  });
});

describe("a challenge's leaderboards", () => {
  test("C42 lists its two, offers a new type unread, closes the open one and adds a blank one", async () => {
    screenshotOnFailure(() => staff, "leaderboard-entries");
    await staff.goto(`${TOOL}?category=leaderboard_types`);
    await expect.poll(() => typeRows().count(), { timeout: 30_000 }).toBeGreaterThan(0);
    // Listening starts once the list has loaded, so that first read is not counted. The empty
    // array expected below then means that the type choices were built without asking the service
    // for the types again.
    const typeReads = readsOf(staff, "/challenge_leaderboard_type");
    await staff.getByRole("button", { name: "Add Leaderboard Type" }).click();
    // The previous test left 6 types, so this count holds only when it has run before.
    await expect.poll(() => typeRows().count()).toBe(7);
    const added = (await typeLabels()).find(
      (l) => l.startsWith("New Leaderboard Type (") && !l.endsWith("(Copy)"),
    );
    // Into the challenges without a page load: the types stay the page's first read.
    await staff.locator(".challenge-admin-header select").selectOption({ label: "Challenges" });
    await staff.getByText(/^Loaded \d+ challenges\.\.\.$/).waitFor({ timeout: 30_000 });
    await staff.locator("tr.challenge-table-row", { hasText: "Garden Party" }).first().click();
    await staff.getByText("Viewing challenges record C42").waitFor();
    await staff.getByRole("button", { name: "Show Advanced" }).click();
    const entries = staff.locator("#C42-lal > li");
    await expect.poll(() => entries.count()).toBe(2);
    const headings = staff.locator(".leaderboard-admin-heading");
    // The order matters here: L12 comes first and L13 second, which is why `nth(1)` further down
    // is the open board.
    await expect
      .poll(() => headings.allTextContents())
      .toEqual([expect.stringContaining("L12"), expect.stringContaining("L13")]);
    expect(await staff.locator("#type-L13 option").allTextContents()).toContain(added);
    expect(typeReads).toEqual([]);
    await expect.poll(() => staff.inputValue("#state-L13-status")).toBe("Open (40)");
    expect(await staff.inputValue("#state-L12-status")).toBe("Closed (100)");
    await staff.locator("#C42-lal").evaluate((list) => list.scrollIntoView());
    await settled(staff);
    await noSideways(staff);
    await screenshot(staff, "leaderboard-entries");

    const open = entries.nth(1);
    await open.getByRole("button", { name: "Force Close" }).click();
    // The button appears once the board is closed, so the status can be read on the next line
    // without polling.
    await open.getByRole("button", { name: "Rerun the Close Processing" }).waitFor();
    expect(await staff.inputValue("#state-L13-status")).toBe("Closed (100)");
    await staff.getByRole("button", { name: "New Leaderboard (Blank)" }).click();
    await expect.poll(() => entries.count()).toBe(3);
    expect(pageErrors).toEqual([]);
  });

  test("(open) shows the rankings: framed rows, pictures and each leader's name and id", async () => {
    screenshotOnFailure(() => staff, "leaderboard-rankings");
    await staff.goto(`${TOOL}?${new URLSearchParams({ category: "challenges", id: C42 })}`);
    await staff.getByText("Viewing challenges record C42").waitFor({ timeout: 30_000 });
    await staff.getByRole("button", { name: "Show Advanced" }).click();
    // The search is narrowed to L12's heading because the challenge lists more than one
    // leaderboard.
    await staff
      .locator(".leaderboard-admin-heading", { hasText: "L12" })
      .getByRole("button", { name: "(open)" })
      .click();
    await staff.getByText("Viewing leaderboard_rankings record LR12").waitFor();
    const rankings = staff.locator("tr.leaderboard-ranking");
    await expect.poll(() => rankings.count()).toBe(10);
    // Polled separately from the row count, so names that are filled in after their rows are still
    // caught.
    await expect
      .poll(() => rankings.locator("td:nth-child(4)").allTextContents())
      .toContain("Rose00FF7f (3001)");
    const first = rankings.first();
    // Browsers report computed colours in decimal: 0, 255, 127 is hexadecimal 00FF7F, the same
    // digits that end the name Rose00FF7f.
    expect(await first.evaluate((row) => getComputedStyle(row).borderTopColor)).toBe(
      "rgb(0, 255, 127)",
    );
    expect(await first.locator("td").first().textContent()).toBe("1");
    expect(await first.locator("td").nth(1).textContent()).toBe("98.50");
    await picturesSettled(staff, first);
    expect(await rankings.filter({ hasText: "Sammy1e90ff (3010)" }).textContent()).toContain(
      "No image found",
    );
    await settled(staff);
    await noSideways(staff);
    await screenshot(staff, "leaderboard-rankings");
    expect(pageErrors).toEqual([]);
  });
});

describe("the reward audit list", () => {
  test("Request Audit for 42 makes one, listed after a reload; a row opens its report", async () => {
    screenshotOnFailure(() => staff, "reward-audit-list");
    await staff.goto(`${TOOL}?category=reward_audits`);
    const auditRows = staff.locator("tr.reward-audit-row");
    await expect.poll(() => auditRows.count(), { timeout: 30_000 }).toBe(2);
    expect(await auditRows.locator("td:first-child").allTextContents()).toEqual(["44", "42"]);
    await staff.locator("#reward-audit-challenge").fill("42");
    // `endsWith` keeps out addresses that go on to a single audit. As with the save above, the
    // wait has to exist before the click.
    const made = staff.waitForResponse(
      (r) => r.request().method() === "POST" && r.url().endsWith("/challenge_reward_audit"),
    );
    await staff.getByRole("button", { name: "Request Audit" }).click();
    expect((await made).status()).toBe(200);
    // The service has answered by now, yet the open list still shows 2 rows; the new audit is
    // listed only after the reload.
    expect(await auditRows.count()).toBe(2);
    await staff.reload();
    await expect.poll(() => auditRows.count(), { timeout: 30_000 }).toBe(3);
    await settled(staff);
    await noSideways(staff);
    await screenshot(staff, "reward-audit-list");
    // Two rows now belong to challenge 42, so its number would not single one out; the date does.
    await auditRows.filter({ hasText: "2026-12-20" }).click();
    await staff.getByText("Reward Audit for Challenge 42").waitFor();
    expect(
      await staff.locator(".reward-audit-rewards tbody tr").first().locator("td").allTextContents(),
    ).toEqual(["905", "50", "2 (25.00%)", "6 (75.00%)", "300 / 400"]);
    expect(pageErrors).toEqual([]);
  });
});
