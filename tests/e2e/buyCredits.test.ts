/*
 * Runs both ways of getting credits on one signed-in page and compares the dialogs with the wallet
 * read from the service. The wallet is emptied before the tests, so a checkout's whole total is
 * what the user lacks. The shop is opened once for the file, and the first test starts from it;
 * the second closes whatever is open and calls the dialog manager itself. Since the first test
 * raises the balance, the second compares against a wallet it reads on the spot.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  settled,
} from "./fixtures.js";
import { userOfFile, keepClassicShop, openShopFromTopBar } from "./roomPages.js";

// Buying credits through the host: a credits checkout that is short opens
// the buy-credits dialog with the missing amount; a credit package is paid
// with real money, and a prepaid card is redeemed once.

const { service, client } = userOfFile("alice", {
  // Uses cookie and CID, which are declared below this call, so those lines must be reached after
  // the module's own declarations have run.
  prepare: async (service) => {
    await keepClassicShop(service);
    cookie = await serviceCookie(service, "alice");
    // Both kinds of credits go to zero, so no leftover balance can lower the missing amount or pay
    // for the checkout.
    expect(
      await postToService(service, "/__test/wallet", { cid: CID, credits: 0, promo_credits: 0 }),
    ).toBe(200);
  },
  viewport: true,
});
let cookie = "";
const CID = 1001;

async function wallet(): Promise<{ credits: number; promo_credits: number }> {
  const answer = await fetch(`${service.url}/user/user-${CID}/wallet`, { headers: { cookie } });
  const body = (await answer.json()) as { id: string; denormalized: Record<string, never> };
  // The wallet is the entity that body.id points to inside denormalized.
  return (body.denormalized[body.id] as { data: never }).data;
}

beforeAll(async () => {
  await openShopFromTopBar(client.page);
}, 60_000);

const page = (): Page => client.page;
const DIALOG = ".buycredit-dialog";
const dialog = () => page().locator(DIALOG);

/** A product's checkout, bought with credits the user lacks: the buy-credits dialog opens. */
async function openShortCheckout(): Promise<number> {
  const tile = page().locator(
    `.shop-mode .shop-catalogue-submode .shopping-tile[product-id="20103"] .tile-body`,
  );
  await tile.click();
  await page().locator(".product-lightbox .lightbox-buttons .btn-primary").click();
  // The checkout has to leave its loading state and enable its buy button before the total is
  // read, or the text could still be incomplete.
  const checkout = page().locator(".checkout-dialog:not(.loading)");
  await checkout.locator(".checkout-buy:not([disabled])").waitFor();
  // Commas are removed before parsing, so "1,250" becomes 1250; a missing text would give NaN.
  const total = Number((await checkout.locator(".total-amount").textContent())?.replace(/,/g, ""));
  await checkout.locator(".checkout-buy").click();
  // The first package row shows that the dialog has its list, so callers can read the rows without
  // waiting again.
  await dialog().locator(".buy-credit-list-item").first().waitFor();
  return total;
}

