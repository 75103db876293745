/*
 * Runs the card-retailer helpers over a small two-country document whose card JSON holds a number,
 * a string, a list, nothing or broken text. The filter is checked by the store names it returns
 * and by one merged record; the logo and address helpers are checked on plain strings, with no DOM
 * or service involved.
 */
import { describe, expect, it } from "vitest";
import {
  matchingRetailers,
  retailerAddress,
  retailerLogoPath,
  type CountryEntry,
} from "./ppcRetailers";

const cards = (...list: unknown[]) => JSON.stringify({ cards: list });

/**
 * The US stores differ in the shape or value of their card JSON, so a name in a result tells which
 * shape matched. Their order here is the order the expectations rely on.
 */
const COUNTRIES: CountryEntry[] = [
  {
    iso_code_2: "US",
    stores: [
      { store_name: "Number", vendor_specific_json: cards({ value: 25 }) },
      { store_name: "Text", vendor_specific_json: cards({ value: "25" }) },
      { store_name: "List", vendor_specific_json: cards({ value: [10, 25] }) },
      { store_name: "Other", vendor_specific_json: cards({ value: 50 }) },
      { store_name: "None" },
      { store_name: "Broken", vendor_specific_json: "{cards: [" },
    ],
  },
  {
    iso_code_2: "FR",
    stores: [{ store_name: "Carrefour", vendor_specific_json: cards({ value: 10 }) }],
  },
];

const names = (country: string, value: unknown) =>
  matchingRetailers(COUNTRIES, country, value).map((r) => r.store_name);

describe("the retailers of a country and card value", () => {
  // A value of 0 lets through even the stores without readable cards. France with "25" still
  // yields Carrefour, whose card is worth 10, because the value narrows the US list only.
  it.each([
    ["US", "25", ["Number", "Text", "List"]],
    ["US", "0", ["Number", "Text", "List", "Other", "None", "Broken"]],
    ["US", "10", ["List"]],
    ["FR", "25", ["Carrefour"]],
    ["MX", "0", []],
  ])("%s with value %s", (country, value, expected) => {
    expect(names(country, value)).toEqual(expected);
  });

  it("keeps the entry's fields and adds its cards and logo", () => {
    const [record] = matchingRetailers(COUNTRIES, "FR", "0");
    expect(record).toMatchObject({
      store_name: "Carrefour",
      cards: [{ value: 10 }],
      image: "/common/vantle/img/retailer_logos/Carrefour.png",
    });
  });
});

describe("a retailer's logo and addresses", () => {
  it.each([
    ["7-Eleven", "7Eleven"],
    ["Éxito", "Exito"],
    ["Géant Casino", "GeantCasino"],
    ["Shoppers Drug Mart", "ShoppersDrugMart"],
    ["Macy's", "Macys"],
  ])("%s uses the logo %s", (name, file) => {
    expect(retailerLogoPath(name)).toBe(`/common/vantle/img/retailer_logos/${file}.png`);
  });

  // The fourth address ends in a cut-off escape, so decoding throws and gives null; the
  // javascript: one decodes and parses, but fails the protocol check.
  it.each([
    ["https%3A%2F%2Fshop.example.com%2Fa%3Fb%3Dc", "https://shop.example.com/a?b=c"],
    ["http%3A%2F%2Fshop.example.com%2F", "http://shop.example.com/"],
    ["javascript%3Aalert(1)", null],
    ["https%3A%2F%2F%E0%A4%A", null],
    ["", null],
  ])("%s opens %s", (encoded, expected) => {
    expect(retailerAddress(encoded)).toBe(expected);
  });
});
