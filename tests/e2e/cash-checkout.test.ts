/*
 * Takes one shared page through the checkout with each kind of payment and compares the dialogs
 * with the slots, balances and order requests behind them. openCheckout resets the slot total and
 * goes through the offer, so a test starts from the same state whatever the one before it bought.
 * A listener installed once records the request id of every order sent, and tests empty that list
 * before the step they count. Test endpoints of the service set up a lost answer or a declined
 * card, and must be called before the payment they should affect.
 */
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { postToService, screenshot, screenshotOnFailure, serviceCookie } from "./fixtures.js";
import { roomSlotsOf } from "./moneyPages.js";
import { userOfFile, closeAllDialogs, openMode } from "./roomPages.js";
import { chooseInOffer } from "./upsellOffer.js";

// The real-money checkout as a buyer reaches it from the room-slot offer of
// My rooms: the saved card first, the other channels, one order per purchase
// whatever the clicks and the network do, and the providers' pages.

const { service, client: alice } = userOfFile("alice", {
  // The cookie is stored for the helpers that read the service directly, outside the browser.
  prepare: async (service) => {
    aliceCookie = await serviceCookie(service, "alice");
  },
});
let aliceCookie = "";
/**
 * One entry for each order request, holding its request id. The length tells how many requests
 * were sent, and the distinct values how many purchases they stand for.
 */
const orders: string[] = [];

beforeAll(async () => {
  alice.page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/payments/cash_order")) {
      orders.push(request.headers()["x-orvo-request-id"] ?? "");
    }
  });
}, 60_000);

/** Every dialog closed, as a fresh start for the next purchase. */
const closeDialogs = () => closeAllDialogs(page());

// The page is shared, so a dialog left open by a failed test would cover the next one.
afterEach(closeDialogs);

const page = () => alice.page;
const CART = ".multi-cart-checkout";
const cart = () => page().locator(CART);

const slots = () => roomSlotsOf(service, aliceCookie, 1001);

/**
 * Read from the service, so a change shows what was really taken and not what the page displays.
 */
async function zelto(): Promise<number> {
  const answer = await fetch(`${service.url}/user/user-1001/wallet`, {
    headers: { cookie: aliceCookie },
  });
  const body = (await answer.json()) as {
    id: string;
    denormalized: Record<string, { data: { zelto_total: number } }>;
  };
  return body.denormalized[body.id].data.zelto_total;
}

/** Every public slot in use, the public tile's offer with the slot chosen, and its checkout. */
async function openCheckout(): Promise<void> {
  // Puts the total back to 3, undoing the slots that earlier purchases added.
  expect(await postToService(service, "/__test/room-slots", { cid: 1001, total: 3 })).toBe(200);
  await openMode(page(), "chat", { id: "my_rooms" });
  const publicRooms = page().locator(".new-my-rooms-submode-body .my-rooms-public");
  // Waits until the page shows the reset total, because the tile's offer depends on every slot
  // being in use.
  await publicRooms.locator(".accordion-heading", { hasText: "(using 3/3)" }).waitFor();
  await publicRooms.locator(".new-add-room-tile").click();
  const offer = page().locator(".chat-room-slot-upsell-dialog");
  await offer.locator(".multi-product-item.selected-item", { hasText: "Chat Room Slot" }).waitFor();
  await offer.locator(".checkout-button").click();
  // A selected channel marks the checkout as ready, so a test can press Checkout or change the
  // channel right after this.
  await cart().locator(".payment-channel.is-selected").waitFor();
}

/** Gives the page a tag-manager data layer, as a page with the tag manager has. */
async function startDataLayer(): Promise<void> {
  // Starts with a new empty array, which also drops the entries of earlier purchases. It has to be
  // called before the payment whose tags are wanted.
  await page().evaluate(() => ((window as unknown as { dataLayer: unknown[] }).dataLayer = []));
}

