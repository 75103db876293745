/*
 * Checks the product lightbox and the Zelto drawer in a single browser page that moves from
 * account to account through shopAs. The tests form a sequence: each takes over the page, the
 * signed-in user and the service's data as the one before left them, which is why they close their
 * dialogs at the end. Expectations come mostly from the page's text, while direct requests to the
 * service prepare data, change it under an open dialog, or confirm that a change was kept.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import {
  DEMO_PASSWORD,
  screenshot,
  screenshotOnFailure,
  postToService,
  settled,
} from "./fixtures.js";
import {
  userOfFile,
  catalogueTile,
  closeLightbox as closeOpenLightbox,
  keepClassicShop,
  openShopFromTopBar,
  shopCatalogueAs,
} from "./roomPages.js";

// A product's full view through the host against the local service: the
// headpiece, the action bar and its icons, the details, more by the creator,
// the token items' sidebar for buyers, holders and their creator, the staff
// tools, the enlarged image, and a token purchase from the Zelto drawer.

const { service, client } = userOfFile("alice", {
  // makeZeltoHolder reads the module's service constant and not this parameter, so the callback
  // works only when it is run after userOfFile has returned; during that call the constant is not
  // yet initialised and reading it would throw.
  prepare: async (service) => {
    await keepClassicShop(service);
    await makeZeltoHolder();
  },
});
/**
 * Set in beforeAll. The helpers below are functions, not ready-made locators, because no page
 * exists while the file loads.
 */
let page: Page;

const tile = (productId: number) => catalogueTile(page, productId);
const box = () => page.locator(".lightbox-dialog");

const shopAs = (username: string) => shopCatalogueAs(page, username);

/**
 * Works only while the catalogue shows the product's tile. It returns once the headpiece has its
 * main text, so callers can read the view straight away.
 */
async function open(productId: number): Promise<void> {
  await tile(productId).locator(".tile-body").click();
  await box().locator(".product-headpiece .primary-text").waitFor();
}

const closeLightbox = () => closeOpenLightbox(page);

/**
 * Changes product or token data on the service behind the page's back. Insisting on 200 makes a
 * refused change fail here and not later as a timeout on some label.
 */
async function control(body: Record<string, unknown>): Promise<void> {
  expect(await postToService(service, "/__test/product-details", body)).toBe(200);
}

