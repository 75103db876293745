/*
 * Keeps saved outfits in their owners' lists: stores them, reads lists and pages of outfits, moves
 * outfits between lists and deletes them. Membership is written in three places that must change
 * together: the entry edge under the list, the outfit's `list_id`, and its `outfit_list` relation.
 * The static methods need just a graph, so seeding and `OutfitApi` can use them without an
 * instance. The instance methods first check ownership, then change the graph, then push the
 * change to the owner's pages.
 */
import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { checkOwnRead } from "../rest/checkOwnRead.js";
import type { GraphNode, GraphStore, Relations } from "../store/GraphStore.js";
import type { PushToUser } from "../products/InventoryListApi.js";
import { productPictureUrls } from "../products/productPictures.js";
import {
  ownSavedList,
  putSavedList,
  renameSavedList,
  savedListAnswer,
  savedListsAnswer,
} from "../products/savedLists.js";
import { lookUrlOf } from "./lookFormat.js";

/** Where saved outfits live. */
export const OUTFIT_URL = "/outfit";
export const OUTFIT_LIST_PREFIX = "/outfit_list/list-";
export const outfitListUrl = (listId: number): string => `${OUTFIT_LIST_PREFIX}${listId}`;
export const userOutfitListsUrl = (cid: number): string => `/user/user-${cid}/outfit_list`;
const listOutfitsUrl = (listId: number): string => `${outfitListUrl(listId)}/outfit`;
export const outfitNodeUrl = (outfitId: number): string => `${OUTFIT_URL}/outfit-${outfitId}`;
/**
 * Caps a page of outfits, and is also the bound passed when a user's lists are read.
 */
const PAGE_MAX = 100;

/**
 * The order of `look` matters, because its last product supplies the outfit's picture. `created`
 * is sorted as text, so it must be an ISO timestamp in one fixed form.
 */
export interface SavedOutfit {
  id: number;
  cid: number;
  name: string;
  look: readonly number[];
  created: string;
}

/**
 * Saved outfit lists: every saved outfit lies in exactly one list of its
 * owner's, one of which is the default. `POST <list>/outfit {outfit_ids}`
 * moves an outfit there; deleting a list's entry deletes the outfit.
 */
export class OutfitListApi {
  readonly __graph: GraphStore;
  readonly __push: PushToUser;

  constructor(graph: GraphStore, push: PushToUser) {
    this.__graph = graph;
    this.__push = push;
  }

  static seedList(
    graph: GraphStore,
    cid: number,
    listId: number,
    name: string,
    flags: { isActive: boolean; isDefault: boolean },
  ): void {
    const collection = userOutfitListsUrl(cid);
    putSavedList(graph, cid, collection, {
      url: outfitListUrl(listId),
      data: { list_id: listId, name, is_active: flags.isActive, is_default: flags.isDefault },
      relations: { outfit: listOutfitsUrl(listId) },
    });
    // Links the user's node to the collection, so that a reader starting from the user can reach
    // the lists.
    graph.mergeNodeRelations(`/user/user-${cid}`, { outfit_list: collection });
  }

  /** The user's default list, or null for a user who has none. */
  static defaultList(graph: GraphStore, cid: number): GraphNode | null {
    const { edges } = graph.listEdges(userOutfitListsUrl(cid), 0, PAGE_MAX);
    for (const edge of edges) {
      const list = edge.ref ? graph.getNode(edge.ref) : null;
      // Only a literal `true` counts, and the first such list wins; edges without a `ref` are
      // passed over.
      if (list?.data.is_default === true) return list;
    }
    return null;
  }

  /** The fields of a saved outfit's node; `listId` is the list that holds it. */
  static outfitData(outfit: Omit<SavedOutfit, "cid">, listId: number | null) {
    // A look of 80, 20101, 20201 shows the picture of 20201; an empty look falls back to id 0.
    const shown = outfit.look[outfit.look.length - 1] ?? 0;
    // Without a list, `list_id` and `outfit_list` are left out altogether rather than set to null.
    // `move` and `deleteLook` rely on this: they test whether `list_id` is a number.
    return {
      data: {
        outfit_id: outfit.id,
        name: outfit.name,
        outfit_name: outfit.name,
        created: outfit.created,
        look_url: encodeURIComponent(lookUrlOf([...outfit.look])),
        pids: [...outfit.look],
        full_image: productPictureUrls(shown).full_image,
        categories: ["Outfits"],
        ...(listId === null ? {} : { list_id: listId }),
      },
      relations: {
        // The look's pieces, which a look's tile reads (a token piece earns it a badge).
        products: `${outfitNodeUrl(outfit.id)}/products`,
        ...(listId === null ? {} : { outfit_list: outfitListUrl(listId) }),
      } as Relations,
    };
  }

