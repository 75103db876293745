import { slideTarget } from "../featured/slideTarget";

/** How many products each featured row asks for. */
export const FEATURED_PRODUCTS_LIMIT = 8;

/** One row of the featured landing. */
export interface FeaturedRow {
  /** The row's section (`data-id`) and the category it searches. */
  category: string;
  /** The category its "All" opens instead of `category`. */
  subcategory?: string;
  i18n: string;
  isGendered: boolean;
  includeUnisex?: boolean;
}

export const FEATURED_PRODUCTS_CATEGORIES: readonly FeaturedRow[] = [
  { category: "pets", subcategory: "pets_all", i18n: "cat_pets", isGendered: false },
  { category: "hairstyles", i18n: "Hair", isGendered: true },
  { category: "tops", i18n: "Tops", isGendered: true },
  { category: "bottoms", i18n: "Bottoms", isGendered: true },
  { category: "accessories", i18n: "Accessories", isGendered: true },
  { category: "decorated_rooms", i18n: "decoratedrooms", isGendered: false },
  { category: "nft", i18n: "NFTs", isGendered: true },
];

const PROMOTED: FeaturedRow = {
  category: "promoted",
  subcategory: "promoted",
  i18n: "promoted",
  isGendered: true,
  includeUnisex: true,
};
const EMERALD: FeaturedRow = {
  category: "emerald_vip_creators",
  subcategory: "emerald_vip_creators",
  i18n: "emerald-vip-creators",
  isGendered: true,
  includeUnisex: true,
};

/** The rows in display order: the Emerald row, then the promoted row, go in front when allowed. */
export function featuredRows(switches: { promoted: boolean; emerald: boolean }): FeaturedRow[] {
  const rows = FEATURED_PRODUCTS_CATEGORIES.map((row) => ({ ...row }));
  if (switches.emerald) rows.unshift({ ...EMERALD });
  if (switches.promoted) rows.unshift({ ...PROMOTED });
  return rows;
}

/** The category a row searches: the token-item row searches "nfts". */
export function rowSearchCategory(row: FeaturedRow): string {
  return row.category === "nft" ? "nfts" : row.category;
}

/** The gender restriction a row sends for the fitting room's gender, or none. */
export function rowGenderRestriction(row: FeaturedRow, gender: string): string | undefined {
  if (!row.isGendered || (gender !== "male" && gender !== "female")) return undefined;
  return row.includeUnisex ? `${gender}_compatible` : gender;
}

/** A row's search parameters: the filter's, with the row's restriction and the limit. */
export function featuredRowParams(
  row: FeaturedRow,
  gender: string,
  filterParams: Record<string, unknown>,
): Record<string, unknown> {
  const params: Record<string, unknown> = { ...filterParams, limit: FEATURED_PRODUCTS_LIMIT };
  delete params.gender;
  delete params.offset;
  const restriction = rowGenderRestriction(row, gender);
  if (restriction) params.gender_restriction = restriction;
  else delete params.gender_restriction;
  return params;
}

/** What a row's "All" opens, and the gender-restriction flags it sets on the filter state. */
export function rowAllTarget(
  category: string,
  gender: string,
): { category: string; flags?: Record<string, boolean> } {
  const gendered: Record<string, string> = {
    tops: "clothing__tops",
    bottoms: "clothing__bottoms",
    accessories: "accessories",
    hairstyles: "body__hair",
  };
  if (gendered[category])
    return {
      category: gendered[category],
      flags: {
        gender_restriction_male: gender === "male",
        gender_restriction_female: gender === "female",
        gender_restriction_unisex: false,
      },
    };
  if (category === "decorated_rooms") return { category: "rooms__decorated_rooms" };
  if (category === "pets")
    return {
      category: "pets",
      flags: {
        gender_restriction_male: false,
        gender_restriction_female: false,
        gender_restriction_unisex: false,
      },
    };
  return { category };
}

/**
 * What a slide's call to action opens: "shop_together", or a category the
 * shop knows. A link naming anything else, or no `named_cat=`, opens nothing.
 */
export function featuredSlideTarget(
  content: unknown,
  contentUrl: unknown,
  isKnownCategory: (key: string) => boolean,
): string | null {
  const target = slideTarget(content, contentUrl);
  if (target === null) return null;
  if (target === "shop_together") return target;
  return /^[a-z0-9_]+$/.test(target) && isKnownCategory(target) ? target : null;
}
