import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { postToService, screenshot, screenshotOnFailure, serviceCookie } from "./fixtures.js";
import {
  userOfFile,
  chooseTopCategory,
  creatorPickerCrosses,
  currentLookUrl,
  lookIds,
  startShopTogether,
} from "./roomPages.js";

// The shop form of a shop-together room through the host: alice (whose wish
// list is seeded) starts a room with bob and shops its catalogue and her wish
// list, picks a creator, and buys from a tile's menu, which follows the cart
// as another of her windows changes it.

const { service, client: alice } = userOfFile("alice", { viewport: true, timeout: 90_000 });

const room = ".shop-mode .shop-together-submode";
const panel = `${room} .shop-slidein.shown`;
const shop = `${panel} .sliding-shop-widget`;
const tiles = `${shop} .shop-presenter .sliding-shop-tile`;

/** The product searches and wish-list searches the page asks for, in order. */
function recordSearches(page: Page): { products: URLSearchParams[]; wishlist: URLSearchParams[] } {
  const asked = { products: [] as URLSearchParams[], wishlist: [] as URLSearchParams[] };
  page.on("request", (request) => {
    const url = new URL(request.url());
    // The shop form's first pages: its next pages carry a start.
    if (
      url.pathname === "/product" &&
      url.searchParams.get("limit") === "15" &&
      !url.searchParams.has("start")
    )
      asked.products.push(url.searchParams);
    if (url.pathname === "/user/user-1001/wishlist") asked.wishlist.push(url.searchParams);
  });
  return asked;
}

/** Opens a tile's shop-together menu from its details. */
async function openMenu(page: Page, name: string): Promise<void> {
  await page.locator(tiles, { hasText: name }).first().locator(".product-info").click();
  await page.locator(".context-menu").waitFor();
}

/**
 * A form of the panel as a user sees it beside its scroll bar: every field ends left of the
 * bar, and the rightmost in line with the panel's controls above the form.
 */
async function expectFieldsBesideScrollBar(
  page: Page,
  scroller: string,
  fields: string[],
): Promise<void> {
  const edges = await page.locator(panel).evaluate(
    (el, [scroller, fields]) => {
      const form = el.querySelector(scroller as string)!;
      const rights = Array.from(
        form.querySelectorAll((fields as string[]).join(", ")),
        (field) => field.getBoundingClientRect().right,
      );
      return {
        count: rights.length,
        field: Math.max(...rights),
        controls: el.querySelector(".shop-slidein-controls")!.getBoundingClientRect().right,
        bar: form
          .querySelector(":scope > .simplebar-track.simplebar-vertical")!
          .getBoundingClientRect().left,
      };
    },
    [scroller, fields] as const,
  );
  expect(edges.count).toBeGreaterThanOrEqual(fields.length);
  expect(edges.field).toBeLessThanOrEqual(edges.bar);
  expect(edges.field).toBeCloseTo(edges.controls, 0);
}

