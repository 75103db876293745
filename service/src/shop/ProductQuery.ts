/*
 * Turns the address parameters of a product search into a fixed set of filters, and tests and
 * sorts products by them. The constructor does all the parsing and answers malformed ids, numbers
 * or sorts with a bad request, so the matching methods need no further checks. Matching is split
 * in two so that a caller can count histograms between `matchesBesidesPrice` and `matchesPrice`,
 * and then pass what is left to `order`. The ratings are handed to the match as an argument, which
 * lets a caller apply other ratings than the searcher asked for.
 */
import { HttpError } from "../http/HttpError.js";
import type { Attributes } from "../store/GraphStore.js";

/** What a product search filters on, read from one product node. */
export interface SearchableProduct {
  url: string;
  data: Attributes;
  creatorName: string;
  /**
   * No filter below reads this; hiding or selecting greylisted products is up to the caller.
   */
  greylisted: boolean;
  /**
   * The order when no sort is asked for, lowest first, and the tie-breaker when one is.
   */
  rank: number;
}

/** Umbrella ids the shop asks for: every wearable's clothing holds both bodies' top categories. */
const UMBRELLAS: Record<number, number[]> = { 106: [40, 41] };

/**
 * From the numbers used in requests to the names stored on products. A number not listed here is
 * dropped during parsing.
 */
const RATINGS: Record<string, string> = { "0": "GA", "1": "AP", "4": "APPlus" };
/**
 * Each key falls back to 0, because a NaN would make the comparison useless. A product without a
 * readable date therefore sorts as the oldest.
 */
const SORTS: Record<string, (p: SearchableProduct) => number> = {
  date_added: (p) => Date.parse(String(p.data.created_at ?? "")) || 0,
  price: (p) => Number(p.data.product_price) || 0,
  purchased: (p) => Number(p.data.purchase_count) || 0,
};

/**
 * Null means no filter, for a missing and for an empty parameter alike. An umbrella id brings its
 * inner ids along: "106" becomes 106, 40 and 41.
 */
function ids(value: string | null, name: string): Set<number> | null {
  if (value === null || value === "") return null;
  const parts = value.split(",");
  // An empty part fails the pattern, so "40,,41" is refused and not read as containing category 0.
  if (!parts.every((part) => /^\d{1,9}$/.test(part))) {
    throw HttpError.badRequest(`${name} must be category ids joined by commas.`);
  }
  const set = new Set(parts.map(Number));
  // Runs over a copy, so ids added on the way are not themselves expanded: umbrellas open one
  // level deep.
  for (const id of [...set]) for (const inner of UMBRELLAS[id] ?? []) set.add(inner);
  return set;
}

/**
 * Keeps "not given" (null) apart from 0, which is a real bound. Signs, fractions and more than
 * nine digits are refused.
 */
function whole(params: URLSearchParams, name: string): number | null {
  const raw = params.get(name);
  if (raw === null || raw === "") return null;
  if (!/^\d{1,9}$/.test(raw)) throw HttpError.badRequest(`${name} must be a whole number.`);
  return Number(raw);
}

/**
 * Unlike the ids and numbers, an unknown value is not an error here; it simply counts as off.
 */
function flag(params: URLSearchParams, name: string): boolean {
  const raw = params.get(name);
  return raw === "1" || raw === "true";
}

/**
 * One product search as the shop sends it: the category, gender, rating,
 * text, creator and price filters, the sort, and whether the searcher asked
 * for access-pass products.
 */
export class ProductQuery {
  readonly cat: Set<number> | null;
  readonly noCat: Set<number> | null;
  readonly gender: string | null;
  readonly genderRestriction: string | null;
  /** The ratings asked for; null when every rating may show. */
  readonly ratings: Set<string> | null;
  /**
   * Only a wish: the query knows nothing of the user, so whether it is granted must be decided
   * outside.
   */
  readonly asksForAccessPass: boolean;
  readonly words: string[];
  readonly creator: string | null;
  readonly hashtag: string | null;
  readonly nft: boolean;
  readonly noNft: boolean;
  readonly forSale: boolean;
  readonly plus: boolean;
  readonly boosted: boolean;
  readonly priceMin: number | null;
  readonly priceMax: number | null;
  readonly zeltoMin: number | null;
  readonly zeltoMax: number | null;
  readonly sort: string | null;
  readonly descending: boolean;

  constructor(params: URLSearchParams) {
    this.cat = ids(params.get("cat"), "cat");
    this.noCat = ids(params.get("no_cat"), "no_cat");
    this.gender = params.get("gender") || null;
    this.genderRestriction = params.get("gender_restriction") || null;
    const { ratings, asksForAccessPass } = ProductQuery.__ratings(params);
    this.ratings = ratings;
    this.asksForAccessPass = asksForAccessPass;
    // `keywords` wins whenever it is present, even when empty; `filter_text` is read only in its
    // absence.
    const text = params.get("keywords") ?? params.get("filter_text") ?? "";
    // Splitting an empty text yields one empty word, which the filter drops, so no text means no
    // word filter.
    this.words = text.toLowerCase().split(/\s+/).filter(Boolean);
    this.creator = params.get("creator") || null;
    this.hashtag = params.get("hashtag") || null;
    this.nft = flag(params, "is_nft") || flag(params, "nft");
    // "is_nft=0" asks for products that are no token items.
    this.noNft = !this.nft && ["0", "false"].includes(params.get("is_nft") ?? "");
    this.forSale = flag(params, "for_sale");
    this.plus = flag(params, "plus_filter");
    this.boosted = flag(params, "is_boosted");
    this.priceMin = whole(params, "price_min");
    this.priceMax = whole(params, "price_max");
    this.zeltoMin = whole(params, "zelto_price_min");
    this.zeltoMax = whole(params, "zelto_price_max");
    const sort = params.get("sort");
    // Own keys only, because a plain `in` would also accept inherited names such as "toString".
    if (sort !== null && sort !== "" && !Object.hasOwn(SORTS, sort)) {
      throw HttpError.badRequest("sort must be date_added, price or purchased.");
    }
    this.sort = sort || null;
    // Anything but "desc" sorts ascending, and without a sort the direction has no effect.
    this.descending = params.get("sortorder") === "desc";
  }

