import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  testControl,
  screenshot,
  screenshotOnFailure,
  startService,
  type LocalService,
} from "./fixtures.js";
import { acknowledgeTipIntro, joinRoom, ROOM, signInHost, type RoomClient } from "./roomPages.js";

// A live room's stage and listening level: a full stage says so and sends
// nothing, the host takes a presenter off and steps down from a broadcast
// only when confirmed, and a listener's level reaches the voice module and is
// kept for next time.

const LIVE_ROOM = 8;

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;

const control = (path: string, body: unknown) => testControl(service, path, body);

/** The POST bodies a page sends to an address matching the pattern, as they go. */
function posts(page: Page, pattern: RegExp): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && pattern.test(request.url()))
      bodies.push(JSON.parse(request.postData() ?? "{}") as Record<string, unknown>);
  });
  return bodies;
}

const vivoxLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vivoxLog: string[] }).__vivoxLog.slice());

const stageButton = (page: Page) => page.locator(".room-controls .join-as-presenter-button");

async function onStage(page: Page, yes: boolean): Promise<void> {
  await expect
    .poll(() => stageButton(page).getAttribute("class"), { timeout: 10_000 })
    .toContain(yes ? "is-presenter" : "is-viewer");
  await expect.poll(() => stageButton(page).isDisabled()).toBe(false);
}

beforeAll(async () => {
  service = await startService();
  await control("subscriptions", { cid: 1001, vip_tier: 2 });
  // A stage for one, read by the pages as they enter.
  await control("live/stage", { room: LIVE_ROOM, max_presenters: 1 });
  [alice, bob] = await Promise.all([signInHost(service, "alice"), signInHost(service, "bob")]);
  await Promise.all([joinRoom(alice.page, ROOM(LIVE_ROOM)), joinRoom(bob.page, ROOM(LIVE_ROOM))]);
  await bob.page.locator(".tipping-onboarding-alert").waitFor();
  await acknowledgeTipIntro(bob.page);
}, 90_000);

afterAll(async () => {
  await Promise.all([alice?.host.stop(), bob?.host.stop()]);
  await service?.stop();
});

describe("a live room's stage", () => {
  test("a full stage says so; the host takes a presenter off, and steps down from a broadcast when confirmed", async () => {
    screenshotOnFailure(() => bob.page, "live-stage-full");
    const bobScene = posts(bob.page, /\/hangout\/hangout-8\/scene$/);
    await stageButton(alice.page).click();
    await onStage(alice.page, true);
    // The other page follows the stage's count.
    await expect
      .poll(() => stageButton(bob.page).getAttribute("class"), { timeout: 10_000 })
      .toContain("is-full");
    await stageButton(bob.page).click();
    const full = bob.page.locator(".alert-dialog-ombrel:visible", { hasText: "The stage is full" });
    await full.waitFor({ timeout: 10_000 });
    await screenshot(bob.page, "live-stage-full");
    await full.locator('[data-confirm="ok"]').click();
    expect(bobScene).toEqual([]);

    // The host steps down without a broadcast: nothing to ask. Then the host takes Bob off.
    await stageButton(alice.page).click();
    await onStage(alice.page, false);
    await expect
      .poll(() => stageButton(bob.page).getAttribute("class"), { timeout: 10_000 })
      .not.toContain("is-full");
    await stageButton(bob.page).click();
    await onStage(bob.page, true);
    await screenshot(bob.page, "live-stage-toggle");
    await alice.page.locator('.live-stage-make-viewer[data-cid="1002"]').click();
    const demoted = bob.page.locator(".alert-dialog-ombrel:visible", {
      hasText: "You're off the stage",
    });
    await demoted.waitFor({ timeout: 10_000 });
    await demoted.locator('[data-confirm="ok"]').click();
    await onStage(bob.page, false);

    // Broadcasting, the host is asked before stepping down; yes stops the broadcast, then leaves.
    const alicePlayer = posts(alice.page, /\/media_player\/media_player-8$/);
    await stageButton(alice.page).click();
    await onStage(alice.page, true);
    await alice.page.locator("[data-nav='media-button']").click();
    const panel = alice.page.locator(".media-controls.shown");
    await panel.locator(".broadcast-row .uikit-switch label").click();
    await expect
      .poll(() => panel.locator(".broadcast-row .uikit-switch input").isChecked())
      .toBe(true);
    await alice.page.locator(".room-controls .mic-mute-widget").waitFor({ timeout: 10_000 });
    await stageButton(alice.page).click();
    const ask = alice.page.locator(".confirm-dialog-ombrel:visible");
    await ask.waitFor({ timeout: 10_000 });
    await screenshot(alice.page, "live-stage-host-steps-down");
    await ask.locator('[data-confirm="yes"]').click();
    await expect
      .poll(() => alicePlayer, { timeout: 10_000 })
      .toContainEqual({
        action: "stop_streaming",
      });
    await onStage(alice.page, false);
    await alice.page.locator("[data-nav='media-button']").click();
  });

  test("the listener's level goes to the voice module, mutes and comes back, and is kept on leaving", async () => {
    screenshotOnFailure(() => bob.page, "live-stage-slider");
    await stageButton(alice.page).click();
    await onStage(alice.page, true);
    await alice.page.locator("[data-nav='media-button']").click();
    const panel = alice.page.locator(".media-controls.shown");
    await panel.locator(".broadcast-row .uikit-switch label").click();
    const slider = bob.page.locator(".room-controls .live-audio-volume-container .volume-slider");
    await slider.waitFor({ timeout: 15_000 });
    const from = (await vivoxLog(bob.page)).length;
    await slider.hover();
    await slider.locator(".volume-background.expanded").waitFor();
    await slider.locator(".volume-range").fill("20");
    // Opened: the width, then the fade.
    await slider
      .locator(".volume-background")
      .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await screenshot(bob.page, "live-stage-slider-open");
    await slider.locator(".volume-icon").click();
    await slider.locator(".volume-icon").click();
    await expect
      .poll(async () =>
        (await vivoxLog(bob.page)).slice(from).filter((l) => l.startsWith("SetSpeakerLevel")),
      )
      .toEqual(["SetSpeakerLevel(20)", "SetSpeakerLevel(0)", "SetSpeakerLevel(20)"]);
    // The broadcast ends: the listening controls go, and the level stays for the next time.
    await panel.locator(".broadcast-row .uikit-switch label").click();
    await slider.waitFor({ state: "detached", timeout: 10_000 });
    expect(await bob.page.evaluate(() => window.localStorage.getItem("live_audio_volume"))).toBe(
      "20",
    );
    await alice.page.locator("[data-nav='media-button']").click();
    await stageButton(alice.page).click();
    await onStage(alice.page, false);
  });
});
