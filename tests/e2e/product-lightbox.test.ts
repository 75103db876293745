import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, startService, type LocalService } from "./fixtures.js";
import { openMode, signInHost, type RoomClient } from "./roomPages.js";

// The shop's catalogue of product tiles and the product lightboxes, through
// the host against the local service.

let service: LocalService;
let alice: RoomClient;
let page: Page;

beforeAll(async () => {
  service = await startService();
  alice = await signInHost(service, "alice");
  page = alice.page;
  await openMode(page, "shop");
  await page.waitForSelector(".shop-mode .shopping-tile:not(.loading) .product-name");
}, 60_000);

afterAll(async () => {
  await alice?.host.stop();
  await service?.stop();
});

describe("the shop's tiles", () => {
  test("list the catalogue with names and prices", async () => {
    screenshotOnFailure(() => page, "product-tiles-grid");
    const tile = page.locator('.shopping-tile[product-id="20101"]');
    await tile.locator(".price-text").waitFor();
    expect(await tile.locator(".product-name").textContent()).toBe("Harbor Linen Blouse");
    expect(await tile.locator(".price-text").textContent()).toBe("320");
    await screenshot(page, "product-tiles-grid");
  });

  test("a tile opens the product's lightbox with its headpiece and buttons", async () => {
    screenshotOnFailure(() => page, "product-lightbox");
    await page.locator('.shopping-tile[product-id="20102"] .tile-body').click();
    const box = page.locator(".product-lightbox");
    await box.locator(".standard-headpiece .primary-text").waitFor();
    expect(await box.locator(".primary-text").textContent()).toBe("Midnight Sequin Cami");
    expect(await box.locator(".lightbox-buttons .btn-primary").textContent()).toBe("Buy now");
    expect(await box.locator(".lightbox-buttons .btn-secondary.main").textContent()).toBe(
      "Add to cart",
    );
    await screenshot(page, "product-lightbox");
  });
});
