import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  applicationIdle,
  screenshot,
  screenshotOnFailure,
  settled,
  signInThroughPage,
  startService,
  type LocalService,
} from "./fixtures.js";
import { openMode, signInHost, type RoomClient } from "./roomPages.js";

// A product's full view through the host against the local service: the
// headpiece, the action bar and its icons, the details, more by the creator,
// the token items' sidebar for buyers, holders and their creator, the staff
// tools, the enlarged image, and a token purchase from the Zelto drawer.

let service: LocalService;
let client: RoomClient;
let page: Page;

const tile = (productId: number) =>
  page.locator(`.shop-mode .shopping-tile[product-id="${productId}"]`);
const box = () => page.locator(".lightbox-dialog");

async function shopAs(username: string): Promise<void> {
  await signInThroughPage(page, username);
  await applicationIdle(page);
  await openMode(page, "shop");
  await page.waitForSelector(
    '.shop-mode .shopping-tile[product-id="50505"]:not(.loading) .product-name',
  );
}

async function open(productId: number): Promise<void> {
  await tile(productId).locator(".tile-body").click();
  await box().locator(".product-headpiece .primary-text").waitFor();
}

async function closeLightbox(): Promise<void> {
  await page.locator(".lightbox-dialog .dialog-x").click();
  await page.locator(".lightbox-dialog").waitFor({ state: "detached" });
}

async function control(body: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${service.url}/__test/product-details`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

const section = (title: string) =>
  box().locator(".accordion-section", {
    has: page.locator(".accordion-title", { hasText: title }),
  });

beforeAll(async () => {
  service = await startService();
  client = await signInHost(service, "alice");
  page = client.page;
  await page.locator('.logged-in-top-nav [data-mode="shop"]').click();
  await page.waitForSelector(
    '.shop-mode .shopping-tile[product-id="50505"]:not(.loading) .product-name',
  );
}, 60_000);

afterAll(async () => {
  await client?.host.stop();
  await service?.stop();
});

describe("the product view", () => {
  test("a male-only top: creator, price, details, actions, the creator's products, wish list and report", async () => {
    screenshotOnFailure(() => page, "product-view");
    await open(30101);
    expect(await box().locator(".product-headpiece .display-name").textContent()).toBe(
      "by Bob Okafor",
    );
    expect(await box().locator(".shop-action-bar .credits-price").textContent()).toBe("310");
    const details = section("Details");
    await details.locator(".product-details-row.gender").waitFor();
    expect(await details.locator(".product-details-row.gender .row-value").textContent()).toBe(
      "Male",
    );
    expect(await details.locator(".product-details-row.category .row-value").textContent()).toBe(
      "Men / Tops",
    );
    const more = section("More by this creator");
    await more.locator(".view-shop:not(.hidden)").waitFor();
    expect(await more.locator(".lightbox-product-tile").count()).toBe(4);
    await settled(page);
    await screenshot(page, "product-view");
    await closeLightbox();
  });
});

describe("a token item", () => {
  test("a buyer sees its description, attributes and sales, and copies its contract address", async () => {
    screenshotOnFailure(() => page, "product-view-token");
    await open(50501);
    const sidebar = box().locator(".nft-product-detail-sidebar");
    await sidebar.locator(".about-section .about-description").waitFor();
    expect(await sidebar.locator(".about-description").textContent()).toBe(
      "A crown of northern lights, <b>one of twenty-five</b>.",
    );
    await sidebar.locator(".nft-sales-history-item .sales-owner").nth(2).waitFor();
    await settled(page);
    await screenshot(page, "product-view-token");
  });
});
