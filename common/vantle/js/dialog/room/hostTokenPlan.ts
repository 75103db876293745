/** What switching a room to live calls for, from the owner's host tokens and VIP tier. */
export interface HostTokenPlan {
  /** No free token: the VIP offer opens, unless the plan is used up. */
  upsellNeeded: boolean;
  /** The largest plan is used up: an alert says so instead of an offer. */
  usedUp: boolean;
  alertText: string;
  /** The VIP product the offer preselects, for tiers that can still move up. */
  overrideSelectedProduct: string | null;
}

export function hostTokenPlan(
  total: unknown,
  used: unknown,
  enhancedEmerald: boolean,
  tier: unknown,
): HostTokenPlan {
  const t = typeof total === "number" ? total : null;
  const u = typeof used === "number" ? used : 0;
  let upsellNeeded = t === null || t <= u;
  let usedUp = t === 3 && u === 3;
  let alertText = "host_sub_max_tokens_used_body";
  let overrideSelectedProduct: string | null = null;
  if (enhancedEmerald) {
    const level = Number(tier) || 0;
    if (level === 4) {
      upsellNeeded = false;
      usedUp = t === 5 && u === 5;
      alertText = "host_sub_max_tokens_used_body_emerald_user_evip2";
    } else if (upsellNeeded) {
      usedUp = false;
      overrideSelectedProduct = `vip_web_tier_${level + 1}`;
    }
  }
  return { upsellNeeded, usedUp, alertText, overrideSelectedProduct };
}
