/*
 * Buys from one signed-in window and checks how each order finishes, both on screen and in the
 * service's records. The tests share one service, one client and one session cookie, and run in
 * order. Each opens a family's offer, goes through the checkout and, but for the app-store and
 * failed-load cases, presses buy in the review. Balances and the age flag are read straight from
 * the service over HTTP, so those checks do not rely on what the page displays. Dialogs are closed
 * after each test, because the next one starts in the same window.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  startService,
  type LocalService,
} from "./fixtures.js";
import { closeAllDialogs, signInHost, type RoomClient } from "./roomPages.js";
import { chooseInOffer } from "./upsellOffer.js";

// How a card or Zelto order ends for the buyer: the review, then the receipt
// and its follow-up, or the refusal with the service's reasons.

let service: LocalService;
let alice: RoomClient;
let aliceCookie = "";

beforeAll(async () => {
  service = await startService();
  // The access-pass exchange on: the receipt hands age verification to the party's page.
  expect(
    await postToService(service, "/__test/startup", {
      key: "isInApExchangeForCredits",
      value: true,
    }),
  ).toBe(200);
  // Requests made from Node have no share in the window's cookies, so the direct reads in readNode
  // need a cookie of their own.
  aliceCookie = await serviceCookie(service, "alice");
  alice = await signInHost(service, "alice");
}, 60_000);

afterAll(async () => {
  // Either may still be unset when the set-up failed half-way, hence the optional calls. The host
  // goes first, so the client is not left running against a stopped service.
  await alice?.host.stop();
  await service?.stop();
});

/**
 * Functions rather than constants: alice exists only once beforeAll has run, while these lines are
 * evaluated as the module loads.
 */
const page = () => alice.page;
const cart = () => page().locator(".multi-cart-checkout");
const review = () => page().locator(".multicart-credit-card-review-dialog");
const receipt = () => page().locator(".multicart-success-dialog");

const closeDialogs = () => closeAllDialogs(page());

afterEach(closeDialogs);

/** The offer of one family, its preselected package (else its first) chosen, and its call-to-action pressed. */
async function pickFrom(family: string): Promise<void> {
  // The offer is opened through the application's own dialog manager. The callback runs in the
  // page and cannot see this function's variables, so the family travels as an argument. What the
  // call returns is dropped, so evaluate waits for nothing further.
  await page().evaluate((upsellProduct) => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const dialogs = registry.get("dialogManager") as {
      showMultiCartUpsellDialog(o: Record<string, unknown>): unknown;
    };
    dialogs.showMultiCartUpsellDialog({ upsellProduct });
  }, family);
  await chooseInOffer(page());
}

/** The checkout of a family's first package, on the saved card. */
async function checkoutOf(family: string): Promise<void> {
  await pickFrom(family);
  // A selected payment channel marks the checkout as ready; callers click its buttons straight
  // after this.
  await cart().locator(".payment-channel.is-selected").waitFor();
}

/**
 * Reads one node from the service as alice. The answer names its main node in id and holds the
 * nodes by id in denormalized, so the wallet's credits are found at
 * denormalized[body.id].data.credits.
 */
