import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  screenshot,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  serviceCookie,
  startService,
  type LocalService,
} from "./fixtures.js";
import { joinRoom, ROOM, signInHost, type RoomClient } from "./roomPages.js";

// A room's web radio: the garden's moderator switches it on, loads one of
// the service's stations and plays it; everyone in the room hears it from
// their own hidden audio element, the overlay shows the station for a while,
// and switching off asks first.

let service: LocalService;
let carol: RoomClient;
let bob: RoomClient;
let alice: RoomClient;

const GARDEN = 5;
const PLAYER = "/web_radio/web_radio-5";
const LOFI = `${SERVICE_ORIGIN}/radio/lofi.mp3`;
const BROKEN = `${SERVICE_ORIGIN}/radio/broken.mp3`;
const OVERLAY = ".room-controls .radio-shared-controls";

/** Whether the page's radio element is playing the station, its time running. */
function hearsStation(page: Page, src: string): Promise<unknown> {
  return page.waitForFunction(
    (station) =>
      [...document.querySelectorAll("audio")].some(
        (audio) =>
          audio.hidden &&
          audio.getAttribute("src") === station &&
          !audio.paused &&
          audio.currentTime > 0,
      ),
    src,
    { timeout: 20_000 },
  );
}

const radioPost = (page: Page, action: string) =>
  page.waitForRequest(
    (request) =>
      request.method() === "POST" &&
      request.url().endsWith(PLAYER) &&
      (request.postDataJSON() as { action?: string }).action === action,
  );

beforeAll(async () => {
  service = await startService();
  [carol, bob, alice] = await Promise.all(
    ["carol", "bob", "alice"].map((name) => signInHost(service, name)),
  );
  for (const client of [carol, bob, alice])
    await client.page.setViewportSize({ width: 1024, height: 768 });
}, 120_000);

afterAll(async () => {
  await Promise.all([carol?.host.stop(), bob?.host.stop(), alice?.host.stop()]);
  await service?.stop();
});

describe("the room radio", () => {
  test("a moderator switches it on, loads a station and plays it; every page plays it, a later visitor too; off asks first", async () => {
    screenshotOnFailure(() => carol.page, "room-radio");
    await joinRoom(bob.page, ROOM(GARDEN));
    await joinRoom(carol.page, ROOM(GARDEN));

    // The switch makes the room's radio player.
    await carol.page.locator("[data-nav='media-button']").click();
    const panel = carol.page.locator(".shared-media-controls");
    const created = carol.page.waitForRequest(
      (request) =>
        request.method() === "POST" &&
        request.url().endsWith("/room/room-5/media_experience/media_players"),
    );
    await panel.locator(".radio-controls-switch label").click();
    expect((await created).postDataJSON()).toEqual({
      type: { provider: "web_radio", format: "radio", output: "audio" },
      targets: [],
    });
    await panel.locator(".radio-controls:not(.collapsed) #radio-station-input").waitFor();

    // A station loads here first, then goes to the service.
    const updated = radioPost(carol.page, "update_radio");
    await panel.locator("#radio-station-input").fill(LOFI);
    await panel.locator(".radio-station-load button").click();
    expect((await updated).postDataJSON()).toEqual({
      station_url: LOFI,
      action: "update_radio",
      station_name: "",
    });
    const play = panel.locator(".radio-play:not(.disabled)");
    await play.waitFor();
    const started = radioPost(carol.page, "start_radio");
    await play.click();
    await started;

    await hearsStation(carol.page, LOFI);
    await hearsStation(bob.page, LOFI);
    await panel.locator(".radio-controls-status", { hasText: "On air" }).waitFor();
    await screenshot(carol.page, "room-radio-panel");

    // The listener's overlay shows the station's address for a while, then only "On air".
    const overlay = bob.page.locator(`${OVERLAY}:not(.hidden)`);
    await overlay
      .locator(".radio-station-text:not(.hidden) .radio-station-name", { hasText: LOFI })
      .waitFor();
    await screenshot(bob.page, "room-radio-overlay");
    await overlay.locator(".radio-station-text").waitFor({ state: "hidden", timeout: 15_000 });
    await bob.page.locator(".radio-volume-container .volume-slider:not(.hidden)").waitFor();

    // Someone who comes in later hears it too.
    await joinRoom(alice.page, ROOM(GARDEN));
    await hearsStation(alice.page, LOFI);

    // A station that cannot play here is refused under the field; nothing is sent.
    await panel.locator("#radio-station-input").fill(BROKEN);
    await panel.locator(".radio-station-load button").click();
    await panel
      .locator(".error-message", { hasText: "This station could not be loaded." })
      .waitFor();
    // An address that is no web address never reaches a player, even posted directly.
    const direct = await fetch(`${service.url}${PLAYER}`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        cookie: await serviceCookie(service, "carol"),
      },
      body: JSON.stringify({ action: "update_radio", station_url: "file:///etc/passwd" }),
    });
    expect(direct.status).toBe(400);
    expect(((await direct.json()) as { error: string }).error).toBe("MEDIA_PLAYER_NODE-041");
    await hearsStation(bob.page, LOFI);

    // Switching off asks; yes stops it for everyone, and the listener's overlay goes.
    await panel.locator(".radio-controls-switch label").click();
    const confirm = carol.page.locator("dialog.uikit-modal", { hasText: "Turn off the radio?" });
    const stopped = radioPost(carol.page, "stop_radio");
    await confirm.getByRole("button", { name: "YES" }).click();
    await stopped;
    await bob.page.locator(OVERLAY).waitFor({ state: "hidden", timeout: 15_000 });
    await bob.page.waitForFunction(() =>
      [...document.querySelectorAll("audio")].every((audio) => audio.paused),
    );
  });
});
