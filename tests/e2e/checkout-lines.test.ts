/*
 * Signs users in to a browser client, changes their state on one shared service through its
 * `/__test/` routes, and checks what the page then shows as text, element boxes and screenshots.
 * The service starts once for the three groups, and each group signs in a client of its own. The
 * checkout-page tests share a client and a cart and must run in order: the first leaves bob a VIP,
 * the second counts on that price being beyond his 10 credits, and the third tops him up and buys
 * the same cart. The store cases also share one page, so each one empties the cart behind it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  settled,
  startService,
  unresolvedFiles,
  type LocalService,
} from "./fixtures.js";
import { openStoreFromTopBar, STORE_CART, STORE_PANEL } from "./moneyPages.js";
import { openMode, signInHost, type RoomClient } from "./roomPages.js";

// What a purchase shows, through the host at 1024×768: the shop's checkout page
// with the VIP price the service charges, too few credits leading to the store,
// the thank-you picture, and the reward splash inside the window.

let service: LocalService;
/**
 * Each client goes in here right after signing in, so its host is stopped at the end even if a
 * later step of the set-up or a test fails.
 */
const clients: RoomClient[] = [];

/**
 * The status is checked here so that a refused state change fails at its cause, not later as a
 * wrong figure on the page.
 */
async function control(action: string, body: Record<string, unknown>): Promise<void> {
  expect(await postToService(service, `/__test/${action}`, body)).toBe(200);
}

/** Whether the page scrolls sideways or its document is taller than the window. */
const overflow = (page: Page) =>
  page.evaluate(() => ({
    wide: document.documentElement.scrollWidth > innerWidth,
    tall: document.scrollingElement!.scrollHeight > innerHeight,
  }));

beforeAll(async () => {
  service = await startService();
}, 60_000);

afterAll(async () => {
  // Hosts stop before the service they talk to. The `?.` covers a start-up that failed and left
  // `service` unset.
  for (const client of clients) await client.host.stop();
  await service?.stop();
});

