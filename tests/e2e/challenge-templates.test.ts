/*
 * Drives the staff tool's template screens in a live window and checks both what the page shows
 * and what the service has stored. One service, host and staff window serve the whole file, so the
 * tests share data and depend on their order: the list test adds the 131st template, and the
 * reward test later waits for a count of 131. Tests of the editor start from openTemplate, which
 * loads a fresh page, while edits saved earlier stay in the service. pageErrors also gathers over
 * the whole file, so an error raised in one test fails later tests that expect it empty.
 */
import { describe, expect, test } from "vitest";
import { TOOL, pageErrors, staff, startChallengePages } from "./challengePages.js";
import { SERVICE_ORIGIN, screenshot, screenshotOnFailure, settled } from "./fixtures.js";
import { answerDialogs, dialogsShown, noSideways } from "./staffWindows.js";

// The template screens of the staff tool, in a staff window of the host opened by quinn.

const T7 = `${SERVICE_ORIGIN}/challenge_template/challenge_template-7`;
/**
 * The delete test needs a template without challenges, which T9 is; T7 has challenge 42 and is
 * refused there.
 */
const T9 = `${SERVICE_ORIGIN}/challenge_template/challenge_template-9`;

/**
 * A function, not a constant, because staff is assigned in beforeAll and is still undefined while
 * this module loads.
 */
const rows = () => staff.locator("tr.template-table-row");
/**
 * Reads the id cells present at this moment, top to bottom, without waiting for rows to come.
 * Callers therefore poll it, and take index 0 for the top row.
 */
const firstIds = () => rows().locator("td.row-id").allTextContents();

/**
 * Loads the tool directly on one record and returns once the page names it, so callers can use the
 * editor's controls straight away. Loading anew also drops whatever state the previous test left
 * in the page.
 */
async function openTemplate(url: string, shortId: string): Promise<void> {
  // The record id is a full address, so URLSearchParams encodes its colon and slashes to keep it
  // one query value.
  await staff.goto(`${TOOL}?${new URLSearchParams({ category: "templates", id: url })}`);
  await staff.getByText(`Viewing templates record ${shortId}`).waitFor({ timeout: 30_000 });
}

/** The template as the service holds it. */
const stored = (url: string) =>
  staff.evaluate(async (address) => {
    // The fetch runs inside the staff page, so it carries the session cookie of the signed-in user
    // and sees what that user may read.
    const answer = await fetch(address, { credentials: "same-origin" });
    const body = (await answer.json()) as {
      id: string;
      denormalized: Record<string, { data: Record<string, unknown> }>;
    };
    // The answer holds its records in a map keyed by address; the top-level id says which entry is
    // the template asked for.
    return body.denormalized[body.id].data;
  }, url);

// Registers the start and stop hooks while the module loads, so that staff is set before the first
// test runs.
startChallengePages("quinn", TOOL);

