import { defineMembers, requireProperty, UiContext, type UiContextOptions } from "@UiCore";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";

/** One fee or proceeds entry: its name and its percentage (2.5 means 2.5 %). */
export interface ListingEntry {
  name: string;
  percentage: number;
}

/** The entries a listing works out. An absent list counts as empty. */
export interface ListingConfig {
  fees?: ListingEntry[];
  proceeds?: ListingEntry[];
}

/** The listing record: the two lists, a key per entry, the price and the worked-out texts. */
export type ListingRecord = Record<string, unknown> & {
  fees: ListingEntry[];
  proceeds: ListingEntry[];
};

const DECIMAL_PLACES = 2;

/** An entry's amount key: `calculated` and its name, capitalised, without "Percentage". */
function amountKey(name: string): string {
  const label = (name.charAt(0).toUpperCase() + name.slice(1)).replace("Percentage", "");
  return `calculated${label}`;
}

/** Two decimals of the exact double, a half going away from zero, then commas. */
export function amountText(value: number): string {
  return FormatNumber.addComma(value.toFixed(DECIMAL_PLACES));
}

/**
 * An asking price and what each fee takes from it, what the seller earns on
 * top and the resulting proceeds, each as a text with two decimals; and
 * whether the price is below the minimum. The listing forms draw it.
 */
export class NFTListing extends UiContext {
  static DECIMAL_PLACES = DECIMAL_PLACES;

  static {
    defineMembers(this, { uiContextName: "nft_listing" });
  }

  declare __listing: ListingRecord;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    const minimumPrice = requireProperty<number>(options, "minimumPrice");
    this.__listing = this.setFeesAndProceeds(
      (options.listingConfig as ListingConfig | undefined) ?? {},
    );
    this.__listing.minimumPrice = minimumPrice;
    const price = Number(options.price);
    this.__updateListingValue(Number.isFinite(price) ? price : 0);
  }

  setFeesAndProceeds(config: ListingConfig): ListingRecord {
    const fees = (config.fees ?? []).map((entry) => ({ ...entry }));
    const proceeds = (config.proceeds ?? []).map((entry) => ({ ...entry }));
    const record: ListingRecord = { fees, proceeds };
    for (const entry of [...fees, ...proceeds]) record[entry.name] = entry.percentage;
    return record;
  }

  getListing(key: string): unknown {
    return Object.hasOwn(this.__listing, key) ? this.__listing[key] : undefined;
  }

  updateFee(name: string, percentage: number): void {
    this.__updateEntry(this.__listing.fees, name, percentage);
  }

  updateProceed(name: string, percentage: number): void {
    this.__updateEntry(this.__listing.proceeds, name, percentage);
  }

  __updateEntry(list: ListingEntry[], name: string, percentage: number): void {
    const entry = list.find((candidate) => candidate.name === name);
    if (!entry) return;
    entry.percentage = percentage;
    this.__listing[name] = percentage;
  }

  /** Works every figure out again for the price, each from unrounded amounts. */
  __updateListingValue(price: number): void {
    const next: ListingRecord = { ...this.__listing };
    const sum = (list: ListingEntry[]): number => {
      let total = 0;
      for (const entry of list) {
        const amount = (entry.percentage / 100) * price;
        next[amountKey(entry.name)] = amountText(amount);
        total += amount;
      }
      return total;
    };
    const fees = sum(next.fees);
    const proceeds = sum(next.proceeds);
    const minimum = Number(next.minimumPrice);
    next.price = price;
    next.saleInvalid = price < minimum;
    next.calculatedInitialProceeds = amountText(price - fees);
    next.calculatedNetProceeds = amountText(price - fees + proceeds);
    this.__listing = next;
  }
}
