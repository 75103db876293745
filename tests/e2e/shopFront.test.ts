import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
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

/**
 * The slide the strip has come to rest on (its category text, or its button's
 * text), or "" while it is still moving there.
 */
async function currentSlideText(p: Page): Promise<string> {
  return p.evaluate((selector) => {
    const items = [...document.querySelectorAll<HTMLElement>(selector)];
    const strip = items[0]?.parentElement;
    const frame = strip?.closest(".responsive-carousel-frame")?.getBoundingClientRect();
    if (!strip || !frame) return "";
    const at = Math.round(-parseFloat(strip.style.marginLeft) / 100);
    const shown = items[at];
    if (!shown || Math.abs(shown.getBoundingClientRect().left - frame.left) > 2) return "";
    return (shown.querySelector(".category-name")?.textContent ||
      shown.querySelector(".cta")?.textContent ||
      "") as string;
  }, slides);
}

async function openShop(p: Page): Promise<void> {
  await p.evaluate(() => localStorage.setItem("cs.forceOldShopExperience", "true"));
  await p.locator('.logged-in-top-nav [data-mode="shop"]').click();
  await p.waitForSelector(
    `${front} .featuredTops .featured-product-tile:not(.loading) .product-name`,
  );
}

/** A preference of alice's, as the service keeps it. */
async function preference(name: string): Promise<unknown> {
  const answer = await fetch(`${service.url}/user/user-1001/preferences?limit=500`, {
    headers: { cookie: await serviceCookie(service, "alice") },
  });
  const body = (await answer.json()) as {
    denormalized: Record<string, { data: { name?: string; value?: unknown } }>;
  };
  return Object.values(body.denormalized).find((entry) => entry.data.name === name)?.data.value;
}

/**
 * On a held clock, steps the banner with its right arrow until it shows the
 * slide named, then clicks that slide's button.
 */
async function clickShownCta(p: Page, text: string): Promise<void> {
  // The arrow is clicked where the page has it, however the page has scrolled since.
  const clickNext = () => p.locator(`${front} .carousel .simple-scroller-right`).click();
  // The strip's slide is known once its move (which runs on real time) has ended.
  const shown = async () => {
    await expect.poll(() => currentSlideText(p), { timeout: 10_000 }).not.toBe("");
    return currentSlideText(p);
  };
  // As a user would: next until the slide shows. A click while the strip still
  // wraps round its end is ignored by the carousel, so a whole round may take
  // more clicks than there are slides.
  const rounds = 2 * (await p.locator(slides).count());
  // What each step found, for the message should the strip not come to the slide.
  const steps: string[] = [];
  const where = () =>
    p.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): never } })
        .OrvoServiceProvider;
      const modes = registry.get("modeManager") as {
        getCurrentMode(): { getCurrentSubmode(): { carousel?: Record<string, unknown> } };
      };
      const carousel = modes.getCurrentMode()?.getCurrentSubmode?.()?.carousel;
      return `${String(carousel?.currentIndex)}${carousel?.busy ? " busy" : ""}`;
    });
  for (let step = 0; step < rounds; step++) {
    const at = await shown();
    steps.push(`${at} @${await where()}`);
    if (at === text) break;
    await clickNext();
    steps.push(`click @${await where()}`);
    await p.clock.runFor(1_000);
  }
  // Should the strip not come to it, the message says where the carousel stood.
  const state = () =>
    p.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): never } })
        .OrvoServiceProvider;
      const modes = registry.get("modeManager") as {
        getCurrentMode(): { getCurrentSubmode(): { carousel?: Record<string, unknown> } };
      };
      const carousel = modes.getCurrentMode()?.getCurrentSubmode?.()?.carousel;
      return JSON.stringify({
        busy: carousel?.busy,
        currentIndex: carousel?.currentIndex,
        timers: Object.keys((carousel?.__timers as object) ?? {}),
        slides: (carousel?.slides as unknown[] | null)?.length,
        carousels: document.querySelectorAll(".shop-mode .carousel").length,
        hidden: document.hidden,
      });
    });
  const last = await shown();
  expect(last, last === text ? "" : `${await state()} ${steps.join(" | ")}`).toBe(text);
  const at = await p.evaluate((selector) => {
    const items = [...document.querySelectorAll<HTMLElement>(selector)];
    const frame = items[0]!.closest(".responsive-carousel-frame")!.getBoundingClientRect();
    return items.findIndex((item) => Math.abs(item.getBoundingClientRect().left - frame.left) < 2);
  }, slides);
  // The shown slide's button, wherever the page has scrolled it: the click lands on it or waits.
  await p.locator(slides).nth(at).locator(".cta").click();
}

/** The category the shop shows. */
function shopCategory(p: Page): Promise<unknown> {
  return p.evaluate(() => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const modes = registry.get("modeManager") as {
      getCurrentMode(): { filterModel?: { get(k: string): unknown } };
    };
    return modes.getCurrentMode().filterModel?.get("category");
  });
}

async function backToFront(p: Page): Promise<void> {
  await p.locator('.shop-mode .product-navigation-main li[data-nav="featured"] > a').click();
  await p.waitForSelector(`${front}:visible .featuredTops .featured-product-tile`);
}

