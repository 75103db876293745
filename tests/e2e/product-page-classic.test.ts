/*
 * Checks the classic product page in a host started without WebGL, where furniture has a flat
 * picture in place of a scene. The service starts first and the test signs in its own host; the
 * inner afterAll stops that host before the outer one stops the service it talks to.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  screenshotOnFailure,
  SERVICE_ORIGIN,
  startService,
  type LocalService,
} from "./fixtures.js";
import { openMode, signInHost, type RoomClient } from "./roomPages.js";

// A product's page on the classic shop in a window without 3D.

let service: LocalService;

const body = (page: Page) => page.locator(".product-detail-submode:visible .product-detail-widget");

beforeAll(async () => {
  service = await startService();
}, 60_000);

afterAll(async () => {
  // Still undefined if the start failed, hence the optional call.
  await service?.stop();
});

describe("the classic shop without 3D", () => {
  let client: RoomClient;
  afterAll(async () => {
    await client?.host.stop();
  });

  test("add to cart opens the cart, buy now the checkout dialog, and furniture shows its picture", async () => {
    client = await signInHost(service, "wes", ["--disable-webgl"]);
    const { page } = client;
    screenshotOnFailure(() => page, "product-page-classic");
    await page.setViewportSize({ width: 1024, height: 768 });
    await openMode(page, "shop", { id: `${SERVICE_ORIGIN}/product/product-20103` });
    await body(page).locator(".btn-secondary.main").click();
    const cart = page.locator(".shopping-cart-lightbox");
    await cart.locator(".shopping-cart-line", { hasText: "Fern Knit Sweater" }).waitFor();
    // The cart would otherwise cover the purchase button.
    await cart.locator(".dialog-x, .close").first().click();
    await body(page).locator(".btn-primary.purchase").click();
    await page.locator(".checkout-dialog").waitFor();
    await page.keyboard.press("Escape");

    await openMode(page, "shop", { id: `${SERVICE_ORIGIN}/product/product-40101` });
    // Matching only without the loading class means the background is read once the picture has
    // been set.
    const still = body(page).locator(".furniture-preview-2d:not(.loading)");
    await still.waitFor();
    expect(await still.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
      "width=800",
    );
    expect(await body(page).locator(".mannequin-toggle.hidden").count()).toBe(1);
  });
});
