/*
 * Drives one signed-in page through the dashboard and the areas its tiles open, while posts to the
 * service change the data behind it. The tests share alice's page and service, so each starts from
 * the state the previous one left, and the order matters. The spin stays due until the countdown
 * test posts a new state for it, and a test that follows one ending elsewhere first returns by
 * goHome or by loading an address.
 */
import { describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  settled,
} from "./fixtures.js";
import { userOfFile } from "./roomPages.js";

// The dashboard after signing in: its tiles with the live friend counts, the
// get-rewards tile marking a waiting reward, the daily spin, the offers, the
// tiles opening their areas, and the gift mode over the dashboard.

const { service, client: alice } = userOfFile("alice", { timeout: 90_000 });

/**
 * Scoped to .home-mode because the gift mode draws dashboard tiles too. The locator is looked up
 * again at each use, so it still works after the page is loaded anew.
 */
const tile = (name: string) =>
  alice.page.locator(`.home-mode .dashboard-tile[data-block-name="${name}"]`);

/**
 * Resolves only once the home mode is visible, so the caller can click a tile straight away. It
 * needs the signed-in top bar to be on the page.
 */
async function goHome(): Promise<void> {
  await alice.page.locator('.logged-in-top-nav [data-mode="home"]').click();
  await alice.page.locator(".home-mode").waitFor({ state: "visible" });
}

