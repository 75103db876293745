/*
 * Plays purchases, gifts, a withdrawal, a prepaid card and a token sale through two signed-in
 * browser windows and checks that no move creates or loses money. Each test hands its clicks to
 * move(), which reads a Ledger before and after them, compares the sums per currency and then
 * holds both windows against the wallets just read. The tests add how far single wallets and the
 * books moved, counted in thousandths. One service and two windows, set up in beforeAll, serve all
 * the tests, so balances and open pages carry over from one test to the next.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import { openGiftFromFriends } from "./giftingPages.js";
import {
  booksOf,
  buyCreditsInStore,
  cancelPendingWithdrawal,
  closeSuccessWithoutLook,
  openTokenCheckout,
  openZeltoDrawer,
  seenZeltoIntro,
  TOKEN_CHECKOUT,
  typeAmount,
  walletOf,
  zeltoDrawerOf,
} from "./moneyPages.js";
import {
  closeLightbox,
  keepClassicShop,
  openShopFromTopBar,
  signInHost,
  type RoomClient,
} from "./roomPages.js";

// Two users on one service, alice and carol, each in a window of their own,
// walk the money roads by clicking: a token sale, a product gift, a credits
// gift, a withdrawal and its cancel, a prepaid card and a purchase. Around
// every move the service's figures are read: the wallets of everyone the move
// reaches (dana sells the token, carol made it) and the service's own books.
// Each currency's sum stays the same, and what each window shows is the
// service's figure.

const ALICE = 1001;
const CAROL = 1003;
const DANA = 1004;
/**
 * The order matters: beforeAll takes the first two entries as the people who get a window. Anyone
 * whose wallet a move can touch has to be listed here, or the sums in move() would no longer
 * balance.
 */
const PEOPLE = [
  ["alice", ALICE],
  ["carol", CAROL],
  ["dana", DANA],
] as const;
type Person = (typeof PEOPLE)[number][0];
/**
 * Pairs a wallet's field with the key of the same currency in the service's books. The names
 * differ for Zelto and Pavex, where the wallet's total is the figure that counts.
 */
const CURRENCIES = [
  ["credits", "credits"],
  ["promo_credits", "promo_credits"],
  ["zelto_total", "zelto"],
  ["pavex_total", "pavex"],
] as const;

let service: LocalService;
/**
 * Starts empty despite its type and is filled by beforeAll, so pageOf works only once the sign-ins
 * are done.
 */
const windows = {} as Record<"alice" | "carol", RoomClient>;
const pageOf = (who: "alice" | "carol"): Page => windows[who].page;

/**
 * Figures stay here as the service gave them; milli turns them into whole thousandths when they
 * are compared. That lets the withdrawal test also compare the unrounded values.
 */
interface Ledger {
  wallets: Record<Person, Record<string, unknown>>;
  books: Record<string, number>;
}

/**
 * The wallets and the books are read one after the other, not in one snapshot. A move still being
 * booked between two reads would upset the sums, so nothing may be in progress when this is
 * called.
 */
async function ledger(): Promise<Ledger> {
  const wallets = {} as Ledger["wallets"];
  for (const [name, cid] of PEOPLE) wallets[name] = await walletOf(service, name, cid);
  return { wallets, books: await booksOf(service) };
}

/** Thousandths, exactly: a seeded balance may hold a finer fraction than a cent. */
const milli = (value: unknown): number => Math.round((Number(value) || 0) * 1000);

/** Each currency's sum over the wallets and the service's books. */
function sums(l: Ledger): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [field, book] of CURRENCIES) {
    // Adding whole thousandths keeps the sums free of floating-point drift, so they can be
    // compared for equality. A field or book that is absent counts as zero.
    out[book] =
      Object.values(l.wallets).reduce((sum, w) => sum + milli(w[field]), 0) + milli(l.books[book]);
  }
  return out;
}

