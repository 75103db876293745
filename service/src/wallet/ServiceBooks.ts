import type { GraphStore } from "../store/GraphStore.js";
import { unitsAt } from "./money.js";

/** What the service itself holds of each currency its users hold. */
export type BookCurrency = "credits" | "promo_credits" | "zelto" | "pavex";

export type Books = Record<BookCurrency, number>;

/** The service's own account: a node no user reads. */
export const SERVICE_BOOKS_URL = "/service_books/service_books-1";

/** The books keep every currency in hundredths: a cent, or a hundredth of a credit. */
const BOOK_PLACES = 2;

const EMPTY: Books = { credits: 0, promo_credits: 0, zelto: 0, pavex: 0 };

/**
 * The service's side of every move of money: what a user pays the service
 * (a price, a fee) is taken into its account, what it hands out from nothing
 * (a prepaid card's credits, a bonus) is paid from it, so that the users'
 * balances and the service's together stay the same across any move. Amounts
 * are kept in cents, as the wallets' figures allow fractions of Zelto and Pavex.
 */
export class ServiceBooks {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  /** The service's holdings, each currency's figure as the wallets write it. */
  holdings(): Books {
    const data = this.__graph.getNode(SERVICE_BOOKS_URL)?.data ?? {};
    const books = { ...EMPTY };
    for (const name of Object.keys(EMPTY) as BookCurrency[])
      books[name] = (Number(data[`${name}_cents`]) || 0) / 10 ** BOOK_PLACES;
    return books;
  }

  /** The service takes the amount in; a negative amount pays it out. */
  take(currency: BookCurrency, amount: number): void {
    const cents = unitsAt(amount, BOOK_PLACES);
    // Every road checks its amount in the currency's steps first: a finer one here is a fault.
    if (cents === null) throw new Error(`${currency} ${amount} is finer than the books' cents.`);
    if (cents === 0) return;
    const key = `${currency}_cents`;
    const data = this.__graph.getNode(SERVICE_BOOKS_URL)?.data;
    const next = (Number(data?.[key]) || 0) + cents;
    if (data) this.__graph.mergeNodeData(SERVICE_BOOKS_URL, { [key]: next });
    else
      this.__graph.putNode({
        url: SERVICE_BOOKS_URL,
        data: { [key]: next },
        relations: {},
        ownerCid: null,
        isPublic: false,
      });
  }

  /** The service pays the amount out. */
  pay(currency: BookCurrency, amount: number): void {
    this.take(currency, -amount);
  }
}
