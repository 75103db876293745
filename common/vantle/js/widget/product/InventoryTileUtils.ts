/*
 * Carries out what an inventory tile's menus offer for products and saved looks, and tests whether
 * the tile's item is worn. The functions keep no state of their own: services, the product node
 * and the tile element all come from the host passed in. Opening a menu first reads the user's
 * lists and builds the submenu entries, whose handlers later send the matching request. A
 * successful list change is recorded, while a failure is turned into a dialog. Products can lie in
 * several lists, whereas a look has one current list, so removing a look means moving it to the
 * default list.
 */
import { NodeCollection, type NodeModel, serviceAddress } from "@Model";
import type { ServiceMap } from "@UiCore";
import type { DressUpAvatarManager } from "../../looks/DressUpAvatarManager";
import type { LookProduct } from "../../looks/LookModel";
import { askFeature } from "../../../../jix/js/manager/askFeature";
import { NameLookDialog } from "../../dialog/looks/NameLookDialog";
import { PhotoBoothDialog } from "../../feed/photo/PhotoBoothDialog";
import { ContextMenu, type ContextMenuChild } from "../ContextMenu";

/** What the look editor offers the inventory tiles. */
export type TileLookEditor = Pick<
  DressUpAvatarManager,
  | "getCurrentLookUrl"
  | "getProductsFromLookURL"
  | "areOutfitsTheSame"
  | "doesLookContainAllProducts"
  | "isWearing"
  | "containsAPProduct"
>;

type Dialogs = Pick<
  ServiceMap["dialogManager"],
  "alert" | "showDialog" | "showLightbox" | "showUiKitAlert" | "showUiKitConfirm"
>;

/** A list entry of an outfit tile: the edge that holds the outfit in its saved list. */
export interface OutfitEntry {
  node: NodeModel | null;
  destroy(): PromiseLike<unknown>;
  set?(name: string, value: unknown): unknown;
}

/** The tile that runs these operations: its services, its product and its place. */
export interface InventoryTileHost {
  __rest: Pick<ServiceMap["rest"], "get" | "post" | "delete">;
  __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  /**
   * The recorder may be absent; list changes then go through without being recorded.
   */
  __taxonomyHelpers: Partial<Pick<ServiceMap["taxonomyHelpers"], "recordModifySavedInventoryList">>;
  __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get">;
  __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  __dialogManager: Dialogs;
  __contextMenuManager: Pick<ServiceMap["contextMenuManager"], "toggleMenu">;
  __featureAccessManager?: unknown;
  __nftHelpers?: Partial<Pick<NonNullable<ServiceMap["nftHelpers"]>, "isNFTCreator">>;
  __window: { console: Console };
  __myself: NodeModel | null;
  __dressUpAvatarManager?: TileLookEditor;
  productNode: NodeModel;
  /**
   * For an outfit tile this is the list entry that deletion destroys, as opposed to productNode,
   * the outfit itself.
   */
  model?: unknown;
  collection?: { id?: unknown; url?: unknown };
  __isNFT: boolean;
  __nftSummary?: NodeModel | null;
  __renderLocation?: string;
  __isStreamlined: boolean;
  $el: JQuery;
  track(model: object): void;
  hide(): void;
}

/**
 * A menu child with the facts needed to filter it. Entries are built for the lists first and
 * narrowed down afterwards by these fields.
 */
interface ListEntry extends ContextMenuChild {
  isActive: boolean;
  isDefault?: boolean;
  listId?: string;
}

const OUTFITS = "Outfits";
/**
 * Compared with a product's rating when the page has no look editor to ask.
 */
const AP_RATINGS = ["AP", "APPlus"];

/** The service's code of a failure: `{error: {error: CODE}}`. */
function codeOf(failure: unknown): string {
  // Accepts a flat shape as well: {error: {error: "X"}} and {error: "X"} both give "X". A failure
  // without a string code, such as a plain Error, gives an empty string, which matches none of the
  // codes the callers test for.
  const error = (failure as { error?: unknown } | null | undefined)?.error;
  const code = (error as { error?: unknown } | null | undefined)?.error ?? error;
  return typeof code === "string" ? code : "";
}