/** alice holds Zelto and has seen its introduction, so her bar opens the Zelto drawer. */
async function makeZeltoHolder(): Promise<void> {
  // A Zelto holder's bar opens the drawer (without Zelto it offers to join).
  const wallet = await fetch(`${service.url}/__test/wallet`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ cid: 1001, zelto_total: 25 }),
  });
  // The total of 25 set above is the number the drawer test later looks for on the top bar's Zelto
  // button.
  expect(wallet.status).toBe(200);
  // alice has seen the Zelto introduction.
  const login = await fetch(`${service.url}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username: "alice", password: DEMO_PASSWORD }),
  });
  // Each Set-Cookie value carries attributes that do not belong in a request. Only the part before
  // the first semicolon is kept, so "a=1; Path=/" and "b=2; HttpOnly" become "a=1; b=2".
  const cookie = login.headers
    .getSetCookie()
    .map((c) => c.split(";")[0])
    .join("; ");
  const seen = await fetch(`${service.url}/user/user-1001/preferences`, {
    method: "POST",
    headers: { "content-type": "application/json", cookie },
    body: JSON.stringify({
      id: "/preferences/preference-next.user_seen_zelto_intro_dialog",
      data: { value: "1" },
    }),
  });
  expect(seen.status).toBeLessThan(300);
}

/**
 * Picks an accordion section by its title, so callers can look for rows or tiles inside it without
 * meeting those of other sections.
 */
const section = (title: string) =>
  box().locator(".accordion-section", {
    has: page.locator(".accordion-title", { hasText: title }),
  });

beforeAll(async () => {
  // The page is taken when the hook runs, since the client has none to offer while the file is
  // still being loaded.
  page = client.page;
  await openShopFromTopBar(page);
}, 60_000);

describe("the product view", () => {
  test("a male-only top: creator, price, details, actions, the creator's products, wish list and report", async () => {
    screenshotOnFailure(() => page, "product-view");
    await open(30101);
    // alice's avatar is female: the male-only top goes on the male body.
    await box()
      .locator(".main-container .avatar .solo-scene, .main-container .avatar .avatar-2d")
      .first()
      .waitFor();
    const looks = (await (await fetch(`${service.url}/__test/looks`)).json()) as {
      requests: Array<{ path: string; query: Record<string, string> }>;
    };
    // The filter keeps the look requests for alice's avatar that add this product, and the
    // one-element list demands exactly one of them, built on base product 191. A second request or
    // another base would fail. Query values are strings, hence "30101" in quotes.
    expect(
      looks.requests
        .filter((r) => r.path === "/look_model/look_model-avatar-1001" && r.query.add === "30101")
        .map((r) => r.query.base_product_list),
    ).toEqual(["191"]);
    expect(await box().locator(".product-headpiece .display-name").textContent()).toBe(
      "by Bob Okafor",
    );
    expect(await box().locator(".shop-action-bar .credits-price").textContent()).toBe("310");
    const details = section("Details");
    await details.locator(".product-details-row.gender").waitFor();
    expect(await details.locator(".product-details-row.gender .row-value").textContent()).toBe(
      "Male",
    );
    expect(await details.locator(".product-details-row.category .row-value").textContent()).toBe(
      "Men / Tops",
    );
    const more = section("More by this creator");
    // The tiles are counted without any waiting, so the shop link losing its hidden class serves
    // as the sign that the section is filled.
    await more.locator(".view-shop:not(.hidden)").waitFor();
    expect(await more.locator(".lightbox-product-tile").count()).toBe(4);
    await settled(page);
    await screenshot(page, "product-view");
    // Share puts the product's go-link on the host's clipboard (the page's copy command's selection).
    await page.evaluate(() => {
      // When the copy event fires, the document's selection is the text about to be copied. It is
      // stored on window because a later evaluate call shares no variables with this one.
      document.addEventListener("copy", () => {
        (window as unknown as { copiedText: string }).copiedText = String(document.getSelection());
      });
    });
    await box().locator(".shop-action-bar .social-share .action-icon").click();
    // Leaving out the hidden state in the selector makes the wait end only when the notice is
    // really shown, not when it merely exists in the page.
    const shared = box().locator(".shop-action-bar .share-copied:not(.hidden)");
    await shared.waitFor();
    expect(await shared.textContent()).toBe("Copied to clipboard");
    // The domain may vary after its first label, but the scheme, the path and the product id are
    // fixed, and the anchors allow nothing before or after.
    expect(
      await page.evaluate(() => (window as unknown as { copiedText: string }).copiedText),
    ).toMatch(/^https:\/\/go\.[a-z.]+\/shop\/product-30101$/);
    await closeLightbox();
  });
});

describe("a token item", () => {
  test("a buyer sees its description, attributes and sales, and copies its contract address", async () => {
    screenshotOnFailure(() => page, "product-view-token");
    await open(50501);
    const sidebar = box().locator(".nft-product-detail-sidebar");
    await sidebar.locator(".about-section .about-description").waitFor();
    // The tags are expected as literal characters. textContent would drop them if the description
    // had been inserted as markup, so this also proves that it is displayed as plain text.
    expect(await sidebar.locator(".about-description").textContent()).toBe(
      "A crown of northern lights, <b>one of twenty-five</b>.",
    );
    expect(await sidebar.locator(".attributes-list .attribute-name").allTextContents()).toEqual([
      "Category",
      "Compatibility",
      "Glow",
    ]);
    const owners = sidebar.locator(".nft-sales-history-item .sales-owner");
    // Indexes start at zero, so this waits for the third sale; the lists read next would otherwise
    // be taken from a partly filled history.
    await owners.nth(2).waitFor();
    expect(await sidebar.locator(".sales-price").allTextContents()).toEqual([
      "1,234",
      "999",
      "1,500",
    ]);
    // Owners and prices are compared in row order, so the first row is Bob Okafor at 1,234 and the
    // second Dana Whitfield at 999.
    expect(await owners.allTextContents()).toEqual(["Bob Okafor", "Dana Whitfield", "Bob Okafor"]);
    await settled(page);
    await screenshot(page, "product-view-token");
    // What the host's clipboard receives: the selection of the page's copy command.
    await page.evaluate(() => {
      document.addEventListener("copy", () => {
        (window as unknown as { copiedText: string }).copiedText = String(document.getSelection());
      });
    });
    await sidebar.locator(".detail-row.contract .copy-button").click();
    const copied = sidebar.locator(".about-section .text-copied");
    await copied.waitFor();
    expect(await copied.textContent()).toBe("Copied to clipboard");
    expect(
      await page.evaluate(() => (window as unknown as { copiedText: string }).copiedText),
    ).toBe("0x5f1e9a3c7b2d4e6f8091a2b3c4d5e6f708192a3b");
    // The notice goes away without another click, and the test waits for that before closing the
    // view.
    await copied.waitFor({ state: "hidden" });
    await closeLightbox();
  });

  test("its holder sees what they paid; a client image enlarges and a failed one offers a reload", async () => {
    // Switching the account changes which sidebar the lightbox offers: bob holds a copy of this
    // product, so his shows the transaction he paid for.
    await shopAs("bob");
    await open(50505);
    const sidebar = box().locator(".nft-product-detail-sidebar");
    await sidebar.locator(".owned-nft-transaction-details .detail-row.paid").waitFor();
    expect(
      await sidebar.locator(".owned-nft-transaction-details .value-text").first().textContent(),
    ).toBe("400");
    const tiles = sidebar.locator(".nft-images-section .nft-image-tile");
    await tiles.nth(2).waitFor();
    // The wait above is content with three tiles or more; the count rules out a fourth.
    expect(await tiles.count()).toBe(3);
    await tiles.first().click();
    const enlarged = page.locator(".enlarged-image-dialog .enlarged-image");
    await enlarged.waitFor();
    // An image element's width and height give its size as laid out on the page, so this checks
    // the enlarged display and not the file's own dimensions.
    expect(
      await enlarged.evaluate((e) => [
        (e as HTMLImageElement).width,
        (e as HTMLImageElement).height,
      ]),
    ).toEqual([500, 500]);
    await page.locator(".enlarged-image-dialog .dialog-x").click();
    // The first dialog has to be gone before the next tile is clicked, or the following wait could
    // look into the old one.
    await page.locator(".enlarged-image-dialog").waitFor({ state: "detached" });
    // The second tile's image is one that fails to load, so the dialog shows the reload control in
    // place of a picture.
    await tiles.nth(1).click();
    await page.locator(".enlarged-image-dialog .reload-image").waitFor();
    await page.locator(".enlarged-image-dialog .dialog-x").click();
    await page.locator(".enlarged-image-dialog").waitFor({ state: "detached" });
    await closeLightbox();
  });

  test("its creator sees the Zelto price of the listing, and UNLISTED once it is taken down", async () => {
    await shopAs("carol");
    // The shared open helper does not fit here: the creator's view is a lightbox of its own with a
    // different header, which is awaited instead.
    await tile(50501).locator(".tile-body").click();
    const header = page.locator(".nft-creator-lightbox .nft-header-wrapper");
    await header.locator(".zelto-header-price").waitFor();
    expect(await header.locator(".zelto-header-price").textContent()).toBe("1,500");
    expect(await page.locator(".nft-creator-lightbox .nft-sales-history-table").count()).toBe(0);
    // The listing is withdrawn while the view stays open, so the new header has to appear without
    // the product being opened again.
    await control({ product: 50501, cid: 1003, listed: "0" });
    await header.locator(".unlisted-header-wrapper").waitFor();
    // Comparing the header's whole text also shows that the price of 1,500 is gone, not just
    // joined by the new label.
    expect(await header.textContent()).toBe("UNLISTED");
    await closeLightbox();
  });
});

describe("staff", () => {
  test("greylist a product after confirming, and the service keeps it", async () => {
    screenshotOnFailure(() => page, "product-view-staff");
    await shopAs("quinn");
    await open(30102);
    const tools = section("Admin Tools");
    // A disabled lifting button means the product is not greylisted yet. Without this starting
    // point the swap checked below would prove nothing.
    await tools.locator(".ungreylist[disabled]").waitFor();
    // A class selector compares whole class names, so this does not match the ungreylist button.
    await tools.locator(".greylist").click();
    const confirm = page.locator(".confirm-dialog-ombrel");
    await confirm.locator(".dialog-body", { hasText: "You are Greylisting (1) item." }).waitFor();
    expect(await confirm.locator(".dialog-title").textContent()).toBe("Are you sure?");
    await confirm.locator('[data-confirm="yes"]').click();
    await confirm.waitFor({ state: "detached" });
    // The buttons swap: greylisting is done, lifting it is offered.
    await tools.locator(".greylist[disabled]").waitFor();
    await tools.locator(".ungreylist:not([disabled])").waitFor();
    // The service keeps the change: a staff read of the record says so.
    const login = await fetch(`${service.url}/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: "quinn", password: DEMO_PASSWORD }),
    });
    // This sign-in happens in the test process, apart from the browser's session. Fetch keeps no
    // cookies there, so they are gathered and sent by hand.
    const cookie = login.headers
      .getSetCookie()
      .map((c) => c.split(";")[0])
      .join("; ");
    const record = await fetch(`${service.url}/product/product-30102/moderation_history`, {
      headers: { cookie },
    });
    const url = "/product/product-30102/moderation_history";
    const body = (await record.json()) as {
      denormalized: Record<string, { data: Record<string, unknown> }>;
    };
    // Records in the answer are keyed by their own path, which is the path just requested.
    expect(body.denormalized[url].data.is_greylisted).toBe(true);
    await closeLightbox();
  });
});

