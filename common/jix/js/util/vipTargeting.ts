const VIP_TIER_NAMES: Readonly<Record<number, string>> = {
  1: "gold",
  2: "platinum",
  3: "diamond",
  4: "emerald",
};

/** A user as ad targeting reads it. */
interface AdUser {
  get(key: string): unknown;
}

/** The ad server's targeting for the user: "vip=" and the tier (or "legacy") for VIPs, else nothing. */
export function vipTargeting(user: AdUser | undefined): string {
  if (!user || user.get("is_vip") !== true) return "";
  if (user.get("has_legacy_vip") === true) return "vip=legacy";
  return `vip=${VIP_TIER_NAMES[Number(user.get("vip_tier"))] ?? ""}`;
}
