import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  screenshot,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  startService,
  type LocalService,
} from "./fixtures.js";
import {
  acknowledgeTipIntro,
  credits,
  holdPill,
  joinRoom,
  releasePill,
  ROOM,
  roomChatLines,
  signInHost,
  type RoomClient,
  voiceChannel,
} from "./roomPages.js";
import {
  hearsNoStation,
  hearsStation,
  playStation,
  switchRadioOff,
  switchRadioOn,
} from "./radioPanel.js";

// A live room's polls and tips: a poll the host starts shows over the room of
// a listener, who votes once, and its results follow at its end; a tip sent
// through the dialog moves the credits from the listener to the host; the
// host's broadcast brings the listener into the room's voice channel; the
// host's media panel plays the room's radio to the listener.

const LIVE_ROOM = 8;
const PLAYER = `/web_radio/web_radio-${LIVE_ROOM}`;
const LOFI = `${SERVICE_ORIGIN}/radio/lofi.mp3`;

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;

async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${service.url}/__test/live/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBeLessThan(300);
  return (await answer.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  service = await startService();
  // The host is a tier-2 VIP: their broadcast minutes are counted.
  const tier = await fetch(`${service.url}/__test/subscriptions`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ cid: 1001, vip_tier: 2 }),
  });
  expect(tier.status).toBe(200);
  [alice, bob] = await Promise.all([signInHost(service, "alice"), signInHost(service, "bob")]);
  await Promise.all([joinRoom(alice.page, ROOM(LIVE_ROOM)), joinRoom(bob.page, ROOM(LIVE_ROOM))]);
  // The listener is told once how to tip; the host is not.
  await bob.page.locator(".tipping-onboarding-alert", { hasText: "send the host a tip" }).waitFor();
  await screenshot(bob.page, "live-voice-tip-intro");
  await acknowledgeTipIntro(bob.page);
  expect(await alice.page.locator(".tipping-onboarding-alert").count()).toBe(0);
}, 90_000);

afterAll(async () => {
  await Promise.all([alice?.host.stop(), bob?.host.stop()]);
  await service?.stop();
});

