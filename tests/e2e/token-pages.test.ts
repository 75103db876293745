/*
 * Opens token items by address and follows each from the page's buttons to the state the service
 * holds, comparing the two through summaryOf. Each describe signs in a user of its own, while all
 * share one service, so a listing or purchase made by one group is there for the next. Within the
 * holder's and the creator's groups the tests also share a page: the refused save starts from the
 * page on which the first test removed its listing. The control calls set standing, delays and
 * refusals on the service before the step that depends on them. Expected labels come from the
 * program's own string table, whereas amounts are written out.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import strings from "../../common/vantle/i18n/global.json";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  serviceCookie,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import { openMode, signInHost, type RoomClient } from "./roomPages.js";

// Token items' own pages through the host against the local service: a
// buyer's page and the checkout, a holder listing a copy with its fees,
// a copy held back, and a creator publishing, pricing and listing an
// edition with the creator controls.

const s = strings as Record<string, string>;
let service: LocalService;
const clients: RoomClient[] = [];

/**
 * A control that is not accepted fails at this call, before the page is blamed for a state that
 * was never set.
 */
async function control(action: string, body: Record<string, unknown>): Promise<void> {
  expect(await postToService(service, `/__test/${action}`, body)).toBe(200);
}

/** The last code the service mailed to the user. */
async function mailedCode(cid: number): Promise<string> {
  const answer = await fetch(`${service.url}/__test/security/code?cid=${cid}`);
  return ((await answer.json()) as { code: string }).code;
}

async function summaryOf(username: string, cid: number, productId: number) {
  const cookie = await serviceCookie(service, username);
  // The record is keyed by the address without its query, so url is kept apart from the filter_cid
  // added to the request. Looking it up by the full request address would find nothing.
  const url = `/product/product-${productId}/nft_summary`;
  const answer = await fetch(`${service.url}${url}?filter_cid=${cid}`, { headers: { cookie } });
  const body = (await answer.json()) as { denormalized: Record<string, { data: never }> };
  return body.denormalized[url]!.data as Record<string, unknown>;
}

async function signIn(username: string): Promise<Page> {
  const client = await signInHost(service, username);
  // Registered as soon as the host exists, so that it is stopped at the end even if resizing the
  // page fails.
  clients.push(client);
  await client.page.setViewportSize({ width: 1024, height: 768 });
  return client.page;
}

/** The page body of the current shop page, once its headpiece and buttons are drawn. */
function body(page: Page, kind: "nft-product-detail-widget" | "nft-management-detail-widget") {
  // Narrowed to the visible submode so that another one still in the document does not match as
  // well. A locator looks its element up on each use, so the result goes on working when the page
  // redraws the widget.
  return page.locator(`.submode:visible .${kind}`);
}

async function openToken(page: Page, id: string) {
  // The id names a copy as product and number, so "50505-2" is copy 2 of product 50505. The
  // address is built on SERVICE_ORIGIN, whereas requests made directly by the tests use
  // service.url.
  await openMode(page, "shop", { id: `${SERVICE_ORIGIN}/nft/nft-${id}` });
  const widget = body(page, "nft-product-detail-widget");
  // The heading element can exist before its text does. Waiting for a character that is not blank
  // means the item's data has arrived.
  await widget
    .locator(".product-headpiece .primary-text")
    .filter({ hasText: /\S/ })
    .first()
    .waitFor();
  return widget;
}

async function openEdition(page: Page, productId: number) {
  // Opens the edition as a whole, not one copy of it, and expects the management widget. The tests
  // here do this as carol, the creator.
  await openMode(page, "shop", { id: `${SERVICE_ORIGIN}/product/product-${productId}` });
  const widget = body(page, "nft-management-detail-widget");
  await widget
    .locator(".product-headpiece .primary-text")
    .filter({ hasText: /\S/ })
    .first()
    .waitFor();
  return widget;
}

/** What the page's persistent REST cache counts of its saves. */
interface RestCacheCounters {
  /**
   * saveBegin counts the saves that have started and saveEnd those that have finished. A save is
   * therefore over once saveEnd has reached the value saveBegin had after it was asked for.
   */
  saveBegin: number;
  saveEnd: number;
  saveFromModelCache(): void;
}

