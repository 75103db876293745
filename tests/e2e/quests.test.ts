/*
 * Checks the quest pages for three kinds of user, each signed in to a host of its own while
 * sharing one service. Alice's tests run in order on one page: the list first, then one quest from
 * enrolment to claim, with her quest requests recorded to show that nothing is sent twice. Tasks
 * are finished through the service's test endpoint, and the open page must pick that up by itself.
 * The other two groups prepare their user on the service before opening the quest's page.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
} from "./fixtures.js";
import { hostsOfFile, openMode, signInHost } from "./roomPages.js";

// Quests: the list with its sections and countdown, a quest's page where the
// first task enrols and follows its go-link, the tasks done elsewhere showing
// live, the claim with its splash, and an account barred from quests.

const { service, clients } = hostsOfFile();

/**
 * Finds a quest's tile within one section of the list, so a tile placed in the wrong section isn't
 * found.
 */
const tile = (page: Page, section: string, id: number) =>
  page.locator(`.quest-events-submode .${section}-quests .quest-event-tile[data-id="${id}"]`);

describe("alice's quests", () => {
  let alice: Page;
  // Filled by the listener below and shared by both tests: the second compares it as a whole, so
  // it relies on the first having sent no quest request.
  const posts: string[] = [];

  beforeAll(async () => {
    const client = await signInHost(service, "alice");
    clients.push(client);
    alice = client.page;
    alice.on("request", (request) => {
      if (
        request.method() === "POST" &&
        /eligible_quest_event|current_quest_reward/.test(request.url())
      ) {
        // An entry is the path, a space and the body, such as `/current_quest_reward
        // {"quest_events_id":318}`. A request without a body leaves nothing after the space.
        posts.push(`${new URL(request.url()).pathname} ${request.postData() ?? ""}`);
      }
    });
  }, 90_000);

  test("the list shows its sections, and the quest ending in 90 minutes counts down", async () => {
    screenshotOnFailure(() => alice, "quests-list");
    await alice.goto(`${CLIENT_ORIGIN}/quests/`);
    await tile(alice, "active", 318).waitFor();
    // The people taking part, in the page's figures.
    await expect
      .poll(() => tile(alice, "active", 318).locator(".quest-event-progress").textContent())
      .toBe("1,240");
    // count() answers at once; the wait for the first tile above is what ensures the list has been
    // drawn.
    expect(await tile(alice, "daily", 301).count()).toBe(1);
    expect(await tile(alice, "upcoming", 330).count()).toBe(1);
    // Of the three latest past quests two are daily: one past tile.
    expect(await alice.locator(".past-quests .quest-event-tile").count()).toBe(1);
    // Searched in the whole page and not in one section: this quest must not be listed anywhere.
    expect(await alice.locator('.quest-event-tile[data-id="350"]').count()).toBe(0);
    const nightOwl = tile(alice, "active", 320).locator(".quest-status-tag");
    // Ninety minutes is 01:30:00, and some seconds pass before it is read: 20 seconds on it says
    // 01:29:40. Both minutes are accepted, while 01:28:59 would no longer match.
    await expect.poll(() => nightOwl.textContent()).toMatch(/^Ends in 01:(29|30):\d\d$/);
    await expect
      .poll(() => tile(alice, "active", 320).locator(".uikit-inline-item").textContent())
      .toBe("3/5");
    expect(await tile(alice, "active", 324).locator(".quest-status-tag").textContent()).toBe(
      "Completed",
    );
    // A banner covers its tile to both edges: no strip of the tile's ground beside it.
    await alice.waitForFunction(() => [...document.images].every((img) => img.complete));
    // Returns the text of the tiles whose banner falls short, so a failure names them. Nothing is
    // rounded: a tile starting at 100 with its banner at 100.5 is reported.
    const uncovered = await alice
      .locator(".quest-event-tile:has(.quest-event-banner)")
      .evaluateAll((tiles) =>
        tiles.flatMap((t) => {
          const tile = t.getBoundingClientRect();
          const banner = t.querySelector(".quest-event-banner")!.getBoundingClientRect();
          return banner.left > tile.left || banner.right < tile.right ? [t.textContent] : [];
        }),
      );
    expect(uncovered).toEqual([]);
    await screenshot(alice, "quests-list");
  });

  test("the first task enrols once and opens its go-link; tasks done elsewhere show live; the claim shows the splash", async () => {
    screenshotOnFailure(() => alice, "quests-details");
    await tile(alice, "active", 318).click();
    // This locator is looked up at each use, so it still works after the visit to the shop and
    // back.
    const details = alice.locator(".quest-event-details-submode:visible");
    await details.locator(".quest-task-item").first().waitFor();
    expect(await alice.locator(".quests-mode .center-nav").textContent()).toBe("Welcome Week");
    // Before enrolment a single task can be clicked; the others are disabled.
    expect(await details.locator(".quest-task-item:not(.disabled)").count()).toBe(1);
    expect(await details.locator(".milestone-reward").count()).toBe(1);
    await screenshot(alice, "quests-details");

    await details.locator(".quest-task-item").first().click();
    await alice.locator(".shop-mode").waitFor({ state: "visible" });
    // The whole list is compared: one enrolment with an empty body, and no claim yet.
    expect(posts).toEqual(["/eligible_quest_event/eligible_quest_event-1001-318 {}"]);

    await openMode(alice, "quests", { id: "318" });
    // The page reads the quest again as it shows; the tasks are done once it has.
    await alice.locator('.quest-event-details-submode[aria-busy="false"]:visible').waitFor();
    // The second task earns the milestone, whose splash the toaster shows wherever the user is.
    expect(
      await postToService(service, "/__test/quests", { cid: 1001, quest_events_id: 318, tasks: 2 }),
    ).toBe(200);
    const milestone = alice.locator(".modal-splash").filter({ hasText: "10 Promo" });
    await milestone.waitFor();
    await milestone.dispatchEvent("mousedown");
    // Must be gone before the claim, as the later splash locator matches this one too.
    await milestone.waitFor({ state: "detached" });
    // Without a number of tasks the rest of the quest is finished, which the ratio 4/4 then shows.
    expect(
      await postToService(service, "/__test/quests", { cid: 1001, quest_events_id: 318 }),
    ).toBe(200);
    await details.locator(".progress-ratio .ratio").filter({ hasText: "4/4" }).waitFor();
    // The toaster offers the reward as well; the user closes its dialog and claims on the page.
    const offered = alice.locator(".claim-reward-dialog");
    await offered.waitFor();
    await alice.keyboard.press("Escape");
    // Closing the dialog must leave the reward unclaimed. That is borne out by the active claim
    // button next, and at the end by the single claim request.
    await offered.waitFor({ state: "detached" });
    const claim = details.locator(".claim-reward.active");
    await claim.waitFor();
    // The same tag has two states: it carries the claim class while the reward waits, and reads
    // "Completed" once it has been claimed.
    expect(await details.locator(".quest-status-tag").getAttribute("class")).toContain(
      "claim-reward",
    );

    await claim.click();
    const splash = alice.locator(".modal-splash");
    // The amount tells this splash from the milestone's, which was for 10.
    await splash.locator(".splash-subtitle").filter({ hasText: "50 Promo" }).waitFor();
    expect(await splash.locator(".splash-title").textContent()).toBe("Reward claimed!");
    await screenshot(alice, "quests-splash");
    await splash.dispatchEvent("mousedown");
    await splash.waitFor({ state: "detached" });
    expect(await details.locator(".quest-status-tag").textContent()).toBe("Completed");
    expect(await details.locator(".claim-text").textContent()).toBe("50");
    expect(posts.filter((p) => p.startsWith("/current_quest_reward"))).toEqual([
      '/current_quest_reward {"quest_events_id":318}',
    ]);
  });
});

