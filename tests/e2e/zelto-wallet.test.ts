/*
 * Takes carol through her Zelto wallet on one page, from the first click on the top bar's item to
 * a balance below zero. The tests run in order and lean on each other: the introduction must be
 * seen before the drawer opens directly, and the credits and the standing set by one test are what
 * the next one finds. Test controls change the wallet on the service while the client runs, and
 * the tests poll the page until the change shows. What the page stored is read back from the
 * service under a session of its own.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  DEMO_PASSWORD,
  postToService,
  screenshot,
  screenshotOnFailure,
  settled,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { cancelPendingWithdrawal } from "./moneyPages.js";
import { signInHost } from "./roomPages.js";

// The Zelto wallet in the top bar through the host against the local service:
// the introduction, the balance or the lien, the transactions and the screens
// they open, cancelling a withdrawal, the pay link and the credits counter.

const CAROL = 1003;

let service: LocalService;
const hosts: RunningHost[] = [];
let page: Page;

/**
 * Insists on 200, so that a refused control fails at once and not as a timeout in the page.
 */
async function control(action: string, body: unknown): Promise<void> {
  expect(await postToService(service, `/__test/${action}`, body)).toBe(200);
}

/**
 * Signs in apart from the client, so the test can ask the service about carol without touching the
 * page's session.
 */
