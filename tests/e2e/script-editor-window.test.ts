import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import { decorateRoom, ROOM, signInHost, type RoomClient } from "./roomPages.js";

// The "Orvo Scripting" window of decorate mode, as the room's owner uses it:
// it floats over the room page, its side panel lists the room's and the
// furniture's scripts, entries are selected, controlled and added, and the
// window moves, resizes, maximizes and closes.

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;

const BUTTON = ".aux-nav > li[data-nav='script-button']";
const WINDOW = ".script-editor .se-window";
const SIDE = `${WINDOW} .se-deco-side`;
const ROOM_ENTRY = `${SIDE} .se-deco-room .se-entry`;
const FURNITURE = `${SIDE} .se-deco-furniture`;
const ADD_ENTRY = `${SIDE} .se-deco-add .se-entry`;
const ADD_DIALOG = ".se-modal[open]:has(.se-add-list, .se-add-heading)";
const LAMP = "/script_instance/script_instance-2";
const furnitureEntry = (title: string) => `${FURNITURE}:has(h4:text-is("${title}"))`;

const decorate = (page: Page, room: number) => decorateRoom(page, ROOM(room));

/** The window's frame as laid out on the page, once its slide has finished. */
async function frame(page: Page) {
  await settled(page);
  // The frame's own geometry, unrounded by the layout; the slide has ended, so it is where it shows.
  return page.locator(WINDOW).evaluate((el: HTMLElement) => {
    const px = (value: string) => Number.parseFloat(value);
    const { left, top, width, height } = el.style;
    return { left: px(left), top: px(top), width: px(width), height: px(height) };
  });
}

/** What the page shows at a point: the window, the room, a bar or a dialog. */
const topmostAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const hit = document.elementFromPoint(px!, py!);
      return hit?.closest(".se-window")
        ? "window"
        : hit?.closest(".se-modal")
          ? "dialog"
          : (hit?.className?.toString() ?? "");
    },
    [x, y],
  );