  /** Stores an outfit of `cid`'s in the list `listId` (their default one when null). */
  static putOutfit(graph: GraphStore, outfit: SavedOutfit, listId: number | null): GraphNode {
    // A `listId` whose node does not exist ends up like a user without a default list: the outfit
    // is stored, but in no list.
    const list =
      listId === null
        ? OutfitListApi.defaultList(graph, outfit.cid)
        : graph.getNode(outfitListUrl(listId));
    const id = list ? Number(list.data.list_id) : null;
    const { data, relations } = OutfitListApi.outfitData(outfit, id);
    const url = outfitNodeUrl(outfit.id);
    const node: GraphNode = { url, data, relations, ownerCid: outfit.cid, isPublic: false };
    graph.putNode(node);
    // The entry uses the same id that went into the node's data above, which keeps edge and
    // `list_id` in agreement.
    if (id !== null) OutfitListApi.__addEntry(graph, id, outfit.id);
    // The look's products, as its `products` edge lists them.
    for (const productId of new Set(outfit.look)) {
      // Edge addresses are built from the product id, so the set keeps a repeated product from
      // being added twice; `pids` and the look's address keep the repeats.
      graph.addEdge({
        url: `${url}/products/product-${productId}`,
        collection: `${url}/products`,
        parent: url,
        data: { product_id: productId },
        ref: `/product/product-${productId}`,
      });
    }
    return node;
  }

  /**
   * Writes the edge alone; the caller sets the outfit's `list_id` and `outfit_list`. The address
   * ends in `outfit-<id>`, and `move`, `deleteEntry` and `deleteLook` build the same address to
   * remove it.
   */
  static __addEntry(graph: GraphStore, listId: number, outfitId: number): void {
    const collection = listOutfitsUrl(listId);
    graph.addEdge({
      url: `${collection}/outfit-${outfitId}`,
      collection,
      parent: outfitListUrl(listId),
      data: { outfit_id: outfitId },
      ref: outfitNodeUrl(outfitId),
    });
  }

