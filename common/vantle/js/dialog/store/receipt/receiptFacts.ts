import type { ServiceMap } from "@UiCore";
import type { CartRow } from "../../../store/cart/CartRow";

const AGE_VERIFICATION = ["age_verification", "age_verification_and_20k_for_ap"];

/** What the receipt learns from the entries it was given. */
export interface ReceiptFacts {
  hasAgeVerification: boolean;
  hasAccessPass: boolean;
  /** The credits of the last credits entry; false when none was bought (0 credits still counts). */
  creditsPurchased: number | false;
  vipPurchased: boolean;
  zeltoPurchased: boolean;
}

export function receiptFacts(entries: readonly CartRow[]): ReceiptFacts {
  const facts: ReceiptFacts = {
    hasAgeVerification: false,
    hasAccessPass: false,
    creditsPurchased: false,
    vipPurchased: false,
    zeltoPurchased: false,
  };
  for (const entry of entries) {
    const node = entry.node();
    const code = String(node.code_name ?? "");
    if (AGE_VERIFICATION.includes(code)) facts.hasAgeVerification = true;
    if (code === "access_pass") facts.hasAccessPass = true;
    if (node.category === "credits") facts.creditsPurchased = Number(node.credits) || 0;
    if (node.category === "vip") facts.vipPurchased = true;
    if (node.category === "zelto") facts.zeltoPurchased = true;
  }
  return facts;
}

export type FollowUp = "gift" | "vip_offer" | "vip" | "zelto" | "other";

/** The one follow-up that fits the purchase, first match wins. */
export function followUpFor(
  facts: ReceiptFacts,
  buyer: { isGift: boolean; isVip: boolean },
): FollowUp {
  if (buyer.isGift) return "gift";
  if (facts.creditsPurchased !== false && !buyer.isVip) return "vip_offer";
  if (facts.vipPurchased) return "vip";
  if (facts.zeltoPurchased) return "zelto";
  return "other";
}

/** The old-store gift data: whether the order was a gift, and for whom. */
export interface BypassGift {
  isAGift?: boolean;
  recipientDisplayName?: string;
}

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/** The receipt's heading and message, by gift data and channel. */
export function receiptMessage(
  strings: Strings,
  channel: string | undefined,
  options: { gift?: BypassGift | null; hasVipModel: boolean },
): { prompt: string; message: string; showPrompt: boolean } {
  let prompt = strings.get("order_thankyou");
  let message = strings.get("order_status_message");
  if (options.gift?.isAGift) {
    prompt = strings.get("order_thankyou_gifting");
    message = [
      strings.get("order_status_message_gifting_1"),
      String(options.gift.recipientDisplayName ?? ""),
      strings.get("order_status_message_gifting_2"),
    ].join(" ");
  }
  if (channel === "paypal" && !options.hasVipModel)
    message = strings.get("paypal_order_status_message");
  if (channel === "paymentwall") message = strings.get("paymentwall_order_status_message");
  return { prompt, message, showPrompt: channel !== "paymentwall" };
}
