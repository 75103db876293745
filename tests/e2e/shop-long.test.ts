import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  startService,
  type LocalService,
} from "./fixtures.js";
import { signInHost, type RoomClient } from "./roomPages.js";

// A long listing of the one-page shop: the range grown by 600 products (the
// service's test control). Scrolled with the wheel, the grid reads its next
// page as its end comes near, down to the last product, while the page keeps
// only the tiles near the view.

let service: LocalService;
let alice: RoomClient | undefined;
const shopPage = ".shop-mode .streamlined-shop-submode";
const drawer = `${shopPage} .filter-drawer`;
const tiles = `${shopPage} .uikit-shop-list.clothing .uikit-product-tile-large-shop-inventory`;

beforeAll(async () => {
  service = await startService();
  expect(await postToService(service, "/__test/shop/products", { count: 600 })).toBe(200);
}, 60_000);

afterAll(async () => {
  await alice?.host.stop();
  await service?.stop();
});

interface Search {
  searches: Array<Record<string, string>>;
}

/** The last product of the clothing listing and its total, asked of the service as the page asked. */
async function lastOfListing(): Promise<{ name: string; total: number; limit: number }> {
  const { searches } = (await (
    await fetch(`${service.url}/__test/shop/searches`)
  ).json()) as Search;
  // The clothing listing's first search (the featured rows search as well).
  const listing = searches.find((s) => s.cat === "40,41" && s.include_histogram === "true")!;
  const query = new URLSearchParams(listing);
  const cookie = await serviceCookie(service, "alice");
  const read = async (start: number) => {
    query.set("start", String(start));
    query.set("limit", "1");
    const answer = (await (
      await fetch(`${service.url}/product?${query}`, { headers: { cookie } })
    ).json()) as {
      id: string;
      denormalized: Record<string, { data: Record<string, unknown> }>;
    };
    return answer.denormalized[answer.id]!.data;
  };
  const total = (await read(0)).total_count as number;
  const [url] = (await read(total - 1)).items as string[];
  const { denormalized } = (await (
    await fetch(`${service.url}${url}`, { headers: { cookie } })
  ).json()) as { denormalized: Record<string, { data: { product_name: string } }> };
  return {
    name: denormalized[url!]!.data.product_name,
    total,
    limit: Number(listing.limit ?? 20),
  };
}

function inView(page: Page, name: string): Promise<boolean> {
  return page.evaluate(
    ([selector, wanted]) =>
      [...document.querySelectorAll(selector!)].some((tile) => {
        if (tile.querySelector(".product-name")?.textContent !== wanted) return false;
        const box = tile.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      }),
    [tiles, name],
  );
}

describe("a long shop listing", () => {
  test("pages as its end comes near, down to its last product, with only the tiles near the view in the page", async () => {
    alice = await signInHost(service, "alice");
    const { page } = alice;
    await page.setViewportSize({ width: 1024, height: 768 });
    screenshotOnFailure(() => page, "shop-long");
    await page.locator('.logged-in-top-nav [data-mode="shop"]').click();
    await page.locator(`${drawer} .nav-name[data-category="clothing"]`).click();
    await page.locator(`${tiles} .product-name`).first().waitFor();
    const last = await lastOfListing();
    expect(last.total).toBeGreaterThan(250);

    await page.mouse.move(700, 500);
    // On until the last product shows: at the end of what is read so far the wheel moves
    // nothing until the next page is in, however long that read takes.
    while (!(await inView(page, last.name))) {
      await page.mouse.wheel(0, 500);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
    }
    await screenshot(page, "shop-long-end");
    // Every page was read once; the page holds the tiles near the view only.
    const { searches } = (await (
      await fetch(`${service.url}/__test/shop/searches`)
    ).json()) as Search;
    // The page's own searches: the one-product reads above were this test's.
    const starts = searches
      .filter((s) => s.cat === "40,41" && s.limit !== "1")
      .map((s) => Number(s.start ?? 0));
    expect(new Set(starts).size).toBe(starts.length);
    expect(Math.max(...starts)).toBe(Math.ceil(last.total / last.limit) * last.limit - last.limit);
    expect(await page.locator(tiles).count()).toBeLessThanOrEqual(160);
  }, 300_000);
});
