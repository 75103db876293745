/*
 * Works through the challenge list and the challenge editor of the staff tool, changing data as a
 * staff member would. The tests share one `staff` window and the service's data, so a deletion or
 * an edit is still there for the tests that follow; the first test, for example, needs all 250
 * challenges and must precede the deletions. Most tests begin with `openList` or `openChallenge`,
 * which load the page anew and wait until it is ready. Browser dialogs are answered through
 * `answerDialogs`, set before the click that raises them, and `dialogsShown` tells what was asked.
 */
import { describe, expect, test } from "vitest";
import { C42, TOOL, pageErrors, staff, startChallengePages } from "./challengePages.js";
import { SERVICE_ORIGIN, screenshot, screenshotOnFailure, settled } from "./fixtures.js";
import { answerDialogs, dialogsShown, noSideways } from "./staffWindows.js";

// The challenge screens of the staff tool, in a staff window of the host opened by quinn.

const rows = () => staff.locator("tr.challenge-table-row");
/**
 * Gives the ids in the order shown, such as C250 first, so that sorting and filtering can both be
 * checked with it.
 */
const firstIds = () => rows().locator("td.row-id").allTextContents();

async function openList(): Promise<void> {
  await staff.goto(`${TOOL}?category=challenges`);
  // Any number is accepted because tests here delete challenges, so the total does not stay at
  // 250.
  await staff.getByText(/^Loaded \d+ challenges\.\.\.$/).waitFor({ timeout: 30_000 });
}

async function openChallenge(url: string, shortId: string): Promise<void> {
  // The two arguments must name the same challenge: the address selects the record, and the short
  // id is what the loaded page shows and the next line waits for.
  await staff.goto(`${TOOL}?${new URLSearchParams({ category: "challenges", id: url })}`);
  await staff.getByText(`Viewing challenges record ${shortId}`).waitFor({ timeout: 30_000 });
}

startChallengePages("quinn", TOOL);

describe("the challenge list", () => {
  test("pages to the end, sorts by its headers and narrows by its filters", async () => {
    screenshotOnFailure(() => staff, "challenge-list");
    await staff.goto(TOOL);
    await staff.locator(".challenge-admin-header select").selectOption({ label: "Challenges" });
    await staff.getByText("Loaded 250 challenges...").waitFor({ timeout: 30_000 });
    // The list starts with the highest id, which the downward arrow in the header below confirms.
    await expect.poll(async () => (await firstIds())[0]).toBe("C250");
    expect(await staff.locator("thead th").allTextContents()).toEqual([
      "ID▼",
      "QA",
      "Seasonal",
      "Template",
      "Submission / Collection",
      "Voting / Results",
      "",
    ]);
    await settled(staff);
    await noSideways(staff);
    await screenshot(staff, "challenge-list-compact");

    await staff.locator("thead th", { hasText: "ID" }).click();
    await expect.poll(() => staff.locator("thead th").first().textContent()).toBe("ID▲");
    // The letter is cut off and the rest compared as a number, since as text C10 would come before
    // C9.
    const ascending = (await firstIds()).map((t) => Number(t.slice(1)));
    // `sort` reorders an array in place, so a copy is sorted; otherwise the list would be compared
    // with itself and pass in any order.
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b));

    // The inner locator is looked up inside each row, so QA counts only in the second cell and
    // not, say, in a title.
    const qaRows = () =>
      rows().filter({ has: staff.locator("td:nth-child(2)", { hasText: "QA" }) });
    // Without this check, the zero expected after unticking the box would prove nothing.
    expect(await qaRows().count()).toBeGreaterThan(0);
    await staff.locator("#ctt_filter_showqa").uncheck();
    await expect.poll(() => qaRows().count()).toBe(0);
    await staff.locator("#ctt_filter_showqa").check();

    // The filter has to ignore the spaces around the word and its capitals to find Garden Party,
    // which is C42.
    await staff.locator("#template-filter-title").fill("  GARDEN ");
    await expect.poll(() => firstIds()).toEqual(["C42"]);
    await staff.locator("#template-filter-title").fill("");

    const unstaged = rows().filter({ hasText: "C47" });
    expect(await unstaged.count()).toBe(0);
    // C47 is held back by the start filter, so emptying that field must bring it in. The anchored
    // pattern then matches the whole id and not a part of a longer one.
    await staff.locator("#ctt_filter_start").fill("");
    await expect
      .poll(() =>
        rows()
          .filter({ has: staff.locator("td.row-id", { hasText: /^C47$/ }) })
          .count(),
      )
      .toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test("Delete asks; OK removes the row and opens nothing", async () => {
    screenshotOnFailure(() => staff, "challenge-list-delete");
    await openList();
    const row = rows().filter({ has: staff.locator("td.row-id", { hasText: /^C250$/ }) });
    await row.waitFor();
    // The first round declines the question, which must leave the row in place; the second accepts
    // it.
    await answerDialogs(staff, false);
    await row.getByRole("button", { name: "Delete" }).click();
    expect(await dialogsShown(staff)).toEqual(["Are you sure you want to delete?"]);
    expect(await row.count()).toBe(1);
    await answerDialogs(staff, true);
    await row.getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => row.count()).toBe(0);
    // The list still holds the first question after the second `answerDialogs` call, so two
    // entries mean one question for each click.
    expect(await dialogsShown(staff)).toHaveLength(2);
    // A click on a row opens its record, so this shows that the click on the button inside the row
    // did not do so too.
    expect(new URL(staff.url()).searchParams.get("id")).toBeNull();
    expect(pageErrors).toEqual([]);
  });

  test("Compact off shows the appearance panels and every stage", async () => {
    screenshotOnFailure(() => staff, "challenge-list-full");
    await openList();
    await staff.locator(".challenge-admin-compact input").uncheck();
    await staff.locator("thead th", { hasText: "Stages" }).waitFor();
    // C245 serves as the sample because it has two stages, and both names must appear in their
    // order.
    const row = rows().filter({ has: staff.locator("td.row-id", { hasText: /^C245$/ }) });
    await expect.poll(() => row.locator(".challenge-template-panel").count()).toBe(1);
    expect(await row.locator(".stage-name").allTextContents()).toEqual(["Submission", "Voting"]);
    await settled(staff);
    await noSideways(staff);
    await screenshot(staff, "challenge-list-full");
    await staff.locator(".challenge-admin-compact input").check();
  });
});

