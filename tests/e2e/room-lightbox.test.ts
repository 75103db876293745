import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright";
import {
  screenshot,
  screenshotOnFailure,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import { ROOM, signInHost, type RoomClient } from "./roomPages.js";

// The room card as a user meets it: a click on a room's tile in the room
// directory, sections filling in from the top, and the ways into the room.

let service: LocalService;
let dana: RoomClient;

beforeAll(async () => {
  service = await startService();
  dana = await signInHost(service, "dana");
}, 60_000);

afterAll(async () => {
  await dana?.host.stop();
  await service?.stop();
});

const card = (page: Page) => page.locator("dialog.uikit-room-lightbox");
const section = (page: Page, name: string) => card(page).locator(name);

async function openDirectory(page: Page): Promise<void> {
  await page.locator('.nav-item.mode-item[data-mode="chat"]').click();
  await page.waitForSelector(
    '.rooms-swimlane[data-lane="explore"] .room-tile-card .room-tile-name',
    {
      timeout: 20_000,
    },
  );
}

async function openCard(page: Page, room: number): Promise<void> {
  const tile = page.locator(`.rooms-swimlane .room-tile-card[data-room="${ROOM(room)}"]`).first();
  await tile.locator(".room-tile-name").click();
  await card(page).waitFor({ state: "visible" });
}

async function closeCard(page: Page): Promise<void> {
  await card(page).locator(".uikit-modal-close").click();
  await card(page).waitFor({ state: "detached" });
}

describe("the room card", () => {
  test("a tile opens the card: the address names the room, sections fill in, closing steps back", async () => {
    const { page } = dana;
    screenshotOnFailure(() => page, "room-lightbox-open");
    await openDirectory(page);
    const before = page.url();
    await openCard(page, 1);
    await expect.poll(() => page.url()).toMatch(/\/chat\/room-1\/?$/);
    await section(page, "footer .footer-join").waitFor({ state: "visible" });
    await settledPictures(page);
    await settled(page);
    await screenshot(page, "room-lightbox-done");
    expect(await section(page, ".room-headpiece .headpiece-name").textContent()).toBe(
      "Sunset Lounge",
    );
    expect(await section(page, ".room-info-description .host-line").textContent()).toMatch(
      /^Hosted by /,
    );
    expect(await section(page, ".room-hashtags .uikit-hashtag-pill").count()).toBe(3);
    expect(await section(page, ".section-skeleton").count()).toBe(0);
    await closeCard(page);
    await expect.poll(() => page.url()).toBe(before);
  });
});

async function settledPictures(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll("dialog.uikit-room-lightbox img")).every(
      (img) => (img as HTMLImageElement).complete,
    ),
  );
}