describe("a live room's polls and tips", () => {
  test("a started poll shows over the room, takes one vote and ends with its results", async () => {
    screenshotOnFailure(() => bob.page, "live-voice-poll");
    await bob.page.locator(".live-room-widgets .live-room-polls").waitFor({ state: "attached" });
    const votes: string[] = [];
    bob.page.on("request", (request) => {
      if (request.method() === "POST" && request.url().endsWith("/votes"))
        votes.push(request.postData() ?? "");
    });
    // The poll's end runs on the page's clock, which the test moves past it.
    await bob.page.clock.install();
    const started = await control("poll", {
      room: LIVE_ROOM,
      content: "Tea or coffee?",
      answers: ["Tea", "Coffee"],
      seconds: 60,
    });
    const card = bob.page.locator(".active-poll").filter({ hasText: "Tea or coffee?" });
    await card.waitFor({ timeout: 10_000 });
    await screenshot(bob.page, "live-voice-poll");
    const tea = card.locator(".active-poll-item", { hasText: "Tea" });
    await tea.click();
    await card.waitFor({ state: "hidden" });
    expect(votes).toHaveLength(1);
    const items = started.items as string[];
    expect(JSON.parse(votes[0])).toEqual({
      relations: { voter: "/user/user-1002", poll_item: items[0] },
    });
    await bob.page.clock.fastForward(61_000);
    const results = bob.page.locator(".active-poll-results");
    await results.waitFor({ state: "visible" });
    expect(await results.locator(".active-poll-results-question").textContent()).toBe(
      "Tea or coffee?",
    );
    expect(await results.locator(".active-poll-tally").allTextContents()).toEqual([
      "Tea: 1 vote",
      "Coffee: 0 votes",
    ]);
    await screenshot(bob.page, "live-voice-poll-results");
  });

  test("the host's switch brings the listener into voice, and a speaking host shows in the speaker bar", async () => {
    screenshotOnFailure(() => bob.page, "live-voice-speaker");
    // Only a presenter broadcasts: the host steps onto the stage first.
    const stage = alice.page.locator(".room-controls .join-as-presenter-button");
    await stage.click();
    await expect.poll(() => stage.textContent(), { timeout: 10_000 }).toBe("Leave the stage");
    const mediaButton = alice.page.locator("[data-nav='media-button']");
    await mediaButton.click();
    const panel = alice.page.locator(".media-controls.shown");
    await panel.locator(".broadcast-row .uikit-switch label").click();
    await expect.poll(() => voiceChannel(bob.page), { timeout: 10_000 }).toBe("room-8");
    // The host joins as the player turns to playing, each page on its own push.
    const joins = () =>
      alice.page.evaluate(() =>
        (window as unknown as { __vivoxLog: string[] }).__vivoxLog
          .filter((line) => /^(VivoxInit|JoinChannel)/.test(line))
          .slice(-2),
      );
    await expect
      .poll(joins, { timeout: 10_000 })
      .toEqual([
        "VivoxInit(<fn>, true, false)",
        'JoinChannel("room-8", 1001, <token>, <token>, false)',
      ]);
    expect(await panel.locator(".broadcast-row .uikit-switch input").isChecked()).toBe(true);
    await panel.locator(".media-controls-loading.hidden").waitFor({ state: "attached" });
    await screenshot(alice.page, "live-voice-panel-on");
    // The listener is told they are connected; speakers show once that bar is closed.
    const status = bob.page.locator(".live-voice-bars .media-status-bar:visible");
    await status.filter({ hasText: "Connected!" }).waitFor({ timeout: 10_000 });
    await screenshot(bob.page, "live-voice-connected");
    await status.click();
    const speakerBar = status.locator(".speakerMode");
    await speakerBar.locator(".media-status-bar-icons.notSpeakingMic").waitFor();
    // The host's mic starts muted: she unmutes it, and speaks; the voice server tells the listener's module.
    await alice.page
      .locator(".room-controls .mic-mute-widget .mic-mute-toggle:not(.disabled)")
      .click();
    await alice.page.evaluate(() =>
      (window as unknown as { __vivoxTest: { speak(on: boolean): void } }).__vivoxTest.speak(true),
    );
    await speakerBar.locator(".media-status-bar-icons.speakingMic").waitFor({ timeout: 10_000 });
    expect(await speakerBar.locator(".media-status-bar-title-text").textContent()).toBe(
      "Alice Marin",
    );
    await screenshot(bob.page, "live-voice-speaker");
    // A click leaves the speaker bar in place.
    await status.click();
    expect(await speakerBar.locator(".media-status-bar-title-text").textContent()).toBe(
      "Alice Marin",
    );
    // The listener in the channel has the voice's volume; the mic is the host's.
    await bob.page.locator(".room-controls .live-audio-volume-container .volume-slider").waitFor();
    expect(await bob.page.locator(".room-controls .mic-mute-widget").count()).toBe(0);
    await alice.page.locator(".room-controls .mic-mute-widget").waitFor();
    // Switched off: the listener leaves the channel and is told the broadcast ended.
    await panel.locator(".broadcast-row .uikit-switch label").click();
    await expect.poll(() => voiceChannel(bob.page), { timeout: 10_000 }).toBeNull();
    await bob.page
      .locator(".live-voice-bars .media-status-bar:visible")
      .filter({ hasText: "The host has ended the audio chat." })
      .waitFor({ timeout: 10_000 })
      .catch(async () => {
        throw new Error(`ended bar: ${await bob.page.locator(".live-voice-bars").textContent()}`);
      });
    await screenshot(bob.page, "live-voice-ended");
    await bob.page
      .locator(".room-controls .live-audio-volume-container .volume-slider")
      .waitFor({ state: "detached" });
    await mediaButton.click();
    await stage.click();
    await expect.poll(() => stage.textContent(), { timeout: 10_000 }).not.toBe("Leave the stage");
  });

  test("the host hands a presenter the mic from the grid; the presenter speaks, is told of a bad line and rejoins", async () => {
    screenshotOnFailure(() => alice.page, "live-voice-pass-mic");
    screenshotOnFailure(() => bob.page, "live-voice-pass-mic-presenter");
    const aliceStage = alice.page.locator(".room-controls .join-as-presenter-button");
    const bobStage = bob.page.locator(".room-controls .join-as-presenter-button");
    await aliceStage.click();
    await bobStage.click();
    await expect.poll(() => aliceStage.textContent(), { timeout: 10_000 }).toBe("Leave the stage");
    await expect.poll(() => bobStage.textContent(), { timeout: 10_000 }).toBe("Leave the stage");
    const posted = (page: Page) => {
      const bodies: Array<Record<string, unknown>> = [];
      page.on("request", (request) => {
        if (request.method() === "POST" && /\/media_player\/media_player-/.test(request.url()))
          bodies.push(JSON.parse(request.postData() ?? "{}") as Record<string, unknown>);
      });
      return bodies;
    };
    const alicePosts = posted(alice.page);
    const bobPosts = posted(bob.page);
    const log = (page: Page) =>
      page.evaluate(() => (window as unknown as { __vivoxLog: string[] }).__vivoxLog.slice());
    const bobLogFrom = (await log(bob.page)).length;

    const mediaButton = alice.page.locator("[data-nav='media-button']");
    await mediaButton.click();
    const panel = alice.page.locator(".media-controls.shown");
    await panel.locator(".broadcast-row .uikit-switch label").click();
    // The listener joins muted, and is told so for five seconds.
    await expect
      .poll(
        async () =>
          (await log(bob.page)).slice(bobLogFrom).filter((l) => l.startsWith("JoinChannel")),
        {
          timeout: 10_000,
        },
      )
      .toEqual(['JoinChannel("room-8", 1002, <token>, <token>, true)']);
    const bobBars = bob.page.locator(".live-voice-bars .media-status-bar:visible");
    await bobBars.filter({ hasText: "Connected!" }).waitFor({ timeout: 10_000 });
    await bob.page.clock.fastForward(5_000);
    await bobBars.filter({ hasText: "Connected!" }).waitFor({ state: "hidden" });

    // The presenters' microphones open from their caret; the host has no slot.
    const section = panel.locator(".pass-the-mic-widget");
    await section.locator(".pass-the-mic-caret").click();
    const slot = section.locator('.presenter-slot[data-cid="1002"]');
    await slot.locator(".mic-display-name", { hasText: "Bob Okafor" }).waitFor({ timeout: 10_000 });
    expect(await section.locator('.presenter-slot[data-cid="1001"]').count()).toBe(0);
    expect(await section.locator(".presenter-slot").count()).toBe(10);
    await screenshot(alice.page, "live-voice-pass-mic");

    const offer = bob.page
      .locator(".confirm-dialog-ombrel:visible")
      .filter({ hasText: "The host offers you the mic" });
    await slot.locator(".mic-name").click();
    await expect
      .poll(() => alicePosts)
      .toContainEqual({ action: "allow_streaming", target_cid: 1002 });
    await offer.waitFor({ timeout: 10_000 });
    await screenshot(bob.page, "live-voice-mic-offer");
    await offer.locator('[data-confirm="yes"]').click();
    await expect.poll(() => bobPosts).toContainEqual({ action: "accept_streaming" });
    const bobMic = bob.page.locator(".room-controls .mic-mute-widget .mic-mute-toggle");
    await bobMic.waitFor({ timeout: 10_000 });
    expect((await log(bob.page)).slice(bobLogFrom)).toContain("MuteMe()");
    // Held: the slot shows the mic on, and the presenter's own button is enabled.
    await slot.and(alice.page.locator(".is-unmuted")).waitFor({ timeout: 10_000 });
    await bob.page.locator(".room-controls .mic-mute-toggle:not(.disabled)").waitFor();

    // Unmuted, the presenter speaks: the host's speaker bar, once her connected bar has gone, names them.
    const aliceBars = alice.page.locator(".live-voice-bars");
    await aliceBars
      .locator(".speakerMode .media-status-bar-icons.notSpeakingMic")
      .waitFor({ timeout: 15_000 });
    // The voice module's stats poll keeps writing to the log, so look at what came after the click.
    const bobLogAtUnmute = (await log(bob.page)).length;
    await bobMic.click();
    await expect
      .poll(async () =>
        (await log(bob.page)).slice(bobLogAtUnmute).filter((l) => l !== "GetStats()"),
      )
      .toEqual(["UnMuteMe()"]);
    await bob.page.evaluate(() =>
      (window as unknown as { __vivoxTest: { speak(on: boolean): void } }).__vivoxTest.speak(true),
    );
    await aliceBars
      .locator(".speakerMode .media-status-bar-title-text", { hasText: "Bob Okafor" })
      .waitFor({ timeout: 10_000 });
    await slot.and(alice.page.locator(".speaking")).waitFor();
    await screenshot(alice.page, "live-voice-presenter-speaks");
    await bob.page.evaluate(() =>
      (window as unknown as { __vivoxTest: { speak(on: boolean): void } }).__vivoxTest.speak(false),
    );

    // A slow line shows the unstable bar until it is quick again.
    const setLatency = (value: number) =>
      alice.page.evaluate((v) => {
        (window as unknown as { __vivoxTest: { latency: number } }).__vivoxTest.latency = v;
      }, value);
    const unstable = aliceBars.locator(".media-status-error", {
      hasText: "Your connection is unstable",
    });
    await setLatency(0.7);
    await unstable.waitFor({ timeout: 15_000 });
    await screenshot(alice.page, "live-voice-unstable");
    await setLatency(0.6);
    await unstable.waitFor({ state: "detached", timeout: 15_000 });

    // Taken back by keys (the slot's button is named for its presenter and pressed while
    // they hold the mic), then offered again to a presenter whose microphone is blocked.
    await slot.getByRole("button", { name: "Bob Okafor", pressed: true }).focus();
    await alice.page.keyboard.press("Enter");
    await expect
      .poll(() => alicePosts)
      .toContainEqual({ action: "revoke_streaming", target_cid: 1002 });
    await bobMic.waitFor({ state: "detached", timeout: 10_000 });
    await slot.and(alice.page.locator(".is-muted")).waitFor({ timeout: 10_000 });
    await bob.page.evaluate(() => {
      const bridge = (
        window as unknown as {
          remoteSystemPreferences: {
            getMediaAccessStatus(): unknown;
            askForMediaAccess(): unknown;
          };
        }
      ).remoteSystemPreferences;
      bridge.getMediaAccessStatus = () => "denied";
      bridge.askForMediaAccess = () => false;
    });
    await slot.locator(".mic-name").click();
    await offer.waitFor({ timeout: 10_000 });
    await offer.locator('[data-confirm="yes"]').click();
    await expect.poll(() => bobPosts).toContainEqual({ action: "reject_streaming" });
    expect(bobPosts.filter((b) => b.action === "accept_streaming")).toHaveLength(1);
    await bob.page
      .locator(".live-voice-bars .media-status-error", { hasText: "Your microphone is blocked" })
      .waitFor({ timeout: 10_000 });

    // A dropped connection is told, and its OK joins again.
    const requestsBefore = bobPosts.filter((b) => b.action === "request_connection").length;
    await bob.page.evaluate(() =>
      (window as unknown as { __vivoxTest: { error(code: number): void } }).__vivoxTest.error(5003),
    );
    const dropped = bob.page
      .locator(".alert-dialog-ombrel:visible")
      .filter({ hasText: "Voice disconnected" });
    await dropped.waitFor({ timeout: 10_000 });
    await dropped.locator('[data-confirm="ok"]').click();
    await expect
      .poll(() => bobPosts.filter((b) => b.action === "request_connection").length, {
        timeout: 10_000,
      })
      .toBe(requestsBefore + 1);
    await expect.poll(() => voiceChannel(bob.page), { timeout: 10_000 }).toBe("room-8");

    await panel.locator(".broadcast-row .uikit-switch label").click();
    await expect.poll(() => voiceChannel(bob.page), { timeout: 10_000 }).toBeNull();
    await mediaButton.click();
    await aliceStage.click();
    await bobStage.click();
    await expect
      .poll(() => aliceStage.textContent(), { timeout: 10_000 })
      .not.toBe("Leave the stage");
    await expect
      .poll(() => bobStage.textContent(), { timeout: 10_000 })
      .not.toBe("Leave the stage");
  });

  test("the host's media button shows their tier and the broadcast minutes left", async () => {
    screenshotOnFailure(() => alice.page, "live-voice-minutes");
    const media = alice.page.locator("[data-nav='media-button']");
    await media.click();
    const panel = alice.page.locator(".media-controls");
    await expect
      .poll(() => panel.locator(".media-controls-tier").textContent())
      .toBe("Diamond VIP");
    // Six hours, less what the broadcast above took.
    await expect
      .poll(async () => Number(await panel.locator(".media-controls-minutes").textContent()))
      .toBeGreaterThan(355);
    expect(await panel.locator(".media-controls-minutes-unit").textContent()).toBe("minutes");
    // The panel has slid fully in.
    await panel
      .locator(".slidein-body")
      .evaluate((body) => Promise.all(body.getAnimations().map((a) => a.finished)));
    await screenshot(alice.page, "live-voice-minutes");
    // A listener has no media button.
    expect(await bob.page.locator(".media-controls").count()).toBe(0);
    // Pressed again, the chat comes back in the panel's place.
    await media.click();
    await alice.page.locator(".media-controls.shown").waitFor({ state: "detached" });
  });

  test("the host is warned once when almost out of minutes, stopped when out, and finds the host guide", async () => {
    screenshotOnFailure(() => alice.page, "live-voice-out-of-time");
    const stage = alice.page.locator(".room-controls .join-as-presenter-button");
    await stage.click();
    await expect.poll(() => stage.textContent(), { timeout: 10_000 }).toBe("Leave the stage");
    const mediaButton = alice.page.locator("[data-nav='media-button']");
    await mediaButton.click();
    const panel = alice.page.locator(".media-controls.shown");
    const toggle = panel.locator(".broadcast-row .uikit-switch label");
    await control("voice", { cid: 1001, seconds_remaining: 359 });
    await toggle.click();
    // The panel's next refresh sees five minutes left while broadcasting.
    const confirm = alice.page.locator(".confirm-dialog-ombrel:visible");
    await confirm.filter({ hasText: "Almost out of time" }).waitFor({ timeout: 10_000 });
    expect(await panel.locator(".media-controls-minutes").textContent()).toBe("5");
    await confirm.locator('[data-confirm="no"]').click();
    await confirm.waitFor({ state: "detached" });
    await toggle.click();
    await expect.poll(() => voiceChannel(alice.page), { timeout: 10_000 }).toBeNull();

    await control("voice", { cid: 1001, seconds_remaining: 0, next_grant_date: "2099-01-01" });
    await toggle.click();
    const outOfTime = alice.page.locator(".media-controls-out-of-time-upsell-dialog");
    await outOfTime.waitFor({ timeout: 10_000 });
    expect(await panel.locator(".broadcast-row .uikit-switch input").isChecked()).toBe(false);
    expect(await outOfTime.locator(".out-of-time-limit").textContent()).toBe(
      "You have used all 360 minutes of your broadcast time.",
    );
    await outOfTime
      .locator(".out-of-time-art")
      .evaluate((img: HTMLImageElement) =>
        img.complete ? null : new Promise((done) => img.addEventListener("load", done)),
      );
    await screenshot(alice.page, "live-voice-out-of-time");
    await outOfTime.locator(".out-of-time-cancel").click();
    await outOfTime.waitFor({ state: "detached" });
    await control("voice", { cid: 1001, seconds_remaining: 6 * 60 * 60 });

    // What the host opens in the system browser is recorded instead.
    await alice.page.evaluate(() => {
      const w = window as unknown as {
        __opened: string[];
        OrvoServiceProvider: { get(k: string): { open(url: string): unknown } };
      };
      w.__opened = [];
      w.OrvoServiceProvider.get("externalWindow").open = (url: string) => w.__opened.push(url);
    });
    await panel.locator(".media-controls-tips-banner").click();
    const guide = alice.page.locator(".introducing-host-guide-dialog");
    await guide
      .locator(".host-guide-image img")
      .evaluate((img: HTMLImageElement) =>
        img.complete ? null : new Promise((done) => img.addEventListener("load", done)),
      );
    expect(
      await guide
        .locator(".host-guide-image img")
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await screenshot(alice.page, "live-voice-host-guide");
    await guide.locator(".host-guide-learn-more").click();
    await guide.waitFor({ state: "detached" });
    expect(
      await alice.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    ).toEqual(["https://help.orvo.com/hc/en-us/articles/host-guide"]);
    await mediaButton.click();
    await stage.click();
    await expect.poll(() => stage.textContent(), { timeout: 10_000 }).not.toBe("Leave the stage");
  });

  test("the host runs the room's radio from her media panel, and the listener hears it", async () => {
    screenshotOnFailure(() => alice.page, "live-voice-radio");
    await alice.page.setViewportSize({ width: 1024, height: 768 });
    const mediaButton = alice.page.locator("[data-nav='media-button']");
    await mediaButton.click();
    const panel = alice.page.locator(".media-controls.shown");
    // The radio sits above the voice, off until its switch makes the room's radio player.
    const radio = panel.locator(".media-section");
    await radio.locator("#enable-radio-toggle").waitFor({ state: "attached" });
    await switchRadioOn(alice.page, radio, LIVE_ROOM);
    // The station's start is told in a short pill with the radio's icon.
    const pill = holdPill(alice.page, "icon-uikit_radio_streaming");
    await playStation(alice.page, radio, PLAYER, LOFI);
    await pill;
    await screenshot(alice.page, "live-voice-radio-pill");
    await releasePill(alice.page);
    await hearsStation(alice.page, LOFI);
    await hearsStation(bob.page, LOFI);
    await radio.locator(".radio-controls-status", { hasText: "On air" }).waitFor();
    await panel.locator(".media-controls-loading.hidden").waitFor({ state: "attached" });
    await panel
      .locator(".slidein-body")
      .evaluate((body) => Promise.all(body.getAnimations().map((a) => a.finished)));
    await screenshot(alice.page, "live-voice-radio-panel");

    // Off asks first; yes stops it for the listener too.
    await switchRadioOff(alice.page, radio, PLAYER);
    await hearsNoStation(bob.page);
    await mediaButton.click();
    await alice.page.locator(".media-controls.shown").waitFor({ state: "detached" });
  });

  test("a tip through the dialog moves the credits to the host", async () => {
    screenshotOnFailure(() => bob.page, "live-voice-tip");
    const [bobBefore, aliceBefore] = [
      await credits(bob.page, 1002),
      await credits(alice.page, 1001),
    ];
    // The host has no tip button in their own room.
    expect(await alice.page.locator(".live-tip-button").count()).toBe(0);
    await bob.page.locator(".live-tip-button").click();
    const dialog = bob.page.locator(".tipping-dialog");
    await dialog.locator(".tipping-quick-amount[data-amount='500'] button").click();
    await dialog.locator(".tipping-send").click();
    await dialog.waitFor({ state: "detached", timeout: 10_000 });
    expect(await credits(bob.page, 1002)).toBe(bobBefore - 500);
    expect(await credits(alice.page, 1001)).toBe(aliceBefore + 500);
    // The service announces the tip in the room: the host's chat shows its row.
    await roomChatLines(alice.page).locator(".tipping").first().waitFor({ timeout: 10_000 });
    await screenshot(alice.page, "live-voice-tip");
  });

  test("a host without VIP enters their live room with no broadcast controls", async () => {
    screenshotOnFailure(() => alice.page, "live-voice-no-vip");
    const tier = await fetch(`${service.url}/__test/subscriptions`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ cid: 1001, vip_tier: 0 }),
    });
    expect(tier.status).toBe(200);
    // She starts the client again, and enters her room.
    await alice.host.stop();
    alice = await signInHost(service, "alice");
    await joinRoom(alice.page, ROOM(LIVE_ROOM));
    // The room's voice has found its player: the voice service has the page as its context.
    await expect
      .poll(() =>
        alice.page.evaluate(() => {
          const registry = (
            window as unknown as { OrvoServiceProvider: { get(k: string): unknown } }
          ).OrvoServiceProvider;
          const media = registry.get("MediaManager") as {
            getContext(): { __mediaPlayerVivox?: unknown } | null;
          };
          return Boolean(media.getContext()?.__mediaPlayerVivox);
        }),
      )
      .toBe(true);
    // Her media button, if any, is the room radio's: the broadcast panel is not there.
    expect(await alice.page.locator(".media-controls").count()).toBe(0);
    await screenshot(alice.page, "live-voice-no-vip");
  });
});
