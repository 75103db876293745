/*
 * Shows a saved look as a tile, decides whether it is worn by comparing product ids, and puts it
 * on when clicked. Once the outfit is read, the tile follows its name, its deletion request and
 * removals from the user's inventory. A removal drops cached outfit pictures, schedules further
 * picture requests and rebuilds the token badge. Deleting the tile clears those timers and
 * subscriptions, and asynchronous steps check for deletion before touching the tile.
 */
import {
  defineMembers,
  optionalProperty,
  serviceAddress,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { ProductEdgeCollection } from "../../../../../../app/build/app/model/ProductEdgeCollection";
import { decoded } from "../../../looks/lookUrls";
import { DistinguishStatus } from "../../../widget/product/DistinguishStatus";
import * as InventoryTileUtils from "../../../widget/product/InventoryTileUtils";
import type { InventoryTileHost } from "../../../widget/product/InventoryTileUtils";
import { ProductTile, type ProductTileDetails } from "../../../widget/product/ProductTile";
import { OutfitListItemTemplate } from "./OutfitListItemTemplate";

/** After an item leaves the inventory, the look's picture is asked for again at these delays. */
export const PICTURE_REFRESH_MS = [60_000, 90_000, 120_000];

/**
 * Joined to the service address, this forms the key prefix by which cached outfit pictures are
 * found.
 */
const RENDERED_OUTFITS = "/rendered_image/outfit-";

interface OutfitLook {
  getCurrentLookUrl(): string;
  putOnOutfit(outfitId: unknown, lookUrl: unknown): Promise<unknown>;
}

/**
 * The current user is cast to this shape, so the callers check that the method exists before using
 * it.
 */
interface Inventory {
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class: unknown): unknown;
  getEdgeCollection(
    name: string,
    Class?: unknown,
  ): {
    on(event: string, handler: (entry: { id?: unknown }) => void, context?: unknown): unknown;
    off(event: string, handler: unknown, context?: unknown): unknown;
  };
}

/** The product ids of a look address: its last path segment, decoded, split at commas. */
export function lookProductIds(lookUrl: unknown): number[] {
  // An address ending in looks/80%2C20101?x=1 yields the segment 80%2C20101, which decodes to
  // 80,20101 and gives the ids 80 and 20101. A null address yields an empty list.
  const segment =
    String(lookUrl ?? "")
      .split("?")[0]
      .split("/")
      .pop() ?? "";
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A segment that is not escaped reads as it stands.
  }
  // Parts that are not all digits are dropped before conversion; an empty part would otherwise
  // become product 0.
  return decoded
    .split(",")
    .filter((part) => /^\d+$/.test(part))
    .map(Number);
}

/** Whether a look wears exactly the outfit's products, whatever their order. */
export function wearsOutfit(lookUrl: unknown, pids: unknown): boolean {
  // An outfit without products is not worn. Without this check it would match an empty look, since
  // both lists have length zero.
  if (!Array.isArray(pids) || pids.length === 0) return false;
  // Both lists are sorted copies, so the outfit's own pids keep their order. The comparison must
  // be numeric, as the default sort would place 20101 before 80. Worn 20201, 80, 20101 thus
  // matches an outfit of 80, 20101, 20201.
  const worn = [...lookProductIds(lookUrl)].sort((a, b) => a - b);
  const outfit = pids.map(Number).sort((a, b) => a - b);
  return worn.length === outfit.length && worn.every((id, i) => id === outfit[i]);
}

/**
 * A saved look's tile: a click puts the look on (a look worn stays on), its
 * details open the look's lightbox or its menu. A look holding a token item
 * of the user carries the token badge, which follows items leaving the
 * inventory.
 */
export class OutfitListItem extends ProductTile {
  static override dependencies: readonly ServiceKey[] = [
    ...ProductTile.dependencies,
    "contextMenuManager",
    "rest",
    "timer",
  ];

  static {
    defineMembers(this, {
      uiContextName: "outfit_list_item",
      className: "tile inventory-list-item outfit-list-item product-tile",
    });
  }

  declare __rest?: ServiceMap["rest"];
  declare __showProductName: boolean;
  declare __showMoreInfo: boolean;
  /**
   * Handles of the delayed picture requests, kept so that delete can cancel those still waiting.
   */
  declare __pictureTimers: unknown[];
  /**
   * The collection subscribed to, kept so that delete removes the handler from that same object.
   */
  declare __inventoryEdge?: ReturnType<Inventory["getEdgeCollection"]>;
  /**
   * The badge built last; its element marks the place for the next one.
   */
  declare __badge?: DistinguishStatus;

