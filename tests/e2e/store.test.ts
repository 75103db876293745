import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  settled,
} from "./fixtures.js";
import { openStoreFromTopBar } from "./moneyPages.js";
import { hostsOfFile } from "./roomPages.js";

// The store through the host: a member who is not VIP opens it from the top
// bar, fills the cart, finds it again after a reload, and checks it out once.

const { service, signIn, clients } = hostsOfFile();
let cookie = "";
const channelSearches: string[] = [];

const page = (): Page => clients[0]!.page;
const PANEL = ".store-mode .multi-product-panel:visible";
// The page on screen: the mode keeps the pages it opened, hidden.
const CART = ".store-mode .multicart-widget:visible";
const tile = (code: string) => page().locator(`${PANEL} .dollar-store-product-item.${code}`);

/** Opens the store from the top bar's credits drawer, until the offering is on screen. */
function openStore(): Promise<void> {
  return openStoreFromTopBar(page());
}

/** After the page loaded again: the store as the application opens it, with its offering. */
async function storeAfterReload(): Promise<void> {
  await page().waitForSelector(".home-mode:visible, .store-mode:visible", { timeout: 20_000 });
  if ((await page().locator(".store-mode:visible").count()) === 0) await openStore();
  await page()
    .locator(`${PANEL}:not(.loading) .credits-container .dollar-store-product-item:visible`)
    .first()
    .waitFor();
}

/** The cart's units of a package: the tile's counter, as the service restored or the user chose. */
const cartCount = (code: string) =>
  tile(code).locator(".multiplier-marker").getAttribute("cart-count");

beforeAll(async () => {
  cookie = await serviceCookie(service, "alice");
  await signIn("alice", { viewport: true });
  page().on("request", (request) => {
    if (request.url().includes("/payments/payment_channels")) channelSearches.push(request.url());
  });
}, 60_000);

