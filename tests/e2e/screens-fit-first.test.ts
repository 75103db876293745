import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  settled,
  startHost,
  startService,
  type HostStartOptions,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { closeAllDialogs, ROOM, signInHost, type RoomClient } from "./roomPages.js";
import { notInView, screenProblems } from "./screenChecks.js";
import {
  startVirtualDisplay,
  virtualDisplayMissing,
  type VirtualDisplay,
} from "./virtualDisplay.js";

// The first screens a new user meets, in the host's default window of
// 1024×768: the first window, the rooms directory with its room cards, its
// search box and its search page, an error toast, and a staff member's
// diagnostics. Shown on a display where one can run, as the host shows them
// there: the page stands beside the window's vertical scroll bar, 1,009 px
// wide. Nothing scrolls sideways, the screen's main control is inside the
// window with nothing over it, and a text box holds its text.

const WINDOW = { width: 1024, height: 768 };
const missingDisplay = virtualDisplayMissing();
if (missingDisplay) console.log(`screens-fit-first: headless, ${missingDisplay}`);

let display: VirtualDisplay | undefined;
let service: LocalService;
let hostOptions: HostStartOptions = {};
const hosts: RunningHost[] = [];

beforeAll(async () => {
  if (!missingDisplay) {
    display = await startVirtualDisplay();
    hostOptions = { display: display.name };
  }
  service = await startService();
}, 60_000);

afterAll(async () => {
  for (const host of hosts) await host.stop();
  await service?.stop();
  await display?.stop();
});

async function signIn(username: string): Promise<Page> {
  const client: RoomClient = await signInHost(service, username, [], hostOptions);
  hosts.push(client.host);
  await client.page.setViewportSize(WINDOW);
  await client.page.waitForSelector(".logged-in-top-nav:not(.loading)");
  return client.page;
}

/**
 * The page and the screen's scrollers named that scroll sideways, one line
 * each: a scroller's content wider than its box. (A row of tiles built to
 * scroll sideways, as a room card's "More rooms by this host", is no scroller
 * of the screen's.)
 */
function sidewaysScroll(page: Page, scrollers: string[] = []): Promise<string[]> {
  return page.evaluate((selectors) => {
    const root = document.scrollingElement!;
    const named = selectors.flatMap((selector) => [...document.querySelectorAll(selector)]);
    return [root, ...named]
      .filter((el) => el.scrollWidth > el.clientWidth)
      .map(
        (el) =>
          `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/)[0]}: ${el.scrollWidth} > ${el.clientWidth}`,
      );
  }, scrollers);
}

/** A text box whose content is taller than its box, as a line: cut, or scrolled inside it. */
function textBoxCut(box: Locator): Promise<string[]> {
  return box.evaluate((el) =>
    el.scrollHeight > el.clientHeight
      ? [`text box content ${el.scrollHeight} px in a ${el.clientHeight} px box`]
      : [],
  );
}

/** The points of a part (its middle and near its corners) where something else lies over it. */
function coveredPoints(part: Locator): Promise<string[]> {
  return part.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const inset = 4;
    const points = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
    ];
    return points.flatMap(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      if (hit && el.contains(hit)) return [];
      const name = hit
        ? `${hit.tagName.toLowerCase()}.${String(hit.className).split(/\s+/)[0]}`
        : "nothing";
      return [`${Math.round(x)},${Math.round(y)} under ${name}`];
    });
  });
}

/** The share of a loaded picture's pixels in the kit's accent violet (#6c4cf5), give or take. */
function accentShare(picture: Locator): Promise<number> {
  return picture.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const pen = canvas.getContext("2d")!;
    pen.drawImage(img, 0, 0);
    const data = pen.getImageData(0, 0, canvas.width, canvas.height).data;
    let violet = 0;
    for (let i = 0; i < data.length; i += 4) {
      const near = (v: number, to: number) => Math.abs(v - to) <= 32;
      if (
        near(data[i], 0x6c) &&
        near(data[i + 1], 0x4c) &&
        near(data[i + 2], 0xf5) &&
        data[i + 3] > 200
      )
        violet += 1;
    }
    return violet / (canvas.width * canvas.height);
  });
}

