/*
 * Drives the one-page shop in a browser as one signed-in user and compares what the page shows
 * with the searches the local service has recorded. The tests share a page and an account, so
 * their order matters: the landing leaves a creator filter that the fitting-room test clears, that
 * test leaves three entries in the shop list, the "All" test buys until one is left, and the
 * full-cart test starts from that one. An action counts as done when a new matching search turns
 * up in the service's record, which searchAfter polls.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import {
  testControl,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  settled,
} from "./fixtures.js";
import { userOfFile, openMode } from "./roomPages.js";

// The one-page shop's featured landing and its fitting room, through the host:
// the rows, the banner and the creators; trying on, hiding, removing and
// undoing; "All" into the cart and the checkout; a full cart.

const { service, client: alice } = userOfFile("alice", {
  // The callback uses control, and through it service, and both get their values after this
  // statement. It therefore has to run later, not while userOfFile is being called.
  prepare: async () => {
    // The selectors below look inside the streamlined submode, so this switch has to be on before
    // the shop opens.
    await control("startup", { document: "ombrel", values: { canSeeStreamlinedShop: true } });
    await control("wallet", { cid: 1001, credits: 5000, promo_credits: 0 });
  },
});
/**
 * Set in beforeAll and read by the helpers below when they are called, so none of them may be
 * called while the module loads.
 */
let page: Page;

/**
 * The parameters of one recorded search, kept as strings, so a limit is compared with "8" and not
 * 8. A parameter that was not sent reads as undefined although the type says string, hence the
 * checks against undefined.
 */
type Query = Record<string, string>;

/**
 * Fetches the whole record afresh on each call. searchAfter counts on new searches being added at
 * its end.
 */
async function searches(): Promise<Query[]> {
  const answer = await fetch(`${service.url}/__test/shop/searches`);
  return ((await answer.json()) as { searches: Query[] }).searches;
}

