/*
 * Drives the daily spin, the credits, creator-coins and cart drawers and the lapsed-VIP reminder
 * in a real page and compares what it shows with what the local service holds. State is arranged
 * through the service's test controls, then the page is clicked, and where the service's own view
 * matters it is asked directly over HTTP with a cookie from cookieOf. One service runs for the
 * whole file, while each describe signs in its own user and keeps one page for its tests. Tests
 * within a describe therefore run in order and start from what the previous one left behind.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { slotAt } from "../../common/vantle/desktop/js/nav/roulette/spinLanding.js";
import {
  testControl,
  DEMO_PASSWORD,
  screenshot,
  screenshotOnFailure,
  settled,
  type LocalService,
  type RunningHost,
  startService,
} from "./fixtures.js";
import { signInHost } from "./roomPages.js";

// Money in the top bar through the host against the local service: the daily
// spin the service decides, the credits drawer with its offer and spin row,
// and the creator-coins drawer.

const BOB = 1002;
const CAROL = 1003;
/**
 * The path serves three ways: as the address of a direct redeem, as the ending that recordRedeems
 * matches, and as the address the page itself reads back.
 */
const SPIN = `/user/user-${BOB}/roulette`;

let service: LocalService;
/**
 * Each describe adds its host here, so the final afterAll can stop them all.
 */
const hosts: RunningHost[] = [];

const control = (action: string, body: unknown) => testControl(service, action, body);

/**
 * Signs in apart from the browser, giving the test a session of its own for direct requests. The
 * page's session is not involved.
 */
