/*
 * Buys things as a signed-in user and checks each purchase from three sides: what the page shows,
 * which requests it sends, and what the service's wallet holds afterwards. Three groups share one
 * service, each with its own client: alice in the checkout dialog, alice again with a token item,
 * and carol on the checkout page. Balances and standings live on the service and carry over from
 * test to test, so a test sets those it depends on, or its group's set-up does. The last group
 * turns on the streamlined shop through a start-up value, so tests that need the dialog belong
 * before it.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  testControl,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import {
  walletOf as walletOfUser,
  closeSuccessWithoutLook,
  openTokenCheckout,
  TOKEN_CHECKOUT,
} from "./moneyPages.js";
import {
  keepClassicShop,
  openMode,
  openShopFromTopBar,
  signInHost,
  type RoomClient,
} from "./roomPages.js";

// Buying through the host against the local service: the checkout dialog
// from a product's lightbox (VIP totals, one order, the store when short, a
// lost answer), and the streamlined shop's checkout page from the cart drawer.

let service: LocalService;
const clients: RoomClient[] = [];

/**
 * Reads `service` at the time of the call, since it is assigned only in `beforeAll`.
 */
const control = (action: string, body: Record<string, unknown>) =>
  testControl(service, action, body);

const walletOf = (username: string, cid: number) =>
  walletOfUser(service, username, cid) as Promise<Record<string, number>>;

/** Where an element's box starts below the top of the window. */
const topOf = (element: Locator): Promise<number> =>
  element.evaluate((el) => el.getBoundingClientRect().top);

/** Every cart order the page sends, with its request id. */
function watchOrders(page: Page): string[] {
  // The array is handed back at once and keeps growing as requests go out, so call this before the
  // click and read it afterwards. Each call starts its own empty list, which leaves out orders
  // sent by earlier tests on the same page.
  const ids: string[] = [];
  page.on("request", (r) => {
    // Comparing the path alone ignores any query. An order without the header is still recorded,
    // as an empty string, so the count stays right.
    if (r.method() === "POST" && new URL(r.url()).pathname === "/cart_order")
      ids.push(r.headers()["x-orvo-request-id"] ?? "");
  });
  return ids;
}

beforeAll(async () => {
  service = await startService();
  // Done before any client signs in, as the first two groups buy through the dialog that opens
  // from a product's lightbox.
  await keepClassicShop(service);
}, 60_000);

afterAll(async () => {
  for (const client of clients) await client.host.stop();
  // `service` is still unset if starting it failed, hence the `?.`.
  await service?.stop();
});