describe("the template list", () => {
  test("pages to 130, sorts by number, narrows by its filters, and Add Template puts T131 first", async () => {
    screenshotOnFailure(() => staff, "template-list");
    await staff.goto(TOOL);
    await staff.locator(".challenge-admin-header select").selectOption({ label: "Templates" });
    await staff.getByText("Loaded 130 templates...").waitFor({ timeout: 30_000 });
    // Polled because the count text may appear before the rows are drawn in their sorted order.
    await expect.poll(async () => (await firstIds())[0]).toBe("T130");
    expect(await staff.locator("thead th").allTextContents()).toEqual([
      "ID▼",
      "Title",
      "Description",
      "Requirements",
      "Rewards",
    ]);
    // The anchored pattern keeps T70 to T79 out, which a plain "T7" would match as well.
    const t7 = rows().filter({ has: staff.locator("td.row-id", { hasText: /^T7$/ }) });
    // The items come in column order: three requirements first, then two rewards.
    await expect
      .poll(() => t7.locator("li").allTextContents())
      .toEqual([
        "Tag it #gardenparty",
        "Wear a top",
        "A hat with gloves",
        "10 Stars Reached: 500 Plovits",
        "1-10 Global Rank: 2 Runway Passes",
      ]);
    await settled(staff);
    await noSideways(staff);
    await screenshot(staff, "template-list-compact");

    // The spaces and capitals are deliberate: T7 is found only if the filter trims its text and
    // ignores case.
    await staff.locator("#template-filter-title").fill("  GARDEN ");
    await expect.poll(() => firstIds()).toEqual(["T7"]);
    await staff.locator("#template-filter-title").fill("");
    // The title filter was emptied just before, so this result comes from the requirements filter
    // alone. No row has "sun hat", while "HAT WITH" below finds T7 by its "A hat with gloves".
    await staff.locator("#template-filter-reqs").fill("sun hat");
    await expect.poll(() => rows().count()).toBe(0);
    await staff.locator("#template-filter-reqs").fill("HAT WITH");
    await expect.poll(() => firstIds()).toEqual(["T7"]);
    // With the filter still set, the new template could be hidden and the first row would say
    // nothing about the sort order.
    await staff.locator("#template-filter-reqs").fill("");

    await staff.getByRole("button", { name: "Add Template" }).click();
    await staff.getByText("Loaded 131 templates...").waitFor();
    await expect.poll(async () => (await firstIds())[0]).toBe("T131");
    expect(pageErrors).toEqual([]);
  });
});

