/*
 * Buys a room slot with a newly typed card and checks each side of it: the page's error codes, the
 * requests it sends, and the slots the service counts. Request listeners installed once fill two
 * shared arrays, which a test empties just before the step it wants to count. openCardEntry,
 * typeCard and fillBilling bring the dialog to the point of Continue, with the card number typed
 * inside a frame and the billing address in the page itself. After each test the dialogs are
 * closed and the hosted-page flag is switched off, because all tests share one page and its state.
 */
import type { Frame, FrameLocator } from "playwright-core";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { postToService, screenshot, screenshotOnFailure, serviceCookie } from "./fixtures.js";
import { roomSlotsOf } from "./moneyPages.js";
import { userOfFile, openMode } from "./roomPages.js";

// A new card through the tokeniser's frame, its billing address and the
// order review, from the room-slot offer of My rooms; the hosted card page;
// and the Paymentwall frame's messages.

const { service, client: alice } = userOfFile("alice", {
  // Assigns aliceCookie, declared below this call, so the assignment must happen after the
  // module's declarations have run.
  prepare: async (service) => {
    aliceCookie = await serviceCookie(service, "alice");
  },
});
let aliceCookie = "";
/**
 * Bodies of the order requests, in the order they were sent. The array is emptied in place, since
 * the listener keeps pushing to this same one.
 */
const orders: string[] = [];
const registrations: string[] = [];

beforeAll(async () => {
  // Playwright reports requests of the page's iframes here as well, so a registration sent from
  // inside a card frame is counted too.
  alice.page.on("request", (request) => {
    if (request.method() !== "POST") return;
    if (request.url().endsWith("/payments/cash_order")) orders.push(request.postData() ?? "");
    if (request.url().endsWith("/eprotect/register")) registrations.push(request.url());
  });
}, 60_000);

const page = () => alice.page;

afterEach(async () => {
  await page().evaluate(() => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    (registry.get("dialogManager") as { closeAll(): void }).closeAll();
  });
  // Waiting for the first match to detach means waiting until no dialog is left, since the locator
  // moves on to the next one as long as any remains.
  await page().locator("[data-ui-role=modal-dialog]").first().waitFor({ state: "detached" });
  // The flag lives in the page the tests share, so one test's choice would otherwise carry over to
  // the next.
  await hostedVariant(false);
});

/** The start-up flag that picks the hosted card page, as the page holds it. */
async function hostedVariant(on: boolean): Promise<void> {
  await page().evaluate((value) => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    // Changes the model of the running page, so it has to be called before the card dialog is
    // opened.
    (registry.get("globalStartupModel") as { set(k: string, v: unknown): void }).set(
      "canSeePCIComplianceRollout",
      value,
    );
  }, on);
}

const slots = () => roomSlotsOf(service, aliceCookie, 1001);

const dialog = () => page().locator(".multicart-add-credit-card-dialog");
/**
 * Gives the codes of the errors now showing, in document order, which is why the expected lists
 * are ordered as well. It reads once without waiting, so a caller expecting a later answer has to
 * poll.
 */
const visibleErrors = () =>
  dialog()
    .locator(".card-error:not([hidden])")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-error")));

/** The room-slot offer's checkout with the new-card channel, and its card entry. */
async function openCardEntry(): Promise<void> {
  // Sets the slot total to 3, so every purchase starts from the same state whatever earlier tests
  // bought.
  expect(await postToService(service, "/__test/room-slots", { cid: 1001, total: 3 })).toBe(200);
  await openMode(page(), "chat", { id: "my_rooms" });
  const publicRooms = page().locator(".new-my-rooms-submode-body .my-rooms-public");
  // The heading has to show the new total first; pressing the tile earlier could act on the old
  // count.
  await publicRooms.locator(".accordion-heading", { hasText: "(using 3/3)" }).waitFor();
  await publicRooms.locator(".new-add-room-tile").click();
  const offer = page().locator(".chat-room-slot-upsell-dialog");
  await offer.locator(".checkout-button").click();
  const cart = page().locator(".multi-cart-checkout");
  await cart.locator(".primary-channels .payment-channel", { hasText: "Credit Card" }).click();
  // The press on the channel may take effect a moment later, and Checkout must not be pressed
  // until this channel is the selected one.
  await cart
    .locator(".primary-channels .payment-channel.is-selected", { hasText: "Credit Card" })
    .waitFor();
  await cart.locator(".checkout-button").click();
  await dialog().locator(".card-continue").waitFor();
}

