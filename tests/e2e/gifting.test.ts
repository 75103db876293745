/*
 * Drives two signed-in browser hosts against one local service and checks gifts from three sides:
 * what the pages show, what alice's page posts, and what the wallets hold afterwards. The tests
 * share both hosts, the service and the `gifts` array, and they must run in order. The first test
 * switches off alice's two-factor requirement and spends 250 credits, and the second answers the
 * toast which that gift raises. The third counts on both the open credits choice and the reduced
 * balance.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import { dialogFit } from "./dialogFit.js";
import { giverAndFriend, openGiftFromFriends } from "./giftingPages.js";
import { keepClassicShop, openShopFromTopBar, type RoomClient } from "./roomPages.js";

// Gifting through the host: alice sends bob credits from the friends drawer,
// bob thanks her from the gift's toast, and a gift whose answer was lost is
// made once when it is sent again.

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;
/**
 * Filled once in the set-up and reused for each read of alice's wallet; bob's cookie is requested
 * afresh on every read.
 */
let aliceCookie = "";
const ALICE = 1001;
const BOB = 1002;
/**
 * The request listener that `giverAndFriend` puts on alice's page pushes into this very array.
 * Tests must empty it in place with `gifts.length = 0`; a new array would leave the listener
 * filling the old one.
 */
const gifts: Array<Record<string, unknown>> = [];

/**
 * Reads a balance from the service rather than from a page, so a stale display can't satisfy a
 * check. Any cid other than ALICE is read with bob's cookie, so a third user would need a cookie
 * of their own here.
 */
async function credits(cid: number): Promise<number> {
  const answer = await fetch(`${service.url}/user/user-${cid}/wallet`, {
    headers: { cookie: cid === ALICE ? aliceCookie : await serviceCookie(service, "bob") },
  });
  const body = (await answer.json()) as { id: string; denormalized: Record<string, never> };
  // The answer is a table of nodes keyed by id, and `body.id` names the node that holds the
  // wallet.
  return (body.denormalized[body.id] as { data: { credits: number } }).data.credits;
}

// The order matters: the service must run before anything is posted to it, and alice's wallet is
// set before her page signs in, so the page starts from 5,000 credits with two-factor required.
beforeAll(async () => {
  service = await startService();
  aliceCookie = await serviceCookie(service, "alice");
  await keepClassicShop(service);
  expect(
    await postToService(service, "/__test/wallet", {
      cid: ALICE,
      credits: 5000,
      credit_2fa_required: true,
    }),
  ).toBe(200);
  // The outer parentheses make this an assignment to the existing variables; without them the
  // brace would open a block.
  ({ alice, bob } = await giverAndFriend(service, gifts));
}, 120_000);

// The optional calls let the clean-up run when the set-up failed halfway and left some of these
// unassigned. Hosts stop before the service they talk to.
afterAll(async () => {
  await alice?.host.stop();
  await bob?.host.stop();
  await service?.stop();
});

/**
 * A function, because `alice` is assigned only when the set-up runs, after this line has been
 * evaluated.
 */
const page = (): Page => alice.page;
const typePicker = () => page().locator(".gifting-type-picker-dialog");
const giftDialog = () => page().locator(".rest-web-gifting-dialog");

/** The gift from bob's row in the friends drawer: the type picker opens. */
const openGiftToBob = (): Promise<void> => openGiftFromFriends(page(), "Bob");

/**
 * After a credits gift: the upsell names bob, and closing it (its close control, or Escape)
 * ends the gift; the two-factor advice follows.
 */
async function finishAfterGift(how: "close" | "escape" = "close"): Promise<void> {
  const upsell = page().locator(".multi-cart-upsell-dialog");
  await upsell.locator(".upsell-gift-recipient").waitFor();
  expect(await upsell.locator(".upsell-gift-recipient").textContent()).toBe("Bob Okafor HAS ");
  // The Escape path also checks the upsell's contents and takes the screenshot, so it waits for a
  // product to be drawn first; the close path only dismisses it.
  if (how === "escape") {
    await upsell.locator(".multi-product-item").first().waitFor();
    await settled(page());
    await screenshot(page(), "gifting-sent");
    // The packages carry their prices; no lone price stands under the subtitle.
    expect(await upsell.locator(".upsell-subtitle").innerText()).toBe("Top up your credits");
    expect(await upsell.locator(".upsell-price").count()).toBe(0);
    // A click beside the note leaves it; Escape closes it.
    await page().mouse.click(10, 760);
    expect(await upsell.isVisible()).toBe(true);
    await page().keyboard.press("Escape");
  } else await upsell.locator(".dialog-x").first().click();
  await giftDialog().waitFor({ state: "detached" });
  const advice = page().locator(".two-factor-setup-alert-dialog");
  await advice.waitFor();
  await advice.getByRole("button", { name: "Skip" }).click();
  await advice.waitFor({ state: "detached" });
}

