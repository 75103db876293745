/*
 * Walks one shared page through the shop's catalogue, first as alice and, from the last group on,
 * as bob, carol and quinn in turn. The beforeAll hook opens the shop; each test then finds a tile
 * by product id, acts on it and compares what the page shows with what the local service recorded.
 * Refusals, held looks, wallets and VIP tiers are set through the service's test routes. Page,
 * cart and viewer carry over from test to test, so each test closes the lightboxes it opened, and
 * the tests that switch viewer come last.
 */
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import {
  screenshot,
  screenshotOnFailure,
  postToService,
  settled,
  taxonomyEvents,
} from "./fixtures.js";
import {
  userOfFile,
  catalogueTile,
  closeLightbox as closeOpenLightbox,
  keepClassicShop,
  openShopFromTopBar,
  shopCatalogueAs,
} from "./roomPages.js";
import { closeSuccessWithoutLook, walletOf } from "./moneyPages.js";

// The shop's catalogue of product tiles and the product lightboxes, through
// the host against the local service: prices by VIP tier, the marks and
// token labels, adding to the cart, the lightboxes of products, bundles and
// token items, and the staff shields.

const { service, client } = userOfFile("alice", {
  prepare: keepClassicShop,
});
/**
 * Set once in beforeAll. The helpers below read it when they are called, which is why they can be
 * defined before it has a value.
 */
let page: Page;

const tile = (productId: number) => catalogueTile(page, productId);

/**
 * Leaves the page with the new viewer: nothing here switches back to alice, so whatever follows
 * sees the shop as the last user passed in.
 */
const shopAs = (username: string) => shopCatalogueAs(page, username);

/**
 * Binds the imported helper to the shared page; the import is renamed so that this shorter name
 * stays free.
 */
const closeLightbox = () => closeOpenLightbox(page);

/** Makes the service fail the next cart add or report once. */
async function failNext(body: Record<string, unknown>): Promise<void> {
  // Checking the status here makes a failure that could not be set up show at once, not later as a
  // puzzling success in the page.
  expect(await postToService(service, "/__test/fail-next", body)).toBe(200);
}

/** A box on the page, as the browser laid it out. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright answers null for an element that is not visible. Throwing with the locator's own text
 * names the missing element, where a null would only break the arithmetic of a later comparison.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not laid out`);
  return box;
}

/**
 * The comparisons are strict, so boxes that only share an edge do not intersect: one from x 0 with
 * width 10 and one starting at x 10 fail on 10 < 10. An undisplayed element measures 0, 0, 0, 0
 * and so cannot hit a box whose x is zero or more.
 */
const intersects = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The lightbox's header as a user reads it: the name clear of the close
 * button, nothing of the headpiece over the price line, and the currency
 * icon ending before the figure starts.
 */
async function expectHeaderClear(box: Locator, figure: string): Promise<void> {
  const close = await boxOf(box.locator(".dialog-x"));
  expect(intersects(await boxOf(box.locator(".primary-text")), close)).toBe(false);
  const price = box.locator(".shop-action-bar .price");
  const icon = await boxOf(price.locator("svg"));
  const amount = await boxOf(price.locator(figure));
  // Equality passes: an icon at x 100 with width 16 may be followed by a figure starting at
  // exactly 116.
  expect(icon.x + icon.width).toBeLessThanOrEqual(amount.x);
  const priceLine = await boxOf(price);
  // Descendants are measured as well as the container, because a child can overflow its parent's
  // box. The call does not wait for matches, and an empty match would pass, so callers wait for
  // the header's content first.
  const headpiece = await box
    .locator(".headpiece .main-info, .headpiece .main-info *")
    .evaluateAll((nodes) =>
      nodes.map((n) => {
        // These are viewport coordinates, as boundingBox gives for elements of the main frame, so
        // the two kinds of box can be compared directly.
        const r = n.getBoundingClientRect();
        // The class, or the tag name where there is none, is carried along only to identify the
        // part in a failure. Reading the attribute also works for SVG nodes, whose className is
        // not a string.
        return {
          name: n.getAttribute("class") ?? n.tagName,
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
        };
      }),
    );
  // Comparing a list of names with an empty one makes a failure print which parts cover the price
  // line, where a boolean would say only that some part does.
  expect(headpiece.filter((part) => intersects(part, priceLine)).map((p) => p.name)).toEqual([]);
}

