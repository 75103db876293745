import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import {
  floatingWindows,
  joinRoom,
  openConversationWindow,
  openMode,
  ROOM,
  ROOM_INPUT,
  signInHost,
  unfoldWindow,
  type RoomClient,
} from "./roomPages.js";
import { hiddenByFloatingWindows, notInView, screenProblems } from "./screenChecks.js";

// The floating windows as a user meets them at the default window (1,009 px
// beside its scroll bar): a room left for another page goes on folded to its
// title bar, and every window folds as the user goes to another page, so no
// window lies over a page's main column or the middle of a room's scene, and
// its × closes it; a narrow window's thread never scrolls
// sideways; and a past event's toast is not shown late as a fresh one.

const LIVE_ROOM = 8;
const CLASSIC_ROOM = 2;
const OTHER_LIVE_ROOM = { id: 9, name: "Open Mic Hall" };
const MINUTE = 60_000;

let service: LocalService;
let alice: RoomClient;
let page: Page;

beforeAll(async () => {
  service = await startService();
  alice = await signInHost(service, "alice");
  page = alice.page;
  await page.setViewportSize({ width: 1009, height: 768 });
  await page.waitForSelector(".logged-in-top-nav:not(.loading)");
}, 90_000);

afterAll(async () => {
  await alice?.host.stop();
  await service?.stop();
});

const roomWindow = (room: number) =>
  page.locator(`.chat-window:has(> .window[data-id$="/room/room-${room}"])`);

/** The scrollers inside a part whose content is wider than their box. */
function sidewaysScrollers(part: Locator): Promise<string[]> {
  return part.evaluate((root) =>
    [root, ...root.querySelectorAll("*")]
      .filter((el) => /auto|scroll/.test(getComputedStyle(el).overflowX))
      .filter((el) => el.scrollWidth > el.clientWidth)
      .map((el) => `${String(el.className).split(" ")[0]} ${el.scrollWidth} in ${el.clientWidth}`),
  );
}

/** What covers the centres of the parts that lie wholly inside the window (empty when nothing). */
function coveredInView(parts: Locator): Promise<string[]> {
  return parts.evaluateAll((els) =>
    els.flatMap((el) => {
      const box = el.getBoundingClientRect();
      const inside =
        box.width > 0 &&
        box.left >= 0 &&
        box.top >= 0 &&
        box.right <= document.documentElement.clientWidth &&
        box.bottom <= innerHeight;
      if (!inside) return [];
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit && el.contains(hit)) return [];
      return [
        `${(el.textContent ?? "").trim().slice(0, 30)} under ${hit?.closest("[class]")?.className}`,
      ];
    }),
  );
}

/** Whether a click in the middle of the page's content, below the bars, reaches a floating window. */
const windowInTheMiddle = () =>
  page.evaluate(() => {
    const x = document.documentElement.clientWidth / 2;
    const y = (104 + innerHeight) / 2;
    return document.elementFromPoint(x, y)?.closest(".window-manager") !== null;
  });

/** Waits for the room's window handed over on leaving, folded to its title bar once it has its name. */
async function foldedWindowOf(room: number, name: string): Promise<void> {
  const win = roomWindow(room);
  await win.locator(".name-goes-here", { hasText: name }).waitFor({ state: "visible" });
  expect(await win.locator("> .window").getAttribute("class")).toContain("minimized");
}

/** Closes a room's window by its ×, answering Leave to the question it asks. */
async function closeRoomWindow(room: number): Promise<void> {
  await roomWindow(room).locator(".id-close").click();
  const confirm = page.locator(".confirm-dialog-ombrel", { hasText: "Leave this chat?" });
  const leave = confirm.locator('[data-confirm="yes"]');
  await leave.waitFor({ state: "visible" });
  expect(await notInView(leave)).toEqual([]);
  await leave.click();
  await roomWindow(room).waitFor({ state: "detached" });
}

