/*
 * Drives the running client in a browser against a service started once for the file, and checks
 * offers by what their dialogs show and what the service stores afterwards. Each test takes its
 * page from as, opens an offer by clicking in the client or by calling the page's dialog manager,
 * and then reads tiles, buttons and alerts. Pages stay in clients across tests, so purchases and
 * page state carry over: alice buys in the first test and comes back in the last.
 */
import type { Page } from "playwright";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  startService,
  type LocalService,
} from "./fixtures.js";
import { closeAllDialogs, signInHost, type RoomClient } from "./roomPages.js";

// The one offer dialog, as users reach it: the VIP tiers in their screen
// order with the checkout of the chosen one, the closing events its openers
// listen to, a Diamond member's Emerald terms, Zelto limits and regions, and
// the access pass of an adult room.

let service: LocalService;
const clients: Record<string, RoomClient> = {};

beforeAll(async () => {
  service = await startService();
}, 60_000);

afterAll(async () => {
  // Hosts stop one by one while the service is still up, and the service goes last. The ?. covers
  // a failed start, which leaves service unassigned.
  for (const client of Object.values(clients)) await client.host.stop();
  await service?.stop();
});

/** The user's window, signed in once and sized as the smallest screen the client fits. */
async function as(username: string): Promise<Page> {
  // A second call for the same name signs nobody in: it hands back the same page in the state the
  // earlier test left it, with the viewport set again.
  clients[username] ??= await signInHost(service, username);
  const page = clients[username].page;
  await page.setViewportSize({ width: 1024, height: 768 });
  return page;
}

afterEach(async () => {
  for (const client of Object.values(clients)) {
    if ((await client.page.locator("[data-ui-role=modal-dialog]").count()) > 0)
      await closeAllDialogs(client.page);
  }
});

/** Opens the offer as the application's own openers do, through the dialog service. */
async function offer(page: Page, options: Record<string, unknown>): Promise<void> {
  // The callback runs inside the browser and can't see this module's variables, so the options
  // travel as evaluate's argument and must be serializable. Its block body returns nothing, so
  // evaluate doesn't wait for the dialog to be answered.
  await page.evaluate((o) => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    (
      registry.get("dialogManager") as { showMultiCartUpsellDialog(o: unknown): void }
    ).showMultiCartUpsellDialog(o);
  }, options);
}

/** The window events the offer dispatched, in order, from now on. */
async function recordEvents(page: Page): Promise<() => Promise<string[]>> {
  // The list and its listeners belong to the current document: a navigation or reload drops both,
  // so record after goto and read before a reload. A second call on one document empties the list
  // but adds another pair of listeners, and each event would then be pushed twice.
  await page.evaluate(() => {
    const w = window as unknown as { __upsellEvents: string[] };
    w.__upsellEvents = [];
    for (const name of ["multiCartUpsellDialog:closed", "multiCartUpsellDialog:clickedCancel"])
      window.addEventListener(name, () => w.__upsellEvents.push(name));
  });
  return () =>
    page.evaluate(() => (window as unknown as { __upsellEvents: string[] }).__upsellEvents);
}

const DIALOG = ".multicart-upsell-dialog";
const tiles = (page: Page) => page.locator(`${DIALOG} .multi-product-item`);
/**
 * Reads the tiles in DOM order. A tile without a tier class gives an empty string instead of being
 * dropped, so it shows up as a mismatch in the comparison.
 */
const codesOnScreen = (page: Page) =>
  tiles(page).evaluateAll((els) =>
    els.map((el) => [...el.classList].find((c) => c.startsWith("vip_web_tier_")) ?? ""),
  );
/**
 * Four tiers times three suffixes give twelve codes: indexes 0 to 2 are tier 1, index 3 is
 * vip_web_tier_2 and index 11 is vip_web_tier_4_1_year.
 */
const TIER_ORDER = [1, 2, 3, 4].flatMap((t) =>
  ["", "_3_month", "_1_year"].map((s) => `vip_web_tier_${t}${s}`),
);

