import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

// A room's radio as the tests run it from a media panel's radio section: the
// switch that makes the room's radio player, a station loaded and played, and
// the switch off with its question answered.

/** Whether the page's hidden radio element plays the station, its time running. */
export function hearsStation(page: Page, src: string): Promise<unknown> {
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

/** The page's next post of a radio action to the radio player. */
export const radioPost = (page: Page, player: string, action: string) =>
  page.waitForRequest(
    (request) =>
      request.method() === "POST" &&
      request.url().endsWith(player) &&
      (request.postDataJSON() as { action?: string }).action === action,
  );

/** The section's switch makes the room's radio player, and the section opens. */
export async function switchRadioOn(page: Page, section: Locator, room: number): Promise<void> {
  const created = page.waitForRequest(
    (request) =>
      request.method() === "POST" &&
      request.url().endsWith(`/room/room-${room}/media_experience/media_players`),
  );
  await section.locator(".radio-controls-switch label").click();
  expect((await created).postDataJSON()).toEqual({
    type: { provider: "web_radio", format: "radio", output: "audio" },
    targets: [],
  });
  await section.locator(".radio-controls:not(.collapsed) #radio-station-input").waitFor();
}

/** A station loads in the page first, goes to the service, then plays. */
export async function playStation(
  page: Page,
  section: Locator,
  player: string,
  station: string,
): Promise<void> {
  const updated = radioPost(page, player, "update_radio");
  await section.locator("#radio-station-input").fill(station);
  await section.locator(".radio-station-load button").click();
  expect((await updated).postDataJSON()).toEqual({
    station_url: station,
    action: "update_radio",
    station_name: "",
  });
  const play = section.locator(".radio-play:not(.disabled)");
  await play.waitFor();
  const started = radioPost(page, player, "start_radio");
  await play.click();
  await started;
}

/** Switching off asks first; yes stops the radio. */
export async function switchRadioOff(page: Page, section: Locator, player: string): Promise<void> {
  await section.locator(".radio-controls-switch label").click();
  const confirm = page.locator("dialog.uikit-modal", { hasText: "Turn off the radio?" });
  const stopped = radioPost(page, player, "stop_radio");
  await confirm.getByRole("button", { name: "YES" }).click();
  await stopped;
}

/** Every radio element of the page has stopped. */
export function hearsNoStation(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    [...document.querySelectorAll("audio")].every((audio) => audio.paused),
  );
}
