import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  startService,
  type LocalService,
} from "./fixtures.js";
import {
  inRoomView,
  joinRoom,
  ROOM,
  roomChatLines,
  signInHost,
  type RoomClient,
  skipDecorateTutorial,
  dragPiece,
} from "./roomPages.js";

// Decorating a room: its owner switches from chatting into decorating with
// "]", drags a piece of furniture across the floor and sees it saved (or the
// save refused); someone else in the room sees one note that the room
// changed, and has no way to decorate it.

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;

const PAGE = ".chat-deco-room-submode";
const CANVAS = ".room-3d-scene canvas";

/** Every save line the page shows from now on, in order, as the user saw it. */
async function recordSaveLines(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { saveLines: string[] }).saveLines = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains("deco-save-status")) {
            seen.push(node.textContent ?? "");
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const saveLines = (page: Page) =>
  page.evaluate(() => (window as unknown as { saveLines: string[] }).saveLines);

const piecePlace = (page: Page, id: string) =>
  inRoomView<{ x: number; z: number }>(
    page,
    `return scene.getFurniturePosition(${JSON.stringify(id)})`,
  );

/** A piece's place as the page's own copy of the room has it, once the service's news arrived. */
const storedX = (page: Page, path: string) =>
  page.evaluate((url) => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const models = registry.get("restModelFactory") as {
      readModel(url: string): { get(name: string): unknown };
    };
    return Number(models.readModel(url).get("x"));
  }, `https://api.orvonext.localhost${path}`);

beforeAll(async () => {
  service = await startService();
  [alice, bob] = await Promise.all([signInHost(service, "alice"), signInHost(service, "bob")]);
  await skipDecorateTutorial(alice.page);
}, 90_000);

afterAll(async () => {
  await Promise.all([alice?.host.stop(), bob?.host.stop()]);
  await service?.stop();
});

describe("decorating a room", () => {
  test("the owner switches into decorating with ], moves a piece and sees it saved, or refused; the other visitor sees one change note and cannot decorate", async () => {
    screenshotOnFailure(() => alice.page, "room-decorate");
    await joinRoom(bob.page, ROOM(1));
    await joinRoom(alice.page, ROOM(1));
    await alice.page.waitForSelector(`${PAGE} ${CANVAS}`);
    await alice.page.waitForSelector(".chat-deco-room-toggle");
    await alice.page.waitForSelector(".chat-deco-room-toggle .chat-mode-button.selected");
    await alice.page.waitForSelector(".remote-controls:not(.hidden)");

    // "]" from the room's picture: decorating, with the furniture panel and no remote controls.
    await alice.page.click(CANVAS);
    await alice.page.keyboard.press("]");
    await alice.page.waitForSelector(`${PAGE}.decorate-mode`);
    await alice.page.waitForSelector(".chat-deco-room-toggle .deco-mode-button.selected");
    await alice.page.waitForSelector(
      ".decorate-slidein .furniture-in-use-list .furniture-list-item",
    );
    expect(await alice.page.locator(".remote-controls.hidden").count()).toBe(1);
    expect(await alice.page.locator("[data-nav='hanger-button']").count()).toBe(0);
    expect(await alice.page.locator("[data-nav='furniture-button']").count()).toBe(1);

    await recordSaveLines(alice.page);
    const before = await piecePlace(alice.page, "101");
    await dragPiece(alice.page, "101", 120, 40);
    await expect.poll(() => saveLines(alice.page)).toEqual(["Saving…"]);
    await expect.poll(() => alice.page.locator(".deco-save-status").count()).toBe(0);
    const moved = await piecePlace(alice.page, "101");
    expect(moved.x).toBeGreaterThan(before.x);
    await screenshot(alice.page, "room-decorate");

    // The other visitor's room notes the change once.
    const notes = roomChatLines(bob.page).locator(".stream-status", {
      hasText: "changed the room",
    });
    await expect.poll(() => notes.count(), { timeout: 10_000 }).toBe(1);

    // A refused save: the error line stays, and the piece goes back.
    expect(
      await postToService(service, "/__test/fail-next", {
        furnitureSave: { status: 500, code: "SCENE-001" },
      }),
    ).toBe(200);
    await dragPiece(alice.page, "101", -80, 0);
    await alice.page.waitForSelector(".deco-save-status.error");
    expect(await alice.page.locator(".deco-save-status.error").innerText()).toBe(
      "Your change could not be saved.",
    );
    expect(await piecePlace(alice.page, "101")).toEqual(moved);
    await screenshot(alice.page, "room-decorate-error");

    // A second saved move adds no second note.
    await dragPiece(alice.page, "102", 60, 0);
    await expect.poll(() => saveLines(alice.page)).toEqual(["Saving…", "Saving…", "Saving…"]);
    await expect.poll(() => alice.page.locator(".deco-save-status:not(.error)").count()).toBe(0);
    const savedX = (await piecePlace(alice.page, "102")).x;
    await expect
      .poll(() => storedX(bob.page, "/furniture/furniture-102"), { timeout: 10_000 })
      .toBeCloseTo(savedX, 1);
    expect(await notes.count()).toBe(1);

    // Bob may not decorate: no switch, and "]" leaves him chatting.
    expect(await bob.page.locator(".chat-deco-room-toggle").count()).toBe(0);
    await bob.page.click(CANVAS);
    await bob.page.keyboard.press("]");
    await bob.page.keyboard.press("w");
    expect(await bob.page.locator(`${PAGE}.decorate-mode`).count()).toBe(0);
    expect(await bob.page.locator("[data-nav='hanger-button']").count()).toBe(1);

    // The switch brings the owner back to chatting.
    await alice.page.click(".chat-deco-room-toggle [data-mode='chat']");
    await alice.page.waitForSelector(`${PAGE}:not(.decorate-mode)`);
    await alice.page.waitForSelector(".remote-controls:not(.hidden)");
    await alice.page.waitForSelector("[data-nav='hanger-button']");
  });

  test("the media button in the owner's classic room switches the room's live features on and shows its radio", async () => {
    screenshotOnFailure(() => alice.page, "room-decorate-media");
    const button = alice.page.locator("[data-nav='media-button']");
    await button.waitFor();
    const posted = alice.page.waitForRequest(
      (request) => request.method() === "POST" && request.url().endsWith("/room/room-1"),
    );
    await button.click();
    expect((await posted).postDataJSON()).toEqual({ supports_live_room_compatibility: true });

    // The panel holds the room's radio, off until its switch makes the player.
    const panel = alice.page.locator(".shared-media-controls");
    await panel
      .locator(".radio-controls.collapsed #enable-radio-toggle")
      .waitFor({ state: "attached" });
    await screenshot(alice.page, "room-decorate-radio");
    // Bob is neither owner nor moderator: his media button stays hidden.
    expect(await bob.page.locator("[data-nav='media-button']:visible").count()).toBe(0);
  });
});
