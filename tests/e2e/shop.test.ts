/*
 * Drives the classic shop in real pages and checks two things for each user action: what the page
 * shows, and which product searches the service answered. One service and one page of alice's
 * serve the tests in order, so filters, sort and address left by one test are where the next
 * begins; the shared link's "for sale", for instance, is still on when the wish list opens. The
 * staff, token and one-page shop tests sign in users of their own against the same service, whose
 * search log they therefore share with alice. Start-up values are set before a sign-in wherever
 * that user's client must load with them.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  settled,
  startService,
  taxonomyEvents,
  unresolvedFiles,
  type LocalService,
} from "./fixtures.js";
import { creatorPickerCrosses, openMode, signInHost, type RoomClient } from "./roomPages.js";
import { recordCopies, searchAfter, searchesDuring, shopSearches } from "./shopSearches.js";

// The classic shop through the host: the featured page and its category bar,
// a listing searched and filtered on the service, the shared filtered link,
// staff's bulk greylisting, node pages and the wish list.

let service: LocalService;
let alice: RoomClient;
let page: Page;

/**
 * The parameters of one search, as strings: numbers and flags compare as "20" or "true". A
 * parameter that was not sent reads as undefined, which many tests here assert on.
 */
type Query = Record<string, string>;

/** The product searches the service has answered, oldest first. */
const searches = (): Promise<Query[]> => shopSearches(service);