// Opening the shop is shared by the whole file and gets a minute, as it comes before the first
// test and has no later step to wait in.
beforeAll(async () => {
  page = client.page;
  await openShopFromTopBar(page);
}, 60_000);

describe("the shop's tiles", () => {
  test("show names, prices, badges, bundle, display-only and token marks", async () => {
    screenshotOnFailure(() => page, "product-tiles-grid");
    expect(await tile(20101).locator(".product-name").textContent()).toBe("Harbor Linen Blouse");
    expect(await tile(50201).locator(".credits-price .price-text").textContent()).toBe("1,490");
    expect(await tile(20203).locator(".ap-badge").count()).toBe(1);
    expect(await tile(30104).locator(".ap-plus").count()).toBe(1);
    // The tooltip is looked up on the page and by its text, not inside the tile, so the check does
    // not depend on where in the document it is drawn.
    await tile(50101).locator(".bundle-mark").hover();
    await page.locator(".uikit-tooltip-wrapper.shown", { hasText: "This is a bundle." }).waitFor();
    // Evaluating waits for the tile to exist but not for its class, hence the poll.
    await expect
      .poll(() => tile(50401).evaluate((e) => e.classList.contains("displayonly")))
      .toBe(true);
    await tile(50401).locator(".display-only-label").waitFor();
    await tile(50501).locator(".nft-zelto-price").waitFor();
    expect(await tile(50501).locator(".zelto-price-text").textContent()).toBe("1,500");
    await tile(50502).locator(".nft-product-tile-sold").waitFor();
    await tile(50503).locator(".nft-product-tile-unlisted").waitFor();
    // A count does not wait, so a zero could also mean a tile not yet drawn. The token price
    // awaited on this same tile rules that out.
    expect(await tile(50501).locator(".add-to-cart").count()).toBe(0);
    // No staff shields for a shopper.
    expect(await page.locator(".product-status-shields .shield").count()).toBe(0);
    // The pointer still rests on the bundle mark from the hover above; moving it to the corner
    // keeps the tooltip out of the picture.
    await page.mouse.move(0, 0);
    await settled(page);
    await screenshot(page, "product-tiles-grid");
  });

  test("add to the cart once, raising the cart's count, and clear the mark when an add fails", async () => {
    screenshotOnFailure(() => page, "product-tiles-cart");
    // alice wears 20102, so she owns it; 20401 is one she has not got.
    const adds: string[] = [];
    // Listening starts before the first click so that no request is missed. The listener outlives
    // this test, but the number of adds is checked before the second product is tried.
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().endsWith("/cart/products")) adds.push(r.url());
    });
    await tile(20401).locator(".add-to-cart").click();
    // The add button has given way to this one. Clicking it must not post again, which the single
    // entry in the list confirms further down.
    await tile(20401).locator(".in-cart-button").click();
    // The text must be exactly "1", so this needs alice's cart to be empty at the start and no
    // earlier test to have added to it.
    await page.waitForFunction(
      () => document.querySelector(".cart-item .count")?.textContent === "1",
    );
    expect(await tile(20401).evaluate((e) => e.classList.contains("in-cart"))).toBe(true);
    expect(adds).toHaveLength(1);
    // The event reaches the service on its own schedule after the click, so it is polled for
    // longer than the page's own changes.
    await expect
      .poll(() => taxonomyEvents(service, "cart_item_added").then((e) => e.length), {
        timeout: 15_000,
      })
      .toBe(1);
    const [event] = await taxonomyEvents(service, "cart_item_added");
    expect(event).toMatchObject({ string_one: "success", string_five: "20401", integer_one: 1 });
    // The service refuses the next add as a full cart: the tile lets go of its mark.
    await failNext({
      cartAdd: { status: 409, code: "CART_PRODUCT-005", message: "Your shopping cart is full." },
    });
    await tile(20103).locator(".add-to-cart").click();
    // The dialog has to come first: the tile also lacks the mark before the add is tried, so
    // checking the class straight after the click could pass without the refusal having been
    // handled.
    await page.waitForSelector(".cart-full-error-dialog, .uikit-modal-base");
    await expect
      .poll(() => tile(20103).evaluate((e) => e.classList.contains("in-cart")))
      .toBe(false);
    // Dismisses the error dialog, since the next test clicks tiles on this same page.
    await page.keyboard.press("Escape");
  });

  test("a bundle opens its lightbox with the headpiece, the cart buttons and its items in category order", async () => {
    screenshotOnFailure(() => page, "product-lightbox");
    await tile(50101).locator(".tile-body").click();
    const box = page.locator(".product-lightbox");
    await box.locator(".standard-headpiece .primary-text").waitFor();
    expect(await box.locator(".primary-text").textContent()).toBe("Harbor Weekend Look");
    expect(await box.locator(".display-name .display-name-text").textContent()).toBe("Bob Okafor");
    expect(await box.locator(".lightbox-buttons .btn-primary").textContent()).toBe("Buy now");
    expect(await box.locator(".lightbox-buttons .btn-secondary.main").textContent()).toBe(
      "Add to cart",
    );
    // Index 2 is the third tile. Waiting for it means the three expected ids can be read in one
    // go, and a fourth would still fail the exact comparison.
    await box.locator(".subproduct-list .shopping-tile").nth(2).waitFor();
    const order = await box
      .locator(".subproduct-list .shopping-tile")
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute("product-id")));
    expect(order).toEqual(["20101", "20201", "20501"]);
    // The look's actions, one group per item that has any.
    await box.locator(".action-list .action-tile .action-name-text").nth(2).waitFor();
    // Each group becomes its own array, so an action listed under the wrong item fails. The wait
    // above is for the third name because the groups hold one and two, 1 + 2 = 3.
    const actions = await box
      .locator(".action-list .action-product")
      .evaluateAll((groups) =>
        groups.map((g) => [...g.querySelectorAll(".action-name-text")].map((n) => n.textContent)),
      );
    expect(actions).toEqual([["Hair Flip"], ["Wave", "Twirl"]]);
    await box.locator(".loading-progress").waitFor({ state: "detached" });
    // The panel's list runs down to the dialog's bottom, and the creator's tiles are their pictures.
    const list = await boxOf(box.locator(".sidebar-panels .panel-container.selected .scroller"));
    const dialog = await boxOf(box.locator(".lightbox"));
    // Compares the two bottom edges and allows one pixel for fractional layout: a list ending at
    // 599.5 in a dialog ending at 600 differs by 0.5 and passes.
    expect(Math.abs(list.y + list.height - (dialog.y + dialog.height))).toBeLessThanOrEqual(1);
    const creatorTile = box.locator(".more-by-creator .lightbox-product-tile").first();
    await creatorTile.locator("img[src]").waitFor();
    // The picture must be a square as wide as the tile, whatever the tile's height: a tile of 90
    // by 120 needs a picture of 90 by 90.
    const [tileBox, picture] = [await boxOf(creatorTile), await boxOf(creatorTile.locator("img"))];
    expect([picture.width, picture.height]).toEqual([tileBox.width, tileBox.width]);
    expect(await creatorTile.locator(".worn-indicator").isVisible()).toBe(false);
    await settled(page);
    await screenshot(page, "product-lightbox");
    // An open lightbox would lie over the tiles that the next test clicks.
    await closeLightbox();
  });

  test("at 1024×768 the header keeps its name off the close button and its badges off the price line", async () => {
    screenshotOnFailure(() => page, "product-lightbox-1024");
    // A bundle (its count on the picture), a rated product, and a token item's Zelto price.
    for (const [productId, figure] of [
      [50101, ".credits-price"],
      [20203, ".credits-price"],
      [50501, ".zelto-price"],
    ] as const) {
      await tile(productId).locator(".tile-body").click();
      // The loop opens more than one kind of lightbox, the token item's being
      // .nft-product-lightbox, so it goes by a class that fits each of them.
      const box = page.locator(".lightbox-dialog");
      await box.locator(`.shop-action-bar ${figure}`).waitFor();
      await box.locator(".loading-progress").waitFor({ state: "detached" });
      // The count lies on the headpiece, one of the areas measured. Without this wait a badge
      // drawn late would escape the overlap check.
      if (productId === 50101) await box.locator(".headpiece .bundle-count-number").waitFor();
      await settled(page);
      await expectHeaderClear(box, figure);
      if (productId === 50101) await screenshot(page, "product-lightbox-1024");
      // Closing on each pass uncovers the next tile and leaves one dialog for the locator to
      // match.
      await closeLightbox();
    }
  });
});