describe("the buy-credits dialog", () => {
  test("shows what a credits checkout lacks; CHECKOUT pressed twice opens one checkout, and paying raises the balance", async () => {
    screenshotOnFailure(page, "buy-credits");
    const short = await openShortCheckout();
    const need = dialog().locator(".buycredit-need");
    // Runs of whitespace are folded into one space because the sentence may be broken across
    // elements. With an empty wallet the amount needed equals the checkout's total.
    expect((await need.innerText()).replace(/\s+/g, " ")).toBe(
      `You need ${short.toLocaleString("en-US")} Credits to complete your purchase`,
    );
    expect(await dialog().locator(".buycredit-balance-amount").innerText()).toBe("0");
    const rows = dialog().locator(".buy-credit-list-item");
    // The packages by their amount, smallest first.
    const amounts = (await rows.locator(".buy-credit-name").allInnerTexts()).map((text) =>
      Number(text.replace(/\D/g, "")),
    );
    // Also keeps the order check below from passing on an empty or nearly empty list.
    expect(amounts.length).toBeGreaterThan(3);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself. The comparer is needed for numeric order; the default would put 1000 before 500.
    expect(amounts).toEqual([...amounts].sort((a, b) => a - b));
    await rows.first().click();
    const name = await rows.first().locator(".buy-credit-name").innerText();
    const price = await rows.first().locator(".buy-credit-charged").innerText();
    const button = dialog().locator(".buy-now");
    // The price comes from the chosen row, so this ties the button to the selection and not to a
    // fixed amount.
    expect(await button.textContent()).toBe(`Buy 1 item for ${price}`);
    await settled(page());
    await screenshot(page(), "buy-credits");

    const checkouts: number[] = [];
    // Exposed before the observer is installed, since the observer reports each new checkout
    // through it.
    await page().exposeFunction("__countCheckout", () => checkouts.push(1));
    await page().evaluate(() => {
      // Watches the whole body, so a checkout that opened and closed again between two checks
      // would still be counted.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if ((node as Element).classList?.contains("multi-cart-checkout"))
              (window as unknown as { __countCheckout(): void }).__countCheckout();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await button.dblclick();
    const cart = page().locator(".multi-cart-checkout");
    await cart.locator(".payment-channel.is-selected").waitFor();
    // By now a payment channel is selected in the checkout, so both presses have had time to take
    // effect.
    expect(checkouts).toHaveLength(1);
    expect(await cart.innerText()).toContain(name);
    await cart.locator(".checkout-button").click();
    await page().locator(".multicart-credit-card-review-dialog .review-buy").click();
    const receipt = page().locator(".multicart-success-dialog.is-delivered");
    await receipt.waitFor();
    // Polled because the receipt and the wallet are read separately. The balance started at zero,
    // so any credits at all come from this purchase.
    await expect.poll(async () => (await wallet()).credits).toBeGreaterThan(0);
    await receipt.locator(".receipt-done").click();
    // The receipt of credits offers VIP beside them.
    await page()
      .locator(".confirm-dialog-ombrel")
      .getByRole("button", { name: "NO THANKS" })
      .click();
    // The checkout the button opened ends the buy-credits dialog with it.
    await dialog().waitFor({ state: "detached" });
  });

  test("redeems a prepaid card for credits once; the same PIN again is refused", async () => {
    screenshotOnFailure(page, "buy-credits-ppc");
    // Closes what the previous test may have left open, then opens the dialog on its own with no
    // checkout waiting behind it.
    await page().evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      (registry.get("dialogManager") as { closeAll(): void }).closeAll();
      (registry.get("dialogManager") as { showDollarStoreDialog(): void }).showDollarStoreDialog();
    });
    // The balance depends on the purchase made earlier, so the redemption is checked as a
    // difference from here.
    const before = await wallet();
    const input = dialog().locator(".ppc-redeem-input");
    await input.fill("ORVO1YEAR5000");
    await input.press("Enter");
    const choices = page().locator(".redemption-choice-dialog");
    const titles = choices.locator(".celled-title");
    await titles.first().waitFor();
    // The exact order matters, because the next step picks a choice by its position.
    expect(await titles.allInnerTexts()).toEqual([
      "1 Year Platinum VIP membership",
      "5,000 Credits + 10% BONUS",
    ]);
    // Positions count from zero, so this is the credits choice and not the VIP membership.
    await choices.locator(".celled-list-item").nth(1).click();
    await settled(page());
    await screenshot(page(), "ppc-choice-dialog");
    await choices.locator(".redeem-ppc").click();
    const success = page().locator(".alert-dialog-ombrel", {
      hasText: "Card redeemed",
    });
    await success.first().waitFor();
    expect(await success.first().innerText()).toContain(
      "Bonus items: Amber Hoop Earrings, Cloudstep Sneakers.",
    );
    await success.first().getByRole("button", { name: "OK" }).click();
    await dialog().waitFor({ state: "detached" });
    // The card adds 5,000 credits, and its 10% bonus of 500 goes to the promo credits. Other
    // fields of the wallet are not compared.
    expect(await wallet()).toMatchObject({
      credits: before.credits + 5000,
      promo_credits: before.promo_credits + 500,
    });

    // The dialog closed after the redemption, so it is opened anew; the input locator is resolved
    // again on use and finds the new field.
    await page().evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      (registry.get("dialogManager") as { showDollarStoreDialog(): void }).showDollarStoreDialog();
    });
    await input.fill("ORVO1YEAR5000");
    await input.press("Enter");
    // The error element is matched only once it loses its hidden attribute, so its text is read
    // after the refusal has arrived.
    await dialog().locator(".ppc-redeem-error:not([hidden])").waitFor();
    expect(await dialog().locator(".ppc-redeem-error").innerText()).toBe(
      "This card has already been redeemed.",
    );
  });
});