async function cookieOf(username: string): Promise<string> {
  const answer = await fetch(`${service.url}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  // Keeps the name=value pair in front of the first semicolon and drops attributes such as Path.
  // Without a cookie in the answer the result is an empty string, and the request using it goes
  // out without a session.
  return (answer.headers.get("set-cookie") ?? "").split(";")[0];
}

/** A redeem sent past the client, as another program would: the service alone decides. */
async function redeemDirectly(username: string): Promise<{ status: number; error?: string }> {
  const answer = await fetch(`${service.url}${SPIN}`, {
    method: "POST",
    headers: { "content-type": "application/json", cookie: await cookieOf(username) },
    body: JSON.stringify({ data: { status: "redeemed" } }),
  });
  // An answer without an error field gives undefined here, so a caller can tell a refusal by its
  // code.
  const body = (await answer.json()) as { error?: string };
  return { status: answer.status, error: body.error };
}

/**
 * Drops the thousands separators before converting: 12,345 becomes 12345. An element without text
 * gives NaN, which no balance check would match.
 */
const creditsShown = async (page: Page) =>
  Number((await page.textContent(".credits-balance"))?.replace(/,/g, ""));

/** The redeem requests the page sends, with their request ids. */
function recordRedeems(page: Page): { ids: (string | undefined)[] } {
  const seen = { ids: [] as (string | undefined)[] };
  page.on("request", (request) => {
    // Reads of the spin use the same path, so the method is checked too. A redeem without the id
    // header is still recorded, as undefined, and so counts towards the number sent.
    if (request.method() === "POST" && request.url().endsWith(SPIN)) {
      seen.ids.push(request.headers()["x-orvo-request-id"]);
    }
  });
  // The returned object is the one the listener keeps filling, so look at it after the clicks.
  return seen;
}

async function openSpinFromDrawer(page: Page): Promise<void> {
  await page.click('[data-drawer="credits"]');
  await page.click(".credits-drawer .roulette-status");
  // Waits for the element to exist and to have finished loading, not for it to be visible.
  await page.waitForSelector(".roulette-dialog .wheel-container:not(.loading)", {
    state: "attached",
  });
}

async function closeDialog(page: Page): Promise<void> {
  await page.click(".roulette-dialog .dialog-x");
  // Waiting for the removal keeps a following open from finding the old dialog.
  await page.waitForSelector(".roulette-dialog", { state: "detached" });
}

beforeAll(async () => {
  service = await startService();
  // The cart drawer checks out in the one-page shop; the service seeds the classic layout.
  await control("startup", { document: "ombrel", values: { canSeeStreamlinedShop: true } });
});

afterAll(async () => {
  // The clients stop before the service they talk to. The optional call covers a start that
  // failed.
  for (const host of hosts) await host.stop();
  await service?.stop();
});

describe("the daily spin", () => {
  let page: Page;

  beforeAll(async () => {
    const client = await signInHost(service, "bob");
    hosts.push(client.host);
    page = client.page;
    await page.waitForSelector(".logged-in-top-nav:not(.loading) .credits-balance");
  });

  test("opens by itself when due, lands on the granted slot and adds the reward to the credits", async () => {
    screenshotOnFailure(() => page, "money");
    const redeems = recordRedeems(page);
    // Read before the spin, since the final balance is checked as this figure plus the 1,500 won.
    const before = await creditsShown(page);
    // Falls due a moment from now, while the application is open; the push re-reads the spin.
    await control("roulette", { cid: BOB, due: true, inSeconds: 3, nextReward: 6 });
    // Nothing is clicked to open the dialog. The timeout leaves ample room for the three seconds
    // until the spin falls due.
    await page.waitForSelector(".roulette-dialog.is-available .spin-button:not([disabled])", {
      timeout: 20_000,
    });
    await screenshot(page, "money-wheel");
    await page.click(".roulette-dialog .spin-button");
    // The button locks as soon as it is pressed, so an impatient second click cannot send another
    // redeem.
    expect(await page.isDisabled(".roulette-dialog .spin-button")).toBe(true);
    await page.waitForSelector(".roulette-dialog.showing-reward .reward-name", { timeout: 20_000 });
    expect(await page.textContent(".reward-name")).toBe("1,500 Credits");
    // slotAt turns the angle at which the wheel stopped into a slot number. It must be 6, the
    // reward set above, so the wheel shows what the service granted.
    const angle = Number(await page.getAttribute(".wheel-rotor", "data-angle"));
    expect(slotAt(angle)).toBe(6);
    // One press must send exactly one redeem, carrying a request id of at least eight characters
    // without spaces.
    expect(redeems.ids).toHaveLength(1);
    expect(redeems.ids[0]).toMatch(/\S{8,}/);
    // The function runs inside the page and cannot see the test's variables, so the expected
    // balance is passed as an argument. It is retried until the new balance arrives.
    await page.waitForFunction(
      (expected) =>
        Number(document.querySelector(".credits-balance")?.textContent?.replace(/,/g, "")) ===
        expected,
      before + 1500,
    );
    await screenshot(page, "money-reward");
    await closeDialog(page);
  });

  test("reopened, counts down, and the service refuses another redeem", async () => {
    screenshotOnFailure(() => page, "money");
    await openSpinFromDrawer(page);
    await page.waitForSelector(".roulette-dialog:not(.is-available) .timer-layer .countdown-slot");
    // Hiding the button is just the page's side. The direct redeem that follows shows that the
    // service refuses on its own account.
    expect(await page.isVisible(".roulette-dialog .spin-button")).toBe(false);
    expect(await redeemDirectly("bob")).toEqual({ status: 409, error: "ROULETTE-001" });
    await closeDialog(page);
  });

  test("closed mid-spin and reopened, shows the reward without spinning", async () => {
    screenshotOnFailure(() => page, "money");
    await control("roulette", { cid: BOB, due: true, nextReward: 1 });
    // The mark shows that the page has heard about the new spin; opening the drawer before that
    // could still find the countdown.
    await page.waitForSelector(".daily-spin-mark:not(.hidden)");
    await openSpinFromDrawer(page);
    await page.click(".roulette-dialog .spin-button:not([disabled])");
    await page.waitForSelector(".wheel-container.state-spin", { state: "attached" });
    // Closed while the wheel turns, once the service has answered.
    await page.waitForFunction(async (url) => {
      // Runs in the page, so the browser sends its own session cookie. The check repeats until the
      // service reports the spin as redeemed, because closing earlier would test an unanswered
      // redeem instead.
      const r = await fetch(url, { credentials: "include" });
      const body = await r.json();
      return body.denormalized[body.id].data.status === "redeemed";
    }, `https://api.orvonext.localhost${SPIN}`);
    await closeDialog(page);
    await openSpinFromDrawer(page);
    await page.waitForSelector(".roulette-dialog.showing-reward .reward-name");
    expect(await page.textContent(".reward-name")).toBe("Amber Hoop Earrings");
    // An empty state means the wheel is at rest: the reward is shown straight away and the spin is
    // not played again.
    expect(await page.getAttribute(".wheel-container", "data-state")).toBe("");
    await closeDialog(page);
  });

  test("a tier 3 user spins twice, then sees the countdown", async () => {
    screenshotOnFailure(() => page, "money");
    // The tier is set before the spin falls due, so the first spin already counts as one of two.
    await control("subscriptions", { cid: BOB, vip_tier: 3 });
    await control("roulette", { cid: BOB, due: true, nextReward: 0 });
    await page.waitForSelector(".daily-spin-mark:not(.hidden)");
    await openSpinFromDrawer(page);
    await page.click(".roulette-dialog .spin-button:not([disabled])");
    // An enabled second button appears once the first spin has ended, and proves that another one
    // is allowed.
    await page.waitForSelector(".roulette-dialog .spin-again:not(.hidden):not([disabled])", {
      timeout: 20_000,
    });
    // The second reward is set between the spins. Number 4 is the 500 credits expected below,
    // which tells this result apart from the first.
    await control("roulette", { cid: BOB, nextReward: 4 });
    await page.click(".roulette-dialog .spin-again");
    // After the last spin the dialog offers the shop instead of another turn, which also marks the
    // end of the second spin.
    await page.waitForSelector(".roulette-dialog .shop-now:not(.hidden)", { timeout: 20_000 });
    expect(await page.textContent(".reward-name")).toBe("500 Credits");
    await closeDialog(page);
    await openSpinFromDrawer(page);
    await page.waitForSelector(".roulette-dialog:not(.is-available) .countdown-slot");
    // Two spins are the limit for this tier, so a third redeem is refused even when sent directly.
    expect(await redeemDirectly("bob")).toMatchObject({ status: 409 });
    await closeDialog(page);
  });

  test("the credits drawer shows the wallet's sum and breakdown, the offer and the spin row", async () => {
    screenshotOnFailure(() => page, "money");
    await control("wallet", { cid: BOB, credits: 1234, promo_credits: 56 });
    // 1234 credits and 56 promo credits make 1,290. Waiting for the bar first means the drawer
    // opens on the new wallet, so its texts can be read without polling.
    await page.waitForFunction(
      () => document.querySelector(".credits-balance")?.textContent === "1,290",
    );
    await page.click('[data-drawer="credits"]');
    await page.waitForSelector(".credits-drawer .roulette-status");
    await page.waitForSelector(".credits-drawer .blue-bar-offer-title");
    expect(await page.textContent(".credits-drawer .credits-total")).toBe("1,290");
    expect(await page.textContent(".credits-drawer .credits-breakdown")).toBe(
      "1,234 Credits • 56 Promo",
    );
    expect(await page.textContent(".credits-drawer .blue-bar-offer-title")).toBe("Watch and earn");
    await screenshot(page, "money-credits");
    await page.click(".credits-drawer .roulette-status");
    // The row closes the drawer and opens the spin dialog; both are checked, so the two cannot
    // stay open on top of each other.
    await page.waitForSelector(".credits-drawer", { state: "detached" });
    await page.waitForSelector(".roulette-dialog");
    await closeDialog(page);
  });
});

