import { wishlistFilter } from "../../widget/wishlist/wishlistFilter";

/** The product categories a gift may come from, in the order the service is asked for them. */
export const GIFT_CATEGORIES: readonly number[] = [
  106, 108, 3088, 425, 366, 1027, 3110, 3114, 3117,
];

/**
 * The wishlist's `filter` for a gift: "cat=<ids>" and, for a search text,
 * "&keywords=<text>", each value escaped so that "&", "=", "%" and blanks
 * in the text stay inside it.
 */
export function wishlistGiftFilter(searchText: string): string {
  return wishlistFilter({
    cat: GIFT_CATEGORIES.join(","),
    keywords: searchText === "" ? undefined : searchText,
  });
}