describe("the checkout dialog", () => {
  let page: Page;
  const tile = (id: number) =>
    page.locator(`.shop-mode .shop-catalogue-submode .shopping-tile[product-id="${id}"]`);
  const dialog = ".checkout-dialog";

  beforeAll(async () => {
    // alice is a platinum VIP with 5,000 credits.
    await control("subscriptions", { cid: 1001, vip_tier: 2 });
    // Tier and credits are set before signing in, so the page can start out with them.
    await control("wallet", { cid: 1001, credits: 5000, promo_credits: 0 });
    const client = await signInHost(service, "alice");
    clients.push(client);
    page = client.page;
    await openShopFromTopBar(page);
  }, 60_000);

  // Waits until the lightbox has left the document, because the next test clicks a tile that it
  // would cover.
  async function closeLightbox(): Promise<void> {
    await page.locator(".lightbox-dialog .dialog-x").click();
    await page.locator(".lightbox-dialog").waitFor({ state: "detached" });
  }

  // Returns once the dialog has finished loading and its buy button is enabled, so callers can
  // read the totals or click straight away.
  async function openCheckout(productId: number): Promise<void> {
    await tile(productId).locator(".tile-body").click();
    await page.locator(".product-lightbox .lightbox-buttons .btn-primary").click();
    // The checkout opens over the lightbox, which shows again when the checkout ends.
    await page.locator(`${dialog}:not(.loading) .checkout-buy:not([disabled])`).waitFor();
  }

  test("buys once from Buy now, at the service's VIP price, and the tile is owned", async () => {
    screenshotOnFailure(() => page, "checkout-dialog");
    const orders = watchOrders(page);
    await openCheckout(50201);
    const box = page.locator(dialog);
    expect(await box.locator(".credits-amount").textContent()).toBe("5,000");
    // The three figures have to agree: 1,490 less the discount of 256 is 1,234, the sum the wallet
    // is checked against below.
    expect(await box.locator(".subtotal-amount").textContent()).toBe("1,490");
    expect(await box.locator(".vip-discount-amount").textContent()).toBe("256");
    expect(await box.locator(".total-amount").textContent()).toBe("1,234");
    expect(await box.locator(".vip-upsell-banner").count()).toBe(0);
    // Over the lightbox the checkout keeps the dialog layer's top margin.
    expect(await topOf(box)).toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, "checkout-dialog");
    // A double click stands for an impatient buyer: the second click must not send another order,
    // which the count of one below confirms.
    await box.locator(".checkout-buy").dblclick();
    const success = page.locator(".checkout-success-dialog");
    await success.locator(".checkout-success-message").waitFor();
    expect(await success.locator(".checkout-success-message").textContent()).toBe(
      "You bought 1 item.",
    );
    await settled(page);
    await screenshot(page, "checkout-success-dialog");
    expect(orders).toHaveLength(1);
    await closeSuccessWithoutLook(success);
    await page.locator(dialog).waitFor({ state: "detached" });
    // On top again, the lightbox fills the window from its top edge.
    const lightbox = page.locator(".product-lightbox");
    await lightbox.waitFor({ state: "visible" });
    // Exactly 0 here, whereas the checkout dialog was above 0: the margin goes with the dialog on
    // top and must not stay behind on the lightbox.
    expect(await topOf(lightbox)).toBe(0);
    await closeLightbox();
    // The service's own record comes first, 5,000 − 1,234 = 3,766; then the same figure is awaited
    // in the page's top bar, which may catch up a little later.
    expect(await walletOf("alice", 1001)).toMatchObject({ credits: 5000 - 1234 });
    await expect
      .poll(() => page.locator(".logged-in-top-nav .credits-balance").textContent())
      .toBe("3,766");
    await expect.poll(() => tile(50201).evaluate((e) => e.classList.contains("owned"))).toBe(true);
  });

  test("a balance one credit short opens the store for that credit and orders nothing", async () => {
    screenshotOnFailure(() => page, "checkout-short");
    await control("wallet", { cid: 1001, credits: 299, promo_credits: 0 });
    // The wallet was changed on the service behind an open page. Until the page shows 299 it may
    // still reckon with the 3,766 left by the last test, and the purchase would go through.
    await expect
      .poll(() => page.locator(".logged-in-top-nav .credits-balance").textContent())
      .toBe("299");
    const orders = watchOrders(page);
    await openCheckout(40303);
    await page.locator(`${dialog} .checkout-buy`).click();
    const store = page.locator(".buycredit-dialog");
    await store.waitFor();
    // Reads the amount from the topmost dialog object in the page's registry. The cast through
    // `unknown` is needed because the type of `window` doesn't know `OrvoServiceProvider`.
    const asked = await page.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      const top = (
        registry.get("dialogManager") as { topDialog(): { totalAmount?: number } }
      ).topDialog();
      return top.totalAmount;
    });
    // The product costs alice 300, so with 299 in the wallet the store must ask for 1, not for the
    // whole price.
    expect(asked).toBe(1);
    expect(orders).toHaveLength(0);
    // Three layers are open, with the store over the checkout over the lightbox. They are closed
    // from the top down, each step waiting for the one before, so the next test starts at the
    // tiles.
    await store.locator(".dialog-x").click();
    await page.locator(`${dialog} .checkout-buy:not([disabled])`).waitFor();
    await page.locator(`${dialog} .dialog-x`).click();
    await page.locator(dialog).waitFor({ state: "detached" });
    await closeLightbox();
  });

  test("an order whose answer was lost is asked for again with its id, and charged once", async () => {
    screenshotOnFailure(() => page, "checkout-lost-answer");
    await control("wallet", { cid: 1001, credits: 1000, promo_credits: 0 });
    await expect
      .poll(() => page.locator(".logged-in-top-nav .credits-balance").textContent())
      .toBe("1,000");
    // Set just before the purchase so that the 503 meets this order's answer and not an earlier
    // one.
    await control("fail-next", { cartOrderAnswer: { status: 503 } });
    const orders = watchOrders(page);
    await openCheckout(40401);
    await page.locator(`${dialog} .checkout-buy`).click();
    await page.locator(".checkout-success-dialog .checkout-success-message").waitFor();
    // Two requests but one charge: the repeated id marks the second as the same order, so 1,000 −
    // 350 leaves 650. Charged twice, the wallet would stand at 300.
    expect(orders).toHaveLength(2);
    expect(orders[1]).toBe(orders[0]);
    expect(await walletOf("alice", 1001)).toMatchObject({ credits: 1000 - 350 });
    await page.locator('.checkout-success-dialog [data-confirm="ok"]').click();
    await page.locator(dialog).waitFor({ state: "detached" });
  });
});