/** The last hyphen-separated part of an address: a list's id. */
function lastIdOf(url: unknown): string {
  const text = String(url ?? "");
  // For example "/inventory_list/list-12" gives "12". Text without a hyphen comes back whole,
  // since lastIndexOf is then -1 and the slice starts at 0.
  return text.slice(text.lastIndexOf("-") + 1);
}

function showOops(host: InventoryTileHost, failure: unknown): void {
  const s = host.__globalStringManager;
  host.__dialogManager.alert({
    title: s.get("oops"),
    text: s.get("generic_with_code", { errorCode: codeOf(failure) }),
    ok: s.get("OK"),
  });
}

function showAlreadyInList(host: InventoryTileHost): void {
  const s = host.__globalStringManager;
  host.__dialogManager.alert({
    title: s.get("already_in_list_title"),
    text: s.get("already_in_list_body"),
    ok: s.get("OK"),
  });
}

function recordListChange(
  host: InventoryTileHost,
  location: "inventory" | "looks",
  listId: unknown,
  action: "add" | "remove",
): void {
  host.__taxonomyHelpers.recordModifySavedInventoryList?.(host, {
    clientIp: host.__globalStartupModel.get("clientIPAddress"),
    location,
    listId,
    action,
  });
}

function myself(host: InventoryTileHost): NodeModel {
  // The list reads all start from the user's node, so a host without one fails here with a clear
  // message.
  if (!host.__myself) throw new Error("The inventory tiles need a signed-in user");
  return host.__myself;
}

/** The user's saved lists of that edge, read and waited for. */
async function savedLists(host: InventoryTileHost, edge: string) {
  const lists = myself(host).getEdgeCollection(edge);
  host.track(lists);
  await lists.populated();
  return lists;
}

/** The lists holding the product, read afresh. */
async function listsHoldingProduct(host: InventoryTileHost) {
  const search = myself(host).searchEdgeCollection(
    "inventory_list",
    { pid: String(host.productNode.get("product_id")) },
    NodeCollection,
  );
  // Adding and removing products changes this answer, so the search is invalidated before the
  // wait; doing it afterwards would hand the caller the older result.
  search.invalidate();
  await search.populated();
  return search;
}

// ----- the product menu -----

/** Opens the product menu at the event: more information and the saved-list submenus. */
export async function moreDetails(host: InventoryTileHost, event: JQuery.TriggeredEvent) {
  // Both submenus are ready before the menu opens, so a failed read rejects here and no menu
  // appears.
  const adds = await getInventoryListsToAddTo(host);
  const removes = await getInventoryListsToRemoveFrom(host);
  const s = host.__globalStringManager;
  const items: Array<{ name: string; text: string; handler?: () => void; children?: ListEntry[] }> =
    [{ name: "more_info", text: s.get("more_info"), handler: () => openLightbox(host) }];
  if (!askFeature(host.__featureAccessManager, "isMobile")) {
    items.push(
      { name: "add_to_saved_list", text: s.get("add_to_saved_lists"), children: adds },
      { name: "remove_from_saved_list", text: s.get("remove_from_saved_lists"), children: removes },
    );
  }
  host.__contextMenuManager.toggleMenu(event as never, ContextMenu, {
    items,
    displayOptions: { above: false, left: true },
  });
}

/**
 * Offers the active lists that do not yet hold the product. The user's lists are compared with the
 * search result by edge address, because the search yields edges and not the lists themselves.
 */
