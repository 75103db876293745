/*
 * Serves a user's saved inventory lists out of the graph store, where a list is a node and a
 * product on it is an edge in the list's own product collection. Requests on the user's collection
 * take the cid from the path and check it against the viewer; requests on one list resolve it
 * through `__ownList` before doing anything else. Adding or removing products writes the store
 * first and pushes to the owner afterwards, so a page that reads again on the push finds the new
 * state. The instance keeps no state beyond the store and the push function.
 */
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import {
  freeListId,
  ownSavedList,
  pushListAdded,
  putSavedList,
  removeSavedList,
  renameSavedList,
  savedListAnswer,
  savedListName,
  savedListsAnswer,
} from "./savedLists.js";
import { checkOwnRead } from "../rest/checkOwnRead.js";
import type { GraphEdge, GraphNode, GraphStore } from "../store/GraphStore.js";
import { productUrl } from "./productCatalogue.js";

/**
 * Used both to build list addresses and to look for a free id in `create`, so the two must keep
 * the same form.
 */
export const INVENTORY_LIST_PREFIX = "/inventory_list/list-";
export const inventoryListUrl = (listId: number): string => `${INVENTORY_LIST_PREFIX}${listId}`;
export const userInventoryListsUrl = (cid: number): string => `/user/user-${cid}/inventory_list`;
/**
 * List 12 gives `/inventory_list/list-12/product`. An entry adds `/product-<pid>` to that, which
 * makes "does this list hold it" a single lookup by address.
 */
const listProductsUrl = (listId: number): string => `${inventoryListUrl(listId)}/product`;
const LIST_LIMIT = 200;

export type PushToUser = (cid: number, payload: Record<string, unknown>) => void;

/**
 * A user's saved inventory lists: `/user/user-<cid>/inventory_list` lists
 * them (with `pid`, only those that hold that product); a list's products
 * are added by `POST <list>/product {product_ids}` and taken out by
 * `DELETE <list>/product/product-<pid>`. `POST` of `{name}` to the user's
 * lists makes one, to a list renames it; `DELETE` of a list removes it. Each
 * change is pushed to the owner's pages. Lists are their owner's alone.
 */
export class InventoryListApi {
  readonly __graph: GraphStore;
  readonly __push: PushToUser;

  constructor(graph: GraphStore, push: PushToUser) {
    this.__graph = graph;
    this.__push = push;
  }

  /** Makes a list of the user's, at the end of their lists. */
  static seed(graph: GraphStore, cid: number, listId: number, name: string, isActive: boolean) {
    const collection = userInventoryListsUrl(cid);
    putSavedList(graph, cid, collection, {
      url: inventoryListUrl(listId),
      data: { list_id: listId, name, is_active: isActive },
      relations: { product: listProductsUrl(listId) },
    });
    // The address depends on the cid alone, so repeating this for a second list writes the same
    // value again.
    graph.mergeNodeRelations(`/user/user-${cid}`, { inventory_list: collection });
  }

  /**
   * Writes the edge without looking for the list or the product; `add` makes those checks before
   * calling. The product id is part of the address, for direct lookups, and also in the data,
   * where `productsOfLists` reads it.
   */
  static addProduct(graph: GraphStore, listId: number, productId: number): void {
    const collection = listProductsUrl(listId);
    graph.addEdge({
      url: `${collection}/product-${productId}`,
      collection,
      parent: inventoryListUrl(listId),
      data: { product_id: productId },
      ref: productUrl(productId),
    });
  }

