/** What a reminder says, by the kind of subscription that lapsed. */
export interface LapsedReminder {
  type: "host" | "vip";
  image: string;
  title: string;
  message: string;
}

export const VIP_TIER_BADGES: Readonly<Record<string, string>> = {
  vip_web_tier_1: "/orvofiles/gold-vip-badge.svg",
  vip_web_tier_2: "/orvofiles/platinum-vip-badge.svg",
  vip_web_tier_3: "/orvofiles/diamond-vip-badge.svg",
  vip_web_tier_4: "/orvofiles/emerald-vip-badge.svg",
  legacy: "/orvofiles/vip-logo-20210226.svg",
};

/** The remembered tier as the reminder reads it: one of the four web tiers, else "legacy". */
export function knownTier(value: unknown): string {
  return typeof value === "string" && value !== "legacy" && Object.hasOwn(VIP_TIER_BADGES, value)
    ? value
    : "legacy";
}

/** The upsell item a renewal preselects: the tier's number less one, nothing for "legacy". */
export function lapsedTierNumber(tier: string): number {
  return tier === "legacy" ? 0 : Number(tier.slice(-1));
}

/**
 * The reminder's texts and picture. `text` looks up dictionary texts; the
 * host texts and the legacy title are plain English.
 */
export function lapsedReminder(
  type: "host" | "vip",
  tier: string,
  orderImage: string | undefined,
  text: (key: string) => string,
  contentHost: string,
): LapsedReminder {
  const at = (path: string) => (/^https?:/.test(path) ? path : `${contentHost}${path}`);
  if (type === "host") {
    return {
      type,
      image: at("/orvofiles/host-logo-20210226.svg"),
      title: "Host Subscription Expired",
      message: "Renew today to continue hosting!",
    };
  }
  return {
    type,
    image: at(orderImage || VIP_TIER_BADGES[tier] || VIP_TIER_BADGES.legacy),
    title: tier === "legacy" ? "VIP Subscription Expired" : `${text(tier)} ${text("vip_expired")}`,
    message: text("vip_renew_today"),
  };
}
