import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  postToService,
  screenshot,
  screenshotOnFailure,
  settled,
} from "./fixtures.js";
import { userOfFile, joinRoom, ROOM, skipDecorateTutorial } from "./roomPages.js";
import { cutTexts, notInView } from "./screenChecks.js";

// Panels at the host's default window: the room's decorate panel (its
// categories, its furniture tiles and their pickers) and the one-page shop's
// drawer, product grid and fitting room all stand whole, with no sideways scroll.

const { client: alice } = userOfFile("alice", {
  prepare: async (service) => {
    // Beta users see the filtered-list link in the shop's drawer.
    expect(
      await postToService(service, "/__test/startup", {
        document: "ombrel",
        values: { canSeeUserBetaFeatures: true, goLinkBase: "https://go.orvo.test" },
      }),
    ).toBe(200);
    for (const product of [CHAIR, ...MEDIA]) {
      expect(await postToService(service, "/__test/grant-product", { cid: 1001, product })).toBe(
        200,
      );
    }
  },
  timeout: 90_000,
});

const PAGE = ".chat-deco-room-submode";
const PANEL = ".decorate-slidein .decorate-widget";
const CHAIR = 40102;
const MEDIA = [53179550, 53179117, 52977230, 55737441];

const sidewaysScroll = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

describe("the decorate panel at 1024x768", () => {
  test("shows every category and whole tiles, in use and in the inventory", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "panels-fit-decorate");
    await joinRoom(page, ROOM(1));
    await skipDecorateTutorial(page);
    await page.waitForSelector(`${PAGE} .room-3d-scene canvas`);
    await page.click(".chat-deco-room-toggle .deco-mode-button");
    await page.waitForSelector(`${PAGE}.decorate-mode`);
    await page.waitForSelector(`${PANEL} .subcategory > li.active[data-nav="in_use"]`);
    const tiles = page.locator(`${PANEL} .furniture-list-item`);
    await tiles.first().locator(".instance-picker .position").waitFor();
    await settled(page);
    await screenshot(page, "panels-fit-decorate-in-use");

    // All nine categories in sight and reachable, none under an arrow or cut.
    const categories = page.locator(`${PANEL} .subcategory > li`);
    expect(await categories.count()).toBe(9);
    for (const category of await categories.all()) {
      expect(await notInView(category)).toEqual([]);
    }
    expect(await cutTexts(page.locator(`${PANEL} .filters`))).toEqual([]);
    // The magic line stands under the active category.
    const [line, active] = await Promise.all([
      page.locator(`${PANEL} .magic-line`).boundingBox(),
      page.locator(`${PANEL} .subcategory > li.active`).boundingBox(),
    ]);
    expect(Math.abs(line!.x - active!.x)).toBeLessThan(1);
    expect(line!.y).toBeGreaterThanOrEqual(active!.y + active!.height);
    expect(line!.y).toBeLessThan(active!.y + active!.height + 6);

    const wholeTiles = async () => {
      const count = await tiles.count();
      expect(count).toBeGreaterThan(0);
      // The tiles of the first rows: they lie beside the list's scroll bar, not under it.
      for (let i = 0; i < Math.min(count, 4); i++) {
        const tile = tiles.nth(i);
        await tile.scrollIntoViewIfNeeded();
        expect(await notInView(tile)).toEqual([]);
        expect(await cutTexts(tile)).toEqual([]);
      }
    };
    await wholeTiles();

    // A category on the second row: its tiles, and the line moves under it.
    await page.click(`${PANEL} .subcategory > li[data-nav="media"]`);
    await page.waitForSelector(`${PANEL} .subcategory > li.active[data-nav="media"]`);
    await page
      .locator(`${PANEL} .furniture-list-item[product-id="${MEDIA[0]}"] .product-name`)
      .waitFor();
    await settled(page);
    await screenshot(page, "panels-fit-decorate-media");
    await wholeTiles();
    const [mediaLine, media] = await Promise.all([
      page.locator(`${PANEL} .magic-line`).boundingBox(),
      page.locator(`${PANEL} .subcategory > li.active`).boundingBox(),
    ]);
    expect(Math.abs(mediaLine!.x - media!.x)).toBeLessThan(1);
    expect(mediaLine!.y).toBeGreaterThanOrEqual(media!.y + media!.height);
    expect(await sidewaysScroll(page)).toBe(0);
  });
});

describe("the one-page shop at 1024x768", () => {
  const SHOP = ".shop-mode .streamlined-shop-submode";
  const GRID_TILES = `${SHOP} .product-list-area .uikit-shop-list > .uikit-product-tile-large-shop-inventory`;

  test("a search shows its drawer, three products to a row and whole fitting-room tiles", async () => {
    const page = alice.page;
    screenshotOnFailure(() => page, "panels-fit-shop");
    await page.goto(`${CLIENT_ORIGIN}/next/shop`);
    const box = page.locator(`${SHOP} .search-area input`).first();
    await box.fill("harbor");
    await box.press("Enter");
    await page
      .locator(`${GRID_TILES} .product-name`, { hasText: "Harbor Linen Blouse, Night" })
      .waitFor();
    const worn = page.locator(`${SHOP} .fitting-room-worn-area .uikit-fitting-room-shop-tile`);
    await worn.first().locator(".product-name").waitFor();
    await settled(page);
    await screenshot(page, "panels-fit-shop-search");
    expect(await sidewaysScroll(page)).toBe(0);

    // The drawer: the copy link on one line with its icon, the genders one under another.
    const link = page.locator(`${SHOP} .filter-drawer .generate-filtered-list-link`);
    const [title, copy] = await Promise.all([
      link.locator(".title").boundingBox(),
      link.locator(".copy-area").boundingBox(),
    ]);
    expect(Math.abs(title!.y - copy!.y)).toBeLessThan(4);
    expect(copy!.x).toBeGreaterThanOrEqual(title!.x + title!.width);
    expect(await cutTexts(link)).toEqual([]);
    const genders = await page
      .locator(`${SHOP} .filter-drawer .uikit-gender-filter .filter-controls > *`)
      .evaluateAll((boxes) =>
        boxes.map((el) => el.getBoundingClientRect()).filter((b) => b.width > 0),
      );
    expect(genders.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < genders.length; i++) {
      expect(genders[i].left).toBe(genders[0].left);
      expect(genders[i].top).toBeGreaterThanOrEqual(genders[i - 1].bottom);
    }

    // The product grid draws three columns, its tiles whole with their long names.
    const lefts = await page
      .locator(GRID_TILES)
      .evaluateAll(
        (tiles) => new Set(tiles.map((t) => Math.round(t.getBoundingClientRect().left))).size,
      );
    expect(lefts).toBe(3);
    for (const tile of (await page.locator(GRID_TILES).all()).slice(0, 6)) {
      expect(await notInView(tile)).toEqual([]);
      expect(await cutTexts(tile)).toEqual([]);
    }

    // The worn items under the avatar: each tile whole, its name and label in full.
    const count = await worn.count();
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < Math.min(count, 3); i++) {
      expect(await notInView(worn.nth(i))).toEqual([]);
      expect(await cutTexts(worn.nth(i))).toEqual([]);
    }
  });
});
