/**
 * Works out which areas of the shop drawer are visible for a category. The lists hold the
 * exceptions, and drawerLayout turns them into one flag per area, using the first parent and the
 * access pass where they matter. It keeps no state, so equal arguments give equal layouts.
 */
export const NO_SORT_CATEGORIES = ["featured", "glimmo", "wishlist"];
export const SHOW_ONLY_FILTER_EXCLUSIONS = ["featured", "glimmo", "women_looks", "men_looks"];
export const RATING_FILTER_EXCLUSIONS = ["featured", "glimmo"];
/**
 * An inclusion list works the other way round from the exclusions: the area is hidden unless the
 * category is named here.
 */
export const GENDER_FILTER_INCLUSIONS = ["wishlist"];
/**
 * Also matched against the first parent, so naming rooms covers its direct children as well.
 */
export const GENDER_RESTRICTION_FILTER_EXCLUSIONS = [
  "featured",
  "wishlist",
  "glimmo",
  "rooms",
  "decorated_rooms",
  "furniture",
  "poses_and_actions",
  "furniture_and_seat_actions",
];
export const PRICING_FILTER_INCLUSIONS = ["wishlist"];
export const CREATOR_FILTER_EXCLUSIONS = ["featured", "glimmo"];
/**
 * Compared with the category alone; a child of a listed category still shows credits.
 */
export const CREDITS_FILTER_EXCLUSIONS = ["featured", "glimmo", "nft", "wishlist"];
export const ZELTO_FILTER_EXCLUSIONS = [
  "featured",
  "glimmo",
  "wishlist",
  "women_looks",
  "men_looks",
  "rooms",
  "decorated_rooms",
  "furniture",
  "poses_and_actions",
  "furniture_and_seat_actions",
  "looks",
];
export const ATTRIBUTE_FILTER_EXCLUSIONS = [
  "featured",
  "rooms",
  "decorated_rooms",
  "poses_and_actions",
  "glimmo",
  "shop_together",
  "men_looks",
  "women_looks",
  "wishlist",
  "nft",
  "limited_edition",
  "looks",
  "actions",
];
export const COPY_FILTERED_LINK_EXCLUSIONS = ["featured", "glimmo", "wishlist"];

/** Which drawer areas a category shows. */
export interface DrawerLayout {
  sort: boolean;
  showOnly: boolean;
  /**
   * Needs the access pass as well as a category that is not excluded.
   */
  rating: boolean;
  gender: boolean;
  genderRestriction: boolean;
  unisex: boolean;
  pricing: boolean;
  creator: boolean;
  credits: boolean;
  zelto: boolean;
  /**
   * The area around credits and zelto, shown while at least one of them is.
   */
  priceArea: boolean;
  link: boolean;
  searchEnabled: boolean;
}

/** The drawer's layout for a category, its first parent in the tree, and whether the user has an access pass. */
export function drawerLayout(
  category: string,
  firstParent: string | undefined,
  isAp: boolean,
): DrawerLayout {
  // True when the category or its first parent is listed: rooms__cosy under rooms matches through
  // rooms. An undefined parent is skipped, and ancestors further up are not considered.
  const inOrParent = (list: string[]) =>
    list.includes(category) || (firstParent !== undefined && list.includes(firstParent));
  // Both flags are worked out before the result because priceArea is derived from them.
  const credits = !CREDITS_FILTER_EXCLUSIONS.includes(category);
  const zelto = !inOrParent(ZELTO_FILTER_EXCLUSIONS);
  // For women_tops under clothing, the prefix alone hides genderRestriction, while zelto stays
  // because neither name is in its list.
  return {
    sort: !NO_SORT_CATEGORIES.includes(category),
    showOnly: !SHOW_ONLY_FILTER_EXCLUSIONS.includes(category),
    rating: isAp && !RATING_FILTER_EXCLUSIONS.includes(category),
    gender: GENDER_FILTER_INCLUSIONS.includes(category),
    genderRestriction:
      !category.startsWith("women_") &&
      !category.startsWith("men_") &&
      !inOrParent(GENDER_RESTRICTION_FILTER_EXCLUSIONS),
    unisex: category !== "looks",
    pricing: PRICING_FILTER_INCLUSIONS.includes(category),
    creator: !CREATOR_FILTER_EXCLUSIONS.includes(category),
    credits,
    zelto,
    priceArea: credits || zelto,
    link: !COPY_FILTERED_LINK_EXCLUSIONS.includes(category),
    searchEnabled: category !== "glimmo",
  };
}
