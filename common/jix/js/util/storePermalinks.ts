/** The store pages a go-link may open directly. */
export const ACCEPTED_DOLLAR_STORE_PERMALINK_PRODUCTS = [
  "ap",
  "marriage_package",
  "room_slot",
  "name_change",
  "shared_room",
  "age_verification",
  "vip",
  "host_subscription",
  "credits",
  "zelto",
  "av_pending",
  "age_verification_and_20k_for_ap",
  "creator_coins",
  "runway_passes",
  "badge_canvas",
] as const;
