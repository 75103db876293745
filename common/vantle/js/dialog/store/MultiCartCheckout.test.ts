/*
 * Exercises the checkout dialog against a registry of small fakes, with the real channel rules
 * plugged into a fake store. A shared helper opens the dialog, waits until a payment channel is
 * selected and returns the recorded dialogs, preferences, store and analytics spy. The tests then
 * click controls or trigger store events and look at what was opened, enabled or recorded. Opened
 * dialogs never finish, so each flow stops at the first dialog it shows.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { cartOfPackages } from "../../store/cart/CartRow";
import { validateMultiCartCheckoutRules, type ChannelEntry } from "../../store/cart/channelRules";
import { MultiCartCheckout } from "./MultiCartCheckout";
import { MultiCartAddCreditCard } from "./MultiCartAddCreditCard";
import { MultiCartCreditReviewDialog } from "./MultiCartCreditReviewDialog";
import { ORDER_DELIVERED } from "./purchaseTag";

/**
 * The key defaults to the payment method, which makes a plain channel; the id equals the key, and
 * the dialog finds the rendered entries by that id.
 */
const channel = (payment_method: string, channel_key = payment_method): ChannelEntry => ({
  id: channel_key,
  channel_key,
  payment_method,
  display_name: channel_key,
  payout: 1,
});

const CARD = channel("vantiv");
const PAYPAL = channel("paypal");
const ZELTO = channel("zelto");

const SLOT = {
  node: {
    code_name: "chat_room_slot",
    category: "upgrade",
    name: "Chat Room Slot",
    pid: "slot-7",
    product_packages_id: 7,
  },
  edge: { normal_price: 4.99, sale_price: 4.99, product_packages_id: 7, product_offering_id: 3 },
};

/**
 * Keyed by address, as the fake rest service returns these keys as items and looks up the data
 * under the same key.
 */
const SAVED = {
  "/cards/1": { system: "co", is_primary: true, card_type: "Visa", card_last_digits: "4242" },
};

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * Resolves only when exactly one channel is marked as selected, so a test starts after the saved
 * cards were read and the body was drawn.
 */
async function open(options: {
  channels: ChannelEntry[];
  packages?: (typeof SLOT)[];
  prefs?: Map<string, string>;
  cards?: Record<string, object>;
  autoLaunchReview?: boolean;
}) {
  const shown: { dialog: unknown; options: Record<string, unknown> }[] = [];
  const showDialog = vi.fn((dialog: unknown, o: Record<string, unknown>) => {
    shown.push({ dialog, options: o });
    // A promise that never settles keeps the checkout waiting beneath the dialog, so no closing or
    // after-action interferes with the assertions.
    return { finished: new Promise(() => undefined) };
  });
  const user = Object.assign(new NamedModel({ vip_tier: 0 }), {
    populated: () => Promise.resolve(),
  });
  // One primary saved card is the default; a test that wants none has to pass an empty object.
  const cards = options.cards ?? SAVED;
  const prefs = options.prefs ?? new Map<string, string>();
  // A minimal event hub: on appends to a copied list, off filters by function identity and trigger
  // calls the handlers in order. The checkout relies on it for price updates and delivered orders.
  const heard = new Map<string, ((...args: unknown[]) => void)[]>();
  const store = {
    on: (name: string, fn: (...args: unknown[]) => void) =>
      heard.set(name, [...(heard.get(name) ?? []), fn]),
    off: (name: string, fn: unknown) =>
      heard.set(
        name,
        (heard.get(name) ?? []).filter((one) => one !== fn),
      ),
    trigger: (name: string, ...args: unknown[]) => heard.get(name)?.forEach((fn) => fn(...args)),
    validateMultiCartCheckoutRules,
  };
  const analytics = { recordPurchaseForGoogleTag: vi.fn() };
  const { root } = createKitRegistry({
    dialogManager: {
      showDialog,
      closeAll: vi.fn(),
      // Alerts land in the same record under the name "alert", so a test that expects no dialogs
      // also notices an unexpected alert.
      alert: (o: Record<string, unknown>) => showDialog("alert", o),
    },
    dollarStoreManager: store,
    googleAnalytics: analytics,
    prefsManager: {
      get: (name: string) => prefs.get(name) ?? 0,
      set: (name: string, value: string) => prefs.set(name, value),
    },
    globalStartupModel: new NamedModel({ savedCreditCardUrl: "/cards", baseApiURI: "" }),
    loginManager: { getCurrentUser: () => user, isLoggedIn: () => true },
    rest: {
      get: () =>
        Promise.resolve({
          response: { data: { items: Object.keys(cards) } },
          denormalized: Object.fromEntries(
            Object.entries(cards).map(([url, data]) => [url, { data }]),
          ),
        }),
    },
    restModelFactory: {},
    featureAccessManager: {},
  });
  const channels = options.channels;
  const dialog = root.createChildContext(MultiCartCheckout, {
    $parentElement: root.$el,
    cart: cartOfPackages(options.packages ?? [SLOT]),
    paymentChannels: channels,
    autoLaunchReview: options.autoLaunchReview,
  }) as MultiCartCheckout;
  await vi.waitFor(() => expect(dialog.$(".payment-channel.is-selected").length).toBe(1));
  return { dialog, shown, prefs, store, analytics };
}

