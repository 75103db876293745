import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { entryUrl, wishlistUrl } from "../products/productViewerFields.js";
import { productEntryAnswer } from "../products/productEntryAnswer.js";
import { productPathOf } from "../products/productPathOf.js";
import type { GraphStore } from "../store/GraphStore.js";

/** How many products a wishlist holds. */
export const WISHLIST_LIMIT = 500;

/**
 * Adding to a user's wishlist: `POST /user/user-<cid>/wishlist` with
 * `{id: <product URL>}` (its path, or the full address), by that user only. Adding a wished product again
 * answers its entry; an entry is removed with a DELETE of its URL.
 */
export class WishlistApi {
  readonly __graph: GraphStore;

  constructor(graph: GraphStore) {
    this.__graph = graph;
  }

  add(path: string, body: Record<string, unknown>, user: SignedInUser | null) {
    if (!user) throw HttpError.notSignedIn();
    if (path !== wishlistUrl(user.cid)) throw HttpError.forbidden();
    const productUrl = productPathOf(body.id);
    if (!productUrl) throw HttpError.badRequest("id must be a product URL.");
    const product = this.__graph.getNode(productUrl);
    if (!product) throw HttpError.notFound(productUrl);
    const url = entryUrl(path, productUrl);
    let edge = this.__graph.getEdge(url);
    if (!edge) {
      if (this.__graph.listEdges(path, 0, 1).total >= WISHLIST_LIMIT) {
        throw new HttpError(409, "WISHLIST-001", "Your wishlist is full.");
      }
      edge = {
        url,
        collection: path,
        parent: path.slice(0, path.lastIndexOf("/")),
        data: { added_at: new Date().toISOString() },
        ref: productUrl,
      };
      this.__graph.addEdge(edge);
    }
    return productEntryAnswer(this.__graph, edge, product, user);
  }
}
