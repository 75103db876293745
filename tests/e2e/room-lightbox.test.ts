/*
 * Takes the room card through its whole life on a service of its own: opening from the directory,
 * filling in, joining or being refused, the footer's buttons, hashtag menus and tips. One user's
 * page runs through almost all tests, and a second user signs in only for the last. Tests that
 * watch the network attach a listener before they act and judge the collected requests afterwards.
 * Where a test makes a room unreadable or holds back an answer, it lifts that again before it
 * ends, since later tests share the same service and page.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import { askForRoomCard, ROOM, showRoomCard, signInHost, type RoomClient } from "./roomPages.js";

// The room card as a user meets it: a click on a room's tile in the room
// directory, sections filling in from the top, and the ways into the room.

let service: LocalService;
let dana: RoomClient;
/**
 * Stays undefined until the tips test signs her in, so the clean-up code has to allow for her
 * absence.
 */
let alice: RoomClient | undefined;

beforeAll(async () => {
  service = await startService();
  dana = await signInHost(service, "dana");
}, 60_000);

afterAll(async () => {
  await alice?.host.stop();
  await dana?.host.stop();
  await service?.stop();
});

// A test that failed half-way leaves no card open for the next one.
afterEach(async () => {
  for (const client of [dana, alice]) {
    if (!client) continue;
    await client.page.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      (registry.get("dialogManager") as { closeAll(): void }).closeAll();
    });
    // Waiting for the card to leave the document matters because the shared selector would also
    // match a card that is still closing.
    await client.page.locator("dialog.uikit-room-lightbox").waitFor({ state: "detached" });
  }
});

const card = (page: Page) => page.locator("dialog.uikit-room-lightbox");
/**
 * The name can be any CSS selector inside the card, such as footer .footer-join.
 */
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
  // The selector spans all lanes and a room may stand in several, so the first tile is taken; a
  // click on a locator with more than one match would fail.
  const tile = page.locator(`.rooms-swimlane .room-tile-card[data-room="${ROOM(room)}"]`).first();
  await tile.locator(".room-tile-name").click();
  await card(page).waitFor({ state: "visible" });
}