export async function getInventoryListsToAddTo(host: InventoryTileHost): Promise<ListEntry[]> {
  const lists = await savedLists(host, "inventory_list");
  // Without lists nothing can be offered, so the search is spared.
  if (lists.models.length === 0) return [];
  const holding = await listsHoldingProduct(host);
  // These are edge addresses such as /user/user-1001/inventory_list/list-12. A list's own id,
  // /inventory_list/list-12, would never match them, which is why the entries below carry an
  // edgeId.
  const held = new Set(holding.models.map((entry) => String(entry.id)));
  const productId = host.productNode.get("product_id");
  const entries: Array<ListEntry & { edgeId: string }> = [];
  for (const entry of lists.models) {
    const list = entry.node;
    if (!list) continue;
    const listId = String(list.get("list_id"));
    entries.push({
      name: String(list.get("name") ?? ""),
      isActive: list.get("is_active") === true,
      identifier: `${listId}-save`,
      edgeId: String((entry as { edgeUrl?: string }).edgeUrl ?? entry.id),
      // The post needs the list's own address, not the edge's. The promise can be dropped because
      // the called function reports a failed request itself.
      handler: () => void addProductToInventoryList(host, list.id, productId, listId),
    });
  }
  // With active lists 12 and 15 and the product in 12, what remains is 15.
  return entries.filter((entry) => entry.isActive && !held.has(entry.edgeId));
}

/**
 * Starts from the lists found to hold the product and follows each edge's ref to the list node,
 * which supplies the name, the active flag and the address the delete request needs.
 */
export async function getInventoryListsToRemoveFrom(host: InventoryTileHost): Promise<ListEntry[]> {
  const holding = await listsHoldingProduct(host);
  const productId = host.productNode.get("product_id");
  const entries: ListEntry[] = [];
  for (const result of holding.models) {
    const ref = (result as unknown as { relations?: Record<string, string> }).relations?.ref;
    // An edge without a ref leads to no list, so there is nothing to name or delete from.
    if (!ref) continue;
    const list = host.__restModelFactory.readModel(ref);
    // Lists are loaded one after another, which keeps the entries in the order of the search
    // result.
    await list.populated();
    // If the node has no list_id, the id is taken from the end of the edge address: ".../list-12"
    // gives "12".
    const listId = String(list.get("list_id") ?? lastIdOf(result.id));
    entries.push({
      name: String(list.get("name") ?? ""),
      isActive: list.get("is_active") === true,
      identifier: `${listId}-remove`,
      handler: () => void removeProductFromInventoryList(host, list.id, productId, listId),
    });
  }
  return entries.filter((entry) => entry.isActive);
}

export async function addProductToInventoryList(
  host: InventoryTileHost,
  listUrl: string,
  productId: unknown,
  listId: string,
): Promise<void> {
  try {
    await host.__rest.post(`${listUrl}/product`, { product_ids: [productId] });
    recordListChange(host, "inventory", listId, "add");
  } catch (failure) {
    // The product is already in the list, so the user is told just that; nothing is logged or
    // recorded.
    if (codeOf(failure) === "INVENTORY_LIST_CODE-007") {
      showAlreadyInList(host);
      return;
    }
    host.__window.console.error("Problem adding item to list", failure);
    showOops(host, failure);
  }
}

export async function removeProductFromInventoryList(
  host: InventoryTileHost,
  listUrl: string,
  productId: unknown,
  listId: string,
): Promise<void> {
  try {
    await host.__rest.delete(`${listUrl}/product/product-${String(productId)}`);
  } catch (failure) {
    showOops(host, failure);
    // Stopping here keeps a failed removal from being recorded and leaves the tile as it is.
    return;
  }
  recordListChange(host, "inventory", listId, "remove");
  // A view filtered by this list no longer holds the product.
  const address = String(host.collection?.url ?? host.collection?.id ?? "");
  // For "/user/user-1001/inventory?list_id=12,15" this leaves "list_id=12,15". An address without
  // a question mark gives an empty query and therefore no filter.
  const query = address.includes("?") ? address.slice(address.indexOf("?") + 1) : "";
  const filtered = new URLSearchParams(query).get("list_id");
  // Splitting compares whole ids: with the filter "12,15", list 15 matches, while list 1 does not,
  // as a plain substring test would have it.
  if (filtered && filtered.split(",").includes(listId)) {
    if (host.__isStreamlined) host.hide();
    else host.$el.addClass("list-update-overlay");
  }
}

// ----- the outfit menu -----

