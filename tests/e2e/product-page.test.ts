/*
 * Follows single product pages through the host as dana, comparing the page with what the local
 * service holds or was asked for. Most tests open a product by id, wait for its headpiece, act,
 * and then read the result from the page's elements, from the application's own objects inside the
 * page, or from the service. They share one page, cart and set of rooms, so counts are taken
 * relative to a starting value and changed limits are put back. The staff test signs in a separate
 * host and stops it itself.
 */
import { readFile } from "node:fs/promises";
import type { JSHandle, Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  serviceCookie,
  settled,
  unresolvedFiles,
} from "./fixtures.js";
import { userOfFile, openMode, signInHost, skipDecorateTutorial } from "./roomPages.js";

// A product's own page through the host against the local service: the
// avatar wearing a top, the cart and buy now, furniture and rooms in 3D with
// their mannequins, and the way from an owned room or piece into a room.

const { service, client } = userOfFile("dana");
let page: Page;

/**
 * The default is evaluated at each call, so it picks up the page set in beforeAll; the staff test
 * passes its own. Restricting to the visible submode leaves out pages that are in the document but
 * not shown.
 */
const body = (on: Page = page) =>
  on.locator(".product-detail-submode:visible .product-detail-widget");

/**
 * Returns once some headpiece text is not blank. It does not check which product the text belongs
 * to, so a test that depends on the name has to wait for it as well.
 */
async function openProduct(productId: number, on: Page = page): Promise<void> {
  await openMode(on, "shop", { id: `${SERVICE_ORIGIN}/product/product-${productId}` });
  await body(on)
    .locator(".product-headpiece .primary-text")
    .filter({ hasText: /\S/ })
    .first()
    .waitFor();
}

/**
 * Asks the service directly with dana's cookie, so the answer is the stored cart and not what the
 * page believes. The cart's entry is found under the id the answer itself gives, and a cart
 * without items counts as empty.
 */
async function cartIds(): Promise<string[]> {
  const cookie = await serviceCookie(service, "dana");
  const answer = await fetch(`${service.url}/user/user-1004/cart/products`, {
    headers: { cookie },
  });
  const json = (await answer.json()) as {
    id: string;
    denormalized: Record<string, { data: { items?: string[] } }>;
  };
  return json.denormalized[json.id].data.items ?? [];
}

/** The look requests the service has had so far, in order. */
async function seenLooks(): Promise<Array<{ path: string; query: Record<string, string> }>> {
  const answer = await fetch(`${service.url}/__test/looks`);
  return ((await answer.json()) as { requests: [] }).requests;
}

/** What these tests read of the current product page's body, as its mode holds it. */
interface ProductBody {
  /**
   * Optional members are ones a given body may lack, such as the avatar manager or the scene
   * presenter; the readers below skip what is absent.
   */
  sidebar?: { settled: Promise<void> };
  dressUpAvatarManager?: { populated?(): Promise<unknown> };
  getPreviewWidget(): {
    getScenePresenter?(): { getMannequinCount(): number } | null;
    getProductViewWidget?(): { isFurnitureReady?(): Promise<void> } | null;
  };
}

/**
 * Gives a handle and not a value, because the body's methods and promises exist only inside the
 * page and would be lost in a copy sent to the test.
 */
function productBody(): Promise<JSHandle<ProductBody | undefined>> {
  return page.evaluateHandle(() => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): never } })
      .OrvoServiceProvider;
    const modes = registry.get("modeManager") as {
      getCurrentMode(): { getCurrentSubmode(): { body?: ProductBody } };
    };
    return modes.getCurrentMode().getCurrentSubmode().body;
  });
}

/** The mannequins seated in the current product page's preview scene. */
async function mannequins(): Promise<number> {
  // Zero stands both for an empty scene and for one not built yet, so callers poll for a number
  // above zero instead of reading once.
  return (await productBody()).evaluate(
    (body) => body?.getPreviewWidget()?.getScenePresenter?.()?.getMannequinCount() ?? 0,
  );
}

/**
 * Until the current product page has read what it shows: the sidebar with its actions, the
 * look the avatar stands in, and a room's or a piece's preview with its furniture.
 */
async function productPageRead(): Promise<void> {
  await (
    await productBody()
  ).evaluate(async (body) => {
    // Each step waits only if the body has that part; a missing one yields undefined and passes at
    // once, which lets one helper serve tops, furniture and rooms.
    await body?.sidebar?.settled;
    await body?.dressUpAvatarManager?.populated?.();
    await body?.getPreviewWidget()?.getProductViewWidget?.()?.isFurnitureReady?.();
  });
}