/** The summary saves the page sends. */
function watchSaves(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  // Records requests from this call onward, so it has to be attached before the action under test.
  // Reads of the same address are left out by the method check, and a query does not matter
  // because just the path is compared. The returned array goes on filling as requests are sent.
  page.on("request", (r) => {
    if (r.method() === "POST" && /\/nft_summary$/.test(new URL(r.url()).pathname))
      sent.push(JSON.parse(r.postData() ?? "{}") as Record<string, unknown>);
  });
  return sent;
}

beforeAll(async () => {
  service = await startService();
  // Sent before any user signs in, as the sign-ins happen in hooks of the describes below.
  await postToService(service, "/__test/startup", {
    document: "ombrel",
    values: { canSeeStreamlinedShop: false },
  });
}, 60_000);

afterAll(async () => {
  // Hosts are stopped one after another, and the service they talk to goes last.
  for (const client of clients) await client.host.stop();
  await service?.stop();
});

describe("a holder lists a copy", () => {
  let page: Page;
  beforeAll(async () => {
    page = await signIn("bob");
  }, 60_000);

  test("the fees of 1000, the two-factor set-up first, the maximum, one save of 500, then removal", async () => {
    screenshotOnFailure(() => page, "token-pages-resale");
    // Watching starts before the item is opened, so an empty list further down means that nothing
    // was saved at any point since.
    const sent = watchSaves(page);
    const widget = await openToken(page, "50505-1");
    await widget.locator(".label", { hasText: s["IN INVENTORY"] }).waitFor();
    await widget
      .locator(".lightbox-buttons .btn-primary", { hasText: s.nft_list_for_sale })
      .click();
    const dialog = page.locator(".nft-resale-dialog");
    await dialog.locator(".price-input").fill("1000");
    // Waiting for the proceeds makes the two fee checks below dependable, since those read the
    // text at once. The figures come to 5% and 2.5%: 1000 - 50 - 25 = 925.
    await dialog.locator(".calculatedNetProceeds", { hasText: "925.00" }).waitFor();
    expect(await dialog.locator(".calculatedCreatorRoyaltyFee").textContent()).toBe("50.00");
    expect(await dialog.locator(".calculatedProcessingFee").textContent()).toBe("25.00");
    await settled(page);
    await screenshot(page, "token-pages-resale-dialog");
    // bob has no two-factor sign-in: the set-up comes first, then the maximum (500) refuses 1000.
    await dialog.locator(".nft-confirm").click();
    await page.locator('.two-factor-setup-alert-dialog [data-confirm="yes"]').click();
    const enrollment = page.locator(".two-factor-enrollment-dialog.rendered");
    await enrollment.locator(".two-factor-desc").waitFor();
    // Once the code is accepted, the interrupted listing goes on by itself: the price is checked
    // without a second click on the confirm button.
    await enrollment.locator(".two-factor-code").fill(await mailedCode(1002));
    await enrollment.locator(".two-factor-continue:not([disabled])").click();
    const tooHigh = page.locator(".alert-dialog-ombrel", {
      hasText: s.nft_listing_price_too_high_title,
    });
    await tooHigh.locator('[data-confirm="ok"]').click();
    // Neither the two-factor step nor the refused price may have sent a save.
    expect(sent).toEqual([]);
    // One above the maximum, to fix the limit exactly: 501 is refused and 500 below is accepted.
    // Its royalty, 5% of 501 = 25.05, shows that the dialog has taken in the new price.
    await dialog.locator(".price-input").fill("501");
    await dialog.locator(".calculatedCreatorRoyaltyFee", { hasText: "25.05" }).waitFor();
    await dialog.locator(".nft-confirm").click();
    await tooHigh.locator('[data-confirm="ok"]').click();
    await dialog.locator(".price-input").fill("500");
    await dialog.locator(".calculatedNetProceeds", { hasText: "462.50" }).waitFor();
    // The double click tests that confirming twice lists once. The comparison below would fail on
    // a second entry in sent.
    await dialog.locator(".nft-confirm").dblclick();
    const confirmation = page.locator(".nft-listed-confirmation-dialog");
    await confirmation.locator(".dialog-title", { hasText: s.nft_listed_for_sale }).waitFor();
    // Compares the whole array, so it fixes the number of saves as well as the content. The
    // refused prices 1000 and 501 must not appear in it.
    expect(sent).toEqual([{ data: { listed: 1, currency: "ZEL", price: 500 } }]);
    expect(await confirmation.locator(".listing-price").textContent()).toBe("500");
    await settled(page);
    await screenshot(page, "token-pages-listed-confirmation");
    await confirmation.locator('[data-confirm="yes"]').click();
    // The page follows the summary: edit and remove.
    await widget.locator(".lightbox-buttons .btn-secondary", { hasText: s.remove_nft }).click();
    await page.locator('.confirm-dialog-ombrel [data-confirm="yes"]').click();
    await page
      .locator(".alert-dialog-ombrel", { hasText: s.nft_listing_removed_confirmation_dialog_title })
      .locator('[data-confirm="ok"]')
      .click();
    await widget
      .locator(".lightbox-buttons .btn-primary", { hasText: s.nft_list_for_sale })
      .waitFor();
    // The removal carries the listed flag alone, without price or currency. It is the latest save,
    // after the listing recorded above.
    expect(sent.at(-1)).toEqual({ data: { listed: 0 } });
    expect(await summaryOf("bob", 1002, 50505)).toMatchObject({ filtered_nft_status: 0 });
  });

  test("a refused save shows its dialog and the listing dialog stays open", async () => {
    screenshotOnFailure(() => page, "token-pages-refused");
    // Set before the dialog is opened; it applies to the next save, which the confirm button below
    // sends.
    await control("token-listing", { refuseNext: "NFT-1004" });
    const widget = body(page, "nft-product-detail-widget");
    await widget
      .locator(".lightbox-buttons .btn-primary", { hasText: s.nft_list_for_sale })
      .click();
    const dialog = page.locator(".nft-resale-dialog");
    await dialog.locator(".price-input").fill("20");
    await dialog.locator(".calculatedNetProceeds", { hasText: "18.50" }).waitFor();
    await dialog.locator(".nft-confirm").click();
    const refused = page.locator(".alert-dialog-ombrel", { hasText: s.nft_already_listed_title });
    await refused.locator('[data-confirm="ok"]').click();
    // The confirm button must become usable again after the refusal, so that the holder can
    // correct the price or retry without reopening the dialog.
    await dialog.locator(".nft-confirm:not([disabled])").waitFor();
    // Checks at the service that the refused save changed nothing: the status is the same 0 that
    // the removal in the previous test left.
    expect(await summaryOf("bob", 1002, 50505)).toMatchObject({ filtered_nft_status: 0 });
  });
});

