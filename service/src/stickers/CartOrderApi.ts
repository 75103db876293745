import { HttpError } from "../http/HttpError.js";
import { ServiceBooks } from "../wallet/ServiceBooks.js";
import { moveHeld, stepsOf } from "../wallet/money.js";
import type { RouteAnswer } from "../http/Route.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { productPathOf } from "../products/productPathOf.js";
import { entryUrl, inventoryUrl } from "../products/productViewerFields.js";
import type { QueueHub } from "../queue/QueueHub.js";
import type { NextFailures } from "../testing/NextFailures.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { userUrl } from "../seed/seedUsers.js";
import { paysVipPrice } from "../users/paysVipPrice.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";

const REQUEST_ID = /^[\w-]{8,100}$/;
const REMEMBERED_ORDERS = 1000;

export interface OrderRequest {
  platform: string;
  relations: { products: string[] };
}

/** The base bodies come with every avatar: owning one never lowers a bundle's price. */
const BODY_PRODUCT_IDS = new Set([80, 191]);

const wholeCredits = (value: unknown): number => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : 0;
};

/** A product's price for this buyer: the VIP price where it has one and the buyer gets it. */
export function unitPrice(product: Record<string, unknown>, vip: boolean): number {
  const price = wholeCredits(product.product_price);
  const sale = wholeCredits(product.discount_price);
  return vip && sale > 0 ? Math.min(sale, price) : price;
}

/** Whether a credits order takes the product: sold in the store, and no token item (bought on its own node). */
export function sellsForCredits(product: Record<string, unknown>): boolean {
  return product.is_purchasable !== false && product.is_nft !== true;
}

/**
 * Orders of the products a client names: the service prices them, spends the
 * promotional credits first and then credits, adds the products to the
 * inventory and pushes the changes. One order per request id and user, so a
 * retried or doubled request buys once and answers the first result again.
 */
export class CartOrderApi {
  readonly __graph: GraphStore;
  readonly __hub: QueueHub;
  readonly __orders = new Map<string, RouteAnswer>();
  readonly __failures: NextFailures | null;

  constructor(graph: GraphStore, hub: QueueHub, failures: NextFailures | null = null) {
    this.__graph = graph;
    this.__hub = hub;
    this.__failures = failures;
  }

  order(body: OrderRequest, requestId: string | undefined, user: SignedInUser | null): RouteAnswer {
    if (!user) throw HttpError.notSignedIn();
    if (!requestId || !REQUEST_ID.test(requestId)) {
      throw new HttpError(400, "CART_ORDER-004", "An order needs its X-Orvo-Request-Id.");
    }
    const key = `${user.cid}:${requestId}`;
    const earlier = this.__orders.get(key);
    if (earlier) return earlier;
    this.__failures?.check("cartOrder");
    let answer: RouteAnswer;
    try {
      answer = this.__place(body, user.cid);
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      answer = { status: err.status, body: err.toBody() };
    }
    this.__orders.set(key, answer);
    if (this.__orders.size > REMEMBERED_ORDERS) {
      const oldest = this.__orders.keys().next().value;
      if (oldest !== undefined) this.__orders.delete(oldest);
    }
    // A test can lose the answer of an order that went through; the retry gets it.
    this.__failures?.check("cartOrderAnswer");
    return answer;
  }

  reset(): void {
    this.__orders.clear();
  }

