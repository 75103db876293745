/*
 * Follows a refused purchase from the offer to the alert that stops it, then checks what is left
 * on the page. Each test signs in its own user through signIn, which puts the page in current, and
 * the rest reads it through page(). The first test opens its offer with the page's dialog manager;
 * the second prepares the member's subscription and slots on the service and then clicks through
 * the client.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { postToService, screenshot, screenshotOnFailure, settled } from "./fixtures.js";
import { hostsOfFile, openMode } from "./roomPages.js";

// What the offers refuse, through the host: the access pass to a minor, and a
// second VIP plan to a member who already pays for one.

const { service, signInAlone } = hostsOfFile();
let current: Page | undefined;

/**
 * A function, so screenshotOnFailure can be given it before signIn has run. Called before the
 * first sign-in it returns undefined, since the ! only satisfies the type checker.
 */
const page = (): Page => current!;

async function signIn(username: string): Promise<void> {
  current = await signInAlone(username, { viewport: true });
}

/** Every modal dialog on the page. */
const dialogs = () => page().locator('[data-ui-role="modal-dialog"]');

describe("offers that refuse", () => {
  test("a minor's access-pass offer says the pass is for adults, and then every dialog closes", async () => {
    screenshotOnFailure(page, "access-pass-minor");
    await signIn("milo");
    await page().evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      (
        registry.get("dialogManager") as { showModeratedUpsellDialog(type: string): void }
      ).showModeratedUpsellDialog("ap_upsell");
    });
    const offer = page().locator(".multicart-upsell-dialog");
    await offer.locator(".checkout-cta:not([disabled])").click();
    const refusal = page().locator(".alert-dialog-ombrel", {
      hasText: "The Access Pass is for members 18 and over.",
    });
    await refusal.waitFor();
    await settled(page());
    await screenshot(page(), "access-pass-minor");
    await refusal.getByRole("button", { name: "OKAY" }).click();
    // dialogs() matches every modal dialog, so the offer behind the alert has to be gone too.
    await expect.poll(() => dialogs().count()).toBe(0);
  });

  test("a member who pays for VIP, offered a room slot and a plan, is told he is a VIP already", async () => {
    screenshotOnFailure(page, "slot-offer-vip");
    // desmond pays for his own subscription; at Platinum the slot offer lists the plans.
    expect(await postToService(service, "/__test/subscriptions", { cid: 1602, vip_tier: 2 })).toBe(
      200,
    );
    // Both posts come before sign-in, so the client starts with the plan and the zero slots in
    // place.
    expect(await postToService(service, "/__test/room-slots", { cid: 1602, total: 0 })).toBe(200);
    await signIn("desmond");
    await openMode(page(), "chat", { id: "my_rooms" });
    await page().locator(".new-my-rooms-submode-body .my-rooms-public .new-add-room-tile").click();
    // No room of his own yet: the slot comes first.
    await page()
      .locator(".confirm-dialog-ombrel")
      .getByRole("button", { name: "Get a room slot" })
      .click();
    const offer = page().locator(".chat-room-slot-upsell-dialog");
    await offer
      .locator(".multi-product-item.selected-item", { hasText: "Chat Room Slot" })
      .waitFor();
    await offer.locator(".upsell-vip .multi-product-item", { hasText: "VIP Tier 1" }).click();
    const checkout = offer.locator(".checkout-button");
    // The two items are the preselected slot and the Tier 1 plan; the wait for the slot above
    // keeps the plan's click from racing its selection.
    await expect.poll(() => checkout.textContent()).toBe("Buy 2 items for $14.98");
    await checkout.click();
    const already = page().locator(".alert-dialog-ombrel", { hasText: "You're already a VIP" });
    await already.waitFor();
    await settled(page());
    await screenshot(page(), "slot-offer-vip");
    // Counted after the alert is up, so zero means no checkout stands open behind it.
    expect(await page().locator(".multi-cart-checkout").count()).toBe(0);
    await already.getByRole("button", { name: "OK" }).click();
    await already.waitFor({ state: "detached" });
  });
});