describe("a user seeded after the first four", () => {
  test("claims a reward into a wallet of her own, once", async () => {
    const fern = await serviceCookie(service, "fern");
    const quest = "/eligible_quest_event/eligible_quest_event-1421-318";
    // The same request that a click on the first task sends. Fern is thus enrolled before her page
    // opens and needs no detour through the shop.
    expect(await postToService(service, quest, {}, fern)).toBe(200);
    const client = await signInHost(service, "fern");
    clients.push(client);
    const page = client.page;
    await page.setViewportSize({ width: 1024, height: 768 });
    screenshotOnFailure(() => page, "quests-fern");
    // The balance is read from the top bar after its `loading` class has gone, so a placeholder
    // isn't taken for the amount.
    const balance = page.locator(".logged-in-top-nav:not(.loading) .credits-balance");
    expect(await balance.textContent()).toBe("150");
    await page.goto(`${CLIENT_ORIGIN}/quests/318/`);
    // The quest counts as read when the page is no longer busy. The tasks are finished after that,
    // so their progress has to arrive as a live change.
    const details = page.locator('.quest-event-details-submode[aria-busy="false"]:visible');
    await details.locator(".quest-task-item").first().waitFor();
    expect(
      await postToService(service, "/__test/quests", { cid: 1421, quest_events_id: 318 }),
    ).toBe(200);
    await details.locator(".progress-ratio .ratio").filter({ hasText: "4/4" }).waitFor();
    const offered = page.locator(".claim-reward-dialog");
    await offered.waitFor();
    await page.keyboard.press("Escape");
    await offered.waitFor({ state: "detached" });

    await details.locator(".claim-reward.active").click();
    const splash = page.locator(".modal-splash");
    await splash.locator(".splash-subtitle").filter({ hasText: "50 Promo" }).waitFor();
    await splash.dispatchEvent("mousedown");
    await splash.waitFor({ state: "detached" });
    // The reward of 50 takes 150 to 200. The pattern is anchored because a plain text filter
    // matches parts, and would accept 1200 as well.
    await balance.filter({ hasText: /^200$/ }).waitFor();
    expect(await details.locator(".quest-status-tag").textContent()).toBe("Completed");
    await screenshot(page, "quests-fern-claimed");
    // Claimed and credited, both kept by the service.
    const wallet = await fetch(`${service.url}/user/user-1421/wallet`, {
      headers: { cookie: fern },
    });
    const kept = (await wallet.json()) as {
      denormalized: Record<string, { data: { promo_credits: number } }>;
    };
    // The top bar could show a sum worked out in the page; this reads the stored wallet with
    // fern's cookie.
    expect(kept.denormalized["/user/user-1421/wallet"]!.data.promo_credits).toBe(200);
  }, 90_000);
});

describe("an account barred from quests", () => {
  test("a task click shows why, and the task does not open", async () => {
    // The bar is set before bob signs in, so his page starts with it in force.
    expect(await postToService(service, "/__test/quests", { cid: 1002, flagged: true })).toBe(200);
    const client = await signInHost(service, "bob");
    clients.push(client);
    const bob = client.page;
    screenshotOnFailure(() => bob, "quests-barred");
    await bob.goto(`${CLIENT_ORIGIN}/quests/318/`);
    const details = bob.locator(".quest-event-details-submode:visible");
    await details.locator(".quest-task-item").first().click();
    await bob.getByText("Your account can't take part in quests right now.").waitFor();
    // Checked after the message has appeared, when the click has had its effect. For alice the
    // same click on the first task led to the shop, so the shop must stay hidden here.
    expect(await bob.locator(".quests-mode").isVisible()).toBe(true);
    expect(await bob.locator(".shop-mode:visible").count()).toBe(0);
  }, 90_000);
});
