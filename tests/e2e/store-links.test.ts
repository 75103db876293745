/*
 * Opens the store through different addresses and checks which offer, checkout, alert or login
 * page comes up. The first group shares one signed-in page and one user's data on the service, so
 * each test has to leave the page usable for the next, by closing dialogs or putting the address
 * back. The second group starts a host of its own on the same service with nobody signed in, and
 * its last test finishes by signing in. Addresses are reached by opening the store mode directly,
 * by swapping the address first, or by a real navigation.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  DEMO_PASSWORD,
  openFrontPage,
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  settled,
  startHost,
  type RunningHost,
} from "./fixtures.js";
import { hostsOfFile, closeAllDialogs, openMode } from "./roomPages.js";

// Addresses that lead into the store: a VIP tier's page, a package's own
// checkout, an unknown package, and the saved cart's checkout; signed out, a
// VIP tier's page and the way through the login page back into the store.

const { service, signIn, clients } = hostsOfFile();
/**
 * Lets the tests post to the service directly as the same user who is signed in on the page.
 */
let cookie = "";

/**
 * A function and not a constant, because no client has signed in yet when the file is loaded.
 */
const page = (): Page => clients[0]!.page;
const CHECKOUT = ".multi-cart-checkout";

/** The address the store page was opened at, as a link from outside gives it. */
async function openStoreAt(path: string): Promise<void> {
  // `replaceState` changes the address without loading anything or adding a history entry, so the
  // path is already in place when the store mode opens.
  await page().evaluate((p) => window.history.replaceState(window.history.state, "", p), path);
  await openMode(page(), "store", { id: "__default__" });
}

beforeAll(async () => {
  cookie = await serviceCookie(service, "olwen");
  await signIn("olwen", { viewport: true });
}, 60_000);

describe("links into the store", () => {
  test("the VIP Diamond page opens the VIP offer on Diamond terms, once", async () => {
    screenshotOnFailure(page, "store-link-vipdiamond");
    await openMode(page(), "store", { id: "vipdiamond" });
    const upsell = page().locator(".multicart-upsell-dialog");
    await upsell.locator(".dollar-store-product-item, .multi-product-item").first().waitFor();
    // The page's own load and the go-link both ask for the offer: it opens once.
    await settled(page());
    // Counted only after the page has settled, since a second dialog could still be on its way
    // when the first one shows its tiles.
    expect(await upsell.count()).toBe(1);
    // Only the Diamond packages, every term of them, the first one chosen.
    const tiles = upsell.locator(".multi-product-item");
    // Takes the first tier class of each tile; a tile without one gives undefined, which fails the
    // check on `every` below.
    const codes = await tiles.evaluateAll((els) =>
      els.map((el) => [...el.classList].find((c) => c.startsWith("vip_web_tier_"))),
    );
    // `every` is true for an empty list, so the list must be shown to have entries first.
    expect(codes.length).toBeGreaterThan(0);
    expect(codes.every((code) => code?.startsWith("vip_web_tier_3"))).toBe(true);
    await expect.poll(() => tiles.first().getAttribute("class")).toContain("is-selected");
    await settled(page());
    await screenshot(page(), "store-link-vipdiamond");
    await closeAllDialogs(page());
  });

  test("the cart's address opens the checkout of the saved cart", async () => {
    screenshotOnFailure(page, "store-link-cart");
    // The cart is saved straight on the service, and the page learns of it only through the store.
    // Two units of one package must come out as two rows.
    expect(
      await postToService(
        service,
        "/user/user-1609/product_packages_cart",
        { total_count: 2, ppid: "/product_package/product_package-9102" },
        cookie,
      ),
    ).toBe(201);
    await openMode(page(), "store", { id: "cart" });
    const checkout = page().locator(CHECKOUT);
    await checkout.waitFor();
    expect(await checkout.locator(".multi-cart-list > li").count()).toBe(2);
    await closeAllDialogs(page());
  });
  test("an unknown package's address says there is no such product", async () => {
    screenshotOnFailure(page, "store-link-unknown");
    await openStoreAt("/next/store/no_such_package/");
    const alert = page().locator(".alert-dialog-ombrel");
    await alert.waitFor();
    expect(await alert.innerText()).toContain("This product is not available right now.");
    await closeAllDialogs(page());
    // The address is put back before the reload, which would otherwise load the unknown package's
    // address again.
    await page().evaluate(() => window.history.replaceState(null, "", "/"));
    await page().reload();
    await page().waitForSelector(".home-mode:visible, .store-mode:visible", { timeout: 20_000 });
  });

  test("a package's address opens its checkout with that package alone", async () => {
    screenshotOnFailure(page, "store-link-package");
    await openStoreAt("/next/store/credits_sale/");
    const checkout = page().locator(CHECKOUT);
    await checkout.waitFor();
    // The previous cart test saved two units for this user; a single row shows that they aren't
    // mixed into this checkout.
    expect(await checkout.locator(".multi-cart-list > li").count()).toBe(1);
    expect(await checkout.innerText()).toContain("3,000 Credits");
    await settled(page());
    await screenshot(page(), "store-link-package");
    // Done or closed, the package's checkout leaves the store by loading the page again.
    await page().evaluate(() => window.history.replaceState(null, "", "/"));
    await closeAllDialogs(page());
  });
  test("a cart of the older store opens its own checkout, credits listed last, and pays", async () => {
    screenshotOnFailure(page, "store-link-older-cart");
    // The page load that closing the last checkout sets off may still be running, so the test
    // waits for a mode to be visible before it goes on.
    await page().waitForSelector(".home-mode:visible, .store-mode:visible", { timeout: 20_000 });
    // Sets a startup value for the user whose cart was filled above, 1609. It has to be stored
    // before the reload below, so that the page starts with it.
    expect(
      await postToService(service, "/__test/startup", {
        cid: 1609,
        values: {
          oldDollarstoreBypassProductOfferingUrl: "/product_offering/product_offering-7001",
        },
      }),
    ).toBe(200);
    await page().reload();
    await page().waitForSelector(".home-mode:visible, .store-mode:visible", { timeout: 20_000 });
    await openMode(page(), "store", { id: "checkout" });
    const checkout = page().locator(CHECKOUT);
    await checkout.locator(".multi-cart-list > li").first().waitFor();
    const rows = await checkout.locator(".multi-cart-list > li").allInnerTexts();
    // A row's text spans several lines and only the first is compared, so "5,000 Credits" followed
    // by a price line still matches. The list also fixes the order.
    expect(rows.map((row) => row.split("\n")[0]!.trim())).toEqual([
      "Starter Bundle",
      "5,000 Credits",
    ]);
    expect(await checkout.innerText()).toContain("$44.98");
    await settled(page());
    await screenshot(page(), "store-older-cart");
    // The selector leaves out a disabled button, so the click waits until the checkout can be
    // paid.
    await checkout.locator(".checkout-button:not([disabled])").click();
    await page().locator(".multicart-credit-card-review-dialog .review-buy").click();
    await page().locator(".multicart-success-dialog.is-delivered").waitFor();
  });
});

