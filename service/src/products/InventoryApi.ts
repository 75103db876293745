import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphEdge, GraphStore } from "../store/GraphStore.js";
import { inventoryUrl } from "./productViewerFields.js";
import type { InventoryListApi } from "./InventoryListApi.js";

const MAX_PIDS = 200;
const LIMIT = 100;
const MAX_CATEGORIES = 50;

/**
 * A user's inventory, `/user/user-<cid>/inventory`, and its entries, read by that user alone.
 * `pids` (product ids, comma-separated) narrows it to those products: the
 * answer then lists exactly the ones the user owns; `cat` (category ids,
 * comma-separated) to the products of those categories, in the order they
 * were acquired; `keywords` to the products whose name holds that text;
 * `list_id` (saved list ids, comma-separated) to the products those lists hold.
 * The shop's other search parameters are accepted and change nothing.
 */
export class InventoryApi {
  readonly __graph: GraphStore;
  readonly __lists: InventoryListApi | null;

  constructor(graph: GraphStore, lists: InventoryListApi | null = null) {
    this.__graph = graph;
    this.__lists = lists;
  }

  read(path: string, params: URLSearchParams, user: SignedInUser | null) {
    if (!user) throw HttpError.notSignedIn();
    if (path !== inventoryUrl(user.cid)) throw HttpError.forbidden();
    const edges = this.matching(user.cid, params);
    const answer = new DenormalizedAnswer();
    answer.add(path, {
      data: {
        items: edges.map((edge) => edge.url),
        start: 0,
        limit: edges.length,
        total: edges.length,
      },
      relations: {},
    });
    for (const edge of edges) {
      answer.add(edge.url, { data: edge.data, relations: edge.ref ? { ref: edge.ref } : {} });
      const product = edge.ref ? this.__graph.getNode(edge.ref) : null;
      if (product) {
        answer.add(product.url, {
          data: { ...product.data, is_owned: true },
          relations: product.relations,
        });
      }
    }
    return { status: 200, body: answer.toBody(path) };
  }

  /** The entries of the user's inventory that the search parameters keep, in the inventory's order. */
  matching(cid: number, params: URLSearchParams): GraphEdge[] {
    const path = inventoryUrl(cid);
    const wanted = InventoryApi.__pids(params.get("pids"));
    const all: GraphEdge[] = [];
    for (let start = 0; ; start += LIMIT) {
      const { edges, total } = this.__graph.listEdges(path, start, LIMIT);
      all.push(...edges);
      if (start + LIMIT >= total) break;
    }
    const cats = InventoryApi.__categories(params.get("cat"));
    const listIds = InventoryApi.__categories(params.get("list_id"), "list_id");
    const listed = listIds && this.__lists ? this.__lists.productsOfLists(cid, [...listIds]) : null;
    const words = (params.get("keywords") ?? params.get("filter_text") ?? "").trim().toLowerCase();
    return all.filter(
      (edge) =>
        (!wanted || wanted.has(Number(edge.data.product_id))) &&
        (cats === null || this.__inCategory(edge, cats)) &&
        (words === "" || this.__named(edge, words)) &&
        (listed === null || listed.has(Number(edge.data.product_id))),
    );
  }

  /** One entry of the user's own inventory, with its product. */
  readEntry(path: string, user: SignedInUser | null) {
    if (!user) throw HttpError.notSignedIn();
    if (!path.startsWith(`${inventoryUrl(user.cid)}/`)) throw HttpError.forbidden();
    const edge = this.__graph.getEdge(path);
    if (!edge) throw HttpError.notFound(path);
    const answer = new DenormalizedAnswer();
    answer.add(edge.url, { data: edge.data, relations: edge.ref ? { ref: edge.ref } : {} });
    const product = edge.ref ? this.__graph.getNode(edge.ref) : null;
    if (product) {
      answer.add(product.url, {
        data: { ...product.data, is_owned: true },
        relations: product.relations,
      });
    }
    return { status: 200, body: answer.toBody(path) };
  }

  __inCategory(edge: GraphEdge, cats: Set<number>): boolean {
    const product = edge.ref ? this.__graph.getNode(edge.ref) : null;
    const path = product?.data.category_path;
    return (
      Array.isArray(path) && path.some((entry) => cats.has(Number((entry as { id?: unknown }).id)))
    );
  }

  __named(edge: GraphEdge, words: string): boolean {
    const product = edge.ref ? this.__graph.getNode(edge.ref) : null;
    return String(product?.data.product_name ?? "")
      .toLowerCase()
      .includes(words);
  }

  static __categories(text: string | null, name = "cat"): Set<number> | null {
    if (text === null) return null;
    const parts = text.split(",");
    if (parts.length > MAX_CATEGORIES || !parts.every((part) => /^\d{1,9}$/.test(part)))
      throw HttpError.badRequest(`${name} must be at most ${MAX_CATEGORIES} ids, comma-separated.`);
    return new Set(parts.map(Number));
  }

  static __pids(text: string | null): Set<number> | null {
    if (text === null) return null;
    const parts = text === "" ? [] : text.split(",");
    if (parts.length > MAX_PIDS || !parts.every((part) => /^\d{1,12}$/.test(part))) {
      throw HttpError.badRequest(`pids must be at most ${MAX_PIDS} product ids, comma-separated.`);
    }
    return new Set(parts.map(Number));
  }
}
