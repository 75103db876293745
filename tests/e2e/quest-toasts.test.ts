/*
 * Follows one quest of three tasks from its first toast to its reward, with carol signed in on a
 * single page. The setup starts the service, then the host, signs her in and waits until the page
 * is ready to receive pushed changes. The tests finish tasks through the service's test endpoint
 * and watch how the page reacts. They depend on their order, as each one moves the same quest a
 * task further: 1/3, 2/3, then the claim.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  signInThroughPage,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { joinRoom, ROOM } from "./roomPages.js";

// Quest progress in the host's main window against the local service: the
// task toast, held while in a room, and the reward claim.

const EVENT = "/eligible_quest_event/eligible_quest_event-1003-324";
let service: LocalService;
let host: RunningHost;
let page: Page;
let carol: string;

/**
 * Reads carol's promo balance straight from the service, so the checks don't depend on what the
 * page displays. A wallet without the field counts as 0.
 */
const promo = async () => {
  const answer = await fetch(`${service.url}/user/user-1003/wallet`, {
    headers: { cookie: carol },
  });
  const body = (await answer.json()) as {
    denormalized: Record<string, { data: { promo_credits?: number } }>;
  };
  return Number(body.denormalized["/user/user-1003/wallet"]!.data.promo_credits ?? 0);
};
/** Until the element's entry animation has played, so a screenshot shows it as it stays. */
const settledIn = (selector: string) =>
  page.waitForFunction(
    (sel) =>
      document
        .querySelector(sel)
        ?.getAnimations()
        .every(
          (a) =>
            (a as CSSAnimation).animationName !== "activity-toast-in" || a.playState === "finished",
        ) ?? false,
    selector,
  );

/** Home from the top bar, as a user goes. */
const goHome = async () => {
  await page.locator('.logged-in-top-nav [data-mode="home"]').click();
  await page.locator(".home-mode").waitFor({ state: "visible" });
};
/**
 * Finishes one more task of the quest for carol and insists that the service accepted it. Each
 * call changes the stored progress, so an extra one would shift the ratios that the tests expect.
 */
const completeTask = async () =>
  expect(
    await postToService(service, "/__test/quests", { cid: 1003, quest_events_id: 324, tasks: 1 }),
  ).toBe(200);

beforeAll(async () => {
  // The order is fixed: both the cookie and the host need a running service.
  service = await startService();
  carol = await serviceCookie(service, "carol");
  host = await startHost(service);
  page = await host.mainPage();
  await page.waitForLoadState("load");
  // The toaster follows the quest once it has read its tasks.
  const tasksRead = page.waitForResponse((r) => r.url().includes(`${EVENT}/quests`), {
    timeout: 30_000,
  });
  // The wait for the tasks was set up before this, since signing in may bring that response before
  // the home page is seen.
  await signInThroughPage(page, "carol");
  await page.waitForSelector(".home-mode", { timeout: 20_000 });
  await tasksRead;
  // A pushed activity toast shows that the user's own queue, which carries model changes, is up.
  expect(
    await postToService(service, "/__test/activity", {
      cid: 1003,
      kind: "feed_like",
      actors: [1002],
    }),
  ).toBe(200);
  const toast = page.locator(".toaster-container .toaster").filter({ hasText: "liked your post" });
  await toast.waitFor();
  // The probe toast is closed and gone before the first test, so it can't get into the later
  // screenshots.
  await toast.locator(".button-close").click();
  await toast.waitFor({ state: "detached" });
}, 90_000);

afterAll(async () => {
  // The optional calls cover a setup that failed halfway: whatever was started is still stopped.
  // The host goes first because it uses the service.
  await host?.stop();
  await service?.stop();
});

describe("quest progress", () => {
  test("a completed task shows the next one with the quest's progress", async () => {
    screenshotOnFailure(() => page, "quest-task-toast");
    await completeTask();
    const quest = page.locator(".toaster-container .quest-task-toaster");
    await quest.waitFor();
    expect(await quest.locator(".ratio").textContent()).toBe("1/3");
    expect(await quest.locator(".task-name").textContent()).toBe("Browse the shop");
    expect(await quest.locator(".next-task-button button").textContent()).toContain("Go");
    // Waits while the toast's entry animation is unfinished. Other animations are ignored, and a
    // toast that isn't in the document keeps the wait going.
    await settledIn(".quest-task-toaster");
    await screenshot(page, "quest-task-toast");
    // Go leads to the task's place: the shop.
    await quest.locator(".next-task-button button").click();
    await quest.waitFor({ state: "detached" });
    await page.locator(".shop-mode").waitFor({ state: "visible" });
  });

  test("in a room the toast waits until the user leaves", async () => {
    screenshotOnFailure(() => page, "quest-held-toast");
    await goHome();
    await joinRoom(page, ROOM(1));
    await completeTask();
    // The task is done on the service; the page learns of it while the user is still in the room.
    await expect
      .poll(async () => {
        // Reads the record of the quest's second task with carol's cookie, so the check below is
        // made when the task is surely done and a toast would have had its reason.
        const answer = await fetch(`${service.url}/quest/quest-1003-324-2`, {
          headers: { cookie: carol },
        });
        const body = (await answer.json()) as {
          denormalized: Record<string, { data: { completed: boolean } }>;
        };
        return body.denormalized["/quest/quest-1003-324-2"]!.data.completed;
      })
      .toBe(true);
    expect(await page.locator(".quest-task-toaster").count()).toBe(0);
    await goHome();
    const quest = page.locator(".toaster-container .quest-task-toaster");
    await quest.waitFor();
    expect(await quest.locator(".ratio").textContent()).toBe("2/3");
  });

  test("the last task brings the claim dialog; the claim credits once and every dialog closes after the splash", async () => {
    screenshotOnFailure(() => page, "quest-claim");
    // Taken before the task is finished, so the sum at the end covers whatever the last task and
    // the claim bring together.
    const before = await promo();
    await completeTask();
    const dialog = page.locator(".claim-reward-dialog");
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain("Quest completed!");
    // The dialog drops its `animate-in` class when it has come in; the screenshot waits for that.
    await page.locator(".claim-reward-dialog:not(.animate-in)").waitFor();
    await screenshot(page, "quest-claim-dialog");
    await dialog.locator(".cta-buttons button").click();
    const splash = page.locator(".modal-splash");
    await splash.locator(".splash-subtitle").filter({ hasText: "20 Promo" }).waitFor();
    expect(await splash.locator(".splash-title").textContent()).toBe("Reward claimed!");
    // The splash goes away on a mouse press. The event is sent to it directly, so nothing lying
    // over it or still moving can hold it up.
    await splash.dispatchEvent("mousedown");
    await dialog.waitFor({ state: "detached" });
    await splash.waitFor({ state: "detached" });
    expect(await promo()).toBe(before + 20);

    // Claims the same quest again, past the page. The service answers 200 but adds nothing: from
    // 100 the balance would be 120 after the first claim and still 120 after this one.
    const again = await fetch(`${service.url}/current_quest_reward`, {
      method: "POST",
      headers: { cookie: carol, "content-type": "application/json" },
      body: JSON.stringify({ quest_events_id: 324 }),
    });
    expect(again.status).toBe(200);
    expect(await promo()).toBe(before + 20);
  });
});
