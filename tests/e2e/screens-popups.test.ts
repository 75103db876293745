/*
 * Opens popups and dialogs on one signed-in page in a 1024 by 768 window and measures whether they
 * stay inside it. Setup turns on a notification bar, which takes room from the page in all the
 * tests. Each test brings its popup up through the interface, after preparing data on the service
 * where needed, lets the page settle, measures, and then closes the popup so that the next test
 * starts without it. The quest test also samples popup positions as their animations start, which
 * a measurement after settling would miss.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  applicationIdle,
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import { openMode, signInHost, type RoomClient } from "./roomPages.js";
import { notInView, POPUPS, popupsPastTheWindow } from "./screenChecks.js";

// Popups and dialogs in the default window with a notification bar over the
// page: each fits inside the window (it flips, shrinks or scrolls as a whole)
// and its buttons stay where the user can reach them.

let service: LocalService;
let alice: RoomClient;
let page: Page;

beforeAll(async () => {
  service = await startService();
  alice = await signInHost(service, "alice");
  page = alice.page;
  await page.setViewportSize({ width: 1024, height: 768 });
  // The warning bar above every page, whatever this machine's graphics can do.
  await page.evaluate(() => localStorage.setItem("next.show_red_performance_bar", "1"));
  // The flag is set first so that the reloaded page finds it. The wait for a visible bar item
  // matters because without the bar the later measurements would pass under easier conditions.
  await page.reload();
  await applicationIdle(page);
  await page.locator(".notification-bar .bar-item:visible").first().waitFor();
}, 120_000);

afterAll(async () => {
  // The optional calls cover a setup that failed before either was assigned. The host stops before
  // the service it was signed in to.
  await alice?.host.stop();
  await service?.stop();
});

/**
 * From now on, the frames of the popups as they start to come in (the first
 * frame of an animation on them), each past the window's foot or top noted.
 */
async function watchPopupsComingIn(p: Page): Promise<() => Promise<string[]>> {
  // The function runs in the browser and cannot see this module's constants, so the selector is
  // passed in as an argument.
  await p.evaluate((selector) => {
    const seen: string[] = [];
    // Kept on the window so that a later evaluate can read the same array; a reload would lose it.
    (window as unknown as { popupsComingIn: string[] }).popupsComingIn = seen;
    // Listening on the document in the capture phase catches animations on elements added later,
    // even if a handler further down stops the event.
    document.addEventListener(
      "animationstart",
      (event) => {
        const el = event.target as Element;
        // Animations on a popup's children arrive here too; only one on the popup itself counts.
        if (!el.matches(selector)) return;
        const box = el.getBoundingClientRect();
        // One pixel of slack absorbs fractional layout. With a height of 768, a bottom edge at 769
        // passes and one at 769.4 is noted.
        if (box.top < -1 || box.bottom > innerHeight + 1)
          seen.push(
            `${el.className} comes in at ${Math.round(box.top)}..${Math.round(box.bottom)}`,
          );
      },
      true,
    );
  }, POPUPS);
  // Reads the list at the time of the call, so call it after the popups have come in.
  return () => p.evaluate(() => (window as unknown as { popupsComingIn: string[] }).popupsComingIn);
}

