import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, settled } from "./fixtures.js";
import { hostsOfFile, joinRoom, ROOM } from "./roomPages.js";

// Rooms opened by a link at the default window, 1,009 px beside its scroll
// bar, while the room the user was in goes on in a folded floating window
// beside a private conversation: the page never scrolls sideways, the room's card
// keeps its people and its JOIN in sight, and the windows stay inside the
// window, beside what the page keeps clear of them.

const LIVE_ROOM = { id: 8, name: "Starlight Stage" };
const CLASSIC_ROOM = { id: 3, name: "Quiet Corner" };

const { signIn } = hostsOfFile({ timeout: 90_000 });
let page: Page;

beforeAll(async () => {
  // The default window, 1,009 px beside its scroll bar.
  page = await signIn("alice", { viewport: { width: 1009, height: 768 }, topBar: true });
}, 90_000);

/** Hands the page a link as the host does when the system opens one. */
function openLink(link: string): Promise<void> {
  return page.evaluate(
    (l) =>
      (
        window as unknown as { __orvoShell: { deliver(c: string, a: unknown[]): void } }
      ).__orvoShell.deliver("open-url", [l]),
    link,
  );
}

/** How far the page reaches past its window sideways (0 when it fits). */
const sidewaysScroll = () =>
  page.evaluate(() => {
    const root = document.scrollingElement!;
    return root.scrollWidth - root.clientWidth;
  });

/** Whether the element lies inside the window and a click at its centre reaches it. */
function inSightAndClear(locator: Locator): Promise<string> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const root = document.documentElement;
    if (box.left < 0 || box.top < 0 || box.right > root.clientWidth || box.bottom > innerHeight)
      return `outside the window: ${Math.round(box.left)},${Math.round(box.top)}..${Math.round(box.right)},${Math.round(box.bottom)}`;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!hit || !el.contains(hit))
      return `covered by ${hit?.tagName.toLowerCase()}.${String(hit?.className).split(" ")[0]}`;
    return "clear";
  });
}

/** The texts inside the element that its boxes cut short (an ellipsis, a clipped line). */
function cutShort(locator: Locator): Promise<string[]> {
  return locator.evaluate((el) =>
    [el, ...el.querySelectorAll("*")]
      .filter(
        (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== "visible",
      )
      .map((e) => (e.textContent ?? "").trim()),
  );
}

/** The floating windows that stand over any part of the element. */
function windowsOver(locator: Locator): Promise<string[]> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...document.querySelectorAll(".window-manager .window-wrapper > .window")]
      .filter((win) => {
        const w = win.getBoundingClientRect();
        return w.left < box.right && w.right > box.left && w.top < box.bottom && w.bottom > box.top;
      })
      .map((win) => win.parentElement!.className);
  });
}

/** The floating windows whose box leaves the window. */
const windowsOutside = () =>
  page.evaluate(() =>
    [...document.querySelectorAll(".window-manager .window-wrapper > .window")]
      .filter((win) => {
        const box = win.getBoundingClientRect();
        return box.left < 0 || box.right > document.documentElement.clientWidth;
      })
      .map((win) => win.parentElement!.className),
  );

const card = () => page.locator(".chat-deco-room-submode .room-lightbox-content:visible");
const cardJoin = () => card().locator("footer .footer-join");

/** Opens a room by its link until its card shows the room's name and its JOIN. */
async function openRoomLink(room: { id: number; name: string }): Promise<void> {
  await openLink(`orvo:JoinPublicRoom?room_instance_id=${room.id}`);
  await card()
    .locator(".room-headpiece", { hasText: room.name })
    .waitFor({ state: "visible", timeout: 20_000 });
  await cardJoin().waitFor({ state: "visible" });
  await settled(page);
}

describe("rooms opened by a link at the default window", () => {
  test("a live room's card fits beside the old room's window and a private conversation", async () => {
    screenshotOnFailure(() => page, "room-windows-fit-live");
    await joinRoom(page, ROOM(2));
    await page.click('[data-drawer="messages"]');
    await page
      .locator(".messages-drawer .conversation-list-item", { hasText: "Bob Okafor" })
      .click();
    await page.locator(".messages-window .chat-bar .input-text").waitFor();

    await openRoomLink(LIVE_ROOM);
    // The room left goes on in its window, folded to its title bar beside the conversation.
    await page
      .locator(".window-manager .chat-window .window.minimized")
      .waitFor({ state: "visible" });
    expect(await page.locator(".window-manager .window-wrapper").count()).toBe(2);
    await screenshot(page, "room-windows-fit-live-card");

    expect(await sidewaysScroll()).toBe(0);
    expect(await windowsOutside()).toEqual([]);
    const presenters = card().locator(".room-participants .uikit-titlebar").first();
    // The title's count comes in once the people in the room have been read.
    await expect.poll(() => presenters.textContent()).toMatch(/Presenters \(0\/\d+\)/);
    expect(await inSightAndClear(presenters)).toBe("clear");
    expect(await cutShort(presenters)).toEqual([]);
    expect(await inSightAndClear(cardJoin())).toBe("clear");
    for (const input of await page
      .locator(".window-manager .window:not(.minimized) .chat-bar .input-text")
      .all())
      expect(await inSightAndClear(input)).toBe("clear");
    expect(await inSightAndClear(page.locator(".window-manager .chat-window .id-close"))).toBe(
      "clear",
    );
  });

  test("a classic room's card opened from there fits too", async () => {
    screenshotOnFailure(() => page, "room-windows-fit-classic");
    await openRoomLink(CLASSIC_ROOM);
    await screenshot(page, "room-windows-fit-classic-card");
    expect(await sidewaysScroll()).toBe(0);
    expect(await windowsOutside()).toEqual([]);
    expect(await inSightAndClear(cardJoin())).toBe("clear");
  });

  test("in the shop the windows stand beside the avatar being dressed", async () => {
    screenshotOnFailure(() => page, "room-windows-fit-shop");
    await page.locator('.logged-in-top-nav [data-mode="shop"]').click();
    const avatar = page.locator(".streamlined-shop-submode .avatar-area canvas").first();
    await avatar.waitFor({ state: "visible", timeout: 20_000 });
    await page
      .locator(
        ".streamlined-shop-submode .uikit-shop-list .uikit-product-tile-large-shop-inventory",
      )
      .first()
      .waitFor({ state: "visible" });
    await settled(page);
    await screenshot(page, "room-windows-fit-shop");
    expect(await sidewaysScroll()).toBe(0);
    expect(await windowsOutside()).toEqual([]);
    expect(await inSightAndClear(avatar)).toBe("clear");
    expect(await windowsOver(avatar)).toEqual([]);
  });
});
