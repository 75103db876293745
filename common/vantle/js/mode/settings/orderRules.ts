/** The label key of each order status; a code outside the table has no label. */
const STATUS_LABELS: Record<string, string> = {
  attempted: "INCOMPLETE",
  need_ipn: "INCOMPLETE",
  "waiting for payment": "INCOMPLETE",
  abandoned: "INCOMPLETE",
  paid: "PAID",
  delivered: "COMPLETE",
  need_auth: "PENDING",
  validating: "PENDING",
  rejected: "CANCELLED",
  "failed cc check": "CANCELLED",
  failed: "CANCELLED",
  canceled: "CANCELLED",
  blocked: "CANCELLED",
  "external review": "IN REVIEW",
  review: "IN REVIEW",
  pended: "IN REVIEW",
  "being delivered": "ON THE WAY",
  approved: "ON THE WAY",
  // Its own key: "REFUNDED" is the wallet's mixed-case transaction state.
  refunded: "ORDER_REFUNDED",
};

/** What explains a status in the detail: a dictionary key or one of two templates. */
export type StatusTooltip =
  { key: string } | { template: "pendingOrderTooltip" | "cancelledOrderTooltip" };

const TOOLTIPS: Record<string, StatusTooltip> = {
  INCOMPLETE: { key: "INCOMPLETE_tooltip" },
  PAID: { key: "PAID_tooltip" },
  PENDING: { template: "pendingOrderTooltip" },
  CANCELLED: { template: "cancelledOrderTooltip" },
  "ON THE WAY": { key: "ON_THE_WAY_tooltip" },
};

const PAYMENT_KEYS: Record<string, string> = {
  vantiv: "Credit Card",
  vantiv_saved_card: "Credit Card",
  "Saved Credit Card": "Credit Card",
  paypal: "PayPal",
  PayPal: "PayPal",
  paymentwall: "Paymentwall",
  apple: "Apple In-App Purchase",
  google_play: "Google Play In-App Purchase",
};

const IN_APP = new Set([
  "Google Play In-App Purchase",
  "Apple In-App Purchase",
  "apple",
  "google_play",
]);
const APPLE = new Set(["Apple In-App Purchase", "apple"]);
const GOOGLE = new Set(["Google Play In-App Purchase", "google_play"]);

export const STORE_IMAGES = "/common/vantle/img/store/";

export function statusLabelKey(status: unknown): string | undefined {
  return typeof status === "string" && Object.hasOwn(STATUS_LABELS, status)
    ? STATUS_LABELS[status]
    : undefined;
}

/** "pended" reads as in review but, unlike the other review codes, explains nothing. */
export function statusTooltip(status: unknown): StatusTooltip | undefined {
  if (status === "pended") return undefined;
  if (status === "external review" || status === "review") return { key: "IN_REVIEW_tooltip" };
  const label = statusLabelKey(status);
  return label ? TOOLTIPS[label] : undefined;
}

/** A dictionary key for the known payment types; any other value is shown as it is. */
export function paymentMethod(paymentType: unknown): { key: string } | { text: string } {
  const type = typeof paymentType === "string" ? paymentType : "";
  return Object.hasOwn(PAYMENT_KEYS, type) ? { key: PAYMENT_KEYS[type]! } : { text: type };
}

export function isInAppOrder(paymentType: unknown): boolean {
  return typeof paymentType === "string" && IN_APP.has(paymentType);
}

/** The receipt hint an in-app order shows instead of its total. */
export function receiptHintKey(paymentType: unknown): string | undefined {
  if (typeof paymentType !== "string") return undefined;
  if (GOOGLE.has(paymentType)) return "Google Check Receipt";
  if (APPLE.has(paymentType)) return "Apple Check Receipt";
  return undefined;
}

export function isZeltoOrder(order: { type?: unknown; payment_type?: unknown }): boolean {
  return order.type !== "old_order" && order.payment_type === "ZELTO";
}

/**
 * A price, a number or decimal text, in whole cents, so that sums are exact;
 * anything that is not a plain decimal counts nothing.
 */
export function priceCents(price: unknown): number {
  const text =
    typeof price === "number" ? String(price) : typeof price === "string" ? price.trim() : "";
  const match = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[2] === "" && !match[3])) return 0;
  const fraction = (match[3] ?? "").padEnd(3, "0");
  const cents =
    Number(match[2] || "0") * 100 +
    Number(fraction.slice(0, 2)) +
    (Number(fraction[2]) >= 5 ? 1 : 0);
  return match[1] ? -cents : cents;
}