/** How a person's figure moved, in thousandths. */
const moved = (before: Ledger, after: Ledger, who: Person, field: string): number =>
  milli(after.wallets[who][field]) - milli(before.wallets[who][field]);
/**
 * Positive when the service gained: a buyer's wallet moving by -250,000 and the books by 250,000
 * cancel out.
 */
const booksMoved = (before: Ledger, after: Ledger, book: string): number =>
  milli(after.books[book]) - milli(before.books[book]);

const grouped = (n: number): string => n.toLocaleString("en-US");
/** Two decimals, cut, as the Zelto drawer writes a balance. */
function cutTwo(value: unknown): string {
  // Works on the number's text, so nothing is rounded: 1000.359 splits into 1000 and 359 and gives
  // 1,000.35, while 40.3 is padded to 40.30. A whole number has no fraction part and gets .00.
  const [whole, fraction = ""] = String(Number(value) || 0).split(".");
  return `${grouped(Number(whole))}.${`${fraction}00`.slice(0, 2)}`;
}

/** The top bar and the drawers of the window show the service's figures. */
async function showsTheService(who: "alice" | "carol", wallet: Record<string, unknown>) {
  const page = pageOf(who);
  const credits = Number(wallet.credits) || 0;
  const promo = Number(wallet.promo_credits) || 0;
  const zelto = Number(wallet.zelto_total) || 0;
  const bar = page.locator(".logged-in-top-nav");
  // Polled, because a window may learn of a new balance a little after the service has booked it.
  await expect
    .poll(() => bar.locator(".credits-balance").textContent())
    .toBe(grouped(credits + promo));
  // The bar shows whole Zelto with the fraction dropped: 1000.35 reads 1,000. The drawer further
  // down shows the two decimals.
  await expect
    .poll(() => bar.locator(".zelto-text").textContent())
    .toBe(grouped(Math.trunc(zelto)));

  await bar.locator('[data-drawer="credits"]').click();
  const drawer = page.locator(".drawer-container.active .credits-drawer");
  await expect
    .poll(() => drawer.locator(".credits-total").textContent())
    .toBe(grouped(credits + promo));
  // One read is enough here, since the total above has already caught up with the wallet.
  expect(await drawer.locator(".credits-breakdown").textContent()).toBe(
    `${grouped(credits)} Credits • ${grouped(promo)} Promo`,
  );
  await openZeltoDrawer(page);
  await expect
    .poll(() => zeltoDrawerOf(page).locator(".zelto-balance-text").textContent())
    .toBe(cutTwo(zelto));
  // A second click on the same button closes the drawer. Waiting until it is gone leaves the
  // window without an open drawer for the next check or move.
  await bar.locator('[data-drawer="zelto"]').click();
  await zeltoDrawerOf(page).waitFor({ state: "detached" });
}

/**
 * One move through the windows: the ledger before and after, the same sum of
 * every currency, and both windows showing the service's figures after.
 */
async function move(act: () => Promise<void>): Promise<{ before: Ledger; after: Ledger }> {
  const before = await ledger();
  await act();
  // Read once, without polling, so act must end on something that shows the service has booked the
  // move, such as a success dialog. An act that returned right after its last click could be
  // measured too early.
  const after = await ledger();
  expect(sums(after)).toEqual(sums(before));
  // Both windows are checked, including the one that did not act: carol's must follow a gift sent
  // from alice's.
  for (const who of ["alice", "carol"] as const) await showsTheService(who, after.wallets[who]);
  return { before, after };
}

/** A gift sent: the offer that follows names the recipient; closing it ends the gift. */
async function closeAfterGiftUpsell(page: Page, recipient: string): Promise<void> {
  const upsell = page.locator(".multi-cart-upsell-dialog");
  // Reading the name first proves that the gift went through and to whom, before the dialog is
  // closed.
  await expect.poll(() => upsell.locator(".upsell-gift-recipient").textContent()).toBe(recipient);
  await upsell.locator(".dialog-x").first().click();
  await page.locator(".rest-web-gifting-dialog").waitFor({ state: "detached" });
}

