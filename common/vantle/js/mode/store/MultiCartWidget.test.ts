/*
 * Exercises the cart widget against a real store manager and cart collection, with stubs for the
 * dialogs, user and other services it is given. Each test builds its own fixture through setUp,
 * puts entries in the cart, announces them on the store, and then reads totals and button states
 * from the rendered markup. Checkout is observed through the list of dialogs the stub records, and
 * a dialog stays open until the test settles its promise.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NamedModel } from "@UiCore";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { DollarStoreManager } from "../../manager/DollarStoreManager";
import { MultiCartCheckout } from "../../dialog/store/MultiCartCheckout";
import { CartCollection, CartRow } from "../../store/cart/CartRow";
import { MultiCartWidget } from "./MultiCartWidget";
import { storeEntry } from "./storeTesting";

beforeEach(() => {
  // The tests share one document, so markup attached to the body by one would otherwise still be
  // there for the next.
  document.body.innerHTML = "";
});

/**
 * Each zero-delay timer lets pending promise callbacks run before the next turn, so five turns
 * cover a chain of awaits that also schedules timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function setUp(options: { vip?: boolean; isGift?: boolean } = {}) {
  const shown: { Dialog: unknown; options: Record<string, unknown> }[] = [];
  // Starts as a no-op so that settling before any dialog has opened does nothing.
  let settle: (value: unknown) => void = () => {};
  const user = new NamedModel({ is_vip: options.vip === true, is_adult: true });
  // Resolves with the same user at once, so code waiting for the user to load continues on a later
  // microtask.
  (user as unknown as { populated(): Promise<unknown> }).populated = () => Promise.resolve(user);
  const { registry, root } = createKitRegistry({
    dialogManager: {
      showDialog: (Dialog: unknown, o: Record<string, unknown> = {}) => {
        shown.push({ Dialog, options: o });
        // Every dialog gets a fresh pending promise and takes over settle, so only the most
        // recently shown dialog can be finished by a test.
        return { finished: new Promise((resolve) => (settle = resolve)) };
      },
      alert: vi.fn(),
      showGiftingDialog: vi.fn(),
    },
    featureAccessManager: {},
    globalStartupModel: {},
    rest: {},
    loginManager: { getCurrentUser: () => user, isLoggedIn: () => true },
    nftHelpers: {},
    taxonomyHelpers: { recordShowTieredVipUpsell: vi.fn() },
    window,
  });
  const store = registry.create(DollarStoreManager) as DollarStoreManager;
  // The registration precedes the widget's creation so that both can share this instance; events
  // triggered on another store would not reach the widget.
  registry.register("dollarStoreManager", store);
  const cart = new CartCollection();
  const widget = root.createChildContext(MultiCartWidget, {
    $parentElement: root.$el,
    cartCollection: cart,
    paymentChannels: [],
    isGift: options.isGift === true,
    giftRecipient: options.isGift ? new NamedModel({ username: "bob" }) : null,
  }) as MultiCartWidget;
  /** What a tile does: the page adds the row, then the widget hears of it. */
  const add = (entry: NamedModel) => {
    // The row must be in the cart before the event fires, because a listener that totals the cart
    // on that event would otherwise miss it.
    cart.add(
      new CartRow({ node: entry.get("node"), edge: entry.get("edge"), productModel: entry }),
    );
    store.trigger("select_multicart_item", entry);
  };
  const line = (selector: string) => widget.$(selector).text();
  // The wrapper looks up settle when called. Returning the variable itself would hand tests the
  // initial no-op, since showDialog reassigns it later.
  return { store, widget, cart, add, shown, line, settle: (v: unknown) => settle(v) };
}

const credits = () => {
  const entry = storeEntry({ pid: 1, category: "credits", name: "11,000 Credits" });
  // The nested entry carries the VIP sale price, 7.99, while the outer entry keeps the default
  // price of 9.99.
  entry.set(
    "vip_model",
    storeEntry(
      { pid: 1, category: "credits" },
      { sale_price: 7.99, sale_price_formatted: "$7.99" },
    ),
  );
  return entry;
};

