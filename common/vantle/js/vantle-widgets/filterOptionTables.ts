import languages from "../../../js/JSON/LanguageMap.json";
import occupancies from "../../../js/JSON/RoomsOccupancy.json";
import ppcCountries from "../../../js/JSON/PPCCountries.json";
import ppcValues from "../../../js/JSON/PPCValue.json";
import pricings from "../../../js/JSON/ProductPricing.json";
import sorts from "../../../js/JSON/SortOptions.json";

/** An option table: the value written to the filter model, to its label. */
export type OptionTable = Readonly<Record<string, string>>;

/** One option of a filter select, as the form lists it. */
export interface FilterOption {
  key: string;
  label: string;
}

export const LanguageMap: OptionTable = languages;
export const SortingMap: OptionTable = sorts;
export const PricingMap: OptionTable = pricings;
export const OccupancyMap: OptionTable = occupancies;
export const PPCValueMap: OptionTable = ppcValues;
export const PPCCountryMap: OptionTable = ppcCountries;

/** The inventory sorts by when things were bought, never by price. */
export const InventorySortingMap: OptionTable = {
  purchased_high_low: "Newest Purchased",
  purchased_low_high: "Oldest Purchased",
};

const WHOLE_NUMBER = /^\d+$/;

/** The options of a table: whole-number keys first, by rising number, then the rest in table order. */
export function orderedOptions(table: OptionTable): FilterOption[] {
  const entries = Object.entries(table).map(([key, label]) => ({ key, label }));
  const numbered = entries
    .filter((entry) => WHOLE_NUMBER.test(entry.key))
    .sort((a, b) => Number(a.key) - Number(b.key));
  return [...numbered, ...entries.filter((entry) => !WHOLE_NUMBER.test(entry.key))];
}
