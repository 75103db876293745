/*
 * Exercises the tile operations against a hand-built host instead of real services. Nodes are
 * plain objects, requests are functions a test can supply, and alerts, change records and console
 * errors are collected in arrays for the assertions. The same lists feed both the saved-list
 * collections and the lookup by address, so a test describes the user's lists once. The cases
 * cover the submenus of products and looks, the requests behind their entries, and the test of
 * whether something is worn.
 */
import { describe, expect, it, vi } from "vitest";
import { DressUpAvatarManager } from "../../looks/DressUpAvatarManager";
import {
  addOutfitToOutfitList,
  addProductToInventoryList,
  getInventoryListsToAddTo,
  getInventoryListsToRemoveFrom,
  getOutfitLists,
  getSavedListForLooksProduct,
  isWearing,
  moveOutfitToDefaultList,
  removeProductFromInventoryList,
  type InventoryTileHost,
} from "./InventoryTileUtils";

/** A node as the utilities read it. */
function node(id: string, data: Record<string, unknown>, relations: Record<string, string> = {}) {
  // Data is served by get and links by relations, the two ways the utilities read a node. Loading
  // resolves at once, so no test has to wait for it.
  return {
    id,
    relations,
    get: (key: string) => data[key],
    populated: () => Promise.resolve(),
    trigger: vi.fn(),
  };
}
type TestNode = ReturnType<typeof node>;

/**
 * The flags are spread last, so a test can override a default, as the inactive lists do with
 * is_active.
 */
const list = (listId: number, name: string, flags: Record<string, unknown> = {}) =>
  node(`/inventory_list/list-${listId}`, { list_id: listId, name, is_active: true, ...flags });

/**
 * The outfit relation is the address that moves are posted to, which lets the tests check the
 * utilities follow it.
 */
const outfitList = (listId: number, name: string, flags: Record<string, unknown> = {}) =>
  node(
    `/outfit_list/list-${listId}`,
    { list_id: listId, name, is_active: true, is_default: false, ...flags },
    { outfit: `/outfit_list/list-${listId}/outfit` },
  );

/** A host tile over a product of alice's, with her saved lists; `holding` are the ids of the lists holding it. */
function host(options: {
  lists?: TestNode[];
  holding?: number[];
  outfitLists?: TestNode[];
  product?: TestNode;
  post?: (url: string, body: unknown) => Promise<unknown>;
  del?: (url: string) => Promise<unknown>;
  collectionUrl?: string;
}) {
  const lists = options.lists ?? [];
  const nodes = new Map<string, TestNode>();
  // Indexing the nodes by id makes readModel return the very node the collections hold. An address
  // not in the map yields a node without data.
  for (const n of [...lists, ...(options.outfitLists ?? [])]) nodes.set(n.id, n);
  // The edge address ends in the same list id as the entries of searchEdgeCollection below. For
  // list 12 both are /user/user-1001/inventory_list/list-12, and that match is how a list is
  // recognised as already holding the product.
  const entries = (of: TestNode[], edge: string) =>
    of.map((n) => ({
      node: n,
      edgeUrl: `/user/user-1001/${edge}/list-${String(n.get("list_id"))}`,
    }));
  const collection = (models: unknown[]) => ({
    models,
    populated: () => Promise.resolve(),
    invalidate: () => undefined,
  });
  const myself = {
    getEdgeCollection: (edge: string) =>
      collection(entries(edge === "outfit_list" ? (options.outfitLists ?? []) : lists, edge)),
    // The query is ignored: the result is whatever the test put in `holding`. The relation named
    // ref leads from the edge to the list itself.
    searchEdgeCollection: () =>
      collection(
        (options.holding ?? []).map((id) => ({
          id: `/user/user-1001/inventory_list/list-${id}`,
          relations: { ref: `/inventory_list/list-${id}` },
        })),
      ),
  };
  // Filled while the operations run and returned with the host, so tests read them after awaiting
  // the call.
  const alerts: Record<string, unknown>[] = [];
  const records: Record<string, unknown>[] = [];
  const errors: unknown[][] = [];
  const h = {
    __rest: {
      // A test that unexpectedly reads through the rest service gets a rejection instead of an
      // empty answer.
      get: () => Promise.reject(new Error("no reads")),
      post: options.post ?? (() => Promise.resolve({})),
      delete: options.del ?? (() => Promise.resolve({})),
    },
    __restModelFactory: { readModel: (url: string) => nodes.get(url) ?? node(url, {}) },
    __taxonomyHelpers: {
      recordModifySavedInventoryList: (_c: unknown, r: Record<string, unknown>) => records.push(r),
    },
    __globalStartupModel: { get: () => "127.0.0.1" },
    __globalStringManager: { get: (key: string) => key },
    __dialogManager: { alert: (a: Record<string, unknown>) => alerts.push(a) },
    __contextMenuManager: { toggleMenu: () => undefined },
    __window: { console: { error: (...a: unknown[]) => errors.push(a) } },
    __myself: myself,
    productNode: options.product ?? node("/product/product-20202", { product_id: 20202 }),
    collection: { url: options.collectionUrl ?? "/user/user-1001/inventory" },
    __isNFT: false,
    __isStreamlined: true,
    $el: { addClass: vi.fn() },
    track: () => undefined,
    hide: vi.fn(),
  } as unknown as InventoryTileHost;
  return { host: h, alerts, records, errors };
}

