import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  screenshot,
  screenshotOnFailure,
  startService,
  watchClass,
  type LocalService,
} from "./fixtures.js";
import { accessibilityProblems } from "./screenChecks.js";
import {
  joinRoom,
  ROOM,
  ROOM_INPUT,
  roomChatLines,
  closeAllDialogs,
  roomListening,
  sayInRoom,
  signInHost,
  type RoomClient,
} from "./roomPages.js";

// The rooms by keys alone, as a user without a mouse meets them: from home to a
// line said in a room by Tab, the arrows and Enter; the room's letter shortcuts
// beside the focus rules (they act on the scene, the page's start and the
// camera controls, never on what is typed in the chat bar); the room's own bar,
// menus, lines, camera controls and floating windows worked by keys.

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;

beforeAll(async () => {
  service = await startService();
  [alice, bob] = await Promise.all([signInHost(service, "alice"), signInHost(service, "bob")]);
}, 90_000);

afterAll(async () => {
  await Promise.all([alice?.host.stop(), bob?.host.stop()]);
  await service?.stop();
});

/** What has the focus, for a failure's message. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "the page's body";
    const label = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 30);
    return `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 3).join(".")} "${label}"`;
  });
}

/**
 * Presses `key` until the focused control matches `selector`, at most `max` times;
 * fails naming where the focus ended.
 */