/** Opens the outfit menu at the event: information, lists, rename, share and delete. */
export async function outfitMoreDetails(host: InventoryTileHost, event: JQuery.TriggeredEvent) {
  // As in the product menu, both submenus are read before anything is shown.
  const moves = await getOutfitLists(host);
  const removes = await getSavedListForLooksProduct(host);
  const s = host.__globalStringManager;
  const outfit = host.productNode;
  host.__contextMenuManager.toggleMenu(event as never, ContextMenu, {
    items: [
      {
        name: "more_info",
        text: s.get("context_menu_more_info"),
        handler: () =>
          host.__dialogManager.showLightbox("InventoryOutfitLightbox", { model: outfit }),
      },
      { name: "add_to_saved_list", text: s.get("move_to_saved_lists"), children: moves },
      { name: "remove_from_saved_list", text: s.get("remove_from_saved_lists"), children: removes },
      {
        name: "rename_look",
        text: s.get("context_menu_rename_look"),
        handler: () =>
          host.__dialogManager.showDialog(NameLookDialog, {
            mode: "edit",
            outfitId: outfit.id,
            currentName: outfit.get("outfit_name"),
          }),
      },
      {
        name: "share_look",
        text: s.get("context_menu_share_look"),
        handler: () => void shareLook(host),
      },
      {
        name: "delete_outfit",
        text: s.get("context_menu_delete_outfit"),
        handler: () => confirmDeleteOutfit(host),
      },
    ],
    displayOptions: { below: true, left: true },
  });
}

/**
 * Offers the active lists a look can move to. Its current list is left out, and so is the default
 * list, which is reached through the remove entry instead.
 */
export async function getOutfitLists(host: InventoryTileHost): Promise<ListEntry[]> {
  const lists = await savedLists(host, "outfit_list");
  const outfit = host.productNode;
  // A look without a list_id gives an empty string, so no list is left out as the current one.
  const current = String(outfit.get("list_id") ?? "");
  const entries: ListEntry[] = [];
  for (const entry of lists.models) {
    const list = entry.node;
    if (!list) continue;
    const listId = String(list.get("list_id"));
    entries.push({
      name: String(list.get("name") ?? ""),
      isActive: list.get("is_active") === true,
      isDefault: list.get("is_default") === true,
      identifier: `${listId}-save`,
      listId,
      // Posts to the list's outfit relation or, if the node has none, to its address with /outfit
      // appended, such as /outfit_list/list-22/outfit.
      handler: () =>
        void addOutfitToOutfitList(
          host,
          list.relations.outfit ?? `${list.id}/outfit`,
          outfit.get("outfit_id"),
          listId,
        ),
    });
  }
  return entries.filter((e) => e.isActive && !e.isDefault && e.listId !== current);
}

/**
 * Gives at most one entry, for the list the look lies in. A default or inactive list gives none.
 * Any failure is logged and also gives none, so the outfit menu can still open.
 */
export async function getSavedListForLooksProduct(host: InventoryTileHost): Promise<ListEntry[]> {
  const outfit = host.productNode;
  const address = outfit.relations.outfit_list;
  try {
    // Thrown inside the try on purpose of control flow: the catch below logs it and returns the
    // empty result.
    if (!address) throw new Error("the look lies in no list");
    const list = host.__restModelFactory.readModel(address);
    await list.populated();
    if (list.get("is_default") === true || list.get("is_active") !== true) return [];
    const listId = String(outfit.get("list_id"));
    return [
      {
        name: String(list.get("name") ?? ""),
        isActive: true,
        identifier: `${listId}-remove`,
        handler: () => void moveOutfitToDefaultList(host, outfit.get("outfit_id"), listId),
      },
    ];
  } catch (failure) {
    host.__window.console.error((failure as Error | undefined)?.message ?? failure);
    return [];
  }
}

export async function addOutfitToOutfitList(
  host: InventoryTileHost,
  outfitsUrl: string,
  outfitId: unknown,
  listId: string,
): Promise<void> {
  try {
    await host.__rest.post(outfitsUrl, { outfit_ids: [outfitId] });
    recordListChange(host, "looks", listId, "add");
  } catch (failure) {
    // A look already in the target list gets its own message and, unlike other failures, no
    // console error.
    if (codeOf(failure) === "OUTFIT_LIST_CODE-007") {
      showAlreadyInList(host);
      return;
    }
    showOops(host, failure);
    host.__window.console.error("Problem adding outfit to outfit list", failure);
  }
}

