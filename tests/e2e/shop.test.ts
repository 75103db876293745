import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, startService, type LocalService } from "./fixtures.js";
import { openMode, signInHost, type RoomClient } from "./roomPages.js";

// The classic shop through the host: the featured page and its category bar,
// a listing searched and filtered on the service, the shared filtered link,
// staff's bulk greylisting, node pages and the wish list.

let service: LocalService;
let alice: RoomClient;
let page: Page;

type Query = Record<string, string>;

/** The product searches the service has answered, oldest first. */
async function searches(): Promise<Query[]> {
  const answer = await fetch(`${service.url}/__test/shop/searches`);
  return ((await answer.json()) as { searches: Query[] }).searches;
}

/** The latest search that matches, once the service has had one. */
async function searchWhere(match: (q: Query) => boolean): Promise<Query> {
  let found: Query | undefined;
  await expect
    .poll(
      async () => {
        found = (await searches()).filter(match).pop();
        return found !== undefined;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return found!;
}

async function taxonomyEvents(name: string): Promise<Record<string, unknown>[]> {
  const answer = await fetch(`${service.url}/__test/ui-events`);
  const found: Record<string, unknown>[] = [];
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === "object") {
      const record = value as Record<string, unknown>;
      if (record.event === name) found.push(record);
      else Object.values(record).forEach(walk);
    }
  };
  walk(await answer.json());
  return found;
}

const listing = ".shop-mode .shop-submode:visible";
const tiles = `${listing} .shop-list .shopping-tile`;

beforeAll(async () => {
  service = await startService();
  alice = await signInHost(service, "alice");
  page = alice.page;
}, 60_000);

afterAll(async () => {
  await alice?.host.stop();
  await service?.stop();
});

describe("the classic shop", () => {
  test("opens from the top bar on the featured page with its category bar, and lists a category", async () => {
    screenshotOnFailure(() => page, "shop-featured");
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.locator('.logged-in-top-nav [data-mode="shop"]').click();
    await page.waitForSelector(".shop-mode .shop-featured-submode .shopping-tile:not(.loading)");
    await page.waitForSelector(
      '.shop-mode .product-navigation-main > li[data-nav="featured"].active',
    );
    await expect
      .poll(() => taxonomyEvents("shop_shown").then((events) => events.length), { timeout: 10_000 })
      .toBe(1);
    await screenshot(page, "shop-featured");

    await page.locator('.shop-mode .product-navigation-main li[data-nav="clothing"] > a').hover();
    await page.locator('.shop-mode .product-navigation-main li[data-nav="clothing__tops"]').click();
    await page.waitForSelector(`${listing} .shop-list`);
    await page.waitForSelector(`${tiles}:not(.loading) .product-name`);
    const query = await searchWhere((q) => q.include_histogram === "true" && q.cat !== undefined);
    expect(query).toMatchObject({ product_rating: "0", price_min: "1", zelto_price_min: "0" });
    expect(query.sort).toBeUndefined();
    expect(errors, errors.join("\n")).toEqual([]);
  });
});