const names = (dialog: MultiCartCheckout, panel: string) =>
  dialog
    .$(`${panel} .payment-channel .payment-channel-name`)
    .toArray()
    .map((el) => el.textContent);

describe("the checkout dialog", () => {
  it("puts the saved card first in its own copy of the channel list", async () => {
    const channels = [PAYPAL, CARD];
    const { dialog } = await open({ channels });
    expect(names(dialog, ".primary-channels")[0]).toBe("Visa ending in -4242");
    expect(dialog.$(".payment-channel.is-selected .payment-channel-name").text()).toBe(
      "Visa ending in -4242",
    );
    // The saved-card entries were added to the dialog's copy; the array handed in must still hold
    // the two original channels in their order.
    expect(channels).toEqual([PAYPAL, CARD]);
  });

  it.each([
    ["a saved card", [CARD], SAVED, true],
    ["PayPal", [PAYPAL], {}, false],
  ])(
    "opened to launch the review, with %s first, reviews at once: $3",
    async (_, channels, cards, reviews) => {
      const { shown } = await open({ channels, cards, autoLaunchReview: true });
      // An expected review can be waited for, but its absence cannot, so the negative case lets
      // one timer turn pass before it looks.
      if (reviews) await vi.waitFor(() => expect(shown.length).toBeGreaterThan(0));
      else await new Promise((settle) => setTimeout(settle));
      // Nothing else starts by itself: no PayPal window, alert or order.
      expect(shown.map((one) => one.dialog)).toEqual(reviews ? [MultiCartCreditReviewDialog] : []);
    },
  );

  it("keeps the Zelto terms ticked once they were accepted, and remembers a new tick", async () => {
    const zelto = {
      node: { ...SLOT.node, code_name: "zelto_5", category: "zelto" },
      edge: { ...SLOT.edge, rules: ["is_zelto"] },
    };
    // With "1" stored beforehand the box starts ticked and the button enabled, without any event
    // from the user.
    const accepted = await open({
      channels: [ZELTO],
      packages: [zelto],
      prefs: new Map([["next.user_accepted_zelto_tc", "1"]]),
    });
    expect(accepted.dialog.$(".zelto-terms-check").prop("checked")).toBe(true);
    expect(accepted.dialog.$(".checkout-button").prop("disabled")).toBe(false);
    document.body.innerHTML = "";

    // The second dialog gets its own empty preference map, so the acceptance stored for the first
    // one cannot leak into it.
    const fresh = await open({ channels: [ZELTO], packages: [zelto] });
    const button = fresh.dialog.$(".checkout-button");
    expect(button.prop("disabled")).toBe(true);
    // Setting the property alone raises no event; the change has to be triggered for the dialog's
    // handler to store "1" and enable the button.
    fresh.dialog.$(".zelto-terms-check").prop("checked", true).trigger("change");
    expect(button.prop("disabled")).toBe(false);
    expect(fresh.prefs.get("next.user_accepted_zelto_tc")).toBe("1");
  });

  it("tags a card purchase once, after its order was delivered, with what was bought and charged", async () => {
    const { dialog, shown, store, analytics } = await open({ channels: [CARD], cards: {} });
    // The charged price, 3.99, differs on purpose from the row's 4.99, so the assertion can tell
    // the order's value from the item's price.
    const order = { rows: dialog.__cart.models, reply: { "order.price": 3.99 }, channel: "vantiv" };
    // No flow of this checkout is running yet.
    store.trigger(ORDER_DELIVERED, order);
    dialog.$(".checkout-button").trigger("click");
    await vi.waitFor(() =>
      expect(shown.map((one) => one.dialog)).toContain(MultiCartAddCreditCard),
    );
    // Zelto orders go untagged.
    store.trigger(ORDER_DELIVERED, { ...order, channel: "zelto" });
    // Two deliveries have been announced by now: one before a flow was started and one for the
    // Zelto channel. Neither may have reached the analytics.
    expect(analytics.recordPurchaseForGoogleTag).not.toHaveBeenCalled();
    // The same order is announced twice; the first delivery uses up the pending tag, so a single
    // call is expected.
    store.trigger(ORDER_DELIVERED, order);
    store.trigger(ORDER_DELIVERED, order);
    expect(analytics.recordPurchaseForGoogleTag.mock.calls).toEqual([
      [
        {
          value: 3.99,
          paymentType: "vantiv",
          items: [
            {
              item_id: "slot-7",
              item_name: "Chat Room Slot",
              affiliation: "store",
              price: 4.99,
              item_category: "upgrade",
            },
          ],
        },
      ],
    ]);
  });
});