describe("the try-on avatar", () => {
  test("the square shows the loading bar until the avatar's scene stands in it", async () => {
    screenshotOnFailure(() => page, "product-lightbox-avatar-loading");
    const looks = (body: Record<string, unknown>) => postToService(service, "/__test/looks", body);
    try {
      // The try-on look is held at the service: the scene cannot stand before it comes.
      expect(await looks({ hold: true })).toBe(200);
      await tile(20101).locator(".tile-body").click();
      // Polls the service until at least one look request has arrived. From then on the avatar is
      // known to be waiting on the held answer, so the loading state can be examined without a
      // race.
      await expect
        .poll(async () => {
          const answer = await fetch(`${service.url}/__test/looks`);
          return ((await answer.json()) as { requests: unknown[] }).requests.length;
        })
        .toBeGreaterThan(0);
      const square = page.locator(".product-lightbox .main-container > .avatar");
      // The leading child combinator takes the bar standing directly in the square, not a progress
      // bar nested deeper inside it.
      const bar = square.locator("> .loading-progress");
      await bar.locator(".progress").waitFor();
      // Neither the 3D scene nor the flat avatar may be there yet. An immediate count is enough,
      // as the look is still held.
      expect(await square.locator(".solo-scene, .avatar-2d").count()).toBe(0);
      // Checks that the bar lies inside the square on all four sides, with shared edges allowed.
      // The width is checked first, because an empty box could lie inside and show nothing.
      const [area, shown] = [await boxOf(square), await boxOf(bar)];
      expect(shown.width).toBeGreaterThan(0);
      expect(shown.x).toBeGreaterThanOrEqual(area.x);
      expect(shown.x + shown.width).toBeLessThanOrEqual(area.x + area.width);
      expect(shown.y).toBeGreaterThanOrEqual(area.y);
      expect(shown.y + shown.height).toBeLessThanOrEqual(area.y + area.height);
      await settled(page);
      await screenshot(page, "product-lightbox-avatar-loading");

      expect(await looks({ release: true })).toBe(200);
      // The canvas is awaited before the bar's removal, so the bar going away without a scene to
      // replace it does not pass.
      await square.locator(".solo-scene canvas").waitFor();
      await bar.waitFor({ state: "detached" });
      await closeLightbox();
    } finally {
      // Runs after a failure too, so that a look left on hold does not stall the tests that
      // follow. On the normal path it is a second release. The answer is not asserted, which keeps
      // an earlier error from being replaced by this one.
      await looks({ release: true });
    }
  });
});

