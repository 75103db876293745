import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  settled,
} from "./fixtures.js";
import { closeAllDialogs, hostsOfFile, openMode, signInHost } from "./roomPages.js";

// The store's offers as a member who is not VIP meets them: the VIP-only
// sale and the upgrade that joins the cart, one subscription a cart, the end
// of a timed sale, and the headings and pictures that open the store's cards.

const { service, signIn, clients } = hostsOfFile();
let cookie = "";

const page = (): Page => clients[0]!.page;
const PANEL = ".store-mode .multi-product-panel:visible";
const CART = ".store-mode .multicart-widget:visible";
const tile = (code: string) => page().locator(`${PANEL} .dollar-store-product-item.${code}`);

async function storeShown(): Promise<void> {
  await openMode(page(), "store", { id: "__default__" });
  await page()
    .locator(`${PANEL}:not(.loading) .credits-container .dollar-store-product-item`)
    .first()
    .waitFor();
}

beforeAll(async () => {
  cookie = await serviceCookie(service, "olwen");
  await signIn("olwen", { viewport: true });
}, 60_000);

describe("the store's offers", () => {
  test("the VIP-only sale shows the VIP total; a VIP term added from the upgrade joins the cart; a host subscription then is one too many", async () => {
    screenshotOnFailure(page, "store-offers-upgrade");
    await storeShown();
    await tile("credits_vip_sale").locator(".multi-product-price").click();
    const summary = page().locator(`${CART} .multicart-widget-summary`);
    await expect.poll(() => summary.innerText()).toContain("Total with VIP");
    await page().locator(`${CART} .multicart-upgrade:not([disabled])`).click();
    const upsell = page().locator(".multicart-upsell-dialog");
    // Chosen there, a term goes into the cart and the offer closes.
    await upsell.locator(".multi-product-item.vip_web_tier_1.is-selected").waitFor();
    await upsell.locator("#only-add-to-cart").click();
    await upsell.waitFor({ state: "hidden" });
    await expect.poll(() => page().locator(`${CART} .regular-total`).innerText()).toBe("$19.98");
    expect(await page().locator(`${CART} .vip-discount`).innerText()).toBe("-$2.00");
    expect(await page().locator(`${CART} .vip-total`).innerText()).toBe("$17.98");
    await page().evaluate(() => window.scrollTo(0, 0));
    await settled(page());
    await screenshot(page(), "store-cart-with-vip-term");

    await tile("host_subscription").locator(".multi-product-price").click();
    const alert = page().locator(".alert-dialog-ombrel");
    await alert.waitFor();
    expect(await alert.innerText()).toContain("one subscription");
    await alert.locator("button").first().click();
    await alert.waitFor({ state: "hidden" });
    expect(await page().locator(`${CART} .multi-cart-list > li`).count()).toBe(2);
  });

  test("the access pass's picture, the VIP heading's compare and the creator coins' heading open their cards", async () => {
    screenshotOnFailure(page, "store-offers-cards");
    await tile("access_pass").locator(".multi-product-info").click();
    await page().locator(".multicart-upgrade-dialog").waitFor();
    await closeAllDialogs(page());

    await page().locator(`${PANEL} .vip-container .compare-cta`).click();
    const table = page().locator(".vip-info-dialog");
    await table.waitFor();
    // The costs are the monthly terms the store sells, the prices its checkout charges.
    expect(await table.locator("tbody tr").first().locator("td").allInnerTexts()).toEqual([
      "Free",
      "$9.99/MO",
      "$19.99/MO",
      "$29.99/MO",
      "$49.99/MO",
    ]);
    await settled(page());
    await screenshot(page(), "store-vip-compare");
    await closeAllDialogs(page());

    await page().locator(`${PANEL} .creator_coins-container .vip-info-icon`).click();
    await page().locator(".promote-listing-dialog").waitFor();
    await closeAllDialogs(page());
  });

  test("the sale's end empties the cart and reads the offering again: the saved unit returns at the price after the sale", async () => {
    screenshotOnFailure(page, "store-offers-sale-end");
    // The cart the earlier tests saved is emptied first.
    for (const id of [9105, 9011]) {
      const ppid = `/product_package/product_package-${id}`;
      expect(
        await postToService(
          service,
          "/user/user-1609/product_packages_cart",
          { total_count: 0, ppid },
          cookie,
        ),
      ).toBe(201);
    }
    // The page's clock: the test moves it past the sale's end. It also runs on by itself,
    // which these few seconds of a sixty-second sale leave alone; pausing it "now" would name
    // a time the running clock may already have passed on a busy machine.
    await page().clock.install();
    expect(await postToService(service, "/__test/payments/sale", { ends_in_ms: 60_000 })).toBe(200);
    await page().reload();
    await page().waitForSelector(".home-mode:visible, .store-mode:visible", { timeout: 20_000 });
    await storeShown();
    const sale = tile("credits_sale");
    await expect
      .poll(() => sale.locator(".sales-countdown-text").innerText())
      .toMatch(/^\d\d(:\d\d)*$/);
    await sale.locator(".multi-product-price").click();
    await expect.poll(() => page().locator(`${CART} .regular-total`).innerText()).toBe("$4.99");
    // The service's sale is over when the page's countdown reaches its end.
    expect(await postToService(service, "/__test/payments/sale", { ends_in_ms: 0 })).toBe(200);
    await page().clock.runFor(61_000);
    await page()
      .locator(`${PANEL}:not(.loading) .credits-container .dollar-store-product-item.credits_sale`)
      .waitFor();
    expect(
      await page().locator(`${PANEL} .sale-container .dollar-store-product-item`).count(),
    ).toBe(0);
    // The sale's row is gone; the saved unit comes back once, at the normal price.
    await expect.poll(() => page().locator(`${CART} .regular-total`).innerText()).toBe("$9.99");
    expect(await page().locator(`${CART} .multi-cart-list > li`).count()).toBe(1);
  });

  test("a VIP term waiting for PayPal is counted in process and does not come back into the cart", async () => {
    screenshotOnFailure(page, "store-offers-pending-vip");
    const save = (id: number, count: number) =>
      postToService(
        service,
        "/user/user-1609/product_packages_cart",
        { total_count: count, ppid: `/product_package/product_package-${id}` },
        cookie,
      );
    expect(await save(9106, 0)).toBe(201);
    expect(await save(9011, 1)).toBe(201);
    const paypal = await fetch(`${service.url}/payments/cash_order`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        cookie,
        "x-orvo-request-id": "store-offers-paypal-vip",
      },
      body: JSON.stringify({
        total: "9.99",
        product_offering_id: 502,
        selected: [{ product_packages_id: 9011, count: 1 }],
        payment_authorization_info: { payment_method: "paypal", channel: "paypal" },
      }),
    });
    expect(paypal.status).toBe(201);
    const saved = await fetch(`${service.url}/user/user-1609/product_packages_cart`, {
      headers: { cookie },
    });
    const body = (await saved.json()) as {
      id: string;
      denormalized: Record<string, { data: { items?: string[]; in_process?: number } }>;
    };
    const items = body.denormalized[body.id]!.data.items ?? [];
    expect(items.map((item) => body.denormalized[item]!.data.in_process)).toEqual([1]);
    // The page restores the saved cart once it has read it.
    const restored = page().waitForResponse(
      (r) => r.url().includes("/product_packages_cart") && r.request().method() === "GET",
    );
    await page().reload();
    await page().waitForSelector(".home-mode:visible, .store-mode:visible", { timeout: 20_000 });
    await storeShown();
    await restored;
    await settled(page());
    expect(await page().locator(`${CART} .multi-cart-list > li`).count()).toBe(0);
    expect(await page().locator(`${CART} .regular-total`).innerText()).toBe("$0.00");
  });

  test("a Zelto package past the buyer's limit, counting the Zelto in the cart, says so", async () => {
    const zora = await signInHost(service, "zora");
    screenshotOnFailure(() => zora.page, "store-offers-zelto-limit");
    try {
      await zora.page.setViewportSize({ width: 1024, height: 768 });
      await openMode(zora.page, "store", { id: "__default__" });
      const zelto = (code: string) =>
        zora.page.locator(`${PANEL} .zelto-container .dollar-store-product-item.${code}`);
      await zelto("zelto_5000").waitFor();
      // 6,000 Zelto are left to buy: 5,000 fit, 2,500 more do not.
      await zelto("zelto_5000").locator(".multi-product-price").click();
      await expect.poll(() => zora.page.locator(`${CART} .multi-cart-list > li`).count()).toBe(1);
      await zelto("zelto_2500").locator(".multi-product-price").click();
      const alert = zora.page.locator(".alert-dialog-ombrel");
      await alert.waitFor();
      expect(await alert.innerText()).toContain("limit");
      expect(await zora.page.locator(`${CART} .multi-cart-list > li`).count()).toBe(1);
    } finally {
      await zora.host.stop();
    }
  });
});
