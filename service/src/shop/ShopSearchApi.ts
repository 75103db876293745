import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { PRODUCT_URL_PREFIX } from "../products/productCatalogue.js";
import { moderationUrl, type ProductReadApi } from "../products/ProductReadApi.js";
import { productViewerFields, wishlistUrl } from "../products/productViewerFields.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import type { Attributes, GraphNode, GraphStore } from "../store/GraphStore.js";
import { TOKEN_STATUS } from "../tokens/tokenTables.js";
import { priceHistogram } from "./priceHistogram.js";
import { ProductQuery, type SearchableProduct } from "./ProductQuery.js";
import { ShopAttributeApi } from "./shopAttributes.js";

const PRODUCT_NODE = /^\/product\/product-\d+$/;
const DEFAULT_LIMIT = 20;
/** Search words whose matches an age-verified adult would find more of. */
export const AV_UPSELL_WORDS: readonly string[] = ["nightclub", "lounge", "party", "swimwear"];

/** The most products one page holds; select-all walks the pages through `next`. */
export const MAX_LIMIT = 100;
/** How many searches the test control keeps. */
const KEPT_SEARCHES = 50;

interface Catalogue {
  /** The product writes counted when it was read. */
  writes: number;
  candidates: GraphNode[];
  products: Map<string, GraphNode>;
}

interface Page {
  start: number;
  limit: number;
}

function paging(params: URLSearchParams): Page {
  const number = (name: string, fallback: number): number => {
    const raw = params.get(name);
    if (raw === null || raw === "") return fallback;
    if (!/^\d{1,9}$/.test(raw)) throw HttpError.badRequest(`${name} must be a whole number.`);
    return Number(raw);
  };
  return { start: number("start", 0), limit: Math.min(number("limit", DEFAULT_LIMIT), MAX_LIMIT) };
}

/**
 * The shop's product search: every filter of the shop's panel, both price
 * histograms (counted before the price bounds), the total, and `next` paging.
 * Access-pass products are for access-pass holders; moderation data and the
 * greylist are for product staff, whom the service decides.
 */
export class ShopSearchApi {
  readonly __graph: GraphStore;
  readonly __products: ProductReadApi;
  /** The queries of the latest searches, newest last, for tests. */
  readonly searches: Array<Record<string, string>> = [];
  /** How many searches were made in all: the kept ones are the newest of them. */
  searchCount = 0;
  /** The attribute types and attributes the `attributes` parameter names. */
  readonly attributes: ShopAttributeApi;
  __kept: Catalogue | null = null;

  constructor(graph: GraphStore, products: ProductReadApi) {
    this.__graph = graph;
    this.__products = products;
    this.attributes = new ShopAttributeApi(graph);
  }

  /** `GET /product?…`: one page of the products that match. */
  search(params: URLSearchParams, user: SignedInUser | null): ApiAnswer {
    const { candidates, products } = this.__catalogue();
    return this.__answer("/product", candidates, params, user, undefined, params, products);
  }

  /**
   * The listed products and every node under their prefix, read once and kept until a node
   * of theirs is written: reading and parsing thousands of them took most of a search.
   * The nodes kept are shared by the searches, which only read them.
   */
  __catalogue(): Catalogue {
    const writes = this.__graph.writesIn(PRODUCT_URL_PREFIX);
    if (this.__kept?.writes === writes) return this.__kept;
    const all = this.__graph.listNodesByPrefix(PRODUCT_URL_PREFIX);
    // A room's shell is a product that goes with its room: the catalogue does not list it.
    const candidates = all.filter(
      (node) => PRODUCT_NODE.test(node.url) && node.data.product_type !== "room_shell",
    );
    // The moderation records come with the products: one read for the whole range.
    const products = new Map(all.map((node) => [node.url, node]));
    this.__kept = { writes, candidates, products };
    return this.__kept;
  }

  /** `GET /user/user-<cid>/wishlist?filter=…`: the wished products that match, as edges. */
  searchWishlist(path: string, params: URLSearchParams, user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    if (path !== wishlistUrl(user.cid)) throw HttpError.forbidden();
    const inner = ShopSearchApi.parseWishlistFilter(params.get("filter") ?? "");
    for (const key of ["start", "limit"]) {
      const value = params.get(key);
      if (value !== null) inner.set(key, value);
    }
    return this.wishlistAnswer(path, inner, user, params);
  }

  /** The products of the wishlist at `path` that match `inner`, as its edges; `next` keeps `linkParams`. */
  wishlistAnswer(
    path: string,
    inner: URLSearchParams,
    user: SignedInUser | null,
    params: URLSearchParams,
  ): ApiAnswer {
    const edges = this.__graph.listEdges(path, 0, 10_000).edges;
    const byProduct = new Map(edges.map((edge) => [edge.ref ?? "", edge]));
    const candidates = [...byProduct.keys()]
      .map((url) => this.__graph.getNode(url))
      .filter((node): node is GraphNode => node !== null);
    return this.__answer(path, candidates, inner, user, (url) => byProduct.get(url)!.url, params);
  }

  /**
   * The wishlist's `filter`: "name=value" pairs joined by "&". A value may
   * carry "%"-escapes of "&", "=" and "%"; spaces stand as they are.
   */
  static parseWishlistFilter(text: string): URLSearchParams {
    const params = new URLSearchParams();
    for (const pair of text.split("&")) {
      if (pair === "") continue;
      const at = pair.indexOf("=");
      const name = at < 0 ? pair : pair.slice(0, at);
      const raw = at < 0 ? "" : pair.slice(at + 1);
      let value: string;
      try {
        value = decodeURIComponent(raw);
      } catch {
        throw HttpError.badRequest(`The filter's ${name} is not a well-formed value.`);
      }
      params.set(name, value);
    }
    return params;
  }