describe("the creator-coins drawer", () => {
  let page: Page;

  beforeAll(async () => {
    const client = await signInHost(service, "carol");
    hosts.push(client.host);
    page = client.page;
    // This describe waits for the coins balance, the figure its drawer is about.
    await page.waitForSelector(".logged-in-top-nav:not(.loading) .creator-coins-balance");
  });

  test("shows the balance, follows a wallet change, and leads to the store's creator coins", async () => {
    screenshotOnFailure(() => page, "money");
    await page.click('[data-drawer="creator_coins"]');
    await page.waitForSelector(".creator-coins-drawer .coins-balance .uikit-inline-item");
    expect(await page.textContent(".creator-coins-drawer .coins-balance")).toContain("1,234,567");
    // Changed while the drawer is open, to show that it follows the wallet without being reopened.
    await control("wallet", { cid: CAROL, creator_coins: 2_000_001 });
    await page.waitForFunction(() =>
      document
        .querySelector(".creator-coins-drawer .coins-balance")
        ?.textContent?.includes("2,000,001"),
    );
    await page.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      const store = registry.get("dollarStoreManager") as {
        on(name: string, fn: (section: unknown) => void): void;
      };
      // The listener must be in place before the click, or the event would be missed. It writes
      // the section's name onto the html element, where the test can wait for it from outside the
      // page.
      store.on("scroll_to_dollar_store_section", (section) => {
        document.documentElement.dataset.storeSection = String(section);
      });
    });
    await page.click(".creator-coins-drawer .buy-creator-coins");
    await page.waitForSelector(".store-mode .submode-multicart-methods");
    // Arriving in the store is not enough: this fails unless the store was also asked to scroll to
    // the creator coins.
    await page.waitForSelector('html[data-store-section="creator_coins"]');
    expect(await page.$(".creator-coins-drawer")).toBeNull();
  });
});

