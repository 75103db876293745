import type { Page } from "playwright-core";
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
// uncaught error or unhandled rejection on the way fails the road. A host's
// own rooms are walked with the failed requests collected too, which the
// page's console would show.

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

let gwen: RoomClient | undefined;

afterAll(async () => {
  await Promise.all([alice?.host.stop(), dana?.host.stop(), gwen?.host.stop()]);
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

/** Every request of the page that fails or is answered with an error, as the console lists them. */
function collectFailedRequests(page: Page): string[] {
  const failed: string[] = [];
  page.on("requestfailed", (request) => failed.push(`failed ${request.url()}`));
  page.on("response", (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  return failed;
}

describe("a host's own rooms without failed requests", () => {
  test("gwen's loft card reads its hashtags; her live room's entry stops the broadcast and draws the actions", async () => {
    gwen = await signInHost(service, "gwen");
    const { page } = gwen;
    screenshotOnFailure(() => page, "page-errors-own-rooms");
    const failed = collectFailedRequests(page);
    const myRooms = ".home-mode .dashboard-tile[data-block-name='my-rooms']";
    const card = page.locator("dialog.uikit-room-lightbox");

    await page.locator(myRooms).click();
    const shared = page.waitForResponse((r) =>
      r.url().endsWith("/room/room-1008-1/common_hashtags"),
    );
    await page
      .locator(
        `.new-my-rooms-submode-body .room-tile-card[data-room$="/room/room-1008-1"] .room-tile-name`,
      )
      .click();
    expect((await shared).status()).toBe(200);
    await card.locator("footer .footer-join").waitFor();
    await page.keyboard.press("Escape");
    await card.waitFor({ state: "detached" });

    // The host enters with the broadcast stopped, whatever the player was.
    const stop = page.waitForRequest(
      (r) => r.method() === "POST" && r.url().endsWith("/media_player/media_player-35"),
    );
    await page
      .locator(
        `.new-my-rooms-submode-body .room-tile-card[data-room="${ROOM(35)}"] .room-tile-name`,
      )
      .click();
    await card.locator("footer .footer-join").click();
    expect((await (await stop).response())?.status()).toBe(200);
    const icons = page.locator(".action-icon image");
    await icons.first().waitFor({ state: "attached" });
    const pictures = await icons.evaluateAll((all) => all.map((i) => i.getAttribute("href")));
    for (const picture of new Set(pictures)) {
      const answer = await page.evaluate((url) => fetch(url!).then((r) => r.status), picture);
      expect(answer, String(picture)).toBe(200);
    }
    expect(failed).toEqual([]);
  });
});