async function pressUntil(page: Page, key: string, selector: string, max = 40): Promise<void> {
  for (let presses = 0; presses <= max; presses += 1) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) === true, selector)) return;
    if (presses < max) await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${selector}: the focus ended on ${await focused(page)}`);
}

/** Reaches a control of a group: Tab to the group's stop, then the arrows inside it. */
async function reach(page: Page, group: string, control: string, arrow = "ArrowRight") {
  await pressUntil(page, "Tab", `${group} [tabindex="0"], ${group}[tabindex="0"], ${control}`);
  await pressUntil(page, arrow, control, 30);
}

/**
 * Reaches `target` among controls of one kind (tiles): Tab until one of them has the
 * focus, then the arrows where they move it (a group of one tab stop), else Tab on.
 */
async function reachAmong(page: Page, kind: string, target: string, max = 80): Promise<void> {
  // Each control met is marked once, so that a move of the focus can be told.
  const at = () =>
    page.evaluate(
      ([k, t]) => {
        const el = document.activeElement as HTMLElement | null;
        const count = window as unknown as { __metControls?: number };
        if (el) el.dataset.met ??= String((count.__metControls = (count.__metControls ?? 0) + 1));
        return {
          target: el?.matches(t) === true,
          kind: el?.matches(k) === true,
          el: el?.dataset.met,
        };
      },
      [kind, target] as const,
    );
  for (let presses = 0; presses < max; presses += 1) {
    const now = await at();
    if (now.target) return;
    if (now.kind) {
      await page.keyboard.press("ArrowRight");
      if ((await at()).el !== now.el) continue;
    }
    await page.keyboard.press("Tab");
  }
  throw new Error(`the keys never reached ${target}: the focus ended on ${await focused(page)}`);
}

/** Keeps the user in room 1 for the next test, whether or not the road before got there. */
async function stayInRoom(page: Page): Promise<void> {
  if ((await page.locator(".room-3d-scene canvas").count()) === 0) await joinRoom(page, ROOM(1));
}

describe("a room by keys alone", () => {
  test("from home, Tab, the arrows and Enter reach the rooms, open one, join it, and a line typed there is said with Enter", async () => {
    screenshotOnFailure(() => alice.page, "keyboard-rooms-road");
    const page = alice.page;
    await joinRoom(bob.page, ROOM(1));
    await roomListening(bob.page);

    // The top bar's Chat, then the room's tile among the rooms.
    await reach(page, ".logged-in-top-nav", '.logged-in-top-nav [data-mode="chat"]');
    await page.keyboard.press("Enter");
    await reachAmong(page, ".room-tile-card", `.room-tile-card[data-room="${ROOM(1)}"]`);
    await page.keyboard.press("Enter");
    // The room's card: its JOIN.
    const join = "dialog.uikit-room-lightbox .footer-join";
    await page.locator(join).first().waitFor();
    await pressUntil(page, "Tab", join, 100);
    await page.keyboard.press("Enter");
    await page.locator(ROOM_INPUT).first().waitFor();
    await pressUntil(page, "Tab", ROOM_INPUT, 40);
    await page.keyboard.type("hello by keys");
    await page.keyboard.press("Enter");

    await expect
      .poll(() => roomChatLines(bob.page).first().textContent())
      .toContain("hello by keys");
    await screenshot(page, "keyboard-rooms-road");
  });

  test("the room's letter shortcuts act while the scene or a camera control has the focus, never on what is typed in the chat bar", async () => {
    screenshotOnFailure(() => alice.page, "keyboard-rooms-shortcuts");
    const page = alice.page;
    await stayInRoom(page);
    const slice = (name: string) => page.locator(`.wheel-slice[data-slice="${name}"]`);
    const lit = (name: string) =>
      slice(name).evaluate((el) => el.classList.contains("highlighted"));
    const bubbles = page.locator(".toggle-bubbles");
    const zoomIn = page.locator('.zoom-button[data-action="zoom-in"]');

    // Typed in the chat bar, the letters are text: the wheel never lights, no toggle flips.
    const upLit = await watchClass(slice("up"), "highlighted");
    const zoomLit = await watchClass(zoomIn, "highlighted");
    await pressUntil(page, "Tab", ROOM_INPUT);
    await page.keyboard.type("wasd=-@");
    await expect.poll(() => page.locator(ROOM_INPUT).first().inputValue()).toBe("wasd=-@");
    expect([await upLit(), await zoomLit()]).toEqual([false, false]);
    await expect(
      page.locator(".wheel-center span.icon-global_camera.hidden").count(),
    ).resolves.toBe(1);
    for (let i = 0; i < 7; i += 1) await page.keyboard.press("Backspace");

    // On the scene: a held w lights "up", w with a lights the diagonal, ctrl+o flips the bubbles.
    await pressUntil(page, "Tab", ".room-3d-scene canvas");
    await page.keyboard.down("w");
    await expect.poll(() => lit("up")).toBe(true);
    await page.keyboard.down("a");
    await expect.poll(() => lit("up-left")).toBe(true);
    await page.keyboard.up("a");
    await page.keyboard.up("w");
    await expect.poll(() => lit("up")).toBe(false);
    const pressed = await bubbles.getAttribute("aria-pressed");
    await page.keyboard.press("Control+o");
    await expect.poll(() => bubbles.getAttribute("aria-pressed")).not.toBe(pressed);
    await page.keyboard.press("Control+o");
    await expect.poll(() => bubbles.getAttribute("aria-pressed")).toBe(pressed);

    // On a camera control, the wheel's tab stop: "=" lights the zoom-in, a held Space moves.
    await pressUntil(page, "Tab", ".wheel-disc [tabindex='0']");
    await page.keyboard.down("=");
    await expect
      .poll(() => zoomIn.evaluate((el) => el.classList.contains("highlighted")))
      .toBe(true);
    await page.keyboard.up("=");
    await pressUntil(page, "ArrowRight", '.wheel-slice[data-slice="left"]');
    await page.keyboard.down(" ");
    await expect.poll(() => lit("left")).toBe(true);
    await page.keyboard.up(" ");
    await expect.poll(() => lit("left")).toBe(false);
    expect(await focused(page)).toContain("move in left");
  });

  test("the room's bar, its menu, its lines and its floating window by keys; back in the room by keys, its chat bar has the focus and the scene's shortcuts act once the scene has it", async () => {
    screenshotOnFailure(() => alice.page, "keyboard-rooms-controls");
    const page = alice.page;
    await stayInRoom(page);
    await roomListening(page);
    await sayInRoom(bob.page, "hi from bob");
    await roomChatLines(page).getByText("hi from bob").waitFor();

    // A sender's picture among the lines: Enter opens the sender's menu, Escape closes it.
    await reach(page, ".chat-stream-list", '.stream-thumbnail[aria-label^="Bob"]', "ArrowDown");
    await page.keyboard.press("Enter");
    await pressUntil(
      page,
      "ArrowDown",
      '.context-menu [role="menuitem"][data-menu-item="see_profile"]',
    );
    await page.keyboard.press("Escape");
    await page.locator(".context-menu").waitFor({ state: "detached" });
    expect(await focused(page)).toContain("Bob");

    // The room's bar: its menu opens on its first item, which opens the room's card.
    await reach(page, ".aux-nav", '.aux-nav [data-nav="room-aux"]');
    await page.keyboard.press("Enter");
    await pressUntil(page, "ArrowDown", '.context-menu [data-menu-item="view_participants"]');
    await page.keyboard.press("Enter");
    const card = page.locator("dialog.uikit-room-lightbox");
    await card.locator(".participants-grid .profile-icon[role='button']").first().waitFor();
    await reach(page, ".participants-grid", ".participants-grid .profile-icon[role='button']");
    await page.keyboard.press("Escape");
    await card.waitFor({ state: "detached" });
    expect(await focused(page)).toContain("More options");

    // Home by the top bar: the room follows as a floating window, worked by its keys.
    await pressUntil(page, "Shift+Tab", '.logged-in-top-nav [tabindex="0"]', 60);
    await pressUntil(page, "ArrowLeft", '.logged-in-top-nav [data-mode="home"]');
    await page.keyboard.press("Enter");
    const win = page.locator(`.chat-window:has(> .window[data-id="${ROOM(1)}"])`);
    await win.waitFor();
    // It comes folded: Restore unfolds it and the focus goes to Minimize in its place, and back.
    await win.locator(".window.minimized").waitFor();
    await reach(page, ".chat-window .title-actions", ".chat-window .id-toggle-maximize");
    await page.keyboard.press("Enter");
    await win.locator(".window:not(.minimized)").waitFor();
    expect(await focused(page)).toContain("Minimize");
    await page.keyboard.press(" ");
    await win.locator(".window.minimized").waitFor();
    expect(await focused(page)).toContain("Restore");
    await page.keyboard.press("Enter");
    await win.locator(".window:not(.minimized)").waitFor();
    await pressUntil(page, "Tab", ".chat-window .join-header-overlay");
    await page.keyboard.press("Enter");

    // Back in the room, the focus is in its chat bar, as the room puts it: "@" is text there.
    // On the scene, Shift+Tab away, "@" turns the camera and "!" turns it back.
    await page.locator(".room-3d-scene canvas").waitFor();
    await expect.poll(() => focused(page)).toContain("textarea.input-text");
    await page.keyboard.press("@");
    await expect.poll(() => page.locator(ROOM_INPUT).first().inputValue()).toBe("@");
    await page.keyboard.press("Backspace");
    expect(await page.locator(".wheel-center span.icon-global_camera.hidden").count()).toBe(1);
    await pressUntil(page, "Shift+Tab", ".room-3d-scene canvas");
    await page.keyboard.press("@");
    await page.locator(".wheel-center span.icon-global_camera:not(.hidden)").waitFor();
    await page.keyboard.press("!");
    await page.locator(".wheel-center span.icon-avatar_camera:not(.hidden)").waitFor();
    await screenshot(page, "keyboard-rooms-back");
  });

  test("the room's dialogs open from its menus by keys, hold the focus, give it back on Escape, and axe finds nothing serious in them", async () => {
    screenshotOnFailure(() => bob.page, "keyboard-rooms-dialogs");
    const page = bob.page;
    await stayInRoom(page);
    const dialog = page.locator("[data-ui-role=modal-dialog]").last();
    const openFromMenu = async (item: string) => {
      await reach(page, ".aux-nav", '.aux-nav [data-nav="room-aux"]');
      await page.keyboard.press("Enter");
      await pressUntil(page, "ArrowDown", `.context-menu [data-menu-item="${item}"]`);
      await page.keyboard.press("Enter");
      await dialog.waitFor();
    };
    // A guest's menu of the room: the report of the room holds the focus and gives it back.
    await openFromMenu("report");
    await expect
      .poll(() => dialog.evaluate((el) => el.contains(document.activeElement)))
      .toBe(true);
    expect(await accessibilityProblems(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    expect(await focused(page)).toContain("More options");
    // The invitation to the room.
    await openFromMenu("invite_to_room");
    // The picker's search field takes the focus and keeps it: what is typed is its text.
    const search = page.locator(".room-invite-dialog .user-picker-search");
    await search.waitFor();
    await expect.poll(() => focused(page)).toContain("input.user-picker-search");
    await page.keyboard.type("al");
    await expect.poll(() => search.inputValue()).toBe("al");
    expect(await accessibilityProblems(page)).toEqual([]);
    await closeAllDialogs(page);

    // The owner's menu of another's line: the removal asks first.
    const owner = alice.page;
    await stayInRoom(owner);
    await roomListening(owner);
    await sayInRoom(page, "remove me");
    await roomChatLines(owner).getByText("remove me").waitFor();
    // The line is found by its text (marked for the selector; the keys alone move the focus).
    await roomChatLines(owner)
      .locator(".stream-message", { hasText: "remove me" })
      .evaluate((line) => line.setAttribute("data-said", "remove me"));
    await reach(owner, ".chat-stream-list", '[data-said="remove me"] .stream-bubble', "ArrowDown");
    await owner.keyboard.press("Enter");
    await pressUntil(owner, "ArrowDown", '.context-menu [data-menu-item="remove_user"]');
    await owner.keyboard.press("Enter");
    const ask = owner.locator(".remove-user-dialog");
    await ask.waitFor();
    expect(await accessibilityProblems(owner)).toEqual([]);
    await owner.keyboard.press("Escape");
    await ask.waitFor({ state: "detached" });
    // The focus is back on the line's bubble that opened the menu.
    await expect
      .poll(() => owner.evaluate(() => document.activeElement?.closest("[data-said]") !== null))
      .toBe(true);
    expect(await focused(owner)).toContain("div.stream-bubble");
  });
});