describe("the lapsed-subscription reminder", () => {
  let page: Page;

  beforeAll(async () => {
    // Dana was last seen as a tier 3 VIP; the service now says her VIP ended.
    const cookie = await cookieOf("dana");
    // Both preferences are stored before dana signs in, so her new session starts with a
    // remembered tier 3 that the service no longer confirms. Their difference is what brings up
    // the reminder.
    for (const [name, value] of [
      ["next.subscriptions.has_active_vip", "1"],
      ["next.subscriptions.active_tier_vip", "vip_web_tier_3"],
    ]) {
      const answer = await fetch(`${service.url}/user/user-1004/preferences`, {
        method: "POST",
        headers: { "content-type": "application/json", cookie },
        body: JSON.stringify({ id: `/preferences/preference-${name}`, data: { value } }),
      });
      // A preference that was not created would leave the toast out for no visible reason, so it
      // is checked here.
      expect(answer.status).toBe(201);
    }
    await control("subscriptions", { cid: 1004, vip_tier: 0 });
    const client = await signInHost(service, "dana");
    hosts.push(client.host);
    page = client.page;
  });

  test("signing in shows the diamond reminder once; renewing opens the VIP offer tier by tier with Diamond's month chosen", async () => {
    screenshotOnFailure(() => page, "money");
    // This wait relies on the toast still being there after sign-in; nothing is clicked to bring
    // it up.
    await page.waitForSelector(".lapsed-subs-toast.lapsed-vip .lapsed-renew");
    expect(await page.textContent(".lapsed-subs-toast .lapsed-title")).toBe("Diamond VIP Expired");
    // Once slid in: below the top bar, wherever the notification bars have put it, under nothing.
    const placed = () =>
      page.evaluate(() => {
        const toast = document.querySelector(".lapsed-subs-toast")!;
        const box = toast.getBoundingClientRect();
        const bar = document.querySelector("#orvo > .top-nav")!.getBoundingClientRect();
        // Asks the browser which element is on top at the middle of the toast. If that is the
        // toast or something inside it, nothing covers it there.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return { belowBar: box.top >= bar.bottom, clear: toast.contains(hit) };
      });
    // Polled because the toast slides in, and its first positions may still be under the bar.
    await expect.poll(placed).toEqual({ belowBar: true, clear: true });
    await screenshot(page, "money-toast");
    await page.click(".lapsed-subs-toast .lapsed-renew");
    // The lapsed tier is the one offered again; the twelve terms stand tier by tier.
    const offer = page.locator(".multicart-upsell-dialog.product-vip");
    // Counting starts at zero, so index 11 is the twelfth tile. Once it is there the whole list
    // can be read in one go.
    await offer.locator(".multi-product-item").nth(11).waitFor();
    // Tiles carry several classes; the one with the tier prefix is the product's code. A tile
    // without it would give undefined and fail the comparison.
    const codes = await offer
      .locator(".multi-product-item")
      .evaluateAll((tiles) =>
        tiles.map((t) => [...t.classList].find((c) => c.startsWith("vip_web_tier_"))),
      );
    // Four tiers with three terms each make the twelve, in this order. The monthly term has no
    // suffix: tier 1 gives vip_web_tier_1, then its 3_month and 1_year codes.
    expect(codes).toEqual(
      [1, 2, 3, 4].flatMap((t) => [
        `vip_web_tier_${t}`,
        `vip_web_tier_${t}_3_month`,
        `vip_web_tier_${t}_1_year`,
      ]),
    );
    const chosen = offer.locator(".multi-product-item.is-selected");
    expect(await chosen.count()).toBe(1);
    // The code must end after the 3, at a space or the end of the text. That rules out
    // vip_web_tier_3_3_month and vip_web_tier_3_1_year, which begin the same way.
    expect(await chosen.getAttribute("class")).toMatch(/\bvip_web_tier_3(\s|$)/);
    expect(await chosen.innerText()).toContain("Diamond · 1 Month");
    // The price under the title and on the button are the chosen term's, and the choice is
    // in view when the offer opens.
    expect(await offer.locator(".upsell-price").innerText()).toBe("$29.99");
    expect(await offer.locator(".checkout-cta").innerText()).toContain("$29.99");
    expect(
      await chosen.evaluate((tile) => {
        // The tile must end above the lower edge of the window and be on top at its middle, so
        // neither scrolling nor an overlay hides the choice.
        const box = tile.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return box.bottom <= window.innerHeight && tile.contains(hit);
      }),
    ).toBe(true);
    await screenshot(page, "money-lapsed-renew");
    // Renewing takes the reminder away with it.
    expect(await page.$(".lapsed-subs-toast")).toBeNull();
  });
});

