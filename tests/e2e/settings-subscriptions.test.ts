import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { screenshot, startService, type LocalService } from "./fixtures.js";
import { openMode, signInHost, type RoomClient } from "./roomPages.js";

// The subscriptions tab as users reach it through the host: the invitation to
// join for a user with no VIP membership of their own.

let service: LocalService;
const clients: RoomClient[] = [];

beforeAll(async () => {
  service = await startService();
}, 90_000);

afterAll(async () => {
  for (const client of clients) await client.host.stop();
  await service?.stop();
});

async function signedIn(username: string): Promise<Page> {
  const client = await signInHost(service, username);
  clients.push(client);
  await client.page.setViewportSize({ width: 1024, height: 768 });
  return client.page;
}

const tiered = (p: Page) => p.locator(".settings-mode .subscriptions-submode .tiered-vip-member");

describe("the subscriptions tab", () => {
  test("a member who gave a gift sees their own membership first, then the gift", async () => {
    const p = await signedIn("goldgiver");
    await openMode(p, "settings", { id: "subscriptions" });
    const rows = tiered(p).locator(".tiered-vip-label");
    await rows.nth(1).waitFor();
    expect(await rows.count()).toBe(2);
    expect(await rows.nth(0).locator(".gift-message").count()).toBe(0);
    expect(await rows.nth(0).locator(".line-two").innerText()).toContain("Renews on");
    expect(await rows.nth(1).locator(".gift-message").innerText()).toBe("Gifted to @giftee");
    expect(await tiered(p).locator(".non-vip-member-label-outer").isHidden()).toBe(true);
    await screenshot(p, "settings-subscriptions-member");

    // Cancelling the own membership leaves the gift renewing.
    await rows.nth(0).locator(".vip-row-menu").click();
    await p.locator('[data-menu-item="vip_member_widget_context_menu_cancel_vip"]').click();
    const dialog = p.locator(".vip-subscription-cancel-confirm-dialog");
    await dialog.getByText("And much more").waitFor();
    await screenshot(p, "settings-subscriptions-vip-cancel-dialog");
    await dialog.locator(".dialog-footer .uikit-button").click();
    const alert = p.locator(".alert-dialog-ombrel");
    await alert.getByText("Membership cancelled").waitFor();
    await screenshot(p, "settings-subscriptions-member-cancelled");
    await alert.locator('[data-confirm="ok"]').click();
    await dialog.waitFor({ state: "detached" });
    await rows.nth(0).getByText("Non-Recurring").waitFor();
    expect(await rows.nth(0).locator(".line-two").count()).toBe(0);
    expect(await rows.nth(1).locator(".line-two").innerText()).toContain("Renews on");
    expect(await rows.nth(1).locator(".gift-message").innerText()).toBe("Gifted to @giftee");
  });

  test("a user without a membership of their own is invited to join", async () => {
    const p = await signedIn("hoster");
    await openMode(p, "settings", { id: "subscriptions" });
    const box = tiered(p).locator(".non-vip-member-label-outer");
    await box.waitFor();
    expect(await box.innerText()).toContain("JOIN NOW");
    expect(await tiered(p).locator(".tiered-vip-label").count()).toBe(0);
    await screenshot(p, "settings-subscriptions-non-member");
  });
});