  /**
   * A non-empty `rating` takes the place of `product_rating`: "rating=ap&product_rating=0" gives
   * only AP and counts as asking for access-pass products. With neither given, the ratings are
   * null.
   */
  static __ratings(params: URLSearchParams): {
    ratings: Set<string> | null;
    asksForAccessPass: boolean;
  } {
    const listed = (params.get("product_rating") ?? "").split(",").filter(Boolean);
    const rating = params.get("rating") ?? "";
    let ratings: Set<string> | null = null;
    // "1,4" becomes AP and APPlus. A list of unknown numbers leaves an empty set, which no product
    // matches, and not null, which would let every product through.
    if (listed.length) ratings = new Set(listed.map((r) => RATINGS[r]).filter(Boolean));
    // `rating` narrows further: "ap" and "ga", or the numbers of the access-pass-plus form.
    if (rating === "ap") ratings = new Set(["AP"]);
    else if (rating === "ga") ratings = new Set(["GA"]);
    else if (rating !== "")
      ratings = new Set(
        rating
          .split(",")
          .map((r) => RATINGS[r])
          .filter(Boolean),
      );
    // Null ratings do not count as asking, although they leave every rating open.
    const asksForAccessPass =
      flag(params, "has_access_pass") ||
      flag(params, "has_access_pass_plus") ||
      (ratings !== null && (ratings.has("AP") || ratings.has("APPlus")));
    return { ratings, asksForAccessPass };
  }

  /** Every filter but the price bounds, which the histograms are counted before. */
  matchesBesidesPrice(p: SearchableProduct, ratings: Set<string> | null): boolean {
    const d = p.data;
    // One category of the product's path is enough, both to be found by `cat` and to be dropped by
    // `no_cat`.
    const path = ((d.category_path as Array<{ id: number }> | undefined) ?? []).map((c) => c.id);
    if (this.cat && !path.some((id) => this.cat!.has(id))) return false;
    if (this.noCat && path.some((id) => this.noCat!.has(id))) return false;
    if (this.gender && d.gender !== this.gender) return false;
    if (this.genderRestriction && !ProductQuery.__fitsRestriction(d, this.genderRestriction))
      return false;
    if (ratings && !ratings.has(String(d.rating))) return false;
    // Every word must occur somewhere in the name, description or creator's name, in any order and
    // also inside longer words: "hat" finds "Hats".
    if (this.words.length) {
      const text = `${String(d.product_name)} ${String(d.description)} ${p.creatorName}`;
      const lower = text.toLowerCase();
      if (!this.words.every((word) => lower.includes(word))) return false;
    }
    if (this.creator && p.creatorName.toLowerCase() !== this.creator.toLowerCase()) return false;
    if (this.hashtag && !((d.hashtags as string[] | undefined) ?? []).includes(this.hashtag))
      return false;
    if (this.nft && d.is_nft !== true) return false;
    // Tested against true, so a product that lacks the field counts as no token item and stays.
    if (this.noNft && d.is_nft === true) return false;
    if (this.forSale && d.for_sale !== true) return false;
    if (this.plus && d.is_plus !== true) return false;
    if (this.boosted && d.is_boosted !== true) return false;
    return true;
  }

  /**
   * Both ends of each range are inclusive. With `price_min=1`, a token item priced at 0 credits
   * and 400 Zelto passes, while an ordinary product at 0 does not.
   */
  matchesPrice(p: SearchableProduct): boolean {
    const price = Number(p.data.product_price) || 0;
    // A token item without a credits price is sold for Zelto alone: the credits bounds pass it.
    const credits = !(p.data.is_nft === true && price === 0);
    if (credits && this.priceMin !== null && price < this.priceMin) return false;
    if (credits && this.priceMax !== null && price > this.priceMax) return false;
    // Zelto bounds from 1 up hold only token items with a Zelto price.
    const zelto = typeof p.data.zelto_price === "number" ? p.data.zelto_price : null;
    if (this.zeltoMin !== null && this.zeltoMin > 0 && (zelto === null || zelto < this.zeltoMin))
      return false;
    // The upper bound only concerns products that have a Zelto price; the others pass it.
    if (this.zeltoMax !== null && zelto !== null && zelto > this.zeltoMax) return false;
    return true;
  }

  /**
   * Sorts a copy, leaving the caller's list as it was. Only the sort key is reversed when
   * descending: two products at 500 with ranks 3 and 7 keep that order in either direction.
   */
  order(products: SearchableProduct[]): SearchableProduct[] {
    const key = this.sort ? SORTS[this.sort] : null;
    const sign = this.descending ? -1 : 1;
    return [...products].sort((a, b) =>
      key ? sign * (key(a) - key(b)) || a.rank - b.rank : a.rank - b.rank,
    );
  }

  static __fitsRestriction(d: Attributes, wanted: string): boolean {
    const own = String(d.gender_restriction ?? "none");
    // What no body wears ("unknown": furniture, rooms) goes with either body.
    const either = own === "none" || own === "unknown";
    switch (wanted) {
      case "male_compatible":
        return own === "male" || either;
      case "female_compatible":
        return own === "female" || either;
      // Any other value must match exactly, so "female" leaves out what either body can wear.
      default:
        return own === wanted;
    }
  }
}
