import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import { signInHost, type RoomClient } from "./roomPages.js";

// The classic shop's front page through the host: the banner, the rows of top
// products, the search box, the featured creators, the balances and Shop Together.

let service: LocalService;
let alice: RoomClient;
let page: Page;

type Query = Record<string, string>;

async function searches(): Promise<Query[]> {
  const answer = await fetch(`${service.url}/__test/shop/searches`);
  return ((await answer.json()) as { searches: Query[] }).searches;
}

async function searchWhere(match: (q: Query) => boolean): Promise<Query> {
  let found: Query | undefined;
  await expect
    .poll(async () => {
      found = (await searches()).filter(match).pop();
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

const front = ".shop-mode .shop-featured-submode";
const slides = `${front} .carousel .responsive-carousel-slides-wrapper > .shop-carousel-item`;

/** The real slide (not a padding copy) the strip stands on: its category text or its button. */
async function currentSlideText(p: Page): Promise<string> {
  return p.evaluate((selector) => {
    const items = [...document.querySelectorAll<HTMLElement>(selector)];
    const frame = items[0]?.closest(".responsive-carousel-frame")?.getBoundingClientRect();
    const shown = items.find((item) => {
      const box = item.getBoundingClientRect();
      return frame && Math.abs(box.left - frame.left) < 2;
    });
    return (shown?.querySelector(".category-name")?.textContent ||
      shown?.querySelector(".cta")?.textContent ||
      "") as string;
  }, slides);
}

async function openShop(p: Page): Promise<void> {
  await p.evaluate(() => localStorage.setItem("cs.forceOldShopExperience", "true"));
  await p.locator('.logged-in-top-nav [data-mode="shop"]').click();
  await p.waitForSelector(`${front} .featuredTops .featured-product-tile:not(.loading) .product-name`);
}

beforeAll(async () => {
  service = await startService();
  alice = await signInHost(service, "alice");
  page = alice.page;
}, 60_000);

let quinn: RoomClient | undefined;

afterAll(async () => {
  await quinn?.host.stop();
  await alice?.host.stop();
  await service?.stop();
});

describe("the shop's front page", () => {
  test("shows the banner, one slide per slot and Shop Together, advancing, pausing and wrapping", async () => {
    screenshotOnFailure(() => page, "shop-front");
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await openShop(page);
    // Three slots and Shop Together, with three copies at each end.
    await expect.poll(() => page.locator(slides).count()).toBe(4 + 6);
    await page.waitForSelector(`${front} .carousel .responsive-carousel-smoothly-animate`);
    const real = await page.locator(slides).evaluateAll((items) =>
      items.slice(3, 7).map((item) => item.querySelector(".cta")?.textContent ?? ""),
    );
    expect(real[0]).toBe("Shop now");
    expect(real[3]).toBe("Shop Together");
    await settled(page);
    await screenshot(page, "shop-front");

    // The advance runs on a held clock: the pointer on a slide stops it, leaving restarts it.
    // (A held clock holds animation frames too, so the pointer moves by coordinates.)
    const box = (await page.locator(`${front} .carousel .responsive-carousel-frame`).boundingBox())!;
    const onSlide = () => page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    const offSlide = () => page.mouse.move(box.x + box.width / 2, box.y + box.height + 40);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await onSlide();
    await offSlide();
    expect(await currentSlideText(page)).toBe("Tops for her");
    await page.clock.runFor(5_000);
    await expect.poll(() => currentSlideText(page)).not.toBe("Tops for her");
    // Resting on a slide holds it there.
    await onSlide();
    const held = await currentSlideText(page);
    await page.clock.runFor(10_000);
    expect(await currentSlideText(page)).toBe(held);
    await offSlide();
    // Two more steps reach Shop Together, the next the copy of the first, then the real first.
    for (let step = 0; step < 3; step++) await page.clock.runFor(5_000);
    await page.clock.runFor(800);
    await expect.poll(() => currentSlideText(page)).toBe("Tops for her");
    await page.clock.resume();
    expect(errors, errors.join("\n")).toEqual([]);
  });

  test("asks each row for 8 products with the avatar's gender, and its See All opens the category", async () => {
    const tops = await searchWhere((q) => q.cat !== undefined && q.gender_restriction === "female" && q.limit === "8");
    expect(tops.gender).toBeUndefined();
    const promoted = await searchWhere((q) => q.is_boosted !== undefined && q.limit === "8");
    expect(promoted.gender_restriction).toBe("female_compatible");
    await page.locator(`${front} .featuredTops .seeAllLink`).click();
    await page.waitForSelector(".shop-mode .shop-submode:visible");
    await expect
      .poll(() => page.locator('.shop-mode .product-navigation-widget li.active[data-nav="women_tops"], .shop-mode .product-navigation-main li.active').count())
      .toBeGreaterThan(0);
  });
});
