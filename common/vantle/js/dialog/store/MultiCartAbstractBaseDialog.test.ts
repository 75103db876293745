/*
 * Checks how the base checkout dialog treats an offering prepared by the older store: when it is
 * recognised, which orders carry its id and what gift data reaches the receipt. `open` sets the
 * page address and start-up values, then creates the dialog on fake services that record posted
 * bodies and shown options. The dialog reads the gift data in the background from initialize on,
 * so tests that look at it call settle before they pay.
 */
import { NamedModel } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { cartOfPackages } from "../../store/cart/CartRow";
import { MultiCartAbstractBaseDialog } from "./MultiCartAbstractBaseDialog";

/**
 * The id is the text after the last dash, here 7001.
 */
const OFFERING = "/product_offering/product_offering-7001";
/**
 * The fake post answers with this id and also uses it as the key under which the dialog looks up
 * the order's attributes.
 */
const ORDER = "/cash_order/cash_order-1";

beforeEach(() => {
  document.body.innerHTML = "";
});
afterEach(() => {
  window.history.replaceState(null, "", "/");
});

const user = (cid: number, name: string) => {
  const node = new NamedModel({ legacy_cid: cid, display_name: name });
  return Object.assign(node, { populated: () => Promise.resolve(node) });
};

function open(options: {
  at: string;
  bypass?: string;
  offering?: () => Promise<unknown>;
  recipient?: number;
}) {
  // Must come before the dialog is created, because initialize reads the address at once to decide
  // whether to ask for the offering.
  window.history.replaceState(null, "", options.at);
  const posted: Record<string, unknown>[] = [];
  const shown: Record<string, unknown>[] = [];
  // Keyed by full address, since the dialog joins each relation's path to the base URI. Both users
  // have the id 1 unless a recipient is given, and equal ids mean no gift.
  const users: Record<string, ReturnType<typeof user>> = {
    "https://api.test/user/user-1": user(1, "Ann"),
    "https://api.test/user/user-2": user(options.recipient ?? 1, "Ben"),
  };
  const rest = {
    get: vi.fn(
      options.offering ??
        (() =>
          Promise.resolve({
            response: { relations: { purchaser: "/user/user-1", recipient: "/user/user-2" } },
          })),
    ),
    post: vi.fn((_url: string, body: Record<string, unknown>) => {
      posted.push(body);
      // Delivered together with success is the pair that leads to the receipt instead of the error
      // dialog.
      return Promise.resolve({
        id: ORDER,
        denormalized: {
          [ORDER]: { data: { "order.status": "delivered", "transaction.status": "success" } },
        },
      });
    }),
  };
  const { root } = createKitRegistry({
    dialogManager: {
      showDialog: (_dialog: unknown, o: Record<string, unknown>) => {
        shown.push(o);
        return { finished: Promise.resolve() };
      },
      closeAll: vi.fn(),
      alert: vi.fn(),
    },
    dollarStoreManager: {},
    globalStartupModel: new NamedModel({
      baseApiURI: "https://api.test/",
      cashOrderTrans: "/cash_order",
      ...(options.bypass ? { oldDollarstoreBypassProductOfferingUrl: options.bypass } : {}),
    }),
    loginManager: { getCurrentUser: () => new NamedModel({ is_vip: false }) },
    rest,
    restModelFactory: { readModel: (url: string) => users[url] },
  });
  const dialog = root.createChildContext(MultiCartAbstractBaseDialog, {
    $parentElement: root.$el,
  }) as MultiCartAbstractBaseDialog;
  // The base class reads __channel but doesn't set it, so the test supplies one.
  Object.assign(dialog, { __channel: { payment_method: "zelto", channel_key: "zelto" } });
  const cart = cartOfPackages([
    {
      node: { product_packages_id: 5, category: "credits" },
      edge: { sale_price: 9.99, product_offering_id: 3 },
    },
  ]);
  cart.models[0]!.isCheckedoutModel = true;
  return { dialog, cart, rest, posted, shown };
}

/**
 * Nothing hands out the promise of the background reads. Each timer turn lets the pending promise
 * callbacks run, and five turns are enough for these fakes.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe("the older store's offering", () => {
  it("pays a Zelto order at the checkout's address for that offering and gives the receipt its gift data", async () => {
    const { dialog, cart, posted, shown } = open({
      at: "/next/store/checkout/",
      bypass: OFFERING,
      recipient: 2,
    });
    await settle();
    await dialog.zeltoCheckout(cart);
    // The cart row's own offering is 3; the older store's id replaces it, as text.
    expect(posted[0]!.product_offering_id).toBe("7001");
    expect(shown[0]!.coreDollarstoreProductOfferingData).toEqual({
      isAGift: true,
      purchaserID: 1,
      purchaserDisplayName: "Ann",
      recipientID: 2,
      recipientDisplayName: "Ben",
    });
  });

  // Both the address and the start-up value are needed. Without a dash lastIndexOf gives -1, so
  // the slice starts at 0 and the id is the whole text.
  it.each([
    ["an address without /checkout/", "/next/store/", OFFERING, { url: null, id: null }],
    [
      "no offering in the start-up values",
      "/next/store/checkout/",
      undefined,
      { url: null, id: null },
    ],
    [
      "an offering URL without a dash",
      "/next/store/checkout/",
      "offering7001",
      { url: "offering7001", id: "offering7001" },
    ],
  ])("with %s names %j", (_name, at, bypass, expected) => {
    const { dialog, rest } = open({ at, bypass });
    expect(dialog.__getCoreDollarstoreProductOfferingUrlAndId()).toEqual(expected);
    // The read would start while the dialog is being created, so an unwanted one would show here
    // already.
    if (!expected.url) expect(rest.get).not.toHaveBeenCalled();
  });

  it("keeps the offering id but gives no gift data when the reads fail", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { dialog, cart, posted, shown } = open({
      at: "/next/store/checkout/",
      bypass: OFFERING,
      offering: () => Promise.reject(new Error("offline")),
    });
    await settle();
    await dialog.zeltoCheckout(cart);
    // The id is cut from the start-up value when the order is built, so a failed read costs only
    // the gift data.
    expect(posted[0]!.product_offering_id).toBe("7001");
    expect(shown[0]!.coreDollarstoreProductOfferingData).toBeNull();
    expect(error.mock.calls[0]![0]).toContain("failed to get product offering");
    error.mockRestore();
  });

  // The bypass is set up as in the first test, but __orderBody uses its id only when asked to, and
  // a PayPal order doesn't ask.
  it("leaves a PayPal order on its first row's offering", () => {
    const { dialog, cart } = open({ at: "/next/store/checkout/", bypass: OFFERING });
    expect(dialog.__orderBody(cart, {}, { paypal: true }).product_offering_id).toBe(3);
  });
});