describe("a copy held back", () => {
  // Its holder is one no other test signs in, so the shop's tiles keep their labels for the others.
  test("a copy held after a takedown claim says so and offers no buttons", async () => {
    const page = await signIn("jonas");
    screenshotOnFailure(() => page, "token-pages-held");
    const widget = await openToken(page, "50502-1");
    await widget.locator(".nft-message", { hasText: "DMCA takedown claim" }).waitFor();
    // The claim is a bold element inside the message, so this text is drawn with its markup.
    expect(await widget.locator(".nft-message b").textContent()).toBe("DMCA takedown claim");
    // Counted after the message has appeared. Before the page is drawn there would be no buttons
    // either, and the check would prove nothing.
    expect(await widget.locator(".lightbox-buttons").count()).toBe(0);
  });
});

describe("a buyer", () => {
  let page: Page;
  beforeAll(async () => {
    page = await signIn("alice");
  }, 60_000);

  test("a copy for sale: its Zelto price and buy now; the checkout buys it and the page becomes the holder's", async () => {
    screenshotOnFailure(() => page, "token-pages-buyer");
    // Two-factor on keeps the set-up dialogs out of the purchase, and 1000 is enough for the price
    // of 400. Both are set before the page is opened.
    await control("token-standing", { cid: 1001, two_factor: true, zelto_total: 1000 });
    const widget = await openToken(page, "50505-2");
    await widget.locator(".zelto-price", { hasText: "400" }).waitFor();
    const buy = widget.locator(".lightbox-buttons .btn-primary", { hasText: s.buy_now });
    await buy.waitFor();
    expect(await widget.locator(".nft-message").textContent()).toBe(
      "Every ring holds a star of its own.",
    );
    // These two waits are for the picture: the widget must be fully drawn and its sidebar loaded
    // before the screenshot is taken.
    await page.locator(".submode:visible .nft-product-detail-widget.rendered").waitFor();
    await widget.locator(".nft-product-detail-sidebar:not(.loading)").waitFor();
    await settled(page);
    await screenshot(page, "token-pages-buyer");
    await buy.click();
    const checkout = page.locator(".checkout-dialog.nft-checkout");
    await checkout.locator(".checkout-buy:not([disabled])").click();
    await page.locator('[data-confirm="yes"]', { hasText: "Yes" }).click();
    const pending = page.locator(".ombrel-modal-dialog", { hasText: "Purchase under way" });
    await pending.locator('[data-confirm="ok"]').click();
    // The page is not opened again after the purchase. The same widget has to change from buying
    // to holding, and the locator finds the redrawn label by itself.
    await widget.locator(".label", { hasText: s["IN INVENTORY"] }).waitFor();
    await widget
      .locator(".lightbox-buttons .btn-primary", { hasText: s.nft_list_for_sale })
      .waitFor();
  });
});

