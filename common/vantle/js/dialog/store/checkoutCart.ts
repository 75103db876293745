import type { OfferedProduct } from "../../manager/DollarStoreManagerStandIn";

/** A product chosen in a store dialog; an empty choice has price 0. */
export interface Selection {
  model?: OfferedProduct;
  name?: string;
  price: number;
  original_price?: number;
  product_packages_id?: number;
  count?: number;
}

export const EMPTY_SELECTION: Selection = Object.freeze({ price: 0 });

/** The choice a product stands for: what is charged is the sale price. */
export function selectionOf(product: OfferedProduct | null | undefined): Selection {
  if (!product) return { ...EMPTY_SELECTION };
  return {
    model: product,
    name: String(product.node.name ?? ""),
    price: Number(product.edge.sale_price ?? 0) || 0,
    original_price: Number(product.edge.normal_price ?? 0) || 0,
    product_packages_id: Number(
      product.edge.product_packages_id ?? product.node.product_packages_id,
    ),
    count: 1,
  };
}

/** The chosen products that cost something, their number and their total with two decimals. */
export function cartOf(selections: readonly Selection[]): {
  cart: Selection[];
  count: number;
  total: string;
} {
  const cart = selections.filter((one) => one.price > 0);
  const cents = cart.reduce((sum, one) => sum + Math.round(one.price * 100), 0);
  return { cart, count: cart.length, total: (cents / 100).toFixed(2) };
}

/** A price as shown: "$" and two decimals. */
export const dollars = (price: unknown): string => `$${(Number(price) || 0).toFixed(2)}`;