  __answer(
    id: string,
    nodes: GraphNode[],
    params: URLSearchParams,
    user: SignedInUser | null,
    itemUrl: (productUrl: string) => string = (url) => url,
    linkParams: URLSearchParams = params,
    products: Map<string, GraphNode> | null = null,
  ): ApiAnswer {
    this.__remember(params);
    const staff = this.__products.isProductStaff(user);
    const moderation = params.get("show_moderation") === "true";
    const greylistOnly = params.get("is_greylist") === "true";
    if ((moderation || greylistOnly) && !staff) throw HttpError.forbidden();
    const query = new ProductQuery(params);
    const creators = new Map<string, GraphNode | null>();
    const viewer = user ? this.__graph.getNode(userUrl(user.cid)) : null;
    const hasAccessPass = viewer?.data.is_ap === true;
    const denied = query.asksForAccessPass && !hasAccessPass;
    // Without an access pass only general-audience products show, whatever was asked.
    const ratings = hasAccessPass ? query.ratings : new Set(["GA"]);
    const attributes = ShopAttributeApi.matcher(params.get("attributes"));
    const searchable = nodes
      .filter((node) => moderation || node.data.is_visible !== false)
      .map((node, rank) => this.__searchable(node, rank, products, creators))
      .filter((p) => !greylistOnly || p.greylisted)
      .filter((p) => query.matchesBesidesPrice(p, ratings))
      .filter((p) => !attributes || attributes(p.data.attributes));
    const credits = priceHistogram(searchable.map((p) => Number(p.data.product_price) || 0));
    const zelto = priceHistogram(
      searchable
        .map((p) => p.data.zelto_price)
        .filter((price): price is number => typeof price === "number"),
    );
    const matched = query.order(searchable.filter((p) => query.matchesPrice(p)));
    const { start, limit } = paging(params);
    const page = matched.slice(start, start + limit);
    const relations: Record<string, string> = {};
    if (limit > 0 && start + limit < matched.length) {
      const next = new URLSearchParams(linkParams);
      next.set("start", String(start + limit));
      next.set("limit", String(limit));
      relations.next = `${id}?${next.toString()}`;
    }
    const answer = new DenormalizedAnswer();
    const data: Record<string, unknown> = {
      items: page.map((p) => itemUrl(p.url)),
      start,
      limit,
      total: matched.length,
      total_count: matched.length,
    };
    if (params.get("include_histogram") === "true") {
      data.credits_histogram = credits;
      data.zelto_histogram = zelto;
    }
    if (denied) data.ap_search_denied = true;
    // An adult searching words of age-verified rooms is told so, unless already verified.
    if (viewer?.data.is_adult === true) {
      data.av_upsell_keywords =
        viewer.data.is_ageverified === true
          ? []
          : AV_UPSELL_WORDS.filter((word) => query.words.includes(word));
    }
    answer.add(id, { data, relations });
    for (const p of page) {
      const item = itemUrl(p.url);
      if (item !== p.url) answer.add(item, { data: {}, relations: { ref: p.url } });
      const node = this.__graph.getNode(p.url)!;
      const own = productViewerFields(this.__graph, node, user);
      const nodeRelations: Record<string, string> = { ...node.relations, ...own?.relations };
      if (moderation) nodeRelations.moderation_history = moderationUrl(p.url);
      answer.add(p.url, {
        data: {
          ...p.data,
          ...own?.data,
          ...(p.creatorName ? { creator_username: p.creatorName } : {}),
          ...(moderation ? { is_greylisted: p.greylisted } : {}),
        },
        relations: nodeRelations,
      });
    }
    return { status: 200, body: answer.toBody(id) };
  }

  /**
   * A product as the query reads it. `products`, when given, holds every node
   * under the products' prefix (moderation records among them); `creators`
   * the creators read so far in this search, since they are few.
   */
  __searchable(
    node: GraphNode,
    rank: number,
    products: Map<string, GraphNode> | null,
    creators: Map<string, GraphNode | null>,
  ): SearchableProduct {
    const by = node.relations.creator;
    if (by && !creators.has(by)) creators.set(by, this.__graph.getNode(by));
    const creator = by ? (creators.get(by) ?? null) : null;
    const url = moderationUrl(node.url);
    const record = products ? (products.get(url) ?? null) : this.__graph.getNode(url);
    return {
      url: node.url,
      data: this.__tokenSale(node, products),
      creatorName: String(creator?.data.username ?? ""),
      greylisted: record?.data.is_greylisted === true,
      rank,
    };
  }

  /**
   * A token item is on sale as its summary tells it (the tile's label reads the same), at its
   * lowest listed Zelto price; other products as they are.
   */
  __tokenSale(node: GraphNode, products: Map<string, GraphNode> | null): Attributes {
    if (node.data.is_nft !== true) return node.data;
    const url = `${node.url}/nft_summary`;
    const summary = products ? (products.get(url) ?? null) : this.__graph.getNode(url);
    if (!summary) return node.data;
    const forSale = summary.data.display_nft_status === TOKEN_STATUS.for_sale;
    const lowest = Number(summary.data.lowest_price);
    return {
      ...node.data,
      for_sale: forSale,
      zelto_price: forSale && lowest > 0 ? lowest : null,
    };
  }

  __remember(params: URLSearchParams): void {
    this.searches.push(Object.fromEntries(params));
    this.searchCount += 1;
    if (this.searches.length > KEPT_SEARCHES) this.searches.shift();
  }
}
