/*
 * Drives the client in a browser and compares lists of layout problems with an empty list, so a
 * failure prints what is cut or covered. Alice's and quinn's blocks each sign in once and share
 * that page between their tests, so what one test leaves open is there when the next begins. A
 * test brings its screen up, lets it settle, takes a screenshot and measures after that. The
 * function unseen joins the page's sideways scroll with checks of the texts and controls it is
 * given. The drawer test and the challenge list also measure boxes themselves.
 */
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  SERVICE_ORIGIN,
  settled,
} from "./fixtures.js";
import { openGiftFromFriends } from "./giftingPages.js";
import {
  hostsOfFile,
  catalogueTile,
  closeAllDialogs,
  keepClassicShop,
  openMode,
  openShopFromTopBar,
  joinRoom,
  ROOM,
  ROOM_INPUT,
} from "./roomPages.js";
import { cutTexts, notInView, screenProblems, textBoxProblems } from "./screenChecks.js";
import { errorsOfWindow, openHostWindow } from "./staffWindows.js";

// Texts, fields and buttons at the default window, 1024×768: a sentence or a
// figure drawn whole, a control inside the window with nothing over it, and
// no page wider than its window.

const { service, signIn: hostFor, clients } = hostsOfFile({ prepare: keepClassicShop });

/**
 * The page is handed over once the top bar has lost its loading class, so callers can use the bar
 * straight away. A bar that stays loading fails here, by timeout, and not in a later measurement.
 */
async function signIn(username: string): Promise<Page> {
  const page = await hostFor(username, { viewport: true });
  await page.waitForSelector(".logged-in-top-nav:not(.loading)");
  return page;
}

/** The page's sideways scroll, and what is cut of the texts and hidden of the controls named. */
async function unseen(page: Page, texts: Locator[], controls: Locator[] = []): Promise<string[]> {
  // Just the messages that speak of sideways scroll or of something past an edge are kept, so this
  // filter depends on the wording of screenProblems.
  const problems = (await screenProblems(page)).filter((p) => /sideways|past the/.test(p));
  for (const part of texts) problems.push(...(await cutTexts(part)));
  // Texts and controls go through different checks: an element that must be both whole and
  // reachable has to be passed in both lists, as the token's buy button is.
  for (const part of controls) problems.push(...(await notInView(part)));
  return problems;
}

