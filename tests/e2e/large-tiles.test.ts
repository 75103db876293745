/*
 * Drives one signed-in window and a local service together: the service's state is set or changed
 * through test endpoints or direct requests, the page is worked by clicks, and the tiles are read
 * until they agree. The helpers build their locators afresh from a shared page, and the two groups
 * use them on the shop and then on the inventory. The tests share one user, cart and window, so
 * they run in order and several put back what they changed: the tier, the window size, the cart.
 */
import type { ConsoleMessage, Locator, Page, Request } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  settled,
} from "./fixtures.js";
import { userOfFile, openMode } from "./roomPages.js";

// The large shop and inventory tile through the host: prices, badges and
// pictures in the one-page shop, its cart control, and the inventory page's
// product and look menus against the local service's saved lists.

const { service, client: alice } = userOfFile("alice", {
  // This callback uses `service`, which the same statement is still declaring, so it may run only
  // after `userOfFile` has returned. `control` is a function declaration, so it can be named here
  // ahead of its place in the file.
  prepare: async () => {
    await control("startup", { document: "ombrel", values: { canSeeStreamlinedShop: true } });
    await control("wallet", { cid: 1001, credits: 5000, promo_credits: 0 });
  },
  viewport: true,
});
/**
 * Empty until the `beforeAll` below fills it. The locator helpers are therefore functions that
 * read it when called; a locator built at module level would find it undefined.
 */
let page: Page;

const shopPage = ".shop-mode .streamlined-shop-submode";
/**
 * The shop and the inventory draw the same tile class, so the ancestor in each selector is what
 * keeps one page's tiles out of the other's matches.
 */
const shopTiles = `${shopPage} .uikit-shop-list .uikit-product-tile-large-shop-inventory`;
const inventoryTiles = ".inventory-page .uikit-product-tile-large-shop-inventory";
const alert = (text: string) => page.locator("dialog.uikit-modal", { hasText: text });

/**
 * Checks the status itself, so a setting the service turns down fails here and not later as a
 * puzzling tile.
 */
async function control(name: string, body: unknown): Promise<void> {
  expect(await postToService(service, `/__test/${name}`, body)).toBe(200);
}

/** Lists the shop's products whose names hold the text. */
async function searchShop(text: string): Promise<void> {
  // Goes to the "all" listing first, so a search does not depend on where the last test left the
  // shop. It returns once Enter is pressed, without waiting for results: callers must wait on a
  // tile or poll.
  await openMode(page, "shop", { id: "all" });
  const input = page.locator(`${shopPage} .search-area input`);
  await input.fill(text);
  await input.press("Enter");
}

/**
 * Reads the tier the page itself holds, not the service's. Polling it shows when a change made
 * through `control` has reached the page.
 */
function myTier(): Promise<unknown> {
  return page.evaluate(() => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const login = registry.get("loginManager") as { getCurrentUser(): { get(k: string): unknown } };
    return login.getCurrentUser().get("vip_tier");
  });
}

// Lists the page drew before stay in the page, hidden: only the shown tiles count.
const shopTile = (name: string) =>
  page.locator(`${shopTiles}:visible`).filter({ hasText: name }).first();
/** A shop tile's cart icon: whether the product is in the cart. */
const cartIconOf = (tile: Locator) => () =>
  tile.locator(".shopping-info .inline-item-suffix").getAttribute("data-icon");
/**
 * The name matches as a substring in any letter case, and the first tile wins. Unlike `shopTile`
 * this does not filter for visible tiles, so callers wait for the state they need.
 */
const inventoryTile = (name: string) =>
  page.locator(inventoryTiles).filter({ hasText: name }).first();

/** Opens a tile's menu and chooses an entry, or an entry of one of its submenus. */
async function chooseInMenu(tileName: string, item: string, child?: string): Promise<void> {
  await inventoryTile(tileName).locator(".more-details-target").click();
  const menu = page.locator(".context-menu");
  await menu.waitFor();
  const entry = menu.locator(`li[data-menu-item="${item}"]`);
  if (!child) {
    await entry.click();
    return;
  }
  // A submenu's entry sits inside the same menu element, so the parent is hovered to bring it out
  // and the click then waits until it can be hit.
  await entry.hover();
  await menu.locator(`li[data-menu-item="${child}"]`).click();
}

