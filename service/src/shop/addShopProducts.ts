import type { GraphStore } from "../store/GraphStore.js";
import { putShopProduct } from "./seedShop.js";
import { SHOP_PRODUCTS } from "./shopProducts.js";

/** The first product id of the added range, clear of every seeded one. */
export const ADDED_FIRST_ID = 700_001;
export const MAX_ADDED_PRODUCTS = 10_000;

/**
 * Makes the shop's range hold `count` more products, copies of its own with
 * their own ids and names and the pictures of the product each copies, so
 * that a listing runs to thousands of tiles. Asking again with the same
 * count changes nothing.
 */
export function addShopProducts(graph: GraphStore, count: number): void {
  for (let i = 0; i < count; i++) {
    const index = i % SHOP_PRODUCTS.length;
    const model = SHOP_PRODUCTS[index];
    putShopProduct(
      graph,
      { ...model, productId: ADDED_FIRST_ID + i, name: `${model.name} no. ${i + 1}` },
      index,
      model.productId,
    );
  }
}
