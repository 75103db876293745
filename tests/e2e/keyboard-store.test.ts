/*
 * Walks the store's purchase path on one shared signed-in page, composing step lists from
 * constants and small builders so that each test adds only its own last steps. The parameterised
 * test goes from home through cart and checkout to a payment dialog, once per key; it stops there
 * and does not pay. The last test opens a package's card and checks where the focus goes. Each
 * test returns to home first, since the step lists start from the top bar.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  startService,
  type LocalService,
} from "./fixtures.js";
import { signInHost, type RoomClient } from "./roomPages.js";
import { backToHome, walkByKeys, type KeyStep } from "./keyboardWalk.js";

// The store by keys alone: a credits package's price put into the cart by
// Enter or Space as its click does, then the checkout, the order's review and,
// paid by a new card, the card's entry, each reached and worked by keys.

let service: LocalService;
let alice: RoomClient;
let page: Page;

beforeAll(async () => {
  service = await startService();
  alice = await signInHost(service, "alice");
  page = alice.page;
  await page.waitForSelector(".logged-in-top-nav:not(.loading)");
}, 90_000);

afterAll(async () => {
  await alice?.host.stop();
  await service?.stop();
});

const CHECKOUT = ".multi-cart-checkout";
const STORE_PANEL = ".store-mode .multi-product-panel";
const STORE_CART = ".store-mode .multicart-widget";
/**
 * A function because page is only assigned in beforeAll; a locator built while the module loads
 * would read it undefined.
 */
const cartRows = () => page.locator(`${STORE_CART} .multi-cart-list > li.multi-cart-item`);

/** From home to the store's credit packages: the top bar's credits, its Add Credits. */
const toStore: KeyStep[] = [
  {
    reach: '.logged-in-top-nav [data-drawer="credits"]',
    shows: ".drawer-container.active .add-credits",
    backwards: true,
  },
  {
    reach: ".drawer-container.active .add-credits",
    shows: `${STORE_PANEL}:not(.loading) .credits-container .dollar-store-product-item`,
  },
];

/** A credits package's price by `key`, the cart's checkout, then the checkout's channel and button. */
function toCheckout(code: string, key: "Enter" | " "): KeyStep[] {
  // The code is used as a class name, so "credits_sale" picks the price inside
  // .dollar-store-product-item.credits_sale. The checkout button is matched only once it is
  // enabled.
  return [
    {
      reach: `${STORE_PANEL} .dollar-store-product-item.${code} .multi-product-price`,
      key,
      shows: `${STORE_CART} .multi-cart-list > li.multi-cart-item`,
    },
    {
      reach: `${STORE_CART} .multicart-checkout:not([disabled])`,
      shows: `${CHECKOUT} .checkout-button`,
    },
  ];
}

describe("the store by keys alone", () => {
  // The first three values of a row fill the title; the key and the last selector drive the test.
  // The const assertion keeps the key typed as "Enter" or " ", which toCheckout requires.
  test.each([
    [
      "Enter",
      "the saved card",
      "order's review",
      "Enter",
      ".multicart-credit-card-review-dialog .review-buy",
    ],
    [
      "Space",
      "a new card",
      "card's entry",
      " ",
      ".multicart-add-credit-card-dialog .card-continue",
    ],
  ] as const)(
    "%s on a credits price puts it in the cart; paid with %s, the %s is reached and holds the focus",
    async (name, _card, _shown, key, shows) => {
      screenshotOnFailure(() => page, `keyboard-store-${name}`);
      expect(
        await postToService(service, "/__test/wallet", { cid: 1001, credits: 0, promo_credits: 0 }),
      ).toBe(200);
      await backToHome(page);
      // Taken before the walk, so the check is relative: from 0 rows it expects 1, from 1 it
      // expects 2.
      const before = await cartRows().count();
      expect(await walkByKeys(page, [...toStore, ...toCheckout("credits_sale", key)])).toEqual([]);
      await expect.poll(() => cartRows().count()).toBe(before + 1);
      // The Space run picks a named channel to get to the card entry; the Enter run stays on the
      // channel already selected.
      const channel =
        key === " "
          ? `${CHECKOUT} .primary-channels .payment-channel[data-channel-key="vantiv"]`
          : `${CHECKOUT} .payment-channel.is-selected`;
      expect(
        await walkByKeys(page, [
          { reach: channel, key: " ", shows: `${CHECKOUT} .payment-channel.is-selected` },
          { reach: `${CHECKOUT} .checkout-button:not([disabled])`, shows },
        ]),
      ).toEqual([]);
      // On the ancestor axis, [1] is the nearest match, so this is the innermost dialog around the
      // button.
      const dialog = page
        .locator(shows)
        .locator("xpath=ancestor::*[@data-ui-role='modal-dialog'][1]");
      // Polled because the focus may arrive after the button shows. The dialog itself having the
      // focus also counts, as an element contains itself.
      await expect
        .poll(() => dialog.evaluate((el) => el.contains(document.activeElement)))
        .toBe(true);
      await screenshot(page, `keyboard-store-${name}`);
      await backToHome(page);
    },
  );

  test("Enter on a package's picture opens its card, which holds the focus and gives it back on Escape", async () => {
    screenshotOnFailure(() => page, "keyboard-store-card");
    await backToHome(page);
    const info = `${STORE_PANEL} .dollar-store-product-item.credits_sale .multi-product-info`;
    const card = page.locator(".multicart-upgrade-dialog");
    expect(
      await walkByKeys(page, [...toStore, { reach: info, shows: ".multicart-upgrade-dialog" }]),
    ).toEqual([]);
    await expect.poll(() => card.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Escape");
    await card.waitFor({ state: "detached" });
    // The focus must return to the very picture that opened the card; focus dropped on the page's
    // body would not match.
    await expect
      .poll(() => page.evaluate((s) => document.activeElement?.matches(s) === true, info))
      .toBe(true);
  });
});