describe("the Zelto drawer", () => {
  /** The open Zelto drawer's row of alice's token purchase of that day. */
  const purchaseOf = (day: string) =>
    page
      .locator(".zelto-drawer .transaction-list-item .transaction-details")
      .filter({ has: page.locator(".transaction-date", { hasText: day }) });

  test("opens a refunded purchase: unlisted, refunded 14, total paid 10, -4", async () => {
    screenshotOnFailure(() => page, "product-view-purchase");
    await shopAs("alice");
    // Waiting for the balance in the button's text makes sure the bar belongs to alice's reloaded
    // account before the drawer is opened.
    await page.locator('.logged-in-top-nav [data-drawer="zelto"]', { hasText: "25" }).waitFor();
    await page.locator('.logged-in-top-nav [data-drawer="zelto"]').click();
    const rows = page.locator(".zelto-drawer .transaction-list-item .transaction-details");
    await rows.first().waitFor();
    // Her token purchases, newest first, as the service lists them by date.
    expect(await rows.locator(".transaction-date").allTextContents()).toEqual([
      "Jun 4 2026",
      "Jun 3 2026",
      "Jun 2 2026",
      "May 20 2026",
    ]);
    // The day is matched as part of the date, so "May 20" finds "May 20 2026"; among the four
    // dates listed it fits one row.
    await purchaseOf("May 20").click();
    const dialog = page.locator(".nft-purchase-confirmation-dialog");
    const details = dialog.locator(".nft-transaction-details-widget:not(.loading)");
    await details.locator(".detail-row.refunded").waitFor();
    // The price row is what remains after the refund: 10 paid in total minus 14 refunded gives -4.
    expect(await details.locator(".detail-row.price .value-text").textContent()).toBe("-4");
    expect(await details.locator(".detail-row.refunded .value-text").textContent()).toBe("14");
    expect(await details.locator(".detail-row.total-paid .value-text").textContent()).toBe("10");
    expect(await dialog.locator(".shop-action-bar .label").textContent()).toBe("UNLISTED");
    // isVisible answers at once and is false for a hidden element as well as for a missing one, so
    // either state of the sidebar passes.
    expect(await dialog.locator(".lightbox-sidebar").isVisible()).toBe(false);
    await dialog.locator(".purchase-confirmation-lightbox.rendered").waitFor();
    // The viewer's avatar shows on the left.
    await dialog
      .locator(
        ".product-detail-left-panel .avatar .solo-scene, .product-detail-left-panel .avatar .avatar-2d",
      )
      .first()
      .waitFor();
    await settled(page);
    await screenshot(page, "product-view-purchase");
    await page.locator(".nft-purchase-confirmation-dialog .dialog-x").click();
    await dialog.waitFor({ state: "detached" });
  });

  test("a copy's sale status changing updates the label of an open purchase", async () => {
    // alice is still signed in from the previous test, whose dialog was waited out, so the drawer
    // can be opened again directly.
    await page.locator('.logged-in-top-nav [data-drawer="zelto"]').click();
    await purchaseOf("Jun 2").click();
    const label = page.locator(".nft-purchase-confirmation-dialog .shop-action-bar .label");
    await label.waitFor();
    expect(await label.textContent()).toBe("FOR SALE");
    // Puts one copy of product 50505 off sale and names alice's id, 1001, as the one to be told.
    // Her open dialog is not touched in between.
    await control({ token: "50505-2", status: "not_for_sale", tell: [1001] });
    // Finding the label by its new text makes this wait for the change from FOR SALE to SOLD;
    // reading the text once could still catch the old label.
    await page
      .locator(".nft-purchase-confirmation-dialog .shop-action-bar .label", { hasText: "SOLD" })
      .waitFor();
    await page.locator(".nft-purchase-confirmation-dialog .dialog-x").click();
  });
});