describe("an unverified buyer", () => {
  test("gets the custodian link instead of the checkout", async () => {
    const page = await signIn("dana");
    screenshotOnFailure(() => page, "token-pages-custodian");
    const widget = await openToken(page, "50501-1");
    await widget.locator(".lightbox-buttons .btn-primary", { hasText: s.buy_now }).click();
    await page.locator(".link-uphold-dialog").waitFor();
    // Checked once the link dialog is up, when the page has already chosen between the two.
    expect(await page.locator(".checkout-dialog").count()).toBe(0);
  });
});

describe("a creator manages editions", () => {
  let page: Page;
  beforeAll(async () => {
    // With two-factor already on, the creator's confirmations are not interrupted by the set-up
    // that bob goes through above.
    await control("token-standing", { cid: 1003, two_factor: true });
    page = await signIn("carol");
  }, 60_000);

  // A function because page has no value yet while the describe body runs; beforeAll fills it in.
  // Each call builds the locator from the current page.
  const listSwitch = () => page.locator(".submode:visible .nft-creator-controls #listed");

  test("publishing a premint edition, a pending switch across a reload, and the price for the whole edition", async () => {
    screenshotOnFailure(() => page, "token-pages-creator");
    let widget = await openEdition(page, 50501);
    await widget.locator(".label", { hasText: s.unpublished }).waitFor();
    await widget
      .locator(".peer-review-message", { hasText: s["peer_review_messaging.unpublished"] })
      .waitFor();
    await page
      .locator(".submode:visible .nft-management-detail-widget.management-rendered")
      .waitFor();
    await widget.locator(".nft-product-detail-sidebar:not(.loading)").waitFor();
    await settled(page);
    await screenshot(page, "token-pages-creator");
    // The persistent cache holds the edition as it is before the publish: after the
    // reload below, the page shows it as the service holds it, not from that copy.
    await page.evaluate(async () => {
      // Starts a save of the cache and waits for it to finish. The count is taken right after the
      // start: if saveBegin is 4 by then, the loop ends when saveEnd reaches 4, and saves begun
      // later do not prolong it. Waiting for a frame on each turn gives the page time to do the
      // saving.
      const cache = (
        window as unknown as {
          OrvoServiceProvider: { get(key: "restCacheManager"): RestCacheCounters };
        }
      ).OrvoServiceProvider.get("restCacheManager");
      cache.saveFromModelCache();
      const asked = cache.saveBegin;
      while (cache.saveEnd < asked) await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    await widget.locator(".lightbox-buttons .btn-primary", { hasText: s.publish }).click();
    await widget.locator(".label", { hasText: s.in_review }).waitFor();
    // An edition in review offers no action, so the whole button row has to disappear and not
    // merely its publish button.
    await widget.locator(".lightbox-buttons").waitFor({ state: "detached" });

    // With a delay of an hour, the coming switch stays pending through the reload and until
    // finishBulk is sent.
    await control("token-listing", { bulkDelayMs: 3_600_000 });
    expect(await listSwitch().isChecked()).toBe(true);
    // Clicks the label tied to the switch by its for attribute, which toggles the input.
    await page.locator(".nft-creator-controls label[for=listed]").click();
    await page.locator('.confirm-dialog-ombrel [data-confirm="yes"]').click();
    await page
      .locator(".alert-dialog-ombrel", { hasText: s.nft_listing_removed_confirmation_dialog_title })
      .locator('[data-confirm="ok"]')
      .click();
    await widget.locator(".label", { hasText: s.nft_status_pending }).waitFor();
    expect(await listSwitch().isDisabled()).toBe(true);
    // Searches the whole page, not just the visible submode, so a second switch left behind by a
    // redraw would be caught.
    expect(await page.locator("#listed").count()).toBe(1);

    await page.reload();
    // Either mode may come up after a reload. The edition is opened by its address next, so it
    // does not matter which.
    await page.locator(".home-mode, .shop-mode").first().waitFor();
    widget = await openEdition(page, 50501);
    await widget.locator(".label", { hasText: s.nft_status_pending }).waitFor();
    await listSwitch().waitFor();
    // The pending state has outlived the page that caused it, so it must have been read back and
    // not merely remembered by the old page.
    expect(await listSwitch().isDisabled()).toBe(true);
    await control("token-listing", { finishBulk: true });
    await page.locator(".submode:visible .nft-creator-controls #listed:not([disabled])").waitFor();
    // Reading the switch makes sense once it is enabled again: the finished change has turned it
    // off, where it was on before.
    expect(await listSwitch().isChecked()).toBe(false);

    await page.locator(".update-price-button").click();
    const dialog = page.locator(".nft-primary-sale-dialog");
    await dialog.locator(".price-input").fill("2999");
    // Of 2999, 12.5% is 374.875 and 2.5% is 74.975, shown as 374.88 and 74.98. Initial proceeds
    // are 2999 - 449.85 = 2,549.15, taken from the unrounded fees; the rounded ones would give
    // 2,549.14. Adding the 10% royalty of 299.90 gives the net 2,849.05.
    await dialog.locator(".calculatedNetProceeds", { hasText: "2,849.05" }).waitFor();
    expect(await dialog.locator(".calculatedPlatformFee").textContent()).toBe("374.88");
    expect(await dialog.locator(".calculatedThirdPartyFee").textContent()).toBe("74.98");
    expect(await dialog.locator(".calculatedInitialProceeds").textContent()).toBe("2,549.15");
    expect(await dialog.locator(".calculatedRoyaltyEarned").textContent()).toBe("299.90");
    await dialog.locator(".nft-confirm").click();
    await dialog.waitFor({ state: "detached" });
    // A new price on this edition closes the dialog without the confirmation that a listing
    // brings.
    expect(await page.locator(".nft-listed-confirmation-dialog").count()).toBe(0);
    // The new price is also a change to the whole edition, so it is finished by hand before the
    // button is expected to show 2999.
    await control("token-listing", { finishBulk: true });
    await page.locator(".update-price-button", { hasText: "2999" }).waitFor();
  });

  test("listing an unlisted primary edition confirms with the edition's note; its view button opens the creator's lightbox", async () => {
    screenshotOnFailure(() => page, "token-pages-primary");
    // Takes back the hour's delay set by the previous test, so that this listing is not held up.
    await control("token-listing", { bulkDelayMs: 0 });
    const widget = await openEdition(page, 50505);
    await widget.locator(".label", { hasText: s.unlisted }).waitFor();
    // The price control belongs to a listed edition, so it must be absent here. The label awaited
    // above shows that the page already knows the edition is unlisted.
    expect(await widget.locator(".nft-creator-controls .update-price").count()).toBe(0);
    await widget
      .locator(".lightbox-buttons .btn-primary", { hasText: s.nft_list_for_sale })
      .click();
    const dialog = page.locator(".nft-primary-sale-dialog");
    // No price is typed: the dialog already holds one, and the confirmation below has to show that
    // same 450.
    await dialog.locator(".nft-confirm:not([disabled])").click();
    const confirmation = page.locator(".nft-listed-confirmation-dialog");
    await confirmation.locator(".nft-wait-note", { hasText: s.nft_wait_30_minutes_bulk }).waitFor();
    expect(await confirmation.locator(".listing-price").textContent()).toBe("450");
    await settled(page);
    await screenshot(page, "token-pages-confirmation");
    // In this confirmation the "no" answer is the view button. It leads on to the creator's
    // lightbox and does not undo the listing.
    await confirmation.locator('[data-confirm="no"]').click();
    await page.locator(".nft-creator-lightbox", { hasText: "Quasar Ring" }).waitFor();
    // The service reports listed as the string "1" but price as a number, and toMatchObject does
    // not convert between the two.
    expect(await summaryOf("carol", 1003, 50505)).toMatchObject({
      management_settings: { listed: "1", price: 450 },
    });
  });
});
