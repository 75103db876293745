/*
 * Runs the client in a real page and checks money moves from both sides: the requests the page
 * sends, and what the service's wallet holds afterwards. The service is shared by the whole run.
 * Balances are seeded through its test controls, and a page listener collects request bodies into
 * an array that the tests read and clear. Within a describe the tests share one page and run in
 * order, so later figures build on earlier ones and a test cannot be moved or run alone without
 * reworking its numbers. Where the client hands an address to the system browser, the test reads
 * it from the host's output and plays that browser in a second page.
 */
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import {
  openZeltoDrawer,
  seenZeltoIntro,
  typeAmount,
  walletOf as walletOfUser,
  zeltoDrawerOf,
} from "./moneyPages.js";
import { signInHost, type RoomClient } from "./roomPages.js";
import { chainAddress } from "../../service/src/wallet/chainAddress.js";
import { walletKeyPair } from "../../service/src/wallet/walletKeyPair.js";

// Converting Zelto to credits and withdrawing it to the custodian, through
// the host against the local service: one request per move, the same id on a
// retry, the service's figures in the messages. Then the Pavex wallet, hidden
// behind its switches unless the test start-up value turns them on.

let service: LocalService;
/**
 * Hosts still running. The setups for dana and carol empty this list before they start their own,
 * so clients[0] is then the new client; afterAll stops whatever is left.
 */
const clients: RoomClient[] = [];

/**
 * A control that is not answered with 200 fails here, at the seeding step, instead of later as a
 * puzzling wrong balance.
 */
async function control(action: string, body: unknown): Promise<void> {
  expect(await postToService(service, `/__test/${action}`, body)).toBe(200);
}

/**
 * The wallet as the service holds it, not as the page shows it. Comparing the two tells a wrong
 * booking from a wrong display.
 */
const walletOf = (username: string, cid: number) => walletOfUser(service, username, cid);

/** The introduction is behind the user already: the drawer opens at once. */
const seenIntro = (username: string, cid: number) => seenZeltoIntro(service, username, cid);

/** The Zelto posts the page sends, their bodies as sent. */
function zeltoPosts(page: Page): Record<string, unknown>[] {
  // The array is returned while the listener still appends to it, so a caller sees later posts
  // without asking again. To start a fresh count, empty it in place with posts.length = 0; a new
  // array would never be filled.
  const posts: Record<string, unknown>[] = [];
  page.on("request", (request: Request) => {
    if (request.method() === "POST" && request.url().endsWith("/zelto_transactions")) {
      // A post without a body is recorded as an empty object, so it still counts towards the
      // number of requests.
      posts.push(JSON.parse(request.postData() ?? "{}") as Record<string, unknown>);
    }
  });
  return posts;
}

async function start(username: string): Promise<Page> {
  const client = await signInHost(service, username);
  // Registered before the waits below, so that afterAll still stops the host if the page never
  // finishes loading.
  clients.push(client);
  const page = client.page;
  await page.setViewportSize({ width: 1024, height: 768 });
  // The top bar drops its loading class once it is drawn. Later checks that something is absent
  // from the bar rely on this wait, since they look once and do not wait themselves.
  await page.waitForSelector(".logged-in-top-nav:not(.loading) .credits-balance");
  return page;
}

beforeAll(async () => {
  service = await startService();
}, 60_000);

afterAll(async () => {
  // Hosts go first, while the service they talk to is still up. The optional call below covers a
  // startService that failed and left service unset.
  for (const client of clients) await client.host.stop();
  await service?.stop();
});

