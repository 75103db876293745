/** A product node as the checkout reads it. */
export interface PricedProduct {
  id?: unknown;
  get(name: string): unknown;
}

/** The base bodies come with every avatar: owning one never lowers a bundle's price. */
export const BODY_PRODUCT_IDS: ReadonlySet<number> = new Set([80, 191]);

/** The user's VIP record as the checkout reads it. */
export interface VipRecord {
  get(name: string): unknown;
}

/**
 * Whether the member pays the VIP price. The service decides it by the rule its
 * orders charge by and says so on the user node, so every screen shows the price
 * the checkout will charge; the page never decides it from the VIP fields itself.
 */
export function qualifiesForVipPrice(user: VipRecord | null | undefined): boolean {
  return user?.get("pays_vip_price") === true;
}

/**
 * An amount as a number; one that is no number is reported and comes back as
 * NaN, so the caller can refuse to order with it.
 */
export function toAmount(value: unknown, log: Pick<Console, "error"> = console): number {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) log.error("cannot convert value to a number: ", value);
  return n;
}

/** What a product saves a VIP: list price less VIP price, none where it has no VIP price. */
export function vipDiscountOf(product: PricedProduct, log?: Pick<Console, "error">): number {
  const sale = toAmount(product.get("discount_price") ?? 0, log);
  if (Number.isFinite(sale) && sale <= 0) return 0;
  return toAmount(product.get("product_price"), log) - sale;
}

function isOwnedPiece(piece: PricedProduct): boolean {
  return piece.get("is_owned") === true && !BODY_PRODUCT_IDS.has(Number(piece.get("product_id")));
}

/** The pieces of a bundle that the buyer owns already, bodies aside. */
export function ownedPieces(pieces: readonly PricedProduct[]): PricedProduct[] {
  return pieces.filter(isOwnedPiece);
}

/** A cart row's price: the token's for a token item, a bundle less its owned pieces, else the list price. */
export function rowPrice(
  product: PricedProduct,
  pieces: readonly PricedProduct[],
  tokenPrice?: unknown,
  log?: Pick<Console, "error">,
): number {
  if (product.get("is_nft") === true) return toAmount(tokenPrice, log);
  const price = toAmount(product.get("product_price"), log);
  if (product.get("is_bundle") !== true) return price;
  return ownedPieces(pieces).reduce(
    (sum, piece) => sum - toAmount(piece.get("product_price"), log),
    price,
  );
}

export interface CartTotalsInput {
  products: readonly PricedProduct[];
  /** The pieces of each bundle, read before the totals are made. */
  piecesOf(bundle: PricedProduct): readonly PricedProduct[];
  vip: boolean;
  tokenCart: boolean;
  tokenPrice?: unknown;
  log?: Pick<Console, "error">;
}

export interface CartTotals {
  itemCount: number;
  subtotal: number;
  vipDiscount: number;
  total: number;
  /** The plus-badge note shows while any product counted carries the badge. */
  plusBadge: boolean;
  /** A price that is no number makes the order unplaceable. */
  valid: boolean;
}

const plusBadgeOf = (product: PricedProduct): boolean =>
  product.get("has_plus_badge") === true || product.get("is_plus_badge_compatible") === true;

/** The totals of the selected products, in cart order. */
export function cartTotals(input: CartTotalsInput): CartTotals {
  const { log, tokenCart } = input;
  let itemCount = 0;
  let subtotal = 0;
  let vipDiscount = 0;
  let plusBadge = false;
  for (const product of input.products) {
    if (product.get("is_selected") !== true) continue;
    itemCount += 1;
    if (product.get("is_bundle") === true && !(tokenCart && product.get("is_nft") === true)) {
      subtotal += toAmount(product.get("product_price"), log);
      vipDiscount += vipDiscountOf(product, log);
      for (const piece of input.piecesOf(product)) {
        plusBadge ||= plusBadgeOf(piece);
        if (!isOwnedPiece(piece)) continue;
        subtotal -= toAmount(piece.get("product_price"), log);
        vipDiscount -= vipDiscountOf(piece, log);
      }
      continue;
    }
    plusBadge ||= plusBadgeOf(product);
    if (tokenCart) {
      subtotal += toAmount(input.tokenPrice, log);
    } else {
      subtotal += toAmount(product.get("product_price"), log);
      vipDiscount += vipDiscountOf(product, log);
    }
  }
  const discounted = input.vip && !tokenCart;
  const total = discounted ? subtotal - vipDiscount : subtotal;
  return {
    itemCount,
    subtotal,
    vipDiscount: discounted ? vipDiscount : 0,
    total,
    plusBadge,
    valid: Number.isFinite(total) && Number.isFinite(subtotal),
  };
}

/**
 * The share of the subtotal a VIP discount takes, in whole percent, as the
 * discount row names it: the row names what the service's VIP prices take off,
 * never a figure of its own.
 */
export function vipSharePercent(subtotal: number, discount: number): number {
  if (!(subtotal > 0) || !(discount > 0)) return 0;
  return Math.round((discount * 100) / subtotal);
}

/** A wallet's spendable credits: credits and promotional credits together. */
export function creditsBalance(wallet: VipRecord | null | undefined): number {
  return (Number(wallet?.get("credits")) || 0) + (Number(wallet?.get("promo_credits")) || 0);
}

/** How the purchase was paid, as the analytics name it. */
export function purchaseCurrency(
  credits: number,
  promoCredits: number,
  total: number,
): "credits" | "plovits" | "credits_and_plovits" {
  if (credits > total) return "credits";
  if (credits === 0 && promoCredits > total) return "plovits";
  return "credits_and_plovits";
}
