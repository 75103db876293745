import { NamedModel, REQUEST_ID_HEADER } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { DialogManager } from "../../manager/DialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { CartCollection } from "./CartCollection";
import { CheckoutDialog } from "./CheckoutDialog";

/** A checkout of one priced pack whose orders the test answers one by one. */
async function checkout() {
  const pending: { resolve(): void; reject(failure: unknown): void }[] = [];
  const post = vi.fn(
    (_url: string, _body: unknown, _options: unknown, _headers: Record<string, string>) =>
      new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const kit = createKitRegistry({
    rest: { post },
    globalStartupModel: {
      id: "https://api.orvo.test/startup",
      get: (key: string) => (key === "cartOrderUrl" ? "/cart_order" : undefined),
    },
  });
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  kit.registry.register("dialogManager", dialogs);
  const pack = Object.assign(new NamedModel({ product_price: 40 }), { id: "/product/product-7" });
  const cart = new CartCollection([pack]);
  const dialog = dialogs.showDialog(CheckoutDialog, {
    cart,
    isStickerCheckout: true,
  }) as CheckoutDialog;
  await vi.waitFor(() => expect(dialog.$(".checkout-buy")).toHaveLength(1));
  const ids = () => post.mock.calls.map((call) => call[3][REQUEST_ID_HEADER]);
  const answer = async (failure?: unknown) => {
    const last = pending.at(-1)!;
    if (failure === undefined) last.resolve();
    else last.reject(failure);
    await vi.waitFor(() => expect(dialog.$(".checkout-buy").prop("disabled")).not.toBe(true));
  };
  return { dialog, post, ids, answer };
}

describe("the checkout's Buy", () => {
  it("sends one order while one runs, and only the products' addresses", async () => {
    const { dialog, post } = await checkout();
    dialog.$(".checkout-buy").trigger("click");
    dialog.$(".checkout-buy").trigger("click");
    expect(post).toHaveBeenCalledTimes(1);
    expect(dialog.$(".checkout-buy").prop("disabled")).toBe(true);
    expect(post.mock.calls[0]![1]).toEqual({
      platform: "NEXT_BIG",
      relations: { products: ["/product/product-7"] },
    });
  });

  it.each([
    ["the network failed", { status: 0 }, true],
    ["the service failed", { error: { status: 503, error: "HTTP-503" } }, true],
    ["the service refused it", { error: { status: 400, error: "CART_ORDER-001" } }, false],
  ])("a retry after %s keeps its request id: %s", async (_name, failure, same) => {
    const { dialog, ids, answer } = await checkout();
    dialog.$(".checkout-buy").trigger("click");
    await answer(failure);
    dialog.$(".checkout-buy").trigger("click");
    const [first, second] = ids();
    expect(first).toMatch(/^order-/);
    expect(second === first).toBe(same);
  });
});
