import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import {
  ROOM,
  ROOM_INPUT,
  signInHost,
  skipDecorateTutorial,
  startDecorating,
  type RoomClient,
  voiceChannel,
} from "./roomPages.js";

// Each seeded user's own road from home, by clicks: the broadcasting hosts to
// their live rooms' voice, a host without a membership to a panel without it,
// the featured lane's live room, the library's pictures and sticker tiles, the
// hashtags on people, the inventory tile, and a first room script made with a
// quick double click.

let service: LocalService;
const clients: RoomClient[] = [];

beforeAll(async () => {
  service = await startService();
}, 30_000);

afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.host.stop()));
});

afterAll(async () => {
  await service?.stop();
});

async function signIn(username: string, hostArgs: string[] = []): Promise<Page> {
  const client = await signInHost(service, username, hostArgs);
  clients.push(client);
  return client.page;
}

const tileOnHome = (page: Page, name: string) =>
  page.locator(`.home-mode .dashboard-tile[data-block-name="${name}"]`);

/** From home through the dashboard's My Rooms tile into one of the user's rooms. */
async function enterOwnRoom(page: Page, room: number): Promise<void> {
  await tileOnHome(page, "my-rooms").click();
  const tile = page.locator(
    `.new-my-rooms-submode-body .room-tile-card[data-room="${ROOM(room)}"]`,
  );
  await tile.locator(".room-tile-name").click();
  const join = page.locator("dialog.uikit-room-lightbox footer .footer-join");
  await join.click();
  await page.waitForSelector(ROOM_INPUT, { timeout: 20_000 });
}

describe("the directory's live room", () => {
  test("leads the featured lane at the default window, with its live badges and audience", async () => {
    const page = await signIn("dana");
    screenshotOnFailure(() => page, "seeded-live-lane");
    await page.locator('.logged-in-top-nav [data-mode="chat"]').click();
    const lane = page.locator('.rooms-swimlane[data-lane="featured_rooms"]');
    const live = lane.locator(`.room-tile-card[data-room="${ROOM(8)}"]`);
    await live.locator(".room-tile-name", { hasText: "Starlight Stage" }).waitFor();
    expect(await live.isVisible()).toBe(true);
    expect(await live.locator(".icon-audience_counter").isVisible()).toBe(true);
    expect(await live.locator(".icon-live_audio_indicator").isVisible()).toBe(true);
    await expect
      .poll(() => live.locator(".room-tile-occupancy-text").textContent())
      .toBe("0 / 4 · English");
    // Someone joins the audience: the tile's count follows the room (whoever listens already).
    const count = live.locator(".room-tile-audience-count:visible");
    const before = Number(await count.textContent());
    const join = { action: { type: "join" } };
    const bob = await serviceCookie(service, "bob");
    expect(await postToService(service, "/hangout/hangout-8/audience", join, bob)).toBe(200);
    await expect.poll(() => count.textContent()).toBe(String(before + 1));
    await settled(page);
    await screenshot(page, "seeded-live-lane");
  }, 60_000);
});

describe("the live rooms' hosts", () => {
  test.each([
    ["gwen", 35, "360", "minutes"],
    ["nico", 36, "", ""],
  ])(
    "%s opens the voice panel of room %i from My Rooms and broadcasts",
    async (username, room, minutes, unit) => {
      const page = await signIn(username);
      screenshotOnFailure(() => page, `seeded-host-${username}`);
      await enterOwnRoom(page, room);
      // The host's panel is made once the room's live connection knows its owner.
      await page.locator(".slidein.media-controls").waitFor({ state: "attached" });
      await page.locator("[data-nav='media-button']").click();
      const panel = page.locator(".media-controls.shown");
      expect(await panel.locator(".media-controls-tier").textContent()).toBe("Diamond VIP");
      // Counted minutes for the Diamond tier of gwen's; none shown for nico's, which counts none.
      await expect.poll(() => panel.locator(".media-controls-minutes").textContent()).toBe(minutes);
      expect(await panel.locator(".media-controls-minutes-unit").textContent()).toBe(unit);
      await settled(page);
      await screenshot(page, `seeded-host-${username}`);

      // A presenter broadcasts: onto the stage, then the switch; the microphones follow.
      const stage = page.locator(".room-controls .join-as-presenter-button");
      await stage.click();
      await expect.poll(() => stage.textContent(), { timeout: 10_000 }).toBe("Leave the stage");
      if ((await panel.count()) === 0) await page.locator("[data-nav='media-button']").click();
      await panel.locator(".broadcast-row .uikit-switch label").click();
      await expect.poll(() => voiceChannel(page), { timeout: 10_000 }).toBe(`room-${room}`);
      await panel.locator(".media-controls-pass-mic > *").first().waitFor();
    },
    90_000,
  );

  test("alice, without a broadcasting membership, gets the radio panel of her live room and no voice", async () => {
    const page = await signIn("alice");
    screenshotOnFailure(() => page, "seeded-host-alice");
    await enterOwnRoom(page, 8);
    await page.locator("[data-nav='media-button']").click();
    await page.locator(".shared-media-controls.shown").waitFor();
    expect(await page.locator(".media-controls .voice-section").count()).toBe(0);
    expect(await page.locator(".room-controls .broadcast-row").count()).toBe(0);
  }, 60_000);
});

