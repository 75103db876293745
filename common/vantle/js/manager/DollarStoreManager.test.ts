import { describe, expect, it, vi } from "vitest";
import { NamedModel, ServiceProvider } from "@UiCore";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";
import { CartRow } from "../store/cart/CartRow";
import {
  AccountRefused,
  DollarStoreManager,
  exceedsBalance,
  zeltoText,
} from "./DollarStoreManager";

/**
 * Each lookup answers with its own key, so a test can name the exact message an alert used.
 */
const strings = { get: (key: string) => key, getWithDefault: (key: string) => key };

function setUp(
  options: { user?: Record<string, unknown>; features?: Record<string, boolean> } = {},
) {
  const registry = new ServiceProvider();
  const shown: { Dialog: unknown; options: Record<string, unknown> }[] = [];
  const lien = vi.fn(() => Promise.resolve());
  // Fields a test leaves out read as undefined. The account checks compare strictly with true or
  // false, so the default user is neither on hold nor a minor and passes them.
  const user = {
    data: { ...options.user },
    invalidate: vi.fn(),
    populated: () => Promise.resolve(),
    // Reads through `this`, so it has to be called as a method of the user and not detached from
    // it.
    get(key: string) {
      return (this.data as Record<string, unknown>)[key];
    },
  };
  registerStandIn(registry, "globalStartupModel", {});
  registerStandIn(registry, "rest", {});
  registerStandIn(registry, "globalStringManager", strings);
  registerStandIn(registry, "loginManager", { getCurrentUser: () => user });
  registerStandIn(registry, "nftHelpers", { showLienWarning: lien });
  // A flag that is not passed counts as off, which makes the four basic categories the default.
  registerStandIn(registry, "featureAccessManager", {
    canSeeCreatorPromotions: () => options.features?.canSeeCreatorPromotions === true,
    canSeeRunwayPasses: () => options.features?.canSeeRunwayPasses === true,
  });
  // `answer` is read when `confirm` is called, so a test can change it after `setUp`. A resolved
  // `finished` is taken by the store as yes, a rejected one as no.
  const dialogs = {
    answer: true,
    showDialog(Dialog: unknown, o: Record<string, unknown> = {}) {
      shown.push({ Dialog, options: o });
      // Any result other than "clear_cart" ends the checkout without a reload, and "done" is such
      // a result.
      return { finished: Promise.resolve("done") };
    },
    confirm(o: Record<string, unknown>) {
      shown.push({ Dialog: "confirm", options: o });
      return { finished: this.answer ? Promise.resolve() : Promise.reject(new Error("no")) };
    },
    alert(o: Record<string, unknown>) {
      shown.push({ Dialog: "alert", options: o });
      return { finished: Promise.resolve() };
    },
    showMultiCartUpsellDialog: vi.fn(),
  };
  // The payment tests also pass this same object as the checkout's `dialogManager`, so alerts
  // raised by the store and dialogs opened by the checkout land in one log.
  registerStandIn(registry, "dialogManager", dialogs);
  const store = registry.create(DollarStoreManager, {}) as DollarStoreManager;
  return { store, shown, lien, dialogs, user };
}

/**
 * Without rules the model has no edge at all, which the store must read as an empty rule list.
 */
const entry = (node: Record<string, unknown>, rules?: string[]) =>
  new NamedModel({ node, ...(rules ? { edge: { rules } } : {}) });
const row = (node: Record<string, unknown>, rules: string[] = []) =>
  new NamedModel({ node, edge: { rules } });