/** The saved list the page holds a look in, by its outfit id. */
function lookListOf(outfitId: number): Promise<string> {
  return page.evaluate((id) => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const cache = registry.get("modelCache") as {
      exportModels(): Record<
        string,
        { get?(key: string): unknown; relations?: Record<string, string> }
      >;
    };
    // The cache is searched by value because its keys are not outfit ids. Models without a `get`
    // are skipped, and `Number` lets an id held as text match. A look that is missing or has no
    // list gives an empty string, so a poll simply tries again.
    const look = Object.values(cache.exportModels()).find(
      (model) => typeof model.get === "function" && Number(model.get("outfit_id")) === id,
    );
    return String(look?.relations?.outfit_list ?? "");
  }, outfitId);
}

async function chooseOption(selector: string, option: string): Promise<void> {
  await page.locator(`${selector} .select`).click();
  await page.locator(`${selector} .options .${option}`).first().click();
}

/**
 * Call this before the action that sends the request and await it after, since requests already
 * sent are not seen. The part is a plain substring: "/inventory_list/list-15/product" also occurs
 * in the address that removes a product, so the method tells the two apart. It settles when the
 * request goes out, not when it is answered.
 */
function requestOf(method: string, part: string): Promise<Request> {
  return page.waitForRequest((r) => r.method() === method && r.url().includes(part));
}

beforeAll(async () => {
  page = alice.page;
}, 60_000);

