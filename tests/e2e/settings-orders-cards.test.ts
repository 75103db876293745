import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  startService,
  type LocalService,
} from "./fixtures.js";
import { openMode, signInHost, type RoomClient } from "./roomPages.js";

// The purchases tab: the cards saved at checkout, made primary and deleted
// from their menus, and a delete the service refuses.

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

describe("the saved cards", () => {
  test("show masked, move the primary mark and come back when a delete is refused", async () => {
    const p = await signedIn("bob");
    screenshotOnFailure(() => p, "settings-cards");
    await openMode(p, "settings", { id: "order" });
    const rows = p.locator(".settings-mode .saved-credit-card-list-item");
    const visa = rows.filter({ hasText: "XXXX-XXXX-XXXX-4242" });
    const master = rows.filter({ hasText: "XXXX-XXXX-XXXX-0002" });
    await visa.locator(".card-type", { hasText: "Visa" }).waitFor();
    await master.locator(".card-type", { hasText: "MasterCard" }).waitFor();
    expect(await p.locator(".settings-mode .is-primary").count()).toBe(1);
    expect(await visa.evaluate((el) => el.classList.contains("is-primary"))).toBe(true);
    await screenshot(p, "settings-cards");

    const menu = p.locator(".context-menu li");
    await visa.locator(".card-menu").click();
    await expect.poll(() => menu.allTextContents()).toEqual(["Delete"]);
    await p.keyboard.press("Escape");
    await master.locator(".card-menu").click();
    await expect.poll(() => menu.allTextContents()).toEqual(["Make Primary", "Delete"]);
    await menu.filter({ hasText: "Make Primary" }).click();
    await p.locator(".saved-credit-card-list-item.is-primary", { hasText: "0002" }).waitFor();
    expect(await p.locator(".settings-mode .is-primary").count()).toBe(1);

    // Denied: nothing is sent and the row stays.
    await visa.locator(".card-menu").click();
    await menu.filter({ hasText: "Delete" }).click();
    const dialog = p.locator(".confirm-dialog-ombrel", { hasText: "Delete Payment Method" });
    await dialog.locator('[data-confirm="no"]').click();
    await dialog.waitFor({ state: "detached" });
    expect(await visa.isVisible()).toBe(true);

    expect(await postToService(service, "/__test/payments/fail_next_card_delete", {})).toBe(200);
    await visa.locator(".card-menu").click();
    await menu.filter({ hasText: "Delete" }).click();
    await dialog.locator('[data-confirm="yes"]').click();
    await p.locator(".error-toaster-item", { hasText: "could not be deleted" }).waitFor();
    await visa.waitFor({ state: "visible" });

    await visa.locator(".card-menu").click();
    await menu.filter({ hasText: "Delete" }).click();
    await dialog.locator('[data-confirm="yes"]').click();
    await visa.waitFor({ state: "detached" });
    expect(await rows.count()).toBe(1);
    expect(await p.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(
      true,
    );
  });
});
