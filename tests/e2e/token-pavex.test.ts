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
import { walletOf as walletOfUser, typeAmount } from "./moneyPages.js";
import { closeAllDialogs, openShopFromTopBar, signInHost, type RoomClient } from "./roomPages.js";

// Paying for a token item in Pavex, through the host against the local
// service: petra's own start-up values turn the client's Pavex switches on
// and keep her on the classic shop, her checkout offers Pavex beside Zelto,
// and after the purchase the top bar and the Pavex wallet show the balance
// and the record the service holds. Her browser wallet (the crypto-wallet
// stand-in's, seeded) deposits its Pavex; a browser without one, and a user
// whose identity check is still to do, are told so.

let service: LocalService;
let client: RoomClient | undefined;

const walletOf = (username: string, cid: number) => walletOfUser(service, username, cid);

/** The transactions the page posts to token copies, their bodies as sent. */
function tokenPosts(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on("request", (r: Request) => {
    if (r.method() === "POST" && new URL(r.url()).pathname.startsWith("/nft/nft-"))
      sent.push(JSON.parse(r.postData() ?? "{}") as Record<string, unknown>);
  });
  return sent;
}

/** What a deposit moves on the chain and records with the service, by path's last segment. */
function depositPosts(page: Page): { path: string; body: Record<string, unknown> }[] {
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  page.on("request", (r: Request) => {
    const url = new URL(r.url());
    const chain = url.pathname.startsWith("/chain/") && url.pathname !== "/chain/balances";
    if (r.method() === "POST" && (chain || url.pathname.endsWith("/pavex_transactions")))
      sent.push({
        path: url.pathname.split("/").pop()!,
        body: JSON.parse(r.postData() ?? "{}") as Record<string, unknown>,
      });
  });
  return sent;
}

/** The top bar's Pavex item opens its drawer afresh, with no dialog over it. */
async function openPavexDrawer(page: Page): Promise<void> {
  await closeAllDialogs(page);
  const drawer = page.locator(".drawer-container.active .pavex-drawer");
  const item = page.locator(".logged-in-top-nav .pavex-item:not(.hidden)");
  if ((await drawer.count()) > 0) {
    await item.click();
    await drawer.waitFor({ state: "detached" });
  }
  await item.click();
  await drawer.locator(".pavex-balance-text").waitFor();
}

beforeAll(async () => {
  service = await startService();
}, 60_000);

afterAll(async () => {
  await client?.host.stop();
  await service?.stop();
});