describe("the offer dialog", () => {
  test("the ad slot's VIP offer lists twelve terms in screen order, and its checkout makes the buyer VIP", async () => {
    const page = await as("alice");
    screenshotOnFailure(() => page, "upsell-vip");
    await page.goto(`${CLIENT_ORIGIN}/home/?open_modal=daily_spin`);
    const events = await recordEvents(page);
    await page.locator(".roulette-dialog .ads-vip-upsell .get-vip").click();
    // nth counts from zero, so this waits for the twelfth tile; codesOnScreen reads once and would
    // miss tiles drawn later.
    await tiles(page).nth(11).waitFor();
    // The service's offering is laid out tier by tier, each tier's terms shortest first.
    expect(await codesOnScreen(page)).toEqual(TIER_ORDER);
    // The offer chooses its package once its tiles are drawn.
    await expect.poll(() => tiles(page).first().getAttribute("class")).toContain("is-selected");
    // Index 3 is vip_web_tier_2, which ties this click to the vip_tier of 2 expected at the end.
    await tiles(page).nth(3).click();
    const cta = page.locator(`${DIALOG} .checkout-cta`);
    await expect.poll(() => cta.innerText()).toBe("BUY NOW FOR $19.99");
    await screenshot(page, "upsell-vip");
    await cta.click();
    const cart = page.locator(".multi-cart-checkout");
    await cart.locator(".payment-channel.is-selected").waitFor();
    // Read here, ahead of the purchase, because the reload that follows it would wipe the recorded
    // events.
    await expect.poll(() => events()).toContain("multiCartUpsellDialog:closed");
    await cart.locator(".vip-agreement-check").check();
    await cart.locator(".checkout-button").click();
    await page.locator(".multicart-credit-card-review-dialog .review-buy").click();
    // Not opened from a context, the offer's purchase reloads the page once it is delivered.
    const cookie = await serviceCookie(service, "alice");
    // Asks the service and not the page, so the reload can't disturb it. The answer's id is the
    // key of the user's own record in denormalized. The poll repeats the request until the
    // purchase has been applied.
    const me = async () => {
      const answer = await fetch(`${service.url}/user/user-1001`, { headers: { cookie } });
      const body = (await answer.json()) as {
        id: string;
        denormalized: Record<string, { data: Record<string, unknown> }>;
      };
      return body.denormalized[body.id].data;
    };
    await expect.poll(async () => (await me()).vip_tier).toBe(2);
  });

  test("a whisper's offer, closed, fires the cancel event and then the closed one", async () => {
    const page = await as("bob");
    screenshotOnFailure(() => page, "upsell-whisper");
    const events = await recordEvents(page);
    await page.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      // Dropping the promise lets evaluate return at once, so the test can go on to answer the
      // confirm dialog below.
      void (
        registry.get("dialogManager") as { nonVipWhisperAttempt(): Promise<void> }
      ).nonVipWhisperAttempt();
    });
    await page.locator('.confirm-dialog-ombrel [data-confirm="yes"]').click();
    await tiles(page).nth(11).waitFor();
    await page.locator(`${DIALOG} .dialog-x`).click();
    await page.locator(DIALOG).waitFor({ state: "detached" });
    // toEqual checks the order and also that neither event fired twice.
    expect(await events()).toEqual([
      "multiCartUpsellDialog:clickedCancel",
      "multiCartUpsellDialog:closed",
    ]);
  });

  test("a Diamond member offered the daily spin's upgrade sees only the Emerald terms", async () => {
    const page = await as("desmond");
    screenshotOnFailure(() => page, "upsell-emerald");
    // The daily spin's upgrade, with its options, for a Diamond member who sees enhanced Emerald.
    await offer(page, {
      upsellProduct: "vip",
      contextual: true,
      selectedProduct: 2,
      disabledProducts: [0, 1],
      taxLocation: "daily_spin_upsell",
      stringTwoTaxLocation: "daily_spin",
      vipTiersToRender: ["vip_web_tier_4"],
    });
    await tiles(page).first().waitFor();
    // One code in vipTiersToRender stands for its whole tier: all three terms are expected, and no
    // tile of tiers 1 to 3.
    expect(await codesOnScreen(page)).toEqual([
      "vip_web_tier_4",
      "vip_web_tier_4_3_month",
      "vip_web_tier_4_1_year",
    ]);
    await expect.poll(() => tiles(page).first().getAttribute("class")).toContain("is-selected");
  });

  test("short of Zelto at checkout, purchase now offers Zelto from the third package; past the limit alerts", async () => {
    const page = await as("zora");
    screenshotOnFailure(() => page, "upsell-zelto");
    await offer(page, { upsellProduct: "ap", contextual: true });
    await page.locator(`${DIALOG} .checkout-cta:not([disabled])`).click();
    const cart = page.locator(".multi-cart-checkout");
    await cart.locator(".primary-channels #other-payment-type").click();
    await cart.locator(".other-channels .payment-channel", { hasText: "Zelto" }).click();
    await cart
      .locator(".other-channels .payment-channel.is-selected", { hasText: "Zelto" })
      .waitFor();
    await cart.locator(".checkout-button").click();
    await page.locator('.confirm-dialog-ombrel [data-confirm="yes"]').click();
    // Both offers share the dialog class; product-zelto on the same element tells the Zelto offer
    // from the one that led to it.
    const zelto = page.locator(`${DIALOG}.product-zelto`);
    await zelto.locator(".multi-product-item").nth(3).waitFor();
    await expect
      .poll(() => zelto.locator(".multi-product-item").nth(2).getAttribute("class"))
      .toContain("is-selected");
    await zelto.locator(".multi-product-item.zelto_12500 .multi-product-price").click();
    await page.locator(".alert-dialog-ombrel", { hasText: "Zelto limit reached" }).waitFor();
  });

  test("a region without Zelto gets the region alert in place of the offer", async () => {
    const page = await as("rasmus");
    screenshotOnFailure(() => page, "upsell-zelto-region");
    await offer(page, { upsellProduct: "zelto", contextual: true });
    const alert = page.locator(".alert-dialog-ombrel", { hasText: "Zelto is not available" });
    await alert.waitFor();
    expect(await alert.locator(".dialog-body a").getAttribute("href")).toMatch(/^https:\/\//);
    await screenshot(page, "upsell-zelto-region");
  });

  test("an adult room's offer shows the access pass alone, with its art and price", async () => {
    const page = await as("alice");
    screenshotOnFailure(() => page, "upsell-access-pass");
    await page.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      (
        registry.get("dialogManager") as { showModeratedUpsellDialog(t: string, o: unknown): void }
      ).showModeratedUpsellDialog("ap_upsell", {});
    });
    // The pass is sold for credits too: that button leads, the card payment follows it.
    const cta = page.locator(`${DIALOG}.product-ap .checkout-cta:not([disabled])`);
    await expect.poll(() => cta.innerText()).toBe("OTHER PAYMENT OPTIONS");
    expect(
      (await page.locator(`${DIALOG} #checkout-using-credits-button`).innerText()).trim(),
    ).toBe("20,000");
    // A zero count proves something only once the dialog is drawn, which the waits above ensure;
    // before that it would be zero as well.
    expect(await page.locator(`${DIALOG} .multi-product-item`).count()).toBe(0);
    expect(await page.locator(`${DIALOG} .upsell-art-image`).getAttribute("src")).toContain(
      "product_package-9201",
    );
    await screenshot(page, "upsell-access-pass");
  });
});