beforeAll(async () => {
  service = await startService();
  alice = await signInHost(service, "alice");
  page = alice.page;
  // The banner's timers are the test's clock's from the page's start: a timer set before
  // an install would run on real time, and the clock's clearTimeout could not take it back.
  await page.clock.install();
  await page.reload();
  await page.waitForSelector(".logged-in-top-nav:not(.loading)");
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
    // Held from here: the strip's first advance, five seconds after its start, waits for the
    // test however long the look at the page below takes.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const real = await page
      .locator(slides)
      .evaluateAll((items) =>
        items.slice(3, 7).map((item) => item.querySelector(".cta")?.textContent ?? ""),
      );
    expect(real[0]).toBe("Shop now");
    expect(real[3]).toBe("Shop Together");
    await settled(page);
    await screenshot(page, "shop-front");

    // The advance runs on a held clock: the pointer on a slide stops it, leaving restarts it.
    // (A held clock holds animation frames too, so the pointer moves by coordinates.)
    const box = (await page
      .locator(`${front} .carousel .responsive-carousel-frame`)
      .boundingBox())!;
    const onSlide = () => page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    const offSlide = () => page.mouse.move(box.x + box.width / 2, box.y + box.height + 40);
    await onSlide();
    await offSlide();
    await expect.poll(() => currentSlideText(page)).toBe("Tops for her");
    await page.clock.runFor(5_000);
    await expect
      .poll(async () => ["", "Tops for her"].includes(await currentSlideText(page)))
      .toBe(false);
    // Resting on a slide holds it there.
    await onSlide();
    await expect.poll(() => currentSlideText(page)).not.toBe("");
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
    const tops = await searchWhere(
      (q) => q.cat !== undefined && q.gender_restriction === "female" && q.limit === "8",
    );
    expect(tops.gender).toBeUndefined();
    const promoted = await searchWhere((q) => q.is_boosted !== undefined && q.limit === "8");
    expect(promoted.gender_restriction).toBe("female_compatible");
    // Each row is headed by its category's name, with a See All link that carries the category.
    const topsRow = page.locator(`${front} .featuredTops`);
    expect(await topsRow.locator(".widgetHeading .body-heading").innerText()).toBe("Tops");
    expect(await topsRow.locator(".widgetHeading .seeAllLink").innerText()).toBe("See All");
    expect(await topsRow.locator(".seeAllLink").getAttribute("data-category")).toBe("tops");
    expect(await page.locator(`${front} .top-products .uikit-titlebar`).count()).toBe(0);
    await page.locator(`${front} .featuredTops .seeAllLink`).click();
    await page.waitForSelector(".shop-mode .shop-submode:visible");
    expect(await shopCategory(page)).toBe("women_tops");
  });

  test("searches the whole shop for a text, and an empty search opens nothing", async () => {
    await backToFront(page);
    const search = page.locator(`${front} .shop-featured-search input`);
    await search.fill("   ");
    await search.press("Enter");
    await page.locator(`${front} .featured-creator-list.order-shuffled`).waitFor();
    expect(await shopCategory(page)).toBe("featured");
    await search.fill("hat");
    await search.press("Enter");
    await page.waitForSelector(".shop-mode .shop-submode:visible");
    expect(await shopCategory(page)).toBe("all");
    await searchWhere((q) => q.keywords === "hat");
    // Back on the front page, its search box is empty again.
    await backToFront(page);
    expect(await search.inputValue()).toBe("");
  });

  test("lists the featured creators, and a click opens that creator's products", async () => {
    screenshotOnFailure(() => page, "shop-front-creators");
    const rows = page.locator(`${front} .featured-creator-list-item`);
    await expect.poll(() => rows.count()).toBe(5);
    // Each row's name comes in with its creator's record.
    await expect
      .poll(async () => [...(await rows.locator(".by-line-display-name").allTextContents())].sort())
      .toEqual(
        ["Bob Okafor", "Carol Lindqvist", "Dana Whitfield", "Kai Moreno", "Mira Osei"].sort(),
      );
    await rows.filter({ hasText: "Carol Lindqvist" }).click();
    await page.waitForSelector(".shop-mode .shop-submode:visible .shopping-tile");
    await searchWhere((q) => q.creator === "carol");
  });

  test("the fifth showing of the page introduces Shop Together once and remembers it", async () => {
    screenshotOnFailure(() => page, "shop-front-intro");
    const counter = () =>
      page.evaluate(() => localStorage.getItem("next.shop_together_has_seen_intro"));
    const away = async () => {
      await page.locator('.shop-mode .product-navigation-main li[data-nav="all"] > a').click();
      await page.waitForSelector(".shop-mode .shop-submode:visible");
    };
    // Shown so far: on opening and twice around the search.
    await backToFront(page);
    await expect.poll(counter).toBe("4");
    expect(await page.locator(".introducing-shop-together-dialog").count()).toBe(0);
    await away();
    await backToFront(page);
    await page.locator(".introducing-shop-together-dialog").waitFor();
    expect(await counter()).toBe("6");
    await screenshot(page, "shop-front-intro");
    await page.locator(".intro-shop-together-got-it-button").click();
    await page.locator(".introducing-shop-together-dialog").waitFor({ state: "detached" });
    await expect.poll(() => preference("next.shop_together_has_seen_intro")).toBe("1");
    await away();
    await backToFront(page);
    await page.locator(`${front} .featured-creator-list.order-shuffled`).waitFor();
    expect(await page.locator(".introducing-shop-together-dialog").count()).toBe(0);
  });

  test("the balances: credits open the credits store, the crown the VIP offer, Zelto the two-factor check then its introduction", async () => {
    screenshotOnFailure(() => page, "shop-front-balances");
    await backToFront(page);
    const sidebar = page.locator(`${front} .column-container .right-sidebar`);
    expect(
      await postToService(service, "/__test/wallet", {
        cid: 1001,
        credits: 1500,
        promo_credits: 250,
        zelto_total: 0,
        zelto_2fa_required: true,
      }),
    ).toBe(200);
    const credits = sidebar.locator(".Wipe-Reveal .above .credits-widget");
    await expect.poll(() => credits.locator(".available-credits").textContent()).toBe("1,750");
    expect(
      (await credits.locator(".credits-breakdown").textContent())?.replace(/\s+/g, " ").trim(),
    ).toBe("1,500 Credits • 250 Promo");
    // Credits open the picker of credit packages, the crown the VIP packages'.
    const picker = (kind: string) => page.locator(`.multi-cart-upsell-dialog${kind}`);
    const closePicker = async (kind: string) => {
      await picker(kind).locator(".dialog-x").click();
      await picker(kind).waitFor({ state: "detached" });
    };
    await credits.click();
    const buyCredits = page.locator(".buycredit-dialog");
    await buyCredits.waitFor();
    await buyCredits.locator(".dialog-x").click();
    await buyCredits.waitFor({ state: "detached" });

    // Under the pointer the crown peels the credits back to the VIP offer; a click opens it.
    await sidebar.locator(".wipe-trigger").hover();
    await sidebar.locator(".wipe-trigger.hover").waitFor();
    await screenshot(page, "shop-front-upsell");
    await sidebar.locator(".wipe-trigger").click();
    await picker("").waitFor();
    await closePicker("");

    const zelto = sidebar.locator(".zelto-shop-widget");
    await expect.poll(() => zelto.locator(".available-zelto").textContent()).toBe("0.00");
    await zelto.locator(".buy-zelto-cta").click();
    // Declining the set-up stops there; with two-factor on the introduction follows.
    const setup = page.locator(".two-factor-setup-alert-dialog");
    await setup.locator('[data-confirm="no"]').click();
    await setup.waitFor({ state: "detached" });
    expect(await page.locator(".zelto-intro-dialog").count()).toBe(0);
    expect(
      await postToService(service, "/__test/token-standing", { cid: 1001, two_factor: true }),
    ).toBe(200);
    await zelto.locator(".buy-zelto-cta").click();
    const intro = page.locator(".zelto-intro-dialog");
    await intro.waitFor();
    await intro.locator(".dialog-x").click();
    await intro.waitFor({ state: "detached" });
    await expect.poll(() => preference("next.user_seen_zelto_intro_dialog")).toBe("1");
  });

  test("a VIP staff tester gets the staff-only slide and the credits alone", async () => {
    expect(await postToService(service, "/__test/subscriptions", { cid: 1005, vip_tier: 2 })).toBe(
      200,
    );
    quinn = await signInHost(service, "quinn");
    screenshotOnFailure(() => quinn?.page, "shop-front-staff");
    await openShop(quinn.page);
    const texts = () =>
      quinn!.page
        .locator(slides)
        .evaluateAll((items) =>
          items.map((item) => item.querySelector(".category-name")?.textContent ?? ""),
        );
    await expect.poll(async () => (await texts()).length).toBe(5 + 6);
    expect((await texts()).slice(3, 8)).toContain("Staff preview");
    const sidebar = quinn.page.locator(`${front} .column-container .right-sidebar`);
    await sidebar.locator(".credits-widget").waitFor();
    expect(await sidebar.locator(".Wipe-Reveal").count()).toBe(0);
  });

  test("the women_tops slide opens that category; the Shop Together slide starts Shop Together", async () => {
    screenshotOnFailure(() => page, "shop-front-slides");
    await backToFront(page);
    // On a held clock the banner stays where the test puts it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await clickShownCta(page, "Tops for her");
    await page.clock.resume();
    await page.waitForSelector(".shop-mode .shop-submode:visible");
    expect(await shopCategory(page)).toBe("women_tops");
    await backToFront(page);
    const created: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST" && /\/room$/.test(new URL(request.url()).pathname))
        created.push(request.postData() ?? "");
    });
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await clickShownCta(page, "Shop Together");
    await page.clock.resume();
    // The user's Shop Together room is made, and friends may be invited to it.
    await page.getByText("Invite to Chat").waitFor();
    await expect.poll(() => created.length).toBe(1);
    expect(created.map((body) => JSON.parse(body))).toEqual([{ shop_together: true }]);
  });
});
