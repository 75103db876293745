/*
 * Serves a fixed table of countries as one answer, with a root node listing the countries and a
 * node for each. Retailers sit inside their country's node instead of having nodes of their own.
 * Their card lists are JSON text within the JSON answer, so a client has to parse them separately,
 * and the table holds several shapes of them, one of which doesn't parse.
 */
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer } from "../rest/ApiAnswer.js";

/** Where the client reads the countries that sell prepaid cards, and their retailers. */
export const PPC_COUNTRIES_URL = "/prepaid_card/countries";

/**
 * The result is text, not an object: one card of value 25 without a picture becomes
 * `{"cards":[{"value":25}]}`. `value` is unknown because the table holds numbers, numeric strings
 * and a list of numbers.
 */
const cards = (list: { value: unknown; image?: string }[]): string =>
  JSON.stringify({ cards: list });

/** A retailer's address as the service sends it: percent-encoded. */
const encoded = (address: string): string => encodeURIComponent(address);

/**
 * The optional fields are simply absent from the JSON when a retailer lacks them, whereas
 * `bonus_gifts` is sent even when empty.
 */
interface Store {
  id: number;
  store_name: string;
  /**
   * Repeats the `id` of the country the retailer is listed under; nothing derives it, so both must
   * be changed together.
   */
  countries_id: number;
  /**
   * Sent on as it stands, without a check that it parses.
   */
  vendor_specific_json?: string;
  bonus_gifts: unknown[];
  store_locator_url?: string;
  buy_online_url?: string;
}

/** The countries and their retailers, in display order; one entry's card list is unreadable. */
const COUNTRIES: { id: number; iso_code_2: string; stores: Store[] }[] = [
  {
    id: 223,
    iso_code_2: "US",
    stores: [
      {
        id: 1,
        store_name: "7-Eleven",
        countries_id: 223,
        vendor_specific_json: cards([{ value: 25, image: "orvo_card_25.png" }]),
        bonus_gifts: [],
        store_locator_url: encoded("https://stores.example.com/locator?chain=7-eleven&country=US"),
      },
      {
        id: 2,
        store_name: "Walmart",
        countries_id: 223,
        vendor_specific_json: cards([
          { value: "10", image: "orvo_card_10.png" },
          { value: "25", image: "orvo_card_25.png" },
          { value: 50 },
        ]),
        bonus_gifts: [{}],
        store_locator_url: encoded("https://stores.example.com/locator?chain=walmart"),
        buy_online_url: encoded("https://shop.example.com/orvo-prepaid-cards"),
      },
      {
        id: 3,
        store_name: "CVS Pharmacy",
        countries_id: 223,
        vendor_specific_json: cards([{ value: [10, 50, 100], image: "orvo_card_50.png" }]),
        bonus_gifts: [],
        store_locator_url: encoded("https://stores.example.com/locator?chain=cvs"),
      },
      {
        id: 4,
        store_name: "Target",
        countries_id: 223,
        bonus_gifts: [],
        store_locator_url: encoded("https://stores.example.com/locator?chain=target"),
      },
      {
        id: 5,
        store_name: "Dollar General",
        countries_id: 223,
        vendor_specific_json: "{cards: [",
        bonus_gifts: [],
      },
    ],
  },
  {
    id: 38,
    iso_code_2: "CA",
    stores: [
      {
        id: 11,
        store_name: "Shoppers Drug Mart",
        countries_id: 38,
        vendor_specific_json: cards([{ value: 25, image: "orvo_card_25.png" }]),
        bonus_gifts: [],
        store_locator_url: encoded("https://stores.example.com/locator?chain=shoppers"),
      },
    ],
  },
  {
    id: 73,
    iso_code_2: "FR",
    stores: [
      {
        id: 21,
        store_name: "Carrefour",
        countries_id: 73,
        vendor_specific_json: cards([{ value: 10, image: "orvo_card_10.png" }]),
        bonus_gifts: [],
        store_locator_url: encoded("https://stores.example.com/locator?chain=carrefour"),
        buy_online_url: encoded("https://shop.example.com/fr/cartes-orvo"),
      },
      {
        id: 22,
        store_name: "Géant Casino",
        countries_id: 73,
        vendor_specific_json: cards([{ value: 25 }]),
        bonus_gifts: [],
      },
    ],
  },
];

/** `GET /prepaid_card/countries`: every country with its retailers. */
export function readPpcCountries(): ApiAnswer {
  const answer = new DenormalizedAnswer();
  // The address ends in the ISO code, not the numeric id, as in `/prepaid_card/country-US`. Two
  // entries with one code would share an address.
  const items = COUNTRIES.map((country) => `/prepaid_card/country-${country.iso_code_2}`);
  // `limit` equals `total`, so the list is complete in one page.
  answer.add(PPC_COUNTRIES_URL, {
    data: { items, start: 0, limit: items.length, total: items.length },
    relations: {},
  });
  for (const [i, country] of COUNTRIES.entries()) {
    // The spread copies only the top level. `stores` is still the table's own array, so changing
    // it in place would alter later answers.
    answer.add(items[i], { data: { ...country }, relations: {} });
  }
  return { status: 200, body: answer.toBody(PPC_COUNTRIES_URL) };
}
