import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  settled,
} from "./fixtures.js";
import { hostsOfFile, joinRoom, openMode, ROOM, ROOM_INPUT, unfoldWindow } from "./roomPages.js";
import { hiddenByFloatingWindows } from "./screenChecks.js";

// The page's one stacking order at the default window: a drawer opens over a
// floating chat window, the pages keep what a user reaches clear of the
// windows, a room page keeps its own chat column clear of them, and toasts
// step aside from the field being typed into.

const { service, signIn } = hostsOfFile({ timeout: 90_000 });
let page: Page;

beforeAll(async () => {
  // The default window, 1,009 px beside its scroll bar.
  page = await signIn("alice", { viewport: { width: 1009, height: 768 }, topBar: true });
}, 90_000);

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

function overlap(a: Box, b: Box): Box | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

/** Whether what a click in the middle of the area reaches lies inside the element. */
function onTop(locator: Locator, area: Box): Promise<boolean> {
  return locator.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [
    area.x + area.width / 2,
    area.y + area.height / 2,
  ] as const);
}

const floatingWindow = () => page.locator(".window-manager .window-wrapper").first();

describe("the page's stacking order", () => {
  test("an open drawer lies over a floating chat window", async () => {
    screenshotOnFailure(() => page, "stacking-drawer");
    await joinRoom(page, ROOM(1));
    // Away from the room, its chat goes on in a floating window, folded; the user unfolds it.
    await openMode(page, "home");
    await floatingWindow().waitFor({ state: "visible" });
    await unfoldWindow(floatingWindow());
    await page.click('[data-drawer="account"]');
    const drawer = page.locator(".drawer-container.active .account-drawer");
    await drawer.waitFor({ state: "visible" });
    const shared = overlap(await box(drawer), await box(floatingWindow()));
    expect(shared).not.toBeNull();
    expect(await onTop(drawer, shared!)).toBe(true);
    await screenshot(page, "stacking-drawer-over-window");
    await page.keyboard.press("Escape");
  });

  // Pages a user goes on to while the room's window stays open (unfolded there): what shows once each has
  // drawn, and what of a page held to the window's height must stand wholly beside the window.
  const pages: {
    name: string;
    mode: string;
    submode?: Record<string, unknown>;
    ready: string;
    beside?: string;
    scene?: string;
  }[] = [
    {
      name: "home",
      mode: "home",
      ready: '.home-mode .dashboard-avatar-area[data-playing="true"] canvas',
      scene: ".home-mode .dashboard-avatar-area canvas",
    },
    {
      name: "explore",
      mode: "chat",
      submode: { id: "explore" },
      ready: ".room-grid-submode .room-tile-card",
    },
    {
      name: "shop",
      mode: "shop",
      ready:
        ".streamlined-shop-submode .uikit-shop-list .uikit-product-tile-large-shop-inventory:visible",
    },
    { name: "feed", mode: "feed", ready: ".feed-mode .feed-item" },
    {
      name: "messages",
      mode: "messages",
      ready: ".messages-submode:visible .chat-bar .input-text",
      beside: ".messages-submode:visible .chat-bar",
    },
    {
      name: "people-search",
      mode: "friends",
      submode: { id: "search" },
      ready: ".search-people-list .tile",
    },
    {
      name: "profile",
      mode: "av",
      submode: { id: `${SERVICE_ORIGIN}/user/user-1003` },
      ready: ".profile-mode .profile-card-display-name",
      scene: ".profile-mode .profile-look-avatar canvas",
    },
    { name: "quests", mode: "quests", ready: ".quests-mode .quest-event-tile" },
  ];

  test.each(pages)("$name keeps what a user reaches clear of the floating window", async (stop) => {
    screenshotOnFailure(() => page, `stacking-clear-${stop.name}`);
    await openMode(page, stop.mode, stop.submode);
    await page.locator(stop.ready).first().waitFor({ state: "visible" });
    // Each page finds the window folded; the user unfolds it there.
    await unfoldWindow(floatingWindow());
    await settled(page);
    expect(await hiddenByFloatingWindows(page)).toEqual([]);
    if (stop.beside) {
      const beside = page.locator(stop.beside).first();
      expect(overlap(await box(beside), await box(floatingWindow()))).toBeNull();
    }
    // Scrolled to its end, the page's last row stands above the window.
    await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight));
    if (stop.scene) {
      // The avatar is drawn for the box it has beside the window (never squeezed into it),
      // and stays in sight.
      const canvas = page.locator(stop.scene).first();
      await expect
        .poll(() =>
          canvas.evaluate((el: HTMLCanvasElement) => {
            const box = el.getBoundingClientRect();
            const shown = box.bottom > 0 && box.top < innerHeight;
            return shown && Math.abs(el.width / el.height - box.width / box.height) < 0.02;
          }),
        )
        .toBe(true);
    }
    await screenshot(page, `stacking-clear-${stop.name}`);
    await page.evaluate(() => scrollTo(0, 0));
  });

  test("another room's page keeps its chat column and composer clear of the floating window", async () => {
    screenshotOnFailure(() => page, "stacking-room-page");
    await joinRoom(page, ROOM(2));
    const composer = page.locator(ROOM_INPUT).first();
    await composer.waitFor({ state: "visible" });
    // The column slides in: measured once it has come to rest.
    await settled(page);
    const column = page.locator(".chat-stream2.shown .slidein-body");
    expect(overlap(await box(floatingWindow()), await box(column))).toBeNull();
    expect(await onTop(composer, await box(composer))).toBe(true);
    await screenshot(page, "stacking-room-page-beside-window");
  });

  test("a snack bar never covers the focused composer", async () => {
    screenshotOnFailure(() => page, "stacking-snack-bar");
    // The floating window's composer sits at the bottom, where snack bars come in.
    const composer = floatingWindow().locator(".input-text");
    await unfoldWindow(floatingWindow());
    await composer.focus();
    await page.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      const bars = registry.get("snackBarLayer") as {
        queueSnackBar(o: Record<string, string>): void;
      };
      bars.queueSnackBar({ icon: "uikit_send", contentText: "Invitation sent", buttonText: "OK" });
    });
    const bar = page.locator(".snack-bar-layer .uikit-snackBar");
    await bar.waitFor({ state: "visible" });
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    expect(overlap(await box(bar), await box(composer))).toBeNull();
    await screenshot(page, "stacking-snack-bar-clear-of-composer");
    await bar.locator("button").click();
    await bar.waitFor({ state: "detached" });
  });

  test("an activity toast never covers the field being typed into at the top", async () => {
    screenshotOnFailure(() => page, "stacking-toast");
    await openMode(page, "chat");
    const search = page.locator(".rooms-swimlane-submode .search-recent-input");
    await search.focus();
    expect(
      await postToService(service, "/__test/activity", {
        cid: 1001,
        kind: "feed_like",
        actors: [1002, 1003],
      }),
    ).toBe(200);
    const toast = page.locator(".toaster-container .toaster");
    await toast.waitFor({ state: "visible" });
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    expect(overlap(await box(toast), await box(search))).toBeNull();
    await screenshot(page, "stacking-toast-clear-of-search");
  });
});