describe("the shop's checkout page", () => {
  let client: RoomClient;
  // A function, because the client exists only once `beforeAll` has run; `checkout` is one for the
  // same reason and builds its locator at the time of use.
  let page: () => Page;
  const checkout = () => page().locator(".shop-mode .checkout-submode");

  beforeAll(async () => {
    await control("startup", { document: "ombrel", values: { canSeeStreamlinedShop: true } });
    // bob's record carries tier 2 without the VIP flag: he pays the list price.
    await control("wallet", { cid: 1002, credits: 10, promo_credits: 0 });
    const cookie = await serviceCookie(service, "bob");
    // The cart is filled by a direct request under bob's own session cookie, before his client
    // signs in, so the page needs no shopping steps first.
    const answer = await fetch(`${service.url}/user/user-1002/cart/products`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie },
      body: JSON.stringify({ id: "/product/product-60001" }),
    });
    expect(answer.status).toBe(201);
    client = await signInHost(service, "bob");
    clients.push(client);
    page = () => client.page;
    await page().setViewportSize({ width: 1024, height: 768 });
  }, 60_000);

  test("the banner offers the service's VIP price; as a VIP the row names the share taken", async () => {
    screenshotOnFailure(page, "checkout-lines-banner");
    await openMode(page(), "home");
    await page().click('[data-drawer="shoppingCart"]');
    await page().waitForSelector(".shopping-cart-drawer .cart-product-list");
    await page().click(".shopping-cart-drawer .open-cart");
    const banner = checkout().locator(".vip-upsell-banner");
    // 50 credits, 40 at the VIP price.
    await banner.locator(".banner-after").filter({ hasText: /^40$/ }).waitFor();
    expect(await banner.locator(".banner-before").textContent()).toBe("50");
    expect(await banner.locator(".banner-saving").textContent()).toBe(
      "Save 10 credits as a VIP member",
    );
    // Bob isn't a VIP yet, so the total stays at the list price of 50 while the banner merely
    // offers 40.
    expect(await checkout().locator(".total-amount").textContent()).toBe("50");
    // The offer names the share its own figures save, not a fixed one.
    expect(await banner.locator(".banner-headline").textContent()).toBe(
      "Save 20% with Diamond, Platinum or Emerald VIP",
    );
    // The figures stand on the banner's picture, never beside it.
    const figures = await banner.locator(".banner-figures").boundingBox();
    // `boundingBox` gives null for an element that isn't visible, so the `!` on both boxes relies
    // on the banner having been drawn, which the wait for the 40 established.
    const drawn = await banner.locator("img.banner-image").boundingBox();
    expect(figures!.y).toBeGreaterThan(drawn!.y);
    expect(figures!.y + figures!.height).toBeLessThanOrEqual(drawn!.y + drawn!.height);
    await settled(page());
    expect((await overflow(page())).wide).toBe(false);
    await screenshot(page(), "checkout-lines-banner");

    // The tier changes while the checkout is open and the test doesn't reload, so the discount row
    // has to appear on the page as it stands: 10 off 50 is the 20% in its label.
    await control("subscriptions", { cid: 1002, vip_tier: 2 });
    const row = checkout().locator(".vip-discount-row:not(.hidden)");
    await row.waitFor();
    expect(await row.locator(".row-label").innerText()).toBe("20% VIP Discount");
    expect(await row.locator(".vip-discount-amount").textContent()).toBe("-10");
    await expect.poll(() => checkout().locator(".total-amount").textContent()).toBe("40");
    expect(await checkout().locator(".total-row .total-count").innerText()).toBe("(1)");
    expect(await banner.isVisible()).toBe(false);
    await settled(page());
    await screenshot(page(), "checkout-lines-vip");
  });

  // Builds on the test before it: at tier 2 the cart costs 40, and bob still has the 10 credits
  // from the set-up, so 30 are missing.
  test("too few credits orders nothing and opens the store for the credits missing", async () => {
    screenshotOnFailure(page, "checkout-lines-short");
    const orders: string[] = [];
    // Listening starts before the click, so an order sent at once would be caught too.
    page().on("request", (r) => {
      if (r.method() === "POST" && new URL(r.url()).pathname === "/cart_order")
        orders.push(r.url());
    });
    await checkout().locator(".checkout-buy-now button, button.checkout-buy-now").first().click();
    const store = page().locator(".buycredit-dialog");
    await store.waitFor();
    expect((await store.innerText()).replace(/\s+/g, " ")).toContain("You need 30 Credits");
    expect(await page().locator("text=Purchase failed").count()).toBe(0);
    expect(orders).toEqual([]);
    await settled(page());
    await screenshot(page(), "checkout-lines-short");
    // The store has to be gone before the next test, which clicks the buy button on this same
    // page.
    await store.locator(".dialog-x").click();
    await store.waitFor({ state: "detached" });
  });

  test("a purchase's thank-you box draws its picture", async () => {
    screenshotOnFailure(page, "checkout-lines-thanks");
    await control("wallet", { cid: 1002, credits: 500, promo_credits: 0 });
    const buy = checkout().locator(".checkout-buy-now button, button.checkout-buy-now").first();
    await buy.click();
    const success = page().locator(".uikit-checkout-success-dialog");
    await success.locator(".checkout-success-line").waitFor();
    const picture = success.locator("img").first();
    // The value is false while the picture loads and 0 if it loaded broken, so the poll passes
    // only on a picture that really has pixels.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await settled(page());
    await screenshot(page(), "checkout-lines-thanks");
    expect(await unresolvedFiles(client.host, page, { since: "start" })()).toEqual([]);
  });
});