/** The room the chat mode shows, or "" when another mode is current. */
async function currentRoom(): Promise<string> {
  return page.evaluate(() => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): never } })
      .OrvoServiceProvider;
    const modes = registry.get("modeManager") as {
      getCurrentModeAndSubmodeIDs(): { modeID?: string; submodeID?: string };
    };
    const { modeID, submodeID } = modes.getCurrentModeAndSubmodeIDs();
    // The empty string cannot match the room patterns used by the tests, so polling simply goes on
    // until the chat mode is current.
    return modeID === "chat" ? String(submodeID ?? "") : "";
  });
}

beforeAll(async () => {
  // Done before any test enters a room to decorate, so that the tutorial does not stand in the way
  // there.
  await skipDecorateTutorial(client.page);
  page = client.page;
  await page.setViewportSize({ width: 1024, height: 768 });
}, 60_000);

describe("a product's page", () => {
  test("a top: the avatar wears it; add to cart once, and buy now alone", async () => {
    screenshotOnFailure(() => page, "product-page-top");
    await openProduct(20103);
    // Polled by name because openProduct is content with any text in the headpiece.
    await expect
      .poll(() => body().locator(".product-headpiece .primary-text").first().textContent())
      .toContain("Fern Knit Sweater");
    await body().locator(".product-headpiece .display-name", { hasText: "Bob Okafor" }).waitFor();
    await body().locator(".shop-action-bar .price", { hasText: "410" }).waitFor();
    await body()
      .locator(".product-detail-sidebar .product-details-area .accordion-section")
      .waitFor();
    await body().locator(".product-preview canvas").first().waitFor();
    await settled(page);
    await screenshot(page, "product-page-wearable");
    // Taken before the click, so the checks work whatever dana's cart starts with: with 3 items
    // before, the service must hold 4 and the top bar must show 4.
    const before = await cartIds();
    // The wait is set up before the click and awaited after it; begun later, it could miss a
    // request already sent.
    const posted = page.waitForRequest(
      (r) => r.method() === "POST" && r.url().endsWith("/user/user-1004/cart/products"),
    );
    await body().locator(".btn-secondary.main").click();
    expect((await posted).postDataJSON()).toEqual({
      id: `${SERVICE_ORIGIN}/product/product-20103`,
    });
    await body().locator(".btn-secondary.in-cart:not(.hidden)").waitFor();
    expect(await cartIds()).toHaveLength(before.length + 1);
    await page
      .locator(`.logged-in-top-nav .cart-item[data-count="${before.length + 1}"]`)
      .waitFor();

    // Buy now: the checkout page with this product alone; the cart stays as it is.
    await openProduct(20104);
    await body().locator(".btn-primary.purchase").click();
    const checkout = page.locator(".shop-mode .checkout-submode:visible");
    await checkout.locator(".uikit-cart-list-item").first().waitFor();
    // Exactly one line, though the cart itself holds at least the sweater added above: buy now
    // does not bring the cart along.
    expect(await checkout.locator(".uikit-cart-list-item").count()).toBe(1);
    expect(await checkout.locator(".uikit-cart-list-item").first().textContent()).toContain(
      "Coral Wrap Top",
    );
    expect(await cartIds()).toHaveLength(before.length + 1);
  });

  test("a piece of furniture, a room and a top read every file they show from the service, and only what is worn is put on", async () => {
    screenshotOnFailure(() => page, "product-page-files");
    // Set up before the first product opens, so that files requested by each of the four pages are
    // covered.
    const unresolved = unresolvedFiles(client.host, () => page);
    const looksBefore = await seenLooks();
    for (const id of [40101, 40303, 9301, 20105]) {
      await openProduct(id);
      await body().locator(".product-preview canvas").first().waitFor();
      // Lets the page finish reading before the next product replaces it; otherwise requests not
      // yet made would be missing from both checks below.
      await productPageRead();
    }
    expect(await unresolved()).toEqual([]);
    // Drops the looks asked for before this test, then keeps those that put a product on. Of the
    // two pieces of furniture, the room and the top, only the top 20105 may appear, and only once.
    const added = (await seenLooks())
      .slice(looksBefore.length)
      .map((request) => request.query.add)
      .filter(Boolean);
    expect(added).toEqual(["20105"]);
  });

  test("a full cart says so", async () => {
    screenshotOnFailure(() => page, "product-page-full");
    const cookie = await serviceCookie(service, "dana");
    // The limit is lowered to the present number of items, which makes the cart full without
    // adding anything: with 4 items it becomes 4, and the next add is the fifth.
    const count = (await cartIds()).length;
    expect(
      await postToService(
        service,
        "/user/user-1004/cart",
        { data: { max_products: count } },
        cookie,
      ),
    ).toBe(200);
    await openProduct(30301);
    await body().locator(".btn-secondary.main").click();
    await page.locator(".title-text", { hasText: "Your cart is full" }).first().waitFor();
    await page.keyboard.press("Escape");
    // Raises the limit again, since the service and dana's cart are shared with the tests that
    // follow.
    await postToService(service, "/user/user-1004/cart", { data: { max_products: 50 } }, cookie);
  });

  test("furniture in 3D: seats bring mannequins, a seatless piece dims the toggle, and the scene comes back", async () => {
    screenshotOnFailure(() => page, "product-page-furniture");
    await openProduct(40101);
    await body().locator(".mannequin-toggle.active:not(.disabled)").waitFor();
    // The toggle can be active before anyone is seated, so the number in the scene is polled
    // separately.
    await expect.poll(() => mannequins()).toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, "product-page-furniture");
    await openProduct(40303);
    await body().locator(".mannequin-toggle.disabled:not(.hidden)").waitFor();
    // The toggle must not be dimmed and active at the same time; the wait above has already
    // settled that it is dimmed.
    expect(await body().locator(".mannequin-toggle").getAttribute("class")).not.toContain("active");
    // Away and back: the sofa's scene is built again, mannequins and all.
    await openProduct(40101);
    await body().locator(".mannequin-toggle.active:not(.disabled)").waitFor();
    await expect.poll(() => mannequins()).toBeGreaterThan(0);
  });

  test("an owned room behind two rooms: Decorate picks one; Join behind one room opens it at once", async () => {
    screenshotOnFailure(() => page, "product-page-room");
    await openProduct(9301);
    await body().locator(".bridge-decorate:visible").click();
    const chooser = page.locator(".inventory-bridge-lightbox");
    await chooser.locator(".room-tile").nth(1).waitFor();
    // The wait for the second tile lets the list fill, and the exact count then rules out a third.
    expect(await chooser.locator(".room-tile").count()).toBe(2);
    // With nothing picked there is no room to use, so the button stays disabled until a tile is
    // clicked.
    expect(await chooser.locator(".use-this-room").isDisabled()).toBe(true);
    await chooser.locator(".room-tile", { hasText: "Dana's Glass Loft" }).click();
    await settled(page);
    await screenshot(page, "product-page-room-chooser");
    await chooser.locator(".use-this-room:not([disabled])").click();
    // Entering a room gets a longer limit than the usual poll. The pattern is anchored at the end,
    // so an id such as room-321 does not pass for room-32.
    await expect.poll(() => currentRoom(), { timeout: 20_000 }).toMatch(/room-32$/);
    await page.locator(".chat-deco-room-submode.decorate-mode:visible").waitFor();

    await openProduct(9302);
    // The room left behind floats in a window of its own, which may cover the button.
    await body().locator(".bridge-join:visible").dispatchEvent("click");
    // No chooser is handled on the way: with a single room behind the product, the click alone has
    // to lead there.
    await expect.poll(() => currentRoom(), { timeout: 20_000 }).toMatch(/room-24$/);
  });

  test("owned furniture: its rooms by kind, and the pick opens decorating", async () => {
    screenshotOnFailure(() => page, "product-page-add");
    await openProduct(40101);
    // A room window left from before may float over the button.
    await body().locator(".bridge-add-to-room:visible").dispatchEvent("click");
    const chooser = page.locator(".inventory-bridge-lightbox");
    for (const area of ["private", "public", "other"])
      await chooser.locator(`.${area}-rooms-area .accordion-section`).waitFor();
    // Picks in two different areas in turn. One selected tile in total, and that one in the public
    // area, shows that the second pick replaced the first across the lists.
    await chooser.locator(".private-rooms-area .room-tile").first().click();
    await chooser.locator(".public-rooms-area .room-tile").first().click();
    expect(await chooser.locator(".room-tile.is-selected").count()).toBe(1);
    expect(await chooser.locator(".public-rooms-area .room-tile.is-selected").count()).toBe(1);
    // The final choice goes by name, so the room opened below is known whatever the order of the
    // tiles.
    await chooser
      .locator(".private-rooms-area .room-tile", { hasText: "Dana's Greenhouse" })
      .click();
    await chooser.locator(".use-this-room:not([disabled])").click();
    await expect.poll(() => currentRoom(), { timeout: 20_000 }).toMatch(/room-31$/);
    await page.locator(".chat-deco-room-submode.decorate-mode:visible").waitFor();
  });

  test("the last piece of a bundle arrives: in inventory, and the purchase buttons go", async () => {
    screenshotOnFailure(() => page, "product-page-bundle");
    await openProduct(20901);
    // Seen first, so that the button's disappearance below is a change brought about by the grant.
    // The page is not opened again in between and has to update in place.
    await body().locator(".btn-primary.purchase").waitFor();
    expect(
      await postToService(service, "/__test/grant-product", { cid: 1004, product: 20302 }),
    ).toBe(200);
    await body().locator(".shop-action-bar .label", { hasText: "IN INVENTORY" }).waitFor();
    await body().locator(".btn-primary.purchase").waitFor({ state: "detached" });
  });

  test("staff save the avatar preview as a picture from its right-click menu", async () => {
    // The menu is for staff, so quinn needs a host of her own; the shared page stays signed in as
    // dana.
    const staff = await signInHost(service, "quinn");
    try {
      screenshotOnFailure(() => staff.page, "product-page-staff-menu");
      await staff.page.setViewportSize({ width: 1024, height: 768 });
      await openProduct(20103, staff.page);
      const canvas = body(staff.page).locator(".product-preview canvas").first();
      await canvas.waitFor();
      await settled(staff.page);
      const box = (await canvas.boundingBox())!;
      await staff.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Pressed and released as separate steps at the middle of the canvas, which gives the
      // preview a real right button press and release where the avatar stands.
      await staff.page.mouse.down({ button: "right" });
      await staff.page.mouse.up({ button: "right" });
      const menu = staff.page.locator(".context-menu:visible");
      await menu.waitFor();
      expect(await menu.locator("li").allTextContents()).toEqual([
        "Save image",
        "Save image, no background",
      ]);
      await screenshot(staff.page, "product-page-staff-menu");
      // Waiting starts before the click so that a quick download is not missed.
      const saved = staff.page.waitForEvent("download");
      await menu.locator("li", { hasText: "no background" }).click();
      const file = await saved;
      expect(file.suggestedFilename()).toBe("hiresnobg.png");
      await menu.waitFor({ state: "detached" });
      // A large picture whose corner, where the room would be, is clear.
      const png = await readFile((await file.path())!);
      // The picture is decoded in the browser, which can read its pixels through a canvas; a data
      // address keeps that canvas readable.
      const picture = await staff.page.evaluate(async (data) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        // Until decoding is done the width and height used for the canvas are not reliable.
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext("2d")!;
        context.drawImage(image, 0, 0);
        // Each pixel is four bytes, red, green, blue and alpha, so index 3 is its opacity: 0 is
        // clear and 255 is solid.
        const corner = context.getImageData(0, 0, 1, 1).data[3];
        const middle = context.getImageData(image.width / 2, image.height / 2, 1, 1).data[3];
        return { shorter: Math.min(image.width, image.height), corner, middle };
      }, png.toString("base64"));
      // Only the shorter side is fixed, so 2048 by 3000 would pass. A clear corner with a solid
      // middle means the background is gone while the avatar is still there.
      expect(picture).toEqual({ shorter: 2048, corner: 0, middle: 255 });
    } finally {
      // Stops the extra host even when a step above fails.
      await staff.host.stop();
    }
  });

  test("a user who is not staff gets no menu on the preview", async () => {
    await openProduct(20103);
    const canvas = body().locator(".product-preview canvas").first();
    await canvas.waitFor();
    const box = (await canvas.boundingBox())!;
    // The same gesture at the same spot as in the staff test, so the missing menu comes down to
    // who is signed in.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down({ button: "right" });
    await page.mouse.up({ button: "right" });
    // The left button then opens nothing either; the page still answers it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The count does not wait, so the page is given time to settle first; a menu that opens late
    // would otherwise be missed.
    await settled(page);
    expect(await page.locator(".context-menu:visible").count()).toBe(0);
  });
});