/** The latest search that matches, once the service has had one. */
async function searchWhere(match: (q: Query) => boolean): Promise<Query> {
  // Declared outside the poll because the poll only reports true or false; the query itself has to
  // be carried out of its callback.
  let found: Query | undefined;
  await expect
    .poll(
      async () => {
        // The log is oldest first, so pop takes the newest match. It covers the whole run: a
        // search answered before this call matches too, so callers need a condition that earlier
        // searches don't meet.
        found = (await searches()).filter(match).pop();
        return found !== undefined;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  // The assertion above passes only once found is set, so the value can't be undefined here.
  return found!;
}

/**
 * A page that was left can stay in the document, hidden, so the selector needs :visible to reach
 * the current listing and not an older one.
 */
const listing = ".shop-mode .shop-submode:visible";
/**
 * Matches tiles that are still loading as well; add :not(.loading) where the content of a tile
 * matters.
 */
const tiles = `${listing} .shop-list .shopping-tile`;

/** Merges values into a start-up document of the service. */
async function setStartup(document: string, values: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${service.url}/__test/startup`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ document, values }),
  });
  // Fails here, at the cause, instead of letting a later test run with the old start-up values.
  expect(answer.status).toBe(200);
}

/** Picks a sort in the sidebar's sort dropdown, as a user does. */
async function chooseSort(value: string): Promise<void> {
  await page.locator(`${listing} .shop-filter-widget .dropdown.id-sort .dropdown-label`).click();
  // The options are looked up from the page's root: the open list is a separate layer, not a child
  // of the sidebar's widget.
  await page.locator(`.dropdown-layer .dropdown-option[data-value="${value}"]`).click();
}

/** The element lies inside the window with nothing over it, as a user sees it whole. */
function shownWhole(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // An element without width is not shown, and one that starts above or left of the window is
    // cut off. The bounds come first because elementFromPoint finds nothing outside the window.
    if (box.width === 0 || box.top < 0 || box.left < 0) return false;
    if (box.bottom > window.innerHeight || box.right > window.innerWidth) return false;
    // Two opposite corners, one pixel inside, and the middle. A box at left 100, top 200, 50 wide
    // and 20 high is probed at (101, 201), (125, 210) and (149, 219).
    const points: [number, number][] = [
      [box.left + 1, box.top + 1],
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.right - 1, box.bottom - 1],
    ];
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      // A child of the element is part of it, and an ancestor lies around it, so hitting either is
      // fine. Anything else at the point covers the element.
      return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
    });
  });
}

/** The listing's tiles, once the latest search has shown them. */
async function listedTiles(): Promise<number> {
  // Waits for one loaded tile only; the count that follows includes tiles still loading. With no
  // results this times out, so it can't be used to check for an empty listing.
  await page.waitForSelector(`${tiles}:not(.loading) .product-name`);
  return page.locator(tiles).count();
}

beforeAll(async () => {
  // The order matters: the service must run before its start-up document can be changed, and the
  // document must be changed before alice signs in, so that her client starts with the classic
  // pages and the link.
  service = await startService();
  // Beta users see the filtered-list link.
  await setStartup("ombrel", {
    canSeeUserBetaFeatures: true,
    goLinkBase: "https://go.orvo.test",
    // The classic pages; the one-page shop is on by default.
    canSeeStreamlinedShop: false,
  });
  alice = await signInHost(service, "alice");
  page = alice.page;
}, 60_000);

/**
 * These three are signed in inside the tests that need them, so each stays undefined if its test
 * did not get that far. The teardown therefore stops them with optional calls.
 */
let quinn: RoomClient | undefined;
let bob: RoomClient | undefined;
let petra: RoomClient | undefined;

// The hosts stop before the service, so no client is left running against a service that has gone.
afterAll(async () => {
  await petra?.host.stop();
  await quinn?.host.stop();
  await bob?.host.stop();
  await alice?.host.stop();
  await service?.stop();
});

describe("the classic shop", () => {
  test("opens from the top bar on the featured page with its category bar, and lists a category", async () => {
    screenshotOnFailure(() => page, "shop-featured");
    const errors: string[] = [];
    // Registered before the first click, so errors from opening the shop onwards are collected;
    // the list is checked at the end of the test, after scrolling has loaded more.
    page.on("pageerror", (error) => errors.push(error.message));
    const unresolved = unresolvedFiles(alice.host, () => page);
    await page.locator('.logged-in-top-nav [data-mode="shop"]').click();
    await page.waitForSelector(".shop-mode .shop-featured-submode .shopping-tile:not(.loading)");
    await settled(page);
    expect(await unresolved()).toEqual([]);
    await page.waitForSelector(
      '.shop-mode .product-navigation-main > li[data-nav="featured"].active',
    );
    // Polled because the event reaches the service some time after the page shows. The exact count
    // also catches a shop that reports its opening twice.
    await expect
      .poll(() => taxonomyEvents(service, "shop_shown").then((events) => events.length), {
        timeout: 10_000,
      })
      .toBe(1);
    await screenshot(page, "shop-featured");

    // The tops entry sits in the submenu of clothing, so the pointer has to be over the parent
    // before the entry can be clicked.
    await page.locator('.shop-mode .product-navigation-main li[data-nav="clothing"] > a').hover();
    await page.locator('.shop-mode .product-navigation-main li[data-nav="clothing__tops"]').click();
    // The featured page is a listing too until the category's page has replaced it.
    await expect.poll(() => listedTiles()).toBeGreaterThanOrEqual(20);
    // Requiring cat sets the category's search apart from searches without a category that are
    // already in the log.
    const query = await searchWhere((q) => q.include_histogram === "true" && q.cat !== undefined);
    expect(query).toMatchObject({
      product_rating: "0",
      price_min: "1",
      zelto_price_min: "0",
      cat: "128,69",
    });
    // The default order is expressed by sending no sort at all, not by a default value.
    expect(query.sort).toBeUndefined();
    // The right sidebar: alice is no VIP, so her credits lie over the VIP offer; then Zelto.
    const cards = page.locator(`${listing} .right-sidebar`);
    // The card fills in after the page appears, so its text is polled; the balance in the top bar
    // is read once and serves as the expected value.
    await expect
      .poll(() => cards.locator(".Wipe-Reveal .credits-widget .available-credits").textContent())
      .toBe(await page.locator(".logged-in-top-nav .credits-balance").textContent());
    await cards.locator(".Wipe-Reveal .below .VIP-Upsell-Reveal").waitFor({ state: "attached" });
    await cards.locator(".zelto-shop-widget .available-zelto").filter({ hasText: /^\d/ }).waitFor();
    await cards.locator(".distinguish-blurb-widget").waitFor();
    await settled(page);
    await screenshot(page, "shop-listing");

    // The next page comes as the end of the list comes into view.
    await page.locator(tiles).last().scrollIntoViewIfNeeded();
    // Pages hold 20 products, so the second one asks for start 20 and limit 20. The tile count
    // must then exceed 20, which shows that the page was added to the list and did not replace it.
    const next = await searchWhere((q) => q.start === "20" && q.cat === "128,69");
    expect(next.limit).toBe("20");
    await expect.poll(() => page.locator(tiles).count(), { timeout: 15_000 }).toBeGreaterThan(20);
    expect(errors, errors.join("\n")).toEqual([]);
  });

  test("filters for sale, sorts, narrows to a creator and back, and searches by text", async () => {
    screenshotOnFailure(() => page, "shop-filtered");
    const forSale = await searchAfter(
      service,
      () => page.locator(`${listing} .shop-filter-widget input.id-for_sale`).check(),
      (q) => q.for_sale === "true",
    );
    // Checking "for sale" also raises the lowest Zelto price: the plain listing sent
    // zelto_price_min "0", and this one sends "1".
    expect(forSale.zelto_price_min).toBe("1");
    await searchAfter(
      service,
      () => page.locator(`${listing} .shop-filter-widget input.id-for_sale`).uncheck(),
      (q) => q.for_sale === undefined,
    );
    // One option of the dropdown becomes two parameters: price_high_low is sent as sort "price"
    // with sortorder "desc".
    const sorted = await searchAfter(
      service,
      () => chooseSort("price_high_low"),
      (q) => q.sort === "price",
    );
    expect(sorted.sortorder).toBe("desc");
    // The creator choice is a people picker of creators: type the start of a name, pick a row.
    const creator = page.locator(`${listing} .creator-widget`);
    // Assigned inside the recorded span but checked after it, so it has to live outside the
    // callback.
    let anyone: Query = {};
    // The span runs past the pick until the creator is dropped again. A second, late search for
    // carol would still fall inside it and be counted below.
    const picking = await searchesDuring(service, async () => {
      const byCarol = await searchAfter(
        service,
        async () => {
          // Typed key by key, so the picker gets the key events a user's typing would cause.
          await creator.locator(".user-picker-search").pressSequentially("car");
          await creator.locator(".user-list-item-presenter", { hasText: "Carol" }).first().click();
        },
        (q) => q.creator === "carol",
      );
      // The pick replaces the sort chosen above: price descending becomes date_added descending,
      // and the dropdown has to follow by showing newest_products.
      expect(byCarol).toMatchObject({ sort: "date_added", sortorder: "desc" });
      await expect
        .poll(() => page.locator(`${listing} .shop-filter-widget select.id-sort`).inputValue())
        .toBe("newest_products");
      await creator.scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot(page, "shop-creator");
      // The chip's remove icon and the field's clear control stand apart, each in its place.
      const crosses = await creatorPickerCrosses(creator);
      expect(crosses).toMatchObject({ removeInChip: true, clearOutsideChip: true });
      expect(crosses.gap).toBeGreaterThanOrEqual(12);
      // A long name is shortened inside the sidebar rather than widening it.
      const sidebar = await page
        .locator(`${listing} .left-column.has-content`)
        .evaluate((el) => el.getBoundingClientRect().width);
      expect(sidebar).toBe(220);
      // Dropping the creator searches again, after every search the pick made.
      anyone = await searchAfter(
        service,
        () => creator.locator(".remove-recipient").click(),
        (q) => q.creator === undefined,
      );
    });
    // The pick changes the creator and the sort, and searches once for both.
    expect(picking.filter((q) => q.creator === "carol")).toHaveLength(1);
    // Dropping the creator drops the sort that came with it as well. The listing returns to the
    // default order, not to the price order chosen before the pick.
    expect(anyone.sort).toBeUndefined();

    const box = page.locator(`${listing} .search-box-widget input`);
    const text = await searchAfter(
      service,
      async () => {
        await box.fill("red hat");
        await box.press("Enter");
      },
      (q) => q.keywords === "red hat",
    );
    // One text is sent under four names: keywords, matched above, and these three. All must carry
    // the same words.
    expect(text).toMatchObject({
      filter_text: "red hat",
      name_filter: "red hat",
      partial_avatar_name: "red hat",
    });
    await page.waitForSelector(`${tiles} .product-name:text("Red Hat 1")`);
    await screenshot(page, "shop-filtered");

    // A search that finds nothing says so where the tiles would be; it stays in view when the
    // page is scrolled down the sidebar to its lower filters.
    await page.setViewportSize({ width: 1024, height: 768 });
    // The smaller window set just above leaves the page taller than the window, so there is
    // something to scroll.
    await searchAfter(
      service,
      async () => {
        await box.fill("no such product");
        await box.press("Enter");
      },
      (q) => q.keywords === "no such product",
    );
    const none = page.locator(`${listing} .shop-list.is-empty .edge-collection-empty .standard`);
    await none.waitFor();
    expect(await shownWhole(none)).toBe(true);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await settled(page);
    await screenshot(page, "shop-no-results");
    // Proves that the page really scrolled; without it the next check could pass on a page that
    // never moved.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    expect(await shownWhole(none)).toBe(true);
    await page.evaluate(() => window.scrollTo(0, 0));
    // Clears the text because the next tests go on with the same page and listing.
    await searchAfter(
      service,
      () => page.locator(`${listing} .search-box-widget button[type=reset]`).click(),
      (q) => q.keywords === undefined,
    );
  });

  test("a creator from the address is searched once with the address's sort, a reload keeps it with its sort, and its header explains creators", async () => {
    screenshotOnFailure(() => page, "shop-creator-address");
    await page.setViewportSize({ width: 1024, height: 768 });
    // The address names the creator by number, 1003, while the search names her "carol", so the
    // client has to resolve one to the other before it can search. The address's best_match is the
    // default order, hence no sort parameter is expected.
    const address = `${CLIENT_ORIGIN}/next/shop/clothing__tops?creator=1003&sort=best_match`;
    const creator = page.locator(`${listing} .creator-widget`);
    const during = await searchesDuring(service, async () => {
      await page.goto(address);
      await creator.locator(".creator-widget-user-name-list-item", { hasText: "Carol" }).waitFor();
      await listedTiles();
      await creator.scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot(page, "shop-creator-address");
      // A later search marks the end: the opening's own searches have all come in before it.
      await searchAfter(
        service,
        () => page.locator(`${listing} .shop-filter-widget input.id-for_sale`).check(),
        (q) => q.for_sale === "true" && q.creator === "carol",
      );
    });
    // Leaves out the closing search, which has for_sale "true". Of a log with {creator: carol} and
    // {creator: carol, for_sale: true}, only the first counts as the opening's.
    const opening = during.filter((q) => q.creator === "carol" && q.for_sale === undefined);
    expect(opening).toHaveLength(1);
    expect(opening[0].sort).toBeUndefined();
    // Nor did the listing search for every creator before the picker held Carol (later pages
    // may still come from the page left behind).
    const everyone = during.filter((q) => q.creator === undefined && q.start === undefined);
    // A search without a creator would mean that the listing ran before the creator was known.
    // Searches with a start are left out because they only continue a list.
    expect(everyone).toEqual([]);
    await expect
      .poll(() => page.locator(`${listing} .shop-filter-widget select.id-sort`).inputValue())
      .toBe("best_match");

    // The header's info icon tells what a creator is; its bubble opens to the icon's left.
    await creator.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await creator.locator(".creator-widget-info").hover();
    await page.locator(".creator-widget-tooltip .tooltip-text", { hasText: "Creator" }).waitFor();
    await settled(page);
    await screenshot(page, "shop-creator-header");
    // Takes the pointer off the info icon, whose hover opened the bubble.
    await page.mouse.move(0, 0);

    // The listing keeps its creator: a reload opens on Carol again, with the sort kept with her.
    await searchAfter(
      service,
      () => chooseSort("price_high_low"),
      (q) => q.creator === "carol" && q.sort === "price",
    );
    const reopened = await searchAfter(
      service,
      () => page.reload(),
      (q) => q.creator === "carol",
    );
    // The sort has to be the one chosen just before the reload, not the best_match that the page
    // was first opened with.
    expect(reopened).toMatchObject({ sort: "price", sortorder: "desc" });
    await creator.locator(".creator-widget-user-name-list-item", { hasText: "Carol" }).waitFor();
    // Two changes may cause two searches. The condition asks for both parameters to be gone, so a
    // search made between the two steps doesn't end the wait.
    await searchAfter(
      service,
      async () => {
        await page.locator(`${listing} .shop-filter-widget input.id-for_sale`).uncheck();
        await creator.locator(".remove-recipient").click();
      },
      (q) => q.creator === undefined && q.for_sale === undefined,
    );
  });

  test("tells a user without an access pass that access-pass products are not for them", async () => {
    screenshotOnFailure(() => page, "shop-no-access");
    // The sidebar offers no rating to alice, who holds no pass; a shared link asks for one.
    expect(await page.locator(`${listing} .shop-filter-widget .id-ap`).count()).toBe(0);
    // The link asks for rating 1. After the dialog is confirmed the listing must search the same
    // category with rating "0", so the alert doesn't leave the user without a list.
    const again = searchAfter(
      service,
      async () => {
        await page.goto(`${CLIENT_ORIGIN}/next/shop/clothing__tops?shared_list=1&product_rating=1`);
        const alert = page.locator(".alert-dialog-ombrel", { hasText: "You need an Access Pass" });
        await alert.waitFor();
        await alert.locator('[data-confirm="ok"]').click();
      },
      (q) => q.cat === "128,69" && q.product_rating === "0",
    );
    // The promise is awaited only here, so this line also waits for the whole exchange above:
    // navigation, alert, confirmation and the search that follows.
    expect((await again).has_access_pass).toBeUndefined();
  });

  test("copies the filtered list's link to the host clipboard, and the link restores the filters", async () => {
    screenshotOnFailure(() => page, "shop-shared-link");
    await searchAfter(
      service,
      () => page.locator(`${listing} .shop-filter-widget input.id-for_sale`).check(),
      (q) => q.for_sale === "true",
    );
    // Has to come before the click: the copied text is then read back from the data-copied
    // attribute of the html element.
    await recordCopies(page);
    await page.locator(`${listing} .generate-filtered-list-link .copy-area`).click();
    await page.waitForSelector(`${listing} .generate-filtered-list-link.copied`);
    const link = (await page.getAttribute("html", "data-copied")) ?? "";
    expect(link).toMatch(/^https:\/\/go\.orvo\.test\/shop\/clothing__tops\?shared_list=1&/);
    expect(link).toContain("for_sale=true");
    // In the link the comma of "128,69" is encoded as %2C; after the link is opened, the search
    // must carry the plain comma again.
    expect(link).toContain("cat=128%2C69");
    expect(link).not.toContain("gender=");

    // Turned off first, so that when the filter comes back it can only be the link that restored
    // it. The link widget also leaves its copied state once the filters change.
    await page.locator(`${listing} .shop-filter-widget input.id-for_sale`).uncheck();
    await page.waitForSelector(`${listing} .generate-filtered-list-link.copy`);
    const shared = await searchAfter(
      service,
      () => page.goto(`${CLIENT_ORIGIN}/next${new URL(link).pathname}${new URL(link).search}`),
      (q) => q.for_sale === "true",
    );
    expect(shared.cat).toBe("128,69");
    await expect
      .poll(() => page.locator(`${listing} .shop-filter-widget input.id-for_sale`).isChecked())
      .toBe(true);
  });

  test("opens a product's page by its go-link, and an unknown product on the featured page", async () => {
    screenshotOnFailure(() => page, "shop-node");
    await openMode(page, "shop", { id: `${SERVICE_ORIGIN}/product/product-60001` });
    await page.waitForSelector(
      '.shop-mode .product-detail-submode:visible .product-headpiece .primary-text:text("Red Hat 1")',
    );
    await openMode(page, "shop", { id: `${SERVICE_ORIGIN}/product/product-999999` });
    await page.waitForSelector(".shop-mode .shop-featured-submode:visible .shopping-tile");
    // The one detail page still in the document is that of the known product, now hidden. The
    // unknown product must not have added a second.
    expect(await page.locator(".shop-mode .product-detail-submode").count()).toBe(1);
  });

  test("searches the wish list inside its filter, with its own filter groups", async () => {
    screenshotOnFailure(() => page, "shop-wishlist");
    await openMode(page, "shop", { id: "wishlist" });
    // The shared list's "for sale" is still on, and no wished product is on sale.
    const wishes = await searchAfter(
      service,
      () => page.locator(`${listing} .shop-filter-widget input.id-for_sale`).uncheck(),
      (q) => q.for_sale === undefined && q.product_rating !== undefined,
    );
    expect(wishes.include_histogram).toBe("true");
    await expect
      .poll(() => page.locator(`${tiles}:not(.loading)`).count(), { timeout: 15_000 })
      .toBe(5);
    expect(await page.locator(`${listing} .filter-group[data-group="pricing"]`).isVisible()).toBe(
      true,
    );
    // With no sort group in the sidebar, the wish list's searches must carry no sort either, as
    // checked at the end of this test.
    expect(await page.locator(`${listing} .filter-group[data-group="sort"]`).isVisible()).toBe(
      false,
    );
    expect(await page.locator(`${listing} .generate-filtered-list-link`).count()).toBe(0);
    const box = page.locator(`${listing} .search-box-widget input`);
    // The text travels inside the wish list's one filter parameter, its space as it is.
    const wished = await searchAfter(
      service,
      async () => {
        await box.fill("red hat");
        await box.press("Enter");
      },
      (q) => q.keywords === "red hat",
    );
    expect(wished.sort).toBeUndefined();
    await expect.poll(() => page.locator(tiles).count(), { timeout: 15_000 }).toBe(1);
  });
});

describe("the shop's staff tools", () => {
  test("select twelve with select-next and greylist two; the service refuses anyone else", async () => {
    quinn = await signInHost(service, "quinn");
    const staff = quinn.page;
    screenshotOnFailure(() => staff, "shop-staff-tools");
    // Another user's stored filters are not applied to this one.
    await staff.evaluate(() =>
      localStorage.setItem(
        "filterSettings",
        JSON.stringify({ cid: 1001, filters: { for_sale: true } }),
      ),
    );
    await openMode(staff, "shop", { id: "clothing__tops" });
    // This looks through a log that holds alice's searches too; the moderation flag is what points
    // to the staff listing.
    const query = await searchWhere((q) => q.show_moderation === "true");
    expect(query.for_sale).toBeUndefined();
    const staffTiles = `${listing} .shop-list .shopping-tile`;
    await staff.waitForSelector(`${staffTiles}:not(.loading) .admin-select`);
    const tools = staff.locator(`${listing} .product-admin-tools`);
    // The tools need a total before "select next" has anything to work on, so the test waits until
    // the count is no longer zero.
    await expect.poll(() => tools.locator(".select-total").textContent()).not.toBe("0");

    await tools.locator(".select-next").click();
    await expect.poll(() => tools.locator(".select-amount").textContent()).toBe("12");
    expect(await staff.locator(`${staffTiles}.selected`).count()).toBe(12);
    // Twelve selected products are as many as the tools take at once here: with them selected,
    // "select all" is disabled.
    expect(await tools.locator(".select-all").isDisabled()).toBe(true);

    // Starts again from nothing, so that the amount of 2 below counts just the two tiles picked by
    // hand.
    await tools.locator(".unselect-all").click();
    await expect.poll(() => staff.locator(`${staffTiles}.selected`).count()).toBe(0);
    const first = staff.locator(staffTiles).nth(0);
    const second = staff.locator(staffTiles).nth(1);
    // The ids are read now because first and second are locators, looked up anew on each use. Once
    // the list has been searched again, the same positions may hold other products.
    const picked = [
      await first.getAttribute("product-id"),
      await second.getAttribute("product-id"),
    ];
    await first.locator(".admin-select").first().click();
    await second.locator(".admin-select").first().click();
    await expect.poll(() => tools.locator(".select-amount").textContent()).toBe("2");
    await screenshot(staff, "shop-staff-tools");
    await searchAfter(
      service,
      async () => {
        await tools.locator(".greylist").click();
        // The tools ask first.
        await staff.locator('.confirm-dialog-ombrel [data-confirm="yes"]').click();
      },
      (q) => q.show_moderation === "true",
    );

    const greylisted = await searchAfter(
      service,
      () => tools.locator("#showGreylisted").check(),
      (q) => q.is_greylist === "true",
    );
    expect(greylisted.cat).toBe("128,69");
    // Other greylisted products may be listed too; the two picked ones have to be among them.
    // Polled because the tiles are replaced some time after the search is answered.
    await expect
      .poll(async () =>
        (
          await staff
            .locator(staffTiles)
            .evaluateAll((els) => els.map((el) => el.getAttribute("product-id")))
        ).sort(),
      )
      .toEqual(expect.arrayContaining(picked));

    // The page only hides the controls; the service decides.
    const refused = await page.evaluate(async (url) => {
      // Sent from alice's page with her cookies, so it skips the staff controls entirely. The 403
      // must come from the service's own check of who is asking.
      const answer = await fetch(url, {
        method: "POST",
        credentials: "include",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ greylist: false }),
      });
      return answer.status;
    }, `${SERVICE_ORIGIN}/product/product-${picked[0]}/moderation_history`);
    expect(refused).toBe(403);
  });
});

describe("the catalogue and its token items", () => {
  test("the category list leads to the catalogue; the token category lists its token items, and for sale only those on sale", async () => {
    petra = await signInHost(service, "petra");
    const shop = petra.page;
    screenshotOnFailure(() => shop, "shop-catalogue-tokens");
    await shop.locator('.logged-in-top-nav [data-mode="shop"]').click();
    const categories = ".shop-mode .submode:visible .product-navigation-side";
    await shop.locator(`${categories} > li[data-nav="catalog"]`).click();
    const quasar = '.shop-mode .shop-catalogue-submode .shopping-tile[product-id="50505"]';
    await shop.locator(`${quasar}:not(.loading) .product-name`).waitFor();
    await expect.poll(() => shop.url()).toMatch(/\/shop\/catalog\/?$/);

    await shop.locator(`${categories} > li[data-nav="nft"]`).click();
    const listed = `${listing} .shop-list .shopping-tile:not(.loading)`;
    // A function and not a value, so each poll reads the names afresh; loading tiles are left out
    // and the spaces around names are trimmed.
    const names = () =>
      shop
        .locator(`${listed} .product-name`)
        .allTextContents()
        .then((all) => all.map((n) => n.trim()));
    await expect
      .poll(names)
      .toEqual(expect.arrayContaining(["Aurora Crown", "Quasar Ring", "Nebula Mask"]));
    await shop.locator(`${listing} .shop-filter-widget input.id-for_sale`).check();
    // An exact list this time: Nebula Mask, present before, must be gone, and nothing else may
    // have come in.
    await expect.poll(names).toEqual(["Aurora Crown", "Quasar Ring"]);
    await settled(shop);
    await screenshot(shop, "shop-catalogue-tokens");
  });
});

describe("the one-page shop", () => {
  test("keeps one page for every category, renamed as it moves, and a checkout of its own", async () => {
    // Set before bob signs in, because his client must start with the flag. The values are merged,
    // so the other start-up values from the setup stay.
    await setStartup("ombrel", { canSeeStreamlinedShop: true });
    bob = await signInHost(service, "bob");
    const one = bob.page;
    screenshotOnFailure(() => one, "shop-streamlined");
    const pages = ".shop-mode .streamlined-shop-submode";
    await openMode(one, "shop", { id: "tops" });
    await one.locator(`${pages}:visible`).waitFor();
    // Marks the element itself. If the shop built a new page for the next category, the mark would
    // be missing there, so finding it again proves that the same element was kept.
    await one.locator(pages).evaluate((el) => (el.dataset.first = "yes"));
    await openMode(one, "shop", { id: "pets_dogs" });
    await expect.poll(() => one.url()).toMatch(/\/shop\/pets_dogs\/?$/);
    expect(await one.locator(`${pages}:visible`).getAttribute("data-first")).toBe("yes");
    expect(await one.locator(pages).count()).toBe(1);
    await openMode(one, "shop", { id: "checkout" });
    await expect.poll(() => one.url()).toMatch(/\/shop\/checkout\/?$/);
    // Checkout is a different page: the one-page shop stays in the document, still just once, but
    // has to become hidden.
    expect(await one.locator(pages).count()).toBe(1);
    await one.locator(pages).waitFor({ state: "hidden" });
    // Puts back the value from the setup, so that a later sign-in to this service gets the classic
    // pages again.
    await setStartup("ombrel", { canSeeStreamlinedShop: false });
  });
});
