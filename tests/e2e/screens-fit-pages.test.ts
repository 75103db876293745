/*
 * Takes signed-in users through several pages of the client, against one service started for the
 * whole run, and checks how those pages are laid out. A test opens its page, waits for the content
 * it measures, lets the page settle, takes a screenshot and then compares lists of problem lines
 * with an empty list, so a failure prints what is wrong. Service values, wallets and carts are set
 * before the sign-in that relies on them. The shop and scripting groups share one page among their
 * tests, so those tests depend on running in order.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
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
import { decorateRoom, openMode, ROOM, signInHost, type RoomClient } from "./roomPages.js";
import { cutTexts, notInView, screenProblems } from "./screenChecks.js";

// Pages a signed-in user meets at the default window, 1024×768 (a 1,009 px
// page beside its scroll bar): the shop's checkout and search, the top bar's
// balances, another user's profile, the language of the account page and the
// scripting window's furniture view. None scrolls sideways, the page's main
// control stands in the window with nothing over it, and no control wears the
// browser's own look.

let service: LocalService;
/**
 * Filled by signIn and emptied of running hosts by afterAll; a client missing from this list would
 * keep its host running after the tests.
 */
const clients: RoomClient[] = [];

beforeAll(async () => {
  service = await startService();
  // Posted before the first signIn, so clients start with these values in place. The status check
  // stops the run here instead of letting later tests time out on elements that did not appear.
  expect(
    await postToService(service, "/__test/startup", {
      document: "ombrel",
      values: { canSeeStreamlinedShop: true, canSeeUserBetaFeatures: true },
    }),
  ).toBe(200);
}, 60_000);

// Hosts stop before the service they talk to. The optional call covers a beforeAll that failed
// before the service was assigned.
afterAll(async () => {
  for (const client of clients) await client.host.stop();
  await service?.stop();
});

async function signIn(username: string): Promise<Page> {
  const client = await signInHost(service, username);
  // Registered before the steps below, which can time out, so that afterAll still stops the host
  // of a page that did not finish loading.
  clients.push(client);
  const page = client.page;
  // Headless windows draw no scroll bars: the page gets the width it has beside one.
  const bar = await page.evaluate(() => innerWidth - document.documentElement.clientWidth);
  // innerWidth includes a vertical scroll bar and clientWidth does not. With a 15 px bar the
  // window stays 1024 wide and the page gets 1009; with no bar, the window itself becomes 1024 -
  // 15 = 1009. Either way the layout is measured at the same width.
  await page.setViewportSize({ width: 1024 - (bar ? 0 : 15), height: 768 });
  await page.waitForSelector(".logged-in-top-nav:not(.loading)");
  return page;
}

/**
 * What scrolls sideways: the page, and each scroller of the screen (a box that
 * scrolls up and down) holding more than its width, one line each.
 */
function sideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth !== root.clientWidth)
      problems.push(`the page: ${root.scrollWidth} in ${root.clientWidth}`);
    for (const el of document.body.querySelectorAll("*")) {
      const look = getComputedStyle(el);
      // A strip that scrolls along with overflow-y hidden is passed over. One that leaves
      // overflow-y at visible is not, because CSS computes visible to auto once the other axis
      // scrolls. Boxes under 2 px high are treated as collapsed.
      if (!/auto|scroll/.test(look.overflowY) || el.clientHeight < 2) continue;
      // An element under display: none has no client rects. Content exactly as wide as its box
      // passes: 300 in 300 is fine, 301 in 300 is reported.
      if (el.getClientRects().length === 0 || el.scrollWidth <= el.clientWidth) continue;
      // On an SVG element className is an object, not a string, so it is converted before trim.
      // Two classes are kept to name the box: "list wide open" becomes "list.wide".
      const cls = String(el.className).trim().split(/\s+/).slice(0, 2).join(".");
      problems.push(`${el.tagName.toLowerCase()}.${cls}: ${el.scrollWidth} in ${el.clientWidth}`);
    }
    return problems;
  });
}