  override initialize(options: UiContextOptions = {}): void {
    this.__showProductName = optionalProperty(options, "showProductName", true);
    this.__showMoreInfo = optionalProperty(options, "showMoreInfo", true);
    // The array exists before the parent starts, because a badge or picture refresh pushes into it
    // without checking.
    this.__pictureTimers = [];
    // Template and category follow the spread, so values in the options cannot replace them.
    super.initialize({ ...options, template: OutfitListItemTemplate, category: "outfits" });
    // Following waits for the outfit to be read; a failure in either step is logged instead of
    // being left as an unhandled rejection.
    this.productTileInitialized
      .then(() => this.__followOutfit())
      .catch((failure: unknown) => console.error("OutfitListItem could not follow", failure));
  }

  /**
   * The name and picture come from the outfit's own fields, and the template reads them as
   * ordinary tile details.
   */
  override __getDetails(): ProductTileDetails {
    const outfit = this.productNode;
    return {
      ...super.__getDetails(),
      name: outfit.get("outfit_name"),
      previewImage: outfit.get("full_image"),
      isRoomBundle: false,
      is_bundle: true,
      showProductName: this.__showProductName,
      showMoreInfo: this.__showMoreInfo,
    };
  }

  override colorBackground(): void {
    this.$el.addClass("gray-nft-tile");
  }

  __followOutfit(): void {
    // The tile may have been deleted while the outfit was read. Subscribing now would add handlers
    // after delete had already removed them.
    if (this.isDeleted()) return;
    const outfit = this.productNode;
    // The tile is passed as the context of its handlers, which lets delete remove them all in one
    // call.
    outfit.on?.(
      "change:outfit_name",
      () => this.$(".product-name").text(String(outfit.get("outfit_name") ?? "")),
      this,
    );
    outfit.on?.(
      "delete_outfit",
      () => InventoryTileUtils.confirmDeleteOutfit(this.__tileHost()),
      this,
    );
    const me = this.__currentUser as unknown as Inventory | null | undefined;
    if (!me || typeof me.getEdgeCollection !== "function") return;
    // Items leaving the inventory may take the look's token item with them.
    this.__inventoryEdge = me.getEdgeCollection("inventory", ProductEdgeCollection);
    this.__inventoryEdge.on("remove", this.__onItemLeft, this);
  }

  __onItemLeft(entry: { id?: unknown }): void {
    if (this.isDeleted()) return;
    // The trailing digits of the entry's id are the product: an id ending in product-20101 gives
    // 20101. An id without them still refreshes the tile, but leaves no product out.
    const productId = /(\d+)$/.exec(String(entry?.id ?? ""))?.[1];
    this.removeNFTStuffFromTile(productId === undefined ? undefined : Number(productId));
  }

  /**
   * The answer is worked out from the current look address on each call, so it follows changes
   * made outside this tile.
   */
  override isWearing(): boolean {
    const look = this.__dressUp as unknown as OutfitLook | undefined;
    if (!look) return false;
    return wearsOutfit(look.getCurrentLookUrl(), this.productNode.get("pids"));
  }

  /** Whether the look holds a token item of the user, leaving out the product just gone. */
  async isWearingNFT(removedItem?: number): Promise<boolean> {
    const me = this.__currentUser as unknown as Inventory | null | undefined;
    const pids = ((this.productNode.get("pids") ?? []) as unknown[]).map(Number);
    // Without a searchable user or any products the answer is false, and no search is made.
    if (!me || typeof me.searchEdgeCollection !== "function" || pids.length === 0) return false;
    const tokens = me.searchEdgeCollection("inventory", { nft: 1 }, ProductEdgeCollection) as {
      populated(): PromiseLike<unknown>;
      models: { node?: { get(name: string): unknown } | null; get(name: string): unknown }[];
    };
    // The entries are read after the search has been filled; before that the list could be
    // incomplete.
    await tokens.populated();
    // The product id is taken from the entry's node, or from the entry when the node has none. The
    // product just gone is left out even if the search still lists it; with no removed product
    // nothing is filtered.
    const owned = new Set(
      tokens.models
        .map((entry) => Number(entry.node?.get("product_id") ?? entry.get("product_id")))
        .filter((id) => id !== removedItem),
    );
    return pids.some((id) => owned.has(id));
  }

  /** The badge, on when the look holds a token item of the user. */
  override renderDistinguishStatus(removedItem?: number): void {
    // The badge is drawn after the search answers. If the search fails, the badge already shown
    // stays.
    void this.isWearingNFT(removedItem).then(
      (token) => {
        if (this.isDeleted()) return;
        const outfit = this.productNode;
        const place = this.$(".distinguish-placeholder");
        // The badge asks its model for fields: is_nft is answered with the search result, and
        // other names are passed on to the outfit.
        const options = {
          model: { get: (name: string) => (name === "is_nft" ? token : outfit.get(name)) },
          position: "end-start small",
        };
        const previous = this.__badge;
        // The first badge replaces the placeholder. Later ones find no placeholder and take the
        // place of the previous badge's element.
        if (place.length) {
          this.__badge = this.createChildContext(DistinguishStatus, {
            ...options,
            $replaceElement: place,
          }) as DistinguishStatus;
        } else if (previous && !previous.isDeleted()) {
          this.__badge = this.createChildContext(DistinguishStatus, {
            ...options,
            $replaceElement: previous.$el,
          }) as DistinguishStatus;
          // The old badge is deleted after its successor is in place, since its element marks
          // where the new one goes.
          previous.delete();
        }
      },
      () => undefined,
    );
  }

