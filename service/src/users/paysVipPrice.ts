/** Platinum, diamond and emerald VIPs, and legacy VIPs, pay the VIP price; gold does not. */
export function paysVipPrice(user: Record<string, unknown> | undefined): boolean {
  if (!user) return false;
  const tier = Number(user.vip_tier);
  return (user.is_vip === true && tier >= 2 && tier <= 4) || user.has_legacy_vip === true;
}
