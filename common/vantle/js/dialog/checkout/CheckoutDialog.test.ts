/*
 * Drives the checkout dialog through a real dialog manager, with the network, login, features and
 * start-up values faked. The checkout() helper opens one dialog, waits for its loading class to go
 * and returns handles to it. Each post stays pending until settle() answers the newest one, so a
 * test decides when and how an order ends. The cases cover totals, token carts and the rules for
 * sending, retrying and refusing an order.
 */
import { NamedModel, REQUEST_ID_HEADER } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { DialogManager } from "../../manager/DialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { CartCollection } from "./CartCollection";
import { CheckoutDialog } from "./CheckoutDialog";

/** A node of the model layer as the checkout reads it, read at once. */
class Node extends NamedModel {
  /**
   * Related nodes by name; the helper puts the user's wallet here, and getSingleEdge() reads it
   * back.
   */
  edges: Record<string, Node> = {};
  declare id: string;
  populated() {
    return Promise.resolve(this);
  }
  getSingleEdge(name: string) {
    return this.edges[name]!;
  }
}

/**
 * The numeric id is an attribute, while the address is set on the object itself. Product 7 is
 * therefore ordered as "/product/product-7".
 */
function product(id: number, fields: Record<string, unknown>) {
  return Object.assign(new Node({ product_id: id, product_name: `Item ${id}`, ...fields }), {
    id: `/product/product-${id}`,
  });
}

interface Options {
  user?: Record<string, unknown>;
  wallet?: Record<string, unknown>;
  products?: Node[];
  dialog?: Record<string, unknown>;
  features?: Record<string, () => unknown>;
}

const startup: Record<string, string> = {
  cartOrderUrl: "/cart_order",
  baseApiURI: "https://api.orvo.test/",
};

