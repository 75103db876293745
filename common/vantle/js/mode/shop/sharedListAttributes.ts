import { decodeSharedQuery, type SharedValue } from "./decodeSharedQuery";

const KEYS = [
  "creator",
  "keywords",
  "sort",
  "is_nft",
  "plus_filter",
  "for_sale",
  "product_rating",
  "price_min",
  "price_max",
  "zelto_price_max",
  "zelto_price_min",
  "gender_restriction",
  "no_cat",
];
const RENAMED: Record<string, string> = {
  keywords: "filter_text",
  is_nft: "nft",
  plus_filter: "distinguish",
  zelto_price_min: "zelto_min",
  zelto_price_max: "zelto_max",
};
const SORTS: Record<string, string> = {
  "date_added.desc": "newest_products",
  "date_added.asc": "oldest_products",
  "price.asc": "price_low_high",
  "price.desc": "price_high_low",
};

/**
 * The filter attributes a shared list's go-link stands for, in the one-page
 * shop: only the shareable keys, renamed to the filter's attributes, with the
 * sort, rating and gender-restriction forms turned into the filter's own.
 */
export function sharedListAttributes(
  query: Readonly<Record<string, unknown>>,
  canSeeAttributeFilters: boolean,
): Record<string, SharedValue> {
  const keys = new Set(canSeeAttributeFilters ? [...KEYS, "attributes"] : KEYS);
  const values = decodeSharedQuery(query, keys);
  const result: Record<string, SharedValue> = { shared_list: true };
  for (const [key, value] of Object.entries(values)) {
    if (key === "sort" || key === "product_rating" || key === "gender_restriction") continue;
    result[RENAMED[key] ?? key] = value;
  }
  // Attribute ids are a list, even when the list holds one id of digits.
  if ("attributes" in values) result.attributes = String(values.attributes);
  if ("sort" in values) {
    const order = decodeSharedQuery(query, new Set(["sortorder"])).sortorder;
    const sort = SORTS[`${String(values.sort)}.${String(order)}`];
    if (sort) result.sort = sort;
  }
  if ("product_rating" in values) {
    const rating = values.product_rating;
    result.ap = rating === 1 || rating === "[0 TO 1]";
    result.ga = rating === 0 || rating === "[0 TO 1]";
  }
  if ("gender_restriction" in values) {
    const value = String(values.gender_restriction);
    result.gender_restriction_male = value.startsWith("male");
    result.gender_restriction_female = value.startsWith("female");
    result.gender_restriction_unisex = value.endsWith("compatible") || value === "none";
  }
  if (values.no_cat === 3091 || values.no_cat === 3090) {
    result.gender_restriction_female = values.no_cat === 3091;
    result.gender_restriction_male = values.no_cat === 3090;
  }
  return result;
}