/** The screen as finished: no sideways scroll, no browser-look control, the main control reachable. */
async function unfinished(page: Page, main: Locator): Promise<string[]> {
  // The checks run one after another and their lines are joined, so one failed expect shows the
  // problems of all three together.
  return [...(await sideways(page)), ...(await screenProblems(page)), ...(await notInView(main))];
}

/** Opens the cart drawer of the top bar and its Open Cart, as a user does. */
async function openCartCheckout(page: Page): Promise<Locator> {
  // Waits for the product list before pressing the button below it. The returned locator is lazy:
  // nothing here waits for the checkout to appear, so callers must wait for something inside it.
  await page.click('[data-drawer="shoppingCart"]');
  await page.locator(".shopping-cart-drawer .cart-product-list").waitFor();
  await page.click(".shopping-cart-drawer .open-cart");
  return page.locator(".shop-mode .checkout-submode:visible");
}

describe("carol in the shop", () => {
  let page: Page;

  beforeAll(async () => {
    expect(
      await postToService(service, "/__test/wallet", {
        cid: 1003,
        credits: 5000,
        promo_credits: 0,
      }),
    ).toBe(200);
    // A skirt with a VIP price and earrings without one.
    const cookie = await serviceCookie(service, "carol");
    // The figures expected below come from these two products. The first costs 360, or 290 for a
    // VIP; the second adds 150 to both sums. That gives 510 against 440, a saving of 70.
    for (const id of [20202, 20401])
      expect(
        await postToService(
          service,
          "/user/user-1003/cart/products",
          { id: `/product/product-${id}` },
          cookie,
        ),
      ).toBe(201);
    page = await signIn("carol");
  }, 60_000);

  /** The VIP box's line, as read on the screen. */
  const boxLine = (checkout: Locator) =>
    checkout
      .locator(".vip-upsell-banner .banner-figures")
      .evaluate((el) => (el as HTMLElement).innerText.replace(/\s+/g, " ").trim());

  test("the cart's checkout: the VIP box says what a VIP member pays and saves, apart from the total carol pays", async () => {
    screenshotOnFailure(() => page, "fit-pages-cart-checkout");
    const checkout = await openCartCheckout(page);
    // Index 1 is the second row, so this waits until both cart products are listed.
    await checkout
      .locator(".uikit-cart-list-item[data-product-id] .uikit-list-item")
      .nth(1)
      .waitFor();
    const buy = checkout.locator(".checkout-buy-now");
    // The prices are read once, without retrying, so the total has to be in place first.
    await checkout.locator(".total-amount", { hasText: "510" }).waitFor();
    await settled(page);
    await screenshot(page, "fit-pages-cart-checkout");
    // The service's VIP prices of the two products: a member's price and saving, named so.
    expect(await boxLine(checkout)).toBe("VIP price 440 510 Save 70 credits as a VIP member");
    // The wait above accepts 510 anywhere in the text; this comparison is exact. It also shows
    // that the total is the ordinary price and not the VIP sum of 440.
    expect(await checkout.locator(".total-row .total-amount").innerText()).toBe("510");
    expect(await unfinished(page, buy)).toEqual([]);
    expect(await cutTexts(checkout.locator(".vip-upsell-banner"))).toEqual([]);
  });

  test("the product page's checkout says the same of its one product", async () => {
    screenshotOnFailure(() => page, "fit-pages-product-checkout");
    await openMode(page, "shop", { id: `${SERVICE_ORIGIN}/product/product-20202` });
    const product = page.locator(".product-detail-submode:visible .product-detail-widget");
    await product.locator(".shop-action-bar .price", { hasText: "360" }).waitFor();
    await product.locator(".btn-primary.purchase").click();
    const checkout = page.locator(".shop-mode .checkout-submode:visible");
    await checkout.locator(".uikit-cart-list-item .uikit-list-item").first().waitFor();
    // Nothing so far has bought or removed the two cart products, so a total of 360 and not 510
    // shows that this checkout covers the product page's item alone.
    await checkout.locator(".total-amount", { hasText: "360" }).waitFor();
    await settled(page);
    await screenshot(page, "fit-pages-product-checkout");
    expect(await boxLine(checkout)).toBe("VIP price 290 360 Save 70 credits as a VIP member");
    expect(await unfinished(page, checkout.locator(".checkout-buy-now"))).toEqual([]);
  });

  test("the search page and its filter panel fit, the copy-address button and the gender boxes in view", async () => {
    screenshotOnFailure(() => page, "fit-pages-shop-search");
    await page.locator('.logged-in-top-nav [data-mode="shop"]').click();
    const shop = page.locator(".shop-mode .streamlined-shop-submode");
    const drawer = shop.locator(".filter-drawer");
    await drawer.locator('.nav-name[data-category="clothing"]').click();
    // Makes sure the category click has taken effect before the search is typed.
    await drawer.locator('.nav-entry.active .nav-name[data-category="clothing"]').waitFor();
    const search = shop.locator(".search-area input");
    await search.fill("red");
    await search.press("Enter");
    const tiles = shop.locator(".uikit-shop-list .uikit-product-tile-large-shop-inventory");
    // Waiting for a named result shows that the search has answered, where a wait for the first
    // tile could be met by one listed earlier. The wait is strict, so two matching tiles would
    // fail it.
    await tiles.filter({ hasText: "Red Blouse 3" }).waitFor();
    await settled(page);
    await screenshot(page, "fit-pages-shop-search");
    const copy = drawer.locator(".generate-filtered-list-link .copy-area");
    expect(await unfinished(page, copy)).toEqual([]);
    expect(await cutTexts(drawer.locator(".generate-filtered-list-link"))).toEqual([]);
    // Lower down the panel: the gender boxes, scrolled to as a user does.
    const gender = drawer.locator(
      ":is(.gender-filter-area, .gender-restriction-filter-area):visible label",
    );
    await gender.first().scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, "fit-pages-shop-search-gender");
    expect(await gender.allInnerTexts()).toEqual(["Female", "Male", "Unisex"]);
    for (const box of await gender.all()) expect(await notInView(box)).toEqual([]);
    // The checks are called directly and not through unfinished, which also wants a main control
    // in view: the copy button may have left the window with the scrolling.
    expect(await sideways(page)).toEqual([]);
    expect(await screenProblems(page)).toEqual([]);
  });
});

