/*
 * Takes seeded users from their home page to the features meant for them and checks what each one
 * sees there. One service runs for the whole file, so changes made on it last into later tests,
 * while hosts are started per test. `signIn` starts a host and records it in `clients`, and the
 * hook after each test stops whatever was recorded. Most roads begin with a dashboard tile or with
 * `enterOwnRoom`, then wait for a visible sign of arrival before they assert or take a screenshot.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  serviceCookie,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import {
  joinRoom,
  openMode,
  ROOM,
  ROOM_INPUT,
  roomChatLines,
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
/**
 * Filled by `signIn` and emptied after each test; a test may hold several hosts at once, as the
 * one with bob and alice does.
 */
const clients: RoomClient[] = [];

beforeAll(async () => {
  service = await startService();
}, 30_000);

afterEach(async () => {
  // `splice(0)` empties the list and hands back its former content in one step, so the next test
  // doesn't stop the same hosts again.
  await Promise.all(clients.splice(0).map((client) => client.host.stop()));
});

afterAll(async () => {
  await service?.stop();
});

async function signIn(username: string, hostArgs: string[] = []): Promise<Page> {
  const client = await signInHost(service, username, hostArgs);
  // Recorded before the page is handed out, so the host gets stopped even when the test fails
  // halfway.
  clients.push(client);
  return client.page;
}

const tileOnHome = (page: Page, name: string) =>
  page.locator(`.home-mode .dashboard-tile[data-block-name="${name}"]`);

/**
 * From home through the dashboard's My Rooms tile into one of the user's rooms:
 * a directory room by its number, an own room by its owner and number ("1008-1").
 */
async function enterOwnRoom(page: Page, room: number | string): Promise<void> {
  await tileOnHome(page, "my-rooms").click();
  // The tile is found by its full room address. The number 35 goes through `ROOM`, while "1008-1"
  // becomes the service's origin followed by /room/room-1008-1.
  const url = typeof room === "number" ? ROOM(room) : `${SERVICE_ORIGIN}/room/room-${room}`;
  const tile = page.locator(`.new-my-rooms-submode-body .room-tile-card[data-room="${url}"]`);
  // Clicking the name opens the room's lightbox and doesn't enter the room yet; the join button in
  // the footer does that.
  await tile.locator(".room-tile-name").click();
  const join = page.locator("dialog.uikit-room-lightbox footer .footer-join");
  await join.click();
  // The chat input marks the arrival in the room. Callers can use the room's controls once this
  // returns, but parts that depend on the live connection may still need their own wait.
  await page.waitForSelector(ROOM_INPUT, { timeout: 20_000 });
}

describe("the directory's live room", () => {
  test("leads the featured lane at the default window, with its live badges and audience", async () => {
    const page = await signIn("dana");
    screenshotOnFailure(() => page, "seeded-live-lane");
    await page.locator('.logged-in-top-nav [data-mode="chat"]').click();
    const lane = page.locator('.rooms-swimlane[data-lane="featured_rooms"]');
    const live = lane.locator(`.room-tile-card[data-room="${ROOM(8)}"]`);
    // The checks that follow don't wait by themselves, because `isVisible` answers at once.
    // Waiting for the name first makes sure the tile has been drawn.
    await live.locator(".room-tile-name", { hasText: "Starlight Stage" }).waitFor();
    expect(await live.isVisible()).toBe(true);
    expect(await live.locator(".icon-audience_counter").isVisible()).toBe(true);
    expect(await live.locator(".icon-live_audio_indicator").isVisible()).toBe(true);
    await expect
      .poll(() => live.locator(".room-tile-occupancy-text").textContent())
      .toBe("0 / 4 · English");
    // Someone joins the audience: the tile's count follows the room (whoever listens already).
    const count = live.locator(".room-tile-audience-count:visible");
    // The count is read before bob joins and compared as text afterwards: a 0 here means that "1"
    // is expected.
    const before = Number(await count.textContent());
    const join = { action: { type: "join" } };
    const bob = await serviceCookie(service, "bob");
    // Bob joins through a request with his cookie and has no window open, so the change must reach
    // dana's page through the service.
    expect(await postToService(service, "/hangout/hangout-8/audience", join, bob)).toBe(200);
    await expect.poll(() => count.textContent()).toBe(String(before + 1));
    await settled(page);
    await screenshot(page, "seeded-live-lane");
  }, 60_000);
});

