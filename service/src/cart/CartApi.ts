import { HttpError } from "../http/HttpError.js";
import { RepeatedRequests } from "../http/RepeatedRequests.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { productPathOf } from "../products/productPathOf.js";
import type { GraphEdge, GraphStore } from "../store/GraphStore.js";
import { productEntryAnswer } from "../products/productEntryAnswer.js";
import type { NextFailures } from "../testing/NextFailures.js";
import type { PushToUser } from "../products/InventoryListApi.js";
import { openCart } from "./openCart.js";

/** How many products a cart holds. */
export const CART_LIMIT = 50;

const CART_PRODUCTS = /^\/user\/user-(\d+)\/cart\/products$/;

/** One request adds at most this many products. */
export const MULTIPOST_LIMIT = CART_LIMIT;

/**
 * Products that a look from a photo cannot put in a cart, each with the code
 * its answer carries.
 */
export const LOOK_REFUSALS: Readonly<Record<string, string>> = {
  "/product/product-20402": "CART_PRODUCT-006",
  "/product/product-30401": "CART_PRODUCT-008",
  "/product/product-20303": "CART_PRODUCT-009",
};

/**
 * Adding products to a user's cart: `POST /user/user-<cid>/cart/products` with
 * `{id: <product URL>}`. Only the cart's owner adds; a full cart answers
 * CART_PRODUCT-005, an unknown product CART_PRODUCT-003.
 *
 * With `?multipost=1` the body is `{type: "create", multipost_requests: [{id}, ...]}`
 * and each product is added on its own: the answer lists one `{id, error}` per
 * request, `error` empty when it went in, CART_PRODUCT-004 when it was in the
 * cart already and CART_PRODUCT-007 when the same request named it before.
 * A repeated `X-Orvo-Request-Id` answers what the first request answered.
 *
 * Each product that goes in or comes out is pushed to the owner's pages
 * (`collection-add`, `collection-remove` of the cart's products), so every
 * window of the user shows the cart as it is.
 */
export class CartApi {
  readonly __graph: GraphStore;
  readonly __limit: number;
  readonly __testMode: boolean;
  readonly __failures: NextFailures | null;
  readonly __repeats = new RepeatedRequests();
  readonly __push: PushToUser | null;

  /** In test mode a cart node's own `max_products` sets its limit, so a test can fill a cart. */
  constructor(
    graph: GraphStore,
    limit = CART_LIMIT,
    testMode = false,
    failures: NextFailures | null = null,
    push: PushToUser | null = null,
  ) {
    this.__push = push;
    this.__graph = graph;
    this.__limit = limit;
    this.__testMode = testMode;
    this.__failures = failures;
  }

  static handles(method: string, path: string): boolean {
    return method === "POST" && CART_PRODUCTS.test(path);
  }

  add(path: string, body: Record<string, unknown>, user: SignedInUser | null) {
    this.__checkOwner(path, user);
    openCart(this.__graph, user!.cid);
    const productUrl = productPathOf(body.id);
    if (!productUrl) throw HttpError.badRequest("id must be a product URL.");
    const product = this.__graph.getNode(productUrl);
    if (!product) {
      throw new HttpError(404, "CART_PRODUCT-003", "That product is not available.");
    }
    this.__failures?.check("cartAdd");
    const { edge, entry } = this.__put(path, productUrl, user!);
    return entry ?? productEntryAnswer(this.__graph, edge, product, user);
  }

  /** `DELETE <cart products>/<entry>`: the product leaves the cart; its owner's pages are told. */
  remove(path: string, user: SignedInUser | null): ApiAnswer {
    const products = path.slice(0, path.lastIndexOf("/"));
    this.__checkOwner(products, user);
    if (!this.__graph.deleteEdge(path)) throw HttpError.notFound(path);
    this.__push?.(user!.cid, { type: "collection-remove", url: products, entry: { id: path } });
    return { status: 200, body: {} };
  }