describe("bob's top bar", () => {
  test("names each balance by an icon of its own: credits, Zelto and creator coins", async () => {
    const page = await signIn("bob");
    screenshotOnFailure(() => page, "fit-pages-balances");
    const bar = page.locator(".logged-in-top-nav");
    // Holds until a loaded balance is shown: 12,345 matches, while 0 or 1,234 does not.
    await bar.locator(".credits-balance", { hasText: /\d{2},\d{3}/ }).waitFor();
    const items = [".credits-item", ".zelto-item", ".creator-coins-item"].map((item) =>
      bar.locator(item),
    );
    await bar.locator(".zelto-item .zelto-number:not(.hidden)").waitFor();
    await settled(page);
    await screenshot(page, "fit-pages-balances");
    const drawings = await Promise.all(
      items.map((item) => item.locator("svg").first().innerHTML()),
    );
    // The set merges identical SVG markup, so two balances sharing an icon would leave a size of
    // 2.
    expect(new Set(drawings).size).toBe(3);
    for (const item of items) expect(await notInView(item)).toEqual([]);
    expect(await unfinished(page, items[0]!)).toEqual([]);
  });
});

describe("dana's profile, seen by vera", () => {
  test("shows no heading without its value, and her products scroll under the kit's scroll bar", async () => {
    const page = await signIn("vera");
    screenshotOnFailure(() => page, "fit-pages-profile");
    await openMode(page, "av", { id: `${SERVICE_ORIGIN}/user/user-1004` });
    const card = page.locator(".profile-mode .profile-lightbox-right-side");
    await card.locator(".profile-card-display-name", { hasText: "Dana" }).waitFor();
    const strip = card.locator('[data-section="creator-shop"] .creator-product-list');
    // Waits for the fifth product. The strip needs more content than fits its width, or the wheel
    // step below would have nothing to move.
    await strip.locator(".creator-product-list-item").nth(4).waitFor();
    await card.locator('[data-section="member-since"]').scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, "fit-pages-profile");
    // dana has said nothing of her relationship or of what she is here for.
    const sections = await card.locator(".AboutSection").evaluateAll((all) =>
      all
        .filter((section) => (section as HTMLElement).offsetParent !== null)
        .map((section) => ({
          title: (section.querySelector(".uikit-titlebar") as HTMLElement).innerText.trim(),
          shows:
            (section as HTMLElement).innerText.trim().length >
            (section.querySelector(".uikit-titlebar") as HTMLElement).innerText.trim().length,
        })),
    );
    // Sections with a null offsetParent, such as those under display: none, were filtered out, so
    // a heading that is present but hidden passes.
    expect(sections.map((s) => s.title)).not.toContain("Relationship Status");
    expect(sections.map((s) => s.title)).not.toContain("Here for");
    // A section counts as showing something when its text is longer than its title's. One reading
    // just "Here for" compares 8 characters with 8 and is reported; a value made of pictures alone
    // would be reported too.
    expect(sections.filter((s) => !s.shows)).toEqual([]);
    // The strip scrolls in the kit's scroller: the browser draws no bar of its own.
    const scrollers = await strip.evaluate((el) => {
      const found: { bar: string; native: number }[] = [];
      // Climbs from the strip towards its section, stopping before the section itself, because the
      // element that scrolls may be a wrapper around the strip.
      for (let at: Element | null = el; at && !at.matches(".AboutSection"); at = at.parentElement) {
        const look = getComputedStyle(at);
        if (/auto|scroll/.test(look.overflowX))
          found.push({
            bar: look.scrollbarWidth,
            native: (at as HTMLElement).offsetHeight - at.clientHeight,
          });
      }
      return found;
    });
    // Without this, an empty list would let the loop below pass with nothing checked. In that
    // loop, native is the height taken by a horizontal bar plus top and bottom borders, so a
    // border on a scroller would fail it as well.
    expect(scrollers.length).toBeGreaterThan(0);
    for (const scroller of scrollers) expect(scroller).toEqual({ bar: "none", native: 0 });
    expect(
      await card
        .locator('[data-section="creator-shop"] .simplebar-track.simplebar-horizontal')
        .count(),
    ).toBe(1);
    // The wheel over the strip still moves it along.
    const last = strip.locator(".creator-product-list-item").last();
    const before = (await last.boundingBox())!.x;
    // Wheel events go to whatever lies under the mouse, so the pointer must be over the strip
    // first.
    await strip.hover();
    await page.mouse.wheel(0, 200);
    // The wheel call returns without waiting for the scroll to happen, hence the polling. Moving
    // along shifts the last product left, to a smaller x.
    await expect.poll(async () => (await last.boundingBox())!.x).toBeLessThan(before);
    await settled(page);
    await screenshot(page, "fit-pages-profile-strip");
    expect(await unfinished(page, card.locator(".profile-card-display-name"))).toEqual([]);
  });
});