/**
 * Removes a look from a list by posting it to the default list. No delete request is sent, and
 * leftListId serves the record alone.
 */
export async function moveOutfitToDefaultList(
  host: InventoryTileHost,
  outfitId: unknown,
  leftListId: string,
): Promise<void> {
  const lists = await savedLists(host, "outfit_list");
  const home = lists.models
    .map((entry) => entry.node)
    .find((list) => list?.get("is_default") === true);
  // Without a default list there is nowhere to move the look, so nothing is sent or shown.
  if (!home) return;
  try {
    await host.__rest.post(home.relations.outfit ?? `${home.id}/outfit`, {
      outfit_ids: [outfitId],
    });
    // Records the list the look left, not the default list it arrived in.
    recordListChange(host, "looks", leftListId, "remove");
  } catch (failure) {
    host.__window.console.error("Problem removing outfit from outfit list", failure);
    showOops(host, failure);
  }
}

/** Poses the look in the photo booth, unless it holds access-pass products. */
export async function shareLook(host: InventoryTileHost): Promise<void> {
  const outfit = host.productNode;
  // The look address is read from the node, so the node has to be loaded first.
  await outfit.populated();
  const lookUrl = String(outfit.get("look_url") ?? "");
  // The look's address is the service's path: read it at the service's root.
  const startup = host.__globalStartupModel as { id?: unknown };
  // One layer of encoding is removed for the request: "%2Flooks%2F80%252C20102" becomes
  // "/looks/80%2C20102", whose comma stays encoded. The photo booth below receives the address as
  // stored.
  const answer = await host.__rest.get(serviceAddress(startup.id, decodeURIComponent(lookUrl)));
  // The products may sit at the top of the answer or under data; if neither is present the list is
  // empty.
  const document = (answer.response ?? {}) as { products?: unknown; data?: { products?: unknown } };
  const products = (document.products ?? document.data?.products ?? []) as LookProduct[];
  const s = host.__globalStringManager;
  const manager = host.__dressUpAvatarManager;
  // A page without a look editor (the inventory page) asks the same of the products itself.
  const holdsAP = manager
    ? manager.containsAPProduct(products)
    : products.some((product) => AP_RATINGS.includes(String(product.rating)));
  if (holdsAP) {
    host.__dialogManager.showUiKitAlert({
      title: s.get("dialog_photobooth_ap_error_title"),
      text: s.get("dialog_photobooth_ap_error_text"),
      buttonText: s.get("dialog_photobooth_ap_error_button"),
    });
    return;
  }
  host.__dialogManager.showDialog(PhotoBoothDialog, {
    title: s.get("Share Look"),
    overrideLookUrl: lookUrl,
  });
}

/** Deleting a look cannot be undone: asks first, and runs `confirmed` on a yes. */
export function confirmLookDeletion(
  dialogs: Pick<Dialogs, "showUiKitConfirm">,
  strings: Pick<ServiceMap["globalStringManager"], "get">,
  confirmed: () => void,
): void {
  dialogs.showUiKitConfirm({
    title: strings.get("delete_look_confirm_title"),
    text: strings.get("delete_look_confirm_text"),
    primaryButton: {
      buttonText: strings.get("context_menu_delete_outfit"),
      shouldBindCallback: true,
      // A method rather than an arrow function, because it needs `this` to be the dialog. The
      // dialog closes before the confirmed action starts.
      clickHandler(this: { resolveAndClose(): void }) {
        this.resolveAndClose();
        confirmed();
      },
    },
    secondaryButton: { buttonText: strings.get("Cancel") },
  });
}

export function confirmDeleteOutfit(host: InventoryTileHost): void {
  confirmLookDeletion(
    host.__dialogManager,
    host.__globalStringManager,
    () => void deleteOutfit(host),
  );
}

