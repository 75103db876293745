/*
 * Walks signed-in users through the checks that stand between them and a token purchase, first in
 * the page and then against what the service reports. Two-factor set-up runs on a host of its own,
 * while the custodian link, the refused purchases and the tile labels share a second host and
 * page. In that second group order matters: the first test links the account and buys the item,
 * the refusals put it back on sale and try again, and the last test signs another user in on the
 * same page. Hosts are collected in clients as they start and are stopped at the end, before the
 * service they talk to.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  testControl,
  DEMO_PASSWORD,
  applicationIdle,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  settled,
  signInThroughPage,
  startService,
  type LocalService,
} from "./fixtures.js";
import { walletOf as walletOfUser } from "./moneyPages.js";
import { keepClassicShop, openShopFromTopBar, signInHost, type RoomClient } from "./roomPages.js";

// The gate in front of the token features, through the host against the
// local service: two-factor set-up and enrollment, the e-mail change, the
// custodian link and its stand-in page, the token error dialogs, and the
// shop tiles' token labels.

let service: LocalService;
const clients: RoomClient[] = [];

const control = (action: string, body: Record<string, unknown>) =>
  testControl(service, action, body);

/** The last code the service mailed to the user, as the test's inbox. */
async function mailedCode(cid: number): Promise<string> {
  const answer = await fetch(`${service.url}/__test/security/code?cid=${cid}`);
  // Checked before parsing, so that a failed lookup stops here and does not surface later as an
  // undefined code.
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { code: string }).code;
}

const walletOf = (username: string, cid: number) => walletOfUser(service, username, cid);

beforeAll(async () => {
  service = await startService();
  // File-level hooks run before those inside a describe, so the shop setting is in place before
  // either host signs in.
  await keepClassicShop(service);
}, 60_000);

afterAll(async () => {
  for (const client of clients) await client.host.stop();
  // The optional call covers a start that failed and left service unset; without it, the clean-up
  // would add an error of its own.
  await service?.stop();
});

describe("two-factor set-up before Zelto", () => {
  let page: Page;
  const alert = ".two-factor-setup-alert-dialog";
  const enrollment = ".two-factor-enrollment-dialog";
  const change = ".two-factor-change-email-dialog";

  beforeAll(async () => {
    // vera's wallet requires two-factor sign-in before Zelto; hers is off.
    const client = await signInHost(service, "vera");
    clients.push(client);
    page = client.page;
    await page.setViewportSize({ width: 1024, height: 768 });
  }, 60_000);

  test("the set-up alert, the enrollment naming the masked address, a wrong code, the e-mail change, and the right code with blanks", async () => {
    screenshotOnFailure(() => page, "token-gate-two-factor");
    await page.locator('.logged-in-top-nav [data-drawer="zelto"]').click();
    await page.locator(`${alert} [data-confirm="yes"]`).waitFor();
    await settled(page);
    await screenshot(page, "two-factor-setup-alert");
    await page.locator(`${alert} [data-confirm="yes"]`).click();
    const desc = page.locator(`${enrollment}.rendered .two-factor-desc`);
    await desc.waitFor();
    expect(await desc.textContent()).toBe("We sent a 6-digit code to v***@mail.example.");
    // Read while the first mail is the latest one. The value is kept for the last step, after the
    // address change.
    const code = await mailedCode(1006);
    const field = page.locator(`${enrollment} .two-factor-code`);
    // The wrong code must have six digits and must differ from the real one. "000000" serves
    // unless that happens to be the code, in which case "111111" is used.
    await field.fill(code === "000000" ? "111111" : "000000");
    await page.locator(`${enrollment} .two-factor-continue:not([disabled])`).click();
    const error = page.locator(`${enrollment} .two-factor-error`);
    // textContent returns whatever is there at that moment, so the message is polled until the
    // service's answer has been drawn.
    await expect
      .poll(() => error.textContent())
      .toBe("That code is not right. Check it and try again.");
    await settled(page);
    await screenshot(page, "two-factor-enrollment");

    // The address change: a wrong password errs under its field, the right one asks for the code.
    await page.locator(`${enrollment} .two-factor-change-email`).click();
    await page
      .locator(`${change} .change-email-field input`)
      .pressSequentially("vera.new@mail.example");
    // The new address is valid and the password is not, so the error has to appear at the password
    // field and the dialog has to stay open for the second try.
    await page.locator(`${change} input.password`).fill("not the password");
    await page.locator(`${change} .dialog-footer .uikit-button:not([disabled])`).click();
    const passwordError = page.locator(`${change} .change-password-error`);
    await expect.poll(() => passwordError.textContent()).toBe("That password is not right.");
    await settled(page);
    await screenshot(page, "two-factor-change-email");
    // Without two-factor on yet, the right password changes the address at once.
    await page.locator(`${change} input.password`).fill(DEMO_PASSWORD);
    await page.locator(`${change} .dialog-footer .uikit-button:not([disabled])`).click();
    await page.locator(change).waitFor({ state: "detached" });
    // The enrollment dialog stayed open underneath and now names the new address. Its mask differs
    // from the first: the five characters "vera." become five asterisks and "new" stays readable.
    await expect
      .poll(() => desc.textContent())
      .toBe("We sent a 6-digit code to *****new@mail.example.");

    // The code of the enrollment, typed with blanks, switches two-factor on; the wallet opens.
    await field.fill("");
    // Typed key by key so that the field handles the blank as it would for a user: a code of
    // 123456 is typed as "123 456", and the field must hold "123456". This is the code read before
    // the address change, so that change must not have made it invalid.
    await field.pressSequentially(`${code.slice(0, 3)} ${code.slice(3)}`);
    expect(await field.inputValue()).toBe(code);
    await page.locator(`${enrollment} .two-factor-continue:not([disabled])`).click();
    await page.locator(enrollment).waitFor({ state: "detached" });
    await page.locator(alert).waitFor({ state: "detached" });
    // Either the intro dialog or the open drawer counts as arrival. Taking the first match matters
    // because Playwright refuses to wait on a locator that matches several elements.
    await page
      .locator(".zelto-intro-dialog, .drawer-container.active .zelto-drawer")
      .first()
      .waitFor();
    const settings = await fetch(`${service.url}/user/user-1006/security_settings`, {
      headers: { cookie: await serviceCookie(service, "vera") },
    });
    // Searching the serialised answer finds the flag at whatever depth it sits. JSON.stringify
    // puts no blank after the colon, which this text relies on.
    expect(JSON.stringify(await settings.json())).toContain('"2fa_enabled":true');
  });
});