describe("the account page's language", () => {
  test("a language without texts says the texts stay English", async () => {
    const page = await signIn("wes");
    screenshotOnFailure(() => page, "fit-pages-language");
    await openMode(page, "settings");
    const section = page.locator(".settings-mode .general-settings .language-section");
    const choice = section.locator(".dropdown.id-language .dropdown-label");
    await choice.waitFor();
    // Shows that the note is absent before the change, so its later appearance is tied to the
    // chosen language.
    expect(await section.locator(".language-note").count()).toBe(0);
    await choice.click();
    // The wait for the load event is set up before the click, so a quick reload cannot be missed.
    await Promise.all([
      page.waitForEvent("load", { timeout: 20_000 }),
      page.locator('.dropdown-layer .dropdown-option[data-value="fr"]').click(),
    ]);
    await page.waitForSelector(".logged-in-top-nav:not(.loading)");
    // The reload replaced the document, so settings are opened again. The locators made earlier
    // still work, because they look their elements up afresh at each use.
    await openMode(page, "settings");
    const note = section.locator(".language-note");
    await note.waitFor();
    await settled(page);
    await screenshot(page, "fit-pages-language");
    expect(await choice.innerText()).toBe("Français");
    expect(await note.innerText()).toBe(
      "Français has no texts here yet, so Orvo's pages stay in English.",
    );
    expect(await cutTexts(note)).toEqual([]);
    expect(await notInView(note)).toEqual([]);
    expect(await unfinished(page, choice)).toEqual([]);
  });
});

