/*
 * Drives one product tile of the fitting room. initialize takes callbacks, flags and shared
 * collections out of the options before calling the parent; once rendered resolves, the tile's DOM
 * is decorated, the ownership listener is attached and both state updates run. Clicks on the
 * tile's controls hand the tile itself to those callbacks, and updateState later reads back from
 * the manager whether it is worn. With a trying-on collection the tile offers no tracked clicks of
 * its own, and updateInListState marks it against that collection instead.
 */
import type { NodeModel } from "@Model";
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import type { DressUpAvatarManager } from "../../../../looks/DressUpAvatarManager";
import { UiKitProductTileLargeShopInventory } from "../UiKitProductTileLargeShopInventory";
import { isOutfitUrl, pidOf } from "./fittingRoomRules";

type TileAction = (tile: UiKitFittingRoomShopTile) => unknown;

interface Collection {
  models: Array<{ id?: unknown; get(name: string): unknown }>;
}

/**
 * A tile of the fitting room's lists and of its inventory browser: shown on
 * or hidden from the avatar, removed, put into the cart; in the browser it
 * marks whether its product is in the fitting room already.
 */
export class UiKitFittingRoomShopTile extends UiKitProductTileLargeShopInventory {
  static {
    defineMembers(this, {
      uiContextName: "uikit_fitting_room_shop_tile",
      className:
        "tile product-tile shopping-tile uikit-product-tile-large-shop-inventory uikit-fitting-room-shop-tile",
    });
  }

