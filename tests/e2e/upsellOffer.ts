import type { Page } from "playwright";

export const OFFER = ".multicart-upsell-dialog";

/**
 * In the open offer: the preselected package, or else the first tile, and
 * then its call-to-action, as a buyer takes an offer.
 */
export async function chooseInOffer(page: Page): Promise<void> {
  const offer = page.locator(OFFER);
  const cta = offer.locator(".checkout-cta:not([disabled])");
  await offer.locator(".multi-product-item, .checkout-cta:not([disabled])").first().waitFor();
  if ((await cta.count()) === 0) {
    await offer.locator(".multi-product-item .multi-product-price").first().click();
  }
  await cta.click();
}
