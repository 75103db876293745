/*
 * Checks the sections of a room's card, with one signed-in user whose page serves nearly all
 * tests. Each test opens a card by room number, and where the people must change it pushes new
 * state into the service and waits for the open card to follow. Between tests all dialogs are
 * closed, because the shared selector would otherwise also match a card left behind. The tests
 * share one service, so state set in it by one test can be met by the next.
 */
import { afterEach, describe, expect, test } from "vitest";
import type { Page } from "playwright";
import {
  postToService,
  screenshot,
  taxonomyEvents,
  screenshotOnFailure,
  settled,
} from "./fixtures.js";
import { userOfFile, ROOM, showRoomCard, signInHost } from "./roomPages.js";

// Who is in a room, as its card shows them: the people in its chat against
// its capacity, its moderators, and a live room's stage and audience.

const { service, client: dana } = userOfFile("dana");

afterEach(async () => {
  // Closing through the app's dialog manager works whatever dialogs a test left open, even after a
  // failure half-way.
  await dana.page.evaluate(() => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    (registry.get("dialogManager") as { closeAll(): void }).closeAll();
  });
  await dana.page.locator("dialog.uikit-room-lightbox").waitFor({ state: "detached" });
});

const card = (page: Page) => page.locator("dialog.uikit-room-lightbox");

async function settledPictures(page: Page): Promise<void> {
  // The complete flag also turns true for a picture that failed to load, so this waits for loading
  // to end and not for it to succeed. A card without pictures passes at once.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll("dialog.uikit-room-lightbox img")).every(
      (img) => (img as HTMLImageElement).complete,
    ),
  );
}

/**
 * The state holds each person as a JSON string; for 1301 it carries the number itself and the path
 * /user/user-1301, which name the same user.
 */
const liveEntry = (cid: number, name: string) =>
  JSON.stringify({ userId: cid, user_url: `/user/user-${cid}`, display_name: name });

function setLiveState(mount: string, delta: Record<string, string | null>): Promise<number> {
  // The queue is fixed to the one behind room 8, so this fits only tests that open that card. The
  // delta is merged into the mount: a string sets an entry, null drops it, and keys not named stay
  // as they are.
  return postToService(service, "/__test/state", { queue: "/hangout/hangout-8", mount, delta });
}