async function fillBilling(zip = "94107"): Promise<void> {
  await dialog().locator('[name="name-on-card"]').fill("Alice Example");
  await dialog().locator('[name="address"]').fill("1 Market Street");
  await dialog().locator('[name="city"]').fill("San Francisco");
  // Assigning a select's value from script fires no event, so a bubbling change event is
  // dispatched by hand to let the page's listeners hear of it.
  await page().evaluate(() => {
    const select = document.querySelector<HTMLSelectElement>(
      '.multicart-add-credit-card-dialog [name="state"]',
    )!;
    select.value = "CA";
    select.dispatchEvent(new Event("change", { bubbles: true }));
  });
  await dialog().locator('[name="zip"]').fill(zip);
  // Leaving the field is what makes the page judge the zip, so tests can read the visible errors
  // right after this.
  await dialog().locator('[name="zip"]').blur();
}

/**
 * Takes the frame as an argument because the card fields sit at a different depth in the hosted
 * variant.
 */
async function typeCard(card: FrameLocator, number: string, cvv: string): Promise<void> {
  await card.locator("#accountNumber").fill(number);
  await card.locator("#cvv").fill(cvv);
}

const cardFrame = () => page().frameLocator("#eProtectiframe iframe");

describe("card entry", () => {
  test("the frame takes the test card; a bad zip blocks Continue; one registration, one review, one order", async () => {
    screenshotOnFailure(page, "card-entry");
    await openCardEntry();
    await typeCard(cardFrame(), "4111 1111 1111 1111", "123");
    await fillBilling("9410");
    expect(await visibleErrors()).toEqual(["error_zip_invalid"]);
    // Emptied before the blocked Continue, so a registration sent by that press would spoil the
    // count of one further down.
    registrations.length = 0;
    await dialog().locator(".card-continue").click();
    // The press changes nothing: the zip error is still the only one, even though the card itself
    // is good.
    expect(await visibleErrors()).toEqual(["error_zip_invalid"]);
    await dialog().locator('[name="zip"]').fill("94107");
    await dialog().locator('[name="zip"]').blur();
    expect(await visibleErrors()).toEqual([]);
    // The page never holds the number: it lives in the tokeniser's frame alone.
    expect(await page().content()).not.toContain("4111");
    await dialog()
      .locator(".dialog-body")
      .evaluate((body) => body.scrollTo({ top: 0 }));
    await screenshot(page(), "card-entry");

    // Pressed twice on purpose; the counts below show that the second press adds neither a
    // registration nor a review.
    await dialog().locator(".card-continue").dblclick();
    const review = page().locator(".multicart-credit-card-review-dialog");
    expect(await review.locator(".billing-card").innerText()).toBe("Visa ending in -1111");
    expect(await review.locator(".review-total-value").innerText()).toBe("$4.99");
    // Covers both the blocked Continue and the double press: three presses, one registration.
    expect(registrations).toHaveLength(1);
    expect(await page().locator(".multicart-credit-card-review-dialog").count()).toBe(1);

    // Read after the card steps and before Buy, so the difference belongs to this order alone.
    const before = await slots();
    orders.length = 0;
    // Both clicks run in one script call, so the second comes before any answer to the first can
    // be handled. Two separate Playwright clicks would leave a gap between them.
    await review.locator(".review-buy").evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page().locator(".multicart-success-dialog.is-delivered").waitFor();
    expect(orders).toHaveLength(1);
    const auth = (JSON.parse(orders[0]) as { payment_authorization_info: Record<string, unknown> })
      .payment_authorization_info;
    // A partial match: further fields may be present, but these must carry what was typed into the
    // form.
    expect(auth).toMatchObject({
      card_name: "Alice Example",
      card_state: "CA",
      card_zipcode: "94107",
      card_country: "US",
      save_card: 1,
    });
    // This field is a JSON string inside the JSON body, so it is parsed a second time. It holds
    // the frame's answer with the last four digits.
    expect(JSON.parse(String(auth.eprotect))).toMatchObject({ response: "870", lastFour: "1111" });
    expect(await slots()).toBe(before + 1);
  });

  test("871 for a bad number, 881 for CVV 000, three messages for empty fields; no review", async () => {
    screenshotOnFailure(page, "card-entry-codes");
    await openCardEntry();
    await fillBilling();
    // Each case is a card number, a CVV and the error codes expected, in document order.
    const cases: [string, string, string[]][] = [
      [
        "",
        "",
        ["error_card_number_invalid", "error_exp_date_expired", "error_security_code_invalid"],
      ],
      ["4111 1111 1111 1112", "123", ["error_card_number_invalid"]],
      ["4111 1111 1111 1111", "000", ["error_security_code_invalid"]],
    ];
    // The dialog stays open between cases, so each round also shows that the earlier errors are
    // cleared: three messages after the first, then one, then a different one.
    for (const [number, cvv, shown] of cases) {
      await typeCard(cardFrame(), number, cvv);
      await dialog().locator(".card-continue").click();
      // Polled because the frame answers some time after Continue, and until then the previous
      // round's errors may still be showing.
      await expect.poll(visibleErrors).toEqual(shown);
      // Continue must be enabled again before the next round, or its press would have no effect.
      await dialog().locator(".card-continue:not([disabled])").waitFor();
      await dialog().locator(".card-errors.has-errors").waitFor();
    }
    // Checked after all the cases, so a review opened by any of them would be found here.
    expect(await page().locator(".multicart-credit-card-review-dialog").count()).toBe(0);
  });

  test("the hosted card page: the same purchase; a forged answer from another frame does nothing", async () => {
    screenshotOnFailure(page, "card-entry-hosted");
    // Must come before the card dialog is opened, which is when the variant is needed.
    await hostedVariant(true);
    await openCardEntry();
    // The hosted page is itself a frame and the card fields are in a second one inside it, hence
    // the two levels.
    const hosted = page().frameLocator(".hosted-card-frame").frameLocator("#card-frame");
    await typeCard(hosted, "4111111111111111", "123");
    await fillBilling();
    // Another frame of the page posts a forged good answer while a Continue waits.
    await page().evaluate(() => {
      // A real iframe is needed, so that its messages reach the page with another window as their
      // source.
      const forger = document.createElement("iframe");
      forger.className = "forger";
      forger.srcdoc = "<p>x</p>";
      document.body.appendChild(forger);
    });
    // Gets the frame object behind the element, so script can run inside it and post from its own
    // window.
    const forger = (await (await page().locator("iframe.forger").elementHandle())!.contentFrame())!;
    // The forged answer ends in 6666 while the typed card ends in 1111, so the review would show
    // at once which of them was believed.
    const forge = () =>
      forger.evaluate(() =>
        window.parent.postMessage(
          {
            action: "eprotect_callback",
            response: { response: "870", lastFour: "6666", type: "VI" },
          },
          "*",
        ),
      );
    // Whenever the forged answer lands, before or while the page's answer is awaited, it counts for nothing.
    await dialog().locator(".card-continue").click();
    // Sent right after Continue without waiting for its answer, so it competes with the real one.
    await forge();
    const review = page().locator(".multicart-credit-card-review-dialog");
    // The digits 1111 show that the answer came from the card that was typed.
    expect(await review.locator(".billing-card").innerText()).toBe("Visa ending in -1111");
    expect(await page().locator(".multicart-credit-card-review-dialog").count()).toBe(1);
    const before = await slots();
    await review.locator(".review-buy").click();
    await page().locator(".multicart-success-dialog.is-delivered").waitFor();
    expect(await slots()).toBe(before + 1);
    // The frame was added by the test, and closing the dialogs does not take it away.
    await page().evaluate(() => document.querySelector(".forger")?.remove());
  });
});

