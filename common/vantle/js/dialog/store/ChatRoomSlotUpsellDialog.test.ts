/*
 * Opens the room slot offer with stubbed services and checks what it lists, what it preselects,
 * what the button says and what it hands to checkout. The open helper takes the user's VIP tier
 * and an offering, waits for the checkout button and returns the dialog with its showDialog spy
 * attached. A second group tests the price helpers, partly through the same dialog, for discounts
 * and for sums free of rounding drift.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import type { OfferedProduct } from "../../manager/DollarStoreManagerStandIn";
import { ChatRoomSlotUpsellDialog } from "./ChatRoomSlotUpsellDialog";
import { cartOf, selectionOf } from "./checkoutCart";

/**
 * The code doubles as the name, and the package id is just the code's length. Both VIP plans
 * therefore share the id 14, and the tests tell products apart by code name.
 */
const product = (
  code: string,
  category: string,
  normal: number,
  sale = normal,
): OfferedProduct => ({
  node: { code_name: code, category, name: code, product_packages_id: code.length },
  edge: { normal_price: normal, sale_price: sale, product_packages_id: code.length },
});

/**
 * The credits product fits neither of the offer's two lists and is there to show that it gets
 * dropped.
 */
const OFFERING = [
  product("chat_room_slot", "upgrade", 4.99),
  product("vip_web_tier_1", "vip", 9.99),
  product("vip_web_tier_2", "vip", 19.99),
  product("credits_1000", "credits", 1),
];

beforeEach(() => {
  document.body.innerHTML = "";
});

async function open(tier: number, offering: OfferedProduct[] = OFFERING) {
  const user = Object.assign(new NamedModel({ vip_tier: tier }), {
    populated: () => Promise.resolve(),
  });
  // The promise never settles, so nothing that waits for the checkout dialog to end runs during a
  // test.
  const showDialog = vi.fn(() => ({ finished: new Promise(() => {}) }));
  const { root } = createKitRegistry({
    dialogManager: { showDialog, closeAll: vi.fn() },
    dollarStoreManager: {
      getPaymentChannels: () => Promise.resolve([{ name: "test" }]),
      getProductsOffered: () => Promise.resolve(offering),
      validateAccountStatus: () => Promise.resolve(),
    },
    loginManager: { getCurrentUser: () => user },
    featureAccessManager: {},
  });
  const dialog = root.createChildContext(ChatRoomSlotUpsellDialog, {
    $parentElement: root.$el,
    afterAction: "selectPrivateRoom",
  });
  await vi.waitFor(() => expect(dialog.$(".checkout-button").length).toBe(1));
  return Object.assign(dialog, { showDialog });
}

const button = (dialog: ChatRoomSlotUpsellDialog) => dialog.$(".checkout-button");

describe("the room slot offer", () => {
  // Tiers 2 and 3 mark the boundary: up to 2 the plans are offered, from 3 on they are hidden.
  it.each([
    [0, true],
    [2, true],
    [3, false],
    [4, false],
  ])("for VIP tier %s shows the VIP plans: %s", async (tier, plans) => {
    const dialog = await open(tier);
    expect(dialog.$(".upsell-vip").prop("hidden")).toBe(!plans);
    // Products of other categories are dropped.
    expect(dialog.$(".multi-product-item").length).toBe(plans ? 3 : 1);
  });

  it("starts with the slot chosen, counts a plan beside it, and deselects back to CHECKOUT", async () => {
    const dialog = await open(0);
    expect(button(dialog).text()).toBe("Buy 1 item for $4.99");
    const plan = dialog.$('.upsell-list[data-category="vip"] .multi-product-item').first();
    plan.trigger("click");
    // The preselected slot and the first plan add up: 4.99 + 9.99 = 14.98.
    expect(button(dialog).text()).toBe("Buy 2 items for $14.98");
    plan.trigger("click");
    // The plan is already off again, so clicking the slot removes the last choice and the button
    // falls back to its disabled text.
    dialog.$('.upsell-list[data-category="upgrade"] .multi-product-item').trigger("click");
    expect([button(dialog).text(), button(dialog).prop("disabled")]).toEqual(["CHECKOUT", true]);
  });

  it("checks out the slot and the plan once, from the chat, with the opener's after-action", async () => {
    const dialog = await open(0);
    dialog.$('.upsell-list[data-category="vip"] .multi-product-item').first().trigger("click");
    // Two clicks in a row must open a single checkout, even though the account check between click
    // and dialog is asynchronous.
    button(dialog).trigger("click").trigger("click");
    await vi.waitFor(() => expect(dialog.showDialog).toHaveBeenCalled());
    expect(dialog.showDialog).toHaveBeenCalledTimes(1);
    const [, options] = dialog.showDialog.mock.calls[0] as unknown as [
      unknown,
      { cart: { models: NamedModel[] }; origin: string; which: string; afterAction: string },
    ];
    expect(options).toMatchObject({
      origin: "chat",
      which: "chat_room_slot_upsell",
      afterAction: "selectPrivateRoom",
    });
    // The cart lists the slot before the plan, although the plan was the one clicked.
    expect(
      options.cart.models.map((row) => (row.get("node") as { code_name: string }).code_name),
    ).toEqual(["chat_room_slot", "vip_web_tier_1"]);
  });

  it("without a slot product shows the empty list and chooses nothing", async () => {
    // Tier 3 hides the plans and the only product is a plan, so the slot list has nothing to show
    // or preselect.
    const dialog = await open(3, [product("vip_web_tier_1", "vip", 9.99)]);
    expect(dialog.$(".multi-product-empty").length).toBe(1);
    expect(button(dialog).prop("disabled")).toBe(true);
  });
});

describe("a chosen product", () => {
  // The first case has a real discount; the second has equal prices, which must not count as a
  // sale.
  it.each([
    [4.99, 2.99, "$2.99", true],
    [4.99, 4.99, "$4.99", false],
  ])(
    "regular %s, on sale for %s, charges %s (struck regular price: %s)",
    async (normal, sale, charged, struck) => {
      // The selection carries the sale price, so the cart and the button work with what is charged
      // and not with the regular price.
      expect(selectionOf(product("shared_room", "upgrade", normal, sale)).price).toBe(sale);
      const dialog = await open(0, [product("chat_room_slot", "upgrade", normal, sale)]);
      expect(dialog.$(".multi-product-charged").text()).toBe(charged);
      expect(dialog.$(".multi-product-former").length > 0).toBe(struck);
      expect(dialog.$(".multi-product-sale").text()).toBe(struck ? "SALE" : "");
      expect(button(dialog).text()).toBe(`Buy 1 item for ${charged}`);
    },
  );

  it("sums in cents, so the total has no rounding drift", () => {
    // Added as floating point numbers, 0.1 and 0.2 give slightly more than 0.3; as cents, 10 + 20
    // is exactly 30. The empty selection adds nothing, so the count stays at 2.
    const picks = [0.1, 0.2].map((p) => selectionOf(product("x", "upgrade", p)));
    expect(cartOf([...picks, selectionOf(null)])).toMatchObject({ count: 2, total: "0.30" });
  });
});