describe("a link into the store, signed out", () => {
  // This group has its own host because the shared page above is signed in; the service is the
  // same one.
  let host: RunningHost;
  let signedOut: Page;

  beforeAll(async () => {
    host = await startHost(service);
    signedOut = await host.mainPage();
    await signedOut.setViewportSize({ width: 1024, height: 768 });
    await openFrontPage(signedOut, signedOut.url());
  }, 60_000);

  afterAll(async () => {
    await host?.stop();
  });

  test("the checkout and cart pages go to the login page", async () => {
    screenshotOnFailure(() => signedOut, "store-link-checkout-signed-out");
    // Each address gets a full navigation of its own, so the second pass doesn't rest on the login
    // page left by the first.
    for (const pageId of ["checkout", "cart"]) {
      await signedOut.goto(`${CLIENT_ORIGIN}/next/store/${pageId}/`);
      await signedOut.waitForURL((url) => url.pathname === "/welcome/login/");
      await signedOut.waitForSelector(".login-mode .ftux-frontpage", { timeout: 20_000 });
    }
  });

  test("an offer family's page shows its art from the service's files", async () => {
    screenshotOnFailure(() => signedOut, "store-link-family-signed-out");
    for (const family of ["marriage_package", "zelto"]) {
      await signedOut.goto(`${CLIENT_ORIGIN}/next/store/${family}`);
      const art = signedOut.locator(".multicart-upsell-dialog .upsell-art-image");
      // Polled because the picture loads after the dialog appears; as a broken image can be
      // complete too, its width is checked as well.
      await expect
        .poll(() => art.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    }
    await settled(signedOut);
    await screenshot(signedOut, "store-link-zelto-signed-out");
  });

  test("the VIP Gold page shows the Gold card; closing it leads to the login page and back to VIP", async () => {
    screenshotOnFailure(() => signedOut, "store-link-vipgold-signed-out");
    await signedOut.goto(`${CLIENT_ORIGIN}/next/store/vipgold`);
    const upsell = signedOut.locator(".multicart-upsell-dialog");
    const card = upsell.locator(".vip-tier-card");
    await card.waitFor();
    expect(await card.count()).toBe(1);
    // Gold is tier 1 in these class names, where the Diamond test above looks for tier 3.
    expect(await card.getAttribute("class")).toContain("vip_web_tier_1-description");
    await settled(signedOut);
    await screenshot(signedOut, "store-link-vipgold-signed-out");

    // The wait for the address starts together with the click, so a quick navigation can't slip
    // past between the two.
    await Promise.all([
      signedOut.waitForURL((url) => url.pathname === "/welcome/login/"),
      upsell.locator(".dialog-x").click(),
    ]);
    await signedOut.waitForSelector(".login-mode .ftux-frontpage", { timeout: 20_000 });
    await signedOut.click(".welcome-top-nav .welcome-sign-in-button");
    await signedOut.fill(".login-dialog .login-username", "alice");
    await signedOut.fill(".login-dialog .login-password", DEMO_PASSWORD);
    // The sign-in returns to the general VIP address, not to the `vipgold` one the visit began
    // with.
    await Promise.all([
      signedOut.waitForURL((url) => url.pathname === "/store/vip", { timeout: 20_000 }),
      signedOut.click(".login-dialog .login-submit"),
    ]);
    // Signed in now, the VIP page opens the store with the VIP offer on it.
    await signedOut.locator(".store-mode").waitFor({ timeout: 20_000 });
    // Package tiles are expected now, in the same dialog that held a single tier card while signed
    // out.
    await signedOut
      .locator(".multicart-upsell-dialog .multi-product-item")
      .first()
      .waitFor({ timeout: 20_000 });
  });
});