/** A checkout whose orders the test answers one by one. */
async function checkout(options: Options = {}) {
  // Keeps the resolvers of each post in call order, so no order is answered until a test does it.
  const pending: { resolve(): void; reject(failure: unknown): void }[] = [];
  const post = vi.fn(
    (_url: string, _body: unknown, _options: unknown, _headers: Record<string, string>) =>
      new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // The option fields are spread last, so a test names just what differs. By default 1000 credits
  // face one product priced 40.
  const wallet = new Node({ credits: 1000, promo_credits: 0, ...options.wallet });
  const user = new Node({ is_vip: false, vip_tier: 0, ...options.user });
  user.edges.wallet = wallet;
  const kit = createKitRegistry({
    rest: { post },
    loginManager: { getCurrentUser: () => user },
    featureAccessManager: {
      isMobile: () => false,
      canSeeStreamlinedShop: () => false,
      ...options.features,
    },
    globalStartupModel: {
      id: "https://api.orvo.test/startup",
      get: (key: string) => startup[key],
    },
  });
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  // Registered before the checkout opens, so a lookup of the service from the dialog finds this
  // manager.
  kit.registry.register("dialogManager", dialogs);
  // Stubbed so that a short balance shows up as a recorded call and no second dialog opens.
  const store = vi.spyOn(dialogs, "showDollarStoreDialog").mockReturnValue(undefined as never);
  const products = options.products ?? [product(7, { product_price: 40 })];
  const dialog = dialogs.showDialog(CheckoutDialog, {
    cart: new CartCollection(products),
    ...options.dialog,
  }) as CheckoutDialog;
  // The dialog is still loading when showDialog returns, so its rows and buttons are not looked at
  // before this.
  await vi.waitFor(() => expect(dialog.$el.hasClass("loading")).toBe(false));
  // The fourth argument of post holds the headers, which carry the request id.
  const ids = () => post.mock.calls.map((call) => call[3][REQUEST_ID_HEADER]);
  // Answers the newest post: after an automatic retry, a second call settles the retry and not the
  // first attempt. Without an argument the order succeeds. The zero timeout lets the dialog's
  // promise callbacks run before the test looks again.
  const settle = async (failure?: unknown) => {
    const last = pending.at(-1)!;
    if (failure === undefined) last.resolve();
    else last.reject(failure);
    await new Promise((r) => setTimeout(r, 0));
  };
  const buy = () => dialog.$(".checkout-buy").trigger("click");
  return { dialog, dialogs, post, ids, settle, buy, wallet, user, store };
}

describe("the checkout's totals", () => {
  // The two prices are 256 apart, which is the discount expected below for users who pay the VIP
  // price.
  const jacket = () => product(50201, { product_price: 1490, discount_price: 1234 });
  it.each([
    // The user node as the service sends it: its word on the VIP price decides.
    ["no VIP", { is_vip: false, pays_vip_price: false }, false, "1,490"],
    ["a gold VIP", { is_vip: true, vip_tier: 1, pays_vip_price: false }, false, "1,490"],
    [
      "a tier without the VIP flag",
      { is_vip: false, vip_tier: 2, pays_vip_price: false },
      false,
      "1,490",
    ],
    ["a platinum VIP", { is_vip: true, vip_tier: 2, pays_vip_price: true }, true, "1,234"],
    ["an emerald VIP", { is_vip: true, vip_tier: 4, pays_vip_price: true }, true, "1,234"],
    ["a legacy VIP", { has_legacy_vip: true, vip_tier: 0, pays_vip_price: true }, true, "1,234"],
  ])("for %s", async (_name, user, savings, total) => {
    const { dialog } = await checkout({ user, products: [jacket()] });
    expect(dialog.$(".subtotal-row").length > 0).toBe(savings);
    // The upsell banner and the savings row exclude each other: whoever does not get the VIP price
    // is shown the banner.
    expect(dialog.$(".vip-upsell-banner").length > 0).toBe(!savings);
    if (savings) expect(dialog.$(".vip-discount-amount").text()).toBe("256");
    expect(dialog.$(".total-amount").text()).toBe(total);
    expect(dialog.$(".credits-amount").text()).toBe("1,000");
  });

  it("unticking the only product gives a count of 0 and a Buy that does nothing", async () => {
    const { dialog, post, buy } = await checkout();
    // Setting the property with jQuery fires no event, so the change is triggered by hand.
    dialog.$(".product-select").prop("checked", false).trigger("change");
    expect(dialog.$(".item-count").text()).toBe("0");
    expect(dialog.$(".checkout-buy").prop("disabled")).toBe(true);
    buy();
    expect(post).not.toHaveBeenCalled();
  });

  it("a price that is no number shows an error line and keeps Buy off", async () => {
    // The spy records the expected message and keeps it out of the test output; it is restored at
    // the end for the tests that follow.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { dialog, post, buy } = await checkout({
      products: [product(9, { product_price: "abc" })],
    });
    expect(error).toHaveBeenCalledWith("cannot convert value to a number: ", "abc");
    expect(dialog.$(".checkout-price-error").hasClass("hidden")).toBe(false);
    expect(dialog.$(".checkout-buy").prop("disabled")).toBe(true);
    buy();
    expect(post).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it("a free sticker pack is got for free", async () => {
    const { dialog } = await checkout({
      products: [product(70001, { product_price: 0 })],
      dialog: { isStickerCheckout: true, stickerPackName: "Hello" },
    });
    // A price of 0 in a sticker checkout changes the button's text and leaves its amount empty.
    expect(dialog.$(".buy-text").text()).toBe("GET IT FOR FREE");
    expect(dialog.$(".buy-amount").text()).toBe("");
  });
});

describe("the token purchase", () => {
  it("reads the bought item under the service's address from the start-up document", async () => {
    const { dialog } = await checkout();
    expect(dialog.tokenServices().baseApiURI).toBe("https://api.orvo.test/");
  });
});

describe("a token cart's Pavex option", () => {
  // The wallet may see Pavex in each of these carts, so only the feature predicate and the price
  // vary between the tests.
  const tokenCart = (pavexPrice: unknown, canPurchase: boolean) =>
    checkout({
      products: [product(7, { is_nft: true, is_selected: true })],
      wallet: { zelto_total: 1500, pavex_total: 2500, can_see_pavex: true },
      dialog: { NFTModel: new Node({ price: 400, pavex_price: pavexPrice }) },
      features: { canPurchaseNftUsingPavex: () => canPurchase },
    });

  it("is not offered while the predicate is off, whatever the wallet may see", async () => {
    const { dialog } = await tokenCart("12.50", false);
    expect(dialog.showPavexPurchaseOption).toBe(false);
    expect(dialog.$(".checkout-buy").length).toBe(1);
    expect(dialog.$(".checkout-buy-pavex, .pavex-balance, .pavex-total-amount").length).toBe(0);
  });

  // "1,234.50" keeps its thousands comma and loses the trailing zero. A missing price shows the
  // not-applicable text and turns off the Pavex button alone.
  it.each([
    ["1,234.50", "1,234.5", false],
    [undefined, "not_applicable", true],
  ])(
    "with a Pavex price of %j shows %j, the Pavex button disabled: %j",
    async (price, shown, off) => {
      const { dialog } = await tokenCart(price, true);
      const text = (selector: string) => dialog.$(selector).text().trim();
      // The balance of 2500 is shown shortened, without its remaining 500.
      expect(text(".pavex-amount")).toBe("2K");
      expect(text(".pavex-total-amount")).toBe(dialog.pavexPriceText());
      // "not_applicable" in the table stands for a string key, so the expected wording is looked
      // up in the dialog's own strings.
      expect(dialog.pavexPriceText()).toBe(
        shown === "not_applicable" ? dialog.__strings().get("not_applicable") : shown,
      );
      expect(dialog.$(".checkout-buy-pavex").prop("disabled")).toBe(off);
      expect(dialog.$(".checkout-buy-zelto").prop("disabled")).toBe(false);
      expect(text(".checkout-buy-zelto")).toContain("400");
    },
  );
});

describe("the checkout's Buy", () => {
  it("sends one order while one runs, only addresses, and keeps the close control off", async () => {
    const { dialog, post, buy, wallet } = await checkout();
    // The first order is still pending at the second press, which must not send another.
    buy();
    buy();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]![1]).toEqual({
      platform: "NEXT_BIG",
      relations: { products: ["/product/product-7"] },
    });
    expect(dialog.$(".checkout-buy").prop("disabled")).toBe(true);
    expect(dialog.$(".dialog-x").hasClass("disabled")).toBe(true);
    // A wallet push while the order runs leaves the buttons waiting.
    wallet.set("credits", 960);
    // The 960 credits left would still pay for the product priced 40, so it is the running order
    // that keeps the button off.
    expect(dialog.$(".checkout-buy").prop("disabled")).toBe(true);
    dialog.$(".dialog-x").trigger("click");
    expect(dialog.isDeleted()).toBe(false);
  });

  // The failures come in both shapes the order code reads, a bare status and one nested under
  // error. Status 0 and 503 leave the outcome open, while 409 is a definite refusal.
  it.each([
    ["the network failed", { status: 0 }, true],
    ["the service failed", { error: { status: 503, error: "HTTP-503" } }, true],
    ["the service refused it", { error: { status: 409, error: "CART_ORDER-001" } }, false],
  ])("after %s, the next press reuses the id: %s", async (_name, failure, same) => {
    const { post, ids, settle, buy } = await checkout();
    buy();
    await settle(failure);
    if (same) {
      // A lost answer is asked for once more with the same id before the error shows.
      expect(post).toHaveBeenCalledTimes(2);
      await settle(failure);
    }
    buy();
    // A reused id means three posts with one id: the first attempt, its automatic retry and the
    // second press. After the refusal there are two posts with different ids.
    const all = ids();
    expect(all[0]).toMatch(/^order-/);
    expect(all.at(-1) === all[0]).toBe(same);
  });

  it("a lost answer that comes on the retry is a success, with one id", async () => {
    const { dialog, dialogs, ids, settle, buy } = await checkout();
    const shown = vi.spyOn(dialogs, "showDialog");
    buy();
    // This fails the first attempt, and the next call answers the retry that follows it.
    await settle({ status: 0 });
    await settle();
    expect(new Set(ids()).size).toBe(1);
    // The spy was set after the checkout had opened, so its last call is the dialog shown when the
    // order ended.
    expect(shown.mock.calls.at(-1)![0].name).toBe("SuccessDialog");
    expect(dialog.itemsPurchased).toBe(1);
  });

  // Both kinds of credits count towards the total of 40: 30 + 10 is just enough, while 29 + 10
  // leaves 1 missing, and that 1 is what the store is asked for.
  it.each([
    ["a balance equal to the total buys", { credits: 30, promo_credits: 10 }, true, undefined],
    ["one credit short opens the store", { credits: 29, promo_credits: 10 }, false, 1],
  ])("%s", async (_name, wallet, orders, missing) => {
    const { post, buy, store } = await checkout({ wallet });
    buy();
    expect(post).toHaveBeenCalledTimes(orders ? 1 : 0);
    if (missing !== undefined) expect(store).toHaveBeenCalledWith({ totalAmount: missing });
  });
});