/** Notes each text that elements matching the selector show, however briefly. */
async function noteTexts(page: Page, selector: string): Promise<() => Promise<string[]>> {
  const key = `seen-${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ([name, match]) => {
      const seen: string[] = [];
      (window as unknown as Record<string, string[]>)[name!] = seen;
      const look = () => {
        for (const el of document.querySelectorAll(match!)) {
          const text = el.textContent?.trim() ?? "";
          if (text && seen.at(-1) !== text) seen.push(text);
        }
      };
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    },
    [key, selector],
  );
  return () => page.evaluate((name) => (window as unknown as Record<string, string[]>)[name], key);
}

const glyph = (entry: string, name: string) =>
  `${entry} .se-instance-buttons [data-glyph='${name}']`;
const entryButton = (entry: string, name: string) =>
  `${entry} .se-instance-buttons button:has([data-glyph='${name}'])`;

const openPanel = async (page: Page) => {
  if (await page.locator(`${SIDE}.collapsed`).count()) await page.click(`${SIDE} .se-panel-toggle`);
  await page.waitForSelector(ROOM_ENTRY);
};

beforeAll(async () => {
  service = await startService();
  [alice, bob] = await Promise.all([signInHost(service, "alice"), signInHost(service, "bob")]);
  await Promise.all([
    alice.page.setViewportSize({ width: 1024, height: 768 }),
    bob.page.setViewportSize({ width: 1024, height: 768 }),
  ]);
}, 90_000);

afterAll(async () => {
  await Promise.all([alice?.host.stop(), bob?.host.stop()]);
  await service?.stop();
});

describe("the scripting window in decorate mode", () => {
  test("the script button: Loading..., then the window slides in over the room with its welcome and the room's and furniture's entries", async () => {
    screenshotOnFailure(() => alice.page, "script-window-open");
    const page = alice.page;
    await decorate(page, 1);
    const loading = await noteTexts(page, ".script-editor .se-deco-loading");
    await page.click(BUTTON);
    await page.waitForSelector(`${WINDOW} .se-window-title:text-is("Orvo Scripting")`);
    await page.waitForSelector(`${WINDOW} h2:text-is("Welcome to ORVO Scripting")`);
    expect(await loading()).toContain("Loading...");
    const welcome = await page.locator(`${WINDOW} .se-deco-welcome p`).allInnerTexts();
    expect(welcome).toEqual([
      "Please select a script to manage in the left panel.",
      "If this is your first time using ORVO Scripting, please consider reading the documentation, available at https://www.orvo.com/scripting/docs.",
    ]);

    // The room's own script is titled by its running revision; then the furniture, then the add entry.
    await page.waitForSelector(`${ROOM_ENTRY} h4:text-is("Evening greeting")`);
    // Its use of the caps, in the page's figures.
    expect(await page.locator(`${ROOM_ENTRY} .se-instance-values`).innerText()).toMatch(
      /Memory:\s+65536 bytes \(0\.63%\)\s+CPU:\s+125 μs \(0\.13%\)/,
    );
    await page.waitForSelector(
      `${furnitureEntry("42 (Paper Lantern Lamp)")} img.se-furniture-image`,
    );
    await page.waitForSelector(furnitureEntry("Deleted Furniture"));
    expect(await page.locator(ADD_ENTRY).innerText()).toBe("Click here to add a Furniture Script");
    const lampPicture = page.locator(`${furnitureEntry("42 (Paper Lantern Lamp)")} img`);
    await expect
      .poll(() => lampPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await lampPicture.getAttribute("alt")).toBe("Product Image for Paper Lantern Lamp");
    expect(
      await page.locator(`${furnitureEntry("Deleted Furniture")} img`).getAttribute("alt"),
    ).toBe("Deleted Furniture Icon");

    // Over the room page and its room bar, under the top bar: the header takes the clicks.
    const box = await frame(page);
    expect(await topmostAt(page, box.left + box.width / 2, box.top + 12)).toBe("window");
    expect(await topmostAt(page, box.left + 40, box.top + box.height / 2)).toBe("window");
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    ).toBe(true);
    await screenshot(page, "script-window-welcome");

    // A top-bar drawer opens over the window, as over every window; closed, the window is on top
    // again. The window's header may cover some of the bar, so the item is one the user can reach.
    const key = await page.evaluate(() => {
      for (const item of document.querySelectorAll<HTMLElement>(
        ".logged-in-top-nav [data-drawer]",
      )) {
        const r = item.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        if (r.width > 0 && hit && item.contains(hit)) return item.dataset.drawer!;
      }
      return "";
    });
    expect(key).not.toBe("");
    const item = page.locator(`.logged-in-top-nav [data-drawer="${key}"]`);
    await item.click();
    const drawer = page.locator(`.drawer-container.active[data-drawer-key="${key}"]`);
    const shown = (await drawer.boundingBox())!;
    // A point of the drawer that lies over the window.
    const x = Math.min(
      Math.max(shown.x + shown.width / 2, box.left + 20),
      box.left + box.width - 20,
    );
    const y = Math.max(shown.y + 20, box.top + 20);
    expect(x > shown.x && x < shown.x + shown.width && y < shown.y + shown.height).toBe(true);
    const inDrawer = ([px, py]: number[]) =>
      !!document.elementFromPoint(px!, py!)?.closest(".drawer-container");
    expect(await page.evaluate(inDrawer, [x, y])).toBe(true);
    await screenshot(page, "script-window-drawer");
    await item.click();
    await page.locator(".drawer-container.active").waitFor({ state: "detached" });
    expect(await topmostAt(page, x, y)).toBe("window");
  });

  test("picking the room's script folds the panel and shows its view; Stop on its entry turns it to Start and Unload without selecting it", async () => {
    screenshotOnFailure(() => alice.page, "script-window-select");
    const page = alice.page;
    await page.click(ROOM_ENTRY);
    await page.waitForSelector(`${SIDE}.collapsed`);
    await page.waitForSelector(
      `${WINDOW} .se-revisions .se-entry.selected:has-text("Evening greeting")`,
    );
    expect(await page.locator(`${WINDOW} .se-deco-welcome`).count()).toBe(0);

    await openPanel(page);
    await page.click(entryButton(`${SIDE} .se-deco-room`, "stop"));
    await page.waitForSelector(glyph(`${SIDE} .se-deco-room`, "play"));
    await page.waitForSelector(`${SIDE} .se-deco-room .se-instance-status:text-is("Stopped")`);
    // The button acted alone: the panel stays open over the same script's view.
    expect(await page.locator(`${SIDE}.collapsed`).count()).toBe(0);
    expect(await page.locator(glyph(`${SIDE} .se-deco-room`, "times")).count()).toBe(1);
    await screenshot(page, "script-window-panel");
  });

  test("the add entry: the TV's revisions newest first, cancel goes back without a request, a revision makes one script and its entry", async () => {
    screenshotOnFailure(() => alice.page, "script-window-add");
    const page = alice.page;
    const posts: string[] = [];
    const notePost = (request: { method(): string; url(): string }) => {
      if (request.method() === "POST" && new URL(request.url()).pathname === "/script_instance")
        posts.push(request.url());
    };
    page.on("request", notePost);
    const headings = await noteTexts(page, ".se-modal[open] .se-add-heading");
    await page.click(ADD_ENTRY);
    const option = `${ADD_DIALOG} .se-entry:has-text("Retro Cube TV")`;
    await page.waitForSelector(option);
    expect(await headings()).toEqual(
      expect.arrayContaining([
        "Loading your furniture...",
        "Please select which product to start.",
      ]),
    );
    expect((await headings()).indexOf("Loading your furniture...")).toBe(0);
    expect(await page.locator(`${option} img`).getAttribute("alt")).toBe(
      "Product Image for Retro Cube TV",
    );
    // The dialog stands beside the window, not inside it, and over it as a modal dialog.
    expect(await page.locator(`${WINDOW} .se-modal`).count()).toBe(0);
    expect(await page.locator(".se-modal[open]").evaluate((d) => d.matches(":modal"))).toBe(true);
    await settled(page);
    await screenshot(page, "script-window-add-furniture");

    await page.click(option);
    await page.waitForSelector(
      `${ADD_DIALOG} .se-add-heading:text-is("Please select which version of the script to run.")`,
    );
    const revisions = page.locator(`${ADD_DIALOG} .se-entry:has-text("Published")`);
    expect((await revisions.allInnerTexts()).map((t) => t.match(/\w+ channel/)?.[0])).toEqual([
      "Sports channel",
      "News channel",
    ]);
    await settled(page);
    await screenshot(page, "script-window-add-revision");
    await page.click(
      `${ADD_DIALOG} .se-entry:has-text("Click here to cancel and go back to furniture selection.")`,
    );
    await page.waitForSelector(option);
    expect(posts).toEqual([]);

    await page.click(option);
    await revisions.first().click();
    await page.waitForSelector(".se-modal[open]", { state: "detached" });
    await page.waitForSelector(furnitureEntry("43 (Retro Cube TV)"));
    page.off("request", notePost);
    expect(posts).toHaveLength(1);
    // Adding selects nothing: the panel is as it was.
    expect(await page.locator(`${SIDE}.collapsed`).count()).toBe(0);
  });

  test("Unload, then Delete on the lamp's entry: it goes once the removal is pushed", async () => {
    screenshotOnFailure(() => alice.page, "script-window-delete");
    const page = alice.page;
    const lamp = furnitureEntry("42 (Paper Lantern Lamp)");
    await page.click(entryButton(lamp, "times"));
    await page.waitForSelector(`${lamp} .se-instance-status:text-is("Unloaded")`);
    expect(await page.locator(`${lamp} .se-instance-values`).innerText()).toContain(
      "0 bytes (0.00%)",
    );
    await page.click(entryButton(lamp, "trash"));
    await page.waitForSelector(lamp, { state: "detached" });
    await page.waitForSelector(`${SIDE} [data-instance$='${LAMP}']`, { state: "detached" });
    await page.waitForSelector(furnitureEntry("43 (Retro Cube TV)"));
  });

  test("dragging, resizing and maximizing keep the margins; the cog opens the settings; close slides out and the button opens a fresh window", async () => {
    screenshotOnFailure(() => alice.page, "script-window-frame");
    const page = alice.page;
    const W = 1024;
    const H = 768;
    let box = await frame(page);
    // The room's bar stays in sight above the window: its top stops at 85 or under the bar.
    const barBottom = await page
      .locator(".mode-nav:has([data-nav='script-button'])")
      .evaluate((el) => el.getBoundingClientRect().bottom);
    const topmost = Math.max(85, barBottom);
    // Far to the left and up: the left edge stops at -10, the top at the highest it may go.
    const title = page.locator(`${WINDOW} .se-window-title`);
    const handle = await title.boundingBox();
    await page.mouse.move(handle!.x + 20, handle!.y + 10);
    await page.mouse.down();
    await page.mouse.move(handle!.x - 600, handle!.y - 400, { steps: 4 });
    await page.mouse.up();
    box = await frame(page);
    expect([box.left, box.top]).toEqual([-10, topmost]);

    // The resize handle inward: no smaller than 400 x 300.
    const corner = await page.locator(`${WINDOW} .se-window-resize`).boundingBox();
    await page.mouse.move(corner!.x + 6, corner!.y + 6);
    await page.mouse.down();
    await page.mouse.move(corner!.x - 900, corner!.y - 900, { steps: 4 });
    await page.mouse.up();
    box = await frame(page);
    expect([box.width, box.height]).toEqual([400, 300]);

    // Far to the right and down: 40 px kept on the right, 30 at the bottom.
    const moved = await title.boundingBox();
    await page.mouse.move(moved!.x + 20, moved!.y + 10);
    await page.mouse.down();
    await page.mouse.move(moved!.x + 2000, moved!.y + 2000, { steps: 4 });
    await page.mouse.up();
    box = await frame(page);
    expect([box.left + box.width, box.top + box.height]).toEqual([W - 40, H - 30]);

    await page.click(`${WINDOW} .se-window-header button:has([data-glyph='expand'])`);
    box = await frame(page);
    expect(box).toEqual({ left: -10, top: topmost, width: W - 30, height: H - 30 - topmost });

    await page.click(`${WINDOW} .se-window-header button:has([data-glyph='cog'])`);
    await page.waitForSelector(".se-modal[open] h3:text-is('Language Server Settings')");
    await page.keyboard.press("Escape");
    await page.waitForSelector(".se-modal[open]", { state: "detached" });

    // Close: the window slides out and is gone; the button brings a fresh one, where it starts.
    await page.click(`${WINDOW} .se-window-header button:has([data-glyph='times'])`);
    await page.waitForSelector(".script-editor", { state: "detached" });
    await page.click(BUTTON);
    await page.waitForSelector(`${WINDOW} h2:text-is("Welcome to ORVO Scripting")`);
    box = await frame(page);
    const tenths = (g: typeof box) => Object.values(g).map((v) => Math.round(v * 10) / 10);
    // A tenth of the page from the top, or under the room's bar, and no lower than the bottom margin.
    const top = Math.max(76.8, barBottom);
    const height = top > 76.8 ? Math.min(652.8, H - 30 - top) : 652.8;
    expect(tenths(box)).toEqual(tenths({ left: 102.4, top, width: 819.2, height }));
  });

  test("the documentation link goes to the system browser", async () => {
    const page = alice.page;
    await page.click(`${WINDOW} .se-deco-welcome a:text-is("https://www.orvo.com/scripting/docs")`);
    await expect
      .poll(() => alice.host.output())
      .toContain("Opening in the system browser: https://www.orvo.com/scripting/docs");
    // The page stays where it was.
    expect(await page.locator(`${WINDOW} h2:text-is("Welcome to ORVO Scripting")`).count()).toBe(1);
    // The script button takes the window away again.
    await page.click(BUTTON);
    await page.waitForSelector(".script-editor", { state: "detached" });
  });

  test("bob's Harbour Café has no script: two quick clicks make one, and the entry then shows it", async () => {
    screenshotOnFailure(() => bob.page, "script-window-create");
    const page = bob.page;
    await decorate(page, 2);
    await page.click(BUTTON);
    const entry = `${SIDE} .se-deco-room`;
    await page.waitForSelector(`${entry} p:text-is("You do not have an active room script.")`);
    await page.waitForSelector(`${entry} p:text-is("Click here to start a new room script.")`);
    expect(await page.locator(FURNITURE).count()).toBe(0);

    const posts: string[] = [];
    const notePost = (request: { method(): string; url(): string }) => {
      if (request.method() === "POST" && new URL(request.url()).pathname === "/script_instance")
        posts.push(request.url());
    };
    page.on("request", notePost);
    // The service makes the script at once and holds its answer back: the second click comes
    // while the first creation is still running.
    expect(await postToService(service, "/__test/scripts/creation_gate", { hold: true })).toBe(200);
    await page.click(ROOM_ENTRY, { clickCount: 2 });
    await expect.poll(() => posts.length).toBe(1);
    expect(await postToService(service, "/__test/scripts/creation_gate", { hold: false })).toBe(
      200,
    );
    await openPanel(page);
    await page.waitForSelector(`${entry} h4:text-is("Revision 1")`);
    await page.waitForSelector(`${entry} .se-instance-status:text-is("Stopped")`);
    page.off("request", notePost);
    expect(posts).toHaveLength(1);
    await screenshot(page, "script-window-new-room-script");
  });
});