describe("a user's own loft", () => {
  test("gwen joins her loft from My Rooms and is in it", async () => {
    const page = await signIn("gwen");
    screenshotOnFailure(() => page, "seeded-own-loft");
    await enterOwnRoom(page, "1008-1");
    // In the room: its name over the scene, and the room's chat greets her.
    await page
      .getByText("Gwen's Loft", { exact: true })
      .locator("visible=true")
      .waitFor({ state: "visible" });
    await roomChatLines(page).filter({ hasText: "You joined the room" }).waitFor();
    // `count` doesn't wait, so this check comes after the chat's greeting. Any earlier it could
    // pass simply because no dialog had appeared yet.
    expect(await page.locator(".dialog-title", { hasText: "Room unavailable" }).count()).toBe(0);
    await settled(page);
    await screenshot(page, "seeded-own-loft");
  }, 60_000);
});

describe("friends online", () => {
  test("alice's friends item counts bob online while he sits in Starlight Stage", async () => {
    const bob = await signIn("bob");
    // Bob enters the room before alice signs in, and his host keeps running until the hook after
    // the test, so he is still online when her list is read.
    await joinRoom(bob, ROOM(8));
    const page = await signIn("alice");
    screenshotOnFailure(() => page, "seeded-friends-online");
    const item = page.locator('.logged-in-top-nav [data-drawer="friends"]');
    // The title counts every friend who is online, so the exact text also shows that bob is the
    // only one.
    await expect.poll(() => item.getAttribute("title")).toBe("Friends (1 online)");
    await item.click();
    const row = page.locator(".friends-drawer .friends-drawer-list-item", {
      hasText: "Bob Okafor",
    });
    // The class attribute holds several names, so the pattern looks for online as a whole word
    // among them.
    await expect.poll(() => row.getAttribute("class")).toMatch(/\bonline\b/);
    await settled(page);
    await screenshot(page, "seeded-friends-online");
  }, 90_000);
});

describe("the live rooms' hosts", () => {
  // Each row gives the user, the room, and the minutes and unit the panel should show. The first
  // two also fill the title, so the first run reads "gwen opens the voice panel of room 35".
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
      // The locator matches only while the panel carries the shown class, which is why its count
      // can tell below whether the panel is open.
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
      // The panel may no longer be shown after the step onto the stage. The menu button is clicked
      // only in that case, since the broadcast switch sits inside the panel.
      if ((await panel.count()) === 0) await page.locator("[data-nav='media-button']").click();
      await panel.locator(".broadcast-row .uikit-switch label").click();
      // The voice channel is named after the room, so gwen's run expects room-35. Joining takes a
      // moment, hence the longer limit.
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
    // Both counts are read at once without waiting, so they mean something only after the shared
    // panel has appeared. A voice section would otherwise be missing just because nothing was
    // drawn yet.
    expect(await page.locator(".media-controls .voice-section").count()).toBe(0);
    expect(await page.locator(".room-controls .broadcast-row").count()).toBe(0);
  }, 60_000);
});

describe("the component library's pictures and stickers", () => {
  test("yara sees her library picture in the top bar and the library's tiles in a sticker pack", async () => {
    // With WebGL turned off in the host, the room is used through its 2D session, whose chat bar
    // has the menu button that this test needs.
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
    // A click waits for a matching element, so excluding the disabled state holds it back until
    // the chat bar can open its menu.
    const toggle = page.locator(".room-2d-session .chat-bar .menu-toggle:not(.disabled)");
    await toggle.click();
    await page.locator(".sticker-menu .sticker-shop").click();
    await page
      .locator('.sticker-pack-dialog .responsive-sticker-pack[data-id$="/product/product-70002"]')
      .click();
    // A pack she has not bought opens at its checkout, with its templates to preview.
    const checkout = page.locator(".sticker-pack-checkout-dialog");
    // The alternative text tells the two states apart: "sticker" is the tile at rest, and "sticker
    // preview" appears after the click on it.
    const first = checkout.locator(".library-sticker").first();
    await first.locator('img[alt="sticker"]').waitFor();
    await first.click();
    await first.locator('img[alt="sticker preview"]').waitFor();
    await settled(page);
    await screenshot(page, "seeded-library-stickers");
  }, 90_000);
});

