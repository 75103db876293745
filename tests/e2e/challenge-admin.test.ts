/*
 * Walks through the staff pages in a browser: the challenge tool, the older card list and batch
 * account creation, then the refusal of a user who is not staff. The tests share the `main` and
 * `staff` windows and depend on the written order. Whoever signs in through `main` decides what
 * `staff` may open, so once newcomer1 and then alice have replaced quinn, the staff pages answer
 * 403.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { C42, TOOL, main, pageErrors, staff, startChallengePages } from "./challengePages.js";
import {
  DEMO_PASSWORD,
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  settled,
  signInThroughPage,
  signedInName,
} from "./fixtures.js";
import { noSideways } from "./staffWindows.js";

// The staff pages of the service, opened by a staff member in a second window
// of the host's browser, where the sign-in of the main window holds.

const OLD_CARDS = `${SERVICE_ORIGIN}/admin/legacy_challenges/`;
const BATCH = `${SERVICE_ORIGIN}/admin/batch_account_creation/`;

startChallengePages("quinn", TOOL);

beforeAll(async () => {
  staff.on("console", (message) => {
    // Nothing in these tests empties `pageErrors`, so an error logged in one test also fails the
    // later checks that expect the list to be empty.
    if (message.type() === "error") pageErrors.push(message.text());
  });
  // Once more with the listeners on, so a failing start is heard.
  await staff.reload();
});

describe("the challenge tool", () => {
  test("opens on the hint after loading", async () => {
    screenshotOnFailure(() => staff, "challenge-tool-start");
    await staff
      .getByText("Select a navigation option at the top.")
      .waitFor({ timeout: 30_000 })
      .catch(() => {
        // Puts the collected page errors, one per line, in place of the timeout's own message.
        throw new Error(pageErrors.join("\n"));
      });
    // `search` is empty both without a query and with a bare `?`, so the raw address is checked
    // next to tell the two apart.
    expect(new URL(staff.url()).search).toBe("");
    expect(staff.url().endsWith("?")).toBe(true);
    await expect.poll(() => staff.locator(".challenge-admin-header select").inputValue()).toBe("");
    expect(await staff.locator(".challenge-admin-compact input").isChecked()).toBe(true);
    await settled(staff);
    await noSideways(staff);
    await screenshot(staff, "challenge-tool-shell");
    expect(pageErrors).toEqual([]);
  });

  test("a category pushes its address; a record shows its log; Back and Forward move between them", async () => {
    screenshotOnFailure(() => staff, "challenge-tool-record");
    await staff.locator(".challenge-admin-header select").selectOption({ label: "Challenges" });
    await staff.getByText(/^Loaded \d+ challenges\.\.\.$/).waitFor();
    expect(new URL(staff.url()).search).toBe("?category=challenges");

    // C42 is a whole address, so `URLSearchParams` has to escape it to fit into the query.
    await staff.goto(`${TOOL}?${new URLSearchParams({ category: "challenges", id: C42 })}`);
    await staff.getByText("Viewing challenges record C42").waitFor({ timeout: 30_000 });
    await staff.getByText("Log Entries for C42").waitFor();
    const rows = staff.locator(".config-logs-row");
    await expect.poll(() => rows.count()).toBe(5);
    await staff.getByRole("button", { name: "(Show)" }).click();
    await staff.getByRole("button", { name: "(Hide)" }).waitFor();
    expect(await rows.first().locator(".details").textContent()).toContain("Post Body: ");
    await settled(staff);
    await noSideways(staff);
    await screenshot(staff, "challenge-tool-log-panel");

    // This must add a history entry and not replace the record's, or Back would not find the
    // record and Forward the list.
    await staff.getByRole("button", { name: "Return to List" }).click();
    await staff.getByText(/^Loaded \d+ challenges\.\.\.$/).waitFor();
    await staff.goBack();
    await staff.getByText("Viewing challenges record C42").waitFor();
    expect(new URL(staff.url()).searchParams.get("id")).toBe(C42);
    await staff.goForward();
    await staff.getByText(/^Loaded \d+ challenges\.\.\.$/).waitFor();
    expect(new URL(staff.url()).search).toBe("?category=challenges");
    expect(pageErrors).toEqual([]);
  });
});

describe("the old challenge cards", () => {
  test("list the challenges as numbered cards; a card opens the tool on it", async () => {
    screenshotOnFailure(() => staff, "old-cards");
    await staff.goto(OLD_CARDS);
    // `hasText` matches part of the text, while `waitFor` and `click` want a single match, so no
    // other card shown may have an id beginning with 7.
    const card = staff.locator(".old-challenge-card", { hasText: "Challenge ID: 7" });
    await card.waitFor({ timeout: 30_000 });
    await expect.poll(() => staff.locator("ol.old-challenge-panel-list > li").count()).toBe(20);
    await settled(staff);
    await noSideways(staff);
    await screenshot(staff, "old-challenge-cards");
    await card.click();
    await staff.getByText("Viewing challenges record C7").waitFor({ timeout: 30_000 });
    expect(pageErrors).toEqual([]);
  });
});

describe("batch account creation", () => {
  test("creates the accounts of three lines after one confirmation; a new account signs in", async () => {
    screenshotOnFailure(() => staff, "batch-accounts");
    await staff.goto(BATCH);
    const input = staff.locator(".batch-account-creation textarea");
    await input.waitFor({ timeout: 30_000 });
    // Each line holds a user name, a display name and a password. The name alice is already taken,
    // hence 2 successes and 1 failure out of 3 attempts.
    await input.fill(
      "newcomer1,New Comer,first-pass-1\nalice,Alice Again,second-pass-2\nnewcomer2,Second Comer,third-pass-3",
    );
    await staff.getByText("Found 3 submissions.").waitFor();
    await staff.getByRole("button", { name: "Submit" }).click();
    await staff.getByText("Are you sure? Please confirm.").waitFor();
    await staff.getByRole("button", { name: "Confirm" }).click();
    await staff.getByText("3 attempts, 2 successes, 1 failures").waitFor({ timeout: 30_000 });
    const table = staff.locator(".batch-rows");
    expect(await table.locator('[data-result="created"]').count()).toBe(2);
    expect(await table.locator('[data-result="alreadyexists"]').count()).toBe(1);
    // The passwords have 12, 13 and 12 characters. One text shared by all three cells therefore
    // shows that the mask gives away neither the password nor its length.
    const masks = await table.locator(".batch-password").allTextContents();
    expect(new Set(masks).size).toBe(1);
    expect(await table.textContent()).not.toContain("pass-");
    await settled(staff);
    await noSideways(staff);
    await screenshot(staff, "batch-account-results");
    expect(pageErrors).toEqual([]);

    // Signing in with the typed password proves that the account works, beyond being reported as
    // created. It also ends quinn's sign-in.
    await signInThroughPage(main, "newcomer1", "first-pass-1");
    await main.locator(".logged-in-top-nav").waitFor({ timeout: 30_000 });
    await expect.poll(() => signedInName(main)).toBe("New Comer");
  });
});

describe("a user who is not staff", () => {
  test("is refused every staff page", async () => {
    await signInThroughPage(main, "alice", DEMO_PASSWORD);
    await main.locator(".logged-in-top-nav").waitFor({ timeout: 30_000 });
    for (const address of [TOOL, OLD_CARDS, BATCH]) {
      // `goto` resolves with the response even for an error status, so the 403 can be read here.
      // Passing the address as the message tells which page failed.
      const answer = await staff.goto(address);
      expect(answer?.status(), address).toBe(403);
    }
  });
});