async function readNode(url: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${service.url}${url}`, { headers: { cookie: aliceCookie } });
  const body = (await answer.json()) as {
    id: string;
    denormalized: Record<string, { data: Record<string, unknown> }>;
  };
  return body.denormalized[body.id].data;
}

const buyButton = () => review().locator(".review-buy");

/** The checkout's other card, the saved card ending in the digits, and its review. */
async function reviewWithSavedCard(digits: string): Promise<void> {
  // With the other card's channel chosen, the checkout button leads to the list of saved cards
  // instead of straight to the review. The digits are matched as part of the card's text, so they
  // must occur in one card only.
  await cart()
    .locator(".primary-channels .payment-channel", { hasText: "USE DIFFERENT CARD" })
    .click();
  await cart().locator(".checkout-button").click();
  const cards = page().locator(".multi-cart-saved-cards-dialog");
  await cards.locator(".saved-card", { hasText: digits }).click();
  await cards.locator(".saved-cards-use").click();
  await review().locator(".billing-card").waitFor();
}

describe("the end of an order", () => {
  test("a second saved card is reviewed and declined; a blocked card drops the retry line; the button closes every dialog", async () => {
    screenshotOnFailure(page, "order-result-refused");
    // The second saved card is the one that declines.
    await checkoutOf("credits");
    await reviewWithSavedCard("0002");
    expect(await review().locator(".billing-card").innerText()).toBe("MasterCard ending in -0002");
    // Taken before the purchase, to show below that a declined card leaves the balance as it was.
    const before = (await readNode("/user/user-1001/wallet")).credits;
    await buyButton().click();
    // A locator looks its element up anew at each use, so this one also serves for the second
    // refusal's dialog further down.
    const error = page().locator(".multicart-error-dialog");
    await error.locator(".payment-error-message", { hasText: "Your card was declined" }).waitFor();
    expect(await error.locator(".payment-error-intro").count()).toBe(1);
    const help = error.locator(".payment-error-help-link");
    expect(await help.getAttribute("href")).toBe("https://help.orvo.com/hc/en-us");
    expect(await help.innerText()).toBe("help.orvo.com");
    await screenshot(page(), "order-error");
    await error.locator('[data-confirm="ok"]').click();
    // first() is looked up again while waiting: with two dialogs stacked, removing one makes the
    // other the first. The wait therefore ends only when no modal dialog is left.
    await page().locator("[data-ui-role=modal-dialog]").first().waitFor({ state: "detached" });
    expect((await readNode("/user/user-1001/wallet")).credits).toBe(before);

    // Sets the reason for the next refusal, so it has to come before the purchase. This time the
    // preselected card is used, with no detour through the saved cards.
    expect(
      await postToService(service, "/__test/payments/decline_next", { key: "co_blocked" }),
    ).toBe(200);
    await checkoutOf("credits");
    await cart().locator(".checkout-button").click();
    await buyButton().click();
    await error.locator(".payment-error-message", { hasText: "can't be used" }).waitFor();
    // count() does not wait, so a zero means something only because the message of the same dialog
    // has already been awaited.
    expect(await error.locator(".payment-error-intro").count()).toBe(0);
    await error.locator('[data-confirm="ok"]').click();
    await page().locator("[data-ui-role=modal-dialog]").first().waitFor({ state: "detached" });
  });

  test("credits on the picked saved card: the review, the receipt, then the VIP offer for a non-VIP", async () => {
    screenshotOnFailure(page, "order-result-credits");
    await checkoutOf("credits");
    await reviewWithSavedCard("4242");
    expect(await review().locator(".billing-card").innerText()).toBe("Visa ending in -4242");
    expect(await review().locator(".review-name").allInnerTexts()).toEqual(["1,000 Credits"]);
    // textContent keeps the markup's line breaks and indentation, so runs of whitespace are folded
    // into single spaces before comparing.
    expect((await buyButton().textContent())?.replace(/\s+/g, " ").trim()).toBe(
      "BUY 1 item for $4.99",
    );
    await screenshot(page(), "order-review");
    // Converted to a number for the sum below: were the value a string, "500" + 1000 would give
    // "5001000" and not 1500.
    const before = Number((await readNode("/user/user-1001/wallet")).credits);
    // A double click must still place a single order. The balance check after the receipt expects
    // exactly 1,000 more credits, so a second order would show up as 2,000.
    await buyButton().dblclick();
    await receipt().locator(".receipt-number").waitFor();
    expect(await receipt().locator(".receipt-name").allInnerTexts()).toEqual(["1,000 Credits"]);
    expect(await receipt().locator(".receipt-number").innerText()).toMatch(/^Order #\d+$/);
    // The date depends on the day of the run, so only its form is checked: a weekday such as
    // "Monday, " after the label.
    expect(await receipt().locator(".receipt-date").innerText()).toMatch(
      /^Purchase date: \w+day, /,
    );
    await screenshot(page(), "order-receipt");
    expect(Number((await readNode("/user/user-1001/wallet")).credits)).toBe(before + 1000);
    await receipt().locator(".receipt-done").click();
    const offer = page().locator(".confirm-dialog-ombrel", { hasText: "Your 1,000 credits" });
    await offer.locator('[data-confirm="yes"]').click();
    await page()
      .locator(".multicart-upsell-dialog.product-vip .multi-product-item.is-selected")
      .waitFor();
  });

  test("a Zelto package bought without two-factor sign-in suggests its set-up", async () => {
    screenshotOnFailure(page, "order-result-zelto");
    await checkoutOf("zelto");
    // The Zelto checkout has a terms box, ticked here before going on to the review.
    await cart().locator(".zelto-terms-check").check();
    await cart().locator(".checkout-button").click();
    await buyButton().click();
    await receipt().locator(".receipt-done").click();
    await page().locator(".two-factor-setup-alert-dialog").waitFor();
  });

  test("Verify age now opens the verification page in its own window; approving there verifies the buyer", async () => {
    screenshotOnFailure(page, "order-result-age");
    await checkoutOf("age_verification");
    await cart().locator(".checkout-button").click();
    await buyButton().click();
    const verify = receipt().locator(".receipt-verify-age");
    await verify.waitFor();
    // Buying the verification does not verify.
    expect((await readNode("/user/user-1001")).is_ageverified).not.toBe(true);
    // Listening starts before the click, since a window that opened sooner than the listener would
    // be missed. The same order is kept in the next test.
    const popup = page().waitForEvent("popup");
    await verify.click();
    const party = await popup;
    const approve = party.locator('button[value="approve"]');
    await approve.waitFor();
    expect(new URL(party.url()).origin).toBe("https://api.orvonext.localhost");
    await approve.click();
    await party.locator("#outcome", { hasText: "You are verified." }).waitFor();
    await party.close();
    expect((await readNode("/user/user-1001")).is_ageverified).toBe(true);
  });

  test("a verification window whose first load failed before the host saw it still comes up on the verification page", async () => {
    screenshotOnFailure(page, "order-result-age-failed-load");
    const address = String((await readNode("/veriff/veriff-1001")).session_url);
    // The window's first load fails in another DevTools client, before the host's gate sees it:
    // the window is reported standing on the browser's error page, with no load of it held.
    await page()
      .context()
      .route(address, (route) => route.abort("blockedbyclient"), { times: 1 });
    const popup = page().waitForEvent("popup");
    // void keeps evaluate from trying to hand the new window object back to Node.
    await page().evaluate((url) => void window.open(url, "_blank"), address);
    const party = await popup;
    // The abort applies to one request only, so the button shows that the address was loaded again
    // after the failure.
    await party.locator('button[value="approve"]').waitFor();
    expect(party.url()).toBe(address);
    await party.close();
  });

  test("a mobile-store VIP subscriber buying VIP is told first; the alert's button closes every dialog", async () => {
    screenshotOnFailure(page, "order-result-previous-subscription");
    // Changes the account on the shared service, so the last step of this test sets the value back
    // to 0.
    expect(
      await postToService(service, "/__test/subscriptions", { cid: 1001, vip_platform: 2 }),
    ).toBe(200);
    // The service pushes the changed user; the checkout reads it when it opens.
    await page().waitForFunction(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      const login = registry.get("loginManager") as {
        getCurrentUser(): { get(k: string): unknown };
      };
      return login.getCurrentUser().get("vip_platform") === 2;
    });
    // Stops at the offer's button and does not use checkoutOf, which would wait for a selected
    // payment channel; here the notice is what has to come first.
    await pickFrom("vip");
    const notice = page().locator(".alert-dialog-ombrel", {
      hasText: "Your VIP subscription is billed by the app store.",
    });
    await notice.locator('[data-confirm="ok"]').click();
    await page().locator("[data-ui-role=modal-dialog]").first().waitFor({ state: "detached" });
    expect(
      await postToService(service, "/__test/subscriptions", { cid: 1001, vip_platform: 0 }),
    ).toBe(200);
  });
});
