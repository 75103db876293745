import type { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphStore } from "../store/GraphStore.js";
import { QA_SLOTS, SHOP_CAROUSEL_NODE, SHOP_LANDING_CAROUSELS } from "./shopLanding.js";

/**
 * The front page's banner: the list of carousels (one) and the carousel
 * node, whose slots gain the staff-only slide when `visibility=qa` is asked.
 */
export class ShopLandingApi {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  readCarousels(answer: DenormalizedAnswer): void {
    answer.add(SHOP_LANDING_CAROUSELS, {
      data: { items: [SHOP_CAROUSEL_NODE], start: 0, limit: 1, total: 1 },
      relations: {},
    });
  }

  /** The carousel node at the address read, so a `?visibility=qa` read is its own model. */
  readCarousel(
    answer: DenormalizedAnswer,
    address: string,
    path: string,
    params: URLSearchParams,
  ): boolean {
    if (path !== SHOP_CAROUSEL_NODE) return false;
    const node = this.__graph.getNode(SHOP_CAROUSEL_NODE);
    if (!node) return false;
    const slots = node.data.slots as string[][];
    const qa = params.get("visibility") === "qa";
    answer.add(address, {
      data: { ...node.data, slots: qa ? [...slots, ...QA_SLOTS] : slots },
      relations: node.relations,
    });
    return true;
  }
}