  /**
   * These members use `declare`, which emits no field initialiser, so nothing resets the values
   * that initialize stores.
   */
  declare __hideAction?: TileAction;
  declare __removeAction?: TileAction;
  declare __purchaseAction?: TileAction;
  declare __isInventoryEntry: boolean;
  declare __tryingOn?: Collection;
  declare __manager?: DressUpAvatarManager;
  declare __canHide: boolean;
  declare __removable: boolean;
  /** Whether any of the tile's products is on the avatar. */
  declare worn: boolean;
  /**
   * The ownership last seen, kept so that __onOwnedChange can tell a new purchase from a repeated
   * notification.
   */
  declare __wasOwned: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__hideAction = options.hideProductAction as TileAction | undefined;
    this.__removeAction = options.removeProductAction as TileAction | undefined;
    this.__purchaseAction = options.purchaseAction as TileAction | undefined;
    // Only a literal true turns a flag on; an absent option or a merely truthy value counts as
    // false.
    this.__isInventoryEntry = options.isInventoryWearingItem === true;
    // Being set decides the tile's role: trackedEvents returns nothing and updateInListState
    // starts to work.
    this.__tryingOn = options.inventoryTryingOnCollection as Collection | undefined;
    this.__manager = options.dressUpAvatarManager as DressUpAvatarManager | undefined;
    this.__canHide = options.canHideTile === true;
    this.__removable = options.isRemovableTile === true;
    this.worn = false;
    // showPromotedTag comes after the spread so that it overrides whatever the caller passed.
    super.initialize({ ...options, showPromotedTag: false });
    this.__wasOwned = this.productNode.get("is_owned") === true;
    // Decoration looks up rendered elements, so it waits for the promise; its callback runs after
    // initialize has returned, when __wasOwned is already set.
    void this.rendered.then(() => this.__decorateFittingRoom());
  }

  override trackedEvents(): TrackedEvent[] {
    // Browser tiles are tried on through the page's own handler.
    if (this.__tryingOn) return [];
    // The remove and marker selectors name classes that __decorateFittingRoom puts on the tile, so
    // a class renamed there must be renamed here too.
    return [
      {
        type: "click",
        selector: ".fitting-room-remove",
        name: "remove_fitting_room_product",
        handler: "__onRemoveClick",
      },
      {
        type: "click",
        selector: ".image-target, .fitting-room-hide-marker",
        name: "show_hide_fitting_room_product",
        handler: "__onHideClick",
      },
      { type: "click", selector: ".add-to-cart-target", name: "add_to_cart", handler: "__onCart" },
      {
        type: "click",
        selector: ".product-info, .shopping-info, .product-details-container",
        name: "open_lightbox",
        handler: "__onInfo",
      },
    ];
  }

  __decorateFittingRoom(): void {
    // The tile may be deleted while rendering is awaited; stopping here keeps a listener from
    // being attached after delete has already run.
    if (this.isDeleted()) return;
    const image = this.$(".tile-image").first();
    const place = image.length ? image.parent() : this.$el;
    // The length check prevents a second marker. It starts hidden, and updateState reveals it once
    // the tile proves not to be worn.
    if (this.__canHide && !this.$(".fitting-room-hide-marker").length) {
      const marker = document.createElement("div");
      marker.className = "fitting-room-hide-marker hidden";
      marker.title = "";
      place.append(marker);
    }
    // The tile's own remove control, drawn for removable tiles, is the fitting room's.
    if (this.__removable) this.$(".remove").addClass("fitting-room-remove");
    // delete must pass the same callback and context to take this listener off again.
    this.productNode.on?.("change:is_owned", this.__onOwnedChange, this);
    void this.updateState();
    this.updateInListState();
  }

  /**
   * Runs the purchase action only on the step from not owned to owned: false then true calls it
   * once, while true followed by true does nothing.
   */
  __onOwnedChange(): void {
    const owned = this.productNode.get("is_owned") === true;
    if (owned && !this.__wasOwned) void this.__purchaseAction?.(this);
    this.__wasOwned = owned;
  }

  __onRemoveClick(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    void this.removeProduct();
  }

  /**
   * Wrapping the result lets callers await the removal whether the action returns a value or a
   * promise; without an action it resolves to undefined.
   */
  removeProduct(): Promise<unknown> {
    return Promise.resolve(this.__removeAction?.(this));
  }

  __onHideClick(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    // Propagation is stopped before this check, so a click on a tile that cannot hide goes no
    // further either.
    if (!this.__canHide) return;
    // The marker answers at once; the look follows.
    this.$(".fitting-room-hide-marker").toggleClass("hidden", !this.worn);
    // worn is left unchanged here; the next updateState sets it from the avatar and puts the
    // marker right if the look did not follow.
    void this.__hideAction?.(this);
  }

  __onCart(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    void this.addOrRemoveFromCart();
  }

  __onInfo(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    this.__dialogManager?.showLightbox("ProductLightbox", {
      model: this.productNode,
      taxonomyLocation: "shop",
    });
  }

  /**
   * An id such as /user/user-1/outfit/outfit-7 counts as an outfit, /product/product-1 does not,
   * and a missing id becomes an empty string and gives false.
   */
  isInventoryOutfit(): boolean {
    return isOutfitUrl(String(this.productNode.id ?? ""));
  }

  isInventoryWearingItem(): boolean {
    return this.__isInventoryEntry;
  }

  isAnyProductWorn(): boolean {
    return this.worn;
  }

  /** The outfit's look: a saved look's own, or a bundle's. */
  lookUrl(): string {
    // A missing look_url gives an empty string, which updateState takes as having no look to
    // compare.
    return decodeURIComponent(String(this.productNode.get("look_url") ?? ""));
  }

  /** Shop entries that are outfits: their categories say so. */
  isShopOutfit(): boolean {
    const categories = (this.productNode.get("categories") ?? []) as unknown[];
    return categories.includes("Outfits");
  }

  /**
   * Recomputes worn from the manager and mirrors it in the tile's class and marker. Outfits are
   * compared by their pieces, replacing the answer of isWearing; without a manager the state stays
   * as it was.
   */
  async updateState(): Promise<void> {
    await this.rendered;
    if (this.isDeleted() || !this.__manager) return;
    let worn = false;
    // A failing isWearing counts as not worn, so the outfit check and the display update still
    // run.
    try {
      worn = this.isWearing();
    } catch {
      worn = false;
    }
    const outfit = this.isInventoryOutfit() || this.isShopOutfit();
    if (outfit) {
      const lookUrl = this.lookUrl();
      if (lookUrl) {
        // The body every look carries does not count as worn.
        const current = new Set(this.__manager.getCurrentProductsWorn(false).map(pidOf));
        // One shared piece is enough: a look of product-1 and product-2 is worn when the avatar
        // has only product-2. Comparing pidOf keys lets full and relative addresses match.
        worn = this.__manager
          .getProductURLsFromLookURL(lookUrl)
          .some((url) => current.has(pidOf(url)));
      } else worn = await this.__manager.isWearingAnyOutfitItem(this.productNode as never);
    }
    // The outfit check may have awaited the manager, and the tile may have been deleted meanwhile.
    if (this.isDeleted()) return;
    this.worn = worn;
    this.$el.toggleClass("is-wearing", worn);
    // The marker is the inverse of worn: hidden while the product is on the avatar, visible while
    // it is off.
    this.$(".fitting-room-hide-marker").toggleClass("hidden", worn);
  }

  /** In the browser: marks the tile while its product (or all of an outfit's) is in the fitting room. */
  updateInListState(): void {
    const list = this.__tryingOn;
    if (!list || this.isDeleted()) return;
    const urls = new Set(list.models.map((m) => pidOf(m.id)));
    let inList = urls.has(pidOf(this.productNode.id));
    // An outfit may be listed as itself, which the lookup above finds, or through its separate
    // products, which needs the manager to split its look.
    if (!inList && this.isInventoryOutfit() && this.__manager) {
      const products = this.__manager.getProductURLsFromLookURL(this.lookUrl());
      // Unlike worn, every piece must be listed: with product-1 and product-2 in the look,
      // product-1 alone is not enough. The length check matters because every returns true for an
      // empty array.
      inList = products.length > 0 && products.every((url) => urls.has(pidOf(url)));
    }
    this.$el.toggleClass("is-trying-on-inventory-item", inList);
  }

  /**
   * Detaches the ownership listener before the parent's teardown; otherwise the product node would
   * keep calling a deleted tile.
   */
  override delete(): void {
    (this.productNode as unknown as NodeModel).off?.("change:is_owned", this.__onOwnedChange, this);
    super.delete();
  }
}