/** Runs the action and waits for a search newer than those before it that matches. */
async function searchAfter(
  action: () => Promise<unknown>,
  match: (q: Query) => boolean,
): Promise<Query> {
  // Counted before the action runs, because a fast search could otherwise be taken for an old one.
  const before = (await searches()).length;
  await action();
  let found: Query | undefined;
  await expect
    .poll(
      async () => {
        // The earlier count serves as an index: with 4 searches before and 7 now, slice(4) keeps
        // the last three, and pop takes the newest of those that match.
        found = (await searches()).slice(before).filter(match).pop();
        return found !== undefined;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  // The poll above throws when its time runs out, so found is set by the time this line is
  // reached.
  return found!;
}

const control = (action: string, body: Record<string, unknown>) =>
  testControl(service, action, body);

const shopPage = ".shop-mode .streamlined-shop-submode";
const sections = `${shopPage} .featured-rows-area .shop-featured-section`;
/**
 * Kept to the product list because the featured rows draw tiles of the same class. The name
 * matches as a substring, so several tiles may answer and callers take the first.
 */
const listed = (name: string) =>
  page
    .locator(`${shopPage} .product-list-area .uikit-product-tile-large-shop-inventory`)
    .filter({ hasText: name });
/**
 * Shop entries and owned entries share one tile class; the area around them is what tells them
 * apart.
 */
const shopEntries = `${shopPage} .fitting-room-shop-list-area .uikit-fitting-room-shop-tile`;
const ownedEntries = `${shopPage} .fitting-room-worn-area .uikit-fitting-room-shop-tile`;
const entry = (name: string) => page.locator(shopEntries).filter({ hasText: name });
const alert = (text: string) => page.locator("dialog.uikit-modal", { hasText: text });

/**
 * The submode element carries the open category as its id. A missing element gives an empty
 * string, so a poll tries again instead of failing on null.
 */
async function shopCategory(): Promise<string> {
  return page.evaluate(() => document.querySelector(".streamlined-shop-submode")?.id ?? "");
}

/**
 * The product must already be in the open listing. Waiting for its entry in the fitting room keeps
 * calls made one after another in order, which the newest-first check depends on.
 */
async function tryOn(name: string): Promise<void> {
  const tile = listed(name).first();
  await tile.locator(".image-target").waitFor();
  await tile.locator(".image-target").click();
  await entry(name).first().waitFor();
}

beforeAll(async () => {
  page = alice.page;
}, 60_000);

describe("the featured landing", () => {
  test("seven rows of up to eight for a female avatar, the banner and the creators; a slide and a creator open their listings", async () => {
    screenshotOnFailure(() => page, "shop-fitting-landing");
    const errors: string[] = [];
    // Listening starts before the shop opens, so errors thrown while it loads are caught too.
    page.on("pageerror", (error) => errors.push(error.message));
    // A featured row asks for 8 products of one category, which sets its search apart from a full
    // listing's.
    const tops = await searchAfter(
      () => page.locator('.logged-in-top-nav [data-mode="shop"]').click(),
      (q) => q.limit === "8" && q.gender_restriction === "female" && q.cat !== undefined,
    );
    expect(tops.offset).toBeUndefined();
    // A row has searched by then; the rows are drawn as their own searches answer.
    const ids = () =>
      page
        .locator(sections)
        .evaluateAll((items) =>
          items
            .map((item) => (item as HTMLElement).dataset.id)
            .filter((id) => id !== "promoted" && id !== "emerald_vip_creators"),
        );
    // The two sections that are not product rows are filtered out above. The comparison also fixes
    // the order of the seven that remain.
    await expect
      .poll(ids)
      .toEqual(["pets", "hairstyles", "tops", "bottoms", "accessories", "decorated_rooms", "nft"]);
    const topsRow = page.locator(
      `${sections}[data-id="tops"] .uikit-product-tile-large-shop-inventory`,
    );
    await topsRow.first().locator(".product-name").waitFor();
    expect(await topsRow.count()).toBeLessThanOrEqual(8);
    const slide = page.locator(`${shopPage} .featured-carousel-area .shop-carousel-item`, {
      hasText: "Dogs and friends",
    });
    // A carousel slide can be in the document without being on view, so being attached is enough
    // here.
    await slide.first().waitFor({ state: "attached" });
    const creators = page.locator(`${shopPage} .featured-creators-area .uikit-creator-list-item`);
    await creators.first().waitFor();
    await settled(page);
    await screenshot(page, "shop-fitting-landing");

    // Dispatching the event skips Playwright's checks that the element is visible and can be hit,
    // which a slide out of view would not pass.
    await slide.first().locator(".cta").dispatchEvent("click");
    await expect.poll(shopCategory).toBe("pets_dogs");
    await page.goBack();
    await expect.poll(shopCategory).toBe("featured");
    // A creator without the attribute gives an empty name, and the comparison with the search
    // below is then skipped.
    const name = (await creators.first().getAttribute("data-username")) ?? "";
    const byCreator = await searchAfter(
      () => creators.first().click(),
      (q) => q.creator !== undefined && q.limit !== "8",
    );
    // A creator's products are listed under "all" with a creator filter, which stays on when this
    // test ends.
    await expect.poll(shopCategory).toBe("all");
    if (name) expect(byCreator.creator).toBe(name);
    expect(errors, errors.join("\n")).toEqual([]);
  });
});

describe("the fitting room", () => {
  test("two tops and a bundle fill the shop list; hide, show, remove and undo; a reload keeps both lists", async () => {
    screenshotOnFailure(() => page, "shop-fitting-room");
    await openMode(page, "shop", { id: "women_tops" });
    // The creator chosen on the landing is let go first.
    await page.locator(`${shopPage} .creator-chip-close`).click();
    // The order of these try-ons matters: the set has to come last, both to head the list and to
    // hide the sweater.
    await tryOn("Harbor Linen Blouse");
    await tryOn("Fern Knit Sweater");
    await openMode(page, "shop", { id: "all" });
    await page.locator(`${shopPage} .search-area input`).fill("Harbor Evening");
    await page.locator(`${shopPage} .search-area input`).press("Enter");
    await tryOn("Harbor Evening Set");
    // Emptying the field and pressing Enter drops the text filter, so it does not narrow what is
    // listed afterwards.
    await page.locator(`${shopPage} .search-area input`).fill("");
    await page.locator(`${shopPage} .search-area input`).press("Enter");
    // A bundle is one entry however many products it holds: two tops and one set make 3.
    await expect.poll(() => page.locator(shopEntries).count()).toBe(3);
    // Newest first.
    expect(await page.locator(shopEntries).first().textContent()).toContain("Harbor Evening Set");
    // The set's blouse took the sweater's place: the sweater shows as hidden.
    await entry("Fern Knit Sweater").locator(".fitting-room-hide-marker:not(.hidden)").waitFor();
    const blouse = entry("Harbor Linen Blouse");
    await blouse.and(page.locator(".is-wearing")).waitFor();
    // Hidden, then shown again.
    await blouse.locator(".image-target").click();
    await blouse.locator(".fitting-room-hide-marker:not(.hidden)").waitFor();
    // Matching the entry itself without the class shows that it is still listed while hidden.
    // Waiting for the worn entry to go away would also pass if it had been removed.
    await blouse.and(page.locator(":not(.is-wearing)")).waitFor();
    await blouse.locator(".image-target").click();
    await blouse.and(page.locator(".is-wearing")).waitFor();
    // Removing a worn entry, then undo, brings it back worn.
    await blouse.locator(".fitting-room-remove").click();
    await blouse.waitFor({ state: "detached" });
    await page.locator(`${shopPage} .undo-button`).click();
    await entry("Harbor Linen Blouse").and(page.locator(".is-wearing")).waitFor();
    await expect.poll(() => page.locator(shopEntries).count()).toBe(3);
    await page.locator(`${shopPage} .fitting-room-shop-view`).scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, "shop-fitting-room");

    await page.reload();
    // The reload empties the page's memory, so entries that come back were kept somewhere that
    // outlives it. The longer timeout covers the whole page starting again.
    await expect.poll(() => page.locator(shopEntries).count(), { timeout: 20_000 }).toBe(3);
    await expect.poll(() => page.locator(ownedEntries).count()).toBeGreaterThan(0);
  });

  test('"All" double-clicked sends one request, alerts the duplicate, then the checkout buys; bought entries move', async () => {
    screenshotOnFailure(() => page, "shop-fitting-all");
    const posts: string[] = [];
    // The listener is in place before the double click, so a second batch request would be counted
    // as well.
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (request.method() === "POST" && url.search.includes("multipost=1"))
        posts.push(request.postData() ?? "");
    });
    // The class may sit on the button or on an element around it, and the selector accepts both.
    const all = page
      .locator(`${shopPage} .fitting-room-add-all button, ${shopPage} button.fitting-room-add-all`)
      .first();
    await all.waitFor();
    await expect.poll(() => all.isDisabled()).toBe(false);
    await all.dblclick();
    const duplicates = alert("already in your cart");
    await duplicates.first().waitFor();
    // Counted once the alert is up, when both clicks have been delivered.
    expect(posts).toHaveLength(1);
    const sent = JSON.parse(posts[0]!) as { multipost_requests: { id: string }[] };
    // The pattern strips everything up to the last slash, so "/product/product-20103" becomes
    // "product-20103". The comparison fixes the order as well as the ids.
    expect(sent.multipost_requests.map((r) => r.id.replace(/^.*\//, ""))).toEqual([
      "product-20103",
      "product-20901",
    ]);
    await duplicates.locator("button", { hasText: "OK" }).click();
    const checkout = page.locator(".shop-mode .checkout-submode");
    const rows = checkout.locator(".uikit-cart-list-item[data-product-id]");
    await expect.poll(() => rows.count()).toBe(2);
    await rows
      .filter({ has: page.locator(".uikit-list-item") })
      .first()
      .waitFor();
    await expect.poll(() => checkout.locator(".selected-count").textContent()).toBe("2");
    const buy = checkout.locator(".checkout-buy-now button, button.checkout-buy-now").first();
    await buy.click();
    const success = page.locator(".uikit-checkout-success-dialog");
    await success.locator(".checkout-success-line").waitFor();
    const name = success.locator("#name-look-input");
    // A two-letter name has to be refused with a message; the dialog stays open and takes the
    // longer name next.
    await name.fill("ab");
    await success.locator(".save-look button, button.save-look").first().click();
    const lengthError = success.locator(".name-look-input .error-message");
    await expect.poll(async () => (await lengthError.textContent())?.trim() ?? "").not.toBe("");
    await name.fill("Evening by the harbor");
    await success.locator(".save-look button, button.save-look").first().click();
    await success.waitFor({ state: "detached" });
    await openMode(page, "shop", { id: "featured" });
    // Three entries less the two bought leave one.
    await expect.poll(() => page.locator(shopEntries).count()).toBe(1);
    expect(await page.locator(shopEntries).first().textContent()).toContain("Harbor Linen Blouse");
    // The worn set joins what the user owns; the hidden sweater, bought too, just leaves.
    await page.locator(ownedEntries).filter({ hasText: "Harbor Evening Set" }).waitFor();
  });

  test("a full cart shows the full-cart alert, then leads to the checkout", async () => {
    screenshotOnFailure(() => page, "shop-fitting-full");
    // These posts come from the test process and not from the browser, so they need alice's cookie
    // to reach her cart.
    const cookie = await serviceCookie(service, "alice");
    const post = (path: string, body: unknown) =>
      fetch(`${service.url}${path}`, {
        method: "POST",
        headers: { cookie, "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    // One product fills a cart of one.
    expect(
      (await post("/user/user-1001/cart/products", { id: "/product/product-20104" })).status,
    ).toBe(201);
    // The limit is lowered after the product is in, which leaves the cart exactly full: one
    // product, room for one.
    expect((await post("/user/user-1001/cart", { data: { max_products: 1 } })).status).toBe(200);
    const all = page
      .locator(`${shopPage} .fitting-room-add-all button, ${shopPage} button.fitting-room-add-all`)
      .first();
    await expect.poll(() => all.isDisabled()).toBe(false);
    await all.click();
    const full = alert("Your cart is full");
    await full.first().waitFor();
    await screenshot(page, "shop-fitting-full-cart");
    await full.locator("button", { hasText: "OK" }).click();
    await full.waitFor({ state: "detached" });
    // The checkout opens a second time in this session, after the purchase, and shows.
    const checkout = page.locator(".shop-mode .checkout-submode");
    // This product was put in the cart behind the page's back, so its row shows that the checkout
    // reads the cart from the service.
    await checkout.locator(".uikit-cart-list-item[data-product-id='20104']").waitFor();
    await expect.poll(() => checkout.isVisible()).toBe(true);
    // The shop page behind it keeps its category.
    expect(await shopCategory()).toBe("featured");
    await screenshot(page, "shop-fitting-full-checkout");
  });
});

describe("the rows' way on", () => {
  test('each row\'s "All" opens its own page of the category tree, which searches that category', async () => {
    screenshotOnFailure(() => page, "shop-fitting-row-all");
    // A row's id, the page its button opens and the category numbers searched can all differ:
    // "hairstyles" opens "body__hair" and searches "75,67", while "accessories" keeps its name.
    const cases: [row: string, page: string, cat: string][] = [
      ["hairstyles", "body__hair", "75,67"],
      ["accessories", "accessories", "153,71"],
      ["decorated_rooms", "rooms__decorated_rooms", "1195"],
    ];
    for (const [row, key, cat] of cases) {
      // The click at the end of each round leaves the landing, so the next round has to return to
      // it first.
      await openMode(page, "shop", { id: "featured" });
      await expect.poll(shopCategory).toBe("featured");
      const all = page.locator(`${sections}[data-id="${row}"] .featured-title-bar-area button`);
      // Opening the landing makes its rows search again, possibly for the same category. Ruling
      // out a limit of 8 keeps such a search from passing for the listing's.
      await searchAfter(
        () => all.first().click(),
        (q) => q.cat === cat && q.limit !== "8",
      );
      await expect.poll(shopCategory).toBe(key);
    }
  });
});