describe("with the notification bar showing", () => {
  test("the rooms directory's Language filter flips or scrolls, its Show Results in reach", async () => {
    screenshotOnFailure(() => page, "popups-room-language");
    await openMode(page, "chat", { id: "explore" });
    const grid = page.locator(".room-grid-submode:visible");
    await grid.locator(".room-tile-card").first().waitFor({ state: "visible" });
    await grid.locator('.room-filter--pill[data-filter="language"]').click();
    const popup = page.locator('.room_filter_popup[data-filter="language"]');
    await popup.locator(".room-filter-show-results").waitFor({ state: "visible" });
    await settled(page);
    expect(await popupsPastTheWindow(page)).toEqual([]);
    expect(await notInView(popup.locator(".room-filter-show-results"))).toEqual([]);
    await screenshot(page, "popups-room-language");
    // Clicking the button also shows that it works where it stands, and it closes the popup.
    await popup.locator(".room-filter-show-results").click();
    await popup.waitFor({ state: "hidden" });
  });

  test("Edit Profile scrolls as one body, its foot in the window", async () => {
    screenshotOnFailure(() => page, "popups-edit-profile");
    await openMode(page, "home");
    await page.click('[data-drawer="account"]');
    await page.click('.account-drawer [data-action="edit_profile"]');
    const editor = page.locator(".edit-user-profile-dialog");
    await editor.locator(".user-here_for .uikit-selector").waitFor();
    await settled(page);
    expect(await popupsPastTheWindow(page)).toEqual([]);
    // Scrolled to its end, the last section lies inside the body.
    const body = editor.locator(".dialog-body");
    // The full scroll height is more than the body can scroll, and the browser clamps it to the
    // end.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await notInView(editor.locator(".user-here_for .uikit-selector"))).toEqual([]);
    // Save (disabled until a change, so it takes no pointer) stays in the window too.
    expect(await popupsPastTheWindow(page)).toEqual([]);
    await screenshot(page, "popups-edit-profile");
    await page.keyboard.press("Escape");
    await editor.waitFor({ state: "detached" });
  });

  test("the quest reward's dialog and splash lie inside the window", async () => {
    screenshotOnFailure(() => page, "popups-quest-reward");
    const cookie = await serviceCookie(service, "alice");
    // Sent with alice's cookie, so it acts as her; the "/__test" posts carry no cookie and name
    // the user by cid.
    expect(
      await postToService(
        service,
        "/eligible_quest_event/eligible_quest_event-1001-318",
        {},
        cookie,
      ),
    ).toBe(200);
    // The quest page is open and no longer busy before the next post, so the reward dialog has to
    // appear on a page already showing.
    await openMode(page, "quests", { id: "318" });
    const details = page.locator('.quest-event-details-submode[aria-busy="false"]:visible');
    await details.locator(".quest-task-item").first().waitFor();
    expect(
      await postToService(service, "/__test/quests", { cid: 1001, quest_events_id: 318 }),
    ).toBe(200);
    const offered = page.locator(".claim-reward-dialog");
    await offered.locator(".uikit-button").first().waitFor({ state: "visible" });
    await settled(page);
    expect(await popupsPastTheWindow(page)).toEqual([]);
    await screenshot(page, "popups-quest-claim");
    // Must come before the click: the splash's animation starts right after it, and a listener
    // added later would miss that first frame.
    const comingIn = await watchPopupsComingIn(page);
    await offered.locator(".uikit-button").first().click();
    const splash = page.locator(".modal-splash");
    await splash.locator(".splash-subtitle").waitFor();
    await settled(page);
    expect(await comingIn()).toEqual([]);
    expect(await popupsPastTheWindow(page)).toEqual([]);
    await screenshot(page, "popups-quest-reward");
    // Dispatched straight to the element, so no pointer position or covering element plays a part.
    await splash.dispatchEvent("mousedown");
    await splash.waitFor({ state: "detached" });
  });

  test("Buy Credits, short of credits at the checkout, scrolls as one body", async () => {
    screenshotOnFailure(() => page, "popups-buy-credits");
    // The balance is set low before the checkout opens, since the dialog under test depends on the
    // cart costing more than these 10 credits.
    expect(await postToService(service, "/__test/wallet", { cid: 1001, credits: 10 })).toBe(200);
    const cookie = await serviceCookie(service, "alice");
    expect(
      await postToService(
        service,
        "/user/user-1001/cart/products",
        { id: "/product/product-50201" },
        cookie,
      ),
    ).toBe(201);
    await openMode(page, "shop", { id: "checkout" });
    const checkout = page.locator(".shop-mode .checkout-submode");
    // Accepts the class on the button or on a wrapper around it; taking the first match avoids an
    // error if several are found.
    await checkout.locator(".checkout-buy-now button, button.checkout-buy-now").first().click();
    const dialog = page.locator(".buycredit-dialog");
    await dialog.locator(".buy-credit-list-item").first().waitFor();
    await settled(page);
    expect(await popupsPastTheWindow(page)).toEqual([]);
    await screenshot(page, "popups-buy-credits");
    await dialog.locator(".dialog-x").click();
    await dialog.waitFor({ state: "detached" });
  });
});