describe("the people on a room's card", () => {
  test("a room of 25 with three people: the count, their icons, the invite place", async () => {
    const { page } = dana;
    screenshotOnFailure(() => page, "room-lightbox-participants");
    await showRoomCard(page, 23);
    const participants = card(page).locator(".room-participants.revealed");
    await participants.waitFor({ state: "visible" });
    expect(await participants.locator(".participant-count").textContent()).toBe("(3/10)");
    expect(await participants.locator(".uikit-titlebar").textContent()).toContain("Occupancy");
    // Three people, one invite place and six empty places add up to the capacity of 10 in the
    // count.
    expect(await participants.locator(".person-slot .profile-icon").count()).toBe(3);
    expect(await participants.locator(".invite-slot").count()).toBe(1);
    expect(await participants.locator(".empty-slot").count()).toBe(6);
    await card(page).locator(".room-lightbox-footer, footer").first().waitFor({ state: "visible" });
    await settledPictures(page);
    await settled(page);
    await screenshot(page, "room-lightbox-sections-people");
    // The invite place asks whom to invite, even before the rooms area has run.
    await participants.locator(".invite-slot").click();
    const invite = page.locator(".room-invite-dialog");
    await invite.waitFor({ state: "visible" });
    await invite.locator(".dialog-x").click();
    await invite.waitFor({ state: "detached" });
  });

  test("seven moderators, and one added meanwhile shows on the open card", async () => {
    const { page } = dana;
    screenshotOnFailure(() => page, "room-lightbox-moderators");
    await showRoomCard(page, 24);
    const moderators = card(page).locator(".room-moderators.revealed");
    await moderators.waitFor({ state: "visible" });
    expect(await moderators.locator(".uikit-titlebar").textContent()).toContain("Room Moderators");
    const icons = moderators.locator(".person-slot .profile-icon");
    await expect.poll(() => icons.count()).toBe(7);
    // The change goes straight to the service and the card isn't reopened, so the eighth icon has
    // to come from a live update.
    expect(await postToService(service, "/__test/room-moderator", { room: 24, cid: 1313 })).toBe(
      201,
    );
    await expect.poll(() => icons.count()).toBe(8);
    // Taking the moderator away again returns the room to seven and tests the other direction too.
    expect(
      await postToService(service, "/__test/room-moderator", { room: 24, cid: 1313, remove: true }),
    ).toBe(200);
    await expect.poll(() => icons.count()).toBe(7);
  });

  test("a live room: its presenters against its capacity, and everyone in the side panel", async () => {
    const { page } = dana;
    screenshotOnFailure(() => page, "room-lightbox-live-people");
    expect(
      await setLiveState("scene_state_mount", {
        "presenter.user-1301": liveEntry(1301, "Bodhi Park"),
        "presenter.user-1302": liveEntry(1302, "Anna Berg"),
      }),
    ).toBe(200);
    // 1301 stands in both mounts and counts once, as a presenter. That leaves 1304 and 1307 as
    // viewers: 2 presenters and 2 viewers make 4 in all, where adding the mounts up would give 5.
    expect(
      await setLiveState("audience_state_mount", {
        "audience.user-1301": liveEntry(1301, "Bodhi Park"),
        "audience.user-1304": liveEntry(1304, "Theo Grant"),
        "audience.user-1307": liveEntry(1307, "Ravi Das"),
      }),
    ).toBe(200);
    await showRoomCard(page, 8);
    const participants = card(page).locator(".room-participants.revealed");
    await participants.waitFor({ state: "visible" });
    const count = participants.locator(".participant-count");
    await expect.poll(() => count.textContent()).toBe("(2/50)");
    expect(await participants.locator(".uikit-titlebar").textContent()).toContain("Presenters");
    expect(await participants.locator(".person-slot .profile-icon").count()).toBe(2);

    await participants.locator(".titlebar-button").click();
    const panel = card(page).locator(".room-users-side-panel-area.open .room-users-side-panel");
    await panel.waitFor({ state: "visible" });
    await expect.poll(() => panel.locator(".users-panel-title").textContent()).toBe("All (4)");
    expect(await panel.locator(".users-group.viewers .group-name").textContent()).toBe(
      "Viewers (2)",
    );
    expect(await panel.locator(".users-group.presenters .group-name").textContent()).toBe(
      "Presenters (2)",
    );
    await panel.locator(".users-group.presenters .audience-list-item").first().waitFor();
    await settled(page);
    await screenshot(page, "room-lightbox-users-panel");

    // Someone steps onto the stage: the card follows within a second.
    await setLiveState("scene_state_mount", {
      "presenter.user-1304": liveEntry(1304, "Theo Grant"),
    });
    await expect
      .poll(() => panel.locator(".users-group.presenters .group-name").textContent())
      .toBe("Presenters (3)");
    // Read once without a poll: the presenters' heading has already changed, and the groups are
    // expected to change together.
    expect(await panel.locator(".users-group.viewers .group-name").textContent()).toBe(
      "Viewers (1)",
    );
    expect(await panel.locator(".users-panel-title").textContent()).toBe("All (4)");
    await panel.locator(".users-panel-back").click();
    await card(page).locator(".room-users-side-panel-area.close").waitFor({ state: "attached" });
    await expect.poll(() => count.textContent()).toBe("(3/50)");
    // Null entries take the three presenters off the stage again, so they don't stay there for
    // later use of the service.
    await setLiveState("scene_state_mount", {
      "presenter.user-1301": null,
      "presenter.user-1302": null,
      "presenter.user-1304": null,
    });
  });
});

/**
 * Reads the events afresh at each call. Nothing here narrows them to the current test, so an
 * expected number has to allow for earlier events of the same action.
 */
const roomCardActions = async (action: string) =>
  (await taxonomyEvents(service, "room")).filter((event) => event.string_one === action);