describe("alice's main window", () => {
  let page: Page;
  beforeAll(async () => {
    expect(await postToService(service, "/__test/wallet", { cid: 1001, credits: 5000 })).toBe(200);
    page = await signIn("alice");
  }, 60_000);

  test("the offer after a gift reads the whole sentence about its recipient", async () => {
    screenshotOnFailure(() => page, "cut-gift-offer");
    await openGiftFromFriends(page, "Bob");
    await page.locator(".gifting-type-picker-dialog .gifting-type-credits").click();
    const gift = page.locator(".rest-web-gifting-dialog");
    // hasText matches part of a text, so "250" would also match an option of 2500; first() settles
    // on one, as a click on several matches is an error.
    await gift.locator(".gifting-option", { hasText: "250" }).first().click();
    await gift.locator(".gifting-send").click();
    const sentence = page.locator(".multi-cart-upsell-dialog .upsell-gift-sentence");
    await sentence.waitFor();
    await settled(page);
    await screenshot(page, "cut-gift-offer");
    // innerText follows the style sheet's text-transform, so the capitals are compared as they are
    // drawn.
    expect(await sentence.innerText()).toBe("BOB OKAFOR HAS RECEIVED YOUR GIFT!");
    expect(await unseen(page, [sentence])).toEqual([]);
    // Closing the offer ends the gift, and the advice to set up two-factor authentication
    // follows it (alice has none): it is skipped once it has come.
    await page.locator(".multi-cart-upsell-dialog .dialog-x").first().click();
    const advice = page.locator(".two-factor-setup-alert-dialog");
    await advice.getByRole("button", { name: "Skip" }).click();
    // Waited for until it is out of the page, so that nothing of it lies over what the next test
    // clicks.
    await advice.waitFor({ state: "detached" });
    await closeAllDialogs(page);
  });

  test("the promotion dialog shows each price and duration whole", async () => {
    screenshotOnFailure(() => page, "cut-promotion");
    await openMode(page, "store", { id: "__default__" });
    await page
      .locator(".store-mode .multi-product-panel:visible:not(.loading) .creator_coins-container")
      .locator(".vip-info-icon")
      .click();
    const offers = page.locator(".promote-listing-dialog .promote-listing-offers");
    // nth counts from zero: at least five offers must be drawn before any is measured.
    await offers.locator(".list-item-promote-listing").nth(4).waitFor();
    await settled(page);
    await screenshot(page, "cut-promotion");
    // Line breaks and runs of spaces become one space, so "250", a break and "Promoted for 21
    // days" compare as one line. toContain on an array asks for an equal entry, not for part of
    // one.
    expect(
      (await offers.locator(".list-item-promote-listing").allInnerTexts()).map((t) =>
        t.replace(/\s+/g, " "),
      ),
    ).toContain("250 Promoted for 21 days");
    expect(await unseen(page, [offers])).toEqual([]);
    await closeAllDialogs(page);
  });

  test("a friend request's toast stands over the open activity drawer, its answers reachable", async () => {
    screenshotOnFailure(() => page, "cut-toast-over-drawer");
    await page.click('[data-drawer="activityCenter"]');
    await page.locator(".drawer-container.active .activities-drawer").waitFor();
    // The request goes straight to the service under dana's cookie, so no client of hers is needed
    // for alice's toast to appear.
    const dana = await serviceCookie(service, "dana");
    expect(await postToService(service, "/user/user-1001/inbound_friend_requests", {}, dana)).toBe(
      201,
    );
    const toast = page.locator(".toaster-container .toaster.active-friend-request");
    await toast.locator(".friend-request-accept").waitFor();
    await settled(page);
    await screenshot(page, "cut-toast-over-drawer");
    expect(
      await unseen(
        page,
        [toast],
        [toast.locator(".friend-request-accept"), toast.locator(".friend-request-decline")],
      ),
    ).toEqual([]);
    // The drawer stays open under it.
    expect(await page.locator(".drawer-container.active .activities-drawer").count()).toBe(1);
  });

  test("the post lightbox keeps its comment field inside its bottom edge while the comments scroll", async () => {
    screenshotOnFailure(() => page, "cut-post-lightbox");
    // The test before ends with the activity drawer open on this same page, so Escape is pressed
    // before the feed is asked for.
    await page.keyboard.press("Escape");
    await page.click('.nav-modes [data-mode="feed"]');
    // The post is picked by its comment count, because the check needs a thread long enough to
    // scroll.
    const post = page.locator(".feed-view-submode:visible .feed-item", {
      has: page.locator(".count-comments .count", { hasText: "25" }),
    });
    await post.first().locator(".action-comment").click();
    const lightbox = page.locator(".feed-lightbox");
    // Waiting for the lightbox alone would be too early: without its comments the list has nothing
    // that could push the field down.
    await lightbox.locator(".feed-detail-comments .comment-text", { hasText: "(25)" }).waitFor();
    await settled(page);
    await screenshot(page, "cut-post-lightbox");
    const bar = lightbox.locator(".feed-detail-chat-bar");
    expect(await unseen(page, [], [bar, bar.locator(".input-text")])).toEqual([]);
    expect(await textBoxProblems(bar.locator(".input-text"))).toEqual([]);
    // The earliest comments are scrolled to, the field stays where it is.
    const at = await bar.boundingBox();
    await lightbox.locator(".feed-detail-comments .comment-row").first().scrollIntoViewIfNeeded();
    // Position and size must both be equal. Had the whole lightbox scrolled in place of the
    // comment list, y would differ.
    expect(await bar.boundingBox()).toEqual(at);
    await closeAllDialogs(page);
  });
});