/** Cents as a two-decimal text: 450 is "4.50". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const whole = Math.abs(cents);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, "0")}`;
}

/** The dollar total of a cart: "$" and the sum of its prices with two decimals. */
export function dollarTotal(cart: ReadonlyArray<{ price?: unknown } | null | undefined>): string {
  return `$${centsText(cart.reduce((sum, entry) => sum + priceCents(entry?.price), 0))}`;
}

/** A bare file name is a picture of the store's folder; a path or address is used as it is. */
export function storeImage(image: unknown): string | undefined {
  if (typeof image !== "string" || image === "") return undefined;
  return image.includes("/") ? image : `${STORE_IMAGES}${image}`;
}

export const DEFAULT_ORDER_ICON = `${STORE_IMAGES}orvo.png`;

/** Pictures come only from http(s) addresses or paths of the page's own origin. */
export function safePicture(image: unknown): string | undefined {
  const picture = storeImage(image);
  // A backslash reads as a slash in the browser: "/\\host" would leave the origin.
  if (!picture || picture.includes("\\")) return undefined;
  const ownPath = picture.startsWith("/") && !picture.startsWith("//");
  return ownPath || /^https?:\/\/[^/]/i.test(picture) ? picture : undefined;
}

/** An order as the service sends it; every field may be missing or of the wrong kind. */
export interface OrderFields {
  display_id?: unknown;
  type?: unknown;
  payment_type?: unknown;
  cart?: unknown;
  order_total?: unknown;
  order_date?: unknown;
  status?: unknown;
}

type CartEntry = { product_name?: unknown; image?: unknown; price?: unknown };

/** One product line of the detail. */
export interface OrderLine {
  name: string;
  image?: string;
  price?: string;
  zelto: boolean;
}

/** What the row and the detail show of an order's products and its total. */
export interface OrderView {
  /** The row's product name and icon: the only entry's, or none and the store's icon. */
  rowName: string;
  rowImage: unknown;
  showPrice: boolean;
  /** A Zelto total is the service's text; any other is dollars summed from the cart. */
  total: string;
  zelto: boolean;
  /** The row puts the Zelto mark before the total whenever the order was paid in Zelto. */
  rowZeltoMark: boolean;
  lines: OrderLine[];
  warnings: string[];
}

function cartOf(order: OrderFields): Array<CartEntry | null> {
  return Array.isArray(order.cart) ? (order.cart as Array<CartEntry | null>) : [];
}

const textOf = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

export function orderView(order: OrderFields): OrderView {
  const cart = cartOf(order);
  const warnings: string[] = [];
  const old = order.type === "old_order";
  const inApp = isInAppOrder(order.payment_type);
  const zelto = isZeltoOrder(order);
  const single = cart.length === 1 ? cart[0] : undefined;
  if (cart.length === 1 && !single) {
    warnings.push("OrderHistoryListItem::initialize - missing single cart item");
  }
  const group = old ? (inApp ? 1 : 2) : inApp ? 3 : 4;
  const lines: OrderLine[] = [];
  for (const entry of cart) {
    if (!entry || typeof entry !== "object") {
      warnings.push(`OrderDetail::initialize - bad product in cart ${group}`);
      continue;
    }
    lines.push({
      name: textOf(entry.product_name),
      ...(textOf(entry.image) ? { image: textOf(entry.image) } : {}),
      ...(inApp ? {} : { price: centsText(priceCents(entry.price)) }),
      zelto: !old && !inApp && zelto,
    });
  }
  return {
    rowName: single ? textOf(single.product_name) : "",
    rowImage: single ? single.image : DEFAULT_ORDER_ICON,
    showPrice: !inApp,
    total: inApp ? "" : zelto ? textOf(order.order_total) : dollarTotal(cart),
    zelto,
    rowZeltoMark: order.payment_type === "ZELTO",
    lines,
    warnings,
  };
}

/** The service's date text itself when asked for, else the locale's long form. */
export function orderDateText(
  date: unknown,
  showRaw: boolean,
  format: (value: string) => string,
): string {
  const text = textOf(date);
  if (showRaw || Number.isNaN(Date.parse(text))) return text;
  return format(text);
}

/** The order fields a row and its detail read from the order node. */
export function orderFieldsOf(order: { get(key: string): unknown }): OrderFields {
  const keys = [
    "display_id",
    "type",
    "payment_type",
    "cart",
    "order_total",
    "order_date",
    "status",
  ];
  return Object.fromEntries(keys.map((key) => [key, order.get(key)])) as OrderFields;
}
