import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, settled } from "./fixtures.js";
import {
  userOfFile,
  inRoomView,
  joinRoom,
  onService,
  ROOM,
  skipDecorateTutorial,
  dragPiece,
} from "./roomPages.js";

// The decorate toolbar through the host: the owner switches the room into
// decorating, selects a piece, locks it (the handle goes first), undoes the
// lock, duplicates the piece and undoes that, and opens and closes the
// room-script editor.

const { client: alice } = userOfFile("alice", {
  serviceArgs: ["--startup-flag", "canSeeScripting"],
  timeout: 90_000,
});

const PAGE = ".chat-deco-room-submode";
const TOOLS = ".decorate-slidein .tools.roomdeco2";
const tool = (name: string) => `${TOOLS} .tool.${name}`;

/** The decorate events the scene heard, in order. */
const heard = (page: Page) =>
  inRoomView<string[]>(
    page,
    `return scene.__log.calls().map((c) => c.method).filter((m) => m.startsWith("decorate:"))`,
  );

const lockedOnService = async (page: Page) =>
  (await onService(page, "furniture/furniture-101"))?.lock;

beforeAll(async () => {
  await skipDecorateTutorial(alice.page);
}, 90_000);

describe("the decorate toolbar", () => {
  test("the owner selects a piece, locks it with the handle removed first, undoes it, and opens the script editor", async () => {
    screenshotOnFailure(() => alice.page, "room-decorate-toolbar");
    const page = alice.page;
    await page.setViewportSize({ width: 1024, height: 768 });
    await joinRoom(page, ROOM(1));
    await page.waitForSelector(`${PAGE} .room-3d-scene canvas`);
    await page.click(".chat-deco-room-toggle .deco-mode-button");
    await page.waitForSelector(`${PAGE}.decorate-mode`);
    await page.waitForSelector(".chat-deco-room-toggle .deco-mode-button.selected");
    await page.waitForSelector(`${tool("help")}:visible`);
    // Nothing selected: the selection tools wait.
    expect(await page.locator(`${tool("lock")}.disabled`).count()).toBe(1);
    expect(await page.locator(`${tool("undo")}.disabled`).count()).toBe(1);

    // The tests' way of clicking a piece in the picture.
    await inRoomView(page, `scene.getFurnitureEditManager().selectFurnitureByFid("101")`);
    await page.waitForSelector(`${tool("lock")}:not(.disabled)`);
    await page.click(tool("gizmo-offset"));
    await page.waitForSelector(`${tool("gizmo-offset")}.active`);
    await page.click(tool("lock"));
    await page.waitForSelector(`${tool("lock")} svg.icon-editmenu-locked`);
    await page.waitForSelector(`${tool("gizmo-offset")}.disabled:not(.active)`);
    expect((await heard(page)).slice(-2)).toEqual([
      "decorate:gizmo-disable",
      "decorate:toggle-furniture-lock",
    ]);
    expect(await lockedOnService(page)).toBe(true);
    await page.waitForSelector(`${tool("undo")}:not(.disabled)`);
    // The click put the lock's tip away; the pointer coming back brings it, with the new text.
    await page.mouse.move(300, 600);
    await page.hover(tool("lock"));
    await page.locator(".uikit-tooltip-wrapper.shown", { hasText: "Unlock" }).waitFor();
    // The bubble's text fades in after the bubble has grown.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll(".uikit-tooltip-wrapper.shown .tooltip-content")).some(
        (el) => getComputedStyle(el).opacity === "1" && el.textContent === "Unlock",
      ),
    );
    await screenshot(page, "room-decorate-toolbar");

    await page.click(tool("undo"));
    await page.waitForSelector(`${tool("lock")} svg.icon-editmenu-unlocked`);
    await page.waitForSelector(`${tool("redo")}:not(.disabled)`);
    expect(await lockedOnService(page)).toBe(false);

    // Duplicate sets a copy of the piece beside it and selects the copy; undo takes it away again.
    const fid = page.locator(".decorate-widget .fid-fan-info-selected-fid .fid-fan-info-text");
    await page.click(tool("duplicate"));
    await page.waitForFunction(
      (selector) =>
        /^\d+$/.test(document.querySelector(selector)?.textContent ?? "") &&
        document.querySelector(selector)?.textContent !== "101",
      ".decorate-widget .fid-fan-info-selected-fid .fid-fan-info-text",
    );
    const copy = await fid.innerText();
    expect(await onService(page, `furniture/furniture-${copy}`)).not.toBeNull();
    await page.click(tool("undo"));
    await page.waitForSelector(".decorate-widget .fid-fan-info-selected-fid.hidden", {
      state: "attached",
    });
    expect(await onService(page, `furniture/furniture-${copy}`)).toBeNull();

    // The script button mounts the editor; pressing it again takes it away.
    const scriptButton = page.locator("[data-nav='script-button']");
    await scriptButton.click();
    await page.waitForSelector(".script-editor .se-window.shown");
    await page.mouse.move(300, 600);
    await page.waitForSelector(".uikit-tooltip-wrapper.shown", { state: "detached" });
    await settled(page);
    await screenshot(page, "room-decorate-script-editor");
    await scriptButton.click();
    await page.waitForSelector(".script-editor", { state: "detached" });
    // The editor's own close button does the same.
    await scriptButton.click();
    // The window's close button, once its slide-out has run.
    await page.locator(".script-editor .se-window-header button:has([data-glyph='times'])").click();
    await page.waitForSelector(".script-editor", { state: "detached" });
  });

  test("the Y-rotation handle turns the selected piece by a drag, the scale handle sizes it; reset and undo are saved", async () => {
    screenshotOnFailure(() => alice.page, "room-decorate-handles");
    const page = alice.page;
    const stored = async () => (await onService(page, "furniture/furniture-102")) ?? {};
    const before = await stored();
    await inRoomView(page, `scene.getFurnitureEditManager().selectFurnitureByFid("102")`);
    await page.waitForSelector(`${tool("gizmo-rotate-3d")}:not(.disabled)`);
    // The rotation slot: free rotation, then about Y, whose tool takes the slot.
    await page.click(tool("gizmo-rotate-3d"));
    await page.click(tool("gizmo-rotate-3d"));
    await page.waitForSelector(`${tool("gizmo-rotate-y")}.active:not(.hidden)`);
    await dragPiece(page, "102", 80, 0);
    await expect.poll(async () => (await stored()).yaw).not.toBe(before.yaw);
    const turned = Number((await stored()).yaw);
    expect(turned).toBeCloseTo(Number(before.yaw ?? 0) + 40, 0);
    expect((await stored()).x).toBe(before.x);
    await screenshot(page, "room-decorate-handles");

    await page.click(tool("gizmo-scale"));
    await page.waitForSelector(`${tool("gizmo-scale")}.active`);
    await dragPiece(page, "102", 0, -150);
    await expect.poll(async () => (await stored()).scale).toBe(2);

    await page.click(tool("reset"));
    await expect.poll(async () => (await stored()).scale).toBe(1);
    expect((await stored()).yaw).toBe(0);
    await page.click(tool("undo"));
    await expect.poll(async () => (await stored()).scale).toBe(2);
    expect((await stored()).yaw).toBe(turned);
  });
});
