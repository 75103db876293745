/*
 * Answers a search of the action catalogue by type with one page of category URLs plus the data of
 * each category on that page. The type and the paging values are checked before anything is added
 * to the answer, so a refused request leaves it untouched. The static catalogue decides which
 * categories match and in what order, while the graph store supplies the node behind each one.
 */
import { HttpError } from "../http/HttpError.js";
import type { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphStore } from "../store/GraphStore.js";
import {
  ACTION_CATALOGUE,
  ACTION_CATEGORIES_PATH,
  ACTION_TYPES,
  type ActionType,
  categoryUrl,
} from "./actionCatalogue.js";

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

function wholeNumber(params: URLSearchParams, name: string, fallback: number): number {
  const raw = params.get(name);
  if (raw === null || raw === "") return fallback;
  if (!/^\d{1,9}$/.test(raw)) throw HttpError.badRequest(`${name} must be a whole number.`);
  return Number(raw);
}

/**
 * The search of the action catalogue by type (`/action_categories?type=solo`):
 * a node collection of the type's categories, each denormalised beside it.
 */
export class ActionCatalogueApi {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  static handles(path: string): boolean {
    return path === ACTION_CATEGORIES_PATH;
  }

  read(answer: DenormalizedAnswer, params: URLSearchParams): void {
    const type = params.get("type") ?? "";
    if (!ACTION_TYPES.includes(type as ActionType)) {
      throw HttpError.badRequest('type must be "solo", "coop" or "room".');
    }
    const start = wholeNumber(params, "start", 0);
    const limit = Math.min(wholeNumber(params, "limit", DEFAULT_LIMIT), MAX_LIMIT);
    if (limit < 1) throw HttpError.badRequest("limit must be at least 1.");
    // Categories without a node in the store drop out before the slice, so `total` and the next
    // link count what can really be listed.
    const all = ACTION_CATALOGUE.filter((category) => category.type === type)
      .map((category) => this.__graph.getNode(categoryUrl(category.slug)))
      .filter((node) => node !== null);
    const page = all.slice(start, start + limit);
    const relations: Record<string, string> = {};
    // With 3 matches and limit 2, start 0 gives 2 < 3 and a link to start=2; there 4 < 3 fails and
    // the chain ends.
    if (start + limit < all.length) {
      relations.next = `${ACTION_CATEGORIES_PATH}?type=${type}&start=${start + limit}&limit=${limit}`;
    }
    answer.add(ACTION_CATEGORIES_PATH, {
      data: { items: page.map((node) => node.url), start, limit, total: all.length },
      relations,
    });
    for (const node of page) answer.add(node.url, { data: node.data, relations: node.relations });
  }
}