describe("buying a token item", () => {
  let page: Page;
  const dialog = TOKEN_CHECKOUT;

  // A new client for alice, so no dialog or request listener from the group above reaches this
  // page.
  beforeAll(async () => {
    const client = await signInHost(service, "alice");
    clients.push(client);
    page = client.page;
    await openShopFromTopBar(page);
  }, 60_000);

  /** The transactions the page posts to token copies. */
  function watchTokenPosts(): Record<string, unknown>[] {
    // Like `watchOrders`, this list fills after it is returned. A request without a body is kept
    // as an empty object, so it still counts as sent.
    const sent: Record<string, unknown>[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST" && new URL(r.url()).pathname.startsWith("/nft/nft-"))
        sent.push(JSON.parse(r.postData() ?? "{}") as Record<string, unknown>);
    });
    return sent;
  }

  async function closeAllDialogs(): Promise<void> {
    // Escape goes to the dialog in front, then the dialog manager closes whatever is left, so this
    // works however many are stacked. The wait passes once no modal dialog remains in the
    // document.
    await page.keyboard.press("Escape");
    await page.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      (registry.get("dialogManager") as { closeAll(): void }).closeAll();
    });
    await page.locator(".ombrel-modal-dialog").first().waitFor({ state: "detached" });
  }

  test("asks for two-factor sign-in first, and warns of a lien", async () => {
    screenshotOnFailure(() => page, "checkout-token-checks");
    // The first obstacle alone: the balance is ample, shown as 1K, and only two-factor sign-in is
    // off.
    await control("token-standing", { cid: 1001, two_factor: false, zelto_total: 1000 });
    const sent = watchTokenPosts();
    await openTokenCheckout(page);
    expect(await page.locator(`${dialog} .zelto-amount`).textContent()).toBe("1K");
    await settled(page);
    await screenshot(page, "checkout-token-dialog");
    await page.locator(`${dialog} .checkout-buy`).click();
    // Declining the set-up leads back to the checkout, whose buy button must be enabled again for
    // the second half of the test.
    await page.locator('.two-factor-setup-alert-dialog [data-confirm="no"]').click();
    await page.locator(`${dialog} .checkout-buy:not([disabled])`).waitFor();
    // The standing changes while the checkout stays open, so the next click has to go by the new
    // values: two-factor is now on, and the negative total brings up the hold message.
    await control("token-standing", { cid: 1001, two_factor: true, zelto_total: -1 });
    await page.locator(`${dialog} .checkout-buy`).click();
    await page
      .locator(".confirm-dialog-ombrel, .ombrel-modal-dialog", {
        hasText: "Your ZELTO balance is on hold",
      })
      .first()
      .waitFor();
    // Checked after both refusals, so it proves that neither click posted a transaction.
    expect(sent).toHaveLength(0);
    await closeAllDialogs();
  });

  test("a copy sold meanwhile offers the next one with the same transaction id", async () => {
    screenshotOnFailure(() => page, "checkout-token-next");
    // Undoes the −1 total that the previous test left on the service, which would stop this
    // purchase with the hold message.
    await control("token-standing", { cid: 1001, two_factor: true, zelto_total: 1000 });
    // The copy is marked sold before the checkout opens, so that buying runs into the question
    // about the next copy.
    await control("nft-sold", { id: "50505-2" });
    const sent = watchTokenPosts();
    await openTokenCheckout(page);
    await page.locator(`${dialog} .checkout-buy`).click();
    await page.locator('[data-confirm="yes"]', { hasText: "Yes" }).click();
    const next = page.locator(".ombrel-modal-dialog", { hasText: "This copy was just sold" });
    await next.locator('[data-confirm="yes"]').click();
    const pending = page.locator(".ombrel-modal-dialog", { hasText: "Purchase under way" });
    await pending.waitFor();
    // Read once the purchase is under way, when both posts have gone out: one for the first
    // attempt and one after the next copy was accepted.
    expect(sent.map((t) => t.action)).toEqual([0, 4]);
    // The shared id ties the two posts to one purchase, and the wallet agrees: the price of 400 is
    // taken once, 1,000 − 400 = 600.
    expect(sent[1]!.txn_id).toBe(sent[0]!.txn_id);
    expect(sent[0]).toMatchObject({ price: 400 });
    expect(await walletOf("alice", 1001)).toMatchObject({ zelto_total: 600 });
    await pending.locator('[data-confirm="ok"]').click();
    // The item's lightbox reads the bought item from the service.
    await page.locator(".nft-product-lightbox", { hasText: "Quasar Ring" }).waitFor();
    await screenshot(page, "checkout-token-bought-lightbox");
  });
});