describe("a room's chat box", () => {
  test("holds its one line inside its box, with no scroll arrows", async () => {
    const page = await signIn("carol");
    screenshotOnFailure(() => page, "cut-room-chat-box");
    await joinRoom(page, ROOM(3));
    const input = page.locator(ROOM_INPUT);
    await settled(page);
    await screenshot(page, "cut-room-chat-box");
    expect(await textBoxProblems(input)).toEqual([]);
    expect(await unseen(page, [], [input])).toEqual([]);
  });
});

describe("the top bar's drawers", () => {
  test("once the cart's timed showing and then the credits drawer have closed, nothing stays drawn under the bar", async () => {
    const page = await signIn("olwen");
    screenshotOnFailure(() => page, "cut-drawer-line");
    await openShopFromTopBar(page);
    // The page's timers are replaced before the click that starts the cart's showing; a timer set
    // earlier would be out of reach of runFor below.
    await page.clock.install();
    await catalogueTile(page, 20102).locator(".tile-body").click();
    await page.locator(".product-lightbox .lightbox-buttons .btn-secondary.main").click();
    // The pointer moves on from the button, whose place the drawer may grow
    // over: a cart drawer the pointer enters stays until it is dismissed.
    await page.mouse.move(40, 700);
    await page.locator(".drawer-container.active .shopping-cart-drawer").waitFor();
    await closeAllDialogs(page);
    // The cart shows for a few seconds on its own, then the credits drawer opens and closes.
    await page.clock.runFor(4_000);
    // Detached means here that nothing matches the selector any more: the container loses its
    // active class but stays in the page, where it is measured below.
    await page.locator(".drawer-container.active").waitFor({ state: "detached" });
    await page.click('[data-drawer="credits"]');
    await page.locator(".drawer-container.active .credits-drawer").waitFor();
    await page.click('[data-drawer="credits"]');
    await page.locator(".drawer-container.active").waitFor({ state: "detached" });
    await settled(page);
    await screenshot(page, "cut-drawer-line");
    const drawn = await page.evaluate(() => {
      const box = document.querySelector(".top-nav .drawer-container")!.getBoundingClientRect();
      return { width: box.width, height: box.height };
    });
    // Both sides must be zero: a closed drawer that kept a border of one pixel would give a height
    // above 0 and show as a line under the bar.
    expect(drawn).toEqual({ width: 0, height: 0 });
    await page.clock.resume();
  });
});

describe("a token bought behind the custodian link", () => {
  test("the lightbox's buy button stands in its sidebar's view; the link dialog inside the window, over nothing", async () => {
    expect(
      await postToService(service, "/__test/token-standing", { cid: 1004, zelto_total: 5000 }),
    ).toBe(200);
    const page = await signIn("dana");
    screenshotOnFailure(() => page, "cut-token-custodian");
    await openShopFromTopBar(page);
    await catalogueTile(page, 50501).locator(".tile-body").click();
    const lightbox = page.locator(".nft-product-lightbox");
    await lightbox.locator(".nft-product-detail-sidebar:not(.loading)").waitFor();
    await settled(page);
    await screenshot(page, "cut-token-lightbox");
    const buy = lightbox.locator(".lightbox-buttons .btn-primary");
    expect(await unseen(page, [buy], [buy])).toEqual([]);
    await buy.click();
    // The selector matches once the button is no longer disabled, so the click waits until the
    // checkout can be bought.
    await page.locator(".checkout-dialog.nft-checkout .checkout-buy:not([disabled])").click();
    const link = page.locator(".link-uphold-dialog");
    await link.locator('[data-confirm="yes"]').waitFor();
    await settled(page);
    await screenshot(page, "cut-custodian-link");
    expect(
      await unseen(page, [link.locator(".dialog-body")], [link.locator('[data-confirm="yes"]')]),
    ).toEqual([]);
    await closeAllDialogs(page);
  });
});

