/*
 * Takes one user through the one-page shop: category tree, filters, price slider, try-on, shared
 * link, text search and creator listing. The tests share a page and build on what the ones before
 * left, so a filter set in one is expected, switched off or cleared in a later one, and they have
 * to run in order. Most steps go through searchAfter, which pairs an action with a condition on
 * the search it must cause; the returned query then shows which filters stayed and which went.
 * Reloads in between check what the page remembers. Near the end, one test wraps the browser's own
 * functions to record the order in which a listing is drawn.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  screenshot,
  screenshotOnFailure,
  settled,
  taxonomyEvents,
} from "./fixtures.js";
import { userOfFile, openMode } from "./roomPages.js";
import { recordCopies, searchAfter } from "./shopSearches.js";

// The one-page shop through the host: the drawer's category tree and filters,
// the price sliders over the search's histograms, and the fitting room.

const { service, client: alice } = userOfFile("alice", {
  // setStartup reads service, which gets its value from this very call, so the callback has to run
  // after userOfFile has returned.
  prepare: async () => {
    await setStartup("ombrel", { canSeeStreamlinedShop: true });
  },
});
/**
 * Set in beforeAll; the tests pass it on from one to the next with its filters, its look and its
 * stored settings.
 */
let page: Page;

/**
 * The status is checked here so that a refused setting fails at once, not later as a drawer that
 * never appears.
 */