describe("store rules", () => {
  it.each([
    // [rules, giftable, available]
    [undefined, true, true],
    [["unavailable", "active"], true, true],
    [["unavailable"], true, false],
    [["no_gifting"], false, true],
  ])("an entry with rules %j: giftable %s, available %s", (rules, giftable, available) => {
    const { store } = setUp();
    const one = rules ? entry({}, rules) : new NamedModel({ node: {} });
    expect(store.isProductGiftable(one)).toBe(giftable);
    // "active" outweighs "unavailable", so an entry with both can still be bought. Giftability
    // looks only for "no_gifting".
    expect(store.isProductAvailable(one)).toBe(available);
  });

  // VIP limits look at the category of the cart's rows, while the other only-one limits need the
  // same rule on a row. That is why a "hosting" row without rules does not trigger
  // "only_one_host". Results keep the entry's rule order, and a rule outside the known sets, such
  // as "is_zelto", drops out.
  it.each([
    [
      "two VIP packages in the cart forbid another once per rule",
      ["only_one_vip_sub", "only_one_tiered_vip"],
      [row({ category: "vip" }), row({ category: "vip" })],
      false,
      ["only_one_vip_sub", "only_one_tiered_vip"],
    ],
    [
      "only_one_host needs the rule on a cart entry, whatever its category",
      ["only_one_host"],
      [row({ category: "hosting" }), row({ category: "vip" })],
      false,
      [],
    ],
    [
      "only_one_host with the rule on a cart entry",
      ["only_one_host"],
      [row({ category: "credits" }, ["only_one_host"])],
      false,
      ["only_one_host"],
    ],
    [
      "limits are always reported",
      ["is_zelto", "purchase_limit", "require_2FA"],
      [],
      false,
      ["purchase_limit", "require_2FA"],
    ],
    ["no_gifting outside a gift", ["no_gifting"], [], false, []],
    ["no_gifting in a gift", ["no_gifting", "downgrade"], [], true, ["no_gifting", "downgrade"]],
  ])("%s", (_name, rules, cart, gift, expected) => {
    const { store } = setUp();
    expect(store.validateMultiCartShoppingRules(entry({}, rules), { models: cart }, gift)).toEqual(
      expected,
    );
  });

  it("refuses a card-only row on a channel without the credit-card flag", () => {
    const { store } = setUp();
    const cart = new CartRow({ node: {}, edge: { rules: ["credit_card_only"] } } as never);
    (cart as CartRow & { isCheckedoutModel: boolean }).isCheckedoutModel = true;
    // The cart goes in as a bare array here; the store accepts that as well as an object with
    // `models`.
    const types = (channel: Record<string, unknown>) =>
      store.validateMultiCartCheckoutRules(channel as never, [cart], false).map((v) => v.type);
    expect(types({ payment_method: "paypal" })).toEqual(["credit_card_only"]);
    expect(types({ payment_method: "vantiv", metadata: { credit_card: 1 } })).toEqual([]);
  });

  it.each([
    [{}, ["credits", "vip", "upgrade", "zelto"]],
    [
      { canSeeCreatorPromotions: true, canSeeRunwayPasses: true },
      ["credits", "vip", "upgrade", "zelto", "creator_coins", "runway_passes"],
    ],
  ])("default categories with %j", (features, expected) => {
    expect(setUp({ features }).store.getDefaultCategories()).toEqual(expected);
  });

  it("throws at once without categories or a channel", () => {
    const { store } = setUp();
    // The check throws before any promise exists, so the call is wrapped in a function and not
    // tested with `rejects`. An undefined first argument is still read as the categories-first
    // form.
    expect(() => store.getProductsOffered(undefined as never, undefined)).toThrow(
      "categories required",
    );
    expect(() => store.getProductsOffered(["vip"], undefined)).toThrow("payment required");
  });
});

describe("account checks", () => {
  it.each([
    [
      "an account on hold",
      { is_on_hold: true },
      { dlg_name: "dlg_credits" },
      "payment_failed_account_holdon_text",
    ],
    [
      "a minor buying the access pass",
      { is_adult: false },
      { dlg_name: "dlg_accesspass" },
      "oops_minor_access_pass",
    ],
    [
      "a minor buying a marriage",
      { is_adult: false },
      { dlg_name: "dlg_marriagepackage" },
      "oops_minor_marriage_package",
    ],
    [
      "a minor buying the bundle",
      { is_adult: false },
      { dlg_name: "dlg_avapbundle" },
      "oops_minor_age_verification",
    ],
  ])("refuses %s with its alert", async (_name, user, node, text) => {
    const { store, shown } = setUp({ user });
    await expect(store.validateAccountStatus(entry(node))).rejects.toBeInstanceOf(AccountRefused);
    // The store waits for the alert to finish before it rejects, so the log is complete here and
    // holds exactly one message.
    expect(shown.map((d) => d.options.text)).toEqual([text]);
  });

  // Only `is_adult` being exactly false refuses, and only for the listed dialog names, so a
  // missing value lets the access pass through.
  it("lets a minor buy credits, and a user whose adulthood is unknown the access pass", async () => {
    await expect(
      setUp({ user: { is_adult: false } }).store.validateAccountStatus(
        entry({ dlg_name: "dlg_credits" }),
      ),
    ).resolves.toBeUndefined();
    await expect(
      setUp().store.validateAccountStatus(entry({ dlg_name: "dlg_accesspass" })),
    ).resolves.toBeUndefined();
  });

  // Unlike the buyer's check, this one throws a plain error with its own message, and its alert
  // uses the recipient's text.
  it("refuses a gift recipient on hold with an error", async () => {
    const { store, shown, user } = setUp({ user: { is_on_hold: true } });
    await expect(store.validateGiftRecipientAccountStatus(user)).rejects.toThrow(
      "Account is on hold",
    );
    expect(shown[0].options.text).toBe("gift_recipient_account_holdon_text");
  });
});