/** Opens the product report through the dialog service, as the product menus do. */
function openReport(productUrl: string): Promise<void> {
  return page.evaluate((url) => {
    const w = window as unknown as {
      requirejs(names: string[], done: (m: { ReportProductDialog: unknown }) => void): void;
      OrvoServiceProvider: { get(key: string): Record<string, (...a: unknown[]) => unknown> };
    };
    // Resolves once showDialog has been called, not once the dialog is drawn, so callers still
    // wait for its elements. The modules load asynchronously, hence the promise around the
    // callback.
    return new Promise<void>((resolve) =>
      w.requirejs(["@Lightboxes"], (m) => {
        const registry = w.OrvoServiceProvider;
        const model = registry.get("restModelFactory").readModel(url);
        registry.get("dialogManager").showDialog(m.ReportProductDialog, { model });
        resolve();
      }),
    );
  }, productUrl);
}

describe("reporting a product", () => {
  test("posts the reason and the product without an empty explanation, then confirms", async () => {
    screenshotOnFailure(() => page, "product-report-dialog");
    const posted: unknown[] = [];
    const requestIds: string[] = [];
    page.on("request", (r) => {
      // Other traffic is skipped, so the two arrays stay in step: one entry in each for every
      // report sent.
      if (r.method() !== "POST" || !r.url().endsWith("/safety_reports")) return;
      posted.push(r.postDataJSON());
      // Playwright gives header names in lower case. A missing header is stored as an empty
      // string, which then fails the pattern below.
      requestIds.push(r.headers()["x-orvo-request-id"] ?? "");
    });
    await openReport("https://api.orvonext.localhost/product/product-20101");
    const dialog = page.locator(".report-product-dialog");
    // Only presence in the document is asked for, and the selection below is forced, so neither
    // step requires the select itself to be visible.
    await dialog.locator("#dialog-dropdown").waitFor({ state: "attached" });
    // The button has to be disabled before a reason is chosen; otherwise its being enabled
    // afterwards would prove nothing.
    expect(await dialog.locator('[data-confirm="ok"]').isDisabled()).toBe(true);
    await dialog.locator("#dialog-dropdown").selectOption("inappropriate_content", { force: true });
    await expect.poll(() => dialog.locator('[data-confirm="ok"]').isDisabled()).toBe(false);
    await settled(page);
    await screenshot(page, "product-report-dialog");
    await dialog.locator('[data-confirm="ok"]').click();
    await page.locator(".alert-dialog-ombrel", { hasText: "Report sent" }).waitFor();
    // The comparison is exact: one report, and no key beyond these three, so even an empty
    // explanation would fail. The relation holds the path alone although the dialog was opened
    // with a full address.
    expect(posted).toEqual([
      {
        reason: "inappropriate_content",
        pids: "",
        relations: { content: "/product/product-20101" },
      },
    ]);
    // The dialog's request id, so the service files a resent report once.
    expect(requestIds).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    const sent = page.locator(".alert-dialog-ombrel", { hasText: "Report sent" });
    await sent.locator('[data-confirm="ok"]').click();
    await sent.waitFor({ state: "detached" });
  });

  test("says the report was not sent when the service refuses it", async () => {
    screenshotOnFailure(() => page, "product-report-refused");
    // Set before the dialog opens and used up by the next report, so it does not reach later ones.
    await failNext({ report: { status: 500 } });
    await openReport("https://api.orvonext.localhost/product/product-20102");
    const dialog = page.locator(".report-product-dialog");
    await dialog.locator("#dialog-dropdown").waitFor({ state: "attached" });
    await dialog.locator("#dialog-dropdown").selectOption("product_not_working", { force: true });
    await dialog.locator('[data-confirm="ok"]').click();
    const refused = page.locator(".alert-dialog-ombrel", { hasText: "Your report was not sent" });
    await refused.waitFor();
    // The refusal has already been awaited, so the outcome is decided and an immediate count of
    // zero is meaningful.
    expect(await page.locator(".alert-dialog-ombrel", { hasText: "Report sent" }).count()).toBe(0);
    await refused.locator('[data-confirm="ok"]').click();
    await refused.waitFor({ state: "detached" });
  });
});

