import type { CashPackage } from "./catalogue.js";

/** Regions where Zelto may not be bought: no channel sells it there. */
export const ZELTO_BLOCKED_COUNTRIES: ReadonlySet<string> = new Set(["XB"]);

/** What a user holds that the store's rules look at. */
export interface Holdings {
  vipTier: number;
  vipMonths: number;
  isAp: boolean;
  isApPlus: boolean;
  /** The buyer's own Zelto limits; none when the offering is for someone else. */
  zelto: {
    regionBlocked: boolean;
    /** Zelto the buyer may still buy; null when no limit applies. */
    available: number | null;
    verified: boolean;
    twoFactor: boolean;
  } | null;
}

/** At most one package carrying each of these in a cart. */
const ONLY_ONE: Record<string, string> = {
  access_pass: "only_one_access_pass",
  ap_plus_1_month: "only_one_ap_plus",
  marriage_license: "only_one_marriage",
  age_verification: "only_one_age_verify",
};

/**
 * The rules (and the metadata they rest on) of one package for one user: the
 * service decides what is active, a downgrade or over a limit; the client
 * only shows it.
 */
export function offeringRules(p: CashPackage, holder: Holdings): Record<string, unknown> {
  const rules = [...p.rules];
  const extra: Record<string, unknown> = {};
  const grant = p.grant;
  if ("vipTier" in grant) {
    rules.push("only_one_tiered_vip", "only_one_vip_sub");
    if (holder.vipTier > 0) {
      extra["metadata.tier"] = holder.vipTier;
      if (grant.vipTier === holder.vipTier && grant.months === holder.vipMonths)
        rules.push("active");
      else if (grant.vipTier < holder.vipTier) rules.push("downgrade");
    }
  }
  const single = ONLY_ONE[p.codeName];
  if (single) rules.push(single);
  if (p.codeName === "access_pass" && holder.isAp) rules.push("active", "unavailable");
  if (p.codeName === "ap_plus_1_month" && holder.isApPlus) rules.push("active", "unavailable");
  const zelto = holder.zelto;
  if (p.category === "zelto" && zelto) {
    if (zelto.regionBlocked) rules.push("region_blocked");
    if (zelto.available !== null) {
      extra["metadata.available_for_purchase"] = zelto.available;
      if ((p.zelto ?? 0) > zelto.available) rules.push("purchase_limit", "unavailable");
    }
    if (!zelto.verified) rules.push("requires_kyc");
    if (zelto.twoFactor) rules.push("require_2FA");
  }
  return { rules, ...extra };
}