describe("petra pays for a token item in Pavex", () => {
  let page: Page;
  const checkout = ".checkout-dialog.nft-checkout";
  const pavexItem = ".logged-in-top-nav .pavex-item:not(.hidden)";

  beforeAll(async () => {
    client = await signInHost(service, "petra");
    page = client.page;
    await openShopFromTopBar(page);
  }, 60_000);

  test("the checkout offers the copy's Pavex price; Pay in Pavex buys it once and the top bar and the Pavex wallet show the service's figures", async () => {
    screenshotOnFailure(() => page, "token-pavex");
    const before = { dana: Number((await walletOf("dana", 1004)).pavex_total) || 0 };
    // The item shows by the start-up values; its balance comes with the wallet's read.
    await expect.poll(() => page.locator(pavexItem).textContent()).toContain("50");
    const sent = tokenPosts(page);

    await page
      .locator('.shop-mode .shop-catalogue-submode .shopping-tile[product-id="50505"] .tile-body')
      .click();
    await page.locator(".nft-product-lightbox .lightbox-buttons .btn-primary").click();
    const dialog = page.locator(`${checkout}:not(.loading)`);
    const payInPavex = dialog.locator(".checkout-buy-pavex:not([disabled])");
    await payInPavex.waitFor();
    // The balances as K/M figures, the copy's Pavex price in the total and on its button.
    expect(await dialog.locator(".zelto-amount").textContent()).toBe("200");
    expect(await dialog.locator(".pavex-amount").textContent()).toBe("50");
    expect(await dialog.locator(".pavex-total-amount").textContent()).toBe("1.6");
    expect(await dialog.locator(".pavex-buy-amount").textContent()).toBe("1.6");
    await settled(page);
    await screenshot(page, "token-pavex-checkout");

    await payInPavex.click();
    const confirm = page.locator(".ombrel-modal-dialog", { hasText: "PAVEX" });
    await confirm.locator('[data-confirm="yes"]').click();
    const pending = page.locator(".ombrel-modal-dialog", { hasText: "Purchase under way" });
    await pending.locator('[data-confirm="ok"]').waitFor();
    expect(sent).toEqual([
      {
        action: 0,
        price: 400,
        pavex_price: 1.6,
        currency_type: "PAVEX-ZEL",
        txn_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
    ]);
    // 1.60 left petra; dana, who held the copy, has it less 5% royalty and 2.5% processing.
    expect(await walletOf("petra", 1450)).toMatchObject({ pavex_total: 48.4, zelto_total: 200 });
    expect(Number((await walletOf("dana", 1004)).pavex_total)).toBeCloseTo(before.dana + 1.48, 6);
    await pending.locator('[data-confirm="ok"]').click();
    await page.locator(".nft-product-lightbox", { hasText: "Quasar Ring" }).waitFor();
    await page.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      (registry.get("dialogManager") as { closeAll(): void }).closeAll();
    });
    await page.locator(".nft-product-lightbox").waitFor({ state: "detached" });

    // The service pushed the wallet: the top bar shows the new whole balance.
    await expect.poll(() => page.locator(pavexItem).textContent()).toContain("48");
    await page.locator(pavexItem).click();
    const drawer = page.locator(".drawer-container.active .pavex-drawer");
    await drawer.locator(".pavex-balance-text", { hasText: "48.40" }).waitFor();
    const newest = drawer.locator(".transaction-list-item").first();
    await newest.locator(".transaction-amount-text", { hasText: "1.6" }).waitFor();
    await settled(page);
    await screenshot(page, "token-pavex-wallet");
  });

  test("DEPOSIT connects her browser wallet; its first layer goes to the second, then to her Pavex wallet, booked; the introduction's picture loads", async () => {
    screenshotOnFailure(() => page, "token-pavex-deposit");
    const posts = depositPosts(page);
    await openPavexDrawer(page);
    const picture = page.waitForResponse((r) => r.url().includes("pavex_intro_background"));
    await page.locator(".drawer-container.active .pavex-drawer .pavex-learn-more").click();
    expect((await picture).status()).toBe(200);
    await closeAllDialogs(page);

    /**
     * A route of the choice dialog: the eligible funds it shows, 10 of them sent with Next
     * double-clicked, and its alert.
     */
    const depositTen = async (card: string, funds: string, said: string) => {
      await page.locator(`.pavex-deposit-choice-dialog ${card}`).click();
      const deposit = page.locator(".pavex-deposit-dialog");
      await expect.poll(() => deposit.locator(".pavex-eligible-funds").textContent()).toBe(funds);
      await typeAmount(page, ".pavex-deposit-dialog", "10");
      await deposit.locator(".pavex-deposit-next:not([disabled])").dblclick();
      const alert = page.locator(".alert-dialog-ombrel", { hasText: said });
      await alert.locator('[data-confirm="ok"]').click();
      await alert.waitFor({ state: "detached" });
    };
    await openPavexDrawer(page);
    await page.locator(".drawer-container.active .pavex-drawer .pavex-deposit").click();
    await page.locator(".connect-wallet-dialog .connect-metamask").click();
    await depositTen(".to-imx", "30", "on its way");
    // Connected now: DEPOSIT goes straight to the choice; the second layer holds the 10.
    await openPavexDrawer(page);
    await page.locator(".drawer-container.active .pavex-drawer .pavex-deposit").click();
    await depositTen(".to-orvo", "10", "has been deposited");
    expect(await walletOf("petra", 1450)).toMatchObject({ pavex_total: 58.4 });
    await expect.poll(() => page.locator(pavexItem).textContent()).toContain("58");
    expect(posts.map((p) => p.path)).toEqual([
      "register",
      "deposit",
      "pavex_transactions",
      "order",
      "transfer",
      "pavex_transactions",
    ]);
    await settled(page);
    await screenshot(page, "token-pavex-deposit");
  });
});

describe("a deposit without a browser wallet, and before the identity check", () => {
  test("dana, verified but without a wallet extension: Metamask says it is not installed, not a generic error", async () => {
    await client?.host.stop();
    for (const [action, body] of [
      ["startup", { cid: 1004, values: { testForcesPavexSwitches: true } }],
      ["wallet", { cid: 1004, pavex_total: 5 }],
      ["token-standing", { cid: 1004, two_factor: true, verification_status: 3 }],
    ] as const) {
      expect(await postToService(service, `/__test/${action}`, body)).toBe(200);
    }
    client = await signInHost(service, "dana");
    const page = client.page;
    screenshotOnFailure(() => page, "token-pavex-no-extension");
    await openPavexDrawer(page);
    await page.locator(".drawer-container.active .pavex-drawer .pavex-deposit").click();
    await page.locator(".connect-wallet-dialog .connect-metamask").click();
    const missing = page.locator(".alert-dialog-ombrel", { hasText: "Metamask is not installed" });
    await missing.waitFor();
    expect(
      await page.locator(".alert-dialog-ombrel", { hasText: "Something went wrong" }).count(),
    ).toBe(0);
    // The connect dialog stays under the alert.
    expect(await page.locator(".connect-wallet-dialog").count()).toBe(1);
  });

  test("solveig, whose identity check is still to do: DEPOSIT asks for it first", async () => {
    await client?.host.stop();
    client = await signInHost(service, "solveig");
    const page = client.page;
    screenshotOnFailure(() => page, "token-pavex-kyc");
    await openPavexDrawer(page);
    await page.locator(".drawer-container.active .pavex-drawer .pavex-deposit").click();
    const kyc = page.locator(".kyc-dialog");
    await kyc.locator(".kyc-dialog-continue").waitFor();
    expect(
      await kyc.locator(".kyc-dialog-kyc .zelto-withdrawal-info-status-text").textContent(),
    ).toBe("Set-up needed");
    expect(await page.locator(".connect-wallet-dialog").count()).toBe(0);
    await settled(page);
    await screenshot(page, "token-pavex-kyc");
  });
});