describe("the Paymentwall frame", () => {
  test("an unrelated alert leaves the frame open; a javascript: new-window request is refused", async () => {
    screenshotOnFailure(page, "paymentwall-messages");
    expect(await postToService(service, "/__test/room-slots", { cid: 1001, total: 3 })).toBe(200);
    await openMode(page(), "chat", { id: "my_rooms" });
    const publicRooms = page().locator(".new-my-rooms-submode-body .my-rooms-public");
    await publicRooms.locator(".accordion-heading", { hasText: "(using 3/3)" }).waitFor();
    await publicRooms.locator(".new-add-room-tile").click();
    await page().locator(".chat-room-slot-upsell-dialog .checkout-button").click();
    const cart = page().locator(".multi-cart-checkout");
    // Paymentwall is not among the primary channels, so the panel with the others is opened first.
    await cart.locator(".primary-channels #other-payment-type").click();
    await cart.locator(".other-channels .payment-channel", { hasText: "Paymentwall" }).click();
    // Choosing this channel raises a question about its prices, and the channel is selected only
    // after OK.
    await page()
      .locator("[data-ui-role=modal-dialog]", { hasText: "Prices are higher" })
      .locator("button", { hasText: "OK" })
      .click();
    await cart
      .locator(".other-channels .payment-channel.is-selected", { hasText: "Paymentwall" })
      .waitFor();
    await cart.locator(".checkout-button").click();
    const wall = page().locator(".payment-wall-dialog");
    await wall.frameLocator("iframe").locator(".amount").waitFor();
    // Replaces window.open with a recorder, so no real window opens and each address the page
    // would have opened can be listed. It must be in place before the messages are sent.
    await page().evaluate(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = ((url: string) => {
        w.__opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    // The frame is found by its address so that the messages below are posted from inside it, with
    // the provider's window as their source.
    const frame = page()
      .frames()
      .find((f: Frame) => f.url().includes("/payments/paymentwall/"))!;
    // The page's own alert opens and ends while the frame is open.
    await page().evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      // Uses the same dialog manager as the payment dialog, so an alert that ends could be
      // mistaken for the frame's own end.
      (registry.get("dialogManager") as { alert(o: Record<string, unknown>): unknown }).alert({
        title: "Unrelated",
        text: "Something else happened.",
        ok: "OK",
      });
    });
    const alert = page().locator("[data-ui-role=modal-dialog]", {
      hasText: "Something else happened.",
    });
    await alert.locator("button", { hasText: "OK" }).click();
    await alert.waitFor({ state: "detached" });
    // The refused address is posted first and the good one second. Messages between the same two
    // windows arrive in order, so once the good one is recorded the other has been dealt with.
    await frame.evaluate(() => {
      window.parent.postMessage(
        { message: "iframe_open_new_window", params: { url: "javascript:alert(1)" } },
        "*",
      );
      window.parent.postMessage(
        { message: "iframe_open_new_window", params: { url: "https://help.orvo.com/pay" } },
        "*",
      );
    });
    // An exact list: the javascript: address must be absent, not merely followed by the good one.
    await expect
      .poll(() => page().evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(["https://help.orvo.com/pay"]);
    // Checked after the alert has gone and both messages were handled, so neither of them closed
    // the frame.
    expect(await wall.isVisible()).toBe(true);

    // Leaving for another page dismisses every dialog: the frame goes, and no receipt
    // follows it over the new page.
    const orderReads: string[] = [];
    // Attached only now, so reads of the order made while the frame was still open are not
    // counted.
    page().on("request", (request) => {
      if (request.method() === "GET" && /\/cash_order\/cash_order-/.test(request.url()))
        orderReads.push(request.url());
    });
    await openMode(page(), "home");
    await page().locator(".home-mode").waitFor({ state: "visible" });
    await wall.waitFor({ state: "detached" });
    // An empty list means the page did not ask for the order again after leaving, and so had
    // nothing to build a receipt from.
    expect(orderReads).toEqual([]);
    expect(await page().locator("[data-ui-role=modal-dialog]").count()).toBe(0);
  });
});