  read(path: string, params: URLSearchParams, user: SignedInUser | null) {
    const cid = Number(/^\/user\/user-(\d+)\//.exec(path)?.[1]);
    checkOwnRead(user, cid);
    const pid = params.get("pid");
    // Runs before the text becomes part of an edge address. One to twelve digits pass, so `20101`
    // is accepted, while an empty value or `1/2` answers 400; an absent parameter is null and
    // skips the check.
    if (pid !== null && !/^\d{1,12}$/.test(pid)) throw HttpError.badRequest("pid is a product id.");
    const { edges } = this.__graph.listEdges(path, 0, LIST_LIMIT);
    // With `pid=20101`, list 12 stays only if the edge
    // `/inventory_list/list-12/product/product-20101` exists. The filter works on the edges
    // already fetched, at most LIST_LIMIT of them.
    const kept = edges.filter(
      (edge) =>
        pid === null ||
        this.__graph.getEdge(`${listProductsUrl(Number(edge.data.list_id))}/product-${pid}`),
    );
    // The filtered answer goes out under its own address, query included, which is the form
    // `__changed` names in its pushes. Change one and the other must follow.
    return savedListsAnswer(this.__graph, pid === null ? path : `${path}?pid=${pid}`, kept);
  }

  create(path: string, body: { name: string }, user: SignedInUser | null) {
    const cid = Number(/^\/user\/user-(\d+)\//.exec(path)?.[1]);
    checkOwnRead(user, cid);
    const name = savedListName(body.name);
    const listId = freeListId(this.__graph, INVENTORY_LIST_PREFIX);
    InventoryListApi.seed(this.__graph, cid, listId, name, true);
    // `seed` has just written this node, which is what the non-null assertion relies on.
    const list = this.__graph.getNode(inventoryListUrl(listId))!;
    pushListAdded(this.__graph, this.__push, cid, userInventoryListsUrl(cid), list);
    return { ...savedListAnswer(list), status: 201 };
  }

  rename(listId: string, body: { name: string }, user: SignedInUser | null) {
    return renameSavedList(this.__graph, this.__push, this.__ownList(listId, user), body.name);
  }

  removeList(listId: string, user: SignedInUser | null) {
    const list = this.__ownList(listId, user);
    // Product edges are stored under their own addresses, so they are cleared one by one before
    // the list itself is handed on for removal.
    const { edges } = this.__graph.listEdges(listProductsUrl(Number(list.data.list_id)), 0, 10_000);
    for (const edge of edges) this.__graph.deleteEdge(edge.url);
    removeSavedList(this.__graph, this.__push, list, userInventoryListsUrl(list.ownerCid!));
    return { status: 200, body: {} };
  }

  readList(listId: string, user: SignedInUser | null) {
    return savedListAnswer(this.__ownList(listId, user));
  }

  /**
   * Checks every id before the first write, so a refused request leaves the list as it was. Given
   * [20101, 20104] with 20104 already on the list, the answer is 409 and 20101 is not added
   * either.
   */
  add(listId: string, productIds: number[], user: SignedInUser | null) {
    const list = this.__ownList(listId, user);
    const id = Number(list.data.list_id);
    for (const productId of productIds) {
      if (!this.__graph.getNode(productUrl(productId)))
        throw HttpError.notFound(productUrl(productId));
      if (this.__graph.getEdge(`${listProductsUrl(id)}/product-${productId}`)) {
        throw new HttpError(409, "INVENTORY_LIST_CODE-007", "That list already holds the product.");
      }
    }
    for (const productId of productIds) InventoryListApi.addProduct(this.__graph, id, productId);
    this.__changed(list, productIds);
    const answer = new DenormalizedAnswer();
    answer.add(list.url, { data: list.data, relations: list.relations });
    return { status: 200, body: answer.toBody(list.url) };
  }

  remove(listId: string, productId: string, user: SignedInUser | null) {
    const list = this.__ownList(listId, user);
    const entry = `${listProductsUrl(Number(list.data.list_id))}/product-${productId}`;
    // Deleting doubles as the existence check: a product that was not on the list ends in 404, and
    // no push goes out.
    if (!this.__graph.deleteEdge(entry)) throw HttpError.notFound(entry);
    this.__changed(list, [Number(productId)]);
    return { status: 200, body: {} };
  }

  /** The product ids the user's lists `listIds` hold, for a filtered inventory. */
  productsOfLists(cid: number, listIds: number[]): Set<number> {
    // A set, so a product that is on two of the lists counts once.
    const ids = new Set<number>();
    for (const listId of listIds) {
      const list = this.__graph.getNode(inventoryListUrl(listId));
      // An unknown list, or one with another owner, is passed over without an error and adds
      // nothing to the result.
      if (!list || list.ownerCid !== cid) continue;
      const { edges } = this.__graph.listEdges(listProductsUrl(listId), 0, 10_000);
      for (const edge of edges as GraphEdge[]) ids.add(Number(edge.data.product_id));
    }
    return ids;
  }

  /**
   * Rename, removal, reading and both product changes start here, so the viewer is considered
   * before any of them writes. The id arrives as path text and is made a number for the address.
   */
  __ownList(listId: string, user: SignedInUser | null): GraphNode {
    return ownSavedList(this.__graph, inventoryListUrl(Number(listId)), user);
  }

  /** The owner's other pages learn that the list, and the product's list search, changed. */
  __changed(list: GraphNode, productIds: number[]): void {
    // Sends one push for the list and one per product: adding two products gives three pushes.
    const cid = list.ownerCid!;
    this.__push(cid, { type: "node-changed", url: list.url });
    for (const productId of productIds) {
      this.__push(cid, {
        type: "node-changed",
        url: `${userInventoryListsUrl(cid)}?pid=${productId}`,
      });
    }
  }
}