describe("gifting credits", () => {
  test("the friends drawer's gift asks for two-factor first where required, then sends 250 credits once", async () => {
    screenshotOnFailure(page, "gifting-credits");
    // Time still runs normally after this. The fake clock has to be in place before the gift so
    // that it can be paused further down.
    await bob.page.clock.install();
    await openGiftToBob();
    await settled(page());
    await screenshot(page(), "gifting-type-picker");
    expect(await dialogFit(typePicker())).toEqual({ spare: 0, hidden: 0, offscreen: 0 });
    await typePicker().locator(".gifting-type-credits").click();
    const alert = page().locator(".two-factor-setup-alert-dialog");
    await alert.waitFor();
    expect(await alert.innerText()).toContain(
      "To protect your credits, set up two-factor authentication before you send credits as a gift.",
    );
    // Without `exact`, the name would match as a case-insensitive substring of other button
    // labels.
    await alert.getByRole("button", { name: "OK", exact: true }).click();
    await alert.waitFor({ state: "detached" });
    // Confirming the alert leaves the type picker open and starts no gift, which is why the picker
    // can be clicked again below without reopening it.
    expect(await giftDialog().count()).toBe(0);

    // Without the requirement the credits choice goes straight to the gift.
    const off = { cid: ALICE, credit_2fa_required: false };
    expect(await postToService(service, "/__test/wallet", off)).toBe(200);
    await typePicker().locator(".gifting-type-credits").click();
    await giftDialog().locator(".gifting-option").first().waitFor();
    expect(await giftDialog().locator(".dialog-title").textContent()).toBe("Bob Okafor");
    const send = giftDialog().locator(".gifting-send");
    expect(await send.isDisabled()).toBe(true);
    // Credits are typed whole: "100.5" stays as typed and is refused, never sent as 1,005.
    const typed = giftDialog().locator(".custom-amount-input-field input");
    await typed.fill("100.5");
    await giftDialog().getByText("Enter an amount in numbers only.").waitFor();
    expect(await typed.inputValue()).toBe("100.5");
    expect(await send.isDisabled()).toBe(true);
    expect(await send.locator(".gifting-send-label").textContent()).not.toContain("1,005");
    // `hasText` matches substrings, so `first()` settles on the earliest option whose label
    // contains 250.
    await giftDialog().locator(".gifting-option", { hasText: "250" }).first().click();
    expect(
      (await send.locator(".gifting-send-label").textContent())!.replace(/\s+/g, " ").trim(),
    ).toBe("Send 250 credits");
    // The balance is what a gift may spend, and says that promo credits are left out.
    expect(await giftDialog().locator(".available-balance").innerText()).toMatch(
      /^Available balance \(promo excluded\)\s+5,000$/,
    );
    // Each ready answer's phrase and emoji read as one chip, all on one row, emoji in colour.
    const chips = await giftDialog()
      .locator(".canned-responses-item")
      .evaluateAll((items) =>
        items.map((item) => {
          const box = item.getBoundingClientRect();
          const canvas = document.createElement("canvas");
          canvas.width = canvas.height = 40;
          const context = canvas.getContext("2d")!;
          // The chip's text is redrawn in white with its own computed font. Plain glyphs take the
          // fill colour, while colour emoji glyphs keep their own, so the pixels tell the two
          // apart.
          context.font = getComputedStyle(item).font;
          context.fillStyle = "#fff";
          context.textBaseline = "top";
          context.fillText(item.textContent ?? "", 4, 4);
          const pixels = context.getImageData(0, 0, 40, 40).data;
          let coloured = false;
          for (let i = 0; i < pixels.length; i += 4) {
            const [r, g, b] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
            // Four bytes make one pixel. White gives 255 - 255 = 0 and stays uncoloured; a yellow
            // such as (255, 200, 50) gives 205, well over 60.
            if (Math.max(r, g, b) - Math.min(r, g, b) > 60) coloured = true;
          }
          return { top: box.top, left: box.left, right: box.right, coloured };
        }),
      );
    expect(chips).toHaveLength(6);
    expect(new Set(chips.map((chip) => chip.top)).size).toBe(1);
    // Six chips form three pairs, phrase then emoji, starting at indexes 0, 2 and 4. Inside a pair
    // the gap is at most 2 pixels; between one pair's emoji and the next phrase it is at least 4.
    // The first pair has no left neighbour to measure against.
    for (const pair of [0, 2, 4]) {
      const [phrase, emoji] = [chips[pair]!, chips[pair + 1]!];
      expect(phrase.coloured).toBe(false);
      expect(emoji.coloured).toBe(true);
      expect(emoji.left - phrase.right).toBeLessThanOrEqual(2);
      if (pair > 0) expect(phrase.left - chips[pair - 1]!.right).toBeGreaterThanOrEqual(4);
    }
    await settled(page());
    await screenshot(page(), "gifting-dialog");
    // All of the gift, its ready answers too, shows without scrolling in the default window.
    expect(await dialogFit(giftDialog())).toEqual({ spare: 0, hidden: 0, offscreen: 0 });

    // Bob's clock stands still, so his toast stays until he answers it.
    await bob.page.clock.pauseAt(await bob.page.evaluate(() => Date.now() + 1000));
    const before = await credits(BOB);
    gifts.length = 0;
    // A double click tries to send twice; the single recorded request and the rise of exactly 250
    // show that one gift came of it.
    await send.dblclick();
    await finishAfterGift("escape");
    expect(gifts).toHaveLength(1);
    expect(gifts[0]).toMatchObject({ type: 0, credit_amount: 250 });
    expect(String(gifts[0]!.id)).toMatch(/\/user\/user-1002$/);
    await expect.poll(() => credits(BOB)).toBe(before + 250);
  });

  test("bob's toast says thanks with a message; a moderated one is not sent", async () => {
    const bobPage = bob.page;
    screenshotOnFailure(() => bobPage, "gifting-thanks");
    const toast = bobPage.locator(".toaster-container .toaster.active-gift-received");
    // His clock moves only as far as the page needs to draw the toast, which stays 8 s.
    await expect
      .poll(
        async () => {
          // Each attempt advances bob's page by 20 ms, about every 100 ms of real time. Thirty
          // seconds allow some 300 attempts, or 6 s of page time, so the polling can't outlast the
          // toast's 8 s.
          await bobPage.clock.runFor(20);
          return toast.count();
        },
        { timeout: 30_000, interval: 100 },
      )
      .toBe(1);
    await toast.locator(".gift-received-say-thanks").click();
    const thanks = bobPage.locator(".gift-thanking-dialog");
    await thanks.locator(".gift-thanking-send-message").click();
    const message = bobPage.locator(".gift-thanking-message-dialog");
    const say = message.locator(".gift-thanking-say");
    await message.locator(".gift-thanking-message").fill("   ");
    expect(await say.isDisabled()).toBe(true);
    // A ready answer is appended, not swapped in: the three spaces typed above plus one joining
    // space give the four that lead the expected text.
    await message.locator(".canned-responses-item").first().click();
    expect(await message.locator(".gift-thanking-message").inputValue()).toBe(
      "    Thank you so much!",
    );
    await settled(bobPage);
    await screenshot(bobPage, "gifting-thanks-message");
    expect(await dialogFit(message)).toEqual({ spare: 0, hidden: 0, offscreen: 0 });
    await say.click();
    const success = bobPage.locator(".alert-dialog-ombrel", { hasText: "Thanks sent!" });
    await success.waitFor();
    expect(await success.innerText()).toContain("Alice Marin will see your message.");
    await success.getByRole("button", { name: "OK" }).click();
    await thanks.waitFor({ state: "detached" });

    // The gift's row in the activity drawer thanks as well.
    await bobPage.click('[data-drawer="activityCenter"]');
    const row = bobPage.locator(".activities-drawer .notifications-list-item", {
      hasText: "Alice",
    });
    await row.locator(".say_thanks_button").first().click();
    // Locators look the page up again at each use, so the ones made for the toast's dialogs serve
    // these newly opened ones too.
    await thanks.locator(".gift-thanking-send-message").click();
    await message.locator(".gift-thanking-message").fill("you idiot");
    await say.click();
    const held = bobPage.locator(".alert-dialog-ombrel", { hasText: "Message Not Sent" });
    await held.waitFor();
    await held.getByRole("button", { name: "Okay" }).click();
    await thanks.waitFor({ state: "detached" });
    // Lets bob's paused time flow again for the tests that follow.
    await bobPage.clock.resume();
  });

  test("a gift whose answer was lost is sent again under its id and made once", async () => {
    screenshotOnFailure(page, "gifting-lost-answer");
    expect(await postToService(service, "/__test/lose-next-gift-answer", { cid: ALICE })).toBe(200);
    // Read before both attempts, so the final rise of 100 covers them together, whichever of them
    // was credited.
    const before = await credits(BOB);
    gifts.length = 0;
    const giveHundred = async () => {
      await openGiftToBob();
      await typePicker().locator(".gifting-type-credits").click();
      await giftDialog().locator(".gifting-option", { hasText: "100" }).first().click();
      await giftDialog().locator(".gifting-send").click();
    };
    await giveHundred();
    const failed = page().locator(".alert-dialog-ombrel", { hasText: "Gift not sent" });
    await failed.waitFor();
    expect(await failed.innerText()).toContain(
      "Your gift could not be sent. Please try again later.",
    );
    await failed.getByRole("button", { name: "OKAY" }).click();
    await giftDialog().waitFor({ state: "detached" });
    // The failure closes the gift dialog but leaves the type picker up; it is closed so that the
    // second attempt starts from the friends drawer again.
    await typePicker().locator(".dialog-x").click();

    await giveHundred();
    await finishAfterGift();
    expect(gifts).toHaveLength(2);
    // The repeat carries the first attempt's transaction id, although the dialogs were closed and
    // reopened in between.
    expect(gifts[1]!.txn_id).toBe(gifts[0]!.txn_id);
    // Polling stops at the first match, so it can't rule out a later second credit; alice's
    // balance of 4,650, which includes the first test's 250, is checked as well.
    await expect.poll(() => credits(BOB)).toBe(before + 100);
    // Nothing more arrives for the repeat.
    expect(await credits(ALICE)).toBe(5000 - 250 - 100);
  });

  test("a product's gift icon gifts three people at once; one refused, the alert names the others as served", async () => {
    screenshotOnFailure(page, "gifting-several");
    await postToService(service, "/__test/refuse-gifts", { cid: 1003, code: "105" });
    await openShopFromTopBar(page());
    await page()
      .locator(`.shop-mode .shop-catalogue-submode .shopping-tile[product-id="40102"] .tile-body`)
      .click();
    await page().locator(".product-lightbox .gifting-icon").click();
    const picker = page().locator(".gifting-recipient-picker");
    const next = picker.locator(".gifting-next");
    await picker.locator(".user-picker-search").waitFor();
    expect(await next.isDisabled()).toBe(true);
    for (const [search, name] of [
      ["bo", "Bob Okafor"],
      ["car", "Carol Lindqvist"],
      ["dan", "Dana Whitfield"],
    ]) {
      // `pressSequentially` adds to what the field holds, so without clearing it the second search
      // would read "bocar".
      await picker.locator(".user-picker-search").fill("");
      await picker.locator(".user-picker-search").pressSequentially(search);
      await picker.locator(".user-list-item-presenter", { hasText: name }).first().click();
    }
    await expect.poll(() => picker.locator(".dialog-title").textContent()).toContain("(3/10)");
    await next.click();
    await giftDialog().locator(".gifting-total").waitFor();
    expect(await giftDialog().locator(".gifting-order-total").textContent()).toContain("(3)");
    gifts.length = 0;
    await giftDialog().locator(".gifting-send").click();
    const summary = page().locator(".alert-dialog-ombrel", { hasText: "Gift not sent" });
    await summary.waitFor();
    expect(gifts).toHaveLength(3);
    // One send posts a request per recipient, all under the same transaction id, so that id alone
    // doesn't tell these three gifts apart.
    expect(new Set(gifts.map((gift) => gift.txn_id)).size).toBe(1);
    // The title says the gift was not sent even when only one recipient was refused; the body is
    // what separates those served from Carol.
    expect((await summary.innerText()).replace(/\s+/g, " ")).toContain(
      "Bob Okafor, Dana Whitfield received your gift. Carol Lindqvist cannot receive gifts from you.",
    );
    await summary.getByRole("button", { name: "OKAY" }).click();
    await giftDialog().waitFor({ state: "detached" });
    await postToService(service, "/__test/refuse-gifts", { cid: 1003 });
  });
});