describe("the cart drawer", () => {
  let page: Page;
  // Used as an address and also as the key of the cart's entry in the service's answer.
  const CART = "/user/user-1001/cart/products";

  // Reads the cart as the service holds it, in a session apart from the page. That separates an
  // item merely hidden in the drawer from one really removed.
  async function cartOnService(): Promise<string[]> {
    const answer = await fetch(`${service.url}${CART}`, {
      headers: { cookie: await cookieOf("alice") },
    });
    const body = (await answer.json()) as {
      denormalized: Record<string, { data: { items?: string[] } }>;
    };
    return body.denormalized[CART].data.items ?? [];
  }

  /** Adds through the bar itself, as product tiles do. */
  function addToCart(id: string): Promise<string> {
    // The function runs in the page, and evaluate waits for the promise it returns. Its own result
    // is replaced by a plain word, which passes back to the test whatever addProductsToCart
    // resolves to; a rejection fails the call.
    return page.evaluate(
      (url) =>
        (
          window as unknown as {
            OrvoServiceProvider: {
              get(k: string): { addProductsToCart(p: { id: string }[]): Promise<unknown> };
            };
          }
        ).OrvoServiceProvider.get("globalNav")
          .addProductsToCart([{ id: url }])
          .then(() => "added"),
      `/product/product-${id}`,
    );
  }

  async function openCart(): Promise<void> {
    await page.click('[data-drawer="shoppingCart"]');
    await page.waitForSelector(".shopping-cart-drawer .cart-product-list");
  }

  beforeAll(async () => {
    const client = await signInHost(service, "alice");
    hosts.push(client.host);
    page = client.page;
    await page.waitForSelector(".logged-in-top-nav:not(.loading) .credits-balance");
  });

  test("lists newest first, drops a retired product, removes and moves to the wishlist, and opens the checkout", async () => {
    screenshotOnFailure(() => page, "money");
    // Added one at a time, each awaited, so their order is certain. The drawer lists them the
    // other way round, with 30101, the flannel shirt, on top.
    for (const id of ["20101", "20103", "30101"]) {
      expect(await addToCart(id)).toBe("added");
    }
    // The drawer the adds show opens, then closes by itself.
    await page.waitForSelector(".drawer-container.active .shopping-cart-drawer");
    // The drawer must have closed before openCart clicks its button, so that the click opens it.
    await page.waitForSelector(".drawer-container:not(.active)", { state: "attached" });
    await openCart();
    const names = () =>
      page.locator(".cart-product-item:not(.hidden) .cart-product-name").allTextContents();
    expect(await names()).toEqual([
      "Trailhead Flannel Shirt",
      "Fern Knit Sweater",
      "Harbor Linen Blouse",
    ]);
    await screenshot(page, "money-cart");
    await page.keyboard.press("Escape");
    await page.waitForSelector(".drawer-container:not(.active)", { state: "attached" });

    // Retired while the user is away: the next session finds it gone.
    await control("product", { id: "/product/product-20103", state: "retired" });
    await control("multiget", {});
    // A reload drops what the page remembers about products, so the retired sweater has to be
    // looked up afresh.
    await page.reload();
    await page.waitForSelector(".logged-in-top-nav:not(.loading) .credits-balance");
    await openCart();
    await page.waitForSelector(".cart-unavailable:not(.hidden)");
    expect(await page.textContent(".cart-unavailable-text")).toBe(
      "1 item in your cart is not available.",
    );
    // Not merely hidden: opening the drawer takes the retired product out of the service's cart as
    // well, leaving two of three. Polled, since this follows in the background.
    await expect.poll(cartOnService).toHaveLength(2);
    // The product the cart's read left out was read in a batch.
    const batches = (await (await fetch(`${service.url}/__test/multiget`)).json()) as {
      batches: { endpoint: string; size: number }[];
    };
    expect(batches.batches).toContainEqual({ endpoint: "/product", size: 1 });

    await page.click('.cart-product-item:has-text("Trailhead Flannel Shirt") .cart-remove');
    // The drawer drops the row at once, while the service's cart is polled because its answer
    // comes later.
    expect(await names()).toEqual(["Harbor Linen Blouse"]);
    await expect.poll(cartOnService).toHaveLength(1);

    await page.click('.cart-product-item:has-text("Harbor Linen Blouse") .cart-more');
    // Either selector may match the menu entry: its name attribute or its visible text.
    await page.click(
      '.context-menu [data-name="wishlist"], .context-menu li:has-text("Move to wishlist")',
    );
    // Moving the last product to the wishlist also empties the cart on the service, and the drawer
    // then closes by itself.
    await expect.poll(cartOnService).toHaveLength(0);
    await page.waitForSelector(".drawer-container:not(.active)", { state: "attached" });
    await openCart();
    await page.waitForSelector(".shopping-cart-drawer .cart-empty:not(.hidden)");

    await page.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      const modes = registry.get("modeManager") as {
        openMode(r: Record<string, unknown>): Promise<unknown>;
      };
      // Bound to its manager so that the call below keeps the right this. The replacement notes
      // the request on the html element and passes it on, so the checkout still opens for real.
      const open = modes.openMode.bind(modes);
      modes.openMode = (request) => {
        document.documentElement.dataset.opened = JSON.stringify(request);
        return open(request);
      };
    });
    await page.click(".shopping-cart-drawer .open-cart");
    await page.waitForSelector(".shop-mode .checkout-submode .checkout-empty:not(.hidden)");
    const opened = JSON.parse((await page.getAttribute("html", "data-opened")) ?? "{}");
    // Extra fields in the request are allowed. What counts is the checkout of the shop, and a
    // history that leads back to home.
    expect(opened).toMatchObject({
      mode: { id: "shop" },
      submode: { id: "checkout", history: { modeID: "home" } },
    });
  });

  test("a product read once and retired since is not available at the next opening", async () => {
    screenshotOnFailure(() => page, "money-cart-retired");
    // Put in the cart elsewhere; the drawer opened reads it and its product.
    const answer = await fetch(`${service.url}${CART}`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie: await cookieOf("alice") },
      body: JSON.stringify({ id: "/product/product-30402" }),
    });
    expect(answer.status).toBe(201);
    // A locator looks the element up anew on each use, so this one serves both to wait for the
    // beanie and to count that it is gone.
    const beanie = page.locator(".cart-product-item:not(.hidden) .cart-product-name", {
      hasText: "Knit Beanie",
    });
    await openCart();
    // The beanie must have been shown before it is retired; otherwise the page would hold no
    // earlier copy and the case would not be tested.
    await beanie.waitFor();
    await page.keyboard.press("Escape");
    await page.waitForSelector(".drawer-container:not(.active)", { state: "attached" });

    // Retired in the same session: the page holds the product as it read it.
    await control("product", { id: "/product/product-30402", state: "retired" });
    await openCart();
    await page.waitForSelector(".cart-unavailable:not(.hidden)");
    expect(await page.textContent(".cart-unavailable-text")).toBe(
      "1 item in your cart is not available.",
    );
    // The earlier copy in the page must not keep the product listed.
    expect(await beanie.count()).toBe(0);
    // The cart was empty before this test and the beanie was its one item, so removing it leaves
    // none. The next test counts on starting from an empty cart.
    await expect.poll(cartOnService).toHaveLength(0);
    await settled(page);
    await screenshot(page, "money-cart-retired");
    await page.keyboard.press("Escape");
    await page.waitForSelector(".drawer-container:not(.active)", { state: "attached" });
  });

  test("reads a long cart's next page ahead in a batch", async () => {
    screenshotOnFailure(() => page, "money-cart-pages");
    const cookie = await cookieOf("alice");
    // Two more than a page holds, none of them retired above: the second page has two products.
    const ids = [
      ...[20101, 20102, 30301, 20104, 20105, 20201, 20202, 20203, 20301, 20302, 20303],
      ...[20401, 20402, 20501, 20502, 30101, 30102, 30103, 30104, 30201, 30202, 30203],
    ];
    // There are 22 ids, so with two more than a page holds, the first page takes 20. Products left
    // in the cart from before would change the size of the second page.
    for (const id of ids) {
      const answer = await fetch(`${service.url}${CART}`, {
        method: "POST",
        headers: { "content-type": "application/json", cookie },
        body: JSON.stringify({ id: `/product/product-${id}` }),
      });
      expect(answer.status).toBe(201);
    }
    await control("multiget", {});
    await page.reload();
    await page.waitForSelector(".logged-in-top-nav:not(.loading) .credits-balance");
    await openCart();
    // The test neither scrolls nor asks for more, so a batch for the second page can come only
    // from the drawer reading ahead.
    await page.waitForSelector(".shopping-cart-drawer .cart-product-item");
    const batches = async () =>
      (
        (await (await fetch(`${service.url}/__test/multiget`)).json()) as {
          batches: { endpoint: string; size: number }[];
        }
      ).batches;
    // Other batches may be in the list too; it is enough that one of them asked for exactly the
    // two products of the second page.
    await expect.poll(batches).toContainEqual({ endpoint: "/product", size: 2 });
  });
});