describe("the store cart widget", () => {
  it("starts empty at $0.00 with CHECKOUT disabled", () => {
    const { line, widget } = setUp();
    expect(line(".regular-total")).toBe("$0.00");
    expect(widget.$(".multicart-checkout").prop("disabled")).toBe(true);
  });

  it("shows the VIP-sale totals, then the upgrade's discount once a VIP term joins", () => {
    const { add, line, widget, cart } = setUp();
    add(credits());
    expect(line(".regular-total")).toBe("$9.99");
    expect(line(".vip-total")).toBe("$7.99");
    expect(widget.$(".multicart-upgrade").prop("disabled")).toBe(false);
    // Adding the entry also writes the VIP price onto the row's edge, so the cart data changes
    // along with the display.
    expect((cart.at(0)!.get("edge") as Record<string, unknown>).__selling_price_formatted).toBe(
      "$7.99",
    );
    add(storeEntry({ pid: 2, category: "vip", name: "VIP Gold" }));
    // Two entries at 9.99 make 19.98. The credits' VIP price saves 9.99 - 7.99 = 2.00, which
    // leaves 17.98.
    expect(line(".regular-total")).toBe("$19.98");
    expect(line(".vip-discount")).toBe("-$2.00");
    expect(line(".vip-total")).toBe("$17.98");
    expect(widget.$(".multicart-warning").prop("hidden")).toBe(false);
  });

  it("never shows a VIP member the VIP-sale lines", () => {
    const { add, widget, line } = setUp({ vip: true });
    add(credits());
    add(storeEntry({ pid: 3, category: "credits" }, { sale_price: 4.99 }));
    expect(widget.$(".multicart-upgrade")).toHaveLength(0);
    expect(widget.$(".vip-total")).toHaveLength(0);
    // The first entry counts at 9.99 despite its 7.99 VIP model, and the second at its own sale
    // price: 9.99 + 4.99 = 14.98.
    expect(line(".regular-total")).toBe("$14.98");
  });

  it("keeps CHECKOUT disabled for a gift cart holding an AP-plus that cannot be gifted", () => {
    const { add, widget, cart } = setUp({ isGift: true });
    add(
      storeEntry(
        { pid: 4, category: "upgrade", dlg_name: "dlg_ap_plus" },
        { rules: ["no_gifting"] },
      ),
    );
    // A second, giftable row shows that one blocked item is enough to disable checkout, and keeps
    // the cart from being empty after the removal below.
    add(storeEntry({ pid: 5, category: "credits" }));
    expect(widget.$(".multicart-checkout").prop("disabled")).toBe(true);
    cart.remove(cart.at(0)!);
    // The test announces the removal itself, so the button is checked after a total update.
    widget.__dollarStoreManager.trigger("update_cart_total_price");
    expect(widget.$(".multicart-checkout").prop("disabled")).toBe(false);
  });

  it.each([
    [["credits"], "upsellVIP"],
    [["credits", "vip"], "reload"],
    [["upgrade"], "reload"],
  ])(
    "checks out %j once, with the after-action %s, busy until the checkout settles",
    async (categories, after) => {
      const { add, widget, shown, settle } = setUp();
      categories.forEach((category, i) => add(storeEntry({ pid: 10 + i, category })));
      widget.$(".multicart-checkout").trigger("click");
      // The second click comes before any promise callback can run, so the busy state has to be
      // set synchronously. The third, after the flush, covers the time while the dialog is open.
      widget.$(".multicart-checkout").trigger("click");
      await flush();
      widget.$(".multicart-checkout").trigger("click");
      await flush();
      const checkouts = shown.filter((d) => d.Dialog === MultiCartCheckout);
      expect(checkouts).toHaveLength(1);
      expect(checkouts[0]!.options).toMatchObject({
        which: "cart",
        origin: "dollar",
        afterAction: after,
      });
      // Finishing the dialog must release the busy state, so the next click opens a second
      // checkout.
      settle("closed");
      await flush();
      widget.$(".multicart-checkout").trigger("click");
      await flush();
      expect(shown.filter((d) => d.Dialog === MultiCartCheckout)).toHaveLength(2);
    },
  );
});