describe("the one-page shop's tiles", () => {
  test("prices follow the VIP tier; badges, display-only, and the picture size a scaled display asks", async () => {
    screenshotOnFailure(() => page, "large-tiles-shop");
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.locator('.logged-in-top-nav [data-mode="shop"]').click();
    await searchShop("Gilded Lounge");
    // A function, so each poll reads the tile as currently drawn. The comparison is exact,
    // thousands comma included.
    const price = () => shopTile("Gilded Lounge Jacket").locator(".shopping-info").textContent();
    await expect.poll(price).toBe("1,490");
    await control("subscriptions", { cid: 1001, vip_tier: 2 });
    // The service tells the page; the next listing draws with the new tier.
    await expect.poll(() => myTier()).toBe(2);
    // Another query in between makes the next search a real change of query, not a repeat of the
    // one already on show, whose tile was drawn at the old tier.
    await searchShop("Gilded Jacket");
    await searchShop("Gilded Lounge");
    await expect.poll(price).toBe("1,234");
    // Tier 0 also has to be back for the checkout test, which expects the jacket at 1,490 again
    // and not at 1,234.
    await control("subscriptions", { cid: 1001, vip_tier: 0 });
    await expect.poll(() => myTier()).toBe(0);

    // Access-pass products are listed only to pass holders; the unit cases cover their badges.
    await searchShop("Mossy Blouse 1");
    await shopTile("Mossy Blouse 1").locator(".orvo_plus-badge .uikit-icon").waitFor();
    // The search is typed by hand here because `searchShop` would go back to the "all" listing.
    await openMode(page, "shop", { id: "nft" });
    await page.locator(`${shopPage} .search-area input`).fill("Golden Trousers 1");
    await page.locator(`${shopPage} .search-area input`).press("Enter");
    await shopTile("Golden Trousers 1").locator(":is(.nft-badge, .le-badge) .uikit-icon").waitFor();
    await searchShop("Red Hat 2");
    const shown = shopTile("Red Hat 2");
    await shown
      .locator(".display-only-container:not(.hidden)", { hasText: "DISPLAY ONLY" })
      .waitFor();
    // `isHidden` answers at once and is also true for an element that does not exist, so it comes
    // after the wait for the tile's display-only mark.
    expect(await shown.locator(".shopping-info").isHidden()).toBe(true);
    await settled(page);
    await screenshot(page, "large-tiles-shop");

    const cdp = await page.context().newCDPSession(page);
    // The scale changes in the live page, with no reload. The search that follows draws new tiles
    // under it, and their picture address is what gets checked.
    await cdp.send("Emulation.setDeviceMetricsOverride", {
      width: 1024,
      height: 768,
      deviceScaleFactor: 1.5,
      mobile: false,
    });
    await searchShop("Harbor Linen");
    await expect
      .poll(() => shopTile("Harbor Linen Blouse").locator(".tile-image").getAttribute("src"))
      .toContain("width=300&height=300");
    await cdp.send("Emulation.clearDeviceMetricsOverride");
    await page.setViewportSize({ width: 1024, height: 768 });
    expect(errors).toEqual([]);
  });

  test("the cart area adds and removes; a refused removal keeps it in; a purchase turns the tile to inventory", async () => {
    screenshotOnFailure(() => page, "large-tiles-cart");
    await searchShop("Harbor Linen");
    const blouse = shopTile("Harbor Linen Blouse");
    const icon = cartIconOf(blouse);
    await blouse.locator(".add-to-cart-target").click();
    await expect.poll(icon).toBe("uikit_added_cart");
    // The icon can change while the tile still blocks clicks, so each click waits for the blocker
    // to be hidden. The state must be "attached": the default waits for a visible element, which a
    // hidden one never becomes.
    await blouse.locator(".disable-cart-clicks.hidden").waitFor({ state: "attached" });
    await blouse.locator(".add-to-cart-target").click();
    await expect.poll(icon).toBe("uikit_add_to_cart");
    await blouse.locator(".disable-cart-clicks.hidden").waitFor({ state: "attached" });
    await blouse.locator(".add-to-cart-target").click();
    await expect.poll(icon).toBe("uikit_added_cart");
    await blouse.locator(".disable-cart-clicks.hidden").waitFor({ state: "attached" });

    // Armed only now, with the blouse in the cart after three clicks (in, out, in), so the next
    // click is a removal and is the one refused.
    await control("product", { failNextCartRemoval: true });
    await blouse.locator(".add-to-cart-target").click();
    await alert("Still in your cart").waitFor();
    expect(await icon()).toBe("uikit_added_cart");
    await alert("Still in your cart").locator("button").first().click();
    await alert("Still in your cart").waitFor({ state: "detached" });

    const cookie = await serviceCookie(service, "alice");
    // The order goes straight to the service with the user's cookie, past the page. The tile can
    // turn to inventory only if the page learns of the purchase from outside its own clicks.
    const order = await fetch(`${service.url}/cart_order`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie, "x-orvo-request-id": "large-tiles-1" },
      body: JSON.stringify({
        platform: "desktop",
        relations: { products: ["/product/product-20101"] },
      }),
    });
    expect(order.status).toBeLessThan(300);
    await blouse.locator(".inventory-info", { hasText: "Inventory" }).waitFor();
    expect(await blouse.locator(".add-to-cart-target").count()).toBe(0);
  });

  test("the checkout writes a line's price as it writes the total, in the page's figures", async () => {
    screenshotOnFailure(() => page, "large-tiles-checkout");
    await searchShop("Gilded Lounge");
    const jacket = shopTile("Gilded Lounge Jacket");
    const icon = cartIconOf(jacket);
    const errors: string[] = [];
    const noteError = (message: ConsoleMessage) => {
      if (message.type() === "error") errors.push(message.text());
    };
    page.on("console", noteError);
    await jacket.locator(".add-to-cart-target").click();
    await expect.poll(icon).toBe("uikit_added_cart");
    await page.locator(".shopping-cart-drawer .cart-product-list", { hasText: "Gilded" }).waitFor();
    // Removing a listener needs the same function that was added, hence the named `noteError`.
    // Only console errors between the add and the drawn drawer count.
    page.off("console", noteError);
    expect(errors).toEqual([]);
    // The page the cart drawer's button opens.
    await openMode(page, "shop", { id: "checkout" });
    const checkout = page.locator(".shop-mode .checkout-submode");
    const line = checkout.locator(".uikit-cart-list-item", { hasText: "Gilded Lounge Jacket" });
    await expect.poll(() => line.locator(".list-item-secondary").textContent()).toBe("1,490");
    expect(await checkout.locator(".total-amount").textContent()).toBe("1,490");
    await settled(page);
    await screenshot(page, "large-tiles-checkout");
    await openMode(page, "shop");
    await searchShop("Gilded Lounge");
    // Takes the jacket out again. Left in the cart, it would make the next test's click on the
    // same control a removal.
    await jacket.locator(".add-to-cart-target").click();
    await expect.poll(icon).toBe("uikit_add_to_cart");
  });

  test("the cart drawer an add opens shows the new first row whole, and a product added while its list is scrolled down comes in at its top", async () => {
    screenshotOnFailure(() => page, "large-tiles-cart-drawer");
    const cookie = await serviceCookie(service, "alice");
    const cart = "/user/user-1001/cart/products";
    // More rows than the drawer shows at once.
    const filled = [40101, 40201, 40301, 20101, 20201, 20501, 50301, 50102];
    for (const id of filled)
      expect(await postToService(service, cart, { id: `/product/product-${id}` }, cookie)).toBe(
        201,
      );
    const drawer = page.locator(".shopping-cart-drawer");
    const body = drawer.locator(".cart-body");
    const firstRow = drawer.locator(".cart-product-item").first();
    /** How far the first row sticks out above and below the list's view, in pixels. */
    const outOfView = async () => {
      // With a view from 100 to 500 and a row from 80 to 140, this gives [20, 0]; a row from 470
      // to 530 gives [0, 30]. Only a row wholly inside gives [0, 0].
      const [outer, inner] = await Promise.all([body.boundingBox(), firstRow.boundingBox()]);
      return [
        Math.max(0, outer!.y - inner!.y),
        Math.max(0, inner!.y + inner!.height - (outer!.y + outer!.height)),
      ];
    };
    await searchShop("Gilded Lounge");
    await shopTile("Gilded Lounge Jacket").locator(".add-to-cart-target").click();
    await drawer.locator(".cart-product-list", { hasText: "Gilded" }).waitFor();
    await settled(page);
    expect(await firstRow.innerText()).toContain("Gilded Lounge Jacket");
    expect(await outOfView()).toEqual([0, 0]);
    await screenshot(page, "large-tiles-cart-drawer");

    await body.evaluate((view) => view.scrollTo(0, view.scrollHeight));
    // Proves the list really overflows and has left its top; otherwise the check after the next
    // add would pass without any scrolling back.
    await expect.poll(() => body.evaluate((view) => view.scrollTop)).toBeGreaterThan(0);
    expect(await postToService(service, cart, { id: "/product/product-50401" }, cookie)).toBe(201);
    await firstRow.filter({ hasText: "Gallery Display Throne" }).waitFor();
    await settled(page);
    expect(await outOfView()).toEqual([0, 0]);

    for (const id of [...filled, 50401, 50201]) {
      const removed = await fetch(`${service.url}${cart}/product-${id}`, {
        method: "DELETE",
        headers: { cookie },
      });
      expect(removed.status, String(id)).toBe(200);
    }
  });
});

