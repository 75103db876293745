/*
 * Drives the host's main window with alice signed in, then a separate client each for ines and
 * bob, all against one service started once. The tests of the first group share a single page and
 * run in order, each taking up the cart and sign-in state the one before left; signing out comes
 * last because it ends the session they need. Changes reach the page by clicks, by calls evaluated
 * inside it, and by requests sent straight to the service, whose effect the page must then show
 * without a reload. Displays that last a set time are checked by stepping the page's clock instead
 * of waiting.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { closeLightbox, openMode, signInHost, type RoomClient } from "./roomPages.js";
import {
  CLIENT_ORIGIN,
  DEMO_PASSWORD,
  SERVICE_ORIGIN,
  screenshot,
  serviceCookie,
  screenshotOnFailure,
  signInThroughPage,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// The signed-in top bar in the host's main window against the local service:
// balances and counters, the drawers, the cart, a sale, and signing out from
// the account drawer and from the tray.

let service: LocalService;
let host: RunningHost;
/**
 * Belongs to the first group only; the groups for ines and bob sign in clients of their own and
 * never touch it.
 */
let page: Page;
/** Every address the main page asked for, from before it signed in. */
const requested: string[] = [];

/**
 * Signs in over HTTP, apart from the page's own session. Only the part of set-cookie before the
 * first semicolon is kept, because the attributes after it are not sent back in a cookie header.
 */
async function asAlice(): Promise<string> {
  const answer = await fetch(`${service.url}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username: "alice", password: DEMO_PASSWORD }),
  });
  return (answer.headers.get("set-cookie") ?? "").split(";")[0];
}

/**
 * Gives back only the status, so each caller has to assert it; a refused request does not throw
 * here. Without a cookie the header is left out altogether, as for the test route that names its
 * user by cid.
 */
async function post(path: string, body: unknown, cookie?: string): Promise<number> {
  const answer = await fetch(`${service.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  return answer.status;
}

/**
 * Used at the start and again between the two sign-outs, so it begins by waiting for a mode to be
 * on the page before it fills in the sign-in. It ends only when the bar has dropped its loading
 * class and shows the credits.
 */
async function signedIn(): Promise<void> {
  await page.waitForSelector(".mode-container > .mode");
  await signInThroughPage(page, "alice");
  await page.waitForSelector(".logged-in-top-nav:not(.loading) .credits-balance");
}

/** Calls the bar itself, as product tiles and other features do. */
function addToCart(productUrl: string): Promise<string> {
  // Both outcomes come back as plain strings, so a refused add is a value to compare, such as
  // "failed CART_PRODUCT-005", and not an exception out of evaluate.
  return page.evaluate(
    (url) =>
      (
        window as unknown as {
          OrvoServiceProvider: {
            get(key: string): { addProductsToCart(p: { id: string }[]): Promise<unknown> };
          };
        }
      ).OrvoServiceProvider.get("globalNav")
        .addProductsToCart([{ id: url }])
        .then(
          () => "added",
          (e: { error?: string }) => `failed ${String(e?.error)}`,
        ),
    productUrl,
  );
}

beforeAll(async () => {
  service = await startService();
  // A hundred unread conversations (one seeded), for the counter and the title.
  const answer = await fetch(`${service.url}/__test/messages`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ unreadConversations: { cid: 1001, count: 99 } }),
  });
  // The conversations must be in place before the host starts, so that the page finds all 100 (99
  // added to the seeded one) when alice signs in.
  expect(answer.status).toBe(200);
  host = await startHost(service);
  page = await host.mainPage();
  // The page starts on its own clock; only then is the clock the test's to move (the cart
  // drawer and the sale badge last a set time), or a slow start would wait for it forever.
  await page.waitForSelector(".mode-container > .mode");
  await page.clock.install();
  // Listening starts before signedIn because past requests are not replayed to a late listener,
  // and the catalogue test reads what signing in sets off.
  page.on("request", (request) => requested.push(request.url()));
  await signedIn();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before assigning one of them. The host goes
  // first, while the service it talks to is still up.
  await host?.stop();
  await service?.stop();
});

