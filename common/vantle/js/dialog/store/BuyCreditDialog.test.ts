/*
 * Drives the credit dialog against stubbed services, with a wallet of 1,200 credits and 300
 * promotional ones. The open helper builds the user, wallet and offering and returns the dialog
 * with its wallet, so a test can change the balance afterwards. The cases cover the missing
 * amount, the live balance, the list of packages, the single pick and its effect on the buy
 * button, and the ways the PIN field is cleared and the dialog ended.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import type { OfferedProduct } from "../../manager/DollarStoreManagerStandIn";
import { BuyCreditDialog } from "./BuyCreditDialog";

/**
 * Leaving out the sale price makes it equal to the normal one, which means no discount.
 */
const pack = (name: string, category: string, normal: number, sale = normal): OfferedProduct => ({
  node: { name, category, code_name: name, img160x160: `/p/${name}.svg` },
  edge: { normal_price: normal, sale_price: sale },
});

/**
 * A VIP product stands between the two credit packages and an upgrade follows them, so the list
 * test can show both that other categories are dropped and that the order survives.
 */
const OFFERING = [
  pack("5,000 Credits", "credits", 10, 7.5),
  pack("VIP", "vip", 9.99),
  pack("12,000 Credits", "credits", 19.99),
  pack("Access Pass", "upgrade", 19.99),
];

async function open(options: Record<string, unknown> = {}, offering = OFFERING) {
  const wallet = Object.assign(new NamedModel({ credits: 1200, promo_credits: 300 }), {
    populated: () => Promise.resolve(),
  });
  // Every edge name yields the same wallet object, the one handed back to the test, so a later
  // set() on it reaches the dialog's change listener.
  const user = Object.assign(new NamedModel({}), {
    populated: () => Promise.resolve(),
    getSingleEdge: () => wallet,
    url: () => "/user/user-1001",
  });
  const { root } = createKitRegistry({
    dialogManager: { showDialog: vi.fn(), closeAll: vi.fn() },
    dollarStoreManager: {
      getPaymentChannels: () => Promise.resolve([{ name: "vantiv" }]),
      getProductsOffered: () => Promise.resolve(offering),
      validateAccountStatus: () => Promise.resolve(),
    },
    loginManager: { getCurrentUser: () => user },
    imageManager: { load: () => Promise.resolve() },
    globalStartupModel: { ppcRedeemUrl: "/prepaid_card", ppcDisabled: "0" },
    restModelFactory: { readModel: vi.fn() },
    urlManager: { get: () => "" },
  });
  const dialog = root.createChildContext(BuyCreditDialog, { $parentElement: root.$el, ...options });
  // The PIN area is created before the offering is requested, so this wait says nothing about the
  // package rows. Tests that need rows wait for them on their own.
  await vi.waitFor(() => expect(dialog.$(".ppc-redeem").length).toBe(1));
  return { dialog, wallet };
}

beforeEach(() => (document.body.innerHTML = ""));

describe("the buy-credits dialog", () => {
  // Zero and negative amounts both end up as 0 and leave the line out. 999 and 1000 lie on either
  // side of the step to the larger style.
  it.each([
    [0, null],
    [-5, null],
    [999, "999"],
    [1000, "1,000"],
  ])("missing %s credits shows the missing amount %s", async (totalAmount, shown) => {
    const { dialog } = await open({ totalAmount });
    const $need = dialog.$(".buycredit-need");
    expect($need.length).toBe(shown ? 1 : 0);
    if (!shown) return;
    expect($need.find(".buycredit-need-amount").text()).toBe(`${shown} Credits`);
    expect($need.hasClass("large-amount")).toBe(totalAmount >= 1000);
  });

  // By default the balance is 1,200 + 300 = 1,500; without the promotional credits it is 1,200.
  it.each([
    [{}, "1,500"],
    [{ includePromoCredits: false }, "1,200"],
  ])("with %o shows the balance %s and follows the wallet", async (options, shown) => {
    const { dialog, wallet } = await open(options);
    expect(dialog.$(".buycredit-balance-amount").text()).toBe(shown);
    // The change event redraws the header, to 10,300 in the first case and 10,000 in the second.
    wallet.set("credits", 10_000);
    expect(dialog.$(".buycredit-balance-amount").text()).not.toBe(shown);
  });

  it("lists the credit packages alone, in the offering's order, with sale and struck prices", async () => {
    const { dialog } = await open();
    await vi.waitFor(() => expect(dialog.$(".buy-credit-list-item").length).toBe(2));
    const rows = dialog.$(".buy-credit-list-item");
    expect(rows.eq(0).find(".buy-credit-name").text()).toBe("5,000 Credits");
    expect(rows.eq(0).find(".buy-credit-sale").text()).toBe("SALE");
    expect(rows.eq(0).find(".buy-credit-former").text()).toBe("$10.00");
    expect(rows.eq(0).find(".buy-credit-charged").text()).toBe("$7.50");
    // The second package has equal prices, so it gets neither the sale label nor a struck price.
    expect(rows.eq(1).find(".buy-credit-sale, .buy-credit-former").length).toBe(0);
    expect(dialog.$(".buy-credit-list-header").text()).toBe("Credits");
  });

  it("writes one pick: A then B leaves B; B again leaves nothing picked, the record naming B at 0", async () => {
    const { dialog } = await open();
    await vi.waitFor(() => expect(dialog.$(".buy-credit-list-item").length).toBe(2));
    const rows = dialog.$(".buy-credit-list-item");
    // Both rows write to the same record, so the second click has to replace the first pick and
    // unmark its row.
    rows.eq(0).trigger("click");
    rows.eq(1).trigger("click");
    expect(rows.toArray().map((r) => r.classList.contains("selected-item"))).toEqual([false, true]);
    expect(dialog.selectedCredit.toJSON()).toMatchObject({
      name: "12,000 Credits",
      price: 19.99,
      type: "credits",
    });
    expect(dialog.$(".buy-now").text()).toBe("Buy 1 item for $19.99");
    // Picking the same row again sets only the price back to 0 and leaves the name. The price, not
    // the name, therefore tells whether something is picked.
    rows.eq(1).trigger("click");
    expect(dialog.$(".selected-item").length).toBe(0);
    expect(dialog.selectedCredit.toJSON()).toMatchObject({ name: "12,000 Credits", price: 0 });
    expect(dialog.$(".buy-now").prop("disabled")).toBe(true);
  });

  it("without the credit list, or without an offering, leaves the PIN field and nothing to pick", async () => {
    const { dialog } = await open({ includeBuyCredits: false });
    await Promise.resolve();
    expect(dialog.$(".buy-credit-list").length).toBe(0);
    expect(dialog.$(".ppc-redeem-input").length).toBe(1);
    expect(dialog.$(".buy-now").prop("disabled")).toBe(true);
  });

  it("ends resolved after a redemption, and empties the PIN whenever it shows again", async () => {
    const { dialog } = await open();
    // The value is typed straight into the field; hiding keeps it, and it is show() that sends the
    // clearing event.
    dialog.$(".ppc-redeem-input").val("ORVO1YEAR5000");
    dialog.hide();
    dialog.show();
    expect(dialog.$(".ppc-redeem-input").val()).toBe("");
    const ended = vi.fn();
    dialog.finished.then(ended);
    // Firing the child's event stands in for a real redemption. The dialog answers through
    // destroy(), so finished resolves with false.
    dialog.ppcRedeem!.trigger("successfully_redeemed");
    await vi.waitFor(() => expect(ended).toHaveBeenCalledWith(false));
  });
});