describe("alice converts Zelto", () => {
  const DIALOG = ".zelto-conversion-dialog";
  let page: Page;
  let posts: Record<string, unknown>[];

  beforeAll(async () => {
    // The starting point for both conversions: 400 Zelto and, from the next control, 1,000
    // credits. At 250 credits for one Zelto, converting 150 and then 100 leaves 150 Zelto and
    // 63,500 credits.
    await control("token-standing", {
      cid: 1001,
      two_factor: true,
      zelto_total: 400,
      verification_status: 3,
    });
    await control("wallet", { cid: 1001, credits: 1000 });
    // Must come before the Zelto item is first clicked; otherwise the click would bring up the
    // introduction and openZeltoDrawer would find no drawer.
    await seenIntro("alice", 1001);
    page = await start("alice");
    posts = zeltoPosts(page);
  }, 90_000);

  test("150, even double-clicked, is one POST of 150.00; the message shows the service's credits; a new row follows", async () => {
    screenshotOnFailure(() => page, "zelto-conversion");
    await openZeltoDrawer(page);
    await zeltoDrawerOf(page).locator(".zelto-convert").click();
    await typeAmount(page, DIALOG, "150");
    // The locator matches an enabled button and is looked up anew at each use, so every click on
    // it also waits for the amount to be accepted.
    const cta = page.locator(`${DIALOG} .zelto-convert-cta:not([disabled])`);
    // Polled because the label follows the typed amount: 150 × 250 = 37,500.
    await expect.poll(() => cta.textContent()).toContain("37,500");
    await settled(page);
    await screenshot(page, "zelto-conversion");
    // Two clicks in quick succession. The second must be swallowed by the page, which the count of
    // posts below proves.
    await cta.dblclick();
    const message = page.locator(".alert-dialog-ombrel", { hasText: "You converted" });
    await message.waitFor();
    expect(await message.textContent()).toContain("150 ZELTO into 37,500 credits");
    // Counted after the success message, when the conversion has been answered. A second post
    // would have taken another 150 and left 100 Zelto, so the wallet check below would notice it
    // too.
    expect(posts).toHaveLength(1);
    // The typed 150 travels as a string with two decimals. Other fields, such as the id, are left
    // out of this comparison.
    expect(posts[0]).toMatchObject({ action: 1, amount: "150.00" });
    // 400 - 150 = 250 Zelto, and 1,000 + 37,500 = 38,500 credits.
    expect(await walletOf("alice", 1001)).toMatchObject({ zelto_total: 250, credits: 38500 });
    await message.locator('[data-confirm="ok"]').click();
    await page.locator(DIALOG).waitFor({ state: "detached" });
    await openZeltoDrawer(page);
    await zeltoDrawerOf(page)
      .locator(".transaction-list-item", { hasText: "Converted to credits" })
      .first()
      .waitFor();
  });

  test("an answer lost after the service did it: the retry carries the same id and Zelto goes once", async () => {
    // Arms a loss for the next answer, so it has to be set before the click. The service books the
    // conversion, yet the page is told nothing and must treat it as failed.
    await control("lose-next-zelto-answer", { cid: 1001 });
    // Drops the post of the previous test but keeps the array the listener writes to.
    posts.length = 0;
    await openZeltoDrawer(page);
    await zeltoDrawerOf(page).locator(".zelto-convert").click();
    await typeAmount(page, DIALOG, "100");
    const cta = page.locator(`${DIALOG} .zelto-convert-cta:not([disabled])`);
    await cta.click();
    const failed = page.locator(".alert-dialog-ombrel", { hasText: "did not go through" });
    await failed.waitFor();
    await failed.locator('[data-confirm="ok"]').click();
    // The failure message has to be gone before the next click, or it would still lie over the
    // conversion dialog.
    await failed.waitFor({ state: "detached" });
    // The same dialog is used again, with its amount still in place. This retry is where the page
    // has to reuse the id instead of making a new one.
    await cta.click();
    await page.locator(".alert-dialog-ombrel", { hasText: "You converted" }).waitFor();
    expect(posts).toHaveLength(2);
    // The shared id is how the service can tell a repeat from a second conversion.
    expect(posts[1].txn_id).toBe(posts[0].txn_id);
    // Booked once: 250 - 100 = 150 Zelto and 38,500 + 25,000 = 63,500 credits. Booked twice, it
    // would be 50 Zelto and 88,500 credits.
    expect(await walletOf("alice", 1001)).toMatchObject({ zelto_total: 150, credits: 63500 });
    await page.locator('.alert-dialog-ombrel [data-confirm="ok"]').click();
    await page.locator(DIALOG).waitFor({ state: "detached" });
  });

  test("the desktop client shows no Pavex item", async () => {
    // Holds both for an item that is hidden and for one that is not in the page at all.
    expect(await page.locator('.logged-in-top-nav [data-drawer="pavex"]').isVisible()).toBe(false);
  });
});