  /** An item left the inventory: the picture again, now and later, and the badge without it. */
  removeNFTStuffFromTile(removedItem?: number): void {
    this.removeImageFromCacheAndSetItAgain();
    // The delays all count from now rather than from one another, so the requests come after 60,
    // 90 and 120 seconds. Without a timer service just the immediate one is made.
    for (const delay of PICTURE_REFRESH_MS) {
      const timer = this.__timer;
      if (!timer) break;
      this.__pictureTimers.push(
        timer.setTimeout(() => {
          if (!this.isDeleted()) this.removeImageFromCacheAndSetItAgain();
        }, delay),
      );
    }
    this.renderDistinguishStatus(removedItem);
  }

  /**
   * Cached responses for all rendered outfit pictures are dropped, not just this outfit's, before
   * the picture is set again.
   */
  removeImageFromCacheAndSetItAgain(): void {
    const cache = (this.__rest as { responseCache?: Map<string, unknown> } | undefined)
      ?.responseCache;
    const startup = this.__globalStartupModel as { id?: unknown } | undefined;
    const prefix = serviceAddress(startup?.id, RENDERED_OUTFITS);
    // The keys are copied first, so deleting entries does not disturb the loop.
    if (cache) for (const key of [...cache.keys()]) if (key.startsWith(prefix)) cache.delete(key);
    this.replaceTileImage();
  }

  replaceTileImage(): void {
    const picture = this.productNode.get("full_image");
    // A missing or empty address leaves the present picture alone.
    if (typeof picture === "string" && picture) this.setImage(picture);
  }

  /** A look not worn is put on, once its tile knows it; a worn one stays on. */
  override __onTileClick(): void {
    if (!this.__dressUp) return;
    // The worn check comes after the wait, because an outfit whose pids are not yet read would
    // count as not worn.
    void this.productTileInitialized.then(() => {
      if (!this.isWearing()) return this.__putOn();
    });
  }

  /**
   * Listeners get startWearing and applyProduct first, then either abortWearing on refusal or
   * doneWearing on success. The applying class is removed on both paths.
   */
  async __putOn(): Promise<void> {
    const look = this.__dressUp as unknown as OutfitLook;
    const outfit = this.productNode;
    this.$el.addClass("applying");
    this.trigger("startWearing");
    this.trigger("applyProduct", outfit.id);
    // The address has to be read before the look is put on, since afterwards the manager reports
    // the new one.
    const before = look.getCurrentLookUrl();
    try {
      // The node keeps its look address encoded.
      await look.putOnOutfit(outfit.id, decoded(outfit.get("look_url")));
    } catch (failure) {
      this.$el.removeClass("applying");
      this.trigger("abortWearing");
      console.warn("OutfitListItem could not put the look on", failure);
      return;
    }
    // An undo step is recorded when the address really changed and there was an earlier one to
    // return to.
    if (look.getCurrentLookUrl() !== before && before) this.__undoRedo?.add({ look: before });
    // The worn mark is taken from the resulting look rather than assumed from the successful call.
    this.$el.toggleClass("is-wearing", this.isWearing()).removeClass("applying");
    this.trigger("doneWearing", outfit);
  }

  override __onInfoClick(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    // With no menu icon, a click on the details goes straight to the lightbox.
    if (!this.__showMoreInfo) {
      this.__dialogManager?.showLightbox("InventoryOutfitLightbox", { model: this.productNode });
      return;
    }
    void InventoryTileUtils.outfitMoreDetails(this.__tileHost(), event);
  }

  /** This tile as the shared inventory operations read it. */
  __tileHost(): InventoryTileHost {
    const host = this as unknown as InventoryTileHost & { __myself?: unknown };
    // These values are set on the tile itself and kept once present; a null user is tried again at
    // the next call.
    host.__myself ??= (this.__currentUser ?? null) as InventoryTileHost["__myself"];
    host.__window ??= window as never;
    return host;
  }

  /**
   * Timers and subscriptions are released before the parent's deletion, while the services and the
   * outfit are still reachable through the tile.
   */
  override delete(): void {
    for (const timer of this.__pictureTimers) this.__timer?.clearTimeout(timer as never);
    this.__pictureTimers = [];
    // Naming the handler and context removes this tile's subscription and leaves other listeners
    // on the collection.
    this.__inventoryEdge?.off("remove", this.__onItemLeft, this);
    this.productNode?.off?.(null, null, this);
    super.delete();
  }
}
