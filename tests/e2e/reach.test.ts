/*
 * Drives one signed-in page through the application and checks each screen by what it draws, from
 * the first log in to the front page again. The tests share that page and run in order: the
 * sign-in comes first, the room test puts the page in the room whose menu the next three tests
 * open, and the sign-out expects the question asked of a user still in a room. A test run by
 * itself therefore lacks the state it starts from. Error listeners set before the first test fill
 * two lists that the last test checks, so an error raised midway shows up only at the end.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  DEMO_PASSWORD,
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { joinRoom, signInHost, type RoomClient } from "./roomPages.js";

// A new user's whole session in the real application, from the front page to
// signing out: every mode the top bar opens, the room's menu, chat lines and
// the 2D room with everyone's picture, each drawer and the rename dialog, with
// the page's errors collected all along.

const ROOM = `${SERVICE_ORIGIN}/room/room-2`;

let service: LocalService;
let host: RunningHost;
let page: Page;
let bob: RoomClient;
/**
 * Filled by the listeners set in beforeAll and never cleared between tests. Only Alice's page is
 * listened to, so errors in Bob's page are not counted here.
 */
const pageErrors: string[] = [];
const consoleErrors: string[] = [];

/** Whether every profile picture of the selector has loaded a picture of the service. */
function picturesShown(selector: string): Promise<boolean> {
  // The function runs in the browser, where this file's variables don't exist, so the selector
  // travels as an argument. The length check matters because `every` is true of an empty list, and
  // the width check because a broken image also counts as complete, with a natural width of 0.
  return page.evaluate((sel) => {
    const images = [...document.querySelectorAll<HTMLImageElement>(sel)];
    return (
      images.length > 0 &&
      images.every((img) => img.complete && img.naturalWidth > 0 && img.src.includes("/picture/"))
    );
  }, selector);
}

/**
 * Needs the page to be showing a room in chat mode, since the menu button is looked up there. The
 * item is matched by its data-menu-item value, not by its visible label.
 */
async function openRoomMenuItem(item: string): Promise<void> {
  await page.locator('.chat-mode .aux-nav [data-nav="room-aux"]').click();
  await page.locator(`.context-menu [data-menu-item="${item}"]`).click();
}

/**
 * Takes the last dialog in document order and holds that very element, so the wait ends when this
 * dialog leaves the page even if another one remains below it. With no close button matched the
 * click is skipped, and the wait then runs into its timeout.
 */
async function closeTopDialog(): Promise<void> {
  const dialog = await page.locator("[data-ui-role=modal-dialog]").last().elementHandle();
  await (await dialog?.$(".dialog-x, .close, [data-confirm=close]"))?.click();
  if (dialog) await page.waitForFunction((el) => !el.isConnected, dialog);
}

beforeAll(async () => {
  service = await startService();
  // The room test reads the 2D room's people and lines.
  host = await startHost(service, ["--disable-webgl"]);
  page = await host.mainPage();
  page.on("pageerror", (error) => pageErrors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });
}, 60_000);

// Runs even when beforeAll failed, and Bob's host exists only once the room test has started it,
// hence the optional calls. The hosts stop before the service they talk to.
afterAll(async () => {
  await bob?.host.stop();
  await host?.stop();
  await service?.stop();
});

