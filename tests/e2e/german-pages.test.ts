/*
 * Loads the application with German chosen in localStorage and compares what is on screen with
 * word lists. Both suites share one service and the two lists, which are collected once before
 * them; the signed-out suite has a host of its own, and the signed-in one uses bob's. In each, the
 * language is written first and the page then loaded again. The tests of a suite share its page,
 * so dialogs and drawers are mostly closed again before the next test starts.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  applicationIdle,
  openFrontPage,
  screenshot,
  SERVICE_ORIGIN,
  screenshotOnFailure,
  settled,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { credits, joinRoom, openMode, ROOM, signInHost, type RoomClient } from "./roomPages.js";
import { englishTexts, englishTextsLeft, languageHostTexts } from "./screenChecks.js";

// A page in German: what a German user meets first (the front page, the login
// dialog, the top bar and its drawers, the shop's own words) is in German,
// the warning bar above it too, and every figure takes German digit groups.

/** Switches the page to German (and shows the graphics warning whatever this machine can do). */
async function inGerman(page: Page): Promise<void> {
  // Both keys are written to the storage of the page's current origin, so the application must
  // already be open. The texts already drawn are not redrawn here: callers load the page again
  // afterwards.
  await page.evaluate(() => {
    localStorage.setItem("lang", "de");
    localStorage.setItem("next.show_red_performance_bar", "1");
  });
}

let service: LocalService;
/**
 * The two lists are handed together to the screen checks, which report English wording still on
 * the screen. They are filled once and only read afterwards.
 */
let english: string[];
let german: string[];

beforeAll(async () => {
  service = await startService();
  english = englishTexts();
  // Needs the running service, so it comes after the start above.
  german = await languageHostTexts(service, "de");
}, 60_000);

afterAll(async () => {
  await service?.stop();
});

describe("a German page, signed out", () => {
  let host: RunningHost;
  let page: Page;

  beforeAll(async () => {
    host = await startHost(service);
    page = await host.mainPage();
    await page.setViewportSize({ width: 1024, height: 768 });
    // The launch address is saved before the helper below moves the page on, since it is opened a
    // second time once German is set.
    const start = page.url();
    await openFrontPage(page, start);
    await inGerman(page);
    // The second opening is the one that counts: the first merely provided a page whose storage
    // could be written.
    await page.goto(start);
    await page.locator(".login-mode .ftux-frontpage").waitFor({ timeout: 20_000 });
    await applicationIdle(page);
  }, 120_000);

  afterAll(async () => {
    await host?.stop();
  });

  test("the front page and its bar speak German", async () => {
    screenshotOnFailure(() => page, "german-front-page");
    // The text check reads what is there at that moment, so a footer drawn later would slip
    // through unread. The wait for its first link prevents that.
    await page.locator(".ftux-frontpage-footer a").first().waitFor();
    // Comparing with an empty list, rather than counting, makes a failure name the English texts
    // that were found.
    expect(await englishTextsLeft(page.locator("body"), english, german)).toEqual([]);
    expect(await page.locator(".welcome-top-nav .nav-center-list").textContent()).toBe(
      "WILLKOMMEN BEI ORVO",
    );
    await settled(page);
    await screenshot(page, "german-front-page");
  });

  test("the login dialog speaks German", async () => {
    screenshotOnFailure(() => page, "german-login-dialog");
    await page.click(".welcome-top-nav .welcome-sign-in-button");
    const dialog = page.locator(".login-dialog");
    await dialog.locator(".login-username").waitFor();
    await settled(page);
    // Limited to the dialog, so that a leftover text elsewhere on the page fails the front page's
    // test and not this one.
    expect(await englishTextsLeft(dialog, english, german)).toEqual([]);
    await screenshot(page, "german-login-dialog");
    await dialog.locator(".dialog-x").click();
    await dialog.waitFor({ state: "detached" });
  });
});

