import { BaseClass, type ServiceKey, type ServiceMap } from "@UiCore";
import VIPBenefits from "./VIPBenefits.json";

/** One tier's display values; numbers come already formatted for the texts. */
export type VipBenefitRecord = Record<string, string | boolean | number | undefined>;
export type VipBenefitMap = Record<string, VipBenefitRecord>;

const TIERS: Readonly<Record<number, string>> = Object.freeze({
  1: "GOLD",
  2: "PLATINUM",
  3: "DIAMOND",
  4: "EMERALD",
});

/** What the enhanced Emerald tier gives; the one set of values fixed in code. */
export const ENHANCED_EMERALD: VipBenefitRecord = {
  increasingCredits: "1,000",
  maxTotalCredits: "36,000",
  percentOff: "5",
  chatRooms: "20",
  liveRooms: "5",
  totalSpins: "3",
  badgeDiscount: "30",
  invListCount: "64",
  outfitListCount: "64",
};

/**
 * The VIP tier table and each tier's benefits, with the two feature
 * overrides applied as the flags stand when asked. Owners create their own.
 */
export class VIPBenefitsHelper extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "globalStartupModel",
  ];

  declare __featureAccessManager?: Partial<ServiceMap["featureAccessManager"]>;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;

  getVIPTiers(): Readonly<Record<number, string>> {
    return TIERS;
  }

  /** A fresh map each call: the caller may change it, the loaded data stays as it is. */
  getVIPBenefits(): VipBenefitMap {
    const map = structuredClone(VIPBenefits) as VipBenefitMap;
    const access = this.__featureAccessManager;
    if (access?.canSeeCreatorPromotions?.()) {
      const lowest = parseInt(String(this.__globalStartupModel?.get("creatorBoostLowestTier")), 10);
      if (!Number.isNaN(lowest)) {
        for (const tier of Object.keys(TIERS).map(Number)) {
          if (tier >= lowest) (map[`vip_${tier}`] ??= {}).creatorProductPomotion = true;
        }
      }
    }
    if (access?.canSeeEnhancedEmeraldVIP?.()) {
      (map.vip_3 ??= {}).totalSpins = 2;
      map.vip_4 = { ...map.vip_4, ...ENHANCED_EMERALD };
    }
    return map;
  }
}
