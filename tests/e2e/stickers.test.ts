import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, startService, type LocalService } from "./fixtures.js";
import { joinRoom, ROOM, signInHost, type RoomClient } from "./roomPages.js";

// Alice, who owns two sticker packs, opens the sticker menu of a room's chat
// bar, previews a sticker drawn with her look, opens the shop from the menu
// and takes the free pack, which joins her pack bar.

let service: LocalService;
let alice: RoomClient;

beforeAll(async () => {
  service = await startService();
  alice = await signInHost(service, "alice", ["--disable-webgl"]);
  await joinRoom(alice.page, ROOM(1));
}, 90_000);

afterAll(async () => {
  await alice?.host.stop();
  await service?.stop();
});

describe("stickers in a room's chat bar", () => {
  test("the menu shows the owned packs and previews a sticker with the user's look", async () => {
    screenshotOnFailure(() => alice?.page, "stickers-menu");
    const page = alice.page;
    const toggle = page.locator(".room-2d-session .chat-bar .menu-toggle");
    await page.waitForFunction(
      () =>
        !document
          .querySelector(".room-2d-session .chat-bar .menu-toggle")
          ?.classList.contains("disabled"),
    );
    await toggle.click();
    const packs = page.locator(".sticker-menu .sticker-pack-item[data-id]");
    await expect.poll(() => packs.count(), { timeout: 15_000 }).toBe(2);
    expect(
      await packs.evaluateAll((items) => items.map((item) => item.getAttribute("data-id"))),
    ).toEqual([
      expect.stringMatching(/\/product\/product-70002$/),
      expect.stringMatching(/\/product\/product-70003$/),
    ]);
    await expect
      .poll(() => page.locator(".sticker-menu .sticker-pack-item.selected").count())
      .toBe(1);
    // The shop has had nothing opened from it yet, so its badge shows.
    await page
      .locator(".sticker-menu .new-packs-badge:not(.hidden)")
      .waitFor({ state: "attached" });

    const preview = page.waitForRequest(
      (request) => request.url().endsWith("/sticker_instance") && request.method() === "POST",
    );
    await page.locator('.sticker-menu .sticker-item[data-participant_count="1"]').first().click();
    const sent = JSON.parse((await preview).postData() ?? "{}");
    expect(sent).toMatchObject({
      is_preview: true,
      relations: { participants: [expect.stringMatching(/\/user\/user-1001$/)] },
    });
    const picture = page.locator(".sticker-menu .preview-item .sticker-preview img");
    await expect
      .poll(() => picture.getAttribute("src"))
      .toMatch(/\/sticker_picture\.svg\?t=\d+&l=[\d,]+$/);
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>(".sticker-menu .preview-item img");
      return Boolean(img?.complete && img.naturalWidth > 0);
    });
    await screenshot(page, "stickers-menu-preview");
  });

  test("the shop sells the free pack, which joins the pack bar", async () => {
    screenshotOnFailure(() => alice?.page, "stickers-shop");
    const page = alice.page;
    await page.locator(".sticker-menu .sticker-shop").click();
    const shop = page.locator(".sticker-pack-dialog");
    await expect
      .poll(() => shop.locator(".dialog-title").first().textContent())
      .toBe("Glimmo Shop");
    const tiles = shop.locator(".responsive-sticker-pack");
    await expect.poll(() => tiles.count(), { timeout: 15_000 }).toBe(5);
    expect(await shop.locator(".responsive-sticker-pack.is-owned").count()).toBe(2);
    expect(await shop.locator(".is-new-tag").count()).toBe(1);
    await expect.poll(() => page.locator(".sticker-menu .new-packs-badge.hidden").count()).toBe(1);
    await screenshot(page, "stickers-shop");

    const free = shop.locator('.responsive-sticker-pack[data-id$="/product/product-70001"]');
    expect(await free.locator(".price-credits").textContent()).toBe("FREE");
    await free.click();
    const checkout = page.locator(".checkout-dialog.sticker-pack-checkout-dialog");
    const buy = checkout.locator(".checkout-buy");
    await expect.poll(() => buy.textContent()).toBe("GET IT FOR FREE");
    await checkout
      .locator(".sticker-cart-list-item .single-count")
      .filter({ hasText: "2" })
      .waitFor();
    await screenshot(page, "stickers-checkout");
    const order = page.waitForRequest((request) => request.url().endsWith("/cart_order"));
    await buy.click();
    const request = await order;
    expect(JSON.parse(request.postData() ?? "{}")).toEqual({
      platform: "NEXT_BIG",
      relations: { products: [expect.stringMatching(/\/product\/product-70001$/)] },
    });
    expect(request.headers()["x-orvo-request-id"]).toMatch(/^order-/);
    await checkout.locator(".checkout-message:not(.hidden)").waitFor();
    // The shop waits under the checkout; its tile has turned already.
    await free
      .locator(".in-inventory:not(.hidden)")
      .waitFor({ state: "attached", timeout: 15_000 });
    expect(await free.locator(".price-credits").count()).toBe(0);
    await expect
      .poll(() => page.locator(".sticker-menu .sticker-pack-item[data-id]").count(), {
        timeout: 15_000,
      })
      .toBe(3);
  });
});