describe("a whole signed-in session in the real application", () => {
  test("signs in from the front page and shows the home dashboard, with the library on the page", async () => {
    screenshotOnFailure(() => page, "reach-home");
    // A fresh installation shows the front page, then moves on to the bridge to the web, which
    // closes every dialog: the bar's Log in is for the bridge's page, as a user finds it.
    await page.waitForSelector(".login-mode .first-time-app-launch-submode", { timeout: 20_000 });
    await page.click(".welcome-top-nav .welcome-sign-in-button");
    await page.fill(".login-dialog .login-username", "alice");
    await page.fill(".login-dialog .login-password", DEMO_PASSWORD);
    await page.click(".login-dialog .login-submit");
    await page.waitForSelector('.home-mode .dashboard-tile[data-block-name="post-to-feed"]', {
      timeout: 20_000,
    });
    // The library's page-wide part is on the body once.
    expect(await page.locator("body > .cl-include-in-page-only-once").count()).toBe(1);
    // The top bar's avatar is the user's picture.
    await expect
      .poll(() => picturesShown(".logged-in-top-nav .profile-icon-thumbnail"), { timeout: 10_000 })
      .toBe(true);
    await screenshot(page, "reach-home");
  });

  test("the top bar's shop opens the catalogue", async () => {
    screenshotOnFailure(() => page, "reach-shop");
    await page.click('.logged-in-top-nav [data-mode="shop"]');
    await page.waitForSelector(".shop-mode .shopping-tile:not(.loading) .product-name");
    await screenshot(page, "reach-shop");
  });

  test("the top bar's feed opens the posts", async () => {
    screenshotOnFailure(() => page, "reach-feed");
    await page.click('.logged-in-top-nav [data-mode="feed"]');
    await page.waitForSelector(".feed-mode .feed-item .feed-item-author");
    await screenshot(page, "reach-feed");
  });

  test("the 2D room draws the people present and chat lines show each author's picture", async () => {
    screenshotOnFailure(() => page, "reach-room");
    // Kept in the file-level variable so that afterAll can stop this second host, even if the test
    // fails further on.
    bob = await signInHost(service, "bob", ["--disable-webgl"]);
    await joinRoom(bob.page, ROOM);
    await joinRoom(page, ROOM);
    const input = page.locator(".room-2d-session .chat-bar .input-text").first();
    await input.fill("Hello from Alice");
    await input.press("Enter");
    const bobInput = bob.page.locator(".room-2d-session .chat-bar .input-text").first();
    await bobInput.fill("Hi Alice");
    await bobInput.press("Enter");
    // Bob's line showing on Alice's page proves delivery between the two hosts. The text filter
    // picks his line alone: "Hello from Alice" does not contain "Hi Alice".
    await page
      .locator(".message-list-item", { has: page.locator(".user-text", { hasText: "Hi Alice" }) })
      .waitFor();
    // Sorted, so the order in which people are drawn doesn't matter, while a missing, extra or
    // doubled person still fails the comparison.
    await expect
      .poll(
        () =>
          page
            .locator(".room-2d-person .room-2d-person-name")
            .evaluateAll((names) => names.map((n) => n.textContent).sort()),
        { timeout: 10_000 },
      )
      .toEqual(["Alice Marin", "Bob Okafor"]);
    await expect
      .poll(() => picturesShown(".room-2d-person .profile-icon-thumbnail"), { timeout: 10_000 })
      .toBe(true);
    await expect
      .poll(() => picturesShown(".message-list-item .thumbnail .profile-icon-thumbnail"), {
        timeout: 10_000,
      })
      .toBe(true);
    await screenshot(page, "reach-room");
  });

  test("the room's report item opens the report dialog and the service records the report", async () => {
    screenshotOnFailure(() => page, "reach-report");
    await openRoomMenuItem("report");
    const dialog = page.locator(".report-room-dialog");
    await dialog.waitFor();
    expect(await dialog.locator(".dialog-title").textContent()).toBe("Report this room");
    await screenshot(page, "reach-report");
    await dialog.locator(".dropdown-label").click();
    // The options are looked up from the page, in a layer of their own, and not inside the dialog.
    await page.locator('.dropdown-layer .dropdown-option[data-value="name"]').click();
    await dialog.locator("#dialog-freetext").fill("The name is rude");
    await dialog.locator('[data-confirm="ok"]').click();
    await page.locator(".dialog-title", { hasText: "Report sent" }).waitFor();
    // Fetched from within the page so that the request carries Alice's session cookies. The id
    // report-1 holds only while this is the first report the service has recorded; a test filing
    // one earlier would shift it.
    const report = await page.evaluate(async (url) => {
      const answer = await fetch(url, { credentials: "include" });
      const body = (await answer.json()) as { denormalized: Record<string, unknown> };
      return body.denormalized["/safety_report/report-1"];
    }, `${SERVICE_ORIGIN}/safety_report/report-1`);
    expect(report).toMatchObject({
      data: { reason: "name", freetext: "The name is rude" },
      relations: { content: "/room/room-2", reporter: "/user/user-1001" },
    });
    // The selector isn't tied to one dialog, and a click through a locator fails on several
    // matches, so the report dialog's own ok button must be gone by now.
    await page.locator('[data-confirm="ok"]').click();
  });

  test("the room menu's More Info shows the room's card", async () => {
    screenshotOnFailure(() => page, "reach-view_participants");
    await openRoomMenuItem("view_participants");
    const card = page.locator("dialog.uikit-room-lightbox");
    await card.locator("footer .footer-join").waitFor();
    expect(await card.locator(".room-headpiece .headpiece-name").textContent()).toBe(
      "Harbour Café",
    );
    await card.locator(".uikit-modal-close").click();
    await card.waitFor({ state: "detached" });
  });

  test("the room menu's invite_to_room asks whom to invite among online friends", async () => {
    screenshotOnFailure(() => page, "reach-invite_to_room");
    await openRoomMenuItem("invite_to_room");
    const dialog = page.locator(".room-invite-dialog");
    await dialog.locator(".dialog-title", { hasText: "Invite to this room" }).waitFor();
    await dialog.locator(".user-selector .user-picker-search").waitFor({ state: "visible" });
    expect(await dialog.locator(".user-picker-to").textContent()).toBe("To");
    expect(await dialog.locator(".invite").isDisabled()).toBe(true);
    await closeTopDialog();
  });

  test("each drawer opens", async () => {
    screenshotOnFailure(() => page, "reach-drawers");
    // Keys are read once, before any drawer opens. Items that aren't laid out have no offsetParent
    // and are left out, as a click on them would wait until it timed out.
    const drawers = await page
      .locator(".logged-in-top-nav [data-drawer]")
      .evaluateAll((items) =>
        items
          .filter((i) => (i as HTMLElement).offsetParent !== null)
          .map((i) => i.getAttribute("data-drawer") ?? ""),
      );
    for (const key of drawers) {
      await page.click(`.logged-in-top-nav [data-drawer="${key}"]`);
      // An item opens its drawer, or (ZELTO) its offer as a dialog.
      const shown = await page.waitForSelector(
        `.drawer-container.active[data-drawer-key="${key}"], [data-ui-role=modal-dialog]`,
      );
      // The wait above accepts either outcome, so the element it returned decides how to close it.
      // A dialog's text must also hold no "Dialog" and no web address.
      if (await shown.evaluate((el) => el.matches("[data-ui-role=modal-dialog]"))) {
        expect(await shown.evaluate((el) => el.textContent)).not.toMatch(/Dialog|https?:\/\//);
        await closeTopDialog();
      } else {
        await page.keyboard.press("Escape");
        await page.waitForSelector(".drawer-container:not(.active)", { state: "attached" });
      }
    }
  });

  test("signing out replaces the page with the front page, and the session raised no error", async () => {
    screenshotOnFailure(() => page, "reach-sign-out");
    await page.click('.logged-in-top-nav [data-drawer="account"]');
    // Read before signing out, for comparison afterwards: a replaced page leaves the count as it
    // was, say 5, where an ordinary navigation would make it 6.
    const before = await page.evaluate(() => history.length);
    await page.click('.account-drawer [data-action="signout"]');
    // Signing out from a room asks first.
    await page.locator(".dialog-title", { hasText: "Leave your chats?" }).waitFor();
    // The wait for the new address starts together with the click that causes it, and a failure of
    // either fails the test.
    await Promise.all([
      page.waitForURL(`${CLIENT_ORIGIN}/next/ftux/`, { timeout: 20_000 }),
      page.locator('[data-ui-role=modal-dialog] [data-confirm="yes"]').click(),
    ]);
    await page.waitForSelector(".logged-out-top-nav, .login-mode", { timeout: 20_000 });
    expect(await page.evaluate(() => history.length)).toBe(before);
    expect(pageErrors).toEqual([]);
    // The browser's own line for the signed-out session probe (401) is the only console error.
    expect(consoleErrors.filter((text) => !/status of 401/.test(text))).toEqual([]);
  });
});
