import { HttpError } from "../http/HttpError.js";
import { wholeParam } from "../http/wholeParam.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { Attributes, GraphEdge, GraphStore } from "../store/GraphStore.js";
import { inventoryUrl } from "./productViewerFields.js";
import type { InventoryListApi } from "./InventoryListApi.js";

const MAX_PIDS = 200;
const LIMIT = 100;
const MAX_CATEGORIES = 50;
/** What one page of the inventory holds at most, and unless the query asks for fewer. */
const PAGE_MAX = 100;
/** The rating codes of the searches: 0 general audience, 1 access pass, 4 access pass plus. */
const RATING_CODES: Record<string, string> = { "0": "GA", "1": "AP", "4": "APPlus" };
const GENDERS = new Set(["female", "male"]);
/** Which products a gender restriction keeps, by the product's own restriction. */
const RESTRICTIONS: Record<string, ReadonlySet<string>> = {
  female_compatible: new Set(["none", "female"]),
  male_compatible: new Set(["none", "male"]),
  female: new Set(["female"]),
  male: new Set(["male"]),
  none: new Set(["none"]),
};

type ProductFilter = (product: Attributes) => boolean;

/**
 * A user's inventory, `/user/user-<cid>/inventory`, and its entries, read by that user alone.
 * `pids` (product ids, comma-separated) narrows it to those products: the
 * answer then lists exactly the ones the user owns; `cat` (category ids,
 * comma-separated) to the products of those categories, in the order they
 * were acquired; `keywords` to the products whose name holds that text;
 * `list_id` (saved list ids, comma-separated) to the products those lists hold;
 * `gender` (female, male) to the products of that body; `gender_restriction`
 * to those that body may wear; `nft=1` (or `is_nft=1`) to token items;
 * `creator` (a user name) to that creator's products; the ratings allowed, as
 * codes in `ap` or `rating` ("0,1,4") or as `rating=ga|ap` or `ga_only=1`.
 * `sort=purchased` with `sortorder=desc` lists the newest purchase first.
 * Pages with `start` and `limit` (at most 100), naming the next page.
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
    const found = this.matching(user.cid, params);
    const start = wholeParam(params, "start", 0);
    const limit = Math.min(wholeParam(params, "limit", PAGE_MAX), PAGE_MAX);
    const edges = found.slice(start, start + limit);
    const relations: Record<string, string> = {};
    if (start + limit < found.length) {
      const next = new URLSearchParams(params);
      next.set("start", String(start + limit));
      next.set("limit", String(limit));
      relations.next = `${path}?${next.toString()}`;
    }
    const answer = new DenormalizedAnswer();
    answer.add(path, {
      data: {
        items: edges.map((edge) => edge.url),
        start,
        limit,
        total: found.length,
      },
      relations,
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
    const kept = InventoryApi.__productFilters(params);
    const found = all.filter(
      (edge) =>
        (!wanted || wanted.has(Number(edge.data.product_id))) &&
        (cats === null || this.__inCategory(edge, cats)) &&
        (words === "" || this.__named(edge, words)) &&
        (listed === null || listed.has(Number(edge.data.product_id))) &&
        (kept.length === 0 || this.__keeps(edge, kept)),
    );
    // The inventory is kept in the order of purchase.
    if (params.get("sort") === "purchased" && params.get("sortorder") === "desc") found.reverse();
    return found;
  }

  __keeps(edge: GraphEdge, filters: ProductFilter[]): boolean {
    const product = edge.ref ? this.__graph.getNode(edge.ref) : null;
    return product !== null && filters.every((keep) => keep(product.data));
  }

  /** The product tests of the query's gender, token, creator and rating parameters. */
  static __productFilters(params: URLSearchParams): ProductFilter[] {
    const filters: ProductFilter[] = [];
    const gender = params.get("gender");
    if (gender !== null && gender !== "") {
      if (!GENDERS.has(gender)) throw HttpError.badRequest("gender is female or male.");
      filters.push((product) => product.gender === gender);
    }
    const restriction = params.get("gender_restriction");
    if (restriction !== null && restriction !== "") {
      const allowed = RESTRICTIONS[restriction];
      if (!allowed) throw HttpError.badRequest("gender_restriction is not one the search knows.");
      filters.push((product) => allowed.has(String(product.gender_restriction)));
    }
    if (params.get("nft") === "1" || params.get("is_nft") === "1")
      filters.push((product) => product.is_nft === true);
    const creator = params.get("creator")?.trim().toLowerCase();
    if (creator) filters.push((product) => String(product.creator_name).toLowerCase() === creator);
    const ratings = InventoryApi.__ratings(params);
    if (ratings) filters.push((product) => ratings.has(String(product.rating ?? "GA")));
    return filters;
  }

  /** The ratings the query allows, or null for all of them. */
  static __ratings(params: URLSearchParams): Set<string> | null {
    for (const name of ["ap", "rating"]) {
      const text = params.get(name);
      if (text !== null && /^[014](,[014])*$/.test(text))
        return new Set(text.split(",").map((code) => RATING_CODES[code]!));
    }
    const rating = params.get("rating");
    if (rating === "ga") return new Set(["GA"]);
    if (rating === "ap") return new Set(["AP"]);
    if (params.get("ga_only") === "1") return new Set(["GA"]);
    return null;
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
