import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  startService,
  type LocalService,
} from "./fixtures.js";
import { joinRoom, ROOM, signInHost, type RoomClient } from "./roomPages.js";

// The decorating tutorial through the host: the owner's first switch to
// decorating opens it, an overlay click keeps it, finishing it is remembered
// and later switches show none. And a quest claim's splash, on a held clock,
// closes by itself once its animation has ended and its wait has passed.

let service: LocalService;
const clients: RoomClient[] = [];
const PREF = "next.room_deco_tutorial_previously_viewed";

beforeAll(async () => {
  service = await startService();
}, 60_000);

afterAll(async () => {
  for (const client of clients) await client.host.stop();
  await service?.stop();
});

/** The user's stored preference, as the service keeps it. */
async function storedPref(cookie: string, cid: number): Promise<string | undefined> {
  const answer = await fetch(`${service.url}/user/user-${cid}/preferences`, {
    headers: { cookie },
  });
  const body = (await answer.json()) as {
    denormalized: Record<string, { data?: { name?: string; value?: string } }>;
  };
  return Object.values(body.denormalized).find((entry) => entry.data?.name === PREF)?.data?.value;
}

const tutorial = (page: Page) => page.locator(".tutorial-template");
const shownPage = (page: Page, n: number) =>
  page.locator(`.tutorial-template .tutorial-page.room_deco.page${n}`);

async function switchMode(page: Page, mode: "chat" | "decorate"): Promise<void> {
  const button = mode === "chat" ? ".chat-mode-button" : ".deco-mode-button";
  await page.click(`.chat-deco-room-toggle ${button}`);
  await page.waitForSelector(`.chat-deco-room-toggle ${button}.selected`);
}

describe("the decorating tutorial", () => {
  test("opens on the first switch, keeps open on an overlay click, is remembered once finished", async () => {
    const alice = await signInHost(service, "alice");
    clients.push(alice);
    const page = alice.page;
    screenshotOnFailure(() => page, "room-decorate-tutorial");
    await page.setViewportSize({ width: 1024, height: 768 });
    await joinRoom(page, ROOM(1));
    await page.waitForSelector(".chat-deco-room-submode .room-3d-scene canvas");
    await switchMode(page, "decorate");

    await shownPage(page, 1).waitFor();
    // Its animation plays: the shapes of the page's document move in the page.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll(".tutorial-animation .vector-animation rect")).some(
        (rect) => rect.getAnimations().some((a) => a.playState === "running"),
      ),
    );
    expect(await page.locator("body.has-room-tutorial").count()).toBe(1);
    expect(await shownPage(page, 1).locator(".tutorial-header").textContent()).toBe(
      "Add furniture",
    );
    // A press on the dark overlay beside the page leaves it open.
    await page.mouse.click(8, 380);
    expect(await shownPage(page, 1).isVisible()).toBe(true);
    await screenshot(page, "room-decorate-tutorial");

    for (const next of [2, 3]) {
      await shownPage(page, next - 1)
        .locator(".tutorial-cta")
        .click();
      await shownPage(page, next).waitFor();
    }
    await shownPage(page, 3).locator(".tutorial-cta").click();
    const reminder = page.locator(".alert-dialog-ombrel").filter({ hasText: "Need a refresher?" });
    await reminder.waitFor();
    await screenshot(page, "room-decorate-tutorial-reminder");
    await reminder.locator(".btn-primary, button").first().click();
    await reminder.waitFor({ state: "detached" });
    expect(await tutorial(page).count()).toBe(0);
    expect(await page.locator("body.has-room-tutorial").count()).toBe(0);
    const cookie = await serviceCookie(service, "alice");
    await expect.poll(() => storedPref(cookie, 1001)).toBe("1");

    // Later switches show no tutorial: the toolbar is there at once, with no dialog over it.
    await switchMode(page, "chat");
    await switchMode(page, "decorate");
    await page.waitForSelector(".decorate-slidein .tools.roomdeco2 .tool.help");
    expect(await tutorial(page).count()).toBe(0);
    expect(await page.locator("[data-ui-role=modal-dialog]").count()).toBe(0);
  }, 120_000);
});

describe("a quest claim's splash", () => {
  test("stays while the clock is held after its animation, and closes by itself once its wait has passed", async () => {
    const fern = await serviceCookie(service, "fern");
    expect(
      await postToService(service, "/eligible_quest_event/eligible_quest_event-1421-318", {}, fern),
    ).toBe(200);
    const client = await signInHost(service, "fern");
    clients.push(client);
    const page = client.page;
    await page.setViewportSize({ width: 1024, height: 768 });
    screenshotOnFailure(() => page, "quest-splash-clock");
    // The page's timers run on a clock the test holds and moves; time flows until it is held.
    await page.clock.install();
    await page.goto(`${CLIENT_ORIGIN}/quests/318/`);
    const details = page.locator('.quest-event-details-submode[aria-busy="false"]:visible');
    await details.locator(".quest-task-item").first().waitFor();
    expect(
      await postToService(service, "/__test/quests", { cid: 1421, quest_events_id: 318 }),
    ).toBe(200);
    // The toaster offers the reward; the claim is made from its dialog.
    const claim = page.locator(".claim-reward-dialog button").filter({ hasText: /claim reward/i });
    await claim.waitFor();
    await claim.click();
    const splash = page.locator(".modal-splash");
    await splash.locator(".splash-subtitle").filter({ hasText: "50 Promo" }).waitFor();
    // Held from here, while the confetti (three seconds, not driven by the page's clock) plays.
    // The splash's own wait starts when the confetti ends, which may come just before the hold
    // on a busy machine, so the exact three seconds are the unit tests' to count; here it stays
    // while the clock is held, and goes once that wait has passed.
    // A second ahead: a time the running clock cannot have passed by the time the pause arrives.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.waitForFunction(() => {
      const shapes = Array.from(document.querySelectorAll(".modal-splash .splash-animation rect"));
      return (
        shapes.length > 0 &&
        shapes.every((rect) => rect.getAnimations().every((a) => a.playState === "finished"))
      );
    });
    await screenshot(page, "quest-splash-clock");
    expect(await splash.count()).toBe(1);
    await page.clock.runFor(3000);
    await splash.waitFor({ state: "detached" });
  }, 120_000);
});
