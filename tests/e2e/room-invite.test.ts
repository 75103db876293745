/*
 * Follows one invitation from the room's card to the room itself, watching the network as well as
 * the page. Listeners go on before the card opens and collect the friend reads and the invitation
 * answers in arrays, which later steps compare exactly. That makes the start matter: the home
 * page's own friend read must be over before the test begins, or it could count as the dialog's.
 */
import { beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright";
import { screenshot, screenshotOnFailure, settled } from "./fixtures.js";
import { userOfFile, showRoomCard } from "./roomPages.js";

// Inviting friends from a room's card: Ines has twelve friends online, has
// not verified her e-mail and has never ordered.

const { client: ines } = userOfFile("ines");

beforeAll(async () => {
  // The home page reads her friends for its tile as it fills in; the dialog's
  // own reads are counted only once that read has been answered.
  await ines.page
    .locator('.home-mode .dashboard-tile[data-block-name="friends"] .dashboard-tile-title')
    .filter({ hasText: /^\d+ friends$/ })
    .waitFor();
}, 60_000);

const card = (page: Page) => page.locator("dialog.uikit-room-lightbox");

describe("inviting friends from a room's card", () => {
  test("online friends five at a time, a search after a pause, two invitations, then the room", async () => {
    const { page } = ines;
    screenshotOnFailure(() => page, "room-invite");
    const friendReads: Array<{ params: URLSearchParams; afterScroll: boolean }> = [];
    let scrolled = false;
    page.on("request", (request) => {
      const url = new URL(request.url());
      // The exact path leaves out other lists, and scrolled is copied as each request goes out, so
      // a page read before the scroll stays marked as such.
      if (request.method() === "GET" && url.pathname === "/user/user-1320/friends")
        friendReads.push({ params: url.searchParams, afterScroll: scrolled });
    });
    const invites: number[] = [];
    page.on("response", (response) => {
      const request = response.request();
      if (request.method() === "POST" && /\/chat\/chat-\d+\/invites$/.test(response.url()))
        invites.push(response.status());
    });

    await showRoomCard(page, 23);
    await card(page).locator(".room-participants.revealed .invite-slot").click();
    const dialog = page.locator(".room-invite-dialog");
    await dialog.locator(".dialog-title", { hasText: "Invite to this room" }).waitFor();
    const list = dialog.locator(".invite-user-list-presenter");
    const rows = list.locator(".uikit-list-item-invite-user");
    await list.locator(".user-suggestion-divider", { hasText: "Friends" }).waitFor();
    await rows.nth(4).waitFor();
    expect(await dialog.locator(".invite").isDisabled()).toBe(true);

    // Scrolling to the end reads the next five, and then the last two.
    const scroller = dialog.locator(".invite-user-list-scroller .simplebar-content-wrapper");
    scrolled = true;
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // The tenth row has to be there before the next scroll, because the height is measured at the
    // moment of scrolling.
    await rows.nth(9).waitFor();
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await list.locator(".user-suggestion-divider", { hasText: "Online Users" }).waitFor();
    expect(await rows.filter({ hasText: "@visitor7" }).count()).toBe(1);
    // The first read carries no start and becomes 0, with its flag set to true since it rightly
    // comes before any scroll. A read with start 5 keeps its real flag, so loading ahead without
    // scrolling would give false and fail.
    const pages = friendReads.map(({ params, afterScroll }) => [
      params.get("limit"),
      params.get("status"),
      params.get("start") ?? "0",
      params.get("start") ? afterScroll : true,
    ]);
    expect(pages).toEqual([
      ["5", "online", "0", true],
      ["5", "online", "5", true],
      ["5", "online", "10", true],
    ]);

    // "ca" is looked up among the online friends once the typing pauses.
    const search = page.waitForRequest((request) => {
      const url = new URL(request.url());
      return url.pathname.endsWith("/friends") && url.searchParams.get("name_filter") === "ca";
    });
    await dialog.locator(".user-picker-search").pressSequentially("ca");
    const searched = new URL((await search).url()).searchParams;
    expect([searched.get("status"), searched.get("limit")]).toEqual(["online", "5"]);
    // No read for c alone means the first key didn't trigger a search by itself.
    expect(friendReads.some(({ params }) => params.get("name_filter") === "c")).toBe(false);
    await list.locator(".user-suggestion-divider", { hasText: "Matching Friends" }).waitFor();
    await list.locator(".user-suggestion-divider", { hasText: "More People" }).waitFor();
    expect(await list.locator(".js-user-picker-email-verify").count()).toBe(1);
    // The names are compared in full and in order, so a third person in the list, friend or
    // stranger, would fail the check.
    expect(await rows.locator(".invite-user-display-name").allTextContents()).toEqual([
      "Cara Lind",
      "Cato Reyes",
    ]);

    await rows.filter({ hasText: "Cara Lind" }).click();
    await rows.filter({ hasText: "Cato Reyes" }).click();
    const chips = dialog.locator(".user-name-list-item-presenter");
    await chips.nth(1).waitFor();
    expect(await chips.allTextContents()).toEqual([
      expect.stringContaining("Cara Lind"),
      expect.stringContaining("Cato Reyes"),
    ]);
    await settled(page);
    await screenshot(page, "room-invite-dialog");

    await dialog.locator(".invite").click();
    await page.waitForSelector(".chat-deco-room-submode", { state: "visible", timeout: 20_000 });
    const bar = page.locator(".uikit-snackBar");
    // One after the other: the second shows when the first has gone by itself.
    await bar.filter({ hasText: "Invitation sent to Cara Lind" }).waitFor();
    // The longer limit covers the time the first message stays up.
    await bar.filter({ hasText: "Invitation sent to Cato Reyes" }).waitFor({ timeout: 30_000 });
    // The whole list is compared: a third invitation or a refused one would fail.
    expect(invites).toEqual([201, 201]);
    await screenshot(page, "room-invite-sent");
  });
});