describe("the component library's pictures and stickers", () => {
  test("yara sees her library picture in the top bar and the library's tiles in a sticker pack", async () => {
    const page = await signIn("yara", ["--disable-webgl"]);
    screenshotOnFailure(() => page, "seeded-library");
    await page.locator(".logged-in-top-nav .profile-icon-place .sv-profile-icon").waitFor();

    await page.locator('.logged-in-top-nav [data-mode="chat"]').click();
    const sunset = page.locator(
      `.rooms-swimlane[data-lane="featured_rooms"] .room-tile-card[data-room="${ROOM(1)}"]`,
    );
    await sunset.locator(".room-tile-name").click();
    await page.locator("dialog.uikit-room-lightbox footer .footer-join").click();
    await page.waitForSelector(ROOM_INPUT, { timeout: 20_000 });
    const toggle = page.locator(".room-2d-session .chat-bar .menu-toggle:not(.disabled)");
    await toggle.click();
    await page.locator(".sticker-menu .sticker-shop").click();
    await page
      .locator('.sticker-pack-dialog .responsive-sticker-pack[data-id$="/product/product-70002"]')
      .click();
    // A pack she has not bought opens at its checkout, with its templates to preview.
    const checkout = page.locator(".sticker-pack-checkout-dialog");
    const first = checkout.locator(".library-sticker").first();
    await first.locator('img[alt="sticker"]').waitFor();
    await first.click();
    await first.locator('img[alt="sticker preview"]').waitFor();
    await settled(page);
    await screenshot(page, "seeded-library-stickers");
  }, 90_000);
});

describe("the hashtags on people", () => {
  test("tamsin finds people by a hashtag and sees the ones she shares on a profile card", async () => {
    const page = await signIn("tamsin");
    screenshotOnFailure(() => page, "seeded-hashtags");
    await tileOnHome(page, "people-search").click();
    const filter = page.locator(".friends-mode .uikit-hashtag-filter");
    const field = filter.locator("#people-hashtag-filter");
    await field.click();
    await field.pressSequentially("books");
    await filter
      .locator(".uikit-list-item-hashtag-suggestion .primary-text")
      .filter({ hasText: /^#books$/ })
      .click();
    const carol = page.locator(".friends-mode .search-people-list .tile", {
      hasText: "Carol Lindqvist",
    });
    await carol.click();
    const card = page.locator('[data-lightbox="ProfileLightbox"]');
    await card.locator('[data-section="hashtags"] .uikit-hashtag-pill').first().waitFor();
    await card.locator('[data-section="hashtags"] .hashtag-titlebar').click();
    const shared = page.locator(".all-hashtags-dialog .common_hashtags .uikit-hashtag-pill");
    await expect.poll(() => shared.allTextContents()).toEqual(["#music", "#books"]);
    await settled(page);
    await screenshot(page, "seeded-hashtags");
  }, 60_000);
});

describe("the inventory", () => {
  test("opens from the dashboard's tile with the user's products and saved lists", async () => {
    const page = await signIn("alice");
    screenshotOnFailure(() => page, "seeded-inventory");
    await tileOnHome(page, "inventory").click();
    const inventory = page.locator(".inventory-page");
    await inventory.locator(".inventory-page-title", { hasText: "Inventory" }).waitFor();
    await inventory.locator(".uikit-product-tile-large-shop-inventory").first().waitFor();
    await inventory.locator(".inventory-saved-lists #inventory-saved-list").waitFor();
    expect(await page.locator(".mode-stand-in-title").count()).toBe(0);
    await settled(page);
    await screenshot(page, "seeded-inventory");
  }, 60_000);

  test("an inventory without products says it is empty, not that filters found nothing", async () => {
    const page = await signIn("quinn");
    screenshotOnFailure(() => page, "seeded-inventory-empty");
    await tileOnHome(page, "inventory").click();
    const empty = page.locator(".inventory-page .inventory-list-area .edge-collection-empty");
    await expect
      .poll(() => empty.locator(".standard").textContent())
      .toBe("Your inventory is empty. What you buy or are given shows here.");
    await settled(page);
    await screenshot(page, "seeded-inventory-empty");
  }, 60_000);
});

describe("a first room script", () => {
  test("bob's quick double click on the entry makes one script and keeps the welcome", async () => {
    const page = await signIn("bob");
    screenshotOnFailure(() => page, "seeded-room-script");
    await skipDecorateTutorial(page);
    await enterOwnRoom(page, 2);
    await startDecorating(page);
    await page.click(".aux-nav > li[data-nav='script-button']");
    const side = ".script-editor .se-window .se-deco-side";
    const entry = `${side} .se-deco-room .se-entry`;
    await page.waitForSelector(`${entry} p:text-is("Click here to start a new room script.")`);

    const posts: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST" && new URL(request.url()).pathname === "/script_instance")
        posts.push(request.url());
    });
    // The service makes the script at once and holds its answer back: the room reports the new
    // script while the creation still runs, and the second click comes then.
    expect(await postToService(service, "/__test/scripts/creation_gate", { hold: true })).toBe(200);
    await page.click(entry);
    await page.waitForSelector(`${entry} h4:text-is("Revision 1")`);
    await page.click(entry);
    expect(await postToService(service, "/__test/scripts/creation_gate", { hold: false })).toBe(
      200,
    );
    expect(posts).toHaveLength(1);
    expect(await page.locator(`${side}.collapsed`).count()).toBe(0);
    await page.locator('.se-deco-welcome h2:text-is("Welcome to ORVO Scripting")').waitFor();
    await settled(page);
    await screenshot(page, "seeded-room-script");
  }, 90_000);
});