describe("the rooms and products on a room's card", () => {
  test("the products in a room: a heart wishlists the product, a tile opens it", async () => {
    const { page } = dana;
    screenshotOnFailure(() => page, "room-lightbox-products");
    await showRoomCard(page, 1);
    const products = card(page).locator(".room-products.revealed");
    await products.waitFor({ state: "visible" });
    expect(await products.locator(".uikit-titlebar").textContent()).toContain(
      "Products in this room",
    );
    const tile = products
      .locator(".uikit-wishlist-tile")
      .filter({ has: page.locator(".heart-off") })
      .first();
    await tile.waitFor();
    // Set up before the click, since the request may leave before the click call returns.
    const posted = page.waitForRequest(
      (request) =>
        request.method() === "POST" && /\/user\/user-1004\/wishlist$/.test(request.url()),
    );
    await tile.locator(".heart-off").click();
    const body = (await posted).postDataJSON() as { id: string };
    expect(body.id).toMatch(/\/product\/product-\d+$/);
    await tile.locator(".wishlist-tile.wishlisted").waitFor();
    await expect
      .poll(async () => (await roomCardActions("add_to_wishlist")).length, { timeout: 15_000 })
      .toBe(1);
    // The event has to name the same product as the request did.
    expect((await roomCardActions("add_to_wishlist"))[0]).toMatchObject({ string_four: body.id });
    await tile.locator(".wishlist-tile").click({ position: { x: 20, y: 50 } });
    await page.locator(".product-lightbox").waitFor({ state: "visible" });
  });

  test("the host's other rooms: an AP room is unavailable, another stacks its card", async () => {
    const { page } = dana;
    screenshotOnFailure(() => page, "room-lightbox-by-host");
    await showRoomCard(page, 2);
    // Once a second card is stacked the card selector matches two, so the section is tied to the
    // first.
    const byHost = card(page).first().locator(".rooms-by-host.revealed");
    await byHost.waitFor({ state: "visible" });
    const tileOf = (room: number) =>
      byHost.locator(`.uikit-wishlist-tile[data-node="${ROOM(room)}"]`);
    expect(await byHost.locator(".uikit-wishlist-tile").count()).toBeGreaterThan(1);
    await tileOf(6)
      .locator(".wishlist-tile")
      .click({ position: { x: 20, y: 50 } });
    const alert = page.locator(".dialog-title", { hasText: "Room unavailable" });
    await alert.waitFor();
    expect(await card(page).count()).toBe(1);
    await page.locator('[data-confirm="ok"]').click();
    await alert.waitFor({ state: "detached" });

    await tileOf(10)
      .locator(".wishlist-tile")
      .click({ position: { x: 20, y: 50 } });
    await expect.poll(() => card(page).count()).toBe(2);
    // A stacked card comes later in the document, so the last match is the one on top.
    const top = card(page).last();
    await top
      .locator(".room-headpiece .headpiece-name")
      .filter({ hasText: "Lounge Lizards" })
      .waitFor();
    // Kept as a function because the value is read twice: 1 while the stacked card is open, 0 once
    // it is closed.
    const storage = () => page.evaluate(() => localStorage.getItem("more_rooms_by_host_join"));
    expect(await storage()).toBe("1");
    // Two events, since the click on the unavailable room 6 is recorded as well as the one on room
    // 10.
    await expect
      .poll(async () => (await roomCardActions("room_tile_by_host")).length, { timeout: 15_000 })
      .toBe(2);
    await settledPictures(page);
    await top.locator(".uikit-modal-close").click();
    await expect.poll(() => card(page).count()).toBe(1);
    expect(await storage()).toBe("0");
  });

  test("the host's own closed room asks to open it; without a free slot its settings open", async () => {
    // The question to open a closed room goes to its host, so alice signs in just for this test.
    // She is stopped in the finally block even when a step fails, because the clean-up after each
    // test covers only dana's page.
    const alice = await signInHost(service, "alice");
    const { page } = alice;
    screenshotOnFailure(() => page, "room-lightbox-by-host-closed");
    try {
      await showRoomCard(page, 1);
      const byHost = card(page).locator(".rooms-by-host.revealed");
      await byHost.waitFor({ state: "visible" });
      await byHost
        .locator(`.uikit-wishlist-tile[data-node="${ROOM(20)}"] .wishlist-tile`)
        .click({ position: { x: 20, y: 50 } });
      const question = page.locator(".confirm-dialog-ombrel");
      await question.getByText("Old Boathouse").waitFor();
      await question.locator('[data-confirm="yes"]', { hasText: "Open Room" }).click();
      // Alice's room slots are all in use: the service refuses and the settings editor opens.
      await page.locator(".edit-room-settings").first().waitFor({ state: "visible" });
      expect(await card(page).count()).toBe(1);
    } finally {
      await alice.host.stop();
    }
  });

  test("you might also like: a similar room takes the card's place", async () => {
    const { page } = dana;
    screenshotOnFailure(() => page, "room-lightbox-similar");
    await showRoomCard(page, 1);
    const similar = card(page).locator(".rooms-with-similar-hashtags.revealed");
    await similar.waitFor({ state: "visible" });
    expect(await similar.locator(".uikit-titlebar").textContent()).toContain("You might also like");
    expect(await similar.locator(".wishlist-heart").count()).toBe(0);
    await settledPictures(page);
    await settled(page);
    await screenshot(page, "room-lightbox-sections-rooms");
    await similar
      .locator(`.uikit-wishlist-tile[data-node="${ROOM(2)}"] .wishlist-tile`)
      .click({ position: { x: 20, y: 50 } });
    // The count of one is true before the click as well, so the new name is awaited first;
    // otherwise the last check would prove nothing.
    await card(page)
      .locator(".room-headpiece .headpiece-name")
      .filter({ hasText: "Harbour Café" })
      .waitFor();
    expect(await card(page).count()).toBe(1);
  });
});