describe("the shop form of shopping together", () => {
  test("pages of 15 without token items, the wish list in one filter, a creator newest first, and buy greyed in the cart", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "shop-form");
    const asked = recordSearches(page);
    expect(await postToService(service, "/__test/presence", { cid: 1002, online: true })).toBe(200);
    await startShopTogether(page, "Bob Okafor");
    await page.locator(tiles).first().waitFor();

    // The catalogue: 15 a page, token items left out, best match.
    const first = asked.products[0];
    expect([first.get("limit"), first.get("is_nft"), first.get("sort")]).toEqual(["15", "0", null]);
    await expect.poll(() => page.locator(`${tiles}.loading`).count(), { timeout: 15_000 }).toBe(0);
    await screenshot(page, "shop-form");
    await expectFieldsBesideScrollBar(page, ".shop-presenter", [
      ".creator-area .user-picker-name-box-wrapper",
      ".search-area .search",
      ".filter-area .dropdown",
      ".filter-area .segmented-control",
    ]);

    // A creator: the list comes newest first, each of bob's, in one search.
    const before = asked.products.length;
    const search = page.locator(`${shop} .creator-area .user-picker-search`);
    await search.fill("bo");
    await search.press("b");
    await page
      .locator(`${shop} .creator-area .user-list-item-presenter`, { hasText: "Bob" })
      .first()
      .click();
    await expect.poll(() => asked.products.length).toBeGreaterThan(before);
    const byCreator = asked.products.slice(before);
    expect(byCreator.map((q) => [q.get("creator"), q.get("sort"), q.get("sortorder")])).toEqual([
      ["bob", "date_added", "desc"],
    ]);
    await page.locator(`${tiles}:not(.loading)`).first().waitFor();
    await screenshot(page, "shop-form-creator");
    // The chip's remove icon and the field's clear control stand apart, each in its place.
    const crosses = await creatorPickerCrosses(page.locator(`${shop} .creator-widget`));
    expect(crosses).toMatchObject({
      removeInChip: true,
      clearOutsideChip: true,
      magnifierDrawn: true,
    });
    expect(crosses.gap).toBeGreaterThanOrEqual(12);
    const creators = await page
      .locator(tiles)
      .evaluateAll((els) => els.map((el) => el.querySelector(".creator-name")?.textContent ?? ""));
    expect(creators.every((name) => /bob/i.test(name) || name === "")).toBe(true);

    // Clearing the creator: best match again, the first listing's products back.
    const cleared = asked.products.length;
    await page.locator(`${shop} .creator-area .remove-recipient`).click();
    await page.locator(tiles, { hasText: "Base Body" }).first().waitFor();
    expect(asked.products.slice(cleared).filter((q) => q.has("creator") || q.has("sort"))).toEqual(
      [],
    );
    expect(await page.locator(`${shop} .filter-sort .dropdown-label`).textContent()).toContain(
      "Best Match",
    );

    // The wish list: one `filter` holding every parameter, its own categories, no sort or price.
    await chooseTopCategory(page, shop, "wishlist");
    await expect.poll(() => asked.wishlist.length).toBeGreaterThan(0);
    const wished = asked.wishlist[0];
    expect([...wished.keys()]).toEqual(["filter"]);
    const inner = new URLSearchParams(wished.get("filter") ?? "");
    expect([inner.get("cat"), inner.get("limit"), inner.get("is_nft"), inner.get("sort")]).toEqual([
      "106,108,425,3088,3114,3117,3110,114",
      "15",
      "0",
      null,
    ]);
    await page.waitForSelector(`${shop} .filter-sort.hidden`, { state: "attached" });
    await page.locator(`${tiles}:not(.loading)`).first().waitFor();
    const wishedTile = page.locator(tiles).first();
    const name = String(
      await wishedTile.locator(".product-name, .tile-name").first().textContent(),
    );

    // Buy from the menu: the product goes to the cart, and its buy entry is greyed from then on.
    await openMenu(page, name);
    const buy = page.locator('.context-menu [data-menu-item^="buy_product_"]');
    expect(await buy.getAttribute("class")).not.toContain("disabled");
    await buy.click();
    await wishedTile.and(page.locator(".in-cart")).waitFor();
    await page.keyboard.press("Escape");
    await openMenu(page, name);
    await page.locator('.context-menu [data-menu-item^="buy_product_"].disabled').waitFor();
    await screenshot(page, "shop-form-buy-greyed");

    // Another window of alice's takes the product out of the cart and puts it back: the open
    // menu follows each change.
    const item = String(await buy.getAttribute("data-menu-item"));
    const product = `/product/product-${item.slice("buy_product_".length)}`;
    const cart = "/user/user-1001/cart/products";
    const elsewhere = await serviceCookie(service, "alice");
    const removed = await fetch(`${service.url}${cart}/${product.slice("/product/".length)}`, {
      method: "DELETE",
      headers: { cookie: elsewhere },
    });
    expect(removed.status).toBe(200);
    await page.locator('.context-menu [data-menu-item^="buy_product_"]:not(.disabled)').waitFor();
    await screenshot(page, "shop-form-buy-after-removal-elsewhere");
    expect(await postToService(service, cart, { id: product }, elsewhere)).toBe(201);
    await page.locator('.context-menu [data-menu-item^="buy_product_"].disabled').waitFor();
    await page.keyboard.press("Escape");

    // The inventory form beside it: saved looks first, over what alice owns.
    await page.locator(`${panel} .shop-slidein-chooser [data-value="inventory"]`).click();
    const inventory = `${panel} .sliding-inventory-widget`;
    await page
      .locator(`${inventory} .top-menu .menu-list-item.is-selected[data-select="outfits"]`)
      .waitFor();
    expect(await page.locator(shop).isVisible()).toBe(false);
    await page.locator(`${inventory} .dressup-presenter .inventory-list`).waitFor();
    await screenshot(page, "shop-together-inventory");
  });
});