describe("the signed-in top bar", () => {
  test("shows the balances and the counters, and the count in the window title", async () => {
    screenshotOnFailure(() => page, "top-bar");
    expect(await page.textContent(".credits-balance")).toBe("1,290");
    // The two places write the same 100 differently: the counter stops at "99+", the title carries
    // the full number.
    await page.waitForFunction(
      () => document.querySelector(".messages-item .count")?.textContent === "99+",
    );
    await page.waitForFunction(() => document.title.startsWith("(100) "));
    await screenshot(page, "top-bar");
  });

  test("reads the store catalogue from the service, never from the client's origin", async () => {
    const catalogue = (origin: string) =>
      requested.filter((url) => url.startsWith(`${origin}/store/catalog`));
    // This wait gives the next check its meaning: an empty list for the client's origin proves
    // nothing until the catalogue has been asked for somewhere.
    await expect.poll(() => catalogue(SERVICE_ORIGIN).length).toBeGreaterThan(0);
    expect(catalogue(CLIENT_ORIGIN)).toEqual([]);
  });

  test("opens one drawer at a time under its item, closed by Escape or an outside click", async () => {
    screenshotOnFailure(() => page, "top-bar-drawers");
    await page.click('[data-drawer="account"]');
    await page.waitForSelector(
      '.drawer-container.active[data-drawer-key="account"] .account-drawer',
    );
    await screenshot(page, "top-bar-account-drawer");
    // Clicked with the account drawer still open, so the count of one below shows that the new
    // drawer replaced the old.
    await page.click('[data-drawer="friends"]');
    await page.waitForSelector('.drawer-container.active[data-drawer-key="friends"]');
    expect(await page.locator(".drawer-container .drawer").count()).toBe(1);
    await page.keyboard.press("Escape");
    // The container stays in the document when closed and only loses its active class; "attached"
    // is needed since waitForSelector otherwise waits for something visible.
    await page.waitForSelector(".drawer-container:not(.active)", { state: "attached" });
    await page.click('[data-drawer="account"]');
    await page.waitForSelector(".drawer-container.active");
    await page.mouse.click(500, 400);
    await page.waitForSelector(".drawer-container:not(.active)", { state: "attached" });
    expect(await page.locator(".drawer-container .drawer").count()).toBe(0);
  });

  test("the cart's count follows adds from a shop tile and a lightbox, the drawer's removal, and another window", async () => {
    screenshotOnFailure(() => page, "top-bar-cart-count");
    // A hidden counter reads as empty whatever text it still holds, so "" stands for an empty cart
    // in the checks below.
    const shownCount = () =>
      page
        .locator(".logged-in-top-nav .cart-item .count")
        .evaluate((e) => (e.classList.contains("hidden") ? "" : e.textContent));
    const cartDrawer = '.drawer-container.active[data-drawer-key="shoppingCart"]';
    // The text filter matches substrings, so "Harbor Linen Blouse" fits the Night tile too; the
    // first in page order is taken.
    const tile = (name: string) =>
      page
        .locator(".streamlined-shop-submode .uikit-product-tile-large-shop-inventory:visible")
        .filter({ hasText: name })
        .first();
    expect(await shownCount()).toBe("");
    await openMode(page, "shop", { id: "all" });
    const search = page.locator(".streamlined-shop-submode .search-area input");
    await search.fill("Harbor Linen");
    await search.press("Enter");

    // The drawer shown after an add goes by itself. Its showing is awaited from before the
    // click, so neither a quick one is missed nor a late one taken for the cart opened below.
    const cartShown = () => page.waitForSelector(cartDrawer, { state: "attached" });
    let shown = cartShown();
    await tile("Harbor Linen Blouse").locator(".add-to-cart-target").click();
    await expect.poll(shownCount).toBe("1");
    await shown;
    await page.waitForSelector(cartDrawer, { state: "detached" });

    await tile("Harbor Linen Blouse, Night").locator(".product-info").click();
    const box = page.locator("[data-lightbox='ProductLightbox']");
    shown = cartShown();
    await box.locator(".lightbox-buttons .btn-secondary.main:not(.hidden)").click();
    await expect.poll(shownCount).toBe("2");
    await shown;
    await closeLightbox(page);
    // The drawer this add brought up has to be gone before the cart item is clicked, or the
    // selector below could match that one and lose it halfway through the removal.
    await page.waitForSelector(cartDrawer, { state: "detached" });

    await page.locator('.logged-in-top-nav [data-drawer="shoppingCart"]').click();
    const items = page.locator(`${cartDrawer} .cart-product-item`);
    await expect.poll(() => items.count()).toBe(2);
    await items.filter({ hasText: "Night" }).locator(".cart-remove").click();
    await expect.poll(shownCount).toBe("1");
    // The pointer leaves the drawer's place, so the next drawer an add shows is not held open.
    await page.mouse.move(10, 700);
    await page.keyboard.press("Escape");
    await page.waitForSelector(cartDrawer, { state: "detached" });
    await openMode(page, "home");
    await page.waitForSelector(".home-mode");

    // alice's other window puts a product in and takes both out: the service tells this one.
    const cookie = await serviceCookie(service, "alice");
    const products = `${service.url}/user/user-1001/cart/products`;
    expect(
      await post("/user/user-1001/cart/products", { id: "/product/product-20401" }, cookie),
    ).toBe(201);
    await expect.poll(shownCount).toBe("2");
    // product-20101 is the blouse left from the shop tile and product-20401 the one just posted,
    // so the count goes from 2 to nothing and the next test starts with an empty cart.
    for (const product of ["product-20101", "product-20401"]) {
      const removed = await fetch(`${products}/${product}`, {
        method: "DELETE",
        headers: { cookie },
      });
      expect(removed.status).toBe(200);
    }
    await expect.poll(shownCount).toBe("");
  });

  test("shows the cart drawer for 3.3 s after an add, and says when the cart is full", async () => {
    screenshotOnFailure(() => page, "top-bar-cart");
    // The target is read from the page's own clock and lies a second ahead, since a clock cannot
    // be paused at a moment already past. From here the page's timers move only with runFor.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    expect(await addToCart("/product/product-20102")).toBe("added");
    await page.clock.runFor(200);
    const cartShown = '.drawer-container.active[data-drawer-key="shoppingCart"]';
    await page.waitForSelector(cartShown);
    // With the 200 ms before, this makes 3,200 ms, when the drawer must still be there; the 100 ms
    // after the check reach 3,300, when it must close.
    await page.clock.runFor(3_000);
    expect(await page.locator(cartShown).count()).toBe(1);
    await page.clock.runFor(100);
    await page.waitForSelector(".drawer-container:not(.active)", { state: "attached" });
    // Time has to run again here, or the later steps and tests would go on with a frozen page
    // clock.
    await page.clock.resume();
    await page.waitForFunction(
      () => document.querySelector(".cart-item .count")?.textContent === "1",
    );

    const cookie = await asAlice();
    // The cart already holds one product, so lowering its limit to 1 makes the very next add fail.
    expect(await post("/user/user-1001/cart", { data: { max_products: 1 } }, cookie)).toBe(200);
    expect(await addToCart("/product/product-20202")).toBe("failed CART_PRODUCT-005");
    await page.waitForSelector(".cart-full-error-dialog, .uikit-modal-base");
    await screenshot(page, "top-bar-cart-full");
    await page.keyboard.press("Escape");
  });

  test("shows the sale badge for the length of a sale the service announces", async () => {
    screenshotOnFailure(() => page, "top-bar-sale");
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    expect(await post("/__test/offer", { cid: 1001, offer: { type: "sale", duration: 2 } })).toBe(
      200,
    );
    await page.waitForSelector(".sale-badge:not(.hidden)");
    // The sale lasts 2 s: at 1,900 ms the badge must still show, and 200 ms more, at 2,100, it
    // must be hidden.
    await page.clock.runFor(1_900);
    expect(await page.locator(".sale-badge:not(.hidden)").count()).toBe(1);
    await page.clock.runFor(200);
    await page.waitForSelector(".sale-badge.hidden", { state: "attached" });
    await page.clock.resume();
  });

  test("signs out from the account drawer and from the tray, back to the signed-out start", async () => {
    screenshotOnFailure(() => page, "top-bar-sign-out");
    await page.click('[data-drawer="account"]');
    await page.click('.account-drawer [data-action="signout"]');
    await page.waitForSelector(".logged-out-top-nav, .login-mode", { timeout: 20_000 });
    expect(await page.locator(".logged-in-top-nav").count()).toBe(0);

    await signedIn();
    // Hands the page the tray's sign-out message through the shell bridge, so the test needs no
    // real tray icon to click.
    await page.evaluate(() =>
      (
        window as unknown as { __orvoShell: { deliver(c: string, a: unknown[]): void } }
      ).__orvoShell.deliver("system-tray-signout", [""]),
    );
    await page.waitForSelector(".logged-out-top-nav, .login-mode", { timeout: 20_000 });
    expect(await page.locator(".logged-in-top-nav").count()).toBe(0);
  });
});

