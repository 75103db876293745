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
import {
  hearsNoStation,
  hearsStation,
  playStation,
  switchRadioOff,
  switchRadioOn,
} from "./radioPanel.js";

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
    await switchRadioOn(carol.page, panel, GARDEN);
    await playStation(carol.page, panel, PLAYER, LOFI);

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
    await switchRadioOff(carol.page, panel, PLAYER);
    await bob.page.locator(OVERLAY).waitFor({ state: "hidden", timeout: 15_000 });
    await hearsNoStation(bob.page);
  });
});