describe("the shop for other viewers", () => {
  test("a tier without the VIP flag sees on the tile, the lightbox and the checkout the price the checkout charges; a VIP sees the VIP price", async () => {
    screenshotOnFailure(() => page, "product-lightbox-member-price");
    // bob is seeded platinum but not VIP: the service charges him the list price.
    const wallet = { cid: 1002, credits: 5000, promo_credits: 0 };
    // A known balance is set before bob's shop loads, so that the sum left after the purchase can
    // be worked out exactly.
    expect(await postToService(service, "/__test/wallet", wallet)).toBe(200);
    await shopAs("bob");
    expect(await tile(50201).locator(".credits-price .price-text").textContent()).toBe("1,490");
    await tile(50201).locator(".tile-body").click();
    const lightbox = page.locator(".product-lightbox");
    await lightbox.locator(".shop-action-bar .credits-price", { hasText: "1,490" }).waitFor();
    await lightbox.locator(".lightbox-buttons .btn-primary").click();
    const checkout = page.locator(".checkout-dialog");
    // Waits for the buy button to be enabled, not merely present, before the total is read and the
    // button clicked.
    await checkout.locator(".checkout-buy:not([disabled])").waitFor();
    expect(await checkout.locator(".total-amount").textContent()).toBe("1,490");
    await checkout.locator(".checkout-buy").click();
    const success = page.locator(".checkout-success-dialog");
    await success.locator(".checkout-success-message").waitFor();
    await closeSuccessWithoutLook(success);
    await checkout.waitFor({ state: "detached" });
    await closeLightbox();
    // Read from the service, not the page: 5000 - 1490 leaves 3510, which shows that the price
    // displayed on the tile, lightbox and checkout is also the one charged.
    expect(await walletOf(service, "bob", 1002)).toMatchObject({ credits: 5000 - 1490 });
    // A VIP of the same tier pays the VIP price, and sees it.
    expect(await postToService(service, "/__test/subscriptions", { cid: 1002, vip_tier: 2 })).toBe(
      200,
    );
    // The shop is opened again for the same user because the page on screen was loaded before his
    // tier changed.
    await shopAs("bob");
    expect(await tile(20102).locator(".credits-price .price-text").textContent()).toBe("430");
    expect(await tile(20101).locator(".credits-price .price-text").textContent()).toBe("320");
    // A copy of his own is in his inventory; a sale under way shows as pending.
    await tile(50505).locator(".nft-product-tile-in-inventory").waitFor();
    await tile(50504).locator(".nft-product-tile-pending").waitFor();
  });

  test("a token tile opens the creator's lightbox for its creator and the buyer's for a buyer", async () => {
    screenshotOnFailure(() => page, "product-lightbox-token");
    // The viewer is still bob, left by the test before, and he is the buyer here.
    await tile(50501).locator(".tile-body").click();
    // Excluding the creator's class matters, since the creator's lightbox might otherwise satisfy
    // the same selector.
    await page
      .locator(".nft-product-lightbox:not(.nft-creator-lightbox) .lightbox-buttons .btn-primary")
      .waitFor();
    expect(await page.locator(".nft-product-lightbox .btn-primary").textContent()).toBe("Buy now");
    expect(await page.locator(".nft-product-lightbox .nft-banner").textContent()).toBe("Drop 1");
    await closeLightbox();
    await shopAs("carol");
    await tile(50501).locator(".tile-body").click();
    const creator = page.locator(".nft-creator-lightbox");
    await creator.locator(".lightbox-buttons .btn-primary").waitFor();
    expect(await creator.locator(".btn-primary").textContent()).toBe("Edit listing");
    await creator.locator(".loading-progress").waitFor({ state: "detached" });
    // The left square shows the creator's avatar wearing the item, once its scene has loaded.
    await creator.locator(".main-container .avatar .solo-scene canvas").waitFor();
    await creator.locator(".main-container .scene-loading-bar").waitFor({ state: "detached" });
    // The box is read only after the loading bar has gone; a canvas with no width or no height
    // would give an area of 0 and fail.
    const canvas = await boxOf(creator.locator(".main-container .solo-scene canvas"));
    expect(canvas.width * canvas.height).toBeGreaterThan(0);
    // The listing's price reads the same in the header and above the sections.
    const header = await creator.locator(".shop-action-bar .zelto-price").innerText();
    expect(header.trim()).toBe("1,500");
    expect(await creator.locator(".zelto-header-price").textContent()).toBe("1,500");
    await settled(page);
    await screenshot(page, "product-lightbox-token");
    await closeLightbox();
  });

  test("staff see the greylisted and hidden shields", async () => {
    screenshotOnFailure(() => page, "product-tiles-staff");
    await shopAs("quinn");
    await tile(20104).locator(".product-status-shields .shield-label").waitFor();
    expect(await tile(20104).locator(".shield-label").textContent()).toBe("Greylisted");
    await tile(30103).locator(".product-status-shields .shield-label").waitFor();
    expect(await tile(30103).locator(".shield-label").textContent()).toBe("Hidden");
    // The shields of the other two products have been seen by now, so none on this tile means it
    // has none, not that they are still to come.
    expect(await tile(20101).locator(".shield").count()).toBe(0);
  });
});