describe("a room's windows after the user leaves it", () => {
  test("a live room left for the shop folds to its title bar, off the product grid", async () => {
    screenshotOnFailure(() => page, "screens-fit-windows-shop");
    await joinRoom(page, ROOM(LIVE_ROOM));
    await page.locator('.logged-in-top-nav [data-mode="shop"]').click();
    const tiles = page.locator(
      ".streamlined-shop-submode .uikit-shop-list .uikit-product-tile-large-shop-inventory",
    );
    await tiles.first().waitFor({ state: "visible", timeout: 20_000 });
    await foldedWindowOf(LIVE_ROOM, "Starlight Stage");
    await settled(page);
    await screenshot(page, "screens-fit-windows-shop");

    expect(await screenProblems(page)).toEqual([]);
    expect(await sidewaysScrollers(page.locator(".streamlined-shop-submode"))).toEqual([]);
    expect(await hiddenByFloatingWindows(page)).toEqual([]);
    // Every tile of the grid in sight takes its click, the right column's too.
    expect(await coveredInView(tiles)).toEqual([]);
    expect(await windowInTheMiddle()).toBe(false);
  });

  test.each([
    {
      name: "feed",
      open: () => openMode(page, "feed"),
      main: () => page.locator(".feed-mode .feed-item").first(),
    },
    {
      name: "settings",
      open: () => openMode(page, "settings", { id: "email" }),
      main: () => page.locator(".settings-mode .email-settings .change-address"),
    },
  ])("on the $name page the folded window keeps off the main column", async (stop) => {
    screenshotOnFailure(() => page, `screens-fit-windows-${stop.name}`);
    await stop.open();
    await stop.main().waitFor({ state: "visible" });
    await settled(page);
    await screenshot(page, `screens-fit-windows-${stop.name}`);
    expect((await floatingWindows(page)).map((w) => w.folded)).toEqual([true]);
    expect(await screenProblems(page)).toEqual([]);
    expect(await notInView(stop.main())).toEqual([]);
    expect(await windowInTheMiddle()).toBe(false);
  });

  test("two rooms left for the store lie folded beside its offers, and each × closes its window", async () => {
    screenshotOnFailure(() => page, "screens-fit-windows-store");
    await joinRoom(page, ROOM(CLASSIC_ROOM));
    await page.locator('.logged-in-top-nav [data-drawer="credits"]').click();
    await page.locator(".credits-drawer .add-credits").click();
    const offers = page.locator(".store-mode .multi-product-panel .dollar-store-product-item");
    await offers.first().waitFor({ state: "visible", timeout: 20_000 });
    await foldedWindowOf(CLASSIC_ROOM, "Harbour Café");
    await settled(page);
    await screenshot(page, "screens-fit-windows-store");

    expect((await floatingWindows(page)).map((w) => w.folded)).toEqual([true, true]);
    expect(await screenProblems(page)).toEqual([]);
    expect(await sidewaysScrollers(page.locator(".store-mode"))).toEqual([]);
    expect(await coveredInView(offers)).toEqual([]);
    expect(await windowInTheMiddle()).toBe(false);

    await closeRoomWindow(CLASSIC_ROOM);
    await closeRoomWindow(LIVE_ROOM);
    expect(await floatingWindows(page)).toEqual([]);
  });
});

describe("private conversations' windows", () => {
  test("beside a live room's card they share its lane with the room left, and their threads never scroll sideways", async () => {
    screenshotOnFailure(() => page, "screens-fit-windows-narrow");
    await joinRoom(page, ROOM(CLASSIC_ROOM));
    const bob = await openConversationWindow(page, "Bob Okafor");
    const team = await openConversationWindow(page, "Orvo Team");
    await openMode(page, "chat", { id: ROOM(OTHER_LIVE_ROOM.id) });
    const card = page.locator(".chat-deco-room-submode .room-lightbox-content:visible");
    await card
      .locator(".room-headpiece", { hasText: OTHER_LIVE_ROOM.name })
      .waitFor({ state: "visible", timeout: 20_000 });
    const join = card.locator("footer .footer-join");
    await join.waitFor({ state: "visible" });
    await foldedWindowOf(CLASSIC_ROOM, "Harbour Café");
    await settled(page);
    await screenshot(page, "screens-fit-windows-narrow");

    // A new page folds them all; the user unfolds the two conversations again.
    expect((await floatingWindows(page)).map((w) => w.folded)).toEqual([true, true, true]);
    for (const win of [bob, team]) await unfoldWindow(win);
    await settled(page);
    await screenshot(page, "screens-fit-windows-narrow-unfolded");
    // Narrower than a window's own width: the three share the lane beside the card's details.
    const windows = await floatingWindows(page);
    expect(windows.map((w) => w.folded).sort()).toEqual([false, false, true]);
    for (const win of windows) expect(win.box.right - win.box.left).toBeLessThan(240);
    expect(await screenProblems(page)).toEqual([]);
    for (const win of [bob, team]) {
      expect(await sidewaysScrollers(win)).toEqual([]);
      expect(await notInView(win.locator(".chat-bar .input-text"))).toEqual([]);
    }
    expect(await notInView(join)).toEqual([]);

    for (const win of [bob, team]) {
      await win.locator(".id-close").click();
      await win.waitFor({ state: "detached" });
    }
    await closeRoomWindow(CLASSIC_ROOM);
  });
});

