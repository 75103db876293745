/**
 * The token-item label tables: each is a list of rows tried from the top, the
 * first whose condition holds giving the answer. A condition names the facts
 * it needs; a fact matches a value, any of a list, or anything but `{not}`.
 * Statuses and states are named as in the code tables.
 */
export type Expected =
  string | number | boolean | undefined | readonly unknown[] | { not: unknown };

/**
 * The facts named here must all hold together. Keys are plain strings, so the compiler does not
 * notice a misspelt one; it would simply read as a missing fact. An empty condition holds for any
 * facts, which is why it may stand only in the last row.
 */
export type Condition = Readonly<Record<string, Expected>>;

/**
 * The order of rows is part of their meaning. In SHOP_TILE an item not owned, "not_for_sale" and
 * with sales true gives "SOLD"; the row beneath it asks the same without sales and gives
 * "UNLISTED". Swapped, the broader row would catch both cases and "SOLD" would never be reached.
 */
export interface Row<T> {
  readonly when: Condition;
  /**
   * An undefined answer is a deliberate match with no label: in CREATOR_CTA a "pending_sale"
   * status stops the search there, so that no later row can offer a button.
   */
  readonly answer: T | undefined;
  /** The error logged when the table falls through to this row. */
  readonly log?: string;
}

/**
 * A fact that is left out reads as undefined and raises no error. It then fails a plain value but
 * satisfies a "not": in GENERAL_TILE, owns true without any state already gives "IN INVENTORY".
 */
export type Facts = Readonly<Record<string, unknown>>;

/**
 * Tests a single fact, without converting types: the "1" that CREATOR_SIDEBAR expects for listed
 * does not match the number 1.
 */
function holds(facts: Facts, key: string, expected: Expected): boolean {
  const actual = facts[key];
  // A list means any one of its values, so transaction 7 satisfies [6, 7] and the text "7" does
  // not. A fact that is itself an array is not compared item by item.
  if (Array.isArray(expected)) return expected.includes(actual);
  // The null test is needed because typeof null is "object" and the "in" operator throws on null.
  // The excluded value is compared as one value: a list put there would be compared by identity
  // and exclude none of its members.
  if (expected !== null && typeof expected === "object" && "not" in expected)
    return actual !== expected.not;
  // An expected undefined matches both a fact that is missing and one set to undefined.
  return actual === expected;
}

/** The first row whose condition holds. */
export function firstMatch<T>(table: readonly Row<T>[], facts: Facts): Row<T> | undefined {
  // Returns the whole row, so the caller can tell a row without an answer from no match at all and
  // can read its log text; nothing is logged here. The tables below all end in an empty condition
  // and so always yield a row. In BUYER_BAR, loggedIn false with "pending_sale" fails the first
  // three rows and stops at the fourth, "sold".
  return table.find((row) => Object.entries(row.when).every(([k, v]) => holds(facts, k, v)));
}

/**
 * Review states that share one row in INVENTORY_TILE. CREATOR_BAR spells out its states in rows of
 * its own, so a state added here changes the inventory tile only.
 */
const UNDER_REVIEW = ["in_review", "first_review", "needs_cs_review"];

/** Shop tile. */
export const SHOP_TILE: readonly Row<string>[] = [
  { when: { bulk: true }, answer: "PENDING" },
  { when: { type: "primary", status: "not_for_sale", state: "active" }, answer: "UNLISTED" },
  { when: { owns: false, status: "not_for_sale", sales: true }, answer: "SOLD" },
  { when: { owns: false, status: "not_for_sale" }, answer: "UNLISTED" },
  { when: { status: "pending_sale" }, answer: "PENDING" },
  { when: { status: "for_sale" }, answer: "ZELTO" },
  { when: { type: "secondary", state: "active", status: "not_for_sale" }, answer: "IN INVENTORY" },
  { when: {}, answer: undefined, log: "could not get the correct label for he product tile" },
];

/** Inventory tile. */
export const INVENTORY_TILE: readonly Row<string>[] = [
  { when: { bulk: true }, answer: "PENDING" },
  { when: { type: "premint", review: "no_review" }, answer: "UNPUBLISHED" },
  { when: { type: "premint", review: UNDER_REVIEW }, answer: "IN REVIEW" },
  { when: { type: "premint", review: "failed_review" }, answer: "FAILED" },
  { when: { unlisted: true }, answer: "UNLISTED" },
  { when: { inInventory: true }, answer: "IN INVENTORY" },
  { when: { zelto: true }, answer: "ZELTO" },
  { when: { status: "pending_sale" }, answer: "PENDING" },
  { when: { type: "premint", review: "passed_review" }, answer: "UNLISTED" },
  { when: {}, answer: undefined, log: "cannot determine correct label for inventory tile" },
];