describe("the inventory page", () => {
  test("a product's menu adds it to a list, refuses it twice, and removing it from the list in view takes the tile away", async () => {
    screenshotOnFailure(() => page, "large-tiles-inventory");
    await openMode(page, "inventory");
    await inventoryTile("Pleated Slate Skirt").waitFor();
    const added = requestOf("POST", "/inventory_list/list-15/product");
    await chooseInMenu("Pleated Slate Skirt", "add_to_saved_list", "15-save");
    expect((await added).postDataJSON()).toEqual({ product_ids: [20202] });
    await settled(page);
    await screenshot(page, "large-tiles-inventory-menu");
    // Another page of the user's adds it while this menu is open: the service refuses the second add.
    const cookie = await serviceCookie(service, "alice");
    const list15 = `${service.url}/inventory_list/list-15/product`;
    // Taken out behind the page's back so that the menu opened next offers the save entry again.
    // The product is put back only once that entry exists, which leaves the open menu out of date.
    await fetch(`${list15}/product-20202`, { method: "DELETE", headers: { cookie } });
    await inventoryTile("Pleated Slate Skirt").locator(".more-details-target").click();
    await page.locator('.context-menu li[data-menu-item="15-save"]').waitFor({ state: "attached" });
    expect(
      await postToService(
        service,
        "/inventory_list/list-15/product",
        { product_ids: [20202] },
        cookie,
      ),
    ).toBe(200);
    await page.locator('.context-menu li[data-menu-item="add_to_saved_list"]').hover();
    await page.locator('.context-menu li[data-menu-item="15-save"]').click();
    const already = page.locator(".alert-dialog-ombrel", { hasText: "Already in this list" });
    await already.waitFor();
    await settled(page);
    await screenshot(page, "large-tiles-already-in-list");
    await already.locator("button").last().click();
    await already.waitFor({ state: "hidden" });

    await chooseOption(".inventory-saved-lists", "saved-list-15");
    await inventoryTile("Pleated Slate Skirt").waitFor();
    const removed = requestOf("DELETE", "/inventory_list/list-15/product/product-20202");
    await chooseInMenu("Pleated Slate Skirt", "remove_from_saved_list", "15-remove");
    await removed;
    await inventoryTile("Pleated Slate Skirt").waitFor({ state: "hidden" });
  });

  test("a look's menu renames, moves and removes, shares or refuses to, and deletes after asking", async () => {
    screenshotOnFailure(() => page, "large-tiles-looks");
    // Clears the list filter the previous test left on, which would otherwise narrow the looks.
    await chooseOption(".inventory-saved-lists", "all-items");
    await chooseOption(".inventory-categories", "looks");
    await inventoryTile("Sunny Day").waitFor();

    await chooseInMenu("Sunny Day", "rename_look");
    const dialog = page.locator("dialog.name-look-dialog");
    // Two characters, one under the minimum of three: the dialog must stay open with its message,
    // and the same input then takes a valid name.
    await dialog.locator("#name-look-input").fill("ab");
    await dialog.locator(".submit").click();
    await dialog.locator(".error-message", { hasText: "3 to 20 characters" }).waitFor();
    await settled(page);
    await screenshot(page, "large-tiles-rename-error");
    await dialog.locator("#name-look-input").fill("Beach Day");
    await dialog.locator(".submit").click();
    await dialog.waitFor({ state: "detached" });
    await inventoryTile("Beach Day").waitFor();

    const moved = requestOf("POST", "/outfit_list/list-22/outfit");
    await chooseInMenu("Beach Day", "add_to_saved_list", "22-save");
    expect((await moved).postDataJSON()).toEqual({ outfit_ids: [410101] });
    // The menu offers to take the look out of the list once the page knows it is in it.
    await expect.poll(() => lookListOf(410101)).toMatch(/\/list-22$/);
    // Taking a look out of a list is sent as an add to list 21, not as a DELETE as for products.
    const back = requestOf("POST", "/outfit_list/list-21/outfit");
    await chooseInMenu("Beach Day", "remove_from_saved_list", "22-remove");
    expect((await back).postDataJSON()).toEqual({ outfit_ids: [410101] });

    await chooseInMenu("Gala Night", "share_look");
    await alert("Access Pass items").waitFor();
    await alert("Access Pass items").locator("button").first().click();
    await chooseInMenu("Beach Day", "share_look");
    const booth = page.locator(".photo-booth-dialog").first();
    await booth.waitFor();
    await booth.locator(".dialog-x").click();
    await booth.waitFor({ state: "detached" });

    await chooseInMenu("Crown Look", "delete_outfit");
    const confirm = alert("Delete this look?");
    await confirm.waitFor();
    // Listening starts only once the question is up, so a deletion sent before the answer would be
    // missed and the wait would fail.
    const deleted = requestOf("DELETE", "outfit-410103");
    await confirm.locator("button", { hasText: "Delete look" }).click();
    await deleted;
    await inventoryTile("Crown Look").waitFor({ state: "detached" });
  });
});
