import { decodeSharedQuery, type SharedValue } from "./decodeSharedQuery";

const SORTS: Record<string, string> = {
  "date_added.desc": "newest_products",
  "date_added.asc": "oldest_products",
  "price.asc": "price_low_high",
  "price.desc": "price_high_low",
  "purchased.desc": "purchased_high_low",
  "purchased.asc": "purchased_low_high",
};
const BOUNDS: ReadonlyArray<[string, string]> = [
  ["zelto_price_min", "zelto_min"],
  ["zelto_price_max", "zelto_max"],
  ["price_min", "price_min"],
  ["price_max", "price_max"],
];

/**
 * The filter attributes a shared list's go-link stands for, on a classic
 * listing page: flags the link leaves out are off, a missing text, creator
 * or distinguish filter is cleared (`undefined`), and the sort is always set.
 */
export function classicSharedListAttributes(
  query: Readonly<Record<string, unknown>>,
): Record<string, SharedValue | undefined> {
  const values = decodeSharedQuery(query);
  const sort = SORTS[`${String(values.sort)}.${String(values.sortorder)}`] ?? "best_match";
  const rating = values.product_rating;
  const result: Record<string, SharedValue | undefined> = {
    nft: values.is_nft ?? false,
    for_sale: values.for_sale ?? false,
    filter_text: values.keywords,
    creator: values.creator,
    distinguish: values.plus_filter,
    sort,
    shared_list: true,
  };
  if (rating !== undefined) {
    result.ap = rating === 1 || rating === "[0 TO 1]";
    result.ga = rating === 0 || rating === "[0 TO 1]";
  }
  for (const [key, attribute] of BOUNDS) {
    if (values[key] !== undefined && values[key] !== 0) result[attribute] = values[key];
  }
  return result;
}