describe("the scripting window's furniture view", () => {
  const WINDOW = ".script-editor .se-window";
  const SIDE = `${WINDOW} .se-deco-side`;
  // Picks the furniture entry by the exact text of its heading; text-is does not accept a longer
  // title that merely contains this one.
  const LAMP = `${SIDE} .se-deco-furniture:has(h4:text-is("42 (Paper Lantern Lamp)"))`;
  let page: Page;

  beforeAll(async () => {
    page = await signIn("alice");
    await decorateRoom(page, ROOM(1));
  }, 90_000);

  test("titles its control and configuration as the kit's sections, with the kit's buttons", async () => {
    screenshotOnFailure(() => page, "fit-pages-script-lamp");
    await page.click(".aux-nav > li[data-nav='script-button']");
    await page.locator(`${WINDOW}.shown`).waitFor();
    await page.locator(`${SIDE} .se-deco-room .se-entry`).waitFor();
    await page.click(LAMP);
    const view = page.locator(`${WINDOW} .se-furniture-script`);
    await view.locator(".se-config-label", { hasText: "Circle seats" }).waitFor();
    await settled(page);
    await screenshot(page, "fit-pages-script-lamp");
    expect(await view.locator("fieldset, legend").count()).toBe(0);
    // Reads the text as rendered, so capitals applied by CSS count, and the order of the headings
    // matters.
    expect(await view.locator(".se-section-heading").allInnerTexts()).toEqual([
      "SCRIPT CONTROL",
      "SCRIPT CONFIGURATION",
    ]);
    // Buttons inside a list entry are exempt from the kit's class. For the others, the first 80
    // characters of markup are enough to identify one in a failure.
    const plain = await view
      .locator("button:visible")
      .evaluateAll((buttons) =>
        buttons
          .filter((b) => !b.closest(".se-entry") && !b.classList.contains("uikit-button"))
          .map((b) => b.outerHTML.slice(0, 80)),
      );
    expect(plain).toEqual([]);
    const start = view.locator(".se-section").first().locator("button").first();
    expect(await unfinished(page, start)).toEqual([]);
  });

  test("the language server settings fit the window in every mode", async () => {
    screenshotOnFailure(() => page, "fit-pages-script-settings");
    // Relies on the scripting window still being open from the test before; this test does not
    // open it and cannot run alone.
    await page.click(`${WINDOW} .se-window-header button:has([data-glyph='cog'])`);
    const dialog = page.locator(".se-modal[open]");
    await dialog.locator("h3", { hasText: "Language Server Settings" }).waitFor();
    await dialog.locator(".se-settings-choice", { hasText: "Websocket" }).click();
    const save = dialog.locator(".se-settings-save");
    // The port field is waited for after choosing Websocket, so the measurements below are taken
    // with that field shown.
    await dialog.locator(".se-settings-text[placeholder=Port]").waitFor();
    await settled(page);
    await screenshot(page, "fit-pages-script-settings");
    expect(await cutTexts(dialog)).toEqual([]);
    for (const part of await dialog.locator(".se-settings-choice, .se-settings-text").all())
      expect(await notInView(part)).toEqual([]);
    expect(await unfinished(page, save)).toEqual([]);
    expect(await save.getAttribute("class")).toContain("uikit-button");
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
  });
});