describe("a past event's toast", () => {
  test("a tip from twenty minutes ago is listed in the activity drawer, never toasted over the e-mail page", async () => {
    screenshotOnFailure(() => page, "screens-fit-windows-late-tip");
    // Twenty minutes before the page's time lies on its day, whose activity reads as minutes
    // ago: in the day's first twenty minutes the page's clock runs from just after them.
    const time = await page.evaluate((gap) => {
      const midnight = new Date();
      midnight.setHours(0, 0, 0, 0);
      return Math.max(Date.now(), midnight.getTime() + gap);
    }, 21 * MINUTE);
    await page.clock.install({ time });
    await openMode(page, "settings", { id: "email" });
    const address = page.locator(".settings-mode .email-settings .change-address");
    await address.waitFor({ state: "visible" });
    // Every toast the page shows from now on, by its text.
    await page.evaluate(() => {
      const shown: string[] = [];
      (window as unknown as { shownToasts: string[] }).shownToasts = shown;
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll(".toaster-container .toaster")) {
          const text = (toast.textContent ?? "").replace(/\s+/g, " ").trim();
          if (!shown.includes(text)) shown.push(text);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const now = await page.evaluate(() => Date.now());
    const tip = (credits: number, at: number) =>
      postToService(service, "/__test/activity", {
        cid: 1001,
        kind: "tip_received",
        actors: [1002],
        reference: "/room/room-1",
        credits,
        at,
      });
    // The past tip reaches the page as it arrives now (a push replayed), then a fresh one.
    expect(await tip(70, now - 20 * MINUTE)).toBe(200);
    expect(await tip(30, now)).toBe(200);
    const toast = page.locator(".toaster-container .tip-received-toaster");
    await toast.filter({ hasText: "tipped you 30 credits" }).waitFor({ state: "visible" });
    await settled(page);
    await screenshot(page, "screens-fit-windows-fresh-tip");
    expect(
      await page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts),
    ).toEqual([expect.stringContaining("tipped you 30 credits")]);
    expect(await screenProblems(page)).toEqual([]);
    await toast.locator(".tip-received-say-thanks").click();
    await toast.waitFor({ state: "detached" });

    // The drawer lists the past one among the day's, by its time.
    await page.click('[data-drawer="activityCenter"]');
    const tips = page.locator(".drawer-container.active .notifications-list-item.tip-row");
    await tips
      .filter({ has: page.locator(".activity-time").getByText("20m", { exact: true }) })
      .waitFor({ state: "visible" });
    await settled(page);
    await screenshot(page, "screens-fit-windows-late-tip-drawer");
    await page.click('[data-drawer="activityCenter"]');
    await tips.first().waitFor({ state: "hidden" });
  });
});

describe("a live room's stage", () => {
  test("a private conversation's window stands in the chat column's lane and the room left folds along the foot, off the middle of the scene", async () => {
    screenshotOnFailure(() => page, "screens-fit-windows-stage");
    await joinRoom(page, ROOM(CLASSIC_ROOM));
    await joinRoom(page, ROOM(LIVE_ROOM));
    await foldedWindowOf(CLASSIC_ROOM, "Harbour Café");
    const stage = page.locator(".room-controls .join-as-presenter-button");
    await stage.click();
    await expect
      .poll(() => stage.getAttribute("class"), { timeout: 10_000 })
      .toContain("is-presenter");
    const bob = await openConversationWindow(page, "Bob Okafor");
    await page.locator(".chat-stream2.shown .slidein-body").waitFor({ state: "visible" });
    await settled(page);
    await screenshot(page, "screens-fit-windows-stage");

    const column = await page.locator(".chat-stream2.shown .slidein-body").boundingBox();
    const canvas = page.locator(".chat-deco-room-submode .room-3d-scene canvas").first();
    const scene = await canvas.boundingBox();
    // The middle of what shows of the scene, left of the chat column: the host stands there.
    const middle = { x: (scene!.x + column!.x) / 2, y: scene!.y + scene!.height / 2 };
    expect(
      await canvas.evaluate((el, at) => document.elementFromPoint(at.x, at.y) === el, middle),
    ).toBe(true);
    const windows = await floatingWindows(page);
    expect(windows.map((w) => w.folded).sort()).toEqual([false, true]);
    for (const win of windows) {
      if (win.folded) {
        // A title bar along the foot of the window, beside the column.
        expect(win.box.top).toBeGreaterThanOrEqual(768 - 56);
        expect(win.box.right).toBeLessThanOrEqual(column!.x);
      } else {
        expect(win.box.left).toBeGreaterThanOrEqual(column!.x - 1);
        expect(win.box.right).toBeLessThanOrEqual(column!.x + column!.width + 1);
      }
    }
    expect(await screenProblems(page)).toEqual([]);
    expect(await notInView(page.locator(ROOM_INPUT).first())).toEqual([]);
    expect(await notInView(bob.locator(".chat-bar .input-text"))).toEqual([]);
    expect(await sidewaysScrollers(bob)).toEqual([]);
  });
});