describe("the store", () => {
  test("opens from the top bar: channels of the store, sections in order, four VIP tiers, a sale counting down, the bonus", async () => {
    screenshotOnFailure(page, "store-page");
    await openStore();
    expect(channelSearches.some((url) => new URL(url).searchParams.get("store") === "next")).toBe(
      true,
    );
    const sections = await page()
      .locator(`${PANEL} .store-section:has(.dollar-store-product-item)`)
      .evaluateAll((els) =>
        els.map((el) => [...el.classList].find((c) => c.endsWith("-container"))),
      );
    expect(sections).toEqual([
      "sale-container",
      "credits-container",
      "vip-container",
      "creator_coins-container",
      "hosting-container",
      "upgrade-container",
      "zelto-container",
    ]);
    expect(await page().locator(`${PANEL} .vip-container .dollar-store-product-item`).count()).toBe(
      4,
    );
    const countdown = page().locator(`${PANEL} .sale-container .sales-countdown-text`);
    expect(await countdown.innerText()).toMatch(/^\d+ days?$/);
    expect(await page().locator(`${PANEL} .store-bonus-banner`).innerText()).toBe(
      "Receive 500 Promo Credits by making any purchase!",
    );
    await settled(page());
    await screenshot(page(), "store-page");
  });

  test("two clicks on a credits price count x2 with the totals; a reload restores both, and a waiting PayPal unit as pending", async () => {
    screenshotOnFailure(page, "store-cart");
    const price = tile("credits_vip_sale").locator(".multi-product-price");
    await price.click();
    await price.click();
    await expect.poll(() => cartCount("credits_vip_sale")).toBe("2");
    await expect.poll(() => page().locator(`${CART} .regular-total`).innerText()).toBe("$19.98");
    expect(await page().locator(`${CART} .vip-total`).innerText()).toBe("$15.98");
    await page().evaluate(() => window.scrollTo(0, 0));
    await settled(page());
    await screenshot(page(), "store-cart-vip-lines");
    // The count reaches the service before the page goes.
    await expect
      .poll(async () => {
        const answer = await fetch(`${service.url}/user/user-1001/product_packages_cart`, {
          headers: { cookie },
        });
        const body = (await answer.json()) as {
          id: string;
          denormalized: Record<string, { data: { items?: string[]; total_count?: number } }>;
        };
        const items = body.denormalized[body.id]!.data.items ?? [];
        return items.map((item) => body.denormalized[item]!.data.total_count);
      })
      .toEqual([2]);
    const paypal = await fetch(`${service.url}/payments/cash_order`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        cookie,
        "x-orvo-request-id": "store-e2e-paypal-1",
      },
      body: JSON.stringify({
        total: "9.99",
        product_offering_id: 502,
        selected: [{ product_packages_id: 9105, count: 1 }],
        payment_authorization_info: { payment_method: "paypal", channel: "paypal" },
      }),
    });
    expect(paypal.status).toBe(201);
    await page().reload();
    await storeAfterReload();
    await expect.poll(() => cartCount("credits_vip_sale")).toBe("1");
    expect(
      await tile("credits_vip_sale").locator(".pending-marker").getAttribute("pend-count"),
    ).toBe("1");
  });

  test("CHECKOUT pressed twice opens one checkout of the cart; paying reloads the store with an empty cart", async () => {
    screenshotOnFailure(page, "store-checkout");
    await page().locator(`${CART} .multicart-checkout:not([disabled])`).waitFor();
    await page().locator(`${CART} .multicart-checkout`).dblclick();
    const checkout = page().locator(".multi-cart-checkout");
    await checkout.first().waitFor();
    expect(await checkout.count()).toBe(1);
    await checkout.locator(".checkout-button:not([disabled])").click();
    await page().locator(".multicart-credit-card-review-dialog .review-buy").click();
    const receipt = page().locator(".multicart-success-dialog.is-delivered");
    await receipt.waitFor();
    // The top bar counts the credits bought as soon as they are granted, with the 500 promo
    // credits the store's banner promised for a first purchase.
    await expect
      .poll(() => page().locator('.logged-in-top-nav [data-drawer="credits"]').innerText())
      .toContain("12,790");
    // A cart of credits only is followed by the VIP offer; declining it reloads the page.
    await receipt.locator(".receipt-done").click();
    await page()
      .locator(".ombrel-confirm-dialog .no, .ombrel-modal-dialog button:has-text('NO THANKS')")
      .first()
      .click();
    await storeAfterReload();
    await expect.poll(() => page().locator(`${CART} .regular-total`).innerText()).toBe("$0.00");
    expect(await cartCount("credits_vip_sale")).toBe("0");
    // After the purchase the Gold tile offers what it offered before: its three terms.
    await tile("vip_web_tier_1").locator(".multi-product-price").click();
    const offer = page().locator(".multicart-upsell-dialog.product-vip");
    await offer.locator(".multi-product-item").nth(2).waitFor();
    expect(
      await offer
        .locator(".multi-product-item")
        .evaluateAll((tiles) =>
          tiles.map((t) => [...t.classList].find((c) => c.startsWith("vip_web_tier_"))),
        ),
    ).toEqual(["vip_web_tier_1", "vip_web_tier_1_3_month", "vip_web_tier_1_1_year"]);
    await screenshot(page(), "store-gold-after-purchase");
  });

  test("without payment channels the store says so and builds nothing", async () => {
    screenshotOnFailure(page, "store-no-channels");
    expect(await postToService(service, "/__test/payments/no_channels", { none: true })).toBe(200);
    try {
      await page().reload();
      await page().waitForSelector(".home-mode:visible, .store-mode:visible", { timeout: 20_000 });
      if ((await page().locator(".store-mode:visible").count()) === 0) {
        await page().locator('.logged-in-top-nav [data-drawer="credits"]').click();
        await page().locator(".add-credits").first().click();
      }
      const alert = page().locator(".alert-dialog-ombrel");
      await alert.waitFor();
      expect(await alert.innerText()).toContain("No payment methods are available right now.");
      expect(await page().locator(".store-mode .multi-product-panel").count()).toBe(0);
    } finally {
      await postToService(service, "/__test/payments/no_channels", { none: false });
    }
  });
});
