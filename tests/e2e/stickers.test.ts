/*
 * Plays one continuous story through the sticker menu, the shop, its checkout and a private
 * window, against a single local service. The tests depend on their order: the first leaves the
 * menu open, the second opens the shop from it and leaves the shop open, and the third buys there
 * and closes it. Where a click should cause a request, the test starts listening before it clicks
 * and then reads the body that was sent. Bob's host starts only for the last test, which uses the
 * locators built by the helpers above it.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, startService, type LocalService } from "./fixtures.js";
import { joinRoom, ROOM, signInHost, type RoomClient } from "./roomPages.js";

// Alice, who owns two sticker packs, opens the sticker menu of a room's chat
// bar, previews a sticker drawn with her look, opens the shop from the menu
// and takes the free pack, which joins her pack bar; she buys a priced pack
// with credits; and in a private window with her friend Bob she sends a Solo
// and a Group sticker, which both of them see.

let service: LocalService;
let alice: RoomClient;
/**
 * Stays undefined until the private window test signs Bob in, so the teardown has to allow for it.
 */
let bob: RoomClient | undefined;

beforeAll(async () => {
  service = await startService();
  alice = await signInHost(service, "alice", ["--disable-webgl"]);
  await joinRoom(alice.page, ROOM(1));
}, 90_000);

afterAll(async () => {
  await bob?.host.stop();
  await alice?.host.stop();
  await service?.stop();
});