async function control(action: string, body: Record<string, unknown>): Promise<void> {
  // A refused setup call fails right here instead of surfacing later as a puzzling balance.
  expect(await postToService(service, `/__test/${action}`, body)).toBe(200);
}

// The shop layout, alice's standing and wallet, and the Zelto intro are all set before the
// sign-ins, so both windows start from the final state.
beforeAll(async () => {
  service = await startService();
  await keepClassicShop(service);
  // alice trades Zelto: two-factor on, verified by the custodian, some of it free to withdraw.
  await control("token-standing", {
    cid: ALICE,
    two_factor: true,
    zelto_total: 1000.35,
    verification_required: false,
    verification_status: 3,
  });
  await control("wallet", { cid: ALICE, credits: 5000, zelto_eligible: 100 });
  for (const [name, cid] of PEOPLE.slice(0, 2)) await seenZeltoIntro(service, name, cid);
  windows.alice = await signInHost(service, "alice");
  windows.carol = await signInHost(service, "carol");
  for (const who of ["alice", "carol"] as const) {
    await pageOf(who).setViewportSize({ width: 1024, height: 768 });
    // The balances mean something only once the bar has left its loading state.
    await pageOf(who).waitForSelector(".logged-in-top-nav:not(.loading) .credits-balance");
  }
}, 120_000);

afterAll(async () => {
  // Holds just the windows that were opened, so a setup that failed halfway still cleans up. The
  // service is stopped after its clients, and skipped if it never started.
  for (const client of Object.values(windows)) await client.host.stop();
  await service?.stop();
});

