import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { applicationIdle, screenshot, screenshotOnFailure, settled } from "./fixtures.js";
import { foldDiagnostics } from "./kitBench.js";
import { hostsOfFile, decorateRoom, joinRoom, ROOM } from "./roomPages.js";
import { cutTexts, notInView, screenProblems } from "./screenChecks.js";

// At the default window: the room bar's tooltips show only while the pointer
// is on their button, the scripting window leaves the room bar in sight and
// keeps its columns wide enough to read, and the QA menu opens inside the
// window and closes after a choice.

const { signIn: hostFor } = hostsOfFile();

const signedIn = (username: string) => hostFor(username);

const SHOWN_TIPS = ".tooltip-layer .uikit-tooltip-wrapper.shown";
const auxButton = (name: string) => `.aux-nav > li[data-nav='${name}']`;

/** The texts of the tooltips shown now. */
const shownTips = (page: Page) => page.locator(SHOWN_TIPS).allInnerTexts();

describe("the room bar's tooltips", () => {
  let page: Page;

  beforeAll(async () => {
    page = await signedIn("alice");
    await joinRoom(page, ROOM(1));
  }, 90_000);

  test.each([
    ["shop-button", "Shop this room", ".chat-deco-shop-slidein"],
    ["hanger-button", "Inventory", ".contextual-dressup-slidein.shown"],
    ["media-button", "Media", ".media-slidein, .chat-deco-media-slidein, .media-controls"],
  ])(
    "%s: its tip shows on hover and is gone once the click opened its panel",
    async (name, tip) => {
      screenshotOnFailure(() => page, `tips-room-${name}`);
      const button = page.locator(auxButton(name));
      await button.hover();
      await page.locator(SHOWN_TIPS, { hasText: tip }).waitFor();
      await button.click();
      // Clicked: the panel opened and no tip is left over it, with the pointer still on the button.
      expect(await shownTips(page)).toEqual([]);
      // Over the scene, nothing comes back.
      await page.mouse.move(400, 450);
      expect(await shownTips(page)).toEqual([]);
      await settled(page);
      await screenshot(page, `tips-room-${name}`);
      // Closed again for the next button.
      await button.click();
      await page.mouse.move(400, 450);
      expect(await shownTips(page)).toEqual([]);
    },
  );
});

