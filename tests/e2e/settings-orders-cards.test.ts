/*
 * Drives a real page through the purchases tab and checks what it shows against data held by the
 * test service. The card test is one long sequence on a single page: each step starts from the
 * state the one before left, so primary change, denied delete, refused delete and accepted delete
 * can't be reordered freely. The order tests use carol, who starts with no orders, and bob, whose
 * orders are expected under fixed ids. Counts are read after some wait has shown that the list is
 * there, because a count doesn't wait by itself.
 */
import { describe, expect, test } from "vitest";
import { postToService, screenshot, screenshotOnFailure } from "./fixtures.js";
import { buyCreditsInStore } from "./moneyPages.js";
import { hostsOfFile, openMode } from "./roomPages.js";

// The purchases tab: the cards saved at checkout, made primary and deleted
// from their menus, a delete the service refuses, and the order history,
// which follows a new order under its receipt's number.

const { service, signIn: hostFor } = hostsOfFile({ timeout: 90_000 });

const signedIn = (username: string) => hostFor(username, { viewport: true });

describe("the saved cards", () => {
  test("show masked, move the primary mark and come back when a delete is refused", async () => {
    const p = await signedIn("bob");
    screenshotOnFailure(() => p, "settings-cards");
    await openMode(p, "settings", { id: "order" });
    const rows = p.locator(".settings-mode .saved-credit-card-list-item");
    // Locators are looked up again at each use, so these two follow a card by its last digits even
    // when the list is redrawn after a change of primary card.
    const visa = rows.filter({ hasText: "XXXX-XXXX-XXXX-4242" });
    const master = rows.filter({ hasText: "XXXX-XXXX-XXXX-0002" });
    await visa.locator(".card-type", { hasText: "Visa" }).waitFor();
    await master.locator(".card-type", { hasText: "MasterCard" }).waitFor();
    expect(await p.locator(".settings-mode .is-primary").count()).toBe(1);
    expect(await visa.evaluate((el) => el.classList.contains("is-primary"))).toBe(true);
    // The primary card says so once.
    expect(await visa.locator(".primary-label:visible").count()).toBe(1);
    await screenshot(p, "settings-cards");

    const menu = p.locator(".context-menu li");
    await visa.locator(".card-menu").click();
    // The primary card has no "Make Primary" entry. Comparing the whole array also fixes the order
    // and rules out extra entries; the poll allows for the menu appearing after the click.
    await expect.poll(() => menu.allTextContents()).toEqual(["Delete"]);
    // The menu locator covers the whole page, so entries of a menu left open here would mix with
    // those of the next card.
    await p.keyboard.press("Escape");
    await master.locator(".card-menu").click();
    await expect.poll(() => menu.allTextContents()).toEqual(["Make Primary", "Delete"]);
    await menu.filter({ hasText: "Make Primary" }).click();
    await p.locator(".saved-credit-card-list-item.is-primary", { hasText: "0002" }).waitFor();
    // Each row follows its own card: the visa's mark may go a moment after.
    await expect.poll(() => p.locator(".settings-mode .is-primary").count()).toBe(1);

    // Denied: nothing is sent and the row stays.
    await visa.locator(".card-menu").click();
    // This locator is scoped to the page, not to the card, so it relies on the card's menu having
    // been opened just before.
    await menu.filter({ hasText: "Delete" }).click();
    const dialog = p.locator(".confirm-dialog-ombrel", { hasText: "Delete Payment Method" });
    await dialog.locator('[data-confirm="no"]').click();
    // Waiting for the dialog to go means the answer has been taken before the row is checked.
    await dialog.waitFor({ state: "detached" });
    expect(await visa.isVisible()).toBe(true);

    // This has to be set before the delete is confirmed. The 200 is the answer to this request,
    // not to the card delete that is made to fail.
    expect(await postToService(service, "/__test/payments/fail_next_card_delete", {})).toBe(200);
    await visa.locator(".card-menu").click();
    await menu.filter({ hasText: "Delete" }).click();
    await dialog.locator('[data-confirm="yes"]').click();
    const toast = p.locator(".error-toaster-item", { hasText: "could not be deleted" });
    await toast.waitFor();
    // The toast stands inside the window, over what is under it.
    expect(
      await toast.evaluate((el) => {
        // The first part keeps the toast within the top, bottom and left edges. The second asks
        // which element is painted at its centre: a box with left 20 and width 300 is probed at x
        // = 170. If another layer covered that point, contains would be false; it is true for the
        // toast itself and for its descendants.
        const box = el.getBoundingClientRect();
        const inside = box.top >= 0 && box.bottom <= innerHeight && box.left >= 0;
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return inside && el.contains(top);
      }),
    ).toBe(true);
    // Waits instead of checking once, since the row may be away for a moment before the refusal
    // brings it back.
    await visa.waitFor({ state: "visible" });

    // The same delete again, now with no failure requested: the row leaves for good and the
    // MasterCard remains as the one row.
    await visa.locator(".card-menu").click();
    await menu.filter({ hasText: "Delete" }).click();
    await dialog.locator('[data-confirm="yes"]').click();
    await visa.waitFor({ state: "detached" });
    expect(await rows.count()).toBe(1);
    // The document must not be wider than the window, or the page would scroll sideways.
    expect(await p.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(
      true,
    );
  });
});

describe("the order history", () => {
  test("of a user with no orders says so once, and lists her first order under its receipt's number", async () => {
    const p = await signedIn("carol");
    screenshotOnFailure(() => p, "settings-orders-none");
    await openMode(p, "settings", { id: "order" });
    const empty = p.locator(".settings-mode .order-history .edge-collection-empty");
    // A locator that matches two elements makes this wait fail, which is how the message is held
    // to appearing once.
    await empty.waitFor();
    expect(await empty.innerText()).toBe("You have no orders yet.");
    await screenshot(p, "settings-orders-none");

    // She buys credits, and comes back to the tab without reloading the page.
    let number = "";
    // The receipt is read inside the callback, while buyCreditsInStore has it at hand; what comes
    // back afterwards is the offer that follows the purchase.
    const offer = await buyCreditsInStore(p, async (receipt) => {
      number = (await receipt.locator(".receipt-number").innerText()).trim();
    });
    // The whole text is kept, "Order #" included, so it can be compared as it stands with the row
    // and the detail title below.
    expect(number).toMatch(/^Order #\d+$/);
    await offer.getByRole("button", { name: /NO THANKS/i }).click();
    await offer.waitFor({ state: "detached" });
    await openMode(p, "settings", { id: "order" });
    const rows = p.locator(".settings-mode .order-history-list-item");
    await rows.first().waitFor();
    expect(await rows.count()).toBe(1);
    expect(await rows.locator(".order-number").innerText()).toBe(number);
    // Zero matches means the message has left the page, not merely been hidden.
    expect(await empty.count()).toBe(0);
    await rows.click();
    await p.locator(".order-detail .dialog-title", { hasText: number }).waitFor();
    await screenshot(p, "settings-orders-first");
    await p.locator('.order-detail [data-confirm="ok"]').click();
  });

  test("shows each order's total and status; the order a link names opens once", async () => {
    const p = await signedIn("bob");
    screenshotOnFailure(() => p, "settings-order-detail");
    // The page opened again from a link that names one of bob's orders.
    const link = new URL(p.url());
    // Only this parameter is set, so whatever else the page's address carries is kept for the
    // reload.
    link.searchParams.set("orderId", "7002");
    await p.goto(link.toString());
    await p.waitForSelector(".home-mode", { timeout: 20_000 });
    await openMode(p, "settings", { id: "order" });

    const detail = p.locator(".order-detail");
    // No row has been clicked: the address alone must open the detail.
    await detail.locator(".dialog-title", { hasText: "Order #7002" }).waitFor();
    expect(await detail.locator(".order-status-line").textContent()).toBe(
      "Your Order is IN REVIEW",
    );
    // An order in review has no tooltip icon, unlike the pending order 7006 at the end of this
    // test.
    expect(await detail.locator(".order-status-line .icon-tooltip-icon").count()).toBe(0);
    expect(await detail.locator(".order-payment-method").textContent()).toBe("PayPal");
    const line = detail.locator(".order-line");
    expect(await line.locator(".order-line-name").textContent()).toBe("Starter Bundle");
    expect(await line.locator(".order-line-price").textContent()).toBe("$4.50");
    expect(await line.locator("img").getAttribute("src")).toBe(
      "/common/vantle/img/store/credits-level-one.png",
    );
    expect(await detail.locator(".order-grand-total").textContent()).toBe("TOTAL $4.50");
    await screenshot(p, "settings-order-detail");
    await detail.locator('[data-confirm="ok"]').click();
    await detail.waitFor({ state: "detached" });

    const rows = p.locator(".settings-mode .order-history-list-item");
    const row = (id: string) => rows.filter({ hasText: `Order #${id}` });
    // The list must have arrived before it is counted, and 7008 is the row waited for.
    await row("7008").waitFor();
    expect(await rows.count()).toBe(8);
    await screenshot(p, "settings-orders");
    expect(await row("7002").locator(".order-product").textContent()).toBe(
      "Starter Bundle ($4.50)",
    );
    expect(await row("7002").locator(".order-status").textContent()).toBe("IN REVIEW");
    expect(await row("7003").locator(".order-product .icon-zelto").count()).toBe(1);
    expect(await row("7003").locator(".order-total").textContent()).toContain("1,250");
    // In-app orders show no total; several products show the store's own icon.
    expect(await row("7004").locator(".order-total").count()).toBe(0);
    expect(await row("7003").locator("img.order-icon").getAttribute("src")).toBe(
      "/common/vantle/img/store/orvo.png",
    );
    // A product name holding markup is shown as its text.
    expect(await row("7007").locator(".order-product").textContent()).toContain("<img src=x");
    expect(await row("7007").locator(".order-product img").count()).toBe(0);
    expect(await row("7008").locator(".order-status").textContent()).toBe("");

    // The page built again does not open the linked order a second time.
    await openMode(p, "settings", { id: "general" });
    await openMode(p, "settings", { id: "order" });
    await row("7008").waitFor();
    expect(await detail.count()).toBe(0);

    // A pending order explains its status in a tooltip.
    await row("7006").click();
    await detail.locator(".dialog-title", { hasText: "Order #7006" }).waitFor();
    expect(await detail.locator(".order-grand-total").textContent()).toBe("TOTAL $5.75");
    await detail.locator(".order-status-tip").hover();
    // The tooltip is looked for in the whole page, as it need not sit inside the detail dialog.
    await p.locator(".uikit-tooltip-wrapper", { hasText: "confirming your payment" }).waitFor();
    expect(await p.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(
      true,
    );
  });
});