describe("the first window of a fresh installation", () => {
  test("shows its welcome card whole, its logo and its two pictures drawn in the client's colours at their size", async () => {
    const host = await startHost(service, [], hostOptions);
    hosts.push(host);
    const page = await host.mainPage();
    screenshotOnFailure(() => page, "screens-fit-bridge");
    await page.setViewportSize(WINDOW);
    const card = page.locator(".login-mode .first-time-app-launch");
    const button = card.locator(".sign-in-through-web");
    await button.waitFor({ timeout: 20_000 });
    await settled(page);
    await screenshot(page, "screens-fit-bridge");

    // The page does not scroll either way: the card stands inside the window.
    expect(
      await page.evaluate(() => {
        const root = document.scrollingElement!;
        return { wide: root.scrollWidth - root.clientWidth, tall: root.scrollHeight - innerHeight };
      }),
    ).toEqual({ wide: 0, tall: 0 });
    const box = (await card.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(WINDOW.height);
    expect(await notInView(button)).toEqual([]);
    expect(await screenProblems(page)).toEqual([]);

    // The logo is drawn, and the kit's button is the way on.
    const logo = card.locator(".first-time-logo");
    expect(await logo.evaluate((svg) => svg.childElementCount > 0)).toBe(true);
    expect((await logo.boundingBox())?.width).toBe(40);
    expect(await button.evaluate((b) => b.classList.contains("uikit-button"))).toBe(true);

    // Each picture is drawn for the size it is shown at (twice its pixels, for sharp
    // screens), and in the client's violet rather than a flat grey.
    for (const picture of await card.locator(".bridge-image").all()) {
      const size = await picture.evaluate((img: HTMLImageElement) => ({
        natural: img.naturalWidth,
        shown: img.getBoundingClientRect().width,
      }));
      expect(size.natural).toBe(size.shown * 2);
      expect(await accentShare(picture)).toBeGreaterThan(0.02);
    }
  });
});

describe("the rooms directory, for dana", () => {
  let page: Page;
  beforeAll(async () => {
    page = await signIn("dana");
  }, 60_000);

  const lane = (id: string) => page.locator(`.rooms-swimlane[data-lane="${id}"]`);

  /** The chat mode's landing page from the top bar, once its lanes show their rooms. */
  async function openLanding(): Promise<void> {
    await closeAllDialogs(page);
    await page.locator('.nav-item.mode-item[data-mode="chat"]').click();
    await lane("explore")
      .locator(".room-tile-card .room-tile-name")
      .first()
      .waitFor({ timeout: 20_000 });
  }

  test("the landing page's search box takes a click anywhere over it, beside the notification bar", async () => {
    screenshotOnFailure(() => page, "screens-fit-landing");
    await openLanding();
    // Dana has not opted in to notifications: the bar asking her to stands above the top bar.
    await page.locator(".notification-bar .bar-item:not(.hidden)").first().waitFor();
    await settled(page);
    await screenshot(page, "screens-fit-landing");
    const input = page.locator(".rooms-swimlane-submode .search-recent-input");
    expect(await sidewaysScroll(page)).toEqual([]);
    expect(await notInView(input)).toEqual([]);
    expect(await textBoxCut(input)).toEqual([]);
    // A click in the box's upper part, where an empty layout box lay over it, focuses it.
    const box = (await input.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + 6);
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  test.each([
    { kind: "classic", laneId: "explore", room: 3, name: "Quiet Corner" },
    { kind: "live", laneId: "featured_rooms", room: 8, name: "Starlight Stage" },
  ])(
    "a $kind room's card opened from its tile keeps JOIN in view and scrolls nothing sideways",
    async ({ kind, laneId, room, name }) => {
      screenshotOnFailure(() => page, `screens-fit-card-${kind}`);
      await openLanding();
      await lane(laneId)
        .locator(`.room-tile-card[data-room="${ROOM(room)}"] .room-tile-name`)
        .click();
      const card = page.locator("dialog.uikit-room-lightbox");
      await card.locator(".room-headpiece", { hasText: name }).waitFor();
      const join = card.locator("footer .footer-join");
      await join.waitFor();
      await settled(page);
      await screenshot(page, `screens-fit-card-${kind}`);
      expect(
        await sidewaysScroll(page, [".dialog-manager", ".room-lightbox-details-area"]),
      ).toEqual([]);
      expect(await notInView(join)).toEqual([]);
      expect(await screenProblems(page)).toEqual([]);
      await card.locator(".uikit-modal-close").click();
      await card.waitFor({ state: "detached" });
    },
  );

  test("the search page's backdrop reaches the window's bottom and shows every filter pill whole", async () => {
    screenshotOnFailure(() => page, "screens-fit-search");
    await openLanding();
    const input = page.locator(".rooms-swimlane-submode .search-recent-input");
    await input.fill("corner");
    await input.press("Enter");
    const grid = page.locator(".room-grid-submode:visible");
    await grid.locator(".room-tile-card .room-tile-name", { hasText: "Quiet Corner" }).waitFor();
    const pills = grid.locator(".room-filters .room-filter--pill:visible");
    await pills.last().waitFor();
    await settled(page);
    await screenshot(page, "screens-fit-search");
    // The page's backdrop is the grid's, down to the window's last row of pixels.
    const backdrop = (await grid.boundingBox())!;
    expect(backdrop.y + backdrop.height).toBeGreaterThanOrEqual(WINDOW.height);
    expect(
      await sidewaysScroll(page, [".room-grid-submode:not([style*=none]) .room-filters-scroll"]),
    ).toEqual([]);
    const problems: string[] = [];
    for (const pill of await pills.all()) problems.push(...(await notInView(pill)));
    expect(problems).toEqual([]);
    expect(await pills.allTextContents()).toContain("Total Occupancy");
  });

  test("an error toast from the cart drawer stands over the open drawer, inside the window", async () => {
    screenshotOnFailure(() => page, "screens-fit-error-toast");
    const cookie = await serviceCookie(service, "dana");
    const added = await fetch(`${service.url}/user/user-1004/cart/products`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie },
      body: JSON.stringify({ id: "/product/product-20101" }),
    });
    expect(added.status).toBe(201);
    await page.click('[data-drawer="shoppingCart"]');
    const item = page.locator(".drawer-container.active .shopping-cart-drawer .cart-product-item");
    await item.locator(".cart-remove").waitFor();
    await settled(page);
    // The toast is held as it comes in, before its fade or its timer can take it away.
    await page.clock.install();
    await page.evaluate(() => {
      const holder = document.querySelector(".error-toaster-container")!;
      new MutationObserver(() => {
        for (const toast of holder.querySelectorAll(".error-toaster-item"))
          for (const animation of toast.getAnimations()) animation.pause();
      }).observe(holder, { childList: true });
    });
    expect(await postToService(service, "/__test/product", { failNextCartRemoval: true })).toBe(
      200,
    );
    await item.locator(".cart-remove").click();
    const toast = page.locator(".error-toaster-container .error-toaster-item", {
      hasText: "could not be changed",
    });
    await toast.waitFor();
    await screenshot(page, "screens-fit-error-toast");
    expect(await notInView(toast)).toEqual([]);
    expect(await coveredPoints(toast)).toEqual([]);
    // The drawer stays open under it, with the product back in it.
    await item.waitFor();
    expect(await page.locator(".drawer-container.active .shopping-cart-drawer").count()).toBe(1);
  });
});

describe("quinn's diagnostics panel", () => {
  test("stays folded to its summary line until opened, and closes again", async () => {
    const page = await signIn("quinn");
    screenshotOnFailure(() => page, "screens-fit-diagnostics");
    const panel = page.locator(".qa-diagnostics");
    const toggle = panel.locator(".diagnostics-toggle");
    await toggle.waitFor();
    await page.locator(".home-mode .dashboard-tile").last().waitFor();
    await settled(page);
    await screenshot(page, "screens-fit-diagnostics-folded");
    // The home page's tiles in the window's lower left take their clicks.
    const tiles = await page.locator(".home-mode .dashboard-tile").all();
    const problems: string[] = [];
    for (const tile of tiles) {
      const box = await tile.boundingBox();
      if (box && box.x < 454 && box.y + box.height > 508 && box.y + box.height <= WINDOW.height)
        problems.push(...(await notInView(tile)));
    }
    expect(problems).toEqual([]);
    expect(await notInView(toggle)).toEqual([]);
    expect(await panel.locator(".diagnostics-body").isVisible()).toBe(false);
    // The folded line, "Subs" and all, stands in the top bar, over nothing of the page.
    const line = await panel.locator(".diagnostics-summary").boundingBox();
    const bar = await page.locator(".logged-in-top-nav").boundingBox();
    expect(line!.y).toBeGreaterThanOrEqual(bar!.y);
    expect(line!.y + line!.height).toBeLessThanOrEqual(bar!.y + bar!.height);
    expect(await panel.locator(".diagnostics-pinned-subs").innerText()).toMatch(/^Subs \d+\+\d+$/);

    await toggle.click();
    await panel.locator(".diagnostics-body").waitFor();
    await settled(page);
    await screenshot(page, "screens-fit-diagnostics-open");
    // The open panel lies under the top bar, whole in the window.
    expect(await notInView(panel.locator(".diagnostics-title"))).toEqual([]);
    expect(await panel.locator(".diagnostics-title b").textContent()).toBe("Diagnostics");
    // Its toggle lies inside the staff menu's element; using it opens no menu over the page.
    expect(await page.locator(".qa-nav .qa-menu").isVisible()).toBe(false);
    await toggle.click();
    await panel.locator(".diagnostics-body").waitFor({ state: "hidden" });
  });
});
