import type { ChatNode } from "./chatServices";

export const RECOMMEND = "*orvo:recommend";
export const SHOW_GIFT = "*orvo:showGift";
export const TRY_ON = "*orvo:try";

/** The category whose products may not be shared in a shop-together chat. */
const UNSHAREABLE_CATEGORY = 107;

/** The product a shop-together command names, and for a gift its addressee; null when none. */
export function shopTogetherProduct(
  trimmed: string,
): { productId: string; sendProductTo: unknown } | null {
  const lower = trimmed.toLowerCase();
  let productId = "";
  let sendProductTo: unknown;
  if (lower.startsWith(SHOW_GIFT.toLowerCase())) {
    productId = /product (\d+)/.exec(trimmed)?.[1] ?? "";
    sendProductTo = /(\d+) product/.exec(trimmed)?.[1];
  } else if (lower.startsWith(RECOMMEND.toLowerCase())) {
    productId = trimmed.slice(`${RECOMMEND} `.length).trim();
  } else if (lower.startsWith(TRY_ON.toLowerCase())) {
    productId = trimmed.slice(`${TRY_ON} `.length).trim();
  }
  return productId ? { productId, sendProductTo } : null;
}

/** Whether the read product lies in the category that may not be shared. */
export function isUnshareableProduct(product: ChatNode): boolean {
  const categories = product.get("category_path");
  const first = Array.isArray(categories)
    ? (categories[0] as { id?: unknown } | undefined)
    : undefined;
  return Boolean(first) && Number(first!.id) === UNSHAREABLE_CATEGORY;
}

/** The kind of stream line a shop-together command makes: a recommendation, a gift, or none. */
export function productLineKind(command: string): "product-recommend" | "product-gift" | null {
  return command.startsWith(RECOMMEND)
    ? "product-recommend"
    : command.startsWith(SHOW_GIFT)
      ? "product-gift"
      : null;
}