/** The purchases the data layer has heard of. */
async function purchaseTags(): Promise<unknown[]> {
  // Needs startDataLayer to have run on this page, since it reads the array without a fallback.
  return page().evaluate(() =>
    (window as unknown as { dataLayer: { event?: string; ecommerce?: unknown }[] }).dataLayer
      .filter((entry) => entry.event === "purchase")
      .map((entry) => entry.ecommerce),
  );
}

const channelNames = (panel: string) =>
  cart().locator(`${panel} .payment-channel .payment-channel-name`).allInnerTexts();

describe("the checkout", () => {
  test("offers the saved card first; Checkout and Buy pressed twice make one order and one slot", async () => {
    screenshotOnFailure(page, "checkout-saved-card");
    await openCheckout();
    // The whole list is compared, so a missing, extra or moved channel fails as well.
    expect(await channelNames(".primary-channels")).toEqual([
      "Visa ending in -4242",
      "USE DIFFERENT CARD",
      "Credit Card",
      "Other payment types",
    ]);
    expect(await cart().locator(".checkout-total-value").innerText()).toBe("$4.99");
    await screenshot(page(), "checkout");

    await cart().locator(".primary-channels #other-payment-type").click();
    expect(await channelNames(".other-channels")).toEqual([
      "Other payment types",
      "PayPal",
      "Paymentwall",
      "Zelto",
      "Test Channel",
    ]);
    await screenshot(page(), "checkout-other-channels");
    // In this panel the same entry leads back to the primary channels, so the purchase goes on
    // with the saved card.
    await cart().locator(".other-channels .payment-channel#other-payment-type").click();

    const before = await slots();
    // Emptied in place, because the request listener holds on to this same array.
    orders.length = 0;
    // If both presses opened a review, reading its total below would fail, since Playwright
    // refuses to read from two matches.
    await cart().locator(".checkout-button").dblclick();
    const review = page().locator(".multicart-credit-card-review-dialog");
    expect(await review.locator(".review-total-value").innerText()).toBe("$4.99");
    // Two presses before the answer: the second waits for the first.
    await review.locator(".review-buy").evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const receipt = page().locator(".multicart-success-dialog.is-delivered");
    await receipt.waitFor();
    // Four presses in all, two on Checkout and two on Buy, have led to a single order request.
    expect(orders).toHaveLength(1);
    expect(await slots()).toBe(before + 1);
    await receipt.locator(".receipt-done").click();
    // The purchase came from a room slot, so finishing the receipt leads on to choosing a room.
    await page().locator(".select-room-dialog").waitFor();
  });

  test("an answer lost on the way is asked again with the same request id: one order, one receipt", async () => {
    screenshotOnFailure(page, "checkout-lost-answer");
    await openCheckout();
    const before = await slots();
    orders.length = 0;
    // Set before Buy, so the answer dropped is the one to this order.
    expect(await postToService(service, "/__test/payments/drop_next_answer", {})).toBe(200);
    await startDataLayer();
    await cart().locator(".checkout-button").click();
    await page().locator(".multicart-credit-card-review-dialog .review-buy").click();
    await page().locator(".multicart-success-dialog.is-delivered").waitFor();
    // Two requests were sent: the one whose answer was lost, and its repeat.
    expect(orders).toHaveLength(2);
    // Both carry the same id, which is how the repeat counts as the same purchase.
    expect(new Set(orders).size).toBe(1);
    // Two requests but one slot: the repeat did not buy a second time.
    expect(await slots()).toBe(before + 1);
    expect(await page().locator(".multicart-success-dialog").count()).toBe(1);
    // One purchase for the tag manager too, with what was charged.
    expect(await purchaseTags()).toEqual([
      expect.objectContaining({
        value: 4.99,
        paymentType: "saved_card",
        items: [expect.objectContaining({ item_name: "Chat Room Slot", affiliation: "store" })],
      }),
    ]);
  });

  test("a declined card shows why, and its button closes every dialog", async () => {
    screenshotOnFailure(page, "checkout-declined");
    await openCheckout();
    const before = await slots();
    // Applies to the next payment only, so it is set after the checkout has opened and just before
    // paying.
    expect(await postToService(service, "/__test/payments/decline_next", {})).toBe(200);
    await cart().locator(".checkout-button").click();
    await page().locator(".multicart-credit-card-review-dialog .review-buy").click();
    const error = page().locator(".multicart-error-dialog");
    await error.locator(".payment-error-message", { hasText: "Your card was declined" }).waitFor();
    await error.locator(`[data-confirm="ok"]`).click();
    // Waits until no dialog at all is left, so the checkout under the error has to close too.
    await page().locator("[data-ui-role=modal-dialog]").first().waitFor({ state: "detached" });
    // A declined payment leaves the number of slots as it was.
    expect(await slots()).toBe(before);
  });

  test("Paymentwall asks about its prices, shows the provider's page, and its receipt after Pay and Close", async () => {
    screenshotOnFailure(page, "checkout-paymentwall");
    await openCheckout();
    await cart().locator(".primary-channels #other-payment-type").click();
    await cart().locator(".other-channels .payment-channel", { hasText: "Paymentwall" }).click();
    const question = page().locator(".ombrel-confirm-dialog, [data-ui-role=modal-dialog]", {
      hasText: "Prices are higher with this payment method",
    });
    await question.locator("button", { hasText: "OK" }).click();
    // The re-read offering prices the slot for this channel.
    await expect.poll(() => cart().locator(".checkout-total-value").textContent()).toBe("$5.99");
    // The channel counts as chosen only after the question is answered, so this is awaited before
    // Checkout.
    await cart()
      .locator(".other-channels .payment-channel.is-selected", { hasText: "Paymentwall" })
      .waitFor();
    const before = await slots();
    await cart().locator(".checkout-button").click();
    const frame = page().frameLocator(".payment-wall-dialog iframe");
    // The provider's page has to show the channel's price of $5.99, not the $4.99 of the other
    // channels.
    await frame.locator(".amount", { hasText: "$5.99" }).waitFor();
    await screenshot(page(), "checkout-paymentwall");
    await frame.locator("button", { hasText: "Pay" }).click();
    // The payment must be settled before Close is pressed; the receipt is expected only after
    // both.
    await frame.locator(".payment-settled").waitFor();
    await frame.locator("#close").click();
    await page().locator(".multicart-success-dialog.is-delivered").waitFor();
    expect(await slots()).toBe(before + 1);
  });

  test("PayPal opens a window of ours on the loading page, then the approval page; Approve gives the receipt, Cancel the pending notice", async () => {
    screenshotOnFailure(page, "checkout-paypal");
    // Both outcomes run through the same steps, so they differ only in the button pressed on the
    // approval page.
    for (const action of ["Approve", "Cancel"] as const) {
      await openCheckout();
      await cart().locator(".primary-channels #other-payment-type").click();
      await cart().locator(".other-channels .payment-channel", { hasText: "PayPal" }).click();
      await cart()
        .locator(".other-channels .payment-channel.is-selected", { hasText: "PayPal" })
        .waitFor();
      const before = await slots();
      // The wait starts before the press and is awaited after it; otherwise a window that opens
      // quickly could be missed.
      const popup = page().waitForEvent("popup");
      await cart().locator(".checkout-button").click();
      const paypal = await popup;
      await paypal.locator(".amount", { hasText: "$4.99" }).waitFor();
      if (action === "Approve") {
        await screenshot(paypal, "checkout-paypal");
        // The loading page may stand in the window again after it was sent on (the host
        // loads it late when the window's first load was slow): the checkout sends it on again.
        const approval = paypal.url();
        // Set once the loading page has been seen. Without it, a navigation to the approval page
        // that did not follow the loading page would satisfy the wait.
        let loadingShown = false;
        // Also started before the navigation it waits for, since both page changes could be over
        // before a later wait began.
        const sentOn = paypal.waitForEvent("framenavigated", {
          predicate: (frame) => {
            // Frames inside the provider's page navigate too, and only the window itself matters
            // here.
            if (frame !== paypal.mainFrame()) return false;
            if (frame.url().includes("/paypal/loading/")) loadingShown = true;
            return loadingShown && frame.url() === approval;
          },
        });
        await paypal.evaluate(() => {
          // Puts the window back on the loading page by hand, to bring about the late load on
          // purpose.
          location.href = "https://www.orvo.com/paypal/loading/";
        });
        await sentOn;
        // The address alone is not enough: the approval page has to be drawn again before its
        // button is pressed.
        await paypal.locator(".amount", { hasText: "$4.99" }).waitFor();
      }
      await paypal.locator("button", { hasText: action }).click();
      await paypal.locator(".payment-settled").waitFor();
      // The checkout gives its outcome once the window is gone, so the receipt or the notice is
      // looked for after this.
      await paypal.close();
      if (action === "Approve") {
        await page().locator(".multicart-success-dialog").waitFor();
        expect(await slots()).toBe(before + 1);
      } else {
        await page()
          .locator(".multicart-error-dialog", {
            hasText: "Your PayPal payment was not completed.",
          })
          .waitFor();
        // Cancelling adds no slot, although the order itself had been opened.
        expect(await slots()).toBe(before);
      }
      // The hook after each test runs only once for both rounds, so the dialogs are closed here
      // before the next one starts.
      await closeDialogs();
    }
  });

  test("Zelto pays the slot at 250 Zelto a dollar after its review", async () => {
    screenshotOnFailure(page, "checkout-zelto");
    // 5,000 Zelto is more than the slot costs, so the payment cannot fail for lack of balance.
    expect(await postToService(service, "/__test/wallet", { cid: 1001, zelto_total: 5000 })).toBe(
      200,
    );
    await openCheckout();
    await cart().locator(".primary-channels #other-payment-type").click();
    await cart().locator(".other-channels .payment-channel", { hasText: "Zelto" }).click();
    await cart()
      .locator(".other-channels .payment-channel.is-selected", { hasText: "Zelto" })
      .waitFor();
    const before = await slots();
    await cart().locator(".checkout-button").click();
    // The same review dialog serves Zelto and cards. The slot's $4.99 at 250 Zelto a dollar comes
    // to 1,247.50.
    const review = page().locator(".multicart-credit-card-review-dialog");
    // Grouped as the Zelto drawer writes its balance.
    expect(await review.locator(".review-total-value").innerText()).toBe("1,247.50");
    await startDataLayer();
    await review.locator(".review-buy").click();
    await page().locator(".multicart-success-dialog.is-delivered").waitFor();
    expect(await slots()).toBe(before + 1);
    // 5,000 less 1,247.50 leaves 3,752.50, so the service charged exactly what the review showed.
    expect(await zelto()).toBe(5000 - 1247.5);
    // The data layer was in place before Buy, so the empty list means that a purchase in Zelto is
    // not reported as a real-money one.
    expect(await purchaseTags()).toEqual([]);
  });

  test("a non-VIP buying a VIP tier from the offer: Checkout waits for the agreement", async () => {
    screenshotOnFailure(page, "checkout-vip-deal");
    await page().evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      const dialogs = registry.get("dialogManager") as {
        showMultiCartUpsellDialog(o: Record<string, unknown>): unknown;
      };
      // Opens the VIP offer directly through the dialog manager, without going by way of a page
      // that would show it.
      dialogs.showMultiCartUpsellDialog({ upsellProduct: "vip", contextual: true });
    });
    // The offer's first tile is chosen; its call-to-action opens Checkout with that one term.
    await chooseInOffer(page());
    await cart().locator(".payment-channel.is-selected").waitFor();
    const line = (cls: string) => cart().locator(`.${cls}`);
    expect(await line("checkout-total-value").innerText()).toBe("$9.99");
    const button = cart().locator(".checkout-button");
    // Read once a channel is selected and the total is shown, so the button is held back by the
    // agreement and not by a checkout still loading.
    expect(await button.isDisabled()).toBe(true);
    await cart().locator(".vip-agreement-check").check();
    // Ticking the box is the only step between the two readings, so it alone enables the button.
    expect(await button.isDisabled()).toBe(false);
    await screenshot(page(), "checkout-vip-deal");
  });
});