/** Closes the card, and waits until the address has left the card's own entry. */
async function closeCard(page: Page): Promise<void> {
  // The address is noted while the card is open and must already be the card's own. Stepping back
  // can finish after the card is gone, so without the last wait a following step could still read
  // the old address.
  const open = page.url();
  await card(page).locator(".uikit-modal-close").click();
  await card(page).waitFor({ state: "detached" });
  await expect.poll(() => page.url()).not.toBe(open);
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
    expect(await card(page).locator(".room-picture-square.no-picture").count()).toBe(0);
    expect(await card(page).locator(".room-picture").isVisible()).toBe(true);
    // The language tag shows a globe and the empty seats a person, both as outlines.
    const shapes = (icon: Locator) =>
      icon
        .locator("svg > *")
        .evaluateAll((els) => els.map((el) => `${el.tagName}:${getComputedStyle(el).fill}`));
    // Shapes come out as tag and computed fill, so an outlined circle reads circle:none.
    const language = await shapes(card(page).locator(".badge-slot.language"));
    expect(language).toContain("circle:none");
    // Filled shapes are collected and the list must be empty, so a failure names the offending
    // ones, such as path:rgb(0, 0, 0).
    expect(language.filter((shape) => !shape.endsWith(":none"))).toEqual([]);
    const seat = await shapes(card(page).locator(".participants-grid.real .empty-slot").first());
    expect(seat).toEqual(["circle:none", "path:none"]);
    await closeCard(page);
    await expect.poll(() => page.url()).toBe(before);
  });

  test("late hashtags hold the sections below in placeholders, and JOIN waits for the footer", async () => {
    const { page } = dana;
    screenshotOnFailure(() => page, "room-lightbox-late");
    // The room's hashtags answer only when the test lets them through.
    await page.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      const tags = registry.get("hashTagManager") as {
        getRoomHashTags(room: unknown): Promise<unknown>;
      };
      // The original is bound to its manager, because it is called below as a plain function and
      // would otherwise lose its this.
      const read = tags.getRoomHashTags.bind(tags);
      const w = window as unknown as { releaseHashtags?: () => void; hashtagsAsked?: boolean };
      // A promise runs its executor at once, so releaseHashtags is set before the replaced method
      // can be called.
      const gate = new Promise<void>((resolve) => (w.releaseHashtags = resolve));
      tags.getRoomHashTags = (room) => {
        w.hashtagsAsked = true;
        // The read itself starts right away and only its answer waits for the gate. Once released,
        // the gate stays open, so the replacement left on the page passes later reads through
        // without holding them.
        return read(room).then((answer) => gate.then(() => answer));
      };
    });
    await showCardWithoutWaiting(page, 1);
    await section(page, ".room-info-description.revealed").waitFor();
    // Once the question has been asked, a section still grey is being held by the gate and hasn't
    // just been caught early.
    await page.waitForFunction(
      () => (window as { hashtagsAsked?: boolean }).hashtagsAsked === true,
    );
    // The footer and everything under the hashtags stay grey.
    expect(await section(page, "footer .section-skeleton").count()).toBe(1);
    expect(
      await section(
        page,
        ".host-voice-chat-widget.revealed, .room-orvo-plus-products.revealed",
      ).count(),
    ).toBe(0);
    // An ordinary click would wait until the button can be clicked. Dispatching the event reaches
    // it even while hidden or covered, and the card staying open shows that JOIN does nothing yet.
    await section(page, "footer .footer-join").dispatchEvent("click");
    expect(await card(page).count()).toBe(1);
    await settled(page);
    await screenshot(page, "room-lightbox-mid-reveal");
    await page.evaluate(() => (window as { releaseHashtags?: () => void }).releaseHashtags?.());
    await section(page, "footer .footer-join").waitFor({ state: "visible" });
    expect(await section(page, ".room-hashtags .uikit-hashtag-pill").count()).toBe(3);
    await closeCard(page);
  });

  test("joins: the VIP offer without reading the shell, an unreadable shell, a plain join", async () => {
    const { page } = dana;
    screenshotOnFailure(() => page, "room-lightbox-join");
    const shells: string[] = [];
    page.on("request", (request) => {
      // The prefix matches a family of products, product-9002 among them, and the list is kept
      // through all four rooms below.
      if (request.url().includes("/product/product-90")) shells.push(request.url());
    });
    // A VIP room is kept from Dana, who has no VIP: the card offers VIP and reads no shell.
    // The card goes as soon as the room is refused, which may be before it was ever seen.
    await askForRoomCard(page, 7);
    await page.locator(".multi-cart-upsell-dialog").waitFor();
    await card(page).waitFor({ state: "detached" });
    await page.locator(".multi-cart-upsell-dialog .dialog-x").click();
    // An age-checked room asks Dana to verify her age first, and reads no shell either.
    await showRoomCard(page, 17);
    await section(page, "footer .footer-join").click();
    // Any dialog other than the card satisfies this wait, as the card itself is a modal too.
    await page.locator("dialog.uikit-modal-base:not(.uikit-room-lightbox)").first().waitFor();
    // Looked at after both refusals, so the empty list speaks for rooms 7 and 17 together.
    expect(shells).toEqual([]);
    await page.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      (registry.get("dialogManager") as { closeAll(): void }).closeAll();
    });
    await card(page).waitFor({ state: "detached" });

    // A room whose shell no longer reads cannot be visited.
    expect(await postToService(service, "/__test/room-shell", { room: 30, readable: false })).toBe(
      200,
    );
    await showRoomCard(page, 30);
    await section(page, "footer .footer-join").click();
    await page.locator(".dialog-title", { hasText: "Room unavailable" }).waitFor();
    await page.locator('[data-confirm="ok"]').click();
    await closeCard(page);
    // Made readable again for whatever opens room 30 later.
    expect(await postToService(service, "/__test/room-shell", { room: 30, readable: true })).toBe(
      200,
    );

    await showRoomCard(page, 2);
    await section(page, "footer .footer-join").click();
    await page.waitForSelector(".chat-deco-room-submode", { state: "visible", timeout: 20_000 });
    await card(page).waitFor({ state: "detached" });
    // Joining room 2 is what reads product-9002. One match is enough, as the list isn't emptied
    // between rooms.
    expect(shells.some((url) => url.endsWith("/product/product-9002"))).toBe(true);
  });

  test("favourite and back; copy link fills the clipboard and says so", async () => {
    const { page } = dana;
    screenshotOnFailure(() => page, "room-lightbox-footer");
    await showRoomCard(page, 5);
    const footer = section(page, "footer");
    await footer.locator(".favorite").click();
    await footer.locator(".favorited").waitFor({ state: "visible" });
    // The second click takes the favourite back, which leaves the account as the test found it.
    await footer.locator(".favorited").click();
    await footer.locator(".favorite").waitFor({ state: "visible" });
    await page.evaluate(() => {
      // While a copy event runs, the selection is the text about to be copied, so it can be
      // recorded without reading the clipboard.
      document.addEventListener("copy", () => {
        (window as unknown as { copiedText: string }).copiedText = String(document.getSelection());
      });
    });
    await footer.locator(".share").click();
    await footer.locator(".copy-link").click();
    await page.locator(".snack-bar-layer", { hasText: "Link copied" }).waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { copiedText: string }).copiedText),
    ).toMatch(/^https:\/\/go\.[a-z.]+\/chat\/room-5\/?$/);
    await closeCard(page);
  });

  test("not interested asks for fewer rooms with the hashtag, and lasts while the card is open", async () => {
    const { page } = dana;
    screenshotOnFailure(() => page, "room-lightbox-hashtag");
    const posts: unknown[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST" && request.url().endsWith("/user/user-1004/hashtag"))
        posts.push(request.postDataJSON());
    });
    await showRoomCard(page, 1);
    const pill = section(page, ".room-hashtags .uikit-hashtag-pill").first();
    await pill.click({ button: "right" });
    await section(page, ".room-hashtags .not-interested")
      .filter({ hasText: "Not interested" })
      .click();
    await page.locator(".snack-bar-layer", { hasText: "You will see fewer rooms with" }).waitFor();
    expect(posts).toEqual([expect.objectContaining({ action: "suggest_less" })]);
    // The menu entry now reads differently, which shows that the open card remembers the choice.
    await pill.click({ button: "right" });
    await section(page, ".room-hashtags .not-interested")
      .filter({ hasText: "Interest removed" })
      .waitFor();
    await page.mouse.click(5, 5);
    await closeCard(page);
    // The fresh card offers the first wording again, so the choice was held by the card and not by
    // the page.
    await showRoomCard(page, 1);
    await section(page, ".room-hashtags .uikit-hashtag-pill").first().click({ button: "right" });
    await section(page, ".room-hashtags .not-interested")
      .filter({ hasText: "Not interested" })
      .waitFor();
    await closeCard(page);
  });

  test("reporting a hashtag files one report and, unticked, asks for no fewer rooms", async () => {
    const { page } = dana;
    screenshotOnFailure(() => page, "room-lightbox-hashtag-report");
    const reports: Array<{ body: unknown; id: string | undefined }> = [];
    const asks: unknown[] = [];
    page.on("request", (request) => {
      if (request.method() !== "POST") return;
      if (request.url().endsWith("/safety_reports"))
        reports.push({ body: request.postDataJSON(), id: request.headers()["x-orvo-request-id"] });
      if (request.url().endsWith("/user/user-1004/hashtag")) asks.push(request.postDataJSON());
    });
    await showRoomCard(page, 1);
    await section(page, ".room-hashtags .uikit-hashtag-pill").first().click({ button: "right" });
    await section(page, ".room-hashtags .report-hashtag").click();
    const dialog = page.locator(".uikit-report-hashtag-dialog");
    await dialog.locator("h1", { hasText: "Report this hashtag" }).waitFor();
    await dialog.locator(".uikit-checkbox .uikit-checkbox-container").click();
    // The box starts ticked, so one click clears it; that is what must keep the list of asks
    // empty.
    expect(await dialog.locator("#open-modal-checkbox").isChecked()).toBe(false);
    await settled(page);
    await screenshot(page, "room-lightbox-hashtag-report");
    await dialog.locator(".submit").click();
    await page.locator(".snack-bar-layer", { hasText: "has been reported." }).waitFor();
    await dialog.waitFor({ state: "detached" });
    // Exactly one report, with a request id that holds at least one visible character; the id's
    // value isn't fixed.
    expect(reports).toEqual([
      {
        body: expect.objectContaining({ reason: "hashtag" }),
        id: expect.stringMatching(/\S/),
      },
    ]);
    // Checked once the report is confirmed and the dialog gone, so a request sent along with the
    // report would be seen.
    expect(asks).toEqual([]);
    await closeCard(page);
  });

  test("a live room's host sees its tips with the fee and thanks one tipper", async () => {
    // Assigned to the shared variable, not a local one, so that the clean-up after each test and
    // at the end covers her too.
    alice = await signInHost(service, "alice");
    const { page } = alice;
    screenshotOnFailure(() => page, "room-lightbox-tips");
    await showRoomCard(page, 8);
    await section(page, ".recent-tips-for-room.revealed").click();
    const panel = section(page, ".recent-tips-side-panel-area.open .recent-tips-side-panel");
    await panel.locator(".tipper-list-item").nth(1).waitFor();
    expect(await panel.locator(".tips-fee").textContent()).toContain("20%");
    await panel.locator(".tipper-list-item").first().locator(".thank-tipper").click();
    await panel
      .locator(".tipper-list-item")
      .first()
      .locator(".thanked", { hasText: "Thanked" })
      .waitFor();
    await settledPictures(page);
    await settled(page);
    await screenshot(page, "room-lightbox-tips");
    await panel.locator(".tips-back").click();
    // The closed area stays in the document, so it is awaited as attached; it need not be visible.
    await section(page, ".recent-tips-side-panel-area:not(.open)").waitFor({ state: "attached" });
    await closeCard(page);
  });
});

async function showCardWithoutWaiting(page: Page, room: number): Promise<void> {
  await askForRoomCard(page, room);
  // Attached is enough here: the sections can't all fill in while the hashtags are held back.
  await card(page).waitFor({ state: "attached" });
}

async function settledPictures(page: Page): Promise<void> {
  // Pictures that fail to load count as complete too, so a broken one doesn't hang the wait.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll("dialog.uikit-room-lightbox img")).every(
      (img) => (img as HTMLImageElement).complete,
    ),
  );
}
