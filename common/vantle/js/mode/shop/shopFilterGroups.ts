/** The filter groups of the shop; the access-pass-plus group only for its holders. */
export function shopFilterGroups(isApPlus: boolean): string[] {
  const groups = [
    "attributes",
    "gender",
    "for_sale",
    "ap_ga",
    "filter_text",
    "distinguish",
    "nft",
    "sort",
    "pricing",
    "precise_pricing",
    "gender_restriction_male",
    "gender_restriction_female",
    "gender_restriction_unisex",
    "shop_overhaul_category",
  ];
  return isApPlus ? [...groups, "ap_plus"] : groups;
}
