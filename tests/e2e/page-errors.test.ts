import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  collectPageErrors,
  screenshotOnFailure,
  startService,
  type LocalService,
} from "./fixtures.js";
import {
  decorateRoom,
  DRESS_UP_PANEL,
  joinRoom,
  openHanger,
  ROOM,
  signInHost,
  skipDecorateTutorial,
  startDecorating,
  type RoomClient,
} from "./roomPages.js";

// Roads every user takes, walked with the page's errors collected: joining a
// room (its dress-up reads the user's saved looks), a room script's revision
// in the code editor, and decorating the arcade with its token piece. Any
// uncaught error or unhandled rejection on the way fails the road.

let service: LocalService;
let alice: RoomClient;
let dana: RoomClient;

const SCRIPTS = ".script-editor .se-window";
const GREETER = "[data-instance$='/script_instance/script_instance-1']";

beforeAll(async () => {
  service = await startService();
  [alice, dana] = await Promise.all([signInHost(service, "alice"), signInHost(service, "dana")]);
  for (const { page } of [alice, dana]) {
    await skipDecorateTutorial(page);
    await page.setViewportSize({ width: 1024, height: 768 });
  }
}, 90_000);

afterAll(async () => {
  await Promise.all([alice?.host.stop(), dana?.host.stop()]);
  await service?.stop();
});

describe("roads without page errors", () => {
  test("joining a room: the hanger's saved looks are drawn, the crown look with its token badge", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "page-errors-join");
    const errors = collectPageErrors(page);
    await joinRoom(page, ROOM(1));
    await openHanger(page);
    const crown = page.locator(`${DRESS_UP_PANEL} .uikit-inventory-tile`, {
      hasText: "Crown Look",
    });
    await crown.locator(".nft-badge").waitFor();
    await page
      .locator(`${DRESS_UP_PANEL} .uikit-inventory-tile`, { hasText: "Sunny Day" })
      .waitFor();
    expect(errors).toEqual([]);
  });

  test("in the same room, a script's revision opens in the code editor, whose worker runs", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "page-errors-script");
    const errors = collectPageErrors(page);
    await startDecorating(page);
    await page.click(".aux-nav > li[data-nav='script-button']");
    if (await page.locator(`${SCRIPTS} .se-deco-side.collapsed`).count())
      await page.click(`${SCRIPTS} .se-deco-side .se-panel-toggle`);
    await page
      .locator(`${SCRIPTS} .se-deco-side .se-entry`, { has: page.locator(GREETER) })
      .click();
    const code = page.locator(`${SCRIPTS} .monaco-editor .view-lines`);
    await code.waitFor();
    // The editor finds links in the text in its worker.
    await code.click();
    await page.keyboard.press("Control+End");
    await page.keyboard.press("Enter");
    await page.keyboard.type("-- see https://www.orvo.com/scripting/docs");
    await page.locator(`${SCRIPTS} .monaco-editor .detected-link`).waitFor();
    expect(errors).toEqual([]);
  });

  test("decorating the arcade: its pieces in use list the token piece, and the owner's looks read", async () => {
    const page = dana.page;
    screenshotOnFailure(() => page, "page-errors-decorate");
    const errors = collectPageErrors(page);
    // The room's dress-up reads the products of dana's general-audience look as the room opens.
    const lookRead = page.waitForResponse((r) =>
      r.url().endsWith("/outfit/outfit-410001/products"),
    );
    await decorateRoom(page, ROOM(4));
    await page
      .locator(".decorate-slidein .decorate-widget .furniture-list-item[product-id='50501']")
      .waitFor();
    expect((await lookRead).status()).toBe(200);
    expect(errors).toEqual([]);
  });
});