describe("the inventory form of shopping together", () => {
  const inventory = `${panel} .sliding-inventory-widget`;
  const list = `${inventory} .dressup-presenter .inventory-list`;
  const tile = (page: Page, name: string) =>
    page.locator(`${list} .inventory-list-item:not(.loading)`, { hasText: name });

  /** The product ids the room's look editor has the avatar wear, in increasing order. */
  async function wornIds(page: Page): Promise<number[]> {
    return lookIds(await currentLookUrl(page))
      .map(Number)
      .sort((a, b) => a - b);
  }

  /** The list's tiles each lie within the panel: nothing to scroll sideways to. */
  async function tilesOverflow(page: Page): Promise<number> {
    return page.evaluate(
      ([panelSelector, tiles]) => {
        const box = document.querySelector(panelSelector)!.getBoundingClientRect();
        return [...document.querySelectorAll(tiles)].filter((el) => {
          const r = el.getBoundingClientRect();
          return r.left < box.left || r.right > box.right + 0.5;
        }).length;
      },
      [panel, `${list} .inventory-list-item`],
    );
  }

  test("saved looks as outfit tiles, items as named tiles without price; a click wears either, undoably", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "inventory-form");
    if (!(await page.locator(panel).isVisible())) {
      expect(await postToService(service, "/__test/presence", { cid: 1002, online: true })).toBe(
        200,
      );
      await startShopTogether(page, "Bob Okafor");
    }
    await page.locator(`${panel} .shop-slidein-chooser [data-value="inventory"]`).click();

    // Saved looks, newest first: outfit tiles only, named, with no menu or price.
    await tile(page, "Sunny Day").waitFor();
    const looks = page.locator(`${list}.outfits > .outfit-list-item .product-name`);
    await expect
      .poll(() => looks.allTextContents())
      .toEqual(["Crown Look", "Gala Night", "Sunny Day"]);
    expect(await page.locator(`${list} > .product-tile:not(.outfit-list-item)`).count()).toBe(0);
    expect(await page.locator(`${list} :is(.more-info-icon, .price-info)`).count()).toBe(0);
    expect(await tilesOverflow(page)).toBe(0);
    await screenshot(page, "shop-together-inventory-looks");

    // A look's click wears it; the undo button takes the look back.
    const undo = page.locator(`${panel} .shop-slidein-undo`);
    const first = await wornIds(page);
    const sunny = [80, 20102, 20202];
    await tile(page, "Sunny Day").click();
    await expect.poll(() => wornIds(page), { timeout: 15_000 }).toEqual(sunny);
    await page.locator(`${list} .outfit-list-item.is-wearing`, { hasText: "Sunny Day" }).waitFor();
    await undo.click();
    await expect.poll(() => wornIds(page), { timeout: 15_000 }).toEqual(first);
    await page
      .locator(`${list} .outfit-list-item:not(.is-wearing)`, { hasText: "Sunny Day" })
      .waitFor();
    await tile(page, "Sunny Day").click();
    await expect.poll(() => wornIds(page), { timeout: 15_000 }).toEqual(sunny);

    // Clothing: inventory tiles with names and no price or menu, what is worn first.
    await chooseTopCategory(page, inventory, "clothing");
    const boots = tile(page, "Velvet Ankle Boots");
    const names = page.locator(`${list}.clothing > .inventory-list-item .product-name`);
    const listed = async () => {
      const all = await names.allTextContents();
      return [all.slice(0, 2).sort(), all.includes("Velvet Ankle Boots")];
    };
    await expect.poll(listed).toEqual([["Midnight Sequin Cami", "Pleated Slate Skirt"], true]);
    expect(await page.locator(`${list} > .outfit-list-item`).count()).toBe(0);
    expect(await page.locator(`${list} :is(.more-info-icon, .price-info)`).count()).toBe(0);
    expect(await tilesOverflow(page)).toBe(0);
    await screenshot(page, "shop-together-inventory-items");
    await expectFieldsBesideScrollBar(page, ".dressup-scroller", [
      ".dressup-creator-area .user-picker-name-box-wrapper",
      ".dressup-search-area .search",
      ".dropdown",
      ".segmented-control",
    ]);

    // An item's click tries it on, marked as worn; undo takes it off again.
    await boots.click();
    await expect
      .poll(() => wornIds(page), { timeout: 15_000 })
      .toEqual([...sunny, 20302].sort((a, b) => a - b));
    await page
      .locator(`${list} .inventory-list-item.is-wearing`, { hasText: "Velvet Ankle Boots" })
      .waitFor();
    await undo.click();
    await expect.poll(() => wornIds(page), { timeout: 15_000 }).toEqual(sunny);
  });
});
