import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, settled } from "./fixtures.js";
import {
  hostsOfFile,
  floatingWindows,
  joinRoom,
  openConversationWindow,
  openMode,
  ROOM,
  roomChatLines,
  unfoldWindow,
} from "./roomPages.js";
import { screenProblems } from "./screenChecks.js";

// A private conversation opened from home follows the user from page to page
// at the default window (1,009 px beside its scroll bar): each page the user
// goes to finds it folded to its title bar, off the room's chat lines, the
// middle of a stage, a room card's picture and the shop's grid; unfolded in a
// room, it leaves the room's own chat room for its lines.

const LIVE_ROOM = 8;
const OTHER_LIVE_ROOM = { id: 9, name: "Open Mic Hall" };
/** The least height a room's own line list keeps beside a conversation's window. */
const LINES_HEIGHT = 150;

const { signIn } = hostsOfFile({ timeout: 90_000 });
let page: Page;
let bob: Locator;

beforeAll(async () => {
  // The default window, 1,009 px beside its scroll bar.
  page = await signIn("alice", { viewport: { width: 1009, height: 768 }, topBar: true });
}, 90_000);

/** What a click at a point reaches: a floating window, or the page's own part. */
const windowAt = (at: { x: number; y: number }) =>
  page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest(".window-manager") !== null,
    at,
  );

/** The middle of a part's box. */
async function middleOf(part: Locator): Promise<{ x: number; y: number }> {
  const box = (await part.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The height the room's own chat lines are given. */
const linesHeight = async () => (await roomChatLines(page).first().boundingBox())!.height;

describe("a conversation's window opened from home", () => {
  test("folds in a live room, where the room's lines keep their room, also once unfolded", async () => {
    screenshotOnFailure(() => page, "windows-follow-room");
    bob = await openConversationWindow(page, "Bob Okafor");
    expect((await floatingWindows(page)).map((w) => w.folded)).toEqual([false]);
    await joinRoom(page, ROOM(LIVE_ROOM));
    await expect
      .poll(async () => (await floatingWindows(page)).map((w) => w.folded))
      .toEqual([true]);
    await roomChatLines(page).first().waitFor({ state: "visible" });
    await settled(page);
    await screenshot(page, "windows-follow-room");
    expect(await linesHeight()).toBeGreaterThanOrEqual(LINES_HEIGHT);
    expect(await screenProblems(page)).toEqual([]);

    // Unfolded by the user, it stands in the chat column's lane below the room's lines.
    await unfoldWindow(bob);
    await bob.locator(".chat-bar .input-text").waitFor({ state: "visible" });
    await settled(page);
    await screenshot(page, "windows-follow-room-unfolded");
    expect(await linesHeight()).toBeGreaterThanOrEqual(LINES_HEIGHT);
    const lines = (await roomChatLines(page).first().boundingBox())!;
    const [win] = await floatingWindows(page);
    expect(win!.box.top).toBeGreaterThanOrEqual(lines.y + lines.height - 1);
  });

  test("home, then the room's folded bar: back on the stage no window lies over its middle", async () => {
    screenshotOnFailure(() => page, "windows-follow-stage");
    await openMode(page, "home");
    const roomBar = page.locator(`.chat-window:has(> .window[data-id$="/room/room-${LIVE_ROOM}"])`);
    await roomBar.locator(".join-header-overlay").click();
    const canvas = page.locator(".chat-deco-room-submode .room-3d-scene canvas").first();
    await canvas.waitFor({ state: "visible", timeout: 20_000 });
    await expect.poll(async () => (await floatingWindows(page)).every((w) => w.folded)).toBe(true);
    await settled(page);
    await screenshot(page, "windows-follow-stage");
    const scene = (await canvas.boundingBox())!;
    const column = await page.locator(".chat-stream2.shown .slidein-body").boundingBox();
    const right = column ? column.x : scene.x + scene.width;
    // The middle of what shows of the scene, where the host stands.
    expect(await windowAt({ x: (scene.x + right) / 2, y: scene.y + scene.height / 2 })).toBe(false);
    expect(await linesHeight()).toBeGreaterThanOrEqual(LINES_HEIGHT);
    expect(await screenProblems(page)).toEqual([]);
  });

  test("a live room's card opened by its link keeps its picture clear", async () => {
    screenshotOnFailure(() => page, "windows-follow-card");
    await unfoldWindow(bob);
    await openMode(page, "chat", { id: ROOM(OTHER_LIVE_ROOM.id) });
    const card = page.locator(".chat-deco-room-submode .room-lightbox-content:visible");
    await card
      .locator(".room-headpiece", { hasText: OTHER_LIVE_ROOM.name })
      .waitFor({ state: "visible", timeout: 20_000 });
    const picture = card.locator(".room-picture-square");
    await picture.waitFor({ state: "visible" });
    await expect.poll(async () => (await floatingWindows(page)).every((w) => w.folded)).toBe(true);
    await settled(page);
    await screenshot(page, "windows-follow-card");
    expect(await windowAt(await middleOf(picture))).toBe(false);
    expect(await screenProblems(page)).toEqual([]);
  });

  test("the shop, scrolled: every tile in sight takes its click", async () => {
    screenshotOnFailure(() => page, "windows-follow-shop");
    await unfoldWindow(bob);
    await page.locator('.logged-in-top-nav [data-mode="shop"]').click();
    const tiles = page.locator(
      ".streamlined-shop-submode .uikit-shop-list .uikit-product-tile-large-shop-inventory",
    );
    await tiles.first().waitFor({ state: "visible", timeout: 20_000 });
    await expect.poll(async () => (await floatingWindows(page)).every((w) => w.folded)).toBe(true);
    await tiles.nth(6).scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, "windows-follow-shop");
    const covered = await tiles.evaluateAll((els) =>
      els.flatMap((el) => {
        const name = el.querySelector(".uikit-product-tile-name, [class*='name']") ?? el;
        const box = name.getBoundingClientRect();
        if (box.width === 0 || box.top < 0 || box.bottom > innerHeight) return [];
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit?.closest(".window-manager") ? [(el.textContent ?? "").trim().slice(0, 30)] : [];
      }),
    );
    expect(covered).toEqual([]);
    expect(await screenProblems(page)).toEqual([]);
  });
});
