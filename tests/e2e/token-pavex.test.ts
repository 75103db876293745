import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  screenshot,
  screenshotOnFailure,
  serviceGet,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import { openShopFromTopBar, signInHost, type RoomClient } from "./roomPages.js";

// Paying for a token item in Pavex, through the host against the local
// service: petra's own start-up values turn the client's Pavex switches on
// and keep her on the classic shop, her checkout offers Pavex beside Zelto,
// and after the purchase the top bar and the Pavex wallet show the balance
// and the record the service holds.

let service: LocalService;
let client: RoomClient | undefined;

async function walletOf(username: string, cid: number): Promise<Record<string, unknown>> {
  const url = `/user/user-${cid}/wallet`;
  const body = (await serviceGet(service, url, username)) as {
    denormalized: Record<string, { data: Record<string, unknown> }>;
  };
  return body.denormalized[url]!.data;
}

/** The transactions the page posts to token copies, their bodies as sent. */
function tokenPosts(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on("request", (r: Request) => {
    if (r.method() === "POST" && new URL(r.url()).pathname.startsWith("/nft/nft-"))
      sent.push(JSON.parse(r.postData() ?? "{}") as Record<string, unknown>);
  });
  return sent;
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
});
