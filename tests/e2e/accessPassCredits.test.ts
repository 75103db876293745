/*
 * Drives real pages against a running service and checks both ends of a purchase: what the dialogs
 * show, and what the wallet endpoint reports afterwards. Each test signs in first, which sets the
 * shared page that the helpers fall back on, and then opens the offer through the page's own
 * dialog manager. The two-window test rewrites a wallet whose seeded balance an earlier test
 * expects untouched, so the order of the tests matters.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  screenshot,
  screenshotOnFailure,
  postToService,
  serviceCookie,
  settled,
} from "./fixtures.js";
import { hostsOfFile, signInHost } from "./roomPages.js";

// The access pass bought with credits from its offer, through the host: one
// order for the service's price, the pass celebrated in the avatar lightbox;
// a wallet that is short is sent to buy credits instead.

const { service, signInAlone } = hostsOfFile();
/**
 * Holds the page of the latest signIn and is undefined before the first one.
 */
let current: Page | undefined;

/**
 * Tests hand this function itself to screenshotOnFailure before they sign in, so the page is
 * looked up late instead of being captured while still unset.
 */
const page = (): Page => current!;
const OFFER = ".multicart-upsell-dialog";
const CREDITS = `${OFFER} #checkout-using-credits-button`;

async function signIn(username: string): Promise<void> {
  current = await signInAlone(username, { viewport: true });
}

/**
 * Asks the service directly instead of reading the page, so a balance check proves what was really
 * charged.
 */
async function credits(username: string, cid: number): Promise<number> {
  const cookie = await serviceCookie(service, username);
  const answer = await fetch(`${service.url}/user/user-${cid}/wallet`, { headers: { cookie } });
  const body = (await answer.json()) as { id: string; denormalized: Record<string, never> };
  // The entities in the answer are keyed by id, and body.id names the entry that holds the wallet.
  return (body.denormalized[body.id] as { data: { credits: number } }).data.credits;
}

/** The access-pass offer, as a room for pass holders asks for it. */
async function openOffer(on: Page = page()): Promise<void> {
  await on.evaluate(() => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    (
      registry.get("dialogManager") as { showModeratedUpsellDialog(type: string): void }
    ).showModeratedUpsellDialog("ap_upsell");
  });
  // Returns only once the credits button is enabled, so callers can press it or read its price at
  // once.
  await on.locator(`${CREDITS}:not([disabled])`).waitFor();
}

/** Pays with credits and agrees to the price. */
async function agreeToPrice(): Promise<void> {
  await page().locator(CREDITS).click();
  // Filtering on the price makes this step a check as well: a confirm that names another amount is
  // never found and the click times out.
  await page()
    .locator(".confirm-dialog-ombrel", { hasText: "20,000 credits" })
    .getByRole("button", { name: "OK" })
    .click();
}

/** Counts the confirms that open from now on. */
async function countConfirms(): Promise<number[]> {
  // The caller gets this same array, and it keeps growing after the return as confirms open.
  const seen: number[] = [];
  // The function has to exist in the page before the observer starts, because the observer's
  // callback calls it.
  await page().exposeFunction("__countConfirm", () => seen.push(1));
  await page().evaluate(() => {
    // Only the added nodes themselves are tested for the class, not their descendants, so a
    // confirm counts when it is inserted directly.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if ((node as Element).classList?.contains("confirm-dialog-ombrel"))
            (window as unknown as { __countConfirm(): void }).__countConfirm();
    }).observe(document.body, { childList: true, subtree: true });
  });
  return seen;
}

