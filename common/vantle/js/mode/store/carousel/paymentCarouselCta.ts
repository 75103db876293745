/** What a press of a store banner's button leads to, by the slide's `button_action`. */
export type BannerAction =
  | { kind: "upsell"; product: "room_slot" | "vip" | "zelto" }
  | { kind: "age_verification" }
  | { kind: "prepaid_cards" }
  | { kind: "vip_or_member" }
  | { kind: "none" };

const ACTIONS: Record<string, BannerAction> = {
  chat_room_upsell_banner: { kind: "upsell", product: "room_slot" },
  age_verification_upsell_banner: { kind: "age_verification" },
  gift_card_banner: { kind: "prepaid_cards" },
  vip_banner_year: { kind: "vip_or_member" },
  vip_banner_quarter: { kind: "vip_or_member" },
  vip_banner_month: { kind: "vip_or_member" },
  host_subscription_upsell_banner: { kind: "upsell", product: "vip" },
  zelto_upsell_banner: { kind: "upsell", product: "zelto" },
};

/** The action of a banner button; an unknown or empty keyword does nothing. */
export function bannerAction(buttonAction: unknown): BannerAction {
  const key = typeof buttonAction === "string" ? buttonAction : "";
  return Object.hasOwn(ACTIONS, key) ? ACTIONS[key]! : { kind: "none" };
}