describe("the template editor", () => {
  test("T7: a Title edit saves once, a second later, and the legend follows", async () => {
    screenshotOnFailure(() => staff, "template-editor");
    await openTemplate(T7, "T7");
    const saves: string[] = [];
    const onRequest = (request: { method(): string; url(): string; postData(): string | null }) => {
      // Only posts to T7's own address count. A post without a body is kept as an empty string, so
      // it still adds to the number of saves.
      if (request.method() === "POST" && request.url() === T7) saves.push(request.postData() ?? "");
    };
    // Listening starts before the editor is unlocked, so a save sent too early would be counted
    // too.
    staff.on("request", onRequest);
    await staff.getByRole("button", { name: "Unlock" }).click();
    await staff.locator("#title-T7").fill("Garden Party Deluxe");
    await staff.locator("legend", { hasText: "T7: Garden Party Deluxe" }).waitFor();
    // The legend changes from the typed text, but the save follows after a delay, so the service
    // is asked repeatedly until it holds the new title.
    await expect
      .poll(async () => (await stored(T7)).title, { timeout: 10_000 })
      .toBe("Garden Party Deluxe");
    staff.off("request", onRequest);
    expect(saves).toHaveLength(1);
    // The save must carry the changed field alone; sending the whole template would fail here.
    expect(Object.keys(JSON.parse(saves[0]).data)).toEqual(["title"]);
    await staff.getByText("Challenge ID: 42").waitFor();
    await settled(staff);
    await screenshot(staff, "template-editor");
  });

  test("Add Requirement saves at once; equal hashtags warn; attributes list; a compound takes a child", async () => {
    screenshotOnFailure(() => staff, "template-requirements");
    await openTemplate(T7, "T7");
    // The child selector counts top-level requirements only. Those nested in a compound
    // requirement sit deeper and would otherwise raise the number.
    const editors = staff.locator(".template-group > .challenge-requirement");
    await expect.poll(() => editors.count()).toBe(3);
    await staff.locator(".template-group > button", { hasText: "Add Requirement" }).click();
    await expect.poll(() => editors.count()).toBe(4);
    const added = editors.nth(3);
    // Waiting for the numbered id comes before the single, unpolled read of the service below,
    // which expects the fourth requirement to be stored already.
    await expect.poll(() => added.locator(".record-id").textContent()).toMatch(/^Rq\d+$/);
    const list = (await stored(T7)).requirements as Array<Record<string, unknown>>;
    expect(list).toHaveLength(4);
    expect(list[3]).toMatchObject({
      description: "New Requirement",
      type: 1,
      count: 1,
      hashtag: "",
    });

    const hashtag = added.locator("input[id^=hashtag-]");
    const heading = staff.locator(".template-group > legend", { hasText: "Requirements" });
    // T7's first requirement already uses this hashtag, so entering it again makes the pair that
    // triggers the warning.
    await hashtag.fill("gardenparty");
    await hashtag.press("Enter");
    await staff.getByText("Duplicate requirements are present!").waitFor();
    // The heading reads as one sentence, the warning after its dash.
    expect(await heading.textContent()).toBe("Requirements - Duplicate requirements are present!");
    await heading.scrollIntoViewIfNeeded();
    await settled(staff);
    await screenshot(staff, "template-duplicate-requirements");
    await hashtag.fill("teatime");
    await hashtag.press("Enter");
    await expect.poll(() => staff.getByText("Duplicate requirements are present!").count()).toBe(0);
    expect(await heading.textContent()).toBe("Requirements");

    await added.locator("select[id^=type-]").selectOption({ label: "Attribute (OR)" });
    const attributes = added.locator("select[id^=attribute-]");
    await attributes.waitFor();
    expect(await attributes.locator("option").allTextContents()).toContain("Red (7)");

    // Index 2 is the third requirement, the compound one, which starts with two children.
    const compound = editors.nth(2);
    const children = compound.locator(".challenge-requirement.nested");
    await expect.poll(() => children.count()).toBe(2);
    await compound.getByRole("button", { name: "Add Requirement" }).click();
    await expect.poll(() => children.count()).toBe(3);
    expect(await children.nth(2).locator("input[id^=description-]").inputValue()).toBe(
      "New Compound Requirement",
    );
    // A child of a compound has no count field of its own.
    expect(await children.nth(0).locator("input[id^=count-]").count()).toBe(0);
    await compound.scrollIntoViewIfNeeded();
    await settled(staff);
    await noSideways(staff);
    await screenshot(staff, "template-compound-requirement");
    // Unlike the top-level addition, this one is polled until stored. The optional access lets the
    // poll go on while the stored requirement has no children list.
    await expect
      .poll(
        async () => {
          const saved = (await stored(T7)).requirements as Array<{ children?: unknown[] }>;
          return saved[2].children?.length;
        },
        { timeout: 10_000 },
      )
      .toBe(3);
    expect(pageErrors).toEqual([]);
  });

  test("a reward set to Global Rank, 1-10 and 250 reads so in the list", async () => {
    screenshotOnFailure(() => staff, "template-reward");
    await openTemplate(T7, "T7");
    const reward = staff.locator(".challenge-reward").first();
    await reward.getByLabel("Global Rank").check();
    await reward.locator("input[id^=threshold_value-]").fill("1-10");
    await reward.locator("input[id^=reward_value-]").fill("250");
    // The rank range stays text because it is no single number, while the typed "250" must be
    // stored as a number.
    await expect
      .poll(async () => ((await stored(T7)).rewards as Array<Record<string, unknown>>)[0], {
        timeout: 10_000,
      })
      .toMatchObject({ threshold_type: 2, threshold_value: "1-10", reward_value: 250 });
    await staff.getByRole("button", { name: "Return to List" }).click();
    // The 131 includes the template added by the list test, so this test cannot pass when run
    // alone.
    await staff.getByText("Loaded 131 templates...").waitFor({ timeout: 30_000 });
    const t7 = rows().filter({ has: staff.locator("td.row-id", { hasText: /^T7$/ }) });
    // This reward read "10 Stars Reached: 500 Plovits" before. Threshold and amount change, and
    // the Plovits stay.
    await expect
      .poll(() => t7.locator("li").allTextContents())
      .toContain("1-10 Global Rank: 250 Plovits");
  });

  test("Go To Challenge opens C42", async () => {
    await openTemplate(T7, "T7");
    const entry = staff.locator(".associated-challenge", { hasText: "Challenge ID: 42" });
    await entry.getByRole("button", { name: "Go To Challenge" }).click();
    await staff.getByText("Viewing challenges record C42").waitFor({ timeout: 30_000 });
  });

  test("Add Challenge asks the non-QA question and opens the new challenge with two stages", async () => {
    screenshotOnFailure(() => staff, "template-add-challenge");
    await openTemplate(T7, "T7");
    // Set up before the click, since the question comes up as a result of it.
    await answerDialogs(staff, true);
    await staff.getByRole("button", { name: "Add Challenge" }).click();
    // The last digit is left open, so any number from C250 to C259 is accepted.
    await staff.getByText(/^Viewing challenges record C25\d$/).waitFor({ timeout: 30_000 });
    expect(await dialogsShown(staff)).toEqual([
      "You are creating a non-QA challenge. Do you want to continue?",
    ]);
    await expect
      .poll(() =>
        staff
          .locator(".challenge-stage select")
          .evaluateAll((all) => all.map((s) => (s as HTMLSelectElement).selectedOptions[0]?.text)),
      )
      .toEqual(["Submission", "Voting"]);
    // The tool puts the new challenge's full address in the query, which serves below as the base
    // for reading its leaderboard admins.
    const id = new URL(staff.url()).searchParams.get("id") as string;
    const edges = await staff.evaluate(async (address) => {
      const answer = await fetch(`${address}/challenge_leaderboard_admins`, {
        credentials: "same-origin",
      });
      const body = (await answer.json()) as {
        id: string;
        denormalized: Record<string, { data: { items?: unknown[] } }>;
      };
      return body.denormalized[body.id].data.items?.length ?? 0;
    }, id);
    expect(edges).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });

  test("Copy Template shows the notice and edits the copy", async () => {
    screenshotOnFailure(() => staff, "template-copy");
    await openTemplate(T7, "T7");
    await staff.getByRole("button", { name: "Copy Template" }).click();
    await staff.getByText("Copied! You're now editing the copy!").waitFor();
    await staff.getByText(/^Viewing templates record T13\d$/).waitFor();
    // Takes the last word of the record line, since the copy's number depends on how many
    // templates exist. A line ending in "T132" gives "T132", and slice(1) below leaves 132 for the
    // address check.
    const shortId = (await staff.locator(".challenge-admin-record").textContent())!
      .split(" ")
      .pop()!;
    expect(new URL(staff.url()).searchParams.get("id")).toContain(
      `challenge_template-${shortId.slice(1)}`,
    );
    await staff.locator(".template-logs", { hasText: shortId }).waitFor();
    await staff.getByRole("button", { name: "Copy Template" }).waitFor({ timeout: 10_000 });
  });

  test("deleting T7 is refused; deleting T9 asks, then the list shows without it", async () => {
    screenshotOnFailure(() => staff, "template-delete");
    await openTemplate(T7, "T7");
    await answerDialogs(staff, true);
    // The associated challenge must be on screen before the click, so the refusal is tested with
    // the association loaded.
    await staff.getByText("Challenge ID: 42").waitFor();
    await staff.getByRole("button", { name: "Delete Template" }).click();
    await expect
      .poll(() => dialogsShown(staff))
      .toEqual([
        "Unable to delete template: Any templates with challenges associated to it cannot be deleted.",
      ]);
    await openTemplate(T9, "T9");
    // Called again after the page was loaded anew; the check below expects this page's question
    // alone, without T7's refusal.
    await answerDialogs(staff, true);
    await staff.getByText("No challenges associated with this template.").waitFor();
    await staff.getByRole("button", { name: "Delete Template" }).click();
    // The count is left open because earlier tests add templates.
    await staff.getByText(/^Loaded \d+ templates\.\.\.$/).waitFor({ timeout: 30_000 });
    expect(await dialogsShown(staff)).toEqual(["Are you sure you want to delete this template?"]);
    await expect
      .poll(() =>
        rows()
          .filter({ has: staff.locator("td.row-id", { hasText: /^T9$/ }) })
          .count(),
      )
      .toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
