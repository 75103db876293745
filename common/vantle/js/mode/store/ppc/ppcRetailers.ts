/** A card sold at a retailer: its face value (one, or a list) and its picture's file name. */
export interface PrepaidCard {
  value?: unknown;
  image?: string;
}

/** A retailer entry of the countries document, as the service sends it. */
export interface RetailerEntry {
  store_name?: string;
  countries_id?: number;
  vendor_specific_json?: string | null;
  bonus_gifts?: unknown[];
  store_locator_url?: string;
  buy_online_url?: string;
  id?: number | string;
  [key: string]: unknown;
}

/** A country of the countries document: its code and its retailers, in display order. */
export interface CountryEntry {
  iso_code_2?: string;
  stores?: RetailerEntry[];
}

/** What the retailer list shows of a retailer: the entry, its cards and its logo. */
export type RetailerRecord = RetailerEntry & { cards: PrepaidCard[]; image: string };

const LOGO_ROOT = "/common/vantle/img/retailer_logos/";
const CARD_ROOT = "/common/vantle/img/ppc_images/";

/** Names whose accented letters have a logo file of their own. */
const LOGO_NAMES: Record<string, string> = { Éxito: "Exito", "Géant Casino": "GeantCasino" };

/** The logo of a store name: its ASCII letters and digits run together ("7-Eleven" is 7Eleven). */
export function retailerLogoPath(storeName: string): string {
  const name = LOGO_NAMES[storeName] ?? (storeName.match(/[A-Za-z0-9]+/g) ?? []).join("");
  return `${LOGO_ROOT}${name}.png`;
}

/** The picture of a card design. */
export function cardPicturePath(image: string): string {
  return `${CARD_ROOT}${encodeURIComponent(image)}`;
}

/** The cards a retailer sells; an entry without them, or with unreadable ones, has none. */
export function retailerCards(entry: RetailerEntry): PrepaidCard[] {
  const text = entry.vendor_specific_json;
  if (typeof text !== "string" || text === "") return [];
  try {
    const parsed = JSON.parse(text) as { cards?: unknown } | null;
    return Array.isArray(parsed?.cards)
      ? parsed.cards.filter(
          (card): card is PrepaidCard => typeof card === "object" && card !== null,
        )
      : [];
  } catch {
    return [];
  }
}

/** Whether a card has the face value (25 and "25" are the same value). */
function cardHasValue(card: PrepaidCard, value: number): boolean {
  const values = Array.isArray(card.value) ? card.value : [card.value];
  return values.some((v) => v !== null && v !== "" && Number(v) === value);
}

/**
 * The retailers of a country that sell a card of the value, in order; the
 * value applies in the United States only, and 0 means any value.
 */
export function matchingRetailers(
  countries: readonly CountryEntry[],
  country: string,
  valueText: unknown,
): RetailerRecord[] {
  const value = country === "US" ? Number.parseInt(String(valueText ?? "0"), 10) || 0 : 0;
  const result: RetailerRecord[] = [];
  for (const entry of countries) {
    if (entry.iso_code_2 !== country) continue;
    for (const store of entry.stores ?? []) {
      const cards = retailerCards(store);
      if (value !== 0 && !cards.some((card) => cardHasValue(card, value))) continue;
      result.push({ ...store, cards, image: retailerLogoPath(String(store.store_name ?? "")) });
    }
  }
  return result;
}

/** A percent-encoded address, decoded, when it is a web address; anything else opens nothing. */
export function retailerAddress(encoded: unknown): string | null {
  if (typeof encoded !== "string" || encoded === "") return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  try {
    const url = new URL(decoded);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}