describe("stickers in a room's chat bar", () => {
  test("the menu shows the owned packs and previews a sticker with the user's look", async () => {
    screenshotOnFailure(() => alice?.page, "stickers-menu");
    const page = alice.page;
    const toggle = page.locator(".room-2d-session .chat-bar .menu-toggle");
    // The toggle is disabled by a class and not by the `disabled` attribute, so Playwright's own
    // check before a click wouldn't wait for it.
    await page.waitForFunction(
      () =>
        !document
          .querySelector(".room-2d-session .chat-bar .menu-toggle")
          ?.classList.contains("disabled"),
    );
    await toggle.click();
    const packs = page.locator(".sticker-menu .sticker-pack-item[data-id]");
    // `evaluateAll` reads whatever is there at that moment without waiting, so the count is polled
    // to 2 first. The list comparison after it also fixes the order of the packs.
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

    // The listener is set up before the click and awaited afterwards; set up later, it could miss
    // a request that has already gone out.
    const preview = page.waitForRequest(
      (request) => request.url().endsWith("/sticker_instance") && request.method() === "POST",
    );
    await page.locator('.sticker-menu .sticker-item[data-participant_count="1"]').first().click();
    // A request without a body is read as an empty object, so it fails at the comparison below and
    // not in the parser.
    const sent = JSON.parse((await preview).postData() ?? "{}");
    expect(sent).toMatchObject({
      is_preview: true,
      relations: { participants: [expect.stringMatching(/\/user\/user-1001$/)] },
    });
    const picture = page.locator(".sticker-menu .preview-item .sticker-preview img");
    // The address needs a numeric `t` and a list of digits and commas in `l`;
    // `/sticker_picture.svg?t=12&l=3,4` would pass, and one without `l` would not.
    await expect
      .poll(() => picture.getAttribute("src"))
      .toMatch(/\/sticker_picture\.svg\?t=\d+&l=[\d,]+$/);
    // An image that failed to load also counts as complete, so a natural width above zero is what
    // shows that the picture was really drawn.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>(".sticker-menu .preview-item img");
      return Boolean(img?.complete && img.naturalWidth > 0);
    });
    await screenshot(page, "stickers-menu-preview");
  });

  test("the shop sells the free pack, which joins the pack bar", async () => {
    screenshotOnFailure(() => alice?.page, "stickers-shop");
    const page = alice.page;
    // Relies on the sticker menu that the previous test left open.
    await page.locator(".sticker-menu .sticker-shop").click();
    const shop = page.locator(".sticker-pack-dialog");
    await expect
      .poll(() => shop.locator(".dialog-title").first().textContent())
      .toBe("Glimmo Shop");
    const tiles = shop.locator(".responsive-sticker-pack");
    await expect.poll(() => tiles.count(), { timeout: 15_000 }).toBe(5);
    expect(await shop.locator(".responsive-sticker-pack.is-owned").count()).toBe(2);
    expect(await shop.locator(".is-new-tag").count()).toBe(1);
    // The badge that showed in the first test has to be hidden once the shop has been opened.
    await expect.poll(() => page.locator(".sticker-menu .new-packs-badge.hidden").count()).toBe(1);
    await screenshot(page, "stickers-shop");

    // The `data-id` is matched by its ending because the value carries a longer address in front
    // of the product's path.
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
    // `toEqual` allows no further fields, so the order must hold exactly the platform and this one
    // product, unlike the looser `toMatchObject` used for previews.
    expect(JSON.parse(request.postData() ?? "{}")).toEqual({
      platform: "NEXT_BIG",
      relations: { products: [expect.stringMatching(/\/product\/product-70001$/)] },
    });
    expect(request.headers()["x-orvo-request-id"]).toMatch(/^order-/);
    const success = page.locator(".checkout-success-dialog");
    await success.locator(".checkout-success-message").waitFor();
    expect(await success.locator(".dialog-checkbox-label").count()).toBe(0);
    // The success dialog's button ends the checkout; the shop under it comes back.
    await success.locator('[data-confirm="ok"]').click();
    await checkout.waitFor({ state: "detached" });
    // Waiting for `attached` asks only that the mark is in the document without its `hidden`
    // class, not that it can be seen on screen.
    await free
      .locator(".in-inventory:not(.hidden)")
      .waitFor({ state: "attached", timeout: 15_000 });
    expect(await free.locator(".price-credits").count()).toBe(0);
    // The two packs owned at the start and the free one make three.
    await expect
      .poll(() => page.locator(".sticker-menu .sticker-pack-item[data-id]").count(), {
        timeout: 15_000,
      })
      .toBe(3);
  });

  test("a priced pack is bought with credits: the top bar's balance drops by its price", async () => {
    screenshotOnFailure(() => alice?.page, "stickers-priced");
    const page = alice.page;
    const balance = page.locator(".logged-in-top-nav .credits-balance");
    // Drops everything but digits, so "1,250" reads as 1250. An empty text reads as 0, which keeps
    // the poll below waiting until a balance has been drawn.
    const credits = async () => Number((await balance.textContent())?.replace(/\D/g, ""));
    // Makes sure that the balance has loaded and covers the price of 150 before it is kept as the
    // starting point.
    await expect.poll(credits).toBeGreaterThan(150);
    const before = await credits();
    const shop = page.locator(".sticker-pack-dialog");
    const pack = shop.locator('.responsive-sticker-pack[data-id$="/product/product-70004"]');
    // The shop isn't opened here: it is still open from the previous test.
    await pack.waitFor();
    const price = Number(await pack.locator(".price-credits").textContent());
    expect(price).toBe(150);
    await pack.click();
    const checkout = page.locator(".checkout-dialog.sticker-pack-checkout-dialog");
    const buy = checkout.locator(".checkout-buy");
    await expect.poll(() => buy.textContent()).not.toBe("GET IT FOR FREE");
    await buy.click();
    const success = page.locator(".checkout-success-dialog .checkout-success-message");
    await success.waitFor();
    expect(await success.textContent()).toContain("is yours");
    // The balance is polled because it may change after the success message; from 1,000 credits it
    // would have to reach 850.
    await expect.poll(credits, { timeout: 15_000 }).toBe(before - price);
    await pack.locator(".in-inventory:not(.hidden)").waitFor({ state: "attached" });
    await page.locator('.checkout-success-dialog [data-confirm="ok"]').click();
    await checkout.waitFor({ state: "detached" });
    await shop.locator(".dialog-x").click();
    await shop.waitFor({ state: "detached" });
  });
});

/**
 * Opens the sticker menu inside `scope` and returns it once more than one pack is listed. The
 * button is a toggle, so call this only while that menu is closed; `scope` keeps the room's chat
 * bar and other windows out of the match.
 */
async function stickerMenuOf(page: Page, scope: Locator): Promise<Locator> {
  const toggle = scope.locator(".chat-bar .menu-toggle");
  await expect.poll(() => toggle.getAttribute("class")).not.toMatch(/\bdisabled\b/);
  await toggle.click();
  const menu = scope.locator(".sticker-menu");
  await expect.poll(() => menu.locator(".sticker-pack-item[data-id]").count()).toBeGreaterThan(1);
  return menu;
}