// The tests build on each other's balances. Their checks compare against a ledger taken within the
// same test, so none depends on an absolute balance left by an earlier one.
describe("money moves between alice and carol and the service, and never appears or vanishes", () => {
  test("at the start both windows show what the service holds", async () => {
    const start = await ledger();
    for (const who of ["alice", "carol"] as const) await showsTheService(who, start.wallets[who]);
  });

  test("a token sale: alice pays, dana sells, carol's royalty and the service's fee", async () => {
    const page = pageOf("alice");
    screenshotOnFailure(() => page, "money-walk-token-sale");
    const { before, after } = await move(async () => {
      await openShopFromTopBar(page);
      await openTokenCheckout(page);
      await page.locator(`${TOKEN_CHECKOUT} .checkout-buy`).click();
      await page.locator('[data-confirm="yes"]', { hasText: "Yes" }).click();
      // Confirming leads to a notice that the purchase is under way; the product's own lightbox
      // comes after it and marks the end of the sale.
      const pending = page.locator(".ombrel-modal-dialog", { hasText: "Purchase under way" });
      await pending.locator('[data-confirm="ok"]').click();
      await page.locator(".nft-product-lightbox", { hasText: "Quasar Ring" }).waitFor();
      await closeLightbox(page);
    });
    // The price is 400 Zelto, which is 400,000 thousandths.
    expect(moved(before, after, "alice", "zelto_total")).toBe(-400_000);
    // The three shares need only be positive here. Their exact total is already fixed: move()
    // found the Zelto sum unchanged, so together they make up the 400 alice paid.
    expect(moved(before, after, "dana", "zelto_total")).toBeGreaterThan(0);
    expect(moved(before, after, "carol", "zelto_total")).toBeGreaterThan(0);
    expect(booksMoved(before, after, "zelto")).toBeGreaterThan(0);
  });

  test("a product gift: alice's credits go to the store, the product to carol", async () => {
    const page = pageOf("alice");
    screenshotOnFailure(() => page, "money-walk-product-gift");
    const { before, after } = await move(async () => {
      await page
        .locator(`.shop-mode .shop-catalogue-submode .shopping-tile[product-id="40102"] .tile-body`)
        .click();
      await page.locator(".product-lightbox .gifting-icon").click();
      const picker = page.locator(".gifting-recipient-picker");
      // Typed key by key, so the search reacts as it would to a person typing.
      await picker.locator(".user-picker-search").pressSequentially("car");
      await picker
        .locator(".user-list-item-presenter", { hasText: "Carol Lindqvist" })
        .first()
        .click();
      await picker.locator(".gifting-next:not([disabled])").click();
      const gift = page.locator(".rest-web-gifting-dialog");
      await gift.locator(".gifting-total").waitFor();
      await gift.locator(".gifting-send").click();
      await closeAfterGiftUpsell(page, "Carol Lindqvist HAS ");
      await closeLightbox(page);
    });
    // The price may be drawn from credits, promo credits or both, so the two are added. The result
    // is negative, and the books must have gained the same amount.
    const paid =
      moved(before, after, "alice", "credits") + moved(before, after, "alice", "promo_credits");
    expect(paid).toBeLessThan(0);
    expect(booksMoved(before, after, "credits") + booksMoved(before, after, "promo_credits")).toBe(
      -paid,
    );
  });

  test("a credits gift: 250 of alice's credits are carol's", async () => {
    const page = pageOf("alice");
    screenshotOnFailure(() => page, "money-walk-credits-gift");
    const { before, after } = await move(async () => {
      await openGiftFromFriends(page, "Carol");
      await page.locator(".gifting-type-picker-dialog .gifting-type-credits").click();
      const gift = page.locator(".rest-web-gifting-dialog");
      await gift.locator(".gifting-option", { hasText: "250" }).first().click();
      await gift.locator(".gifting-send:not([disabled])").click();
      await closeAfterGiftUpsell(page, "Carol Lindqvist HAS ");
    });
    // 250 credits are 250,000 thousandths, and the whole gift arrives: what alice loses is what
    // carol gains.
    expect(moved(before, after, "alice", "credits")).toBe(-250_000);
    expect(moved(before, after, "carol", "credits")).toBe(250_000);
  });

  test("a withdrawal of 40.30 Zelto is held by the service; cancelled, it comes back to the cent", async () => {
    const page = pageOf("alice");
    screenshotOnFailure(() => page, "money-walk-withdrawal");
    const DIALOG = ".zelto-withdrawal-dialog";
    // Sending and cancelling are two separate moves, so the sums must also balance while the
    // withdrawal is pending.
    const sent = await move(async () => {
      await openZeltoDrawer(page);
      await zeltoDrawerOf(page).locator(".zelto-withdraw").click();
      await typeAmount(page, DIALOG, "40.30");
      await page.locator(`${DIALOG} .zelto-withdraw-cta:not([disabled])`).click();
      const requested = page.locator(".alert-dialog-ombrel", { hasText: "Withdrawal requested" });
      await requested.locator('[data-confirm="ok"]').click();
      await page.locator(DIALOG).waitFor({ state: "detached" });
    });
    // The 40.30 leaves the wallet at once and sits in the books as 40,300 thousandths until the
    // withdrawal is cancelled.
    expect(moved(sent.before, sent.after, "alice", "zelto_total")).toBe(-40_300);
    expect(booksMoved(sent.before, sent.after, "zelto")).toBe(40_300);

    const cancelled = await move(async () => {
      await openZeltoDrawer(page);
      await cancelPendingWithdrawal(page);
      // The list entry turning to Canceled is the sign that the cancel has gone through; only then
      // may the ledger be read.
      await zeltoDrawerOf(page)
        .locator(".transaction-list-item", { hasText: "Withdrawal" })
        .filter({ has: page.locator(".transaction-status-badge", { hasText: "Canceled" }) })
        .first()
        .waitFor();
    });
    // To the cent, in the service's own figure too: nothing lost to rounding on the way back.
    expect(cancelled.after.wallets.alice.zelto_total).toBe(sent.before.wallets.alice.zelto_total);
    // The amount free to withdraw must come back as well, not just the total; otherwise a
    // cancelled withdrawal could not be repeated in full.
    expect(cancelled.after.wallets.alice.zelto_eligible).toBe(
      sent.before.wallets.alice.zelto_eligible,
    );
    expect(cancelled.after.books.zelto).toBe(sent.before.books.zelto);
  });

  test("a prepaid card: carol's credits come out of the service's own", async () => {
    const page = pageOf("carol");
    screenshotOnFailure(() => page, "money-walk-prepaid-card");
    const { before, after } = await move(async () => {
      await page.locator('.logged-in-top-nav [data-mode="shop"]').click();
      const credits = page.locator(".shop-mode .right-sidebar .Wipe-Reveal .above .credits-widget");
      await credits.click();
      const dialog = page.locator(".buycredit-dialog");
      const input = dialog.locator(".ppc-redeem-input");
      await input.fill("ORVO1YEAR5000");
      await input.press("Enter");
      const choices = page.locator(".redemption-choice-dialog");
      // The card offers a choice of what to redeem it for; this walk takes the credits.
      await choices.locator(".celled-list-item", { hasText: "Credits" }).click();
      await choices.locator(".redeem-ppc").click();
      const success = page.locator(".alert-dialog-ombrel", { hasText: "Card redeemed" }).first();
      await success.getByRole("button", { name: "OK" }).click();
      await dialog.waitFor({ state: "detached" });
    });
    // The card brings 5,000 credits and 500 promo credits on top. The promo part has no check of
    // its own against the books, but the unchanged sum in move() covers it.
    expect(moved(before, after, "carol", "credits")).toBe(5_000_000);
    expect(moved(before, after, "carol", "promo_credits")).toBe(500_000);
    expect(booksMoved(before, after, "credits")).toBe(-5_000_000);
  });

  test("a store purchase: the credits alice buys with her card come out of the service's own", async () => {
    const page = pageOf("alice");
    screenshotOnFailure(() => page, "money-walk-store");
    const { before, after } = await move(async () => {
      const offer = await buyCreditsInStore(page);
      await screenshot(page, "money-walk-store");
      // Buying brings up a further offer, which is declined so that the move contains one
      // purchase.
      await offer.getByText(/NO THANKS/i).click();
      await offer.waitFor({ state: "hidden" });
    });
    // The pack's size is not fixed here; whatever alice received must be what the books gave up.
    const bought = moved(before, after, "alice", "credits");
    expect(bought).toBeGreaterThan(0);
    expect(booksMoved(before, after, "credits")).toBe(-bought);
  });

  test("a purchase from the shop: carol's credits are the service's takings", async () => {
    const page = pageOf("carol");
    screenshotOnFailure(() => page, "money-walk-purchase");
    const { before, after } = await move(async () => {
      await openShopFromTopBar(page);
      await page
        .locator(`.shop-mode .shop-catalogue-submode .shopping-tile[product-id="50201"] .tile-body`)
        .click();
      await page.locator(".product-lightbox .lightbox-buttons .btn-primary").click();
      const checkout = page.locator(".checkout-dialog:not(.loading)");
      await checkout.locator(".checkout-buy:not([disabled])").click();
      const success = page.locator(".checkout-success-dialog");
      // The success message shows that the purchase is booked, so the steps after it merely clear
      // the dialogs away.
      await success.locator(".checkout-success-message").waitFor();
      await settled(page);
      await screenshot(page, "money-walk-purchase");
      await closeSuccessWithoutLook(success);
      await page.locator(".checkout-dialog").waitFor({ state: "detached" });
      await closeLightbox(page);
    });
    // As with the product gift, credits and promo credits are added, since the price may come from
    // either.
    const paid =
      moved(before, after, "carol", "credits") + moved(before, after, "carol", "promo_credits");
    expect(paid).toBeLessThan(0);
    expect(booksMoved(before, after, "credits") + booksMoved(before, after, "promo_credits")).toBe(
      -paid,
    );
  });
});