describe("the checkout page", () => {
  let page: Page;

  beforeAll(async () => {
    await control("startup", { document: "ombrel", values: { canSeeStreamlinedShop: true } });
    await control("wallet", { cid: 1003, credits: 5000, promo_credits: 0 });
    const cookie = await serviceCookie(service, "carol");
    // Three products go into the cart by direct requests, one after another, each of which must
    // answer 201. The test below unticks the last, 20401, and buys the other two.
    for (const id of [20103, 20203, 20401]) {
      const answer = await fetch(`${service.url}/user/user-1003/cart/products`, {
        method: "POST",
        headers: { "content-type": "application/json", cookie },
        body: JSON.stringify({ id: `/product/product-${id}` }),
      });
      expect(answer.status).toBe(201);
    }
    const client = await signInHost(service, "carol");
    clients.push(client);
    page = client.page;
  }, 60_000);

  test("the drawer's Open Cart shows it; Buy Now buys the ticked ones and leads back", async () => {
    screenshotOnFailure(() => page, "checkout-page");
    await openMode(page, "home");
    await page.click('[data-drawer="shoppingCart"]');
    await page.waitForSelector(".shopping-cart-drawer .cart-product-list");
    await page.click(".shopping-cart-drawer .open-cart");
    const checkout = page.locator(".shop-mode .checkout-submode");
    const rows = checkout.locator(".uikit-cart-list-item[data-product-id]");
    await expect.poll(() => rows.count()).toBe(3);
    // The rows can be counted before their contents are drawn, so this waits for one that already
    // holds its list item.
    await rows
      .filter({ has: page.locator(".uikit-list-item") })
      .first()
      .waitFor();
    expect(await checkout.locator(".selected-count").textContent()).toBe("3");
    // Untick one: the count and the total follow.
    await checkout
      .locator(
        '.uikit-cart-list-item[data-product-id="20401"] .cart-row-checkbox label, .uikit-cart-list-item[data-product-id="20401"] .cart-row-checkbox input',
      )
      .first()
      .click();
    await expect.poll(() => checkout.locator(".selected-count").textContent()).toBe("2");
    // carol pays the full price; none of her products has a VIP price, so the banner's
    // picture makes the offer without figures (the checkout-lines test shows them).
    const banner = checkout.locator(".vip-upsell-banner");
    const picture = banner.locator("img.banner-image");
    await picture.waitFor();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // With no VIP price ticked, the offer names no share.
    expect(await banner.locator(".banner-headline").textContent()).toBe(
      "Save with Diamond, Platinum or Emerald VIP",
    );
    // `isVisible` answers at once without waiting, hence the poll.
    await expect.poll(() => banner.locator(".banner-figures").isVisible()).toBe(false);
    // The total for the two products still ticked, read after the count has reached 2 so that it
    // isn't the sum for three.
    expect(await checkout.locator(".total-amount").textContent()).toBe("800");
    await page.setViewportSize({ width: 1024, height: 768 });
    await settled(page);
    await screenshot(page, "checkout-page");
    // Taken from the service right before buying, so the check below measures this purchase alone
    // and doesn't rest on the starting balance.
    const before = (await walletOf("carol", 1003)).credits!;
    const orders = watchOrders(page);
    // The selector fits a button that carries the class itself as well as one inside an element
    // that does.
    await checkout.locator(".checkout-buy-now button, button.checkout-buy-now").first().click();
    const success = page.locator(".uikit-checkout-success-dialog");
    await success.locator(".checkout-success-line").waitFor();
    expect(await success.locator(".checkout-success-line").textContent()).toBe(
      "Your 2 items are yours. Find them in your inventory.",
    );
    await settled(page);
    await screenshot(page, "checkout-page-success");
    // Two products, but a single order carries both.
    expect(orders).toHaveLength(1);
    // Charged the total the page showed.
    expect((await walletOf("carol", 1003)).credits).toBe(before - 800);
    await success.locator("button", { hasText: "OKAY" }).click();
    await success.waitFor({ state: "detached" });
    // Opened from home, so the way back is the shop's featured page.
    await expect.poll(() => page.url()).toMatch(/\/shop\/featured\/?$/);
    // The drawer is opened afresh to see what the purchase left: the two bought products are gone
    // from the cart, and the unticked 20401 must still be there.
    await page.click('[data-drawer="shoppingCart"]');
    const items = page.locator(".shopping-cart-drawer .cart-product-item");
    await expect.poll(() => items.count()).toBe(1);
    expect(await items.first().getAttribute("data-product-id")).toContain("20401");
  });
});
