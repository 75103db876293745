import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, serviceCookie, settled } from "./fixtures.js";
import { dialogFit } from "./dialogFit.js";
import { hostsOfFile, openMode } from "./roomPages.js";

// The store's runway passes through the host: a member who may buy them sees
// their counts in the store's sidebar, buys a package from the pass dialog
// and sees the counts follow.

const { service, signIn, clients } = hostsOfFile();
let cookie = "";
const CID = 1610;

const page = (): Page => clients[0]!.page;
const WIDGET = ".store-mode .submode-multicart-methods:visible .runway-passes-widget";
const DIALOG = ".buy-runway-pass-dialog";

async function passes(): Promise<Record<string, number>> {
  const answer = await fetch(`${service.url}/user/user-${CID}/wallet`, { headers: { cookie } });
  const body = (await answer.json()) as { id: string; denormalized: Record<string, never> };
  return (body.denormalized[body.id] as { data: { runway_passes: Record<string, number> } }).data
    .runway_passes;
}

beforeAll(async () => {
  cookie = await serviceCookie(service, "rowan");
  await signIn("rowan", { viewport: true });
}, 60_000);

describe("runway passes in the store", () => {
  test("The runway dialog buys a pass; counts follow", async () => {
    screenshotOnFailure(page, "store-runway");
    await openMode(page(), "store", { id: "__default__" });
    const widget = page().locator(WIDGET);
    await widget.locator(".details:not([hidden])").waitFor();
    expect(await widget.locator(".total-runway-passes").innerText()).toBe("13");
    expect(await widget.locator(".runway-passes-breakdown").innerText()).toBe(
      "3 of 5 free · 10 premium",
    );

    await widget.locator(".runway-passes-widget-container").click();
    const dialog = page().locator(DIALOG);
    const rows = dialog.locator(".uikit-list-item-buy-runway-pass");
    await rows.nth(2).locator(".list-item-secondary").waitFor();
    expect(await dialog.locator(".buy-runway-pass-total").innerText()).toBe("13");
    expect(await rows.locator(".list-item-primary").allInnerTexts()).toEqual([
      "Runway Pass",
      "5 Runway Passes",
      "12 Runway Passes",
    ]);
    expect(await rows.nth(0).locator(".list-item-secondary").innerText()).toBe("$2.99");
    expect(await rows.nth(1).locator(".original-price").innerText()).toBe("$9.99");
    expect(await rows.nth(1).locator(".sale-price").innerText()).toBe("$4.99");
    // The service sends a whole-dollar price as a whole number, and the row prints it so.
    expect(await rows.nth(2).locator(".sale-price").innerText()).toBe("$10");
    expect(await rows.nth(2).locator(".list-item-right").innerText()).toBe("SALE");

    const button = dialog.locator(".buy-now");
    expect(await button.isDisabled()).toBe(true);
    await rows.nth(1).click();
    await rows.nth(1).click();
    expect(await button.isDisabled()).toBe(true);
    await rows.nth(0).click();
    await rows.nth(1).click();
    expect(await dialog.locator(".selected-item").count()).toBe(1);
    expect(await button.textContent()).toBe("Buy 1 item for $4.99");
    await settled(page());
    await screenshot(page(), "store-runway-dialog");
    // The dialog is as tall as its three rows: no empty band under them, nothing cut.
    expect(await dialogFit(dialog)).toEqual({ spare: 0, hidden: 0, offscreen: 0 });

    await button.click();
    const cart = page().locator(".multi-cart-checkout");
    await cart.locator(".payment-channel.is-selected").waitFor();
    expect(await cart.innerText()).toContain("5 Runway Passes");
    await cart.locator(".checkout-button").click();
    await page().locator(".multicart-credit-card-review-dialog .review-buy").click();
    const receipt = page().locator(".multicart-success-dialog.is-delivered");
    await receipt.waitFor();
    await expect
      .poll(() => passes())
      .toEqual({
        free_pass_count: 3,
        paid_pass_count: 15,
        free_pass_capacity: 5,
      });
    // The wallet's change reaches the open dialog and the store's sidebar at once.
    await expect.poll(() => dialog.locator(".buy-runway-pass-total").innerText()).toBe("18");
    expect(await widget.locator(".runway-passes-breakdown").innerText()).toBe(
      "3 of 5 free · 15 premium",
    );
    await receipt.locator(".receipt-done").click();
    // The checkout the dialog started ends the dialog with it.
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => widget.locator(".total-runway-passes").innerText()).toBe("18");
    await settled(page());
    await screenshot(page(), "store-runway-after");
  });
});