describe("the challenge editor", () => {
  test("C42's stages in Pacific time; an edited end saves once and shows in the log", async () => {
    screenshotOnFailure(() => staff, "challenge-editor");
    await openChallenge(C42, "C42");
    // The fetch runs inside the page, so it goes out with the staff sign-in. The address is passed
    // as an argument because the function cannot see the test's variables there.
    const stored = await staff.evaluate(async (url) => {
      const answer = await fetch(url, { credentials: "same-origin" });
      const body = await answer.json();
      return body.denormalized[new URL(url).pathname].data.stages as Array<{
        challenges_stages_id: number;
        end: string;
      }>;
    }, C42);
    // The Swedish format writes the date and time as year-month-day hour:minute:second. The first
    // 16 characters, with a T in place of the space, match the field's value. For example, 01:30
    // UTC in July becomes 18:30 on the day before.
    const pacific = (iso: string) =>
      new Date(iso)
        .toLocaleString("sv-SE", { timeZone: "America/Los_Angeles" })
        .slice(0, 16)
        .replace(" ", "T");
    const end = staff.locator("#end-St421");
    await expect.poll(() => end.inputValue()).toBe(pacific(stored[0].end));
    await settled(staff);
    await noSideways(staff);
    await screenshot(staff, "challenge-editor");

    // The log is read once the record shows; it is counted once that read has answered,
    // before the edit, so that the edit's entry is the one Refresh adds.
    const logRows = staff.locator(".config-logs-row");
    await staff.locator(".config-logs-panel thead").waitFor();
    const before = await logRows.count();
    const saves: string[] = [];
    staff.on("request", (r) => {
      if (r.method() === "POST" && r.url() === C42) saves.push(r.postData() ?? "");
    });
    await end.fill("2031-07-04T18:30");
    // Raises the change event explicitly after the fill. Whatever events the field sends for this
    // one edit, a single save is expected.
    await end.dispatchEvent("change");
    await expect.poll(() => saves.length, { timeout: 10_000 }).toBe(1);
    // Pacific time is 7 hours behind UTC in July, so 18:30 is stored as 01:30 on the next day.
    expect(JSON.parse(saves[0]).data.stages[0].end).toBe("2031-07-05T01:30:00.000Z");
    await staff.getByRole("button", { name: "Refresh" }).click();
    await expect.poll(() => logRows.count()).toBe(before + 1);

    await answerDialogs(staff, true);
    await staff.getByRole("button", { name: "Add Stage" }).click();
    await expect.poll(() => dialogsShown(staff)).toEqual(["All available Stages have been added"]);
    // C42 already has every available stage, so the button only shows a notice and the earlier
    // save remains the only one.
    expect(saves).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test("Is Seasonal? asks; OK saves and brings Linked Outfit Challenges", async () => {
    screenshotOnFailure(() => staff, "challenge-seasonal");
    await openChallenge(`${SERVICE_ORIGIN}/challenge/challenge-48`, "C48");
    await staff.getByRole("heading", { name: "Link Existing Seasonal Leaderboard" }).waitFor();
    await answerDialogs(staff, true);
    // Ticking the box raises the question at once, so its answer had to be set on the line before.
    await staff.locator("#is-seasonal-C48").check();
    expect(await dialogsShown(staff)).toEqual([
      "Updating the seasonal flag will delete all stages. Would you like to proceed?",
    ]);
    await staff
      .getByRole("heading", { name: "Linked Outfit Challenges" })
      .waitFor({ timeout: 10_000 });
    await staff.getByText("No linked outfit challenges present").waitFor();
    // Accepting the question deletes the stages, so none may be left once the seasonal section is
    // shown.
    expect(await staff.locator(".challenge-stage").count()).toBe(0);
    await settled(staff);
    await noSideways(staff);
    await screenshot(staff, "challenge-seasonal-section");
    expect(pageErrors).toEqual([]);
  });

  test("CID 1002's rewards are listed and one is reset", async () => {
    screenshotOnFailure(() => staff, "challenge-rewards");
    await openChallenge(C42, "C42");
    // By default a name matches as part of a longer one and in any case, so `exact` keeps other
    // buttons containing the word out.
    const view = staff.getByRole("button", { name: "View", exact: true });
    // The button stays disabled until an id has been entered beside it.
    expect(await view.isDisabled()).toBe(true);
    await staff.locator("#reissue-reward-C42").fill("1002");
    await view.click();
    const table = staff.locator(".reward-rows");
    await expect.poll(() => table.locator("tbody tr").count()).toBe(3);
    // A locator is looked up anew at each use, so the same constant shows the row's state before
    // and after the reset.
    const first = table.locator("tbody tr").first();
    expect(await first.locator("td").nth(1).textContent()).toBe("granted");
    // The third reward cannot be reset from the start, while the first loses its button's use only
    // after its own reset.
    expect(await table.locator("tbody tr").nth(2).getByRole("button").isDisabled()).toBe(true);
    await first.getByRole("button", { name: "Reset Rewards" }).click();
    await expect.poll(() => first.locator("td").nth(1).textContent()).toBe("reset");
    expect(await first.getByRole("button").isDisabled()).toBe(true);
  });

  test("an outfit challenge takes Summer Collection's leaderboard once; the standard setup grows the list", async () => {
    screenshotOnFailure(() => staff, "challenge-links");
    await openChallenge(C42, "C42");
    const line = staff.locator(".link-lines li", { hasText: "Summer Collection" });
    await line.getByRole("button", { name: "Add leaderboard from this challenge" }).click();
    // The button's new name marks the link as made. Being disabled as well, it cannot add the same
    // leaderboard twice.
    await line.getByRole("button", { name: "Already Linked" }).waitFor();
    expect(await line.getByRole("button", { name: "Already Linked" }).isDisabled()).toBe(true);

    await staff.getByRole("button", { name: "Show Advanced" }).click();
    const names = staff.locator("#C42-lal li");
    await expect.poll(() => names.count()).toBe(2);
    // The set-up is read on the list's next showing, so that showing waits for its answer.
    const setUp = staff.waitForEvent("requestfinished", (r) => r.url().includes("doitforme="));
    await staff.getByRole("button", { name: "Standard Challenge Setup" }).click();
    await setUp;
    // Hiding and showing the section makes it read the list again.
    await staff.getByRole("button", { name: "Hide Advanced" }).click();
    await staff.getByRole("button", { name: "Show Advanced" }).click();
    // C42 has the submissions and votes boards already: only the final standings are added.
    await expect.poll(() => names.count()).toBe(3);
    expect(pageErrors).toEqual([]);
  });

  test("a QA challenge shows both links; opening one records it", async () => {
    screenshotOnFailure(() => staff, "challenge-qa");
    await openChallenge(`${SERVICE_ORIGIN}/challenge/challenge-3`, "C3");
    await staff.getByText("QA Only Options").waitFor();
    const submit = staff.getByRole("link", { name: "Request auto-submission attempt." });
    const vote = staff.getByRole("link", { name: "Request auto-vote attempt." });
    expect(new URL((await vote.getAttribute("href")) as string).search).toBe(
      "?num_accounts=100&per_account=100&color=421869",
    );
    const href = (await submit.getAttribute("href")) as string;
    expect(new URL(href).search).toBe("?num_accounts=10&per_account=1");
    // The link is fetched from within the page, not clicked, so the tool stays open for the log
    // check that follows.
    const answer = await staff.evaluate(
      async (url) => (await fetch(url, { credentials: "same-origin" })).text(),
      href,
    );
    // The numbers come from the link's query: 10 accounts with 1 submission each.
    expect(answer).toBe("Auto-submission requested for C3: 10 accounts, 1 per account.");
    await staff.getByRole("button", { name: "Refresh" }).click();
    await staff.locator(".config-logs-row", { hasText: "Auto-submission requested" }).waitFor();
  });

  test("Delete Challenge, Really..?, I said delete it! lead back to the list", async () => {
    screenshotOnFailure(() => staff, "challenge-delete");
    await openChallenge(`${SERVICE_ORIGIN}/challenge/challenge-248`, "C248");
    await staff.getByRole("button", { name: "Delete Challenge" }).click();
    await staff.getByText("Really..?").waitFor();
    await staff.getByRole("button", { name: "I said delete it!" }).click();
    await staff.getByText(/^Loaded \d+ challenges\.\.\.$/).waitFor({ timeout: 30_000 });
    // The id must be gone from the address, so that a reload would not ask for the deleted record.
    expect(new URL(staff.url()).search).toBe("?category=challenges");
    expect(pageErrors).toEqual([]);
  });
});