  multipost(
    path: string,
    body: Record<string, unknown>,
    user: SignedInUser | null,
    requestId?: string,
  ): Promise<ApiAnswer> {
    this.__checkOwner(path, user);
    openCart(this.__graph, user!.cid);
    return this.__repeats.once(user!.cid, requestId, () => this.__multipost(path, body, user!));
  }

  __multipost(path: string, body: Record<string, unknown>, user: SignedInUser): ApiAnswer {
    const requests = body.multipost_requests;
    if (body.type !== "create" || !Array.isArray(requests)) {
      throw HttpError.badRequest('A multipost is {type: "create", multipost_requests: [{id}]}.');
    }
    if (requests.length === 0 || requests.length > MULTIPOST_LIMIT) {
      throw HttpError.badRequest(`A multipost adds 1 to ${MULTIPOST_LIMIT} products.`);
    }
    const urls = requests.map((entry) => {
      const url = productPathOf((entry as { id?: unknown } | null)?.id);
      if (!url) throw HttpError.badRequest("Each request's id must be a product URL.");
      return url;
    });
    this.__failures?.check("cartAdd");
    const asked = new Set<string>();
    const multipost_responses = urls.map((url) => {
      const refusal = LOOK_REFUSALS[url];
      if (refusal) return { id: url, error: refusal };
      if (!this.__graph.getNode(url)) return { id: url, error: "CART_PRODUCT-003" };
      if (asked.has(url)) return { id: url, error: "CART_PRODUCT-007" };
      asked.add(url);
      if (this.__graph.getEdge(this.__edgeUrl(path, url)))
        return { id: url, error: "CART_PRODUCT-004" };
      try {
        this.__put(path, url, user);
        return { id: url, error: "" };
      } catch (failure) {
        if (failure instanceof HttpError) return { id: url, error: failure.code };
        throw failure;
      }
    });
    return { status: 200, body: { data: { multipost_responses } } };
  }

  __checkOwner(path: string, user: SignedInUser | null): void {
    if (!user) throw HttpError.notSignedIn();
    const cid = Number(CART_PRODUCTS.exec(path)?.[1]);
    if (cid !== user.cid) throw HttpError.forbidden();
  }

  /**
   * Before its owner reads or fills it, a cart is there: people made after the
   * demo users (staff, sample people, accounts made in a batch) start with none.
   */
  openFor(path: string, user: SignedInUser | null): void {
    const cid = Number(CART_PRODUCTS.exec(path)?.[1]);
    if (user && cid === user.cid) openCart(this.__graph, cid);
  }

  /**
   * The cart's edge to the product, added (and pushed to the owner) unless it
   * is there; with the pushed entry, the product as its owner reads it.
   */
  __put(
    path: string,
    productUrl: string,
    user: SignedInUser,
  ): { edge: GraphEdge; entry: ApiAnswer | null } {
    const edgeUrl = this.__edgeUrl(path, productUrl);
    let edge = this.__graph.getEdge(edgeUrl);
    if (!edge) {
      if (this.__graph.listEdges(path, 0, 1).total >= this.__limitOf(path)) {
        throw new HttpError(409, "CART_PRODUCT-005", "Your shopping cart is full.");
      }
      edge = {
        url: edgeUrl,
        collection: path,
        parent: path.slice(0, path.lastIndexOf("/")),
        data: { added_at: new Date().toISOString() },
        ref: productUrl,
      };
      this.__graph.addEdge(edge);
      if (this.__push) {
        const product = this.__graph.getNode(productUrl)!;
        const entry = productEntryAnswer(this.__graph, edge, product, user);
        this.__push(user.cid, { type: "collection-add", url: path, entry: entry.body });
        return { edge, entry };
      }
    }
    return { edge, entry: null };
  }

  __edgeUrl(path: string, productUrl: string): string {
    return `${path}/${productUrl.slice(productUrl.lastIndexOf("/") + 1)}`;
  }

  __limitOf(products: string): number {
    if (!this.__testMode) return this.__limit;
    const cart = this.__graph.getNode(products.slice(0, products.lastIndexOf("/")));
    const own = Number(cart?.data.max_products);
    return Number.isInteger(own) && own >= 0 ? own : this.__limit;
  }
}
