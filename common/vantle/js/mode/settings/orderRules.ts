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
  refunded: "REFUNDED",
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