describe("the QA menu", () => {
  let page: Page;

  beforeAll(async () => {
    page = await signedIn("quinn");
    await applicationIdle(page);
    await foldDiagnostics(page);
  }, 90_000);

  test("opens inside the window with every entry whole, and a choice closes it", async () => {
    screenshotOnFailure(() => page, "tips-qa-menu");
    await page.hover(".qa-nav .qa-badge");
    const menu = page.locator(".qa-nav .qa-menu");
    await menu.waitFor({ state: "visible" });
    await settled(page);
    await screenshot(page, "tips-qa-menu");
    const box = (await menu.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(1024);
    for (const entry of await menu.locator("button, label").all())
      expect(await notInView(entry)).toEqual([]);
    expect(await cutTexts(menu)).toEqual([]);

    await page.click(".qa-menu [data-qa-action=ui-mode]");
    await page.waitForSelector(".ui-mode .ui-submode");
    // Chosen: the menu is gone from over the gallery, though the pointer has not moved.
    await menu.waitFor({ state: "hidden" });
    await settled(page);
    await screenshot(page, "tips-qa-menu-chosen");
    expect(await screenProblems(page)).toEqual([]);
    // It opens again on the next visit to the badge.
    await page.mouse.move(500, 500);
    await page.hover(".qa-nav .qa-badge");
    await menu.waitFor({ state: "visible" });
  });
});

describe("the scripting window at the default window", () => {
  const WINDOW = ".script-editor .se-window";
  const SIDE = `${WINDOW} .se-deco-side`;
  const LAMP = `${SIDE} .se-deco-furniture:has(h4:text-is("42 (Paper Lantern Lamp)"))`;
  let page: Page;

  beforeAll(async () => {
    page = await signedIn("alice");
    await decorateRoom(page, ROOM(1));
  }, 90_000);

  /** The width of the part, in page pixels. */
  const widthOf = (selector: string) =>
    page.locator(selector).evaluate((el) => el.getBoundingClientRect().width);

  test("opens beside the room bar, which stays in sight and reachable", async () => {
    screenshotOnFailure(() => page, "tips-script-window");
    await page.click(auxButton("script-button"));
    await page.locator(`${WINDOW}.shown`).waitFor();
    await page.locator(`${SIDE} .se-deco-room .se-entry`).waitFor();
    await settled(page);
    await screenshot(page, "tips-script-window");
    for (const part of [
      ".chat-deco-room-submode .mode-nav .nav-label, .mode-nav .center-nav-text, .room-name",
      auxButton("media-button"),
      auxButton("chat-button"),
      auxButton("script-button"),
    ]) {
      const found = page.locator(part).first();
      if (await found.count()) expect(await notInView(found)).toEqual([]);
    }
    expect(await notInView(page.locator(`${WINDOW} .se-window-title`))).toEqual([]);
  });

  test("the lamp's view beside the opened script list keeps its middle column readable", async () => {
    screenshotOnFailure(() => page, "tips-script-lamp");
    await page.click(LAMP);
    await page.waitForSelector(`${SIDE}.collapsed`);
    const middle = `${WINDOW} .se-script-view-content`;
    await page.locator(`${middle} .se-section-heading`, { hasText: "Script Control" }).waitFor();
    // ">" brings the list back beside the view.
    await page.click(`${SIDE} .se-panel-toggle`);
    await page.locator(`${SIDE}:not(.collapsed)`).waitFor();
    await page.locator(LAMP).waitFor();
    await settled(page);
    await screenshot(page, "tips-script-lamp");
    expect(await widthOf(middle)).toBeGreaterThan(300);
    const labels = page.locator(`${middle} :is(.se-section-heading, .se-config-label)`);
    expect(await labels.allInnerTexts()).toEqual(
      expect.arrayContaining(["SCRIPT CONTROL", "Brightness"]),
    );
    for (const label of (await labels.all()).slice(0, 3)) {
      expect(await notInView(label)).toEqual([]);
      expect(await cutTexts(label)).toEqual([]);
      // One line: nothing wraps a word to a line.
      expect(await label.evaluate((el) => el.getClientRects().length)).toBe(1);
    }

    // Closed again, the view's own columns come back as they were.
    await page.click(`${SIDE} .se-panel-toggle`);
    await page.waitForSelector(`${SIDE}.collapsed`);
    const heading = page.locator(`${WINDOW} .se-script-view-logs .se-logs-heading`);
    await heading.waitFor();
    await page.locator(`${WINDOW} .se-script-view-revisions .se-revisions`).waitFor();
    expect(await heading.innerText()).toBe("Logs (0)");
    expect(await cutTexts(heading)).toEqual([]);
    expect(await heading.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThan(30);
  });

  test("the room's script shows its code wide enough beside the open revisions", async () => {
    screenshotOnFailure(() => page, "tips-script-room");
    if (await page.locator(`${SIDE}.collapsed`).count())
      await page.click(`${SIDE} .se-panel-toggle`);
    await page.click(`${SIDE} .se-deco-room .se-entry`);
    await page.waitForSelector(`${SIDE}.collapsed`);
    await page.locator(`${WINDOW} .se-revisions .se-entry.selected`).waitFor();
    const code = `${WINDOW} .se-room-script-editor`;
    await page.locator(`${code} .view-lines`).waitFor();
    await settled(page);
    await screenshot(page, "tips-script-room");
    // Room for a line of 34 characters of the code's own font.
    const fits = await page.locator(code).evaluate((el) => {
      const line = el.querySelector(".view-line span")!;
      const probe = document.createElement("span");
      probe.style.font = getComputedStyle(line).font;
      probe.style.whiteSpace = "pre";
      probe.textContent = "x".repeat(34);
      document.body.append(probe);
      const needed = probe.getBoundingClientRect().width;
      probe.remove();
      const lines = el.querySelector(".view-lines")!.getBoundingClientRect();
      // What the code may use: up to the minimap, or the scroll bar where there is none.
      const edges = [".minimap", ".scrollbar.vertical"]
        .map((part) => el.querySelector(part)?.getBoundingClientRect())
        .filter((box) => box && box.width > 0)
        .map((box) => box!.left);
      const right = Math.min(el.getBoundingClientRect().right, ...edges);
      return right - lines.left >= needed;
    });
    expect(fits).toBe(true);
    expect(await cutTexts(page.locator(`${WINDOW} .se-revisions`))).toEqual([]);
  });

  test("the language server settings show all three modes whole", async () => {
    screenshotOnFailure(() => page, "tips-script-settings");
    await page.click(`${WINDOW} .se-window-header button:has([data-glyph='cog'])`);
    const dialog = page.locator(".se-modal[open]");
    await dialog.locator("h3", { hasText: "Language Server Settings" }).waitFor();
    await settled(page);
    await screenshot(page, "tips-script-settings");
    expect(await dialog.locator(".se-settings-choice").allInnerTexts()).toEqual([
      "Disabled",
      "Embedded",
      "Websocket",
    ]);
    expect(await cutTexts(dialog)).toEqual([]);
    for (const choice of await dialog.locator(".se-settings-choice").all())
      expect(await notInView(choice)).toEqual([]);
    expect(await screenProblems(page)).toEqual([]);
    // The box ends under its last row, and its own close button closes it.
    const spare = await dialog.evaluate((box) => {
      const save = box.querySelector(".se-settings-save")!.getBoundingClientRect();
      return box.getBoundingClientRect().bottom - save.bottom;
    });
    expect(spare).toBeLessThanOrEqual(30);
    await dialog.locator(".se-settings-header button").click();
    await dialog.waitFor({ state: "detached" });
  });
});