describe("the access pass for credits", () => {
  test("with 25,000 credits: pressed twice it asks once, OK buys it for the service's price and the avatar lightbox says so", async () => {
    screenshotOnFailure(page, "access-pass-activated");
    await signIn("ingrid");
    const before = await credits("ingrid", 1606);
    await openOffer();
    expect((await page().locator(CREDITS).innerText()).trim()).toBe("20,000");
    // Counting must start before the double press, or the first confirm would be missed.
    const confirms = await countConfirms();
    await page().locator(CREDITS).dblclick();
    const ask = page().locator(".confirm-dialog-ombrel", { hasText: "20,000 credits" });
    await ask.getByRole("button", { name: "OK" }).click();
    const lightbox = page().locator(".avatar-lightbox");
    await lightbox
      .locator(".avatar-lightbox-title", { hasText: "Access Pass activated" })
      .waitFor();
    // Read after the purchase has ended, so a second confirm that opened late would have been
    // counted too.
    expect(confirms).toHaveLength(1);
    expect(await credits("ingrid", 1606)).toBe(before - 20000);
    await page()
      .locator(".avatar-lightbox-picture")
      .evaluate(async (img: HTMLImageElement) => {
        // Resolves only when the picture has loaded and decoded, and rejects for a broken one,
        // which fails the test before the screenshot.
        await img.decode();
      });
    await settled(page());
    await screenshot(page(), "access-pass-activated");
    await lightbox.locator(".avatar-lightbox-cta").click();
    await lightbox.waitFor({ state: "detached" });
  });

  test("with 15,000 credits the offer sends the user to buy credits, and no order is placed", async () => {
    screenshotOnFailure(page, "access-pass-short");
    await signIn("tobias");
    await openOffer();
    await agreeToPrice();
    const short = page().locator(".confirm-dialog-ombrel", { hasText: "Not enough credits" });
    await short.getByRole("button", { name: "Buy credits" }).click();
    await page().locator(OFFER).waitFor({ state: "detached" });
    // The price of 20,000 is above this balance, so an unchanged 15,000 shows that nothing was
    // charged.
    expect(await credits("tobias", 1607)).toBe(15000);
  });

  test("not age-verified, the offer asks for verification and places no order", async () => {
    screenshotOnFailure(page, "access-pass-unverified");
    await signIn("nadia");
    await openOffer();
    await agreeToPrice();
    const verify = page().locator(".confirm-dialog-ombrel", { hasText: "Get age verified" });
    await verify.getByRole("button", { name: "CANCEL" }).click();
    await verify.waitFor({ state: "detached" });
    // 25,000 would cover the price, so here it is the missing verification that stops the order,
    // not the wallet.
    expect(await credits("nadia", 1608)).toBe(25000);
  });

  test("ordered from two windows at once, one order is charged and the other window says the pass is held already, then leaves the offer", async () => {
    screenshotOnFailure(page, "access-pass-two-windows");
    await signIn("tobias");
    // Enough for two passes: the second window's order goes in, and the service refuses it.
    expect(await postToService(service, "/__test/wallet", { cid: 1607, credits: 45000 })).toBe(200);
    // A second host signed in as the same user, with a page of its own; the finally block below
    // has to stop it.
    const second = await signInHost(service, "tobias");
    try {
      const windows = [page(), second.page];
      // Both confirms are open before either is answered, so the second window has made its offer
      // while the pass was not yet held.
      for (const window of windows) {
        await openOffer(window);
        await window.locator(CREDITS).click();
      }
      const ask = (window: Page) =>
        window
          .locator(".confirm-dialog-ombrel", { hasText: "20,000 credits" })
          .getByRole("button", { name: "OK" });
      await ask(windows[0]!).click();
      // The first purchase must be complete before the second OK, which fixes which of the two
      // windows is refused.
      await windows[0]!
        .locator(".avatar-lightbox-title", { hasText: "Access Pass activated" })
        .waitFor();
      await ask(windows[1]!).click();
      const refusal = windows[1]!.locator(".alert-dialog-ombrel", {
        hasText: "You already have the Access Pass.",
      });
      await refusal.getByRole("button", { name: "OK" }).click();
      await windows[1]!.locator(OFFER).waitFor({ state: "detached" });
      // 45,000 less one pass of 20,000 leaves 25,000; a second charge would have left 5,000.
      expect(await credits("tobias", 1607)).toBe(25000);
    } finally {
      await second.host.stop();
    }
  });
});
