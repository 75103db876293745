/*
 * Runs a real CheckoutButton against fake services and checks its label and what a click on it
 * opens. setUp builds the user node, the spies and the registry for one test, and the `make` it
 * returns creates the button over the given records. The first group covers the label, the second
 * the checkout with the account checks that come before it. Which dialog the button opens decides
 * how a test goes on, because the fake dialog service finishes alerts at once and leaves others
 * open.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { OmbrelAlertDialog } from "../OmbrelAlertDialog";
import { CheckoutButton } from "./CheckoutButton";
import { MultiCartCheckout } from "./MultiCartCheckout";

const ME = "/user/user-1602";
/**
 * An offering entry as a plain object, which the button reads by key. The package id is just the
 * length of the code, 12 for credits_5000.
 */
const entry = (code: string, category: string, price: number) => ({
  node: { code_name: code, category, product_packages_id: code.length },
  edge: { sale_price: price },
});
/**
 * A record without a model still counts in the label but is left out of the cart.
 */
const pick = (price: number, model?: unknown, type?: string) =>
  new NamedModel({ price, model, ...(type ? { type } : {}) });

interface Subscription {
  buyer: string;
  stopped?: string;
}

function setUp(user: Record<string, unknown> = {}, subscriptions: Subscription[] = []) {
  // A finished alert lets the button go on to context.destroy. Any other dialog never finishes,
  // which holds checkout at its last wait, before context.close.
  const showDialog = vi.fn((Dialog: unknown) => ({
    finished: Dialog === OmbrelAlertDialog ? Promise.resolve(true) : new Promise(() => {}),
  }));
  const getPaymentChannels = vi.fn(() => Promise.resolve([{ name: "vantiv" }, { name: "paypal" }]));
  // The methods are put onto a real NamedModel, so get still reads the attributes given to setUp.
  const node = Object.assign(new NamedModel(user), {
    populated: () => Promise.resolve(),
    url: () => ME,
    // The recipient is the user in every entry; only the buyer and the stop date vary between
    // tests.
    getEdgeCollection: () => ({
      populated: () => Promise.resolve(),
      models: subscriptions.map((s) => ({
        node: Object.assign(new NamedModel({ date_stopped: s.stopped ?? null }), {
          relations: { buyer: s.buyer, recipient: ME },
        }),
      })),
    }),
  });
  const { root } = createKitRegistry({
    dialogManager: { showDialog },
    dollarStoreManager: { getPaymentChannels, validateAccountStatus: () => Promise.resolve() },
    loginManager: { getCurrentUser: () => node },
    urlManager: { get: () => "https://help.orvo.test/" },
  });
  const context = { close: vi.fn(), destroy: vi.fn() };
  const make = (records: Record<string, NamedModel>) =>
    root.createChildContext(CheckoutButton, { $parentElement: root.$el, context, ...records });
  return { make, showDialog, getPaymentChannels, context };
}

const label = (b: CheckoutButton) => [b.$(".buy-now").text(), b.$(".buy-now").prop("disabled")];

beforeEach(() => (document.body.innerHTML = ""));

describe("the checkout button's label", () => {
  // Totals are summed in cents: 499 + 999 = 1498, shown as $14.98.
  it.each([
    ["nothing", {}, ["CHECKOUT", true]],
    [
      "a credit package and a VIP plan",
      { selectedCredit: pick(4.99), selectedVip: pick(9.99) },
      ["Buy 2 items for $14.98", false],
    ],
    ["one runway pass", { selectedRunwayPass: pick(1234.5) }, ["Buy 1 item for $1,234.50", false]],
  ])("with %s picked", (_, records, expected) => {
    expect(label(setUp().make(records))).toEqual(expected);
  });

  it("follows the records: deselecting the last pick restores CHECKOUT", () => {
    const credit = pick(4.99);
    const button = setUp().make({ selectedCredit: credit });
    // The change event alone must refresh the label; the test calls no update itself.
    credit.set("price", 0);
    expect(label(button)).toEqual(["CHECKOUT", true]);
  });
});

describe("a checkout", () => {
  it("asks the channels of every kind once, and carts only picks with a package; VIP by type", async () => {
    const { make, showDialog, getPaymentChannels, context } = setUp();
    const credit = entry("credits_5000", "credits", 4.99);
    const vip = entry("vip_web_tier_1", "vip", 9.99);
    const button = make({
      selectedCredit: pick(4.99, credit, "credits"),
      selectedSlot: pick(2.99),
      selectedVip: pick(9.99, vip, "vip"),
    });
    // The first click disables the button before its first wait, so the second starts nothing.
    button.$(".buy-now").trigger("click").trigger("click");
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalled());
    expect(getPaymentChannels).toHaveBeenCalledOnce();
    expect(getPaymentChannels).toHaveBeenCalledWith({ categories: ["credits", "vip", "hosting"] });
    const [Dialog, options] = showDialog.mock.calls[0] as unknown as [
      unknown,
      Record<string, never>,
    ];
    expect(Dialog).toBe(MultiCartCheckout);
    const cart = options.cart as { models: { get(k: string): unknown }[] };
    // The slot has a price but no package, so it is missing here; the rest keep the order of
    // SELECTION_KINDS.
    expect(cart.models.map((row) => (row.get("node") as { code_name: string }).code_name)).toEqual([
      "credits_5000",
      "vip_web_tier_1",
    ]);
    // The same row object as in the cart, not a copy, found by the record's type.
    expect(options.vipModel).toBe(cart.models[1]);
    expect(options.defaultChannel).toEqual({ name: "vantiv" });
    expect(context.close).not.toHaveBeenCalled();
  });

  // A null title means the checkout opens. The VIP alert needs a running subscription with the
  // user as both buyer and recipient; the last two rows each break one of these conditions.
  it.each([
    ["on hold", { is_on_hold: true }, [], "payment_failed_account_holdon_title"],
    [
      "paying for VIP already",
      { is_vip: true },
      [{ buyer: ME }],
      "already_have_vip_subscription_title",
    ],
    ["VIP given by another", { is_vip: true }, [{ buyer: "/user/user-1001" }], null],
    ["VIP stopped", { is_vip: true }, [{ buyer: ME, stopped: "2026-01-01" }], null],
  ])("for a user %s", async (_, user, subscriptions, alertTitle) => {
    const { make, showDialog, getPaymentChannels, context } = setUp(user, subscriptions);
    const button = make({ selectedVip: pick(9.99, entry("vip_web_tier_1", "vip", 9.99), "vip") });
    button.$(".buy-now").trigger("click");
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalled());
    const [Dialog, options] = showDialog.mock.calls[0] as unknown as [unknown, { title?: string }];
    if (alertTitle) {
      expect(Dialog).toBe(OmbrelAlertDialog);
      expect(options.title).toBe(
        createKitRegistry().registry.get("globalStringManager").get(alertTitle),
      );
      await vi.waitFor(() => expect(context.destroy).toHaveBeenCalled());
      // The account checks come before the channel read, so a refused purchase asks for no
      // channels.
      expect(getPaymentChannels).not.toHaveBeenCalled();
    } else {
      expect(Dialog).toBe(MultiCartCheckout);
    }
    // Holds on both paths: checkout disables the button and doesn't enable it again.
    expect(button.$(".buy-now").prop("disabled")).toBe(true);
  });
});