describe("dana withdraws Zelto", () => {
  const INFO = ".zelto-withdrawal-info-dialog";
  const DIALOG = ".zelto-withdrawal-dialog";
  let client: RoomClient;
  let page: Page;
  let posts: Record<string, unknown>[];

  beforeAll(async () => {
    // splice(0) hands over the old clients and empties the list in one step. Without the emptying,
    // clients[0] below would still be alice's and the tests would search the output of a stopped
    // host.
    for (const c of clients.splice(0)) await c.host.stop();
    await seenIntro("dana", 1004);
    page = await start("dana");
    client = clients[0];
    posts = zeltoPosts(page);
  }, 90_000);

  test("the requirements, the custodian link and then the withdrawal: above the eligible refused, 40 pending, a second refused unsent", async () => {
    screenshotOnFailure(() => page, "zelto-withdrawal");
    // No control sets dana's standing first, so this test rests on the service's starting data:
    // two-factor on, not yet verified, and an eligible amount of at least 40 but below 60.
    await openZeltoDrawer(page);
    await zeltoDrawerOf(page).locator(".zelto-withdraw").click();
    const info = page.locator(INFO);
    await info.locator(".zelto-withdrawal-info-cta").waitFor();
    expect(
      await info.locator(".zelto-withdrawal-info-2fa .zelto-withdrawal-info-status").textContent(),
    ).toContain("Completed");
    await settled(page);
    await screenshot(page, "zelto-requirements");
    await info.locator(".zelto-withdrawal-info-cta").click();
    const link = page.locator(".link-uphold-dialog");
    await link.locator('[data-confirm="yes"]').click();
    // Taken from the service, so the address the host opens is compared with the one the wallet
    // really carries.
    const address = String((await walletOf("dana", 1004)).uphold_url);
    await expect
      .poll(() => client.host.output())
      .toContain(`Opening in the system browser: ${address}`);
    // This page stands in for the system browser. The listener behind posts is bound to the
    // client's page, so what the custodian's page sends is not counted.
    const custodian = await page.context().newPage();
    try {
      await custodian.goto(address);
      await custodian.click("#link");
      // The outcome of linking has to show before verifying is clicked; the two steps depend on
      // their order.
      await custodian.locator("#outcome").waitFor();
      await custodian.click("#verify");
      await expect.poll(() => custodian.textContent("#outcome")).toContain("verify");
    } finally {
      await custodian.close();
    }
    // Nothing was clicked in the client since the address was opened: it learns of the finished
    // link by itself and shows this message.
    const success = page.locator(".link-uphold-success-dialog", { hasText: "linked and verified" });
    await success.locator('[data-confirm="ok"]').click();
    const dialog = page.locator(DIALOG);
    // Waiting for the input first gives the next check its meaning, because isVisible answers at
    // once and would also be false for a dialog not yet drawn.
    await dialog.locator(".custom-amount-input-field input").waitFor();
    expect(await dialog.locator(".zelto-withdrawal-link").isVisible()).toBe(false);
    // More than is eligible: the field turns to its error state and the button stays disabled, so
    // nothing can be sent.
    await typeAmount(page, DIALOG, "60");
    await dialog.locator(".uikit-input.error").waitFor();
    expect(await dialog.locator(".zelto-withdraw-cta").isDisabled()).toBe(true);
    await typeAmount(page, DIALOG, "40");
    await dialog.locator(".zelto-withdraw-cta:not([disabled])").waitFor();
    await settled(page);
    await screenshot(page, "zelto-withdrawal");
    await dialog.locator(".zelto-withdraw-cta").click();
    const requested = page.locator(".alert-dialog-ombrel", { hasText: "Withdrawal requested" });
    await requested.waitFor();
    // The whole list is compared, so this also proves that 60 was never posted and that a
    // withdrawal carries no fields besides amount and id.
    expect(posts).toEqual([{ amount: "40.00", txn_id: expect.stringMatching(/^withdrawal-/) }]);
    await requested.locator('[data-confirm="ok"]').click();
    await dialog.waitFor({ state: "detached" });
    // Verified on the service: no prompt to finish the link is left behind the withdrawal.
    expect((await walletOf("dana", 1004)).verification_status).toBe(3);
    expect(await page.locator(".link-uphold-incomplete-dialog").count()).toBe(0);
    expect(await page.locator("[data-ui-role=modal-dialog]:visible").count()).toBe(0);
    await openZeltoDrawer(page);
    // Both filters must hold for the same row: a withdrawal, and of 40.
    await zeltoDrawerOf(page)
      .locator(".transaction-list-item", { hasText: "Withdrawal" })
      .filter({ hasText: "40" })
      .first()
      .waitFor();

    // Enough eligible for another, so that only the pending one stands in the way.
    await control("wallet", { cid: 1004, zelto_eligible: 100 });
    // Now that dana is verified, the button leads straight to the amount dialog, without the
    // requirements in between.
    await zeltoDrawerOf(page).locator(".zelto-withdraw").click();
    await typeAmount(page, DIALOG, "20");
    await page.locator(`${DIALOG} .zelto-withdraw-cta:not([disabled])`).click();
    const pending = page.locator(".alert-dialog-ombrel", { hasText: "already have a withdrawal" });
    await pending.waitFor();
    // Still the first withdrawal alone: the page refuses the second before sending anything.
    expect(posts).toHaveLength(1);
    await pending.locator('[data-confirm="ok"]').click();
    // The refusal leaves the amount dialog open, so it is closed by hand to give the next test a
    // free page.
    await page.locator(`${DIALOG} .dialog-x`).click();
    await page.locator(DIALOG).waitFor({ state: "detached" });
  });

  test("above the limit: its own message, whose link opens in the system browser", async () => {
    // Clears the two refusals that would come first: the pending amount goes to 0, and with 5,000
    // eligible a request for 3,000 passes the field's own check. What remains is the limit.
    await control("wallet", {
      cid: 1004,
      zelto_total: 5000,
      zelto_eligible: 5000,
      zelto_withdrawal_pending: 0,
    });
    await openZeltoDrawer(page);
    await zeltoDrawerOf(page).locator(".zelto-withdraw").click();
    await typeAmount(page, DIALOG, "3000");
    // The button is enabled at 3,000, so the limit is told in a message after the click and not by
    // the field.
    await page.locator(`${DIALOG} .zelto-withdraw-cta:not([disabled])`).click();
    const limit = page.locator(".alert-dialog-ombrel", { hasText: "Above the withdrawal limit" });
    await limit.locator("a", { hasText: "the withdrawal limits" }).click();
    await expect
      .poll(() => client.host.output())
      .toContain("Opening in the system browser: https://help.orvo.com/");
  });
});