/** Animates the tile away and deletes the look's list entry; a failure brings the tile back. */
export async function deleteOutfit(host: InventoryTileHost): Promise<void> {
  const entry = host.model as OutfitEntry;
  const el = host.$el[0];
  // The inline styles are noted before the animation changes them. An empty string, when put back,
  // removes the inline value and lets the stylesheet apply again.
  const before = { opacity: el?.style.opacity ?? "", width: el?.style.width ?? "" };
  // The request waits for the 333 ms animation to finish, so a failure finds the tile already
  // shrunk.
  await new Promise<void>((done) => {
    host.$el.animate({ opacity: 0.5, width: 0 }, 333, () => done());
  });
  try {
    await entry.destroy();
    // Marked after the service has accepted the deletion, so a failed one never carries the flag.
    entry.set?.("was_deleted", true);
    const list = host.productNode.relations.outfit_list;
    // Announces a changed count on the list's node, for whoever listens to it there.
    if (list) host.__restModelFactory.readModel(list).trigger("change:total_count");
  } catch (failure) {
    // Clears any animation still queued before the styles are restored, since a running one would
    // overwrite them.
    host.$el.stop(true).css(before);
    host.__window.console.error("Failed to delete outfit", failure);
    const s = host.__globalStringManager;
    host.__dialogManager.showUiKitAlert({
      title: s.get("error_cant_delete_outfit_title"),
      text: s.get("error_cant_delete_outfit_text"),
      buttonText: s.get("OK"),
    });
  }
}

/** Opens the product's lightbox; a token item waits for its summary. */
export function openLightbox(host: InventoryTileHost): void {
  const model = host.productNode;
  if (host.__isNFT) {
    const summary = host.__nftSummary;
    // Until the summary is there, the right lightbox cannot be chosen, so the call does nothing.
    if (!summary) return;
    const creator = host.__nftHelpers?.isNFTCreator?.(summary as never) === true;
    host.__dialogManager.showLightbox(creator ? "NFTCreatorLightbox" : "NFTProductLightbox", {
      model,
    });
    return;
  }
  host.__dialogManager.showLightbox("ProductLightbox", { model, taxonomyLocation: "inventory" });
}

/**
 * True when the current look includes all products of the tile's outfit; extra products in the
 * look do not matter.
 */
function lookContainsOutfit(host: InventoryTileHost, manager: TileLookEditor): boolean {
  const ids = manager.getProductsFromLookURL(String(host.productNode.get("look_url") ?? ""));
  return manager.doesLookContainAllProducts(manager.getCurrentLookUrl(), ids);
}

/** Whether the edited look wears the tile's product or outfit. */
export function isWearing(host: InventoryTileHost): boolean {
  const manager = host.__dressUpAvatarManager;
  if (!manager) throw new Error("The wearing test needs a dress-up manager");
  const node = host.productNode;
  // An outfit_id marks a saved look. With 80, 20102 and 20202 worn, a saved look of 80 and 20102
  // counts as worn in the shop, where containment is enough, but not elsewhere, where the products
  // must be the same.
  if (node.get("outfit_id") !== undefined && node.get("outfit_id") !== null) {
    if (host.__renderLocation === "shop") return lookContainsOutfit(host, manager);
    const current = manager.getProductsFromLookURL(manager.getCurrentLookUrl());
    return manager.areOutfitsTheSame(current, (node.get("pids") ?? []) as unknown[]);
  }
  const categories = (node.get("categories") ?? []) as unknown[];
  // An outfit sold as a product has no outfit_id and is recognised by its category; it is tested
  // by containment wherever the tile is shown.
  if (categories.includes(OUTFITS)) return lookContainsOutfit(host, manager);
  return manager.isWearing(String(node.id));
}

/** The ids, as text, of the user's saved lists that hold the product. */
export async function getSavedListIDsForProduct(host: InventoryTileHost): Promise<Set<string>> {
  const holding = await listsHoldingProduct(host);
  // The ids come from the ends of the edge addresses, so no list node is loaded. Inactive lists
  // are included, unlike in the remove submenu.
  return new Set(holding.models.map((entry) => lastIdOf(entry.id)));
}
