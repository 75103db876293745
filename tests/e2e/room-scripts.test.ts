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
  decorateRoom,
  joinRoom,
  ROOM,
  signInHost,
  type RoomClient,
  skipDecorateTutorial,
} from "./roomPages.js";

// The room's owner opens the scripts of the Sunset Lounge from decorate mode:
// the running "Greeter" with its figures, its newest logs live, paused and
// resumed, older pages on request, and a stop that the service confirms.

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;

const PAGE = ".chat-deco-room-submode";
const CANVAS = ".room-3d-scene canvas";
const GREETER = "/script_instance/script_instance-1";
const PANEL = ".script-editor .se-window";
const HEADING = `${PANEL} .se-logs-heading`;
const ROW = `${PANEL} .se-deco-room [data-instance$='${GREETER}']`;

const heading = (page: Page) => page.locator(HEADING).first().innerText();
const logLines = (page: Page) => page.locator(`${PANEL} .se-log-line`).allInnerTexts();

beforeAll(async () => {
  service = await startService();
  [alice, bob] = await Promise.all([signInHost(service, "alice"), signInHost(service, "bob")]);
  await skipDecorateTutorial(alice.page);
  await alice.page.setViewportSize({ width: 1024, height: 768 });
}, 90_000);

afterAll(async () => {
  await Promise.all([alice?.host.stop(), bob?.host.stop()]);
  await service?.stop();
});

describe("room scripts from decorate mode", () => {
  test("alice sees Greeter running with its figures, follows its logs live, pauses, pages back and stops it; bob has no script button", async () => {
    screenshotOnFailure(() => alice.page, "room-scripts");
    await decorateRoom(alice.page, ROOM(1));
    await alice.page.click(".aux-nav > li[data-nav='script-button']");
    await alice.page.waitForSelector(`${ROW} .se-instance-status:text-is("Started")`);
    const row = await alice.page.locator(ROW).innerText();
    // Titled by its running revision.
    expect(row).toContain("Evening greeting");
    expect(row).toMatch(/\d+ bytes \(\d+\.\d\d%\)/);
    expect(row).toMatch(/\d+ μs \(\d+\.\d\d%\)/);

    await alice.page.click(`${PANEL} .se-deco-room .se-entry`);
    await alice.page.waitForSelector(`${HEADING}:text("Logs (20)")`);

    // A new log shows on top.
    await postToService(service, "/__test/scripts", {
      addLogs: { instance: GREETER, message: "a visitor arrived" },
    });
    await alice.page.waitForSelector(`${HEADING}:text("Logs (21)")`);
    expect((await logLines(alice.page))[0]).toBe("a visitor arrived");
    await alice.page.locator(`${PANEL} .se-log-line`).first().click();
    await alice.page.waitForSelector(`${PANEL} .se-log-entry.open`);
    await screenshot(alice.page, "room-scripts-panel-expanded-log");

    // Paused, new logs wait; resuming shows them.
    await alice.page.locator(`${PANEL} .se-logs-header button`).first().click();
    await postToService(service, "/__test/scripts", {
      addLogs: { instance: GREETER, message: "while paused" },
    });
    await expect.poll(() => logLines(alice.page)).not.toContain("while paused");
    expect(await heading(alice.page)).toContain("Logs (21)");
    await alice.page.locator(`${PANEL} .se-logs-header button`).first().click();
    await alice.page.waitForSelector(`${HEADING}:text("Logs (22)")`);
    expect((await logLines(alice.page))[0]).toBe("while paused");

    // Older pages, until every log is there and the button goes.
    await alice.page.click(`${PANEL} .se-logs-older`);
    await alice.page.waitForSelector(`${HEADING}:text("Logs (42)")`);
    await alice.page.click(`${PANEL} .se-logs-older`);
    await alice.page.waitForSelector(`${HEADING}:text("Logs (47)")`);
    await alice.page.waitForSelector(`${PANEL} .se-logs-older`, { state: "detached" });
    await screenshot(alice.page, "room-scripts-panel-logs");
    expect(
      await alice.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    ).toBe(true);

    // Stop on the side panel's entry: it turns to Start once the service's push arrives.
    await alice.page.click(`${PANEL} .se-panel-toggle`);
    await alice.page.locator(`${ROW} button:has([data-glyph='stop'])`).click();
    await alice.page.waitForSelector(`${ROW} .se-instance-status:text-is("Stopped")`);
    await alice.page.waitForSelector(`${ROW} button [data-glyph='play']`);

    // Bob, a visitor, cannot decorate the room, so he has no way to its scripts.
    await joinRoom(bob.page, ROOM(1));
    await bob.page.waitForSelector(`${PAGE} ${CANVAS}`);
    expect(await bob.page.locator(".aux-nav > li[data-nav='script-button']").count()).toBe(0);
    expect(await bob.page.locator(".se-window").count()).toBe(0);
  });
});