describe("carol with the Pavex switches forced on", () => {
  // carol's browser wallet: installed but not yet connected, with 20 on the first layer and not
  // registered on the second, and the key whose address it is.
  const keys = walletKeyPair();
  const BROWSER_WALLET = chainAddress(keys.publicKey.export({ format: "jwk" }));
  let client: RoomClient;
  let page: Page;

  beforeAll(async () => {
    for (const c of clients.splice(0)) await c.host.stop();
    // Set before start, because these values are what the client is started with. The private key
    // is exported as a JWK so that it can travel in the JSON body.
    await control("startup", {
      cid: 1003,
      values: {
        testForcesPavexSwitches: true,
        testBrowserWallet: {
          installed: true,
          connected: false,
          address: BROWSER_WALLET,
          key: keys.privateKey.export({ format: "jwk" }),
        },
      },
    });
    // The balance the later sums start from: 25, then two deposits of 5 make 35, a purchase of 10
    // makes 45, and the last deposit of 4 makes 49.
    await control("wallet", { cid: 1003, pavex_total: 25 });
    // Status 1 with two-factor on makes the first test end at the identity check. The second test
    // raises it to 3 before depositing.
    await control("token-standing", { cid: 1003, two_factor: true, verification_status: 1 });
    await control("pavex-chain", { address: BROWSER_WALLET, l1: 20 });
    page = await start("carol");
    client = clients[0];
  }, 90_000);

  // A function and not a constant, because page is assigned in beforeAll, after this line has run.
  const pavexDrawer = () => page.locator(".drawer-container.active .pavex-drawer");

  async function openPavexDrawer(): Promise<void> {
    // Dialogs left by an earlier step would lie over the top bar, so they are closed through the
    // page's own dialog manager before anything is clicked.
    await page.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      (registry.get("dialogManager") as { closeAll(): void }).closeAll();
    });
    const item = page.locator(".logged-in-top-nav .pavex-item:not(.hidden)");
    // The item toggles the drawer: with it open, a single click would close it. So an open drawer
    // is closed first and then opened afresh.
    if ((await pavexDrawer().count()) > 0) {
      await item.click();
      await pavexDrawer().waitFor({ state: "detached" });
    }
    await item.click();
    await pavexDrawer().locator(".pavex-balance-text").waitFor();
  }

  /**
   * A deposit of `amount` from the second layer, whose first Next meets an answer lost on the way
   * and whose second Next goes through.
   */
  async function depositAfterLostAnswer(amount: string): Promise<void> {
    // The caller must have armed a lost answer beforehand. Without one the first Next succeeds,
    // and the wait for the failure message runs into its timeout.
    await openPavexDrawer();
    await pavexDrawer().locator(".pavex-deposit").click();
    await page.locator(".pavex-deposit-choice-dialog .to-orvo").click();
    await typeAmount(page, ".pavex-deposit-dialog", amount);
    const next = page.locator(".pavex-deposit-dialog .pavex-deposit-next:not([disabled])");
    await next.click();
    const failed = page.locator(".alert-dialog-ombrel", { hasText: "Something went wrong" });
    await failed.locator('[data-confirm="ok"]').click();
    await failed.waitFor({ state: "detached" });
    // The dialog has kept the amount and whatever it knows of the first attempt, so this click
    // resumes that deposit and does not begin a new one.
    await next.click();
    await page
      .locator(".alert-dialog-ombrel", { hasText: "has been deposited" })
      .locator('[data-confirm="ok"]')
      .click();
  }

  // The service's list of transfers made on the chain. It grows over the whole describe, so
  // callers filter by layer or slice off what was there before. The never[] cast satisfies the
  // return type without checking the answer's shape.
  async function ledger(): Promise<{ layer: number; to: string; amount: number }[]> {
    const answer = await fetch(`${service.url}/__test/pavex-ledger`);
    return ((await answer.json()) as { transfers: never[] }).transfers;
  }

  /** What the page moves on the chain and records with the service (balance reads aside), by path and body. */
  function pavexCalls(): { path: string; body: Record<string, unknown> }[] {
    // Every call adds a listener with its own array, so a test sees what was sent after it asked
    // and not the calls of an earlier test.
    const calls: { path: string; body: Record<string, unknown> }[] = [];
    page.on("request", (request: Request) => {
      const url = new URL(request.url());
      if (
        request.method() === "POST" &&
        ((url.pathname.startsWith("/chain/") && url.pathname !== "/chain/balances") ||
          url.pathname.endsWith("/pavex_transactions"))
      ) {
        calls.push({
          path: url.pathname,
          body: JSON.parse(request.postData() ?? "{}") as Record<string, unknown>,
        });
      }
    });
    return calls;
  }

  test("the Pavex drawer shows the balance and all three actions; a deposit at status 1 asks for the identity check", async () => {
    screenshotOnFailure(() => page, "pavex-deposit");
    const item = page.locator(".logged-in-top-nav .pavex-item:not(.hidden)");
    await item.waitFor();
    expect(await item.textContent()).toContain("25");
    await item.click();
    const drawer = page.locator(".drawer-container.active .pavex-drawer");
    await drawer.locator(".pavex-balance-text").waitFor();
    expect(await drawer.locator(".pavex-balance-text").textContent()).toBe("25.00");
    // The combined selector counts the three actions together; a missing one gives 2 and a doubled
    // one 4.
    expect(await drawer.locator(".pavex-deposit, .pavex-buy, .pavex-learn-more").count()).toBe(3);
    await settled(page);
    await screenshot(page, "pavex-drawer");
    await drawer.locator(".pavex-deposit").click();
    const kyc = page.locator(".kyc-dialog");
    await kyc.locator(".kyc-dialog-continue").waitFor();
    expect(await kyc.locator(".kyc-dialog-description").textContent()).toContain("PAVEX");
    // The two requirements are told apart here: two-factor is marked completed while the identity
    // row still asks for verification.
    expect(
      await kyc.locator(".kyc-dialog-2fa .zelto-withdrawal-info-status.completed").count(),
    ).toBe(1);
    expect(
      await kyc.locator(".kyc-dialog-kyc .zelto-withdrawal-info-status-text").textContent(),
    ).toBe("Verification needed.");
    await settled(page);
    await screenshot(page, "pavex-deposit");
    // Continue goes on to the custodian, where the started check is finished;
    // carol's region is one the custodian may not serve, so that is told first.
    await kyc.locator(".kyc-dialog-continue").click();
    const region = page.locator(".confirm-dialog-ombrel", { hasText: "so PAVEX may not be" });
    await region.locator('[data-confirm="yes"]').click();
    await page.locator(".link-uphold-incomplete-dialog").waitFor();
  });

  test("verified: connect, register and move 20 to the second layer; the layer-2 route with 5 raises the balance; a lost record is resent alone; 9.99 refused, 10 opens the on-ramp", async () => {
    screenshotOnFailure(() => page, "pavex-transfer");
    // With status 3 the deposit button skips the identity check and goes on to connecting the
    // wallet.
    await control("token-standing", { cid: 1003, verification_status: 3 });
    const calls = pavexCalls();
    await openPavexDrawer();
    await pavexDrawer().locator(".pavex-deposit").click();
    const connect = page.locator(".connect-wallet-dialog");
    await connect.locator(".connect-metamask").click();
    // The wallet's registration and its deposit are carol's, under her session.
    await page.locator(".pavex-deposit-choice-dialog .to-imx").click();
    const dialog = page.locator(".pavex-deposit-dialog");
    // What can be moved on this route is the 20 seeded on the first layer.
    expect(await dialog.locator(".pavex-eligible-funds").textContent()).toBe("20");
    await typeAmount(page, ".pavex-deposit-dialog", "20");
    await dialog.locator(".pavex-deposit-next:not([disabled])").click();
    await page
      .locator(".alert-dialog-ombrel", { hasText: "on its way" })
      .locator('[data-confirm="ok"]')
      .click();
    // The last part of each path is enough to fix the order: the wallet is registered on the
    // second layer before anything is deposited there.
    expect(calls.map((c) => c.path.split("/").pop())).toEqual(["register", "deposit"]);
    // The recipient is the wallet's own address, because this move shifts funds between layers and
    // pays nothing to the service.
    expect(await ledger()).toEqual([
      expect.objectContaining({ layer: 1, to: BROWSER_WALLET, amount: 20 }),
    ]);
    calls.length = 0;

    await openPavexDrawer();
    await pavexDrawer().locator(".pavex-deposit").click();
    await page.locator(".pavex-deposit-choice-dialog .to-orvo").click();
    // The same figure from the other layer: the 20 moved above are what the second route can now
    // spend.
    expect(await dialog.locator(".pavex-eligible-funds").textContent()).toBe("20");
    await typeAmount(page, ".pavex-deposit-dialog", "5");
    await dialog.locator(".pavex-deposit-next:not([disabled])").waitFor();
    await settled(page);
    await screenshot(page, "pavex-transfer");
    await dialog.locator(".pavex-deposit-next").click();
    const done = page.locator(".alert-dialog-ombrel", { hasText: "has been deposited" });
    await done.locator('[data-confirm="ok"]').click();
    await expect.poll(() => walletOf("carol", 1003)).toMatchObject({ pavex_total: 30 });
    await expect
      .poll(() => page.locator(".logged-in-top-nav .pavex-item").textContent())
      .toContain("30");
    // Registration made carol's layer-2 address; the transfer went there.
    const address = String((await walletOf("carol", 1003)).crypto_wallet_address);
    // The leading record has action 1 and appears in this first deposit alone; the later ones
    // begin at the order. The last record, action 2, books the amount after the transfer has been
    // made.
    expect(calls.map((c) => c.path.split("/").pop())).toEqual([
      "pavex_transactions",
      "order",
      "transfer",
      "pavex_transactions",
    ]);
    expect(calls[0].body).toMatchObject({ action: 1 });
    expect(calls[3].body).toMatchObject({ action: 2, amount: "5.00" });
    // The first-layer move of 20 is still in the ledger, hence the filter.
    expect((await ledger()).filter((t) => t.layer === 2)).toEqual([
      expect.objectContaining({ layer: 2, to: address, amount: 5 }),
    ]);

    // The service records the second deposit, but its answer is lost on the way.
    await control("lose-next-pavex-answer", { cid: 1003 });
    calls.length = 0;
    await depositAfterLostAnswer("5");
    const records = calls.filter((c) => c.path.endsWith("/pavex_transactions"));
    // The transfer appears once and the record twice: the retry picks up at the step whose answer
    // was lost. Starting over would move another 5 on the chain.
    expect(calls.map((c) => c.path.split("/").pop())).toEqual([
      "order",
      "transfer",
      "pavex_transactions",
      "pavex_transactions",
    ]);
    // An identical body lets the repeated record stand for the same deposit.
    expect(records[1].body).toEqual(records[0].body);
    expect((await ledger()).filter((t) => t.layer === 2)).toHaveLength(2);
    // 30 + 5 = 35. Had the record been booked twice, it would be 40.
    expect(await walletOf("carol", 1003)).toMatchObject({ pavex_total: 35 });

    // Buying: below the on-ramp's minimum is refused, 10 goes to the on-ramp's page.
    await openPavexDrawer();
    await pavexDrawer().locator(".pavex-buy").click();
    const buy = page.locator(".pavex-purchase-dialog");
    // The button accepts 9.99, so the refusal comes after the click, and no call with action 3 has
    // been sent by then.
    await typeAmount(page, ".pavex-purchase-dialog", "9.99");
    await buy.locator(".pavex-purchase-next:not([disabled])").click();
    const refused = page.locator(".alert-dialog-ombrel", { hasText: "Something went wrong" });
    await refused.locator('[data-confirm="ok"]').click();
    await refused.waitFor({ state: "detached" });
    expect(calls.filter((c) => c.body.action === 3)).toHaveLength(0);
    await typeAmount(page, ".pavex-purchase-dialog", "10");
    await buy.locator(".pavex-purchase-next:not([disabled])").click();
    const opened = /Opening in the system browser: (https:\/\/onramp\.orvonext\.localhost\/\S+)/;
    // The match is undefined until the host has printed the address, and the poll simply tries
    // again. The amount is in the address with two decimals.
    await expect.poll(() => opened.exec(client.host.output())?.[1]).toContain("amount=10.00");
    // The client stays as it was, home with the confirmation over it: it does not start again.
    const handedOver = page.locator(".alert-dialog-ombrel", { hasText: "handed over" });
    await handedOver.waitFor();
    await handedOver.locator('[data-confirm="ok"]').click();
    await handedOver.waitFor({ state: "detached" });
    const onramp = await page.context().newPage();
    try {
      // The assertion mark holds because the poll above has already found a match in the same
      // output.
      await onramp.goto(opened.exec(client.host.output())![1]);
      await onramp.click("#pay");
      await onramp.locator("#paid").waitFor();
    } finally {
      await onramp.close();
    }
    // 35 + 10 = 45. Paying happens in the other page, so both the service and the client's top bar
    // are polled until they follow.
    await expect.poll(() => walletOf("carol", 1003)).toMatchObject({ pavex_total: 45 });
    await expect
      .poll(() => page.locator(".logged-in-top-nav .pavex-text").textContent())
      .toBe("45");
  });

  test("a layer-2 transfer whose answer was lost is sent again under its order: it moves and is booked once", async () => {
    screenshotOnFailure(() => page, "pavex-transfer-lost");
    // Armed by wallet address and not by user id, since here it is the chain's answer that gets
    // lost, one step earlier than the lost record above.
    await control("lose-next-chain-answer", { address: BROWSER_WALLET });
    // The ledger still holds the transfers of the previous test, so its length is kept to look at
    // the new ones alone.
    const before = (await ledger()).length;
    const calls = pavexCalls();
    await depositAfterLostAnswer("4");
    // One order, two transfers, one record: the retry repeats the transfer under the order it
    // already has. A second order would let the 4 move twice.
    expect(calls.map((c) => c.path.split("/").pop())).toEqual([
      "order",
      "transfer",
      "transfer",
      "pavex_transactions",
    ]);
    expect(calls[2].body).toEqual(calls[1].body);
    // The record names the transfer's nonce as its order, which ties the booking to the move on
    // the chain.
    expect(calls[3].body).toMatchObject({
      action: 2,
      amount: "4.00",
      order_id: calls[1].body.nonce,
    });
    // Two requests were sent, yet a single transfer of 4 was added.
    expect((await ledger()).slice(before)).toEqual([
      expect.objectContaining({ layer: 2, amount: 4 }),
    ]);
    await expect.poll(() => walletOf("carol", 1003)).toMatchObject({ pavex_total: 49 });
    await expect
      .poll(() => page.locator(".logged-in-top-nav .pavex-text").textContent())
      .toBe("49");
  });
});

describe("bob with the default switches", () => {
  test("no Pavex item, even with a Pavex balance", async () => {
    // With a balance of 25, the missing item can be put down to the switches and not to an empty
    // wallet. No start-up values are set for bob.
    await control("wallet", { cid: 1002, pavex_total: 25 });
    const page = await start("bob");
    screenshotOnFailure(() => page, "pavex-hidden");
    // The bar is drawn (start waited for it): the Pavex item was decided with it.
    expect(await page.locator(".logged-in-top-nav .pavex-item:not(.hidden)").count()).toBe(0);
  });
});