describe("paying a cart in Zelto", () => {
  // The row has no "is_zelto" rule, so the checkout does not skip it when it writes Zelto prices.
  const cartOf = (price: number) => {
    const one = new CartRow({
      node: {},
      edge: { sale_price: price, normal_price: price, rules: [] },
    } as never);
    return { models: [one] };
  };
  // The total is passed as text, apart from the row's price: only this total is compared with the
  // balance, so the cases can vary it freely.
  const pay = (
    setup: ReturnType<typeof setUp>,
    zelto: number,
    total: string,
    channels = [{ channel_key: "zelto" }],
  ) =>
    setup.store.storeCheckoutWithZelto({
      cartCollection: cartOf(1.99),
      cartTotalInZelto: total,
      paymentChannels: channels as never,
      source: "multicart_checkout",
      wallet: { populated: () => Promise.resolve(), get: () => zelto },
      giftInfo: { isGift: false, giftSuccessMessage: null, giftMessage: null },
      strings,
      dialogManager: setup.dialogs as never,
      review: "Review",
    });

  it("prices each row at 250 Zelto a dollar, in hundredths", () => {
    // 1.99 is 199 cents; 199 × 250 / 100 gives 497.5, shown with two decimals as "497.50".
    expect([zeltoText(1.99), zeltoText(9.29), zeltoText("0.07")]).toEqual([
      "497.50",
      "2322.50",
      "17.50",
    ]);
    // A balance equal to the total is enough: 1000 against 1000 hundredths passes, 1001 does not.
    expect([exceedsBalance("10.00", 10), exceedsBalance("10.01", 10)]).toEqual([false, true]);
  });

  it.each([
    // [balance, cart total, what follows]
    [-5, "0", "lien"],
    [10, "10.00", "Review"],
    [10, "10.01", "confirm"],
  ])("with %d Zelto and a cart of %s: %s", async (zelto, total, next) => {
    const setup = setUp();
    await pay(setup, zelto, total);
    if (next === "lien") {
      // The debt check comes before the balance check, so even a total of "0" stops here, and the
      // warning receives the negative balance itself.
      expect(setup.lien).toHaveBeenCalledWith(-5);
      expect(setup.shown).toEqual([]);
    } else {
      // The confirm case logs one entry although the buyer accepts, because the upsell that
      // follows is a mock outside the log.
      expect(setup.shown.map((d) => d.Dialog)).toEqual([next]);
    }
  });

  it("offers more Zelto when the buyer says purchase now", async () => {
    const setup = setUp();
    await pay(setup, 10, "10.01");
    expect(setup.dialogs.showMultiCartUpsellDialog).toHaveBeenCalledWith({
      upsellProduct: "zelto",
      contextual: true,
    });
  });

  it("shows the generic alert without a Zelto channel, and leaves the row priced", async () => {
    const setup = setUp();
    // Kept in a variable, since `pay` builds its own cart and the row has to be inspected
    // afterwards.
    const cart = cartOf(1.99);
    await setup.store.storeCheckoutWithZelto({
      cartCollection: cart,
      cartTotalInZelto: "1",
      paymentChannels: [{ channel_key: "vantiv" }] as never,
      source: "s",
      wallet: { populated: () => Promise.resolve(), get: () => 100 },
      giftInfo: { isGift: false, giftSuccessMessage: null, giftMessage: null },
      strings,
      dialogManager: setup.dialogs as never,
      review: "Review",
    });
    expect(setup.shown.map((d) => d.options.text)).toEqual(["generic_error"]);
    // Rows are priced before the balance and the channel are looked at, so the price stays on the
    // edge even though the payment stopped.
    expect(cart.models[0].edge().zelto_sale_price_formatted).toBe("497.50");
  });
});