const names = (entries: Array<{ name: string }>) => entries.map((e) => e.name);

describe("the saved-list submenus of a product", () => {
  // A function rather than a constant, so every case builds its own nodes.
  const lists = () => [
    list(12, "Favourites"),
    list(15, "Party"),
    list(16, "Old stuff", { is_active: false }),
  ];

  // The columns are the case name, the ids of the lists holding the product, the names offered for
  // adding and the names offered for removing. List 16 is inactive and so appears in neither
  // result, even in the last case, where it holds the product.
  it.each([
    ["in no list", [], ["Favourites", "Party"], []],
    ["in one list", [12], ["Party"], ["Favourites"]],
    ["in every active list", [12, 15], [], ["Favourites", "Party"]],
    ["in an inactive list too", [12, 16], ["Party"], ["Favourites"]],
  ])("a product %s", async (_name, holding, adds, removes) => {
    const { host: h } = host({ lists: lists(), holding });
    expect(names(await getInventoryListsToAddTo(h))).toEqual(adds);
    expect(names(await getInventoryListsToRemoveFrom(h))).toEqual(removes);
  });

  it("names its entries by the list id, and a user without lists gets none", async () => {
    const { host: h } = host({ lists: lists(), holding: [12] });
    expect((await getInventoryListsToAddTo(h)).map((e) => e.identifier)).toEqual(["15-save"]);
    expect((await getInventoryListsToRemoveFrom(h)).map((e) => e.identifier)).toEqual([
      "12-remove",
    ]);
    // A host without options has no lists, which takes the early return before any search.
    expect(await getInventoryListsToAddTo(host({}).host)).toEqual([]);
  });
});

describe("changing a product's saved lists", () => {
  // The first code means the product is already in the list: it gets its own alert and no console
  // error. The other code stands for the general path, which alerts and logs.
  it.each([
    ["INVENTORY_LIST_CODE-007", "already_in_list_title", undefined],
    ["INVENTORY_LIST_CODE-001", "oops", "Problem adding item to list"],
  ])("a refusal %s shows %s", async (code, title, logged) => {
    // The code sits two levels deep, the shape the utilities unwrap from a failed request.
    const post = () => Promise.reject({ error: { error: code } });
    const { host: h, alerts, errors, records } = host({ post });
    await addProductToInventoryList(h, "/inventory_list/list-12", 20202, "12");
    expect(alerts.map((a) => a.title)).toEqual([title]);
    expect(errors.map((e) => e[0])).toEqual(logged ? [logged] : []);
    // Recording follows a successful post, so a refusal must leave no record.
    expect(records).toEqual([]);
  });

  it("posts the product and records the change", async () => {
    const post = vi.fn(() => Promise.resolve({}));
    const { host: h, records } = host({ post });
    await addProductToInventoryList(h, "/inventory_list/list-12", 20202, "12");
    expect(post).toHaveBeenCalledWith("/inventory_list/list-12/product", { product_ids: [20202] });
    expect(records).toEqual([
      { clientIp: "127.0.0.1", location: "inventory", listId: "12", action: "add" },
    ]);
  });

  // The view's address carries list_id=12,15. Removing from 15 matches one of the two ids and
  // hides the tile; 11 matches neither, so the tile stays although the product was removed from
  // that list.
  it.each([
    ["the list the view is filtered by", "15", true],
    ["another list", "11", false],
  ])("removing it from %s hides the tile: %s", async (_name, listId, hidden) => {
    const del = vi.fn(() => Promise.resolve({}));
    const { host: h } = host({ del, collectionUrl: "/user/user-1001/inventory?list_id=12,15" });
    await removeProductFromInventoryList(h, `/inventory_list/list-${listId}`, 20202, listId);
    expect(del).toHaveBeenCalledWith(`/inventory_list/list-${listId}/product/product-20202`);
    expect(h.hide).toHaveBeenCalledTimes(hidden ? 1 : 0);
  });
});