  readLists(path: string, user: SignedInUser | null) {
    const cid = Number(/^\/user\/user-(\d+)\//.exec(path)?.[1]);
    checkOwnRead(user, cid);
    return savedListsAnswer(this.__graph, path, this.__graph.listEdges(path, 0, PAGE_MAX).edges);
  }

  readList(listId: string, user: SignedInUser | null) {
    return savedListAnswer(this.__ownList(listId, user));
  }

  /** A list's outfits, newest first, paged with `start` and `limit`. */
  readOutfits(listId: string, params: URLSearchParams, user: SignedInUser | null) {
    const list = this.__ownList(listId, user);
    const path = listOutfitsUrl(Number(list.data.list_id));
    // The entries are fetched in bulk, not page by page, because the order comes from the outfits'
    // own `created` and must be settled before the slice.
    const { edges } = this.__graph.listEdges(path, 0, 10_000);
    // Entries whose outfit no longer exists are dropped before counting, so `total` matches what
    // paging can reach.
    const entries = edges
      .map((edge) => ({ edge, node: edge.ref ? this.__graph.getNode(edge.ref) : null }))
      .filter((e): e is { edge: typeof e.edge; node: GraphNode } => e.node !== null)
      .sort((a, b) =>
        String(b.node.data.created ?? "").localeCompare(String(a.node.data.created ?? "")),
      );
    const start = OutfitListApi.__whole(params.get("start"), 0);
    // With `start` 40 and `limit` 500 the limit becomes 100, and the page covers positions 40 to
    // 139.
    const limit = Math.min(OutfitListApi.__whole(params.get("limit"), 20), PAGE_MAX);
    const page = entries.slice(start, start + limit);
    const answer = new DenormalizedAnswer();
    answer.add(path, {
      data: { items: page.map((e) => e.edge.url), start, limit, total: entries.length },
      relations: {},
    });
    for (const { edge, node } of page) {
      answer.add(edge.url, { data: edge.data, relations: { ref: node.url } });
      answer.add(node.url, { data: node.data, relations: node.relations });
    }
    return { status: 200, body: answer.toBody(path) };
  }

  move(listId: string, outfitIds: number[], user: SignedInUser | null) {
    const list = this.__ownList(listId, user);
    const target = Number(list.data.list_id);
    // All outfits are looked up and compared with the target before the first write, so one
    // foreign, missing or already held id refuses the whole request and nothing has moved.
    const outfits = outfitIds.map((id) => this.__ownOutfit(id, user!));
    for (const outfit of outfits) {
      if (outfit.data.list_id === target) {
        throw new HttpError(409, "OUTFIT_LIST_CODE-007", "That list already holds the look.");
      }
    }
    for (const outfit of outfits) {
      const outfitId = Number(outfit.data.outfit_id);
      const from = outfit.data.list_id;
      // An outfit that was in no list has no old entry to delete or announce, and is simply added
      // to the target.
      if (typeof from === "number") {
        const old = `${listOutfitsUrl(from)}/outfit-${outfitId}`;
        this.__graph.deleteEdge(old);
        this.__push(user!.cid, {
          type: "collection-remove",
          url: listOutfitsUrl(from),
          entry: { id: old },
        });
      }
      OutfitListApi.__addEntry(this.__graph, target, outfitId);
      const moved = this.__graph.mergeNodeData(outfit.url, { list_id: target });
      // The relation follows the data, so that reading the outfit's node later names the same list
      // as its `list_id`.
      this.__graph.mergeNodeRelations(outfit.url, { outfit_list: list.url });
      const entry = new DenormalizedAnswer();
      const entryUrl = `${listOutfitsUrl(target)}/outfit-${outfitId}`;
      entry.add(entryUrl, { data: { outfit_id: outfitId }, relations: { ref: outfit.url } });
      // `moved` was returned before the relation was merged, so the new `outfit_list` is laid over
      // its relations here.
      entry.add(outfit.url, {
        data: moved!.data,
        relations: { ...moved!.relations, outfit_list: list.url },
      });
      // The pushed entry carries the outfit along with the edge, so an open page has what it needs
      // to show it.
      this.__push(user!.cid, {
        type: "collection-add",
        url: listOutfitsUrl(target),
        entry: entry.toBody(entryUrl),
      });
      // Sent besides the two collection messages because the outfit's own fields changed too.
      this.__push(user!.cid, { type: "node-changed", url: outfit.url });
    }
    const answer = new DenormalizedAnswer();
    answer.add(list.url, { data: list.data, relations: list.relations });
    return { status: 200, body: answer.toBody(list.url) };
  }

  /** `POST <list> {name}`: the list's new name, pushed to the owner's pages. */
  rename(listId: string, body: { name: string }, user: SignedInUser | null) {
    return renameSavedList(this.__graph, this.__push, this.__ownList(listId, user), body.name);
  }

  /** Deleting an outfit's entry deletes the outfit. */
  deleteEntry(listId: string, outfitId: string, user: SignedInUser | null) {
    const list = this.__ownList(listId, user);
    const path = `${listOutfitsUrl(Number(list.data.list_id))}/outfit-${outfitId}`;
    // Deleting the edge doubles as the membership check: the list is the user's own, and an outfit
    // it does not hold answers 404 before its node is touched. The node must therefore go second.
    if (!this.__graph.deleteEdge(path)) throw HttpError.notFound(path);
    this.__graph.deleteNode(outfitNodeUrl(Number(outfitId)));
    this.__push(user!.cid, {
      type: "collection-remove",
      url: listOutfitsUrl(Number(list.data.list_id)),
      entry: { id: path },
    });
    return { status: 200, body: {} };
  }

  /** `DELETE /user/user-<cid>/outfits/outfit-<id>`: the entry of the user's looks; the look goes with it. */
  deleteLook(cid: number, outfitId: string, user: SignedInUser | null) {
    checkOwnRead(user, cid);
    const outfit = this.__ownOutfit(Number(outfitId), user);
    const listId = outfit.data.list_id;
    // An outfit in no list skips this part, and just its node and its entry among the user's looks
    // go.
    if (typeof listId === "number") {
      const entry = `${listOutfitsUrl(listId)}/outfit-${outfitId}`;
      this.__graph.deleteEdge(entry);
      this.__push(cid, {
        type: "collection-remove",
        url: listOutfitsUrl(listId),
        entry: { id: entry },
      });
    }
    this.__graph.deleteNode(outfit.url);
    // A second removal, for the collection that `OutfitApi.readOutfits` answers; the entry id has
    // the form of the items listed there.
    this.__push(cid, {
      type: "collection-remove",
      url: `/user/user-${cid}/outfits`,
      entry: { id: `/user/user-${cid}/outfits/outfit-${outfitId}` },
    });
    return { status: 200, body: {} };
  }

  __ownList(listId: string, user: SignedInUser | null): GraphNode {
    // The id goes through `Number`, so "007" and "7" name the same list; methods then build
    // addresses from the node's `list_id`, not from the text received.
    return ownSavedList(this.__graph, outfitListUrl(Number(listId)), user);
  }

  __ownOutfit(outfitId: number, user: SignedInUser): GraphNode {
    const outfit = this.__graph.getNode(outfitNodeUrl(outfitId));
    // A foreign outfit gets the same 404 as a missing one.
    if (!outfit || outfit.ownerCid !== user.cid) throw HttpError.notFound(outfitNodeUrl(outfitId));
    return outfit;
  }

  static __whole(raw: string | null, fallback: number): number {
    if (raw === null || raw === "") return fallback;
    // Signs, fractions and more than nine digits are refused: "-1" and "2.5" answer 400, while an
    // absent or empty value takes the fallback.
    if (!/^\d{1,9}$/.test(raw)) throw HttpError.badRequest("start and limit are whole numbers.");
    return Number(raw);
  }
}