/**
 * Picks a messages window by the name in its title. The locator is lazy and `hasText` matches part
 * of the text, so it can be built before the window exists.
 */
function windowWith(page: Page, name: string): Locator {
  return page.locator(".messages-window", {
    has: page.locator(".window-title .dual-name", { hasText: name }),
  });
}

/**
 * Opens the conversation from the messages drawer and waits for its last visible message, so that
 * a count taken afterwards starts from a window that already shows messages.
 */
async function openWindow(page: Page, name: string): Promise<Locator> {
  await page.click('[data-drawer="messages"]');
  await page.locator(".messages-drawer .conversation-list-item", { hasText: name }).first().click();
  const win = windowWith(page, name);
  await win.locator(".message-list-item.visible").last().waitFor();
  return win;
}

describe("stickers in a private window", () => {
  test("a Solo sticker previews then sends, a Group one goes with the friend at once, and both see them", async () => {
    screenshotOnFailure(() => alice?.page, "stickers-window");
    bob = await signInHost(service, "bob");
    const page = alice.page;
    const win = await openWindow(page, "Bob Okafor");
    const menu = await stickerMenuOf(page, win);
    const stickers = (where: Locator) => where.locator(".message-list-item .sticker img");
    // Later counts are compared with this number, so stickers already in the conversation don't
    // disturb them.
    const shownBefore = await stickers(win).count();

    const preview = page.waitForRequest(
      (r) => r.url().endsWith("/sticker_instance") && r.method() === "POST",
    );
    // The same sticker is clicked twice: the first click asks for a preview, the second sends it.
    const solo = menu.locator('.sticker-item[data-participant_count="1"]').first();
    await solo.click();
    expect(JSON.parse((await preview).postData() ?? "{}")).toMatchObject({ is_preview: true });
    await expect
      .poll(() => menu.locator(".preview-item .sticker-preview img").getAttribute("src"))
      .toMatch(/\/sticker_picture\.svg\?/);
    await solo.click();
    await expect.poll(() => stickers(win).count(), { timeout: 15_000 }).toBe(shownBefore + 1);

    // Sending closes the menu; it opens again on the same pack.
    await stickerMenuOf(page, win);
    // One other person in the conversation: no partner question, the friend is in at once.
    const withFriend = page.waitForRequest(
      (r) => r.url().endsWith("/sticker_instance") && r.method() === "POST",
    );
    const group = menu.locator('.sticker-item[data-participant_count="2"]').first();
    // Kept for the end of the test, where this sticker must head the recent ones.
    const groupId = await group.getAttribute("data-id");
    await group.click();
    // Both the members and their order are fixed: the sender first, then the friend.
    expect(JSON.parse((await withFriend).postData() ?? "{}").relations.participants).toEqual([
      expect.stringMatching(/\/user\/user-1001$/),
      expect.stringMatching(/\/user\/user-1002$/),
    ]);
    expect(await page.locator(".coop-partner-menu").count()).toBe(0);
    // The Solo preview was drawn in the same place, so the pattern names this sticker's own `t`
    // value; a looser one could match the old picture.
    await expect
      .poll(() => menu.locator(".preview-item .sticker-preview img").getAttribute("src"))
      .toMatch(/\/sticker_picture\.svg\?t=72003&/);
    await group.click();
    await expect.poll(() => stickers(win).count(), { timeout: 15_000 }).toBe(shownBefore + 2);

    // The returned locator isn't needed, since `menu` looks its element up again at each use.
    await stickerMenuOf(page, win);
    await menu.locator(".recent-stickers").click();
    await expect
      .poll(() => menu.locator(".recent-sticker-item").first().getAttribute("data-id"))
      .toBe(groupId);
    await screenshot(page, "stickers-window");

    const bobWindow = await openWindow(bob.page, "Alice Marin");
    // A lower bound is used here because no count was taken in Bob's window before the two
    // stickers were sent.
    await expect
      .poll(() => stickers(bobWindow).count(), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2);
    await bobWindow.locator(".message-list-item .sticker img").last().waitFor();
  });
});
