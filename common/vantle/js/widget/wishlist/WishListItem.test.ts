/*
 * Creates a wish-list row from models held in memory and reads the price, texts and badge it
 * draws. The two cases change the user's VIP price and the product's rating together.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NamedModel } from "@UiCore";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { WishListItem } from "./WishListItem";

beforeEach(() => {
  document.body.innerHTML = "";
});

const node = (fields: Record<string, unknown>) => {
  const model = new NamedModel(fields);
  // `populated` resolves to the model at once, so the row's loading steps finish without a
  // request.
  return Object.assign(model, { populated: () => Promise.resolve(model) });
};

describe("a wished product's row", () => {
  it.each([
    [false, "GA", "1,200", ""],
    [true, "AP", "960", "AP"],
  ])(
    "for a VIP price %s, rated %s: the price %s and the badge",
    async (vip, rating, price, badge) => {
      // `is_vip` is true in both cases, so `pays_vip_price` alone moves the price from 1,200 to
      // 960.
      const own = node({ is_vip: true, pays_vip_price: vip });
      const { root } = createKitRegistry({
        loginManager: { getCurrentUser: () => own },
        window,
      });
      const product = node({
        product_name: "Golden <Puppy>",
        creator_name: "bob",
        product_price: "1,200",
        discount_price: "960",
        rating,
      });
      const row = root.createChildContext(WishListItem, {
        $parentElement: root.$el,
        model: { node: product, populated: () => Promise.resolve() },
      }) as WishListItem;
      // The row draws after several awaits, hence the polling. The texts and the badge come from
      // the same drawing, so they can be read directly afterwards.
      await expect.poll(() => row.$(".wishlist-item-price").text().trim()).toBe(price);
      expect(row.$(".wishlist-item-name").text()).toBe("Golden <Puppy>");
      expect(row.$(".wishlist-item-creator").text()).toBe("by bob");
      expect(row.$(".ap-badge").text()).toBe(badge);
      // The picker finds the product on the row's element.
      expect(row.$el.data("product")).toBe(product);
    },
  );
});