describe("the account item of someone seeded after the demo users", () => {
  let ines: RoomClient | undefined;
  afterAll(async () => {
    await ines?.host.stop();
  });

  test("shows ines's picture and name, and its drawer holds the account entries and no more", async () => {
    ines = await signInHost(service, "ines");
    const { page: inesPage } = ines;
    screenshotOnFailure(() => inesPage, "top-bar-account-later-user");
    await inesPage.setViewportSize({ width: 1024, height: 768 });
    const item = inesPage.locator('.logged-in-top-nav [data-drawer="account"]');
    await item.locator(".profile-icon .profile-icon-image").waitFor();
    expect(await item.getAttribute("title")).toBe("ines");
    await item.click();
    const drawer = inesPage.locator(".account-drawer");
    await drawer.locator('[data-action="signout"]').waitFor();
    // The profile row is left out and only direct child spans are read, which gives the entries'
    // labels in order. The first two are then checked by position, the others only for being there
    // or not.
    const entries = await drawer
      .locator(".account-entry:not(.profile-row) > span")
      .allTextContents();
    expect(entries.slice(0, 2)).toEqual(["Edit Profile", "Show Online Status"]);
    expect(entries).toContain("Sign Out");
    expect(entries).not.toContain("Edit Hashtags");
    expect(entries).not.toContain("Change Avatar Name");
    await screenshot(inesPage, "top-bar-account-later-user");
  });
});