async function cookieOf(username: string): Promise<string> {
  const answer = await fetch(`${service.url}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  // A request sends back the bare pair, so the attributes are cut off: "name=value; Path=/"
  // becomes "name=value". Several cookies are joined into one header.
  return answer.headers
    .getSetCookie()
    .map((c) => c.split(";")[0])
    .join("; ");
}

/**
 * Gives undefined as long as the preference is not stored, which makes it fit for polling.
 */
async function seenIntro(username: string, cid: number): Promise<unknown> {
  const answer = await fetch(`${service.url}/user/user-${cid}/preferences?limit=500`, {
    headers: { cookie: await cookieOf(username) },
  });
  const body = (await answer.json()) as {
    denormalized: Record<string, { data: { name?: string; value?: unknown } }>;
  };
  // The entries are keyed by something other than the preference's name, so the name is looked for
  // inside each entry.
  return Object.values(body.denormalized).find(
    (entry) => entry.data.name === "next.user_seen_zelto_intro_dialog",
  )?.data.value;
}

const drawer = () => page.locator(".drawer-container.active .zelto-drawer");
const rows = () => drawer().locator(".transaction-list-item");
/**
 * The title is looked for in the title element, the amount anywhere in the row. Both match as
 * parts of the text, so a plain title can hit several rows; callers narrow it by amount or status.
 */
const row = (title: string, amount?: string) =>
  rows().filter({
    has: page.locator(".transaction-title", { hasText: title }),
    ...(amount ? { hasText: amount } : {}),
  });

/**
 * Closing first also makes the drawer build its list again, so each test starts from the current
 * wallet and from the top of the history.
 */
async function openDrawer(): Promise<void> {
  // A click on the item of the open drawer would close it.
  await closeDrawer();
  await page.locator('.logged-in-top-nav [data-drawer="zelto"]').click();
  await drawer().locator(".zelto-balance-text").waitFor();
}

/** Closes the drawer, unless a click beside it (in a dialog above it) has closed it already. */
async function closeDrawer(): Promise<void> {
  // The count is taken at once, so calling this with no drawer open does nothing.
  if ((await drawer().count()) === 0) return;
  await page.locator('.logged-in-top-nav [data-drawer="zelto"]').click();
  await drawer().waitFor({ state: "detached" });
}

/**
 * The sale and royalty screens and the plain details name their button differently; the selector
 * takes whichever one the dialog has. Waiting until it is detached keeps the next click from
 * landing on it.
 */
async function done(dialog: Locator): Promise<void> {
  await dialog.locator(".nft-done, .transaction-done").click();
  await dialog.waitFor({ state: "detached" });
}

/**
 * The figure's name is a class on its row, for example "total" or "gross".
 */
const figure = (dialog: Locator, name: string) =>
  dialog.locator(`.nft-figure-row.${name} .nft-figure-value`);

beforeAll(async () => {
  service = await startService();
  const client = await signInHost(service, "carol");
  hosts.push(client.host);
  page = client.page;
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.waitForSelector(".logged-in-top-nav:not(.loading) .credits-balance");
});

afterAll(async () => {
  // The hosts are stopped before the service they are connected to. The service may be unset if
  // its start failed.
  for (const host of hosts) await host.stop();
  await service?.stop();
});

describe("carol's Zelto wallet", () => {
  test("the first click introduces Zelto, seen at once; the closed offer opens the drawer", async () => {
    screenshotOnFailure(() => page, "zelto-intro");
    // A bare click and not openDrawer, which waits for the balance: this first click brings the
    // introduction instead.
    await page.locator('.logged-in-top-nav [data-drawer="zelto"]').click();
    const intro = page.locator(".zelto-intro-dialog");
    await intro.locator(".zelto-intro-buy").waitFor();
    // Polled while the introduction is still open: it counts as seen on being shown, whichever
    // button is pressed afterwards. The value is stored as a string.
    await expect.poll(() => seenIntro("carol", CAROL)).toBe("1");
    await settled(page);
    await screenshot(page, "zelto-intro");
    await intro.locator(".zelto-intro-buy").click();
    const offer = page.locator(".multi-cart-upsell-dialog");
    await offer.locator(".dialog-x").first().click();
    // Closing the offer also ends the introduction, and the drawer then opens with no further
    // click.
    await intro.waitFor({ state: "detached" });
    await drawer().locator(".zelto-balance-text").waitFor();
    expect(await drawer().locator(".zelto-balance-text").textContent()).toBe("1,234.56");
    expect(await drawer().locator(".zelto-dollar-line").textContent()).toBe("4.93 USD");
    expect(await drawer().locator(".zelto-lien-line").count()).toBe(0);
    await drawer().locator(".zelto-verified-mark:not(.hidden)").waitFor();
    expect(await drawer().locator(".zelto-payurl-link").textContent()).toBe(
      "pay.zelto.orvo.com/carol",
    );
  });

  test("lists gifts with their sender, cut amounts and refunds, and loads more on scrolling", async () => {
    const gift = row("Gift received", "1,234.50");
    await gift.waitFor();
    await gift
      .locator(".transaction-profile-icon img, .transaction-profile-icon .profile-icon")
      .first()
      .waitFor();
    // A completed transaction has a badge element with no text, so the text is compared and not
    // the element's presence.
    expect(await gift.locator(".transaction-status-badge").textContent()).toBe("");
    expect(await row("Store purchase").locator(".transaction-amount-text").textContent()).toBe(
      "0.12",
    );
    expect(
      await row("Limited edition bought").locator(".transaction-status-badge").textContent(),
    ).toBe("Refunded");
    await settled(page);
    await screenshot(page, "zelto-drawer");
    // The first batch is 10 rows. The count does not wait, but the gift row above has already
    // shown that the list is loaded.
    expect(await rows().count()).toBe(10);
    // The scrollbar library scrolls this inner wrapper; scrolling the history element around it
    // would move nothing and load nothing.
    const history = drawer().locator(".zelto-transaction-history .simplebar-content-wrapper");
    await history.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows().count()).toBeGreaterThan(10);
  });

  test("rows open their screens: sales, royalties, a grant, a gift and a purchase", async () => {
    const dialog = page.locator(".nft-sold-dialog");
    // There can be several sales, so the badge picks out the one that was charged back.
    await row("Limited edition sold")
      .filter({ has: page.locator(".transaction-status-badge", { hasText: "Chargeback" }) })
      .click();
    await figure(dialog, "saleProceedsReversed").waitFor();
    // The figures have to add up: 100.00 gross less 60.00 reversed leaves 40.00. The reversed part
    // is shown with a minus sign of its own beside the positive figure.
    expect(await figure(dialog, "saleProceedsReversed").textContent()).toBe("60.00");
    expect(await dialog.locator(".nft-figure-row.saleProceedsReversed .nft-minus").count()).toBe(1);
    expect(await figure(dialog, "total").textContent()).toBe("40.00");
    expect(await figure(dialog, "gross").textContent()).toBe("100.00");
    expect(await dialog.locator(".nft-transaction-complete").count()).toBe(0);
    await dialog.locator(".nft-tile-figure").waitFor();
    await settled(page);
    await screenshot(page, "zelto-sale");
    await done(dialog);

    await openDrawer();
    const royalty = page.locator(".nft-basic-transaction-dialog");
    await row("Royalty earned")
      .filter({ has: page.locator(".transaction-status-badge", { hasText: "Chargeback" }) })
      .click();
    await figure(royalty, "royalty").waitFor();
    // The same sum on the royalty screen: 10.00 earned less 6.00 reversed is 4.00.
    expect(await figure(royalty, "royalty").textContent()).toBe("10.00");
    expect(await figure(royalty, "reversed").textContent()).toBe("6.00");
    expect(await figure(royalty, "total").textContent()).toBe("4.00");
    await done(royalty);

    await openDrawer();
    // The drawer was opened afresh and is back to its first rows, so it is scrolled again to load
    // the row clicked below.
    const history = drawer().locator(".zelto-transaction-history .simplebar-content-wrapper");
    await history.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const grant = page.locator(".nft-granted-dialog");
    await row("Limited edition granted").click();
    await figure(grant, "date").waitFor();
    expect(await figure(grant, "date").textContent()).toBe("3/5/2024");
    expect(await figure(grant, "status").textContent()).toBe("Completed");
    await done(grant);

    await openDrawer();
    const details = page.locator(".transaction-details-dialog");
    await row("Gift received", "1,234.50").click();
    await details.locator(".transaction-message-text").waitFor();
    // The sender's message must appear as typed, angle brackets included. Had it been read as
    // markup, the tags would be missing from this text, and the elements counted next would exist.
    expect(await details.locator(".transaction-message-text").textContent()).toBe(
      "Happy birthday! <b>bold</b> <img src=x onerror=alert(1)>",
    );
    expect(
      await details.locator(".transaction-message-text img, .transaction-message-text b").count(),
    ).toBe(0);
    // Polled because the sender's name can arrive after the dialog is drawn.
    await expect
      .poll(() => details.locator(".counterpart .transaction-details-value").textContent())
      .toBe("Bob Okafor");
    // The details drop the trailing zero that the list keeps: 1,234.5 here, 1,234.50 there.
    expect(await details.locator(".collected .transaction-details-value").textContent()).toBe(
      "1,234.5 ZELTO",
    );
    await settled(page);
    await screenshot(page, "zelto-details");
    await done(details);

    await openDrawer();
    await row("Limited edition bought").click();
    const purchase = page.locator(".nft-purchase-confirmation-dialog");
    await purchase.waitFor();
    // This screen is closed by its corner button, which done does not look for.
    await purchase.locator(".dialog-x").click();
    await purchase.waitFor({ state: "detached" });
  });

  test("a pending withdrawal is cancelled with one request; a refused cancel says so", async () => {
    screenshotOnFailure(() => page, "zelto-withdrawal");
    await openDrawer();
    // Filled for the rest of the test and never cleared, so the count goes from 1 after the first
    // cancel to 2 after the refused one.
    const deletes: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "DELETE" && request.url().includes("/zelto_transaction/"))
        deletes.push(request.url());
    });
    // A function, so that it is looked up in the drawer as it stands after each reopening.
    const pending = () =>
      row("Withdrawal").filter({
        has: page.locator(".transaction-status-badge", { hasText: "Pending" }),
      });
    await cancelPendingWithdrawal(page);
    await drawer().locator(".zelto-balance-text").waitFor();
    await row("Withdrawal")
      .filter({ has: page.locator(".transaction-status-badge", { hasText: "Canceled" }) })
      .waitFor();
    expect(deletes).toHaveLength(1);

    // Type 1 with status 0 is what the drawer lists as a pending withdrawal, as the checks below
    // confirm.
    await control("wallet-transaction", {
      cid: CAROL,
      transaction_type: 1,
      status: 0,
      amount_collected: 50,
    });
    // Pushed while the drawer is open, the newest transaction comes first, as the service lists it.
    await expect
      .poll(() => rows().first().locator(".transaction-status-badge").textContent())
      .toBe("Pending");
    expect(await rows().first().locator(".transaction-title").textContent()).toBe("Withdrawal");
    // Opened again, the drawer lists the new withdrawal.
    await closeDrawer();
    await openDrawer();
    await pending().first().waitFor();
    // Set just before the cancel, because it applies to the next one that reaches the service.
    await control("refuse-next-withdrawal-cancel", { cid: CAROL });
    await pending().first().click();
    const details = page.locator(".transaction-details-dialog");
    await details.locator(".cancel-withdrawal:not(.hidden)").click();
    await page.locator('.confirm-dialog-ombrel [data-confirm="yes"]').click();
    const alert = page.locator(".alert-dialog-ombrel", { hasText: "Oops!" });
    await alert.waitFor();
    expect(await alert.textContent()).toContain("Something went wrong");
    await alert.locator('[data-confirm="ok"]').click();
    // The refused cancel was sent once and not repeated by the page.
    expect(deletes).toHaveLength(2);
    // After a refusal the button has to be usable again, otherwise the withdrawal could not be
    // cancelled from this dialog any more.
    await expect.poll(() => details.locator(".cancel-withdrawal").isDisabled()).toBe(false);
    await done(details);
  });

  test("copying the pay link asks for two-factor first, then fills the host's clipboard", async () => {
    await openDrawer();
    await drawer().locator(".zelto-payurl-box.is-inactive").click();
    const ask = page.locator(".confirm-dialog-ombrel");
    await ask.waitFor();
    // Declining leaves two-factor off; the test turns it on through the control below instead.
    await ask.locator('[data-confirm="no"]').click();
    await ask.waitFor({ state: "detached" });
    // Closed before the standing changes, so that the drawer opened afterwards shows the active
    // box.
    await closeDrawer();
    await control("token-standing", { cid: CAROL, two_factor: true });
    await openDrawer();
    await page.evaluate(() => {
      // Notes what is selected at the moment of copying. The text is kept on the window because
      // the listener runs after evaluate has returned.
      document.addEventListener("copy", () => {
        (window as unknown as { copiedText: string }).copiedText = String(document.getSelection());
      });
    });
    await drawer().locator(".zelto-payurl-box.is-active .zelto-payurl-share").click();
    await drawer().locator(".zelto-payurl-copied:not(.hidden):not(.is-error)").waitFor();
    // The copied text has the scheme in front, which the link shown in the drawer leaves out.
    expect(
      await page.evaluate(() => (window as unknown as { copiedText: string }).copiedText),
    ).toBe("https://pay.zelto.orvo.com/carol");
    await closeDrawer();
  });

  test("the credits count up 17 a frame, a long rise within a second, highlighted; a lower one shows at once", async () => {
    const item = page.locator(".logged-in-top-nav .credits-item");
    const shown = () => item.locator(".credits-balance").textContent();
    const lit = () => item.evaluate((e) => e.classList.contains("has-credits-update"));
    // Promotional credits are set to 0 so that the sum shown equals the credits. The steps to 900
    // and 1,000 give a known start, and waiting for the highlight to go out makes sure no count is
    // still running when recording begins.
    await control("wallet", { cid: CAROL, credits: 900, promo_credits: 0 });
    await expect.poll(shown).toBe("900");
    await control("wallet", { cid: CAROL, credits: 1000, promo_credits: 0 });
    await expect.poll(shown).toBe("1,000");
    await expect.poll(lit).toBe(false);
    // Every figure the item shows, one a frame, however the clock's frames are run.
    await item.locator(".credits-balance").evaluate((value) => {
      // The array lives on the window so that the observer can go on filling it after evaluate
      // returns. Each new figure replaces the text node, and so arrives as an added node.
      const seen: string[] = [];
      (window as unknown as { creditsSeen: string[] }).creditsSeen = seen;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) seen.push(node.textContent ?? "");
      }).observe(value, { childList: true });
    });
    // splice(0) empties the record on reading, so the second rise is judged without the figures of
    // the first.
    const seen = () =>
      page.evaluate(() => (window as unknown as { creditsSeen: string[] }).creditsSeen.splice(0));
    // The count's frames on the page's own clock, held while the service's line comes in.
    await page.clock.install();
    // The clock can be paused at a moment still to come, not one gone by, hence the second added.
    // From here frames run when runFor asks for them.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // The item shows the sum of both figures: 1,050 + 50 = 1,100.
    await control("credits-line", { cid: CAROL, credits: 1050, plovits: 50 });
    await expect.poll(lit).toBe(true);
    await page.clock.runFor(1000);
    // From 1,000 in steps of 17: the fifth gives 1,085, and a sixth full step would reach 1,102,
    // so the last is cut to 1,100.
    expect(await seen()).toEqual(["1,017", "1,034", "1,051", "1,068", "1,085", "1,100"]);
    await page.clock.resume();
    await expect.poll(lit).toBe(false);
    // A long rise, as converting 150 Zelto brings, steps faster to end within a second.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // The target is 38,000 + 600 = 38,600, a rise of 37,500. Spread over 60 frames that is 625 a
    // frame: 1,725, then 2,350, and so on. At 17 a frame it would take over 2,200 frames.
    await control("credits-line", { cid: CAROL, credits: 38_000, plovits: 600 });
    await expect.poll(lit).toBe(true);
    // Half the second is run, then the other half, so the screenshot catches the count midway.
    await page.clock.runFor(500);
    await screenshot(page, "zelto-credits-counting");
    await page.clock.runFor(500);
    const long = await seen();
    expect(long).toHaveLength(60);
    expect(long.slice(0, 2)).toEqual(["1,725", "2,350"]);
    expect(long.at(-1)).toBe("38,600");
    await page.clock.resume();
    await expect.poll(lit).toBe(false);
    // A fall is neither counted nor highlighted, so the highlight can be checked once, as soon as
    // 700 shows.
    await control("credits-line", { cid: CAROL, credits: 700, plovits: 0 });
    await expect.poll(shown).toBe("700");
    expect(await lit()).toBe(false);
  });

  test("a lien shows the balance owed, and its icon the lien warning", async () => {
    // The top bar shows whole Zelto cut towards zero, so -12.5 reads -12 there, while the drawer
    // shows -12.50 and the amount owed as 12.5 without a sign.
    await control("token-standing", { cid: CAROL, zelto_total: -12.5 });
    // The drawer draws the wallet the page holds: opened once the pushed change is in, as the
    // top bar's item shows, or it would show the balance before the lien.
    await expect
      .poll(() =>
        page.locator('.logged-in-top-nav [data-drawer="zelto"] .zelto-text').textContent(),
      )
      .toBe("-12");
    await closeDrawer();
    await openDrawer();
    expect(await drawer().locator(".zelto-balance-text").textContent()).toBe("-12.50");
    // The space after "owe" is a non-breaking one; an ordinary space would not compare equal.
    expect(await drawer().locator(".zelto-lien-line").textContent()).toBe(
      "You owe\u00a012.5 ZELTO",
    );
    // A balance below zero has no dollar value beside it; the line with the debt takes its place.
    expect(await drawer().locator(".zelto-dollar-line").count()).toBe(0);
    await drawer().locator(".zelto-lien-info").click();
    const warning = page.locator(".confirm-dialog-ombrel");
    await warning.waitFor();
    expect(await warning.textContent()).toContain("12.5");
  });
});
