import { qualifiesForVipPrice } from "../../../dialog/checkout/cartPricing";

/** What a chat product row says, from its product, its viewer and its line. */
export interface ProductRowTexts {
  byText: string;
  toText: string | null;
  /** The credits shown, or null when the viewer owns the product. */
  price: number | null;
}

interface Named {
  get(name: string): unknown;
}

/**
 * A gift row names the recipient ("Gifted to") and the giver ("by"); a
 * suggestion names only its author ("Suggested by"). The price is left out
 * for a product the viewer owns; a viewer who pays the VIP price sees the
 * discount price of a product on sale, as the checkout charges it.
 */
export function productRowTexts(
  product: Named,
  viewer: Named | null,
  isGift: boolean,
  text: (key: string) => string = (key) => key,
): ProductRowTexts {
  const vip = qualifiesForVipPrice(viewer);
  const discount = Number(product.get("discount_price"));
  // A discount price of 0 means the product is not on sale: VIPs pay the full price then.
  const price = vip && discount > 0 ? discount : Number(product.get("product_price"));
  return {
    byText: text(isGift ? "by" : "Suggested by"),
    toText: isGift ? text("Gifted to") : null,
    price: product.get("is_owned") === true || !Number.isFinite(price) ? null : price,
  };
}

export interface ProductRowLine {
  productModel: string;
  sendProductTo: string | null;
}

/**
 * The product and recipient ids of a product line. Both go into addresses,
 * so each must be digits: a line with anything else is dropped (null).
 */
export function productRowLine(
  productModel: unknown,
  sendProductTo: unknown,
): ProductRowLine | null {
  const digits = (value: unknown) =>
    (typeof value === "string" || typeof value === "number") && /^\d{1,12}$/.test(String(value));
  if (!digits(productModel)) return null;
  if (sendProductTo !== undefined && sendProductTo !== null && sendProductTo !== "") {
    if (!digits(sendProductTo)) return null;
    return { productModel: String(productModel), sendProductTo: String(sendProductTo) };
  }
  return { productModel: String(productModel), sendProductTo: null };
}
