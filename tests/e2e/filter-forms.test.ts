/*
 * Runs two signed-in hosts against one local service and checks filter choices by the product
 * searches they cause as well as by how the forms look. The sidebar test drives alice's page and
 * reads its searches back through the service. The room test drives carol's page, listens to that
 * page's own requests and reads the filter model out of the running application. Both tests share
 * the service and hosts made in `beforeAll`, where the startup values are posted before either
 * user signs in.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  postToService,
  screenshot,
  screenshotOnFailure,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import {
  chooseTopCategory,
  openMode,
  signInHost,
  startShopTogether,
  type RoomClient,
} from "./roomPages.js";
import { recordCopies, searchAfter, searchesDuring } from "./shopSearches.js";

// The filter forms through the host: the classic shop's sidebar form and its
// shared link, and the compact row above the products of a shop-together room.

let service: LocalService;
let alice: RoomClient;
let carol: RoomClient;

/**
 * `:visible` is Playwright's own selector syntax, so this string works in locators and
 * `waitForSelector` but would throw in `document.querySelector`.
 */
const listing = ".shop-mode .shop-submode:visible";
const sidebar = `${listing} .shop-filter-widget`;

/**
 * Any status but 200 fails the caller at once, so no test goes on with startup values the service
 * did not take.
 */
async function setStartup(document: string, values: Record<string, unknown>): Promise<void> {
  expect(await postToService(service, "/__test/startup", { document, values })).toBe(200);
}

/** Picks an option of a form's dropdown, as a user does. */
async function choose(page: Page, dropdown: string, value: string): Promise<void> {
  await page.locator(`${dropdown} .dropdown-label`).click();
  // The options are looked up from the page's root, not under `dropdown`: they sit in a
  // `.dropdown-layer`, so the click on the label must come first to open the right one.
  await page.locator(`.dropdown-layer .dropdown-option[data-value="${value}"]`).click();
}

beforeAll(async () => {
  service = await startService();
  await setStartup("ombrel", {
    canSeeUserBetaFeatures: true,
    goLinkBase: "https://go.orvo.test",
    canSeeStreamlinedShop: false,
  });
  // If either sign-in fails, neither variable is assigned, hence the `?.` on both hosts in
  // `afterAll`.
  [alice, carol] = await Promise.all([signInHost(service, "alice"), signInHost(service, "carol")]);
  for (const { page } of [alice, carol]) await page.setViewportSize({ width: 1024, height: 768 });
}, 90_000);

afterAll(async () => {
  await Promise.all([alice?.host.stop(), carol?.host.stop()]);
  await service?.stop();
});

describe("the classic shop's sidebar form", () => {
  test("a label ticks its own box and searches; a copied link restores the dropdown with one search", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "filter-sidebar");
    await openMode(page, "shop", { id: "wishlist" });
    // The id carries a number, as in `filter3-checkbox-female`, so the label is found by its
    // ending. Comparing `for` with the box's whole id then proves that the label belongs to this
    // form's box.
    const female = page.locator(`${sidebar} label[for$="-checkbox-female"]`);
    const box = page.locator(`${sidebar} input.id-female`);
    expect(await box.getAttribute("id")).toMatch(/^filter\d+-checkbox-female$/);
    expect(await female.getAttribute("for")).toBe(await box.getAttribute("id"));
    const wished = await searchAfter(
      service,
      () => female.click(),
      (q) => q.gender === "female",
    );
    expect(wished.no_cat).toContain("41");
    expect(await box.isChecked()).toBe(true);
    // Unticked again before the next category opens; the sort search below is then checked to
    // carry no gender.
    await female.click();
    await expect.poll(() => box.isChecked()).toBe(false);

    await openMode(page, "shop", { id: "clothing__tops" });
    const sort = `${sidebar} .dropdown.id-sort`;
    await page.waitForSelector(`${sort} .dropdown-label-text:text("Best Match")`);
    // One dropdown value becomes two query fields: `price_high_low` is sent as `sort=price` and
    // `sortorder=desc`. `!q.start` passes over requests for further pages of the same list.
    const sorted = await searchAfter(
      service,
      () => choose(page, sort, "price_high_low"),
      (q) => q.sort === "price" && q.sortorder === "desc" && q.cat === "128,69" && !q.start,
    );
    expect(sorted.gender).toBeUndefined();
    await page.waitForSelector(`${sort} .dropdown-label-text:text("Price High to Low")`);
    await settled(page);
    await screenshot(page, "filter-sidebar");
    // The recording must be in place before the click, because the link is read afterwards from
    // the `data-copied` attribute on the html element.
    await recordCopies(page);
    await page.locator(`${listing} .generate-filtered-list-link .copy-area`).click();
    await page.waitForSelector(`${listing} .generate-filtered-list-link.copied`);
    const link = new URL((await page.getAttribute("html", "data-copied")) ?? "");
    expect(link.searchParams.get("sort")).toBe("price");

    // Back to the default, which sends no `sort` at all. Without this step the "Price High to Low"
    // seen after the navigation could come from a kept choice instead of from the link.
    await searchAfter(
      service,
      () => choose(page, sort, "best_match"),
      (q) => q.sort === undefined && q.cat === "128,69" && !q.start,
    );
    // The waits belong inside the callback: a second search sent while the tiles load would
    // otherwise fall outside the count.
    const searches = await searchesDuring(service, async () => {
      // Only the link's path and query are used; its host is replaced by the client's origin, so
      // the page stays within the local host.
      await page.goto(`${CLIENT_ORIGIN}/next${link.pathname}${link.search}`);
      await page.waitForSelector(`${sort} .dropdown-label-text:text("Price High to Low")`);
      await page.waitForSelector(
        `${listing} .shop-list .shopping-tile:not(.loading) .product-name`,
      );
      await settled(page);
    });
    // Next pages aside (they start further on), the restored filter lists once.
    expect(searches.filter((q) => q.cat === "128,69" && !q.start)).toEqual([
      expect.objectContaining({ sort: "price", sortorder: "desc" }),
    ]);
  });
});