describe("a German page, signed in", () => {
  let bob: RoomClient;

  beforeAll(async () => {
    bob = await signInHost(service, "bob");
    await bob.page.setViewportSize({ width: 1024, height: 768 });
    await inGerman(bob.page);
    await bob.page.reload();
    await applicationIdle(bob.page);
  }, 120_000);

  afterAll(async () => {
    // If signing in failed, bob is undefined and the whole chain stops there, so the teardown does
    // not hide the first error behind a second.
    await bob?.host.stop();
  });

  test("the performance alert bar is in German", async () => {
    const p = bob.page;
    screenshotOnFailure(() => p, "german-performance-bar");
    // The German title is part of the locator, so a bar that stayed English is never found and the
    // wait below fails.
    const bar = p.locator(".notification-bar .bar-item", { hasText: "Leistungswarnung" });
    await bar.waitFor();
    expect(await bar.innerText()).toContain(
      "Die Grafik deines Computers stellt 3D-Räume womöglich nicht flüssig dar.",
    );
    expect(await bar.innerText()).not.toContain("Performance alert");
    // This wait is a check in itself: it ends only when the home entry of the navigation carries
    // its German name.
    await p.locator('.nav-modes .nav-item[data-mode="home"]', { hasText: "Startseite" }).waitFor();
    await settled(p);
    await screenshot(p, "german-performance-bar");
  });

  test("the top bar writes the credits the service holds with German digit groups", async () => {
    const p = bob.page;
    screenshotOnFailure(() => p, "german-top-bar");
    // The spendable total as the service holds it: credits and promotional credits.
    const balance = await p.evaluate(async (origin) => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      const rest = registry.get("rest") as {
        invalidate(url: string): void;
        get(url: string): Promise<{ response: { data: Record<string, number> } }>;
      };
      const url = `${origin}/user/user-1002/wallet`;
      // Dropping the page's stored answer first makes the next read ask again, so the expected
      // figure does not come from the same old copy the top bar may have drawn.
      rest.invalidate(url);
      const { data } = (await rest.get(url)).response;
      return data.credits + data.promo_credits;
    }, SERVICE_ORIGIN);
    // Guards the meaning of the test: below 1000 there is no group separator, and 950 reads the
    // same in German and English, while 1490 must become 1.490.
    expect(balance).toBeGreaterThanOrEqual(1000);
    await expect
      .poll(() => p.locator(".logged-in-top-nav .credits-balance").textContent())
      .toBe(balance.toLocaleString("de"));
    expect(await englishTextsLeft(p.locator(".logged-in-top-nav"), english, german)).toEqual([]);
  });

  // The drawers are opened one after another on the same page. Each run closes its own with Escape
  // and waits for its removal, so the next click finds the top bar free.
  test.each([
    "credits",
    "chats",
    "messages",
    "activityCenter",
    "friends",
    "shoppingCart",
    "account",
  ])("the %s drawer speaks German", async (key) => {
    const p = bob.page;
    screenshotOnFailure(() => p, `german-drawer-${key}`);
    await p.click(`.logged-in-top-nav [data-drawer="${key}"]`);
    const drawer = p.locator(`.drawer-container.active[data-drawer-key="${key}"]`);
    // The drawer must be there before its spinners are waited away: a wait for something to be
    // detached succeeds at once when nothing has been drawn yet.
    await drawer.locator(".drawer").first().waitFor();
    // Its lists have drawn: no loading spinner left.
    await drawer.locator(".loading, .spinner:visible").first().waitFor({ state: "detached" });
    await settled(p);
    expect(await englishTextsLeft(drawer, english, german)).toEqual([]);
    await screenshot(p, `german-drawer-${key}`);
    await p.keyboard.press("Escape");
    await drawer.waitFor({ state: "detached" });
  });

  test("the shop's own words are German", async () => {
    const p = bob.page;
    screenshotOnFailure(() => p, "german-shop");
    await openMode(p, "shop");
    const shop = p.locator(".streamlined-shop-submode");
    await shop
      .locator(".uikit-shop-list .uikit-product-tile-large-shop-inventory:visible")
      .first()
      .waitFor();
    await settled(p);
    // The category tree's names and the banner's slides are the service's content.
    const content = ".nav-name, .carousel-item";
    // The selectors in the last argument name the parts whose wording comes from the service's
    // data, so that they are not held against the application's translation.
    expect(await englishTextsLeft(p.locator(".mode-container"), english, german, content)).toEqual(
      [],
    );
    // The tiles' prices take German digit groups.
    const jacket = shop.locator(".uikit-product-tile-large-shop-inventory", {
      hasText: "Gilded Lounge Jacket",
    });
    expect(await jacket.first().locator(".shopping-info").textContent()).toBe("1.490");
    await screenshot(p, "german-shop");
  });

  test("the tipping dialog writes its figures with German digit groups", async () => {
    const p = bob.page;
    screenshotOnFailure(() => p, "german-tipping");
    await joinRoom(p, ROOM(8));
    const intro = p.locator(".tipping-onboarding-alert");
    // The introduction is answered and awaited until it is gone, so that it cannot stand in the
    // way of the tip button.
    await intro.locator(".tipping-onboarding-ok").click();
    await intro.waitFor({ state: "detached" });
    const balance = await credits(p, 1002);
    expect(balance).toBeGreaterThanOrEqual(1000);
    await p.locator(".live-tip-button").click();
    const dialog = p.locator("dialog.tipping-dialog");
    // Polled because the dialog may show its balance a little after it opens.
    await expect
      .poll(() => dialog.locator(".tipping-balance-amount").textContent())
      .toBe(balance.toLocaleString("de"));
    // The expected text above depends on the test runtime's own locale data. This pattern demands
    // the dots independently: 1.490 passes, while 1,490 and 1490 do not.
    expect(await dialog.locator(".tipping-balance-amount").textContent()).toMatch(
      /^\d{1,3}(\.\d{3})+$/,
    );
    expect(await dialog.locator(".tipping-quick-amount-button").allInnerTexts()).toEqual([
      "500",
      "750",
      "1.000",
      "5.000",
      "10.000",
      "50.000",
    ]);
    // The text filter matches any part of a label, yet 5.000 is unambiguous here: 50.000 contains
    // 0.000 but not 5.000, and 500 has no dot.
    await dialog.locator(".tipping-quick-amount-button", { hasText: "5.000" }).click();
    await expect.poll(() => dialog.locator("#tip-amount-input").inputValue()).toBe("5.000");
    // Waits until the opening animation's class is off the dialog, so that the picture does not
    // catch it halfway.
    await p.locator("dialog.tipping-dialog:not(.animate-in)").waitFor();
    await settled(p);
    await screenshot(p, "german-tipping-dialog");
  });
});
