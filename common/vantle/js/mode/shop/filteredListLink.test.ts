/*
 * Checks how a filtered list becomes a shareable address: which parameters survive, how they are
 * encoded, and which page name is used. The real set of search names serves as the relevance test,
 * so a change to that set can fail these cases.
 */
import { describe, expect, it } from "vitest";
import { SHOP_SEARCH_PARAMS } from "../../../../../app/build/app/model/filterTables";
import { filteredListLink, filteredListSubmode } from "./filteredListLink";

const relevant = (name: string) => SHOP_SEARCH_PARAMS.has(name);

describe("the filtered-list link", () => {
  it("keeps only the 28 search names, in the filter's order, each value encoded", () => {
    expect(SHOP_SEARCH_PARAMS.size).toBe(28);
    const params = {
      product_rating: "0",
      cat: "69,128",
      gender: "female",
      ap: 1,
      rating: "ap",
      keywords: "red hat",
      for_sale: true,
    };
    expect(filteredListLink("https://go.example", "tops", params, relevant)).toBe(
      "https://go.example/shop/tops?shared_list=1&product_rating=0&cat=69%2C128&keywords=red%20hat&for_sale=true",
    );
  });

  it("ends with the marker when no parameter is relevant", () => {
    expect(filteredListLink("B", "featured", { gender: "male" }, relevant)).toBe(
      "B/shop/featured?shared_list=1&",
    );
  });

  // On mobile a listed page gains a gender prefix, while "clothing__tops" is not in the list and
  // stays as it is. A creator's address contains "user-" and collapses to the whole shop.
  it.each([
    ["tops", false, "female", "tops"],
    ["tops", true, "male", "men_tops"],
    ["skin", true, "female", "women_skin"],
    ["https://api.example/user/user-1003", false, "male", "all"],
    ["https://api.example/user/user-1003", true, "male", "men_all"],
    ["clothing__tops", true, "male", "clothing__tops"],
  ])("shares %s (mobile %s, %s) as %s", (submode, mobile, gender, shared) => {
    expect(filteredListSubmode(submode, mobile, gender)).toBe(shared);
  });
});