describe("the shop-together room's filter row", () => {
  const room = ".shop-mode .shop-together-submode";
  const row = `${room} .shop-slidein.shown .shoptogether-sliding-shop-filter-widget`;

  /** The filter model of carol's sliding shop, after setting its category when one is given. */
  function rowModel(page: Page, category?: string): Promise<Record<string, unknown>> {
    // The function runs in the page and can't see this file's variables, so the category goes in
    // as an argument. The model comes back as plain data through `toJSON()`.
    return page.evaluate((category) => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): never } })
        .OrvoServiceProvider;
      const modes = registry.get("modeManager") as {
        getCurrentMode(): {
          getCurrentSubmode(): {
            __shopSlideIn: {
              shopWidget: {
                filterModel: {
                  set(k: string, v: unknown): void;
                  toJSON(): Record<string, unknown>;
                };
              };
            };
          };
        };
      };
      const model = modes.getCurrentMode().getCurrentSubmode().__shopSlideIn.shopWidget.filterModel;
      if (category) model.set("category", category);
      return model.toJSON();
    }, category);
  }

  /** Waits for the latest listing of carol's sliding shop to show its first picture. */
  async function picturesShown(page: Page): Promise<void> {
    await page.waitForFunction((selector) => {
      // `complete` is also true for a picture that failed to load; a natural width above 0 rules
      // that out. Only the first matching tile is looked at.
      const picture = document.querySelector<HTMLImageElement>(selector);
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    }, `${room} .shop-slidein.shown .sliding-shop-tile.loaded .cover-image`);
  }

  test("GA writes ga alone, female sets the restriction flags, and the wish list hides sort and price", async () => {
    const page = carol.page;
    screenshotOnFailure(() => page, "filter-shop-together-row");
    expect(await postToService(service, "/__test/presence", { cid: 1001, online: true })).toBe(200);
    await startShopTogether(page, "Alice");
    await page.waitForSelector(`${row} .filter-rating .segmented-control-item`);
    await page.waitForSelector(`${room} .shop-slidein.shown .sliding-shop-tile`);

    // Carol holds an access pass: the rating offers all, GA and AP.
    const rating = page.locator(`${row} .filter-rating .segmented-control-item`);
    expect(await rating.allTextContents()).toEqual(["All", "GA", "AP"]);
    const asked: URLSearchParams[] = [];
    // Attached before the GA click, so the search it causes can't be missed. `asked` keeps growing
    // for the rest of the test.
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname === "/product" && url.searchParams.get("limit") === "15")
        asked.push(url.searchParams);
    });
    await page.locator(`${row} .filter-rating [data-value="ga"]`).click();
    await expect.poll(() => asked.some((q) => q.get("ga_only") === "1")).toBe(true);
    expect(await rowModel(page)).toMatchObject({ ga: true, ap: false, ap_plus: false });
    const gaSearch = asked.find((q) => q.get("ga_only") === "1")!;
    // GA alone sends `ga_only=1` with `rating=0` and leaves `has_access_pass` out altogether,
    // which `get` reports as null.
    expect([gaSearch.get("rating"), gaSearch.get("has_access_pass")]).toEqual(["0", null]);

    const gender = page.locator(`${row} .filter-gender .segmented-control-item`);
    // `and` keeps the segment that matches both locators, so the click stays within this row's
    // gender control.
    await gender.and(page.locator('[data-value="female"]')).click();
    await expect
      .poll(() => rowModel(page))
      .toMatchObject({
        gender_restriction_female: true,
        gender_restriction_male: false,
        gender_restriction_unisex: true,
        "disabled.gender": true,
      });
    await page.waitForSelector(`${row} .filter-gender .is-selected:text("Female")`);
    await picturesShown(page);
    await screenshot(page, "filter-shop-together-row");

    // The wish list, chosen from the top menu: carol has wished for nothing yet.
    await chooseTopCategory(page, `${room} .shop-slidein.shown .sliding-shop-widget`, "wishlist");
    // The default state waits for a visible element, which a hidden sort control never becomes;
    // `attached` asks only that it be in the document.
    await page.waitForSelector(`${row} .filter-sort.hidden`, { state: "attached" });
    expect(await page.locator(`${row} .filter-price`).isVisible()).toBe(false);
    expect(await page.locator(`${row} .filter-gender`).isVisible()).toBe(true);
    expect(await rowModel(page)).toMatchObject({ "disabled.sort": true, "disabled.pricing": true });
    // In the wish list a gender choice sets the plain `male` and `female` fields and
    // `disabled.gender` is false, whereas the earlier female choice set the `gender_restriction_*`
    // flags with `disabled.gender` true.
    await gender.and(page.locator('[data-value="male"]')).click();
    await expect
      .poll(() => rowModel(page))
      .toMatchObject({ male: true, female: false, "disabled.gender": false });
    await page.waitForSelector(
      `${room} .shop-slidein.shown .shop-presenter .inventory-list.is-empty`,
    );
    await screenshot(page, "filter-shop-together-wishlist");
  });
});