describe("quinn's staff windows", () => {
  let main: Page;
  beforeAll(async () => {
    main = await signIn("quinn");
  }, 60_000);

  test("the challenge list's compact rows show their dates and times whole, AM or PM included", async () => {
    // The last client is taken to be quinn's, as hers is the latest sign-in in the file. Another
    // sign-in between her beforeAll and this line would pick the wrong host.
    const staff = await openHostWindow(
      clients.at(-1)!.host,
      main,
      `${SERVICE_ORIGIN}/admin/challenge_tool/?category=challenges`,
    );
    screenshotOnFailure(() => staff, "cut-challenge-list");
    await staff
      .getByText(/^Loaded \d+ challenges\.\.\.$/)
      .waitFor({ timeout: 30_000 })
      .catch((error: unknown) => {
        // The timeout alone says that the text never came; the window's own errors, one to a line,
        // can tell why.
        throw new Error([String(error), ...errorsOfWindow(staff)].join("\n"));
      });
    expect(await staff.locator(".challenge-admin-compact input").isChecked()).toBe(true);
    await settled(staff);
    await screenshot(staff, "cut-challenge-list");
    const fields = staff
      .locator("tr.challenge-table-row")
      .first()
      .locator("input[type=datetime-local]");
    // Checked before the widths, because evaluateAll over no fields would return an empty list and
    // the width check would pass with nothing measured.
    expect(await fields.count()).toBe(4);
    // A field is as wide as the time it shows, in its own font, and its padding and border.
    const short = await fields.evaluateAll((inputs) =>
      inputs.flatMap((input) => {
        const look = getComputedStyle(input);
        const pen = document.createElement("canvas").getContext("2d")!;
        // Without this the canvas would measure in its default font, and the width would not be
        // that of the field's text.
        pen.font = `${look.fontWeight} ${look.fontSize} ${look.fontFamily}`;
        // The field's value is in 24-hour form and has no AM or PM. Formatting it gives the longer
        // text a user reads: a value ending in T14:30 becomes one ending in 02:30 PM.
        const shown = new Date((input as HTMLInputElement).value).toLocaleString("en-US", {
          month: "2-digit",
          day: "2-digit",
          year: "numeric",
          hour: "2-digit",
          minute: "2-digit",
        });
        const frame = [
          "paddingLeft",
          "paddingRight",
          "borderLeftWidth",
          "borderRightWidth",
        ] as const;
        // With a text of 130.4, paddings of 4 and 4 and borders of 1 and 1, the need is 140.4.
        const need =
          pen.measureText(shown).width + frame.reduce((n, k) => n + parseFloat(look[k]), 0);
        const has = input.getBoundingClientRect().width;
        // An empty array adds nothing to the flattened list, so just the fields too narrow are
        // reported. A width of 140 against a need of 140.4 fails and reads "140 < 141", as
        // rounding up touches the message alone.
        return has < need ? [`${input.id} "${shown}": ${has} < ${Math.ceil(need)}`] : [];
      }),
    );
    expect(short).toEqual([]);
    const problems = await unseen(staff, [], await fields.all());
    expect(problems).toEqual([]);
  });

  test("a results card's rank, rating and user stand above the figure, not over its head", async () => {
    const results = await openHostWindow(
      clients.at(-1)!.host,
      main,
      `${SERVICE_ORIGIN}/challenge_results/42/`,
      "Results",
    );
    screenshotOnFailure(() => results, "cut-challenge-results");
    const card = results.locator(".challenge-leader").first();
    // An image has a natural width of 0 until it has loaded, and before that its box is not the
    // one to compare with the caption.
    await expect
      .poll(() => card.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth > 0), {
        timeout: 30_000,
      })
      .toBe(true);
    await settled(results);
    await screenshot(results, "cut-challenge-results");
    const caption = (await card.locator("figcaption").boundingBox())!;
    const figure = (await card.locator("img").boundingBox())!;
    // The caption's lower edge may touch the image's top but not pass it: a caption at 100 that is
    // 40 high needs the image at 140 or lower down.
    expect(caption.y + caption.height).toBeLessThanOrEqual(figure.y);
    expect(await unseen(results, [card.locator("figcaption")], [card.locator("a")])).toEqual([]);
  });
});