  __place(body: OrderRequest, cid: number): RouteAnswer {
    const urls = [...new Set(body.relations.products.map((id) => productPathOf(id)))];
    if (urls.includes(null)) throw HttpError.badRequest("products must be product URLs.");
    const inventory = inventoryUrl(cid);
    const products = (urls as string[]).map((url) => {
      const product = this.__graph.getNode(url);
      if (!product || !sellsForCredits(product.data)) {
        throw new HttpError(404, "CART_PRODUCT-003", "That product is not available.");
      }
      if (this.__graph.getEdge(entryUrl(inventory, url))) {
        throw new HttpError(409, "CART_ORDER-001", "You own this already.");
      }
      return product;
    });
    const vip = paysVipPrice(this.__graph.getNode(userUrl(cid))?.data);
    const total = products.reduce((sum, product) => sum + this.__priceOf(product, vip, cid), 0);
    const walletUrl = `${userUrl(cid)}/wallet`;
    const wallet = this.__graph.getNode(walletUrl);
    // Whole credits only: a figure that is none spends as nothing.
    const promo = stepsOf("promo_credits", wallet?.data.promo_credits) ?? 0;
    const credits = stepsOf("credits", wallet?.data.credits) ?? 0;
    if (promo + credits < total) {
      return {
        status: 402,
        body: {
          error: "CART_ORDER-002",
          message: "You do not have enough credits.",
          status: 402,
          missing_credits: total - promo - credits,
        },
      };
    }
    // Credits are spent first, promotional credits for the rest.
    const fromCredits = Math.min(credits, total);
    const fromPromo = total - fromCredits;
    if (wallet && total > 0) {
      this.__graph.mergeNodeData(walletUrl, {
        promo_credits: moveHeld("promo_credits", wallet.data.promo_credits, -fromPromo),
        credits: moveHeld("credits", wallet.data.credits, -fromCredits),
      });
      const books = new ServiceBooks(this.__graph);
      books.take("credits", fromCredits);
      books.take("promo_credits", fromPromo);
    }
    const cartProducts = `${userUrl(cid)}/cart/products`;
    let cartChanged = false;
    const answer = new DenormalizedAnswer();
    for (const product of products) {
      const entry = {
        url: entryUrl(inventory, product.url),
        collection: inventory,
        parent: userUrl(cid),
        data: { product_id: product.data.product_id, acquired_at: new Date().toISOString() },
        ref: product.url,
      };
      this.__graph.addEdge(entry);
      const read = new DenormalizedAnswer();
      read.add(entry.url, { data: entry.data, relations: { ref: product.url } });
      read.add(product.url, {
        data: { ...product.data, is_owned: true },
        relations: { ...product.relations, viewer_inventory: entry.url },
      });
      Object.assign(answer.entries, read.entries);
      // Pages keep the inventory searched by category too (the sticker packs).
      const categories = Array.isArray(product.data.category_path)
        ? product.data.category_path
        : [];
      const searches = categories.map((c) => `${inventory}?cat=${(c as { id?: unknown }).id}`);
      for (const url of [inventory, ...searches]) {
        this.__hub.sendToUser(cid, { type: "collection-add", url, entry: read.toBody(entry.url) });
      }
      this.__hub.sendToUser(cid, { type: "node-changed", url: product.url });
      const inCart = entryUrl(cartProducts, product.url);
      if (this.__graph.deleteEdge(inCart)) {
        cartChanged = true;
        this.__hub.sendToUser(cid, {
          type: "collection-remove",
          url: cartProducts,
          entry: { id: inCart },
        });
      }
    }
    if (cartChanged)
      this.__hub.sendToUser(cid, { type: "node-changed", url: `${userUrl(cid)}/cart` });
    if (total > 0) this.__hub.sendToUser(cid, { type: "node-changed", url: walletUrl });
    const id = `/cart_order/order-${cid}-${Date.now().toString(36)}`;
    answer.add(id, {
      data: {
        total_price: total,
        promo_credits_spent: fromPromo,
        credits_spent: fromCredits,
      },
      relations: {},
    });
    return { status: 201, body: answer.toBody(id) };
  }

  /** A bundle costs less the pieces the buyer owns already (bodies aside). */
  __priceOf(product: GraphNode, vip: boolean, cid: number): number {
    const price = unitPrice(product.data, vip);
    if (product.data.is_bundle !== true || !product.relations.subproducts) return price;
    const inventory = inventoryUrl(cid);
    let owned = 0;
    for (const edge of this.__graph.listEdges(product.relations.subproducts, 0, 100).edges) {
      const piece = edge.ref ? this.__graph.getNode(edge.ref) : undefined;
      if (!piece || BODY_PRODUCT_IDS.has(Number(piece.data.product_id))) continue;
      if (this.__graph.getEdge(entryUrl(inventory, piece.url))) owned += unitPrice(piece.data, vip);
    }
    return Math.max(0, price - owned);
  }
}
