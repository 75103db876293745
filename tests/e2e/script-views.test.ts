import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, startService, type LocalService } from "./fixtures.js";
import { joinRoom, ROOM, signInHost, type RoomClient } from "./roomPages.js";

// The room's owner edits the Sunset Lounge's scripts from decorate mode: the
// room's "Greeter" in the code editor, and the lamp's script configuration.

let service: LocalService;
let alice: RoomClient;

const PAGE = ".chat-deco-room-submode";
const CANVAS = ".room-3d-scene canvas";
const GREETER = "/script_instance/script_instance-1";
const PANEL = ".script-editor .se-wrapper";
const ROW = (instance: string) => `${PANEL} [data-instance$='${instance}']`;
const REVISIONS = `${PANEL} .se-revisions`;

async function openScripts(page: Page): Promise<void> {
  await joinRoom(page, ROOM(1));
  await page.waitForSelector(`${PAGE} ${CANVAS}`);
  await page.click(CANVAS);
  await page.keyboard.press("]");
  await page.waitForSelector(`${PAGE}.decorate-mode`);
  await page.click(".aux-nav > li[data-nav='script-button']");
}

beforeAll(async () => {
  service = await startService();
  alice = await signInHost(service, "alice");
  await alice.page.setViewportSize({ width: 1024, height: 768 });
}, 90_000);

afterAll(async () => {
  await alice?.host.stop();
  await service?.stop();
});

describe("script views", () => {
  test("Greeter's revisions, the active one selected, in a Luau code editor", async () => {
    screenshotOnFailure(() => alice.page, "script-views-room");
    const page = alice.page;
    await openScripts(page);
    await page.click(`${ROW(GREETER)} .se-instance-label`);
    await page.waitForSelector(`${REVISIONS} li`);
    const entries = await page.locator(`${REVISIONS} li`).allInnerTexts();
    expect(entries.join("\n")).toContain("Hidden");
    expect(entries.at(-1)).toContain("Click here to create a new Revision");
    const selected = page.locator(`${REVISIONS} .se-entry.selected`);
    await expect.poll(() => selected.innerText()).toContain("Evening greeting");
    await page.waitForSelector(`${PANEL} .monaco-editor .view-lines`);
    await page.waitForSelector(`${PANEL} .monaco-editor .view-line span[class*='mtk']:not(.mtk1)`);
    await screenshot(page, "script-views-room");
  });
});
