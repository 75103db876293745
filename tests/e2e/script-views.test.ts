import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  serviceGet,
  startService,
  type LocalService,
} from "./fixtures.js";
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

  test("typing marks the revision unsaved; Format Document; the embedded server underlines an open if; Save clears the mark", async () => {
    screenshotOnFailure(() => alice.page, "script-views-edit");
    const page = alice.page;
    const selected = page.locator(`${REVISIONS} .se-entry.selected .se-revision-status`);
    await page.click(`${PANEL} .monaco-editor .view-lines`);
    await page.keyboard.press("Control+Home");
    await page.keyboard.type("local x = 'x'\nif x then\n");
    await expect.poll(() => selected.innerText()).toBe("Saved (Unsaved Changes)");
    await page.waitForSelector(`${PANEL} .monaco-editor .squiggly-error`);
    await screenshot(page, "script-views-diagnostics");

    await page.keyboard.type("end\n");
    await page.waitForSelector(`${PANEL} .monaco-editor .squiggly-error`, { state: "detached" });
    await page.keyboard.press("F1");
    await page.keyboard.type("Format Document");
    await page.waitForSelector('.quick-input-widget .monaco-list-row:has-text("Format Document")');
    await screenshot(page, "script-views-command");
    await page.keyboard.press("Enter");
    const code = () =>
      page.evaluate(() =>
        document
          .querySelector(".se-wrapper .monaco-editor .view-lines")!
          .textContent!.replace(/\u00a0/g, " "),
      );
    await expect.poll(code).toContain('local x = "x"');

    await page.locator(`${PANEL} .se-controls button`).first().click();
    await expect.poll(() => selected.innerText()).toBe("Saved");
    const greeter = await serviceGet(service, GREETER, "alice");
    const active = (greeter.denormalized as Record<string, { relations: Record<string, string> }>)[
      greeter.id as string
    ]!.relations.active_revision!;
    const revision = await serviceGet(service, new URL(active, service.url).pathname, "alice");
    const entry = (
      revision.denormalized as Record<
        string,
        { data: Record<string, unknown>; relations: Record<string, string> }
      >
    )[revision.id as string]!;
    expect(entry.data.label).toBe("Evening greeting");
    const text = await (
      await fetch(new URL(entry.relations.content!, service.url), {
        headers: { cookie: await serviceCookie(service, "alice") },
      })
    ).text();
    expect(text).toMatch(/^local x = "x"\nif x then\nend\nprint\("Hello there!"\)/);
  });
});