/** General tile. */
export const GENERAL_TILE: readonly Row<string>[] = [
  { when: { owns: true, state: { not: "active" } }, answer: "IN INVENTORY" },
  { when: { owns: false, status: "for_sale" }, answer: "ZELTO" },
  { when: { owns: true, status: "for_sale" }, answer: "EDIT_BUTTON" },
  { when: { owns: true, status: "not_for_sale" }, answer: "SELL_BUTTON" },
  { when: { status: "pending_sale" }, answer: "PENDING" },
  { when: { owns: false, status: "not_for_sale" }, answer: "SOLD" },
  { when: {}, answer: undefined, log: "could not get correct label for nft tile." },
];

/** Buyer's action bar. */
export const BUYER_BAR: readonly Row<string>[] = [
  { when: { loggedIn: true, status: "pending_sale" }, answer: "pending" },
  { when: { status: "not_for_sale", holds: true }, answer: "in-inventory" },
  { when: { status: "not_for_sale" }, answer: "sold" },
  { when: { loggedIn: false, status: "pending_sale" }, answer: "sold" },
  { when: {}, answer: "zelto" },
];

/** Creator's action bar. */
export const CREATOR_BAR: readonly Row<string>[] = [
  { when: { bulk: true }, answer: "pending" },
  { when: { type: "premint", review: "no_review" }, answer: "unpublished" },
  { when: { type: "premint", review: "in_review" }, answer: "in_review" },
  { when: { type: "premint", review: "failed_review" }, answer: "failed" },
  { when: { type: "premint", review: "first_review" }, answer: "in_review" },
  { when: { type: "primary", status: "for_sale" }, answer: "zelto" },
  { when: { type: "primary", status: "not_for_sale" }, answer: "unlisted" },
  { when: { type: "primary", status: "pending_sale" }, answer: "pending" },
  { when: {}, answer: undefined, log: "unhandled lightbox label for creators" },
];

/** Creator's sidebar header; `listed` is compared as the service's text. */
export const CREATOR_SIDEBAR: readonly Row<string>[] = [
  { when: { type: "premint", listed: "1" }, answer: "ZELTO" },
  { when: { type: "premint", listed: "0" }, answer: "UNLISTED" },
  { when: {}, answer: undefined },
];

/** Purchase confirmation. */
export const PURCHASE_CONFIRMATION: readonly Row<string>[] = [
  { when: { transaction: [6, 7] }, answer: "unlisted" },
  { when: { holds: true }, answer: "owned" },
  { when: { status: "for_sale" }, answer: "forsale" },
  { when: { status: "pending_sale" }, answer: "pending" },
  { when: { status: "not_for_sale" }, answer: "sold" },
  { when: {}, answer: undefined },
];

/** Creator's call to action. */
export const CREATOR_CTA: readonly Row<string>[] = [
  { when: { tokenStatus: "pending_sale" }, answer: undefined },
  { when: { bulk: true }, answer: undefined },
  { when: { status: "pending_sale" }, answer: undefined },
  { when: { type: "premint", review: "no_review" }, answer: "PUBLISH" },
  { when: { type: "premint" }, answer: undefined },
  { when: { status: "not_for_sale", state: "active" }, answer: "LIST FOR SALE" },
  { when: { status: "for_sale", owns: true }, answer: "EDIT AND REMOVE" },
  { when: { status: "for_sale", owns: false }, answer: "BUY NOW" },
  { when: {}, answer: undefined },
];

/** Buyer's call to action. */
export const BUYER_CTA: readonly Row<string>[] = [
  { when: { status: "pending_sale" }, answer: undefined },
  { when: { state: { not: "active" } }, answer: undefined },
  { when: { holds: false, status: "not_for_sale" }, answer: undefined },
  { when: { status: "not_for_sale", state: "active", holds: true }, answer: "LIST FOR SALE" },
  { when: { status: "for_sale", holds: true }, answer: "EDIT AND REMOVE" },
  { when: { status: "for_sale", holds: false }, answer: "BUY NOW" },
  { when: {}, answer: undefined },
];

/** Analytics status word. */
export const TAXONOMY_STATUS: readonly Row<string>[] = [
  { when: { status: "for_sale", holds: false }, answer: "buy" },
  { when: { status: "not_for_sale", holds: true }, answer: "sell" },
  { when: { status: "pending_sale" }, answer: "pending" },
  { when: { status: "not_for_sale" }, answer: "not_listed" },
  { when: { status: "for_sale", holds: true }, answer: "edit" },
  { when: {}, answer: undefined, log: "no appropriate nft status for taxonomy" },
];

/** Token transaction status texts: the buyer's key, then everybody else's. */
export const TRANSACTION_STATUS_KEYS: Readonly<Record<number, readonly [string, string]>> = {
  0: ["nft_status_pending", "nft_status_pending"],
  1: ["nft_purchase_successful", "nft_status_sold"],
  3: ["transaction_status_reversed", "transaction_status_reversed"],
  6: ["transaction_status_removed", "transaction_status_removed"],
  7: ["REFUNDED", "transaction_status_reversed"],
  8: ["transaction_status_clawback", "transaction_status_clawback"],
};