describe("buying a token item behind the custodian link", () => {
  let client: RoomClient;
  let page: Page;
  const checkout = ".checkout-dialog.nft-checkout";
  const link = ".link-uphold-dialog";
  const tile = (id: number) =>
    page.locator(`.shop-mode .shop-catalogue-submode .shopping-tile[product-id="${id}"]`);

  beforeAll(async () => {
    // dana has two-factor sign-in on, and her custodian account is not linked yet.
    await control("token-standing", { cid: 1004, zelto_total: 5000 });
    client = await signInHost(service, "dana");
    clients.push(client);
    page = client.page;
    await page.setViewportSize({ width: 1024, height: 768 });
    await openShopFromTopBar(page);
  }, 60_000);

  // Goes from the tile through the product lightbox to the checkout, and returns when loading is
  // over and the buy button is enabled. A dialog left open could cover the tile, so the tests call
  // closeAll before opening a new checkout.
  async function openCheckout(): Promise<void> {
    await tile(50501).locator(".tile-body").click();
    await page.locator(".nft-product-lightbox .lightbox-buttons .btn-primary").click();
    await page.locator(`${checkout}:not(.loading) .checkout-buy:not([disabled])`).waitFor();
  }

  // Covers the path on which a confirmation follows the buy button. The first test clicks that
  // button directly, since an unlinked account gets the link dialog in place of the confirmation.
  async function buy(): Promise<void> {
    await page.locator(`${checkout} .checkout-buy`).click();
    await page.locator('[data-confirm="yes"]', { hasText: "Yes" }).click();
  }

  // Asks the page's own dialog manager to close everything, which works whichever dialogs are open
  // and however they are stacked. The wait ends when no modal dialog is left, and at once if there
  // was none.
  async function closeAll(): Promise<void> {
    await page.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      (registry.get("dialogManager") as { closeAll(): void }).closeAll();
    });
    await page.locator(".ombrel-modal-dialog").first().waitFor({ state: "detached" });
  }

  test("Continue hands the custodian page to the system browser; Link and Verify there; then the purchase goes through", async () => {
    screenshotOnFailure(() => page, "token-gate-custodian");
    await openCheckout();
    await page.locator(`${checkout} .checkout-buy`).click();
    await page.locator(`${link} [data-confirm="yes"]`).waitFor();
    await settled(page);
    await screenshot(page, "custodian-link-dialog");
    // Taken from the service before the click, so that the address the host reports can be
    // compared with the one the service issued. The pattern below fixes its form and leaves the
    // session id open.
    const address = String((await walletOf("dana", 1004)).uphold_url);
    expect(address).toMatch(/^https:\/\/custodian\.orvonext\.localhost\/custodian\/session\?id=/);
    await page.locator(`${link} [data-confirm="yes"]`).click();
    await page.locator(link).waitFor({ state: "detached" });
    await expect
      .poll(() => client.host.output())
      .toContain(`Opening in the system browser: ${address}`);

    // The host merely reports the address it hands over, so the test plays the system browser with
    // a second page. The finally block closes that page even when a step on it fails.
    const custodian = await page.context().newPage();
    try {
      await custodian.goto(address);
      await custodian.click("#link");
      // The outcome of linking must be shown before verification is tried, because the two steps
      // build on each other.
      await custodian.locator("#outcome").waitFor();
      await custodian.click("#verify");
      await expect.poll(() => custodian.textContent("#outcome")).toContain("verify");
    } finally {
      await custodian.close();
    }
    expect(await walletOf("dana", 1004)).toMatchObject({ verification_status: 3 });

    // The checkout still open dates from before the account was linked. It is closed and opened
    // anew, so the purchase starts from the present state.
    await closeAll();
    await openCheckout();
    await buy();
    await page.locator(".ombrel-modal-dialog", { hasText: "Purchase under way" }).waitFor();
    // The balance has already fallen by 1500 while the page still says the purchase is under way.
    expect(await walletOf("dana", 1004)).toMatchObject({ zelto_total: 3500 });
    await closeAll();
  });

  // The second column completes the test's title and is not passed on: the callback takes the code
  // and picks the expected dialogs from it.
  test.each([
    ["NFT-1061", "offers Zelto"],
    ["NFT-1026", "leads to the custodian link"],
    ["NFT-9999", "shows its code"],
  ])("a refusal %s %s", async (code) => {
    screenshotOnFailure(() => page, `token-gate-${code}`);
    // The crown on sale again; the service refuses the next purchase with the code.
    await control("product-details", { token: "50501-1", status: "for_sale", owner: 1003 });
    // Set before the checkout is opened, so that it is waiting when buy sends the purchase.
    await control("token-refusal", { code });
    await openCheckout();
    await buy();
    if (code === "NFT-1061") {
      const offer = page.locator(".confirm-dialog-ombrel", {
        hasText: "Not enough ZELTO",
      });
      await offer.waitFor();
      await offer.locator('[data-confirm="no"]').click();
    } else if (code === "NFT-1026") {
      // Two dialogs come in turn: the explanation, and after its OK the link dialog. The first
      // test has already linked this account, so it is the refusal that leads here.
      const explained = page.locator(".alert-dialog-ombrel", {
        hasText: "Link your custodian account to trade collectibles.",
      });
      await explained.locator('[data-confirm="ok"]').click();
      await page.locator(`${link} [data-confirm="no"]`).click();
      await page.locator(link).waitFor({ state: "detached" });
    } else {
      // A code with no dialog of its own falls back to a general one that prints the code.
      const generic = page.locator(".alert-dialog-ombrel", { hasText: "(Error: NFT-9999)" });
      await generic.locator('[data-confirm="ok"]').click();
    }
    // A failure while closing is ignored, so tidying up does not decide the result of the case.
    await closeAll().catch(() => undefined);
  });

  test("shop tiles show their token labels; a creator's edition-wide change shows PENDING", async () => {
    screenshotOnFailure(() => page, "token-gate-labels");
    // Waits until the tile shows one of five labels and returns that element's class attribute. If
    // several are shown, the first in document order wins, not the first in the selector. Callers
    // use toContain because the attribute may hold other classes as well.
    const label = async (id: number) => {
      const shown = tile(id).locator(
        ".nft-product-tile-pending:not(.hidden), .nft-product-tile-sold:not(.hidden), .nft-product-tile-unlisted:not(.hidden), .nft-zelto-price:not(.hidden), .nft-product-tile-in-inventory:not(.hidden)",
      );
      await shown.first().waitFor();
      return shown.first().getAttribute("class");
    };
    expect(await label(50502)).toContain("nft-product-tile-sold");
    expect(await label(50503)).toContain("nft-product-tile-unlisted");
    expect(await label(50504)).toContain("nft-product-tile-pending");
    expect(await label(50505)).toContain("nft-zelto-price");

    // carol's own view of the crown, while a change of the whole edition is under way.
    await signInThroughPage(page, "carol");
    await applicationIdle(page);
    await openShopFromTopBar(page);
    // An hour's delay keeps the change pending for as long as the test needs. It ends when
    // finishBulk is sent below, so nothing here depends on timing.
    await control("token-listing", {
      bulkDelayMs: 3_600_000,
      product: 50501,
      cid: 1003,
      bulk: true,
    });
    // label is called afresh on each poll, since the tile already has a label before the change
    // reaches the page.
    await expect.poll(() => label(50501)).toContain("nft-product-tile-pending");
    await settled(page);
    await screenshot(page, "token-gate-tile-pending");
    await control("token-listing", { finishBulk: true });
    await expect.poll(() => label(50501)).not.toContain("nft-product-tile-pending");
  });
});