describe("the saved-list submenus of a look", () => {
  // A look names its list twice: the move entries compare list_id, while the remove entry follows
  // the outfit_list relation. Both must point to the same list for the cases to make sense.
  const look = (listId: number) =>
    node(
      "/outfit/outfit-410101",
      { outfit_id: 410101, list_id: listId },
      { outfit_list: `/outfit_list/list-${listId}` },
    );
  const lists = () => [
    outfitList(21, "My Looks", { is_default: true }),
    outfitList(22, "Weekend"),
    outfitList(23, "Archive", { is_active: false }),
    outfitList(24, "Party"),
  ];

  // The default list is never offered as a target, and a look lying in it has nothing to be
  // removed from. A look in list 22 can move to Party or be removed from Weekend. A look in the
  // inactive list 23 gets both active lists as targets but no remove entry.
  it.each([
    ["in the default list", 21, ["Weekend", "Party"], []],
    ["in a list of its own", 22, ["Party"], ["Weekend"]],
    ["in an inactive list", 23, ["Weekend", "Party"], []],
  ])("a look %s", async (_name, listId, moves, removes) => {
    const { host: h } = host({ outfitLists: lists(), product: look(listId) });
    expect(names(await getOutfitLists(h))).toEqual(moves);
    expect(names(await getSavedListForLooksProduct(h))).toEqual(removes);
  });

  it("moves a look back to the default list, recording the list it left; without one it sends nothing", async () => {
    const post = vi.fn(() => Promise.resolve({}));
    const { host: h, records } = host({ outfitLists: lists(), product: look(22), post });
    await moveOutfitToDefaultList(h, 410101, "22");
    expect(post).toHaveBeenCalledWith("/outfit_list/list-21/outfit", { outfit_ids: [410101] });
    // The post goes to the default list 21, yet the record carries 22, the list the look left.
    expect(records).toEqual([
      { clientIp: "127.0.0.1", location: "looks", listId: "22", action: "remove" },
    ]);
    // With no default list there is no destination, so the call ends quietly. The spy is shared
    // with the first half of the test and has to be cleared before the second assertion.
    const none = host({ outfitLists: [outfitList(22, "Weekend")], product: look(22), post });
    post.mockClear();
    await moveOutfitToDefaultList(none.host, 410101, "22");
    expect(post).not.toHaveBeenCalled();
    expect(none.alerts).toEqual([]);
  });

  it.each([
    ["OUTFIT_LIST_CODE-007", "already_in_list_title"],
    ["OUTFIT_LIST_CODE-002", "oops"],
  ])("a refused move %s shows %s", async (code, title) => {
    const post = () => Promise.reject({ error: { error: code } });
    const { host: h, alerts } = host({ post });
    await addOutfitToOutfitList(h, "/outfit_list/list-22/outfit", 410101, "22");
    expect(alerts.map((a) => a.title)).toEqual([title]);
  });
});

describe("the wearing test", () => {
  const manager = (look: string) => {
    // Built from the prototype without running the constructor, so the real address parsing and
    // comparison are tested. The assigned functions shadow the two methods that would need a live
    // look.
    const m = Object.create(DressUpAvatarManager.prototype) as DressUpAvatarManager;
    Object.assign(m, {
      getCurrentLookUrl: () => `/looks/${encodeURIComponent(look)}`,
      isWearing: (id: string) => id === "/product/product-20102",
    });
    return m;
  };
  // Unless a case says otherwise, the edited look wears 80, 20102 and 20202.
  const wearing = (product: TestNode, location: string, look = "80,20102,20202") => {
    const { host: h } = host({ product });
    Object.assign(h, { __dressUpAvatarManager: manager(look), __renderLocation: location });
    return isWearing(h);
  };
  // The look address is encoded twice, the ids first and then the whole path. For 80 and 20102 the
  // path is /looks/80%2C20102 and the stored value %2Flooks%2F80%252C20102.
  const saved = (pids: number[]) =>
    node("/outfit/outfit-1", {
      outfit_id: 1,
      pids,
      look_url: encodeURIComponent(`/looks/${encodeURIComponent(pids.join(","))}`),
    });

  // In the shop a saved look counts as worn when the current look contains all its products;
  // elsewhere the two must match exactly. So 80 and 20102 pass in the shop but fail in the
  // inventory, where 20202 is one too many. The second case lists its ids in another order to show
  // that order does not matter.
  it.each([
    ["a saved look in the shop, worn within a bigger look", saved([80, 20102]), "shop", true],
    [
      "a saved look elsewhere, when the look is exactly it",
      saved([20202, 20102, 80]),
      "inventory",
      true,
    ],
    ["a saved look elsewhere, within a bigger look", saved([80, 20102]), "inventory", false],
    [
      "a shop outfit, all of whose products are worn",
      node("/product/product-50101", {
        categories: ["Outfits"],
        look_url: `/looks/${encodeURIComponent("20102,20202")}`,
      }),
      "shop",
      true,
    ],
    ["a product the look wears", node("/product/product-20102", {}), "shop", true],
    ["a product it does not", node("/product/product-20303", {}), "shop", false],
  ])("%s", (_name, product, location, expected) => {
    expect(wearing(product, location)).toBe(expected);
  });
});
