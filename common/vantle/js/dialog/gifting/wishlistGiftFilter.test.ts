import { describe, expect, it } from "vitest";
import { GIFT_CATEGORIES, wishlistGiftFilter } from "./wishlistGiftFilter";

// The service splits the filter at "&" and "=" and then decodes each value
// with decodeURIComponent, which reads "+" as a plus sign.
function parsed(filter: string): Record<string, string> {
  return Object.fromEntries(
    filter.split("&").map((pair) => {
      const at = pair.indexOf("=");
      return [pair.slice(0, at), decodeURIComponent(pair.slice(at + 1))];
    }),
  );
}

describe("the wishlist filter of a gift", () => {
  it.each([
    ["", undefined],
    ["golden puppy", "golden puppy"],
    ["a&b=c", "a&b=c"],
    ["100% wool", "100% wool"],
    ["c++", "c++"],
  ])("search %j", (text, keywords) => {
    const filter = wishlistGiftFilter(text);
    expect(filter.split("&")).toHaveLength(keywords === undefined ? 1 : 2);
    expect(parsed(filter)).toEqual({
      cat: GIFT_CATEGORIES.join(","),
      ...(keywords === undefined ? {} : { keywords }),
    });
  });
});