async function setStartup(document: string, values: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${service.url}/__test/startup`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ document, values }),
  });
  expect(answer.status).toBe(200);
}

const shopPage = ".shop-mode .streamlined-shop-submode";
const drawer = `${shopPage} .filter-drawer`;
/**
 * Matches tiles of any list on the page, shown or not, so a check on layout has to add :visible.
 */
const tiles = `${shopPage} .uikit-shop-list .uikit-product-tile-large-shop-inventory`;

beforeAll(async () => {
  page = alice.page;
}, 60_000);

describe("the one-page shop", () => {
  test("opens with its drawer; the tree lists tops and a search with histograms fills the price sliders", async () => {
    screenshotOnFailure(() => page, "shop-streamlined");
    const errors: string[] = [];
    // Registered before the shop is opened, so that faults during its first drawing count too.
    page.on("pageerror", (error) => errors.push(error.message));
    // An icon the sprite sheet lacks draws an empty box and says so on the console.
    const missingIcons: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("to get your icon to show up")) missingIcons.push(message.text());
    });
    await page.locator('.logged-in-top-nav [data-mode="shop"]').click();
    await page.locator(`${drawer} .category-overhaul-product-navigation-widget`).waitFor();
    // Clothing opens its own search first; the one that matters is the tops search after it.
    await searchAfter(
      service,
      () => page.locator(`${drawer} .nav-name[data-category="clothing"]`).click(),
      (q) => q.include_histogram === "true" && q.cat !== undefined,
    );
    // The category numbers "128,69" stand for this tree entry in the tests that follow, which use
    // them to see that the category was kept.
    const query = await searchAfter(
      service,
      () => page.locator(`${drawer} .nav-name[data-category="clothing__tops"]`).click(),
      (q) => q.include_histogram === "true" && q.cat === "128,69",
    );
    expect(query.product_rating).toBe("0");
    await page
      .locator(`${drawer} .nav-entry.active[data-nav] .nav-name[data-category="clothing__tops"]`)
      .waitFor();
    await page.locator(`${tiles} .product-name`).first().waitFor();
    // The tiles stand side by side, not one to a row.
    const rowTops = await page
      .locator(`${tiles}:visible`)
      .evaluateAll((found) =>
        found.slice(0, 3).map((tile) => Math.round(tile.getBoundingClientRect().top)),
      );
    // Without this check the next one could pass on too little: a single tile also gives a set of
    // size 1. Three tiles with equal rounded tops are side by side.
    expect(rowTops).toHaveLength(3);
    expect(new Set(rowTops).size).toBe(1);
    // The count below is read once and not polled, so the bars have to be there first.
    await page.locator(`${drawer} .currency-credits .histogram-bar`).first().waitFor();
    expect(await page.locator(`${drawer} .currency-credits .histogram-bar`).count()).toBe(20);
    await settled(page);
    await screenshot(page, "shop-streamlined-page");
    expect(errors, errors.join("\n")).toEqual([]);
    expect(missingIcons).toEqual([]);
    const brokenPictures = await page
      .locator(`${shopPage} .uikit-icon img`)
      .evaluateAll(async (elements) => {
        const images = elements as HTMLImageElement[];
        // A picture still on its way is waited for: only one that failed counts.
        await Promise.all(
          images.map((image) =>
            image.complete
              ? undefined
              : new Promise((done) => {
                  // Both events resolve the promise, so a picture that fails ends the wait instead
                  // of hanging or rejecting it.
                  image.addEventListener("load", done, { once: true });
                  image.addEventListener("error", done, { once: true });
                }),
          ),
        );
        // A failed picture also reports complete, but its natural width is 0. Returning the markup
        // makes a failing test name the picture.
        return images.filter((image) => !image.naturalWidth).map((image) => image.outerHTML);
      });
    expect(brokenPictures).toEqual([]);
  });

  test("a tap on the avatar lists the worn product's actions; one plays, and the next tap shows the same sections open", async () => {
    screenshotOnFailure(() => page, "shop-streamlined-avatar-menu");
    const avatar = page.locator(`${shopPage} .avatar-area .solo-scene`);
    // Limited to visible menus, so a count of 0 means the menu is closed even if its element stays
    // in the document.
    const menu = page.locator(".avatar-collapsible-menu-wrapper:visible");
    const section = (entry: string) => menu.locator(`.sub-menu[data-entry="${entry}"]`);
    await avatar.click();
    await menu.locator(".avatar-profile-header-username", { hasText: "@alice" }).waitFor();
    // A section opens from its own line, above its list.
    const line = { position: { x: 24, y: 12 } };
    // The click is placed near the top left corner because the list item also contains its
    // sub-list, and a click at its centre could land in there.
    await menu.locator('li[data-entry="avatar_actions"]').click(line);
    // The worn product with actions: alice's hair.
    const product = menu.locator('li[data-entry="avatar_actions-0"]');
    // The attribute holds the product's name and not a plain yes or no, so it tells whose actions
    // these are.
    await expect.poll(() => product.getAttribute("has-submenu")).toBe("Copper Bob");
    await product.click(line);
    await section("avatar_actions-0").waitFor();
    await settled(page);
    await screenshot(page, "shop-streamlined-avatar-menu");
    await section("avatar_actions-0").locator("li", { hasText: "Hair Flip" }).click();
    // The scene names the action it plays in this attribute, so the test need not judge the
    // animation.
    await expect.poll(() => avatar.getAttribute("data-action")).toBe("Hair Flip");
    await expect.poll(() => menu.count()).toBe(0);
    await avatar.click();
    // Nothing but the avatar has been clicked since the menu closed, so both sections are open
    // because the menu remembered them.
    await section("avatar_actions").waitFor();
    await section("avatar_actions-0").locator("li", { hasText: "Hair Flip" }).waitFor();
    // Closed again by a click beside it.
    await page.mouse.click(5, 5);
    await expect.poll(() => menu.count()).toBe(0);
  });

  test("the show-only, colour swatch and creator filters each search again; a reload keeps them", async () => {
    // The label is found through the input it holds and clicked in its place, which toggles the
    // input.
    const forSale = await searchAfter(
      service,
      () => page.locator(`${drawer} label:has(#uikit-for-sale-shop)`).click(),
      (q) => q.for_sale === "true",
    );
    // A filter has to add to the search and not start it over: the category is still there now,
    // the sale filter in the colour search, and the colour in the creator search.
    expect(forSale.cat).toBe("128,69");
    await page.locator(`${drawer} .attribute-filter[data-type="Colour"] .attribute-header`).click();
    const colour = await searchAfter(
      service,
      () => page.locator(`${drawer} .attribute-swatch[data-attribute-id="12"]`).click(),
      (q) => q.attributes === "12",
    );
    expect(colour.for_sale).toBe("true");
    // Typed key by key, so the field gets the keyboard events a user would cause, as the
    // suggestions appear while typing.
    await page.locator(`${drawer} #creator-filter-shop`).pressSequentially("ca");
    const creator = await searchAfter(
      service,
      () =>
        page
          .locator(`${drawer} .creator-suggestions .uikit-creator-list-item[data-username="carol"]`)
          .click(),
      (q) => q.creator === "carol",
    );
    expect(creator.attributes).toBe("12");
    await page.locator(`${drawer} .creator-chip-area .uikit-creator-list-item.selected`).waitFor();
    await settled(page);
    await screenshot(page, "shop-streamlined-drawer");
    await page.reload();
    await page.locator(`${drawer} .creator-chip-area .uikit-creator-list-item.selected`).waitFor();
    // Read once, without polling; the creator chip awaited above shows that the drawer has
    // restored its filters.
    expect(await page.locator(`${drawer} input#uikit-for-sale-shop`).isChecked()).toBe(true);
  });

  test("the drawer copies the filtered list's link; the filters still search after it, and the link followed restores them", async () => {
    screenshotOnFailure(() => page, "shop-streamlined-link");
    // Has to be in place before the click, since the copied text is read back from an attribute on
    // the html element and not from the clipboard.
    await recordCopies(page);
    const link = page.locator(`${drawer} .generate-filtered-list-link`);
    await link.locator(".copy-area").click();
    // The copied state is awaited first, because the attribute could still be missing right after
    // the click.
    await page.locator(`${drawer} .generate-filtered-list-link.copied`).waitFor();
    const copied = (await page.getAttribute("html", "data-copied")) ?? "";
    expect(copied).toMatch(/^https:\/\/go\.orvo\.com\/shop\/[^?]+\?shared_list=1&/);
    expect(copied).toContain("for_sale=true");
    expect(copied).toContain("attributes=12");

    // After the copy, a filter click searches as before and the area offers the copy again.
    await searchAfter(
      service,
      () => page.locator(`${drawer} label:has(#uikit-for-sale-shop)`).click(),
      (q) => q.for_sale === undefined && q.attributes === "12",
    );
    await page.locator(`${drawer} .generate-filtered-list-link.copy`).waitFor();

    // The link points at the public address. Its path and query are moved onto the local client
    // under /next, so "/shop/x/" would become "/next/shop/x/".
    const address = new URL(copied);
    // The page was left with the sale filter off, so a search that has it on shows that the link's
    // filters were applied.
    const shared = await searchAfter(
      service,
      () => page.goto(`${CLIENT_ORIGIN}/next${address.pathname}${address.search}`),
      (q) => q.for_sale === "true" && q.attributes === "12",
    );
    expect(shared.cat).toBe("128,69");
    // Polled, because the search can reach the service before the drawer has drawn its switch.
    await expect
      .poll(() => page.locator(`${drawer} input#uikit-for-sale-shop`).isChecked())
      .toBe(true);
    await screenshot(page, "shop-streamlined-link");
  });

  test("a knob dragged and released writes one range, stored and reported once", async () => {
    await page.locator(`${drawer} .creator-chip-close`).click();
    const knob = page.locator(`${drawer} .currency-credits .histogram-knob[data-knob="1"]`);
    // Mouse positions are relative to the window and moving the mouse does not scroll, so the knob
    // must be in view before its box is measured.
    await knob.scrollIntoViewIfNeeded();
    // Events may have been reported earlier, so the check below looks at the increase and not at
    // the total.
    const before = (await taxonomyEvents(service, "shop_filter_price_range")).length;
    const box = (await knob.boundingBox())!;
    const query = await searchAfter(
      service,
      async () => {
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        // Five moves of 30 pixels take the pointer 150 pixels left of the knob's edge. The
        // intermediate stops make it a real drag, whose steps must not be reported one by one.
        for (let step = 1; step <= 5; step++)
          await page.mouse.move(box.x - step * 30, box.y + box.height / 2);
        await page.mouse.up();
      },
      (q) => q.price_max !== undefined,
    );
    expect(Number(query.price_max)).toBeLessThan(10_001);
    const stored = await page.evaluate(() => localStorage.getItem("precise_price_settings"));
    // The stored maximum and the searched one must be the same number; the query holds it as text,
    // hence the conversion.
    expect(JSON.parse(stored!).price_max).toBe(Number(query.price_max));
    await expect
      .poll(
        () => taxonomyEvents(service, "shop_filter_price_range").then((e) => e.length - before),
        {
          timeout: 15_000,
        },
      )
      .toBe(1);
  });

  test("a top's image dresses the fitting room's avatar; undo and redo follow, and a reload keeps the look", async () => {
    // The followed link turned the sale and colour filters on. Clicking both again turns them off
    // and leaves the price range, which the condition below asks for.
    await page.locator(`${drawer} label:has(#uikit-for-sale-shop)`).click();
    // The colour group has to be opened again, because the page was loaded anew when the link was
    // followed.
    await page.locator(`${drawer} .attribute-filter[data-type="Colour"] .attribute-header`).click();
    const plain = await searchAfter(
      service,
      () => page.locator(`${drawer} .attribute-swatch[data-attribute-id="12"]`).click(),
      (q) => q.for_sale === undefined && q.price_max !== undefined,
    );
    expect(plain.attributes).toBeUndefined();
    const tile = page
      .locator(tiles)
      .filter({ has: page.locator(".image-target") })
      .first();
    await tile.locator(".product-name").waitFor();
    // The name is kept because it identifies the tile after the try-on, after undo and redo, and
    // after the reload, when its place in the list could differ.
    const name = await tile.locator(".product-name").textContent();
    await tile.locator(".image-target").click();
    // The locator needs the worn class, so it finds nothing as soon as the class goes. That is why
    // undo can be awaited as "detached" although the tile itself stays.
    const worn = page.locator(`${tiles}.is-wearing`).filter({ hasText: name! });
    await worn.waitFor();
    const undo = page.locator(`${shopPage} .undo-button`);
    const redo = page.locator(`${shopPage} .redo-button`);
    await expect.poll(() => undo.isDisabled()).toBe(false);
    await undo.click();
    await worn.waitFor({ state: "detached" });
    // There is something to redo only after the undo, so the button has to become enabled before
    // it is clicked.
    await expect.poll(() => redo.isDisabled()).toBe(false);
    await redo.click();
    await worn.waitFor();
    await page.reload();
    await page.locator(`${tiles}.is-wearing`).filter({ hasText: name! }).waitFor();
    // The history comes back with the look: undo is enabled although nothing has been tried on
    // since the reload.
    await expect.poll(() => page.locator(`${shopPage} .undo-button`).isDisabled()).toBe(false);
  });

  test("the classic listing, kept by the local switch, shows the same price panel over its histograms", async () => {
    // The switch takes effect when the page starts, so a reload has to follow.
    await page.evaluate(() => localStorage.setItem("cs.forceOldShopExperience", "true"));
    // Local storage outlives reloads, so the switch has to be removed even when a check fails, or
    // the tests after this one would get the classic shop.
    try {
      await page.reload();
      await page.locator('.logged-in-top-nav [data-mode="shop"]').waitFor();
      await openMode(page, "shop", { id: "tops" });
      await page
        .locator(".shop-mode .shop-submode:visible .shopping-tile .product-name")
        .first()
        .waitFor();
      const panel = page.locator(".shop-mode .shop-submode:visible .shop-precise-pricing-manager");
      await panel.locator("legend").waitFor();
      // The same 20 bars as in the one-page shop's drawer.
      await expect.poll(() => panel.locator(".currency-credits .histogram-bar").count()).toBe(20);
      await expect
        .poll(() => panel.locator(".currency-credits .histogram-bar.selected").count())
        .toBeGreaterThan(0);
      await panel.scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot(page, "shop-classic-pricing");
    } finally {
      // This changes what the next start of the page reads; the page now open stays classic until
      // the next test reloads it.
      await page.evaluate(() => localStorage.removeItem("cs.forceOldShopExperience"));
    }
  });

  test("NFTs hide the credits slider and search token items; stickers list packs with the search field off", async () => {
    // Back to the one-page shop after the classic check.
    await page.reload();
    await page.locator(`${drawer} .nav-append .nav-entry[data-nav="nft"] .nav-name`).waitFor();
    const nft = await searchAfter(
      service,
      () => page.locator(`${drawer} .nav-append .nav-entry[data-nav="nft"] .nav-name`).click(),
      (q) => q.is_nft === "1",
    );
    // Token items are searched across categories, with no category given or excluded, and
    // histograms are still asked for because one price slider stays.
    expect([nft.cat, nft.no_cat, nft.include_histogram]).toEqual([undefined, undefined, "true"]);
    // The hidden state is also met by an element that is gone, so either way of removing the
    // slider passes.
    await page.locator(`${drawer} .currency-credits`).waitFor({ state: "hidden" });
    await page.locator(`${drawer} .currency-zelto`).waitFor();
    await page.locator(`${drawer} .nav-append .nav-entry[data-nav="glimmo"] .nav-name`).click();
    // The packs show as tiles with their names, as on the classic sticker page.
    const packs = page.locator(
      `${shopPage} .product-list-area .sticker-packs .responsive-sticker-pack`,
    );
    await packs.first().waitFor();
    expect(await packs.count()).toBeGreaterThan(1);
    // A pack tile can be drawn before its text, so the text is polled for and not read once.
    await expect.poll(() => packs.first().innerText()).not.toBe("");
    await settled(page);
    await screenshot(page, "shop-streamlined-glimmo");
    // Sorting, prices and text search do not go with sticker packs, so the field is disabled and
    // the two areas are hidden.
    await expect.poll(() => page.locator("#fitting-room-searchbar-shop").isDisabled()).toBe(true);
    await page.locator(`${shopPage} .sort-area`).waitFor({ state: "hidden" });
    await page.locator(`${drawer} .price-area`).waitFor({ state: "hidden" });
  });
  test("a search typed on the featured page lists every category with the text, and the address follows", async () => {
    screenshotOnFailure(() => page, "shop-streamlined-featured-search");
    const errors: string[] = [];
    // Page faults are thrown Errors. A page asked for while the shop mode still opens is refused
    // with a plain object (the mode manager opens one mode at a time), which is not one.
    page.on("pageerror", (error) => {
      if (error.message !== "Object") errors.push(error.message);
    });
    await page.reload();
    await page.locator('.logged-in-top-nav [data-mode="shop"]').click();
    await page.locator(`${drawer} .nav-entry[data-nav="featured"] .nav-name`).first().click();
    // The tooltip belongs to the featured creators, so its presence shows that the featured page
    // has been filled before the search is typed.
    await page
      .locator(`${shopPage} .featured-creator-tooltip`)
      .first()
      .waitFor({ state: "attached" });
    const field = page.locator("#fitting-room-searchbar-shop");
    await searchAfter(
      service,
      async () => {
        await field.fill("top");
        await field.press("Enter");
      },
      (q) => q.filter_text === "top",
    );
    // A text typed on the featured page has no category to stay in, so the listing moves to "all",
    // and the path must end in that name.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/\/shop\/all\/$/);
    await page.locator(`${tiles} .product-name`).first().waitFor();
    await settled(page);
    await screenshot(page, "shop-streamlined-featured-search");
    expect(errors, errors.join("\n")).toEqual([]);
  });

  test("View shop under a product's More by this creator lists the creator's products", async () => {
    screenshotOnFailure(() => page, "shop-streamlined-view-shop");
    // The listing's tiles, not the featured rows' or the fitting room's.
    const listed = page.locator(
      `${shopPage} .product-list-area .uikit-product-tile-large-shop-inventory`,
    );
    const first = listed.first();
    await first.locator(".product-name").waitFor();
    // The expected creator is read from the page, so the test does not depend on which product
    // happens to be listed first.
    const creator = await first.locator(".creator-info").getAttribute("data-creator-name");
    // Without a name no search could match below, so the test stops here instead of waiting for
    // one.
    expect(creator).toBeTruthy();
    // The click goes to the product's text, which opens the lightbox; a click on the picture would
    // try the product on.
    await first.locator(".product-info").click();
    const more = page.locator(".product-lightbox .more-by-creator");
    // The section stands open; its button shows once the creator's name is in.
    const viewShop = more.locator(".view-shop:not(.hidden)");
    await viewShop.waitFor();
    const query = await searchAfter(
      service,
      () => viewShop.click(),
      (q) => q.creator === creator,
    );
    expect(query.include_histogram).toBe("true");
    await page.locator(".product-lightbox").waitFor({ state: "detached" });
    // Tiles of the old listing may still stand when the search goes out, so the names are polled
    // until they agree. The length check is needed because every() is true for an empty list.
    await expect
      .poll(async () => {
        const names = await listed
          .locator(".creator-info")
          .evaluateAll((els) => els.map((el) => el.getAttribute("data-creator-name")));
        return names.length > 0 && names.every((name) => name === creator);
      })
      .toBe(true);
    // The new window size stays in force for the tests after this one.
    await page.setViewportSize({ width: 1024, height: 768 });
    await settled(page);
    await screenshot(page, "shop-streamlined-view-shop");
  });

  test("a furniture tile's picture opens its lightbox, not a try-on", async () => {
    screenshotOnFailure(() => page, "shop-streamlined-furniture");
    // The creator and the text of the test before go first.
    await page.locator(`${drawer} .creator-chip-close`).click();
    const field = page.locator("#fitting-room-searchbar-shop");
    await field.fill("");
    await field.press("Enter");
    // The pattern is anchored because a plain text would also match longer entries containing the
    // word. The condition asks for a search with neither text nor creator, so one sent while the
    // filters were being cleared does not pass early.
    await searchAfter(
      service,
      () => page.locator(`${drawer} .nav-name`, { hasText: /^Furniture$/ }).click(),
      (q) => q.filter_text === undefined && q.creator === undefined,
    );
    const sofa = page.locator(
      `${shopPage} .product-list-area .uikit-product-tile-large-shop-inventory`,
      {
        hasText: "Lagoon Velvet Sofa",
      },
    );
    // The same spot on a clothing tile tries the product on; furniture cannot be worn, so its
    // lightbox has to open.
    await sofa.locator(".image-target").click();
    await page.locator(".product-lightbox").waitFor();
    // Checked once the lightbox is open, when the click has been handled; the message would mean
    // that a try-on was attempted as well.
    expect(await page.getByText("Your look could not be changed").count()).toBe(0);
    await settled(page);
    await screenshot(page, "shop-streamlined-furniture");
    // The dialog is closed and gone before the test ends, so it does not cover the page for the
    // next one.
    await page.locator(".lightbox-dialog .dialog-x").click();
    await page.locator(".lightbox-dialog").waitFor({ state: "detached" });
  });

  test("a category click lists once: its search goes out before the page opens the category, and its first tiles come with the answer", async () => {
    screenshotOnFailure(() => page, "shop-streamlined-listing");
    await page.locator('.logged-in-top-nav [data-mode="shop"]').click();
    await page.locator(`${drawer} .category-overhaul-product-navigation-widget`).waitFor();
    // Installs probes in the page before the click. The function runs in the browser and cannot
    // see this module's constants, so the tile selector is passed in as an argument.
    await page.evaluate((tileSelector) => {
      const log: string[] = [];
      (window as unknown as { __listing: string[] }).__listing = log;
      const submode = document.querySelector(".streamlined-shop-submode")!;
      // The callback does nothing because this observer is only asked for its waiting records when
      // the search is sent. Records still waiting then mean that the title was changed in the same
      // run of code, before the search.
      const title = new MutationObserver(() => undefined);
      title.observe(submode.querySelector(".category-title-bar")!, {
        childList: true,
        subtree: true,
        characterData: true,
      });
      // Watches direct children only and logs each list added, so a listing drawn twice shows up
      // as two "list" entries.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement && node.matches(".uikit-shop-list")) log.push("list");
      }).observe(submode.querySelector(".product-list-area")!, { childList: true });
      // Tiles first drawn by a frame's callback are told apart from tiles drawn with the answer.
      const count = () => document.querySelectorAll(tileSelector).length;
      const hasTiles = () => count() > 0;
      // The tiles the first of them came with, and each frame's tiles once its callbacks ran.
      const drawn = { first: 0, at: Infinity, frames: new Map<number, [number, number]>() };
      // Kept on the window so that a later evaluate call, which has its own scope, can read the
      // counts.
      (window as unknown as { __drawn: typeof drawn }).__drawn = drawn;
      // Mutation callbacks run when the code that drew the tiles has finished, so the count is
      // that of the first batch. Later batches change nothing, as first is no longer 0.
      new MutationObserver(() => {
        if (drawn.first === 0 && hasTiles()) [drawn.first, drawn.at] = [count(), performance.now()];
      }).observe(submode.querySelector(".product-list-area")!, { childList: true, subtree: true });
      // The browser's own function, bound to the window it needs as its this value. The probe also
      // uses it to schedule work that must not be recorded.
      const frame = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) =>
        frame((time) => {
          // Looking before and after the callback pins the first tiles on it: none before and some
          // after means that they were drawn in a frame and not with the answer.
          const before = hasTiles();
          callback(time);
          if (!before && hasTiles() && !log.includes("tiles")) log.push("tiles in a later frame");
          // By the frame's time, which its callbacks share: when it began running them, and the tiles after.
          drawn.frames.set(time, [drawn.frames.get(time)?.[0] ?? performance.now(), count()]);
        });
      // The page opening the category writes its address: the search goes out before that.
      for (const name of ["pushState", "replaceState"] as const) {
        // Bound to history because the browser's method fails when called without it.
        const write = history[name].bind(history);
        // The entry is logged before the address is written and only the first time, so further
        // writes do not lengthen the log.
        history[name] = (...args: Parameters<History["pushState"]>) => {
          if (!log.includes("address")) log.push("address");
          write(...args);
        };
      }
      const fetch = window.fetch;
      // A plain function and not an arrow, so that the caller's this value can be handed on to the
      // real fetch.
      window.fetch = function (input, init) {
        const url = input instanceof Request ? input.url : String(input);
        const answer = fetch.call(this, input, init);
        // Other requests pass through untouched. A search with a start value is excluded too, so
        // the one examined is a listing's first page with histograms.
        if (!/\/product\?.*include_histogram=true/.test(url) || /[?&]start=/.test(url))
          return answer;
        // takeRecords returns the title changes not yet delivered. An empty list means that the
        // search went out before the page began to redraw its title.
        log.push(title.takeRecords().length ? "search after the page's layout" : "search");
        // The real fetch is put back as soon as the listing's search is seen, so the probe acts on
        // one request.
        window.fetch = fetch;
        return answer.then(async (response) => {
          // The answer comes after a frame that drew the listing still empty.
          await new Promise((done) => frame(() => setTimeout(done)));
          // The method is replaced on this one response, so the probe knows when the body is
          // handed to the page.
          const text = response.text.bind(response);
          response.text = () =>
            text().then((body) => {
              // Code waiting for the body continues before a timer fires. Tiles drawn straight
              // from the answer are therefore there when this runs, and tiles left to a frame are
              // normally not.
              setTimeout(() => {
                if (hasTiles() && !log.includes("tiles in a later frame")) log.push("tiles");
                // Callbacks already asked for through the wrapper still report, so the frame after
                // the tiles can be recorded although the wrapper is gone.
                window.requestAnimationFrame = frame;
              });
              return body;
            });
          return response;
        });
      };
    }, `${shopPage} .product-list-area .uikit-product-tile-large-shop-inventory`);
    await page.locator(`${drawer} .nav-name[data-category="clothing"]`).first().click();
    const listing = () =>
      page.evaluate(() => (window as unknown as { __listing: string[] }).__listing);
    // Both endings of the log begin with "tiles", so tiles drawn late end the wait too and then
    // fail the exact comparison, which shows what happened.
    await expect
      .poll(async () => (await listing()).some((entry) => entry.startsWith("tiles")))
      .toBe(true);
    // One listing, its search sent first, its first tiles drawn with the answer, not a frame later.
    expect(await listing()).toEqual(["search", "address", "list", "tiles"]);
    // The frame after them paints them alone: the rest of the first rows come in the next ones.
    const drawn = await page.evaluate(async () => {
      // The second request is made inside the first frame, so at least one whole frame has passed
      // before the counts are read.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const { first, at, frames } = (
        window as unknown as {
          __drawn: { first: number; at: number; frames: Map<number, [number, number]> };
        }
      ).__drawn;
      // The map keeps its frames in order, so this finds the first one after the tiles appeared.
      // With tiles at 120 and frames at 104, 121 and 137, it takes the count from 121.
      return { first, next: [...frames.values()].find(([ran]) => ran > at)?.[1] };
    });
    expect(drawn.first).toBeGreaterThan(0);
    // If 4 tiles came with the answer, the next frame must still end with 4. Without a recorded
    // frame, next is undefined and the check fails.
    expect(drawn.next).toBe(drawn.first);
  });

  test("leaving the page for another mode draws that mode, with no page error", async () => {
    screenshotOnFailure(() => page, "shop-streamlined-leave");
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // The featured page holds the featured creators' tooltip, which once made hiding the page throw.
    await page.reload();
    await page.locator(`${drawer} .nav-entry[data-nav="featured"] .nav-name`).first().click();
    // The tooltip has to be in the page before it is left, as hiding the page with it is what this
    // test exercises.
    await page
      .locator(`${shopPage} .featured-creator-tooltip`)
      .first()
      .waitFor({ state: "attached" });
    await page.locator('.logged-in-top-nav [data-mode="feed"]').click();
    await page.locator(".feed-mode .feed-item .feed-item-author").first().waitFor();
    // Checked after the feed has drawn, so faults from hiding the shop have had time to arrive.
    expect(errors, errors.join("\n")).toEqual([]);
  });
});
