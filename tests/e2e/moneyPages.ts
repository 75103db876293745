import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { serviceCookie, type LocalService } from "./fixtures.js";

// The money roads as the money tests walk them: a user's wallet and the
// service's own books read from the service, the Zelto drawer opened from the
// top bar, and the token checkout opened from the shop's catalogue.

/** The user's wallet as the service holds it now, read as that user. */
export async function walletOf(
  service: LocalService,
  username: string,
  cid: number,
): Promise<Record<string, unknown>> {
  const answer = await fetch(`${service.url}/user/user-${cid}/wallet`, {
    headers: { cookie: await serviceCookie(service, username) },
  });
  const body = (await answer.json()) as { denormalized: Record<string, { data: object }> };
  return body.denormalized[`/user/user-${cid}/wallet`]!.data as Record<string, unknown>;
}

/** How many room slots the user holds, as the service counts them, read with the user's cookie. */
export async function roomSlotsOf(
  service: LocalService,
  cookie: string,
  cid: number,
): Promise<number> {
  const answer = await fetch(`${service.url}/user/user-${cid}/room_management_info`, {
    headers: { cookie },
  });
  const body = (await answer.json()) as {
    id: string;
    denormalized: Record<string, { data: { total_room_slot_count: number } }>;
  };
  return body.denormalized[body.id]!.data.total_room_slot_count;
}

/** What the service itself holds of each currency. */
export async function booksOf(service: LocalService): Promise<Record<string, number>> {
  const answer = await fetch(`${service.url}/__test/books`);
  expect(answer.status).toBe(200);
  return (await answer.json()) as Record<string, number>;
}

/** The introduction is behind the user already: the Zelto drawer opens at once. */
export async function seenZeltoIntro(
  service: LocalService,
  username: string,
  cid: number,
): Promise<void> {
  const answer = await fetch(`${service.url}/user/user-${cid}/preferences`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      cookie: await serviceCookie(service, username),
    },
    body: JSON.stringify({
      id: "/preferences/preference-next.user_seen_zelto_intro_dialog",
      data: { value: "1" },
    }),
  });
  expect(answer.status).toBe(201);
}

export const zeltoDrawerOf = (page: Page): Locator =>
  page.locator(".drawer-container.active .zelto-drawer");

/** Opens the Zelto drawer afresh from its top-bar item (an open one is closed first). */
export async function openZeltoDrawer(page: Page): Promise<void> {
  const item = page.locator('.logged-in-top-nav [data-drawer="zelto"]');
  if ((await zeltoDrawerOf(page).count()) > 0) {
    await item.click();
    await zeltoDrawerOf(page).waitFor({ state: "detached" });
  }
  await item.click();
  await zeltoDrawerOf(page).locator(".zelto-balance-text").waitFor();
}

/** Types an amount into the amount field of the dialog, once the field takes input. */
export async function typeAmount(page: Page, dialog: string, text: string): Promise<void> {
  await page.locator(`${dialog} .custom-amount-input-field input:not([disabled])`).fill(text);
}

export const TOKEN_CHECKOUT = ".checkout-dialog.nft-checkout";

/** The token checkout of the Quasar Ring's copy on offer, from its catalogue tile, ready to buy. */
export async function openTokenCheckout(page: Page): Promise<void> {
  await page
    .locator('.shop-mode .shop-catalogue-submode .shopping-tile[product-id="50505"] .tile-body')
    .click();
  await page.locator(".nft-product-lightbox .lightbox-buttons .btn-primary").click();
  await page.locator(`${TOKEN_CHECKOUT}:not(.loading) .checkout-buy:not([disabled])`).waitFor();
}

/** A row of the open Zelto drawer's transactions, by its title and status badge. */
export function zeltoRow(page: Page, title: string, status?: string): Locator {
  const rows = zeltoDrawerOf(page)
    .locator(".transaction-list-item")
    .filter({ has: page.locator(".transaction-title", { hasText: title }) });
  return status
    ? rows.filter({ has: page.locator(".transaction-status-badge", { hasText: status }) })
    : rows;
}

/** Cancels the first pending withdrawal of the open Zelto drawer from its details, confirmed. */
export async function cancelPendingWithdrawal(page: Page): Promise<void> {
  await zeltoRow(page, "Withdrawal", "Pending").first().click();
  const details = page.locator(".transaction-details-dialog");
  await details.locator(".cancel-withdrawal:not(.hidden)").click();
  await page.locator('.confirm-dialog-ombrel [data-confirm="yes"]').click();
  await details.waitFor({ state: "detached" });
}

/** The store's page of credit packages, opened from the top bar's credits drawer. */
export const STORE_PANEL = ".store-mode .multi-product-panel:visible";
export const STORE_CART = ".store-mode .multicart-widget:visible";

/** Opens the store from the top bar's credits drawer, until its credit packages are on screen. */
export async function openStoreFromTopBar(page: Page): Promise<void> {
  await page.locator('.logged-in-top-nav [data-drawer="credits"]').click();
  await page.locator(".add-credits").first().click();
  await page
    .locator(`${STORE_PANEL}:not(.loading) .credits-container .dollar-store-product-item`)
    .first()
    .waitFor();
}

/**
 * Buys the store's VIP-sale credits package with the user's saved card, from
 * the credits drawer to the delivered receipt (`onReceipt` reads it before
 * Done), and waits for the VIP offer that follows a credits order; returns
 * that offer, still open.
 */
export async function buyCreditsInStore(
  page: Page,
  onReceipt: (receipt: Locator) => Promise<void> = async () => undefined,
): Promise<Locator> {
  await page.locator('.logged-in-top-nav [data-drawer="credits"]').click();
  await page.locator(".add-credits").first().click();
  const tile = page.locator(
    `${STORE_PANEL}:not(.loading) .dollar-store-product-item.credits_vip_sale`,
  );
  await tile.locator(".multi-product-price").click();
  const rows = page.locator(`${STORE_CART} .multi-cart-list > li.multi-cart-item`);
  await expect.poll(() => rows.count()).toBe(1);
  await page.locator(`${STORE_CART} .multicart-checkout:not([disabled])`).click();
  await page.locator(".multi-cart-checkout .checkout-button:not([disabled])").click();
  await page.locator(".multicart-credit-card-review-dialog .review-buy").click();
  const receipt = page.locator(".multicart-success-dialog.is-delivered");
  await onReceipt(receipt);
  await receipt.locator(".receipt-done").click();
  const offer = page
    .locator(".ombrel-confirm-dialog:visible, .ombrel-modal-dialog:visible", {
      hasText: /NO THANKS/i,
    })
    .first();
  await offer.waitFor();
  return offer;
}

/**
 * Ends a checkout's success dialog without saving a look. The tile's click
 * may already have tried the item on, and buying all that is worn offers to
 * save the look with its box ticked; this unticks it before OK.
 */
export async function closeSuccessWithoutLook(success: Locator): Promise<void> {
  const saveLook = success.locator("#dialog-checkbox");
  if ((await saveLook.count()) > 0 && (await saveLook.isChecked())) {
    await success.locator(".dialog-checkbox-text").click();
    await expect.poll(() => saveLook.isChecked()).toBe(false);
  }
  await success.locator('[data-confirm="ok"]').click();
}
