import { HttpError } from "../http/HttpError.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import type { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";

export type ProductState = "retired" | "broken";

/**
 * Test mode: products a test retired (read as 404) or broke (read as 500).
 * Carts leave such products out of their read form, so a client reads them
 * on their own and meets the failure, as it would a product withdrawn from sale.
 */
export class ProductFaults {
  readonly __states = new Map<string, ProductState>();
  /** Cart removals still to refuse, one per removal. */
  __failingRemovals = 0;

  /**
   * `{id: "/product/product-<n>", state: "retired" | "broken" | "ok"}`, or
   * `{failNextCartRemoval: true}`: the next removal from a cart is refused.
   */
  control(body: Record<string, unknown>): ApiAnswer {
    if ("failNextCartRemoval" in body) {
      if (typeof body.failNextCartRemoval !== "boolean")
        throw HttpError.badRequest("failNextCartRemoval must be true or false.");
      this.__failingRemovals = body.failNextCartRemoval ? 1 : 0;
      return { status: 200, body: {} };
    }
    const { id, state } = body;
    if (typeof id !== "string" || !/^\/product\/product-\d+$/.test(id)) {
      throw HttpError.badRequest("id must be a product URL.");
    }
    if (state === "ok") this.__states.delete(id);
    else if (state === "retired" || state === "broken") this.__states.set(id, state);
    else throw HttpError.badRequest('state must be "retired", "broken" or "ok".');
    return { status: 200, body: {} };
  }

  /** Throws the failure a faulted product answers with. */
  check(path: string): void {
    const state = this.__states.get(path);
    if (state === "retired") throw new HttpError(404, "PRODUCT-404", "That product was retired.");
    if (state === "broken") throw new HttpError(500, "REST-500", "The product could not be read.");
  }

  /** Throws when a test asked for the next cart removal to fail. */
  checkCartRemoval(): void {
    if (this.__failingRemovals === 0) return;
    this.__failingRemovals--;
    throw new HttpError(500, "CART_PRODUCT-500", "The cart could not be changed.");
  }

  /** Drops faulted products from a read form. */
  strip(answer: DenormalizedAnswer): void {
    for (const url of this.__states.keys()) delete answer.entries[url];
  }

  reset(): void {
    this.__states.clear();
    this.__failingRemovals = 0;
  }
}
