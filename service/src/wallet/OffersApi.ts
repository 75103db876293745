import type { SignedInUser } from "../login/SignedInUser.js";
import type { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphStore } from "../store/GraphStore.js";

export const OFFERS_URL = "/store/offers";
const OFFER_COUNT_LIMIT = 50;

/**
 * The credit offers under `indirectOfferUrl`, as one collection of offer
 * nodes; `show_in_blue_bar=1` keeps those meant for the offer bar,
 * `is_urgent=1` the urgent ones, and `limit=0` answers the count alone.
 */
export class OffersApi {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  read(answer: DenormalizedAnswer, params: URLSearchParams, _user: SignedInUser | null): void {
    const offers: { url: string; data: Record<string, unknown> }[] = [];
    for (let i = 1; i <= OFFER_COUNT_LIMIT; i++) {
      const node = this.__graph.getNode(`${OFFERS_URL}/offer-${i}`);
      if (!node) break;
      offers.push(node);
    }
    const wanted = offers.filter(
      (offer) =>
        (params.get("show_in_blue_bar") !== "1" || offer.data.show_in_blue_bar === true) &&
        (params.get("is_urgent") !== "1" || offer.data.is_urgent === true),
    );
    const limit = params.get("limit") === "0" ? 0 : wanted.length;
    const shown = wanted.slice(0, limit);
    answer.add(OFFERS_URL, {
      data: { items: shown.map((o) => o.url), start: 0, limit, total: wanted.length },
      relations: {},
    });
    for (const offer of shown) answer.add(offer.url, { data: offer.data, relations: {} });
  }
}