describe("the Zelto item of bob, who owes a lien", () => {
  let bob: RoomClient | undefined;
  afterAll(async () => {
    await bob?.host.stop();
  });

  test("names the wallet beside the credits, and a click opens his wallet with the lien, not the introduction", async () => {
    bob = await signInHost(service, "bob");
    const { page: bobPage } = bob;
    screenshotOnFailure(() => bobPage, "top-bar-zelto-lien");
    await bobPage.setViewportSize({ width: 1024, height: 768 });
    const item = bobPage.locator('.logged-in-top-nav:not(.loading) [data-drawer="zelto"]');
    // The service's -12.5, cut to a whole number as the bar writes balances, after the token's mark.
    await expect.poll(() => item.locator(".zelto-text").textContent()).toBe("-12");
    expect(await item.locator(".zelto-number .icon-zelto").isVisible()).toBe(true);
    expect(await item.getAttribute("title")).toBe("ZELTO wallet");
    await item.click();
    const drawer = bobPage.locator(".drawer-container.active .zelto-drawer");
    await drawer.locator(".zelto-balance-text").waitFor();
    // Checked only after the wallet's balance has appeared, so that the introduction has had its
    // chance to open instead.
    expect(await bobPage.locator(".zelto-intro-dialog").count()).toBe(0);
    expect(await drawer.locator(".zelto-balance-text").textContent()).toBe("-12.50");
    // Runs of white space are folded into one space, so line breaks between the pieces of the lien
    // line do not break the match.
    expect(
      (await drawer.locator(".zelto-lien-line").textContent())?.replace(/\s+/g, " "),
    ).toContain("You owe 12.5 ZELTO");
    await screenshot(bobPage, "top-bar-zelto-lien");
  });
});