describe("the dashboard", () => {
  test("shows the tiles with alice's friends, her waiting reward, her due spin and the offers", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "home-dashboard");
    // The filter matches only when the title holds this text, so the wait lasts until the friend
    // count has arrived.
    await tile("friends")
      .locator(".dashboard-tile-title")
      .filter({ hasText: "2 friends" })
      .waitFor();
    // and() asks both selectors of the same element: the tile itself must carry the class, not
    // something inside it.
    await tile("get-rewards").and(page.locator(".claim-reward")).waitFor();
    expect(await tile("get-rewards").locator(".get-rewards-label-text").textContent()).toBe(
      "Claim reward",
    );
    await page.locator(".home-mode .dashboard-daily-spin.available .daily-spin-button").waitFor();
    await page.locator(".home-mode .dashboard-blue-bar-offer-tile").first().waitFor();
    // The key starts with alice's user id, 1001, and local storage holds strings, hence "2" and
    // not the number.
    expect(await page.evaluate(() => window.localStorage.getItem("1001_last-friends-count"))).toBe(
      "2",
    );
    await screenshot(page, "home-dashboard");
  });

  test("a friend request from another user brings the request tile up; it opens the requests", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "home-friend-request");
    const count = tile("friend-request").locator(".dashboard-tile-count");
    // An empty count reads as 0, so the test does not depend on how many requests alice already
    // has: "" leads to an expected 1 below, "2" to an expected 3.
    const before = Number((await count.textContent()) || "0");
    const dana = await serviceCookie(service, "dana");
    // Posted straight to the service with dana's cookie. Nothing here reloads alice's page, so the
    // new count must reach it live.
    expect(await postToService(service, "/user/user-1001/inbound_friend_requests", {}, dana)).toBe(
      201,
    );
    // The anchors make the whole text match; without them an expected 1 would also accept 11.
    await count.filter({ hasText: new RegExp(`^${before + 1}$`) }).waitFor();
    await tile("friend-request").and(page.locator(":not(.hidden)")).click();
    const dialog = page.locator(".friend-request-dialog");
    await dialog.waitFor({ state: "visible" });
    await dialog.locator(".dialog-x").first().click();
    await dialog.waitFor({ state: "detached" });
  });

  test("a blue-bar offer's button and the outside tiles send their pages to the system browser and say so", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "home-outside-pages");
    const pageErrors: string[] = [];
    // Kept in a constant because off() needs the same function to take the listener from the
    // shared page again. Errors are gathered over all the clicks and compared once at the end.
    const onError = (error: Error) => pageErrors.push(error.message);
    page.on("pageerror", onError);
    const notice = page.locator(".uikit-snackBar", { hasText: "Opened in your web browser." });
    // Clicks, waits for the notice, looks for the address in the host's output, then dismisses the
    // notice. The dismissal is needed because a notice left standing would satisfy the next call's
    // wait at once. The output is cumulative, so a call proves something only while its address
    // differs from the earlier ones, as the four here do.
    const opens = async (click: () => Promise<void>, address: string, shot?: string) => {
      await click();
      await notice.waitFor();
      if (shot) {
        await settled(page);
        await screenshot(page, shot);
      }
      await expect
        .poll(() => alice.host.output())
        .toContain(`Opening in the system browser: ${address}`);
      await notice.locator("button").click();
      await notice.waitFor({ state: "detached" });
    };
    const offer = page.locator(".home-mode .dashboard-blue-bar-offer-tile").first();
    await opens(
      () => offer.locator(".blue-bar-offer-button").click(),
      "https://offers.orvo.com/watch",
    );
    await opens(() => tile("noncreator").click(), "https://www.orvo.com/creator/dashboard");
    await opens(
      () => tile("earn-credits").click(),
      "https://www.orvo.com/next/earn_credits/",
      "home-outside-pages",
    );
    await opens(() => tile("peer-review").click(), "https://www.orvo.com/next/peer_review/all");
    expect(pageErrors).toEqual([]);
    page.off("pageerror", onError);
    // The dashboard must have stayed where it was while the pages opened outside it.
    expect(page.url()).toBe(`${CLIENT_ORIGIN}/home/`);
  });

  test("the tiles open the quests, the photo booth and the feed's explore view", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "home-tiles");
    await tile("get-rewards").click();
    await page.locator(".quest-events-submode .quest-event-tile").first().waitFor();
    await goHome();
    await tile("post-to-feed").click();
    const booth = page.locator(".photo-booth-dialog");
    await booth.waitFor({ state: "visible" });
    await booth.locator(".dialog-x").first().click();
    // The dialog has to be gone before the next tile is clicked, as it could still cover it.
    await booth.waitFor({ state: "detached" });
    await tile("explore").click();
    await page.locator(".feed-mode").waitFor({ state: "visible" });
    await expect.poll(() => new URL(page.url()).pathname).toBe("/feed/explore/");
  });

  test("home with open_modal=daily_spin opens the daily spin over the dashboard", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "home-daily-spin");
    await page.goto(`${CLIENT_ORIGIN}/home/?open_modal=daily_spin`);
    // Waits for the wheel to lose its loading class; "attached" asks only that it is in the
    // document, not that it is visible.
    await page.waitForSelector(".roulette-dialog .wheel-container:not(.loading)", {
      state: "attached",
    });
    await expect.poll(() => page.locator(".home-mode .dashboard-tile").count()).toBeGreaterThan(10);
    await page.click(".roulette-dialog .dialog-x");
    await page.waitForSelector(".roulette-dialog", { state: "detached" });
  });

  test("a spin that is not due counts down on its tile", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "home-spin-countdown");
    // Makes sure the spin is still due first, so the change seen below comes from the post.
    await page.locator(".home-mode .dashboard-daily-spin.available").waitFor();
    const spent = { cid: 1001, due: true, inSeconds: 3600 };
    expect(await postToService(service, "/__test/roulette", spent)).toBe(200);
    // The tile follows the spin as it changes, without a reload.
    const spin = page.locator(".home-mode .dashboard-daily-spin:not(.available)");
    await spin.locator(".daily-spin-countdown .countdown-clock").waitFor({ state: "visible" });
    expect(await spin.locator(".daily-spin-title").last().textContent()).toBe("Next spin in");
  });

  test("the gift mode opens the gift-type picker over the dashboard; closing it goes home", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "home-gift");
    await page.goto(`${CLIENT_ORIGIN}/gift/`);
    const picker = page.locator(".gifting-type-picker-dialog");
    await picker.locator(".gifting-type-credits").waitFor({ state: "visible" });
    // These tiles sit under .gift-mode, where tile() would not find them. The count is polled
    // because they may be drawn after the picker.
    await expect.poll(() => page.locator(".gift-mode .dashboard-tile").count()).toBeGreaterThan(10);
    await picker.locator(".dialog-x").click();
    await page.locator(".home-mode").waitFor({ state: "visible" });
    await expect.poll(() => new URL(page.url()).pathname).toBe("/home/");
  });

  test("the shop-together tile asks whom alice invites to shop together", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "home-shop-together");
    await goHome();
    await tile("shop-together").click();
    const invite = page.locator(".chat-invite-list");
    await invite.locator(".invite").waitFor({ state: "visible" });
    await invite.locator(".dialog-x").first().click();
    await invite.waitFor({ state: "detached" });
  });
});