describe("yara's conversation and its sticker tiles", () => {
  test("New Message finds her friend tamsin; their conversation's sticker menu shows the library's tiles, the pack's page its templates; a 3D room draws no menu button", async () => {
    const page = await signIn("yara");
    screenshotOnFailure(() => page, "seeded-library-conversation");
    await page.click('[data-drawer="messages"]');
    await page.click('.messages-drawer [data-action="new-message"]');
    const picker = page.locator('.messages-window[data-state="userPicker"]');
    // The letters are sent as separate key presses, as the picker searches while someone types.
    // Three letters are enough to find Tamsin.
    await picker.locator(".user-picker-search").pressSequentially("tam");
    await picker.locator(".user-list-item-presenter", { hasText: "Tamsin Reyes" }).waitFor();
    await picker.locator(".id-close").click();
    // The picker and the conversation share the class messages-window. The picker has to be gone
    // before the next steps, or the plain locator below could match two windows.
    await picker.waitFor({ state: "detached" });

    await page.click('[data-drawer="messages"]');
    await page.locator(".messages-drawer .conversation-list-item", { hasText: "Tamsin" }).click();
    const conversation = page.locator(".messages-window");
    await conversation.locator(".chat-bar .menu-toggle:not(.disabled)").click();
    const tiles = conversation.locator(".sticker-menu .library-sticker");
    // The first picture is awaited because `count` returns whatever is there at that moment.
    await tiles.first().locator('img[alt="sticker"]').waitFor();
    expect(await tiles.count()).toBe(3);
    await settled(page);
    await screenshot(page, "seeded-library-conversation");
    await conversation.locator(".id-close").click();

    // The pack's own page shows its templates, and tries nothing on.
    const tryOns: string[] = [];
    // The listener is added before the product page opens, so a try-on request made while it loads
    // is caught too. The list is checked only after the templates have been drawn.
    page.on("request", (request) => {
      if (request.url().includes("tryon=true")) tryOns.push(request.url());
    });
    // The pack's address is passed as the mode's id, which leads straight to its own page without
    // a walk through the shop.
    await openMode(page, "shop", { id: `${SERVICE_ORIGIN}/product/product-70001` });
    const templates = page.locator(".product-detail-submode .product-preview .library-sticker");
    await templates.first().locator('img[alt="sticker"]').waitFor();
    expect(await templates.count()).toBe(3);
    expect(tryOns).toEqual([]);
    await settled(page);
    await screenshot(page, "seeded-library-pack-page");

    // A 3D room's chat bar never opens its menus there, so it draws no button for them.
    await joinRoom(page, ROOM(1));
    expect(await page.locator(".chat-stream-input .chat-bar .menu-toggle:visible").count()).toBe(0);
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
    // Separate key presses bring up the suggestions. The exact pattern below then picks #books
    // itself and not a longer tag that begins the same way.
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
    // The dialog can list more hashtags than the shared ones, so the locator stays within the
    // common group. The comparison also fixes their order.
    const shared = page.locator(".all-hashtags-dialog .common_hashtags .uikit-hashtag-pill");
    await expect.poll(() => shared.allTextContents()).toEqual(["#music", "#books"]);
    await settled(page);
    await screenshot(page, "seeded-hashtags");
  }, 60_000);

  test("tamsin's search for carol, then carol's #music: Find people with this hashtag lists who carries it", async () => {
    const page = await signIn("tamsin");
    screenshotOnFailure(() => page, "seeded-hashtag-find");
    await tileOnHome(page, "people-search").click();
    const box = page.locator(".friends-mode #friends-mode-people-search");
    // The name search is made first on purpose: it leaves text in the box that the hashtag search
    // must later clear.
    await box.fill("carol");
    await box.press("Enter");
    const tiles = page.locator(".friends-mode .search-people-list .tile");
    await expect
      .poll(() => tiles.allTextContents())
      .toEqual([expect.stringContaining("Carol Lindqvist")]);
    await tiles.first().click();
    const card = page.locator('[data-lightbox="ProfileLightbox"] .profile-lightbox-right-side');
    // The pattern is anchored at both ends so that only the pill reading exactly #music matches.
    const pill = card.locator('[data-section="hashtags"] .uikit-hashtag-pill', {
      hasText: /^#music$/,
    });
    // The menu belongs to the right click; a plain click wouldn't ask for it.
    await pill.click({ button: "right" });
    // Recording starts after the search for carol, so that request isn't in the list and the last
    // entry belongs to the hashtag search.
    const searches: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/filtered_users?")) searches.push(request.url());
    });
    // The layer keeps easing the menu into place; the entry is where it shows.
    await page
      .locator(".hashtags-context")
      .getByText("Find people with this hashtag")
      .click({ force: true });
    const field = page.locator(".friends-mode #people-hashtag-filter");
    // The filter field holds the tag without its # sign, and the request below carries it in the
    // same form.
    await expect.poll(() => field.inputValue()).toBe("music");
    expect(await box.inputValue()).toBe("");
    // alice, bob, carol and dana carry #music; the name searched before narrows it no more.
    await expect.poll(() => tiles.count()).toBe(4);
    expect((await tiles.allTextContents()).join()).toContain("Alice Marin");
    // `get` gives null only when a parameter is absent, so the last check proves that the old name
    // was left out of the request and not merely sent blank.
    const query = new URL(searches.at(-1)!).searchParams;
    expect(query.get("hashtag")).toBe("music");
    expect(query.get("filter_text")).toBeNull();
    await settled(page);
    await screenshot(page, "seeded-hashtag-find");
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
    // The text is looked up inside the list area's empty state and compared in full, since the
    // same place could carry a different message for filters without a result.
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
    // Done before the room is entered, so the tutorial doesn't cover the controls when decorating
    // starts.
    await skipDecorateTutorial(page);
    await enterOwnRoom(page, 2);
    await startDecorating(page);
    await page.click(".aux-nav > li[data-nav='script-button']");
    const side = ".script-editor .se-window .se-deco-side";
    const entry = `${side} .se-deco-room .se-entry`;
    // The entry has to offer a new script at the outset; if the room already had one, the clicks
    // below would not test creation.
    await page.waitForSelector(`${entry} p:text-is("Click here to start a new room script.")`);

    // Only a POST to exactly /script_instance counts as a creation. Requests to a path below it,
    // such as one for an existing script, are ignored.
    const posts: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST" && new URL(request.url()).pathname === "/script_instance")
        posts.push(request.url());
    });
    // The service makes the script at once and holds its answer back: the room reports the new
    // script while the creation still runs, and the second click comes then.
    expect(await postToService(service, "/__test/scripts/creation_gate", { hold: true })).toBe(200);
    await page.click(entry);
    // Revision 1 appears in the entry while the answer to the creation is still held back. Waiting
    // for it places the second click inside that gap, where a second script could be made.
    await page.waitForSelector(`${entry} h4:text-is("Revision 1")`);
    await page.click(entry);
    // The gate is opened again before the checks, so the held creation can finish and later
    // requests aren't kept waiting.
    expect(await postToService(service, "/__test/scripts/creation_gate", { hold: false })).toBe(
      200,
    );
    expect(posts).toHaveLength(1);
    // Picking a finished script folds this panel. It must still be open here, which shows that the
    // second click wasn't taken as a choice and that the welcome stayed.
    expect(await page.locator(`${side}.collapsed`).count()).toBe(0);
    await page.locator('.se-deco-welcome h2:text-is("Welcome to ORVO Scripting")').waitFor();
    await settled(page);
    await screenshot(page, "seeded-room-script");
  }, 90_000);
});