describe("the reward splash", () => {
  test("fits the window and leaves nothing to scroll", async () => {
    const fern = await serviceCookie(service, "fern");
    // The id joins the two numbers that the later `quests` call passes separately: cid 1421 and
    // quest event 318.
    const quest = "/eligible_quest_event/eligible_quest_event-1421-318";
    expect(await postToService(service, quest, {}, fern)).toBe(200);
    const client = await signInHost(service, "fern");
    clients.push(client);
    const page = client.page;
    await page.setViewportSize({ width: 1024, height: 768 });
    screenshotOnFailure(() => page, "checkout-lines-splash");
    await page.goto(`${CLIENT_ORIGIN}/quests/318/`);
    const details = page.locator('.quest-event-details-submode[aria-busy="false"]:visible');
    await details.locator(".quest-task-item").first().waitFor();
    // Sent after the task list is drawn, so the claim dialog has to come up over a quest page that
    // is already open.
    await control("quests", { cid: 1421, quest_events_id: 318 });
    // The quest done, its claim dialog offers the reward.
    const offered = page.locator(".claim-reward-dialog:not(.animate-in)");
    // Waiting for `animate-in` to go keeps the click below from landing on a dialog that is still
    // moving.
    await offered.waitFor();
    await offered.locator(".cta-buttons button").click();
    const splash = page.locator(".modal-splash");
    await splash.locator(".splash-subtitle").filter({ hasText: "50 Promo" }).waitFor();
    await settled(page);
    const box = await splash.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 1024, height: 768 });
    expect((await overflow(page)).wide).toBe(false);
    // Neither the splash nor a layer holding it scrolls.
    const scrolling = await splash.evaluate((el) => {
      // Walks from the splash up to, but not including, the body. A layer counts if its style lets
      // it scroll and its content is taller than its box; the entry holds its class and both
      // heights, so a failure says which layer it was.
      const found: string[] = [];
      for (
        let node: Element | null = el;
        node && node !== document.body;
        node = node.parentElement
      ) {
        const style = getComputedStyle(node);
        const scrolls =
          /auto|scroll/.test(style.overflowY) && node.scrollHeight > node.clientHeight;
        if (scrolls) found.push(`${node.className} ${node.scrollHeight} in ${node.clientHeight}`);
      }
      return found;
    });
    expect(scrolling).toEqual([]);
    const content = await splash.locator(".splash-content").boundingBox();
    // Content cut off by a layer with hidden overflow would pass the scroll check above, so its
    // box is also held between 0 and the window's height of 768.
    expect(content!.y).toBeGreaterThanOrEqual(0);
    expect(content!.y + content!.height).toBeLessThanOrEqual(768);
    await screenshot(page, "checkout-lines-splash");
  });
});

describe("the store's cart and checkout", () => {
  let client: RoomClient;
  let page: () => Page;
  const CART = STORE_CART;
  const tile = (code: string) =>
    page().locator(`${STORE_PANEL} .dollar-store-product-item.${code}`);

  beforeAll(async () => {
    client = await signInHost(service, "bob");
    clients.push(client);
    page = () => client.page;
    await page().setViewportSize({ width: 1024, height: 768 });
    await openStoreFromTopBar(page());
  }, 60_000);

  // The third value is what `.credit-card-only` must match, so the plain package proves that the
  // notice stays away and the other that it shows.
  test.each([
    ["a plain credits package", "credits_sale", false],
    ["the card-only credits package", "credits_card", true],
  ])("%s checks out with the payment-method notice: %s", async (_name, code, notice) => {
    screenshotOnFailure(page, `checkout-lines-store-${code}`);
    await tile(code).first().locator(".multi-product-price").click();
    const rows = page().locator(`${CART} .multi-cart-list > li.multi-cart-item`);
    // Exactly one row means that the click added the package once and that the cart was empty
    // before it.
    await expect.poll(() => rows.count()).toBe(1);
    await page().locator(`${CART} .multicart-checkout:not([disabled])`).click();
    const checkout = page().locator(".multi-cart-checkout");
    await checkout.locator(".checkout-button").waitFor();
    await settled(page());
    expect(await checkout.locator(".credit-card-only").isVisible()).toBe(notice);
    expect((await overflow(page())).wide).toBe(false);
    await screenshot(page(), `checkout-lines-store-${code}`);
    // Leaves the store as the next case expects it: the dialog gone, so the tiles can be clicked,
    // and the cart back at no rows.
    await checkout.locator(".dialog-x").first().click();
    await checkout.waitFor({ state: "detached" });
    await rows.first().locator(".multi-cart-item-remove").click();
    await expect.poll(() => rows.count()).toBe(0);
  });
});
