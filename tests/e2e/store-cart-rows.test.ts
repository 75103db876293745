import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, settled } from "./fixtures.js";
import { openStoreFromTopBar } from "./moneyPages.js";
import { userOfFile } from "./roomPages.js";

// The store page's cart through the host: its rows show each package with a
// remove control, and removing one takes it out of the cart and the totals.

const { client } = userOfFile("alice");

const page = (): Page => client.page;
const PANEL = ".store-mode .multi-product-panel:visible";
const CART = ".store-mode .multicart-widget:visible";
const tile = (code: string) => page().locator(`${PANEL} .dollar-store-product-item.${code}`);

describe("the store cart's rows", () => {
  test("alice adds two units from the top bar's store and removes one from the cart", async () => {
    screenshotOnFailure(page, "store-cart-rows");
    await openStoreFromTopBar(page());
    const price = tile("credits_vip_sale").locator(".multi-product-price");
    await price.click();
    await price.click();
    const rows = page().locator(`${CART} .multi-cart-list > li.multi-cart-item`);
    await expect.poll(() => rows.count()).toBe(2);
    const first = rows.first();
    expect(await first.locator(".multi-cart-item-name").innerText()).not.toBe("");
    expect(await first.locator(".multi-cart-item-sale").innerText()).toMatch(/^\$\d/);
    expect(await first.locator(".multi-cart-item-remove svg").count()).toBe(1);
    const before = await page().locator(`${CART} .regular-total`).innerText();
    await first.scrollIntoViewIfNeeded();
    await settled(page());
    await screenshot(page(), "store-cart-rows");

    await first.locator(".multi-cart-item-remove").click();
    await expect.poll(() => rows.count()).toBe(1);
    await expect.poll(() => page().locator(`${CART} .regular-total`).innerText()).not.toBe(before);
    // The package's tile hears that its unit left the cart.
    await expect
      .poll(() => tile("credits_vip_sale").locator(".multiplier-marker").getAttribute("cart-count"))
      .toBe("1");
  });
});
