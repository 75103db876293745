/*
 * Reads and writes a product's moderation record for staff, and lets tests alter a token copy or a
 * creator's listing directly. The staff decision is left to the product reads object, so
 * moderation follows the same rule as the reads. `moderate` stores the record and then answers
 * through `readModeration`, while `control` picks one of two branches by the body's shape. After
 * its writes, `control` pushes the changed addresses to the users concerned, whose pages would
 * otherwise keep showing old data.
 */
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphStore } from "../store/GraphStore.js";
import { productUrl } from "./productCatalogue.js";
import { TOKEN_STATUS, tokenUrl } from "./productDetails.js";
import { moderationUrl, type ProductReadApi, summaryViewerUrl } from "./ProductReadApi.js";
import { releaseSellerView } from "./releaseSellerView.js";
import { userUrl } from "../seed/seedUsers.js";

/**
 * Names just the one method used here, so any object with a matching `sendToUser` can be passed
 * in.
 */
interface Pusher {
  sendToUser(cid: number, payload: unknown): void;
}

/**
 * Moderation changes by product staff, and in test mode the controls that change a listing or a copy's sale status
 * as the marketplace would.
 */
export class ProductDetailsApi {
  readonly __graph: GraphStore;
  readonly __reads: ProductReadApi;
  readonly __push: Pusher;

  constructor(graph: GraphStore, reads: ProductReadApi, push: Pusher) {
    this.__graph = graph;
    this.__reads = reads;
    this.__push = push;
  }

  /**
   * `GET /product/product-<id>/moderation_history`: product staff only. A product nobody
   * has moderated yet is not greylisted: the staff search names this address for every product.
   */
  readModeration(productId: string, user: SignedInUser | null) {
    const product = productUrl(Number(productId));
    const url = moderationUrl(product);
    // Comes before any lookup, so a viewer who is not staff gets 403 whether or not the product
    // exists.
    if (!this.__reads.isProductStaff(user)) {
      throw new HttpError(403, "PRODUCT-403", "Only product staff may read moderation.");
    }
    const node = this.__graph.getNode(url);
    // A missing record alone is no error; 404 needs the product to be missing too. Otherwise the
    // answer below is made up on the spot with `is_greylisted: false`, and nothing is stored.
    if (!node && !this.__graph.getNode(product)) throw HttpError.notFound(url);
    const answer = new DenormalizedAnswer();
    answer.add(
      url,
      node
        ? { data: node.data, relations: node.relations }
        : { data: { is_greylisted: false }, relations: { product } },
    );
    return { status: 200, body: answer.toBody(url) };
  }

  /** `POST /product/product-<id>/moderation_history` `{greylist}`: staff with "manage_cis_products" only. */
  moderate(productId: string, greylist: boolean, user: SignedInUser | null) {
    // A signed-out visitor is told to sign in (401) before the staff rule can answer 403.
    if (!user) throw HttpError.notSignedIn();
    if (!this.__reads.isProductStaff(user)) {
      throw new HttpError(403, "PRODUCT-403", "Only product staff may moderate products.");
    }
    const product = productUrl(Number(productId));
    if (!this.__graph.getNode(product)) throw HttpError.notFound(product);
    const url = moderationUrl(product);
    this.__graph.putNode({
      url,
      data: { is_greylisted: greylist },
      relations: { product },
      ownerCid: null,
      isPublic: true,
    });
    // Answers with the record as the store now holds it, in the same shape as a GET.
    return this.readModeration(productId, user);
  }

  /**
   * Test mode: `{product, cid, listed}` flips the creator's listing;
   * `{token, status}` sets a copy's sale status. The viewers are told.
   */
  control(body: Record<string, unknown>) {
    // A text `token` decides the branch: if the body also has `product`, that is ignored.
    if (typeof body.token === "string") {
      const status = body.status;
      if (typeof status !== "string" || !(status in TOKEN_STATUS))
        throw HttpError.badRequest("status must be a sale status name.");
      const url = tokenUrl(body.token);
      // The merge reports whether the copy exists, so an unknown token becomes 404 without a
      // separate lookup.
      if (
        !this.__graph.mergeNodeData(url, {
          status: TOKEN_STATUS[status as keyof typeof TOKEN_STATUS],
        })
      )
        throw HttpError.notFound(url);
      // Handed back to a holder (after a test's purchase): the buyer holds it no more.
      if (body.owner !== undefined) {
        if (!Number.isInteger(body.owner)) throw HttpError.badRequest("owner must be a cid.");
        const copy = this.__graph.getNode(url)!;
        // Must be read before the merge below puts the new owner in this relation; the rest of the
        // block needs to know who held the copy until now.
        const buyer = copy.relations.owner;
        this.__graph.mergeNodeRelations(url, { owner: userUrl(Number(body.owner)) });
        const product = copy.relations.product;
        // Takes the digits at the end of the owner's address, so `/user/user-1002` gives 1002.
        const cid = Number(/(\d+)$/.exec(buyer ?? "")?.[1]);
        // The former holder's summary is announced only if `releaseSellerView` reports a change;
        // the copy itself is announced to them either way.
        if (product && releaseSellerView(this.__graph, url, product, buyer)) {
          this.__push.sendToUser(cid, {
            type: "node-changed",
            url: `${product}/nft_summary?filter_cid=${cid}`,
          });
        }
        this.__push.sendToUser(cid, { type: "node-changed", url });
      }
      for (const cid of numbers(body.tell))
        this.__push.sendToUser(cid, { type: "node-changed", url });
      return { status: 200, body: {} };
    }
    const productId = body.product;
    const cid = body.cid;
    // Types are strict here: the ids must be numbers, so "50501" is refused, and `listed` must be
    // text, so the number 1 is refused too.
    if (
      !Number.isInteger(productId) ||
      !Number.isInteger(cid) ||
      (body.listed !== "0" && body.listed !== "1")
    )
      throw HttpError.badRequest('Give product, cid and listed ("0" or "1").');
    const product = productUrl(Number(productId));
    const url = summaryViewerUrl(product, Number(cid));
    const own = this.__graph.getNode(url);
    if (!own) throw HttpError.notFound(url);
    // Copies the existing settings and overrides one field, because the merge is given
    // `management_settings` as a whole. With only `listed` in it, type and price would be at risk.
    // Absent settings start from an empty object.
    const settings = { ...((own.data.management_settings as object) ?? {}), listed: body.listed };
    this.__graph.mergeNodeData(url, { management_settings: settings });
    // The push names the address a page asks for, such as
    // `/product/product-50501/nft_summary?filter_cid=1003`, built apart from the one the node was
    // looked up by.
    this.__push.sendToUser(Number(cid), {
      type: "node-changed",
      url: `${product}/nft_summary?filter_cid=${cid}`,
    });
    return { status: 200, body: {} };
  }
}

/**
 * Lenient on purpose of an optional field: a value that is no array gives an empty list, and
 * entries that are not whole numbers are dropped, so [1002, "1003", 1.5] gives [1002].
 */
function numbers(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((n): n is number => Number.isInteger(n)) : [];
}
