import { PETS_KEYS } from "../../util/SharedSubcategoryHelper";

const ALWAYS = [
  "products",
  "all",
  "looks",
  "tops",
  "bottoms",
  "shoes",
  "accessories",
  "hairstyles",
  "eyes",
  "skins",
  "heads",
  "avatars",
  "wishlist",
];
/** The categories of each body, after "women_" or "men_". */
export const BODY_KEYS = [
  "all",
  "looks",
  "clothing_all",
  "tops",
  "bottoms",
  "shoes",
  "body_all",
  "hair",
  "eyes",
  "eyebrows",
  "heads",
  "skins",
  "accessories",
  "misc",
];
const ROOM_KEYS = [
  "decorated_rooms",
  "poses_and_actions",
  "nft",
  "nft_exclusives",
  "rooms",
  "furniture",
];

export interface ListingSwitches {
  showLimitedEdition: boolean;
  canSeeCreatorPromotions: boolean;
  canSeeEnhancedEmeraldVIP: boolean;
}

/**
 * The page ids the shop's listing serves, in the order the table adds them:
 * the fixed categories, the women's and men's, rooms and token items, the
 * switched ones, the pets, and last every key of the category tree.
 */
export function shopListingKeys(switches: ListingSwitches, treeKeys: readonly string[]): string[] {
  const keys = [
    ...ALWAYS,
    ...BODY_KEYS.map((key) => `women_${key}`),
    ...BODY_KEYS.map((key) => `men_${key}`),
    ...ROOM_KEYS,
  ];
  if (switches.showLimitedEdition) keys.push("limited_edition");
  if (switches.canSeeCreatorPromotions) keys.push("promoted");
  if (switches.canSeeEnhancedEmeraldVIP) keys.push("emerald_vip_creators");
  keys.push(...PETS_KEYS, ...treeKeys);
  return keys;
}
