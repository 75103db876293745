/*
 * Keeps two lists of entries for one avatar, those counted as the user's own and those tried from
 * the shop, and writes the ids of each list to its own session record. Rendering restores both
 * lists from those records, then builds the controls and the inventory browser around them. Later
 * changes go through the dress-up manager first; the current look and the worn shop ids are taken
 * beforehand, so that the undo entry describes the state to return to. Only after the manager
 * succeeds do the lists, records and tiles follow. Undo, redo and reset work on the same
 * collections, and the change events of the shop collection drive the views and the cart button.
 */
import {
  FilterModel,
  type NodeModel,
  OutfitCollection,
  ProductEdgeCollection,
  ProductNode,
  serviceAddress,
} from "@Model";
import { defineMembers, NamedCollection, type ServiceKey, type UiContextOptions } from "@UiCore";
import type { CartProductCollection } from "../../../../../../app/build/app/model/CartProductCollection";
import type { UndoRedoEntry } from "../../../looks/UndoRedoModel";
import { Button } from "../../../uikit/Button";
import { Search } from "../../../uikit/Search";
import { SegmentedControl } from "../../../uikit/SegmentedControl";
import { Selector } from "../../../uikit/Selector";
import { TitleBar } from "../../../uikit/TitleBar";
import { ProductNavigationModel } from "../ProductNavigationModel";
import { FittingRoomItemsList } from "./fittingRoom/FittingRoomItemsList";
import {
  browserParams,
  isOutfitUrl,
  type ListedNode,
  pidOf,
  refusesRemoval,
} from "./fittingRoom/fittingRoomRules";
import { ShopFittingRoomCartButton } from "./fittingRoom/ShopFittingRoomCartButton";
import { UiKitFittingRoomShopTile } from "./fittingRoom/UiKitFittingRoomShopTile";
import { readSessionRecord, writeSessionRecord } from "./sessionRecords";
import { StreamlinedSubmode, type TryOnTile } from "./StreamlinedSubmode";
import { UiKitShopList } from "./UiKitShopList";

type Entry = NodeModel;
type Tile = UiKitFittingRoomShopTile;

/** A tile the fitting room can take in: a list entry, or a catalogue or browser tile. */
export type FittingTile = TryOnTile & {
  productNode: { id?: unknown; get(name: string): unknown };
  model?: unknown;
  isInventoryWearingItem?(): boolean;
  isInventoryOutfit?(): boolean;
  /**
   * An explicit mark that wins over the ownership test in __fittingModeOf. The browser's click
   * handler sets it to "inventory", so the tile joins the inventory list even when its node does
   * not say it is owned.
   */
  __fittingMode?: string;
  updateInListState?(): void;
};

/**
 * Both views start hidden and are revealed by __refreshFittingRoomViews. The class names are the
 * mounting points looked up while rendering, so a rename here must be matched there.
 */
export const FITTING_ROOM_TEMPLATE =
  "<div class='fitting-room-toolbar'><div class='fitting-room-toggle'></div>" +
  "<div class='fitting-room-reset'></div></div>" +
  "<div class='fitting-room-worn-area'></div>" +
  "<div class='fitting-room-shop-view hidden'><div class='fitting-room-shop-title-area'></div>" +
  "<div class='fitting-room-shop-list-area'></div><div class='fitting-room-cart-area'></div></div>" +
  "<div class='fitting-room-inventory-view hidden'><div class='fitting-room-inventory-nav'></div>" +
  "<div class='fitting-room-inventory-list-area'></div></div>";

/**
 * Navigation entries with these names get no option in the browser's category selector.
 */
const BROWSER_CATEGORIES_LEFT_OUT = ["nft", "rooms", "wearing"];

/**
 * The fitting room of the one-page shop: what the user owns on the avatar
 * (the inventory list), what the user tries from the shop (the shop list), a
 * browser of the user's inventory, the reset to the saved look, and the
 * shop list's way into the cart and the checkout.
 */
export abstract class FittingRoomSubmode extends StreamlinedSubmode {
  /**
   * A fresh array, so that adding a key for this class would leave the base class's list
   * unchanged.
   */
  static override dependencies: readonly ServiceKey[] = [...StreamlinedSubmode.dependencies];

  static {
    defineMembers(this, { uiContextName: "fitting_room_submode" });
  }

  /**
   * Not set by initialize. Its value is handed to the shop list and the cart button when they are
   * built, so assigning it after rendering does not reach the options they were given.
   */
  declare __cartProducts: CartProductCollection | null;
  declare __inventoryProductsCollection: NamedCollection<Entry>;
  declare __shopFittingRoomCollection: NamedCollection<Entry>;
  declare __fittingRoomTiles: FittingRoomItemsList | null;
  declare __shopFittingRoomTiles: FittingRoomItemsList | null;
  declare __shopFittingRoomTitleBar: TitleBar | null;
  declare __fittingRoomCartButton: ShopFittingRoomCartButton | null;
  declare __fittingRoomToggle: SegmentedControl | null;
  /**
   * Holds the id of the chosen toggle option, "inventory" or "shop". It records the choice, not
   * what is visible: an empty shop list stays hidden even while "shop" is chosen.
   */
  declare __fittingRoomView: string;
  declare __fittingRoomInventoryFilterModel: FilterModel | null;
  declare __inventoryProductsInFittingRoom: UiKitShopList | null;
  /**
   * Kept so that the next search can stop listening to this collection and empty it before a new
   * one takes its place.
   */
  declare __inventoryBrowserCollection: OutfitCollection | ProductEdgeCollection | null;
  /** Settles once both lists stand. */
  declare fittingRoomListsReady: Promise<void>;
  /**
   * The resolver of fittingRoomListsReady, called once at the end of the synchronous building in
   * renderFittingRoom.
   */
  declare __markListsReady: () => void;

  /**
   * The fields are filled before super.initialize, so whatever the base class sets off there
   * already finds the collections and the promise. They are only declared on the class, which
   * emits no field code that could later overwrite these values with undefined.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__inventoryProductsCollection = new NamedCollection<Entry>();
    this.__shopFittingRoomCollection = new NamedCollection<Entry>();
    this.__fittingRoomTiles = null;
    this.__shopFittingRoomTiles = null;
    this.__shopFittingRoomTitleBar = null;
    this.__fittingRoomCartButton = null;
    this.__fittingRoomToggle = null;
    this.__fittingRoomView = "shop";
    this.__fittingRoomInventoryFilterModel = null;
    this.__inventoryProductsInFittingRoom = null;
    this.__inventoryBrowserCollection = null;
    this.__markListsReady = () => undefined;
    // A promise runs its executor at once, so the placeholder assigned just above is replaced by
    // the real resolver before super.initialize is reached.
    this.fittingRoomListsReady = new Promise<void>((resolve) => (this.__markListsReady = resolve));
    super.initialize(options);
  }

  // --- building -----------------------------------------------------------------

  /** Builds the fitting room under the avatar, from the session's records. */
  renderFittingRoom(): void {
    const s = this.__globalStringManager;
    const area = this.$(".fitting-room-area");
    area.html(FITTING_ROOM_TEMPLATE);
    // Built ahead of the shop list, because filling that list ends in __onShopListChange, which
    // sets the enabled state of this bar's button.
    this.__shopFittingRoomTitleBar = this.createChildContext(TitleBar, {
      $parentElement: this.$(".fitting-room-shop-title-area"),
      size: "m",
      customClass: "fitting-room-shop-title",
      titleText: s.get("fitting_room_shop_title"),
      buttonText: s.get("fitting_room_remove_all_products"),
      isButtonDisabled: true,
      buttonClickHandler: () => this.__confirmRemoveAll(),
    }) as TitleBar;
    this.__addInventoryFittingRoomTiles();
    this.__addShopFittingRoomTiles();
    this.createChildContext(Button, {
      $parentElement: this.$(".fitting-room-reset"),
      type: "tertiary",
      size: "m",
      mainContent: "uikit_icon_change_look",
      mainContentType: "icon",
      customClass: "fitting-room-reset-button",
      // The reset handles its own errors, so the browser tiles are refreshed after a failed reset
      // as well as after a successful one.
      clickHandler: () =>
        void this.__resetToInventoryLook().then(() => this.__updateFittingRoomInventoryTiles()),
    });
    this.$(".fitting-room-reset-button").attr("title", s.get("reset_shop_look_tooltip_text"));
    // The option marked as selected must agree with the starting value of __fittingRoomView, since
    // the click handler runs only on a later choice.
    this.__fittingRoomToggle = this.createChildContext(SegmentedControl, {
      $parentElement: this.$(".fitting-room-toggle"),
      width: 122,
      ignoreClickOnSelected: true,
      options: [
        { icon: "uikit_inventory", id: "inventory" },
        { icon: "uikit_fitting_room_shop", id: "shop", isSelected: true },
      ],
      onClick: ({ current }: { previous: string; current: string }) => {
        this.__fittingRoomView = current;
        this.__refreshFittingRoomViews();
        return undefined;
      },
    }) as SegmentedControl;
    const buttons = this.__fittingRoomToggle.getButtons();
    buttons.first().attr("title", s.get("Inventory"));
    buttons.last().attr("title", s.get("right_column_title"));
    this.__setUpInventoryFittingArea();
    // Reached only when everything above was built. An exception earlier in this method leaves
    // fittingRoomListsReady pending.
    this.__markListsReady();
    const look = this.__fittingRoomDressUpAvatarManager.getLookModel() as unknown as
      Parameters<typeof this.listenTo>[0] | null;
    // An entry can be put on or taken off without any change to the shop collection, so its events
    // alone would leave the remove-all button out of date.
    if (look) this.listenTo(look, "change", () => this.__maybeDisableRemoveButton());
  }

  /**
   * Options common to both lists. They are spread ahead of the list's own size and mode, so a key
   * repeated after the spread would win.
   */
  __listOptions(): Record<string, unknown> {
    return {
      dressUpAvatarManager: this.__fittingRoomDressUpAvatarManager,
      undoRedo: this.undoRedo,
      renderLocation: "shop",
      canHideTile: true,
      hideProductAction: (tile: Tile) => this.__hideProductAction(tile),
    };
  }

  /**
   * Restores the inventory list from its record; a missing record or a productList that is not an
   * array gives an empty list. The collection is filled before the list context is created, so the
   * list starts from the restored entries.
   */
  __addInventoryFittingRoomTiles(): void {
    const record = readSessionRecord(this.__sessionStorage, "inventoryItemsInFittingRoom");
    const urls = Array.isArray(record?.productList) ? (record.productList as unknown[]) : [];
    const nodes = urls.map((url) => this.__readEntry(String(url)));
    this.__inventoryProductsCollection.add(nodes as never);
    this.__fittingRoomTiles = this.createChildContext(FittingRoomItemsList, {
      $parentElement: this.$(".fitting-room-worn-area"),
      collection: this.__inventoryProductsCollection,
      ...this.__listOptions(),
      size: "xs",
      mode: "inventory",
      isInventoryWearingItem: true,
    }) as FittingRoomItemsList;
    this.trigger("addedShopInventoryFittingRoomTiles");
  }

  __addShopFittingRoomTiles(): void {
    // Same fallback to an empty list as for the inventory record, but the URLs are read as
    // products even where they look like outfit URLs.
    const record = readSessionRecord(this.__sessionStorage, "shopItemsInFittingRoom");
    const urls = Array.isArray(record?.productList) ? (record.productList as unknown[]) : [];
    this.__shopFittingRoomCollection.add(
      urls.map((url) => this.__readEntry(String(url), true)) as never,
    );
    this.__shopFittingRoomTiles = this.createChildContext(FittingRoomItemsList, {
      $parentElement: this.$(".fitting-room-shop-list-area"),
      collection: this.__shopFittingRoomCollection,
      ...this.__listOptions(),
      mode: "shop",
      size: "s",
      noAds: true,
      cartProducts: this.__cartProducts,
      isRemovableTile: true,
      showTitle: true,
      removeProductAction: (tile: Tile) => this.__removeProductAction(tile),
      purchaseAction: (tile: Tile) => this.__purchaseAction(tile),
    }) as FittingRoomItemsList;
    this.__fittingRoomCartButton = this.createChildContext(ShopFittingRoomCartButton, {
      $parentElement: this.$(".fitting-room-cart-area"),
      shopFittingRoomTiles: this.__shopFittingRoomTiles,
      cartProducts: this.__cartProducts,
      fittingRoomDressUpAvatarManager: this.__fittingRoomDressUpAvatarManager,
      history: { modeID: this.__modeKey(), submodeID: this.__category() || "featured" },
    }) as ShopFittingRoomCartButton;
    // Bound after the restored entries were added, so that filling raises no call here. The direct
    // call that follows brings the views, the remove-all button and the cart button up to date for
    // the starting list.
    this.listenTo(this.__shopFittingRoomCollection, "add remove reset", () =>
      this.__onShopListChange(),
    );
    this.__onShopListChange();
    this.trigger("addedShopFittingRoomTiles");
  }

  /**
   * Chooses the model class for a stored URL. An outfit URL is read without a class unless the
   * caller insists on a product; anything else becomes a ProductNode. So an outfit URL from the
   * inventory record gives a generic model, while the same URL passed with product set to true
   * gives a ProductNode.
   */
  __readEntry(url: string, product = false): Entry {
    const address = serviceAddress(this.__root, url);
    if (!product && isOutfitUrl(url))
      return this.__restModelFactory.readModel(address) as unknown as Entry;
    return this.__restModelFactory.readModel(address, ProductNode) as unknown as Entry;
  }

  declare __root?: unknown;

  /**
   * Updates in two stages: the views and the remove-all button at once, the cart button only when
   * the entries present now have loaded or failed. A failed load is swallowed per entry, so one
   * broken product does not keep the cart button from updating.
   */
  __onShopListChange(): void {
    this.__refreshFittingRoomViews();
    this.__maybeDisableRemoveButton();
    const models = [...this.__shopFittingRoomCollection.models];
    void Promise.all(
      models.map((m) =>
        Promise.resolve((m as unknown as { populated(): Promise<unknown> }).populated()).catch(
          () => undefined,
        ),
      ),
    ).then(() => {
      // The context may have been deleted while the entries were loading.
      if (!this.isDeleted()) void this.__fittingRoomCartButton?.updateButton();
    });
  }

  /** The shop view shows while chosen and while it has entries; the inventory view while chosen. */
  __refreshFittingRoomViews(): void {
    // With two entries and "shop" chosen, the shop view shows. With no entries and "shop" chosen,
    // both views are hidden. With "inventory" chosen, the inventory view shows whatever the shop
    // list holds.
    const empty = this.__shopFittingRoomCollection.length === 0;
    this.$(".fitting-room-shop-view").toggleClass(
      "hidden",
      empty || this.__fittingRoomView !== "shop",
    );
    this.$(".fitting-room-inventory-view").toggleClass(
      "hidden",
      this.__fittingRoomView !== "inventory",
    );
    if (empty) this.__shopFittingRoomTitleBar?.disableButton(true);
  }

  updateFittingRoomCartButton(): void {
    void this.__fittingRoomCartButton?.updateButton();
  }

  // --- the entries' ids -----------------------------------------------------------

  /** The product URLs of the shop entries with anything worn, in list order. */
  __getAllWornShopFittingRoomIDs(): string[] {
    const tiles = this.__shopFittingRoomTiles?.tiles() ?? [];
    return tiles
      .filter((tile) => tile.isAnyProductWorn())
      .map((tile) => String(tile.productNode.id));
  }

  __undoEntry(look: string, worn: string[]): UndoRedoEntry {
    return { look, wornShopItems: worn };
  }

  // --- show, hide, remove ---------------------------------------------------------

  async __hideProductAction(tile: Tile): Promise<void> {
    const manager = this.__fittingRoomDressUpAvatarManager;
    const inventory = tile.isInventoryWearingItem();
    await manager.populated();
    const look = manager.getCurrentLookUrl();
    const worn = this.__getAllWornShopFittingRoomIDs();
    const outfit = inventory ? tile.isInventoryOutfit() : tile.isShopOutfit();
    if (outfit) {
      // __tryOnOutfit calls __updateUIWhileTryingOn and records its own undo entry, so this branch
      // leaves before either would happen a second time.
      await this.__tryOnOutfit(tile);
      return;
    }
    const done = this.__updateUIWhileTryingOn(tile);
    try {
      const url = String(tile.productNode.id);
      if (manager.isWearing(url)) {
        const gender = (await manager.getGender()) ?? undefined;
        await manager.remove(url, gender);
      } else await manager.add(url);
      // Placed after the awaited change, so a failed request adds no undo step.
      this.undoRedo.add(this.__undoEntry(look, worn));
    } catch (error) {
      console.error(
        inventory ? "Failed to hide or show product" : "Failed to hide/show product",
        error,
      );
      // The change failed, so the tile is told to work out its state again.
      void tile.updateState();
    } finally {
      done();
    }
  }

  /**
   * Takes the entry off the avatar first, if it is worn, and only then drops it from the shop
   * list. If taking it off fails, the method returns early and the entry stays listed, so the
   * avatar never wears a product this method has unlisted. An entry that is not worn is dropped
   * without touching the avatar or the undo history.
   */
  async __removeProductAction(tile: Tile): Promise<void> {
    const manager = this.__fittingRoomDressUpAvatarManager;
    const look = manager.getCurrentLookUrl();
    const worn = this.__getAllWornShopFittingRoomIDs();
    if (tile.isShopOutfit() && tile.isAnyProductWorn()) {
      const done = this.__updateUIWhileTryingOn(tile);
      try {
        await manager.removeSubproductsFromLookURL(tile.lookUrl());
        this.undoRedo.add(this.__undoEntry(look, worn));
      } catch (error) {
        console.error("Failed to remove outfit", error);
        return;
      } finally {
        // Runs on the early return in the catch block too, so the busy state ends on either path.
        done();
      }
    } else if (!tile.isShopOutfit() && this.__tileWorn(tile)) {
      const done = this.__updateUIWhileTryingOn(tile);
      try {
        await manager.remove(String(tile.productNode.id));
        this.undoRedo.add(this.__undoEntry(look, worn));
      } catch (error) {
        console.error("Failed to remove product", error);
        return;
      } finally {
        done();
      }
    }
    this.__shopFittingRoomCollection.remove(tile.model as never);
    // The entry has already left the collection. Passing true keeps the shop branch from adding it
    // back, while the record is still saved: removing B from A, B, C stores A, C.
    this.__upateFittingRoomLists(tile, true);
  }

  /**
   * A tile whose worn state cannot be read counts as not worn, so removal goes on to drop it from
   * the list without a request to the avatar.
   */
  __tileWorn(tile: { isWearing(): boolean }): boolean {
    try {
      return tile.isWearing();
    } catch {
      return false;
    }
  }

  /** A bought entry: worn, it joins what the user owns; it leaves the shop list either way. */
  __purchaseAction(tile: Tile): void {
    const model = tile.model as Entry;
    // Must be checked before the entry leaves the shop list. The lookup in the inventory list
    // prevents a second entry for a product that is already there.
    if (tile.isAnyProductWorn() && !this.__inInventoryList(String(tile.productNode.id)))
      this.__inventoryProductsCollection.add(model as never);
    this.__shopFittingRoomCollection.remove(model as never);
    void this.__updateFittingRoomTiles();
    this.__saveShopFittingRoomTiles();
    this.__saveInventoryFittingRoomTiles();
    // Older undo entries may name the bought product among their worn shop items, and undoing to
    // one of them would put it back into the shop list.
    this.undoRedo.clearHistory();
  }

  __confirmRemoveAll(): void {
    const s = this.__globalStringManager;
    const dialogs = this.__dialogManager;
    const modal = dialogs.showUiKitConfirm({
      title: s.get("fitting_room_remove_all_dialog_title"),
      text: s.get("fitting_room_remove_all_dialog_text"),
      primaryButton: {
        buttonText: s.get("fitting_room_remove_all_products"),
        // The handler uses the modal constant, which is set by the time a click can happen.
        // History is cleared and the dialog closed only once the removal has resolved; without a
        // shop list, the click does nothing.
        clickHandler: () => {
          void this.__shopFittingRoomTiles?.removeAllHiddenProducts().then(() => {
            this.undoRedo.clearHistory();
            modal.resolveAndClose?.();
          });
        },
      },
      secondaryButton: { buttonText: s.get("Cancel") },
    });
  }

  /** In the shop, a worn product comes off its catalogue tile only when a list shows it. */
  override __refusesRemoval(tile: TryOnTile): boolean {
    const listed = [
      ...(this.__fittingRoomTiles?.tiles() ?? []),
      ...(this.__shopFittingRoomTiles?.tiles() ?? []),
    ].map((entry) => entry.productNode as ListedNode);
    return refusesRemoval((tile as { productNode?: ListedNode }).productNode, listed);
  }

  /** Remove-all is offered exactly while some shop entry is hidden. */
  __maybeDisableRemoveButton(): void {
    const tiles = this.__shopFittingRoomTiles?.tiles() ?? [];
    // The button is enabled when at least one tile has nothing worn. Two worn tiles disable it,
    // one worn and one hidden enable it, and an empty list disables it.
    this.__shopFittingRoomTitleBar?.disableButton(!tiles.some((tile) => !tile.isAnyProductWorn()));
  }

  /**
   * Refreshes the tiles of both lists together, then the remove-all button, which depends on their
   * worn state. Deletion is checked after each wait because the context can go away in between.
   */
  async __updateFittingRoomTiles(): Promise<void> {
    await this.__fittingRoomDressUpAvatarManager.populated();
    if (this.isDeleted()) return;
    const tiles = [
      ...(this.__fittingRoomTiles?.tiles() ?? []),
      ...(this.__shopFittingRoomTiles?.tiles() ?? []),
    ];
    await Promise.all(tiles.map((tile) => tile.updateState()));
    if (!this.isDeleted()) this.__maybeDisableRemoveButton();
  }

  // --- the records ------------------------------------------------------------------

  __saveShopFittingRoomTiles(): void {
    // Rewrites the whole list in collection order, so it must run after the collection has
    // changed. The ids saved here are the URLs that __addShopFittingRoomTiles reads back.
    writeSessionRecord(this.__sessionStorage, "shopItemsInFittingRoom", {
      cid: this.__cid(),
      productList: this.__shopFittingRoomCollection.models.map((m) => String(m.id)),
    });
  }

  __saveInventoryFittingRoomTiles(): void {
    // The inventory counterpart, read back by __addInventoryFittingRoomTiles. Outfits and products
    // share this list, which is why reading it has to tell them apart by URL.
    writeSessionRecord(this.__sessionStorage, "inventoryItemsInFittingRoom", {
      cid: this.__cid(),
      productList: this.__inventoryProductsCollection.models.map((m) => String(m.id)),
    });
  }

  /**
   * Compares what pidOf returns rather than the full URLs, so two different URLs that give the
   * same key count as one entry.
   */
  __inInventoryList(url: string): boolean {
    const key = pidOf(url);
    return this.__inventoryProductsCollection.models.some((m) => pidOf(m.id) === key);
  }

  __inShopList(url: string): boolean {
    const key = pidOf(url);
    return this.__shopFittingRoomCollection.models.some((m) => pidOf(m.id) === key);
  }

  /** Whether a tile stands for something the user owns (the inventory) or tries from the shop. */
  __fittingModeOf(tile: FittingTile): string {
    // The explicit mark comes first. Otherwise only a strict true for is_owned, or an outfit URL,
    // means inventory; a node whose is_owned is undefined counts as a shop product.
    if (tile.__fittingMode) return tile.__fittingMode;
    return tile.productNode.get("is_owned") === true || isOutfitUrl(String(tile.productNode.id))
      ? "inventory"
      : "shop";
  }

  /** Takes a tried product into the list it belongs to, or notes its removal. */
  __upateFittingRoomLists(tile: FittingTile, removed = false, fromInventory = false): void {
    if (typeof tile.getProductId !== "function") return;
    const url = String(tile.productNode.id);
    const mode = this.__fittingModeOf(tile);
    // A tile of the worn area already stands for a list entry, so only other tiles can add one,
    // and only if its key is not listed yet.
    if (
      mode === "inventory" &&
      tile.isInventoryWearingItem?.() !== true &&
      !this.__inInventoryList(url)
    ) {
      // The id of the object chosen here is what __inInventoryList compares and what the record
      // stores. For browser tiles the product node is taken even when the tile also has a model.
      const node = fromInventory
        ? tile.productNode
        : ((tile.model as Entry | undefined) ?? tile.productNode);
      this.__inventoryProductsCollection.add(node as never);
      this.__saveInventoryFittingRoomTiles();
      this.__updateFittingRoomInventoryTiles();
    }
    if (mode === "shop") {
      if (!removed && !this.__inShopList(url)) {
        this.__shopFittingRoomCollection.add(tile.productNode as never);
      }
      // Saved outside the check above, so that a removal made by the caller reaches the record
      // too.
      this.__saveShopFittingRoomTiles();
    }
    void this.__updateFittingRoomTiles();
  }

  // --- outfits ------------------------------------------------------------------

  async __tryOnOutfit(tile: FittingTile, fromInventory = false, isTryOn = false): Promise<void> {
    const manager = this.__fittingRoomDressUpAvatarManager;
    const done = this.__updateUIWhileTryingOn(tile);
    const look = manager.getCurrentLookUrl();
    const worn = this.__getAllWornShopFittingRoomIDs();
    // The stored URL is percent-decoded, so "a%2Fb" becomes "a/b". A missing value becomes an
    // empty string, which selects the path through the product node further down.
    const lookUrl = decodeURIComponent(String(tile.productNode.get("look_url") ?? ""));
    try {
      // Stops with an alert when an inventory outfit brings nothing new. Tiles of the worn area
      // skip this test, since their parts may well be listed and they must still be able to
      // toggle.
      if (
        this.__fittingModeOf(tile) === "inventory" &&
        tile.isInventoryWearingItem?.() !== true &&
        this.__allInInventoryList(lookUrl)
      ) {
        this.__showAlreadyTryingOnAlert();
        return;
      }
      if (isTryOn) this.__serviceProvider?.register("lookModelShopTryon" as never, true as never);
      if (lookUrl) await manager.toggleSubproductsFromLookURL(lookUrl);
      else await manager.toggleSubproducts(tile.productNode as never);
      this.undoRedo.add(this.__undoEntry(look, worn));
      this.__upateFittingRoomLists(tile, false, fromInventory);
    } catch (error) {
      console.error("Failed to put on outfit", error);
    } finally {
      done();
    }
  }

  __allInInventoryList(lookUrl: string): boolean {
    if (!lookUrl) return false;
    // The first URL of the worn products is treated as the body and does not have to be listed. If
    // it has key 1 and the look has keys 1, 5 and 7, the answer is true when the list holds 5 and
    // 7, and false when it holds only 5. A look with nothing besides the body gives false.
    const body = new Set(
      this.__fittingRoomDressUpAvatarManager.getCurrentProductsWorn(true).slice(0, 1).map(pidOf),
    );
    const products = this.__fittingRoomDressUpAvatarManager
      .getProductURLsFromLookURL(lookUrl)
      .filter((url) => !body.has(pidOf(url)));
    return products.length > 0 && products.every((url) => this.__inInventoryList(url));
  }

  // --- undo, redo, reset ------------------------------------------------------------

  override async __undoOrRedo(isUndo: boolean): Promise<void> {
    if (this.undoRedo.get(isUndo ? "canUndo" : "canRedo") !== true) return;
    const manager = this.__fittingRoomDressUpAvatarManager;
    const done = this.__updateUIWhileTryingOn(undefined);
    // The state being left, captured before the look changes. It is handed to undo or redo so that
    // the opposite step can come back to it.
    const current = this.__undoEntry(
      String(manager.getLookModel()?.get("look_url") ?? manager.getCurrentLookUrl()),
      this.__getAllWornShopFittingRoomIDs(),
    );
    const entry = this.undoRedo.get(isUndo ? "lastUndo" : "lastRedo") as UndoRedoEntry | undefined;
    try {
      if (!entry) return;
      // The history moves only after this succeeds, so a failed change leaves the same undo or
      // redo step available.
      await manager.forceChangeToLookUrl(String(entry.look ?? ""), true);
      if (isUndo) this.undoRedo.undo(current);
      else this.undoRedo.redo(current);
      this.__refreshUndoRedo();
      const wornShop = Array.isArray(entry.wornShopItems) ? (entry.wornShopItems as string[]) : [];
      // Only adds entries, never removes them. If the entry names A and B and the list holds B and
      // C, A is added and C stays, shown as worn or hidden according to the restored look.
      for (const url of wornShop)
        if (!this.__inShopList(url))
          this.__shopFittingRoomCollection.add(this.__readEntry(url, true) as never);
      this.__updateProductTilesWearing();
      await this.__updateFittingRoomTiles();
      // Without worn shop items the loop added nothing, so the record needs no rewrite.
      if (wornShop.length) this.__saveShopFittingRoomTiles();
    } catch (error) {
      console.error(`${isUndo ? "undo" : "redo"} failed`, error);
    } finally {
      done();
    }
  }

  /**
   * Returns the avatar to the saved look and rebuilds the inventory list from what is then worn.
   * Shop entries stay in their list, and their tiles are refreshed against the new look. History
   * is cleared, so the reset itself cannot be undone.
   */
  async __resetToInventoryLook(): Promise<void> {
    const manager = this.__fittingRoomDressUpAvatarManager;
    const done = this.__updateUIWhileTryingOn(undefined);
    try {
      const saved = manager.persistentAvatar?.data?.look_url;
      // A missing, empty or non-string saved look falls back to the manager's original look.
      const lookUrl = typeof saved === "string" && saved ? saved : manager.getOriginalLook();
      await manager.replaceAllProducts(lookUrl);
      // Has to follow the replacement, since it reads what the avatar wears now. If the
      // replacement fails, the list, its record and the history stay untouched.
      const urls = manager.getCurrentProductsWorn(false);
      this.__inventoryProductsCollection.reset(
        urls.map((url) => this.__readEntry(url, true)) as never,
      );
      this.undoRedo.clearHistory();
      this.__saveInventoryFittingRoomTiles();
      this.__updateProductTilesWearing();
      await this.__updateFittingRoomTiles();
    } catch (error) {
      console.error("Reset to inventory look failed", error);
    } finally {
      done();
    }
  }

  // --- the inventory browser --------------------------------------------------------

  __setUpInventoryFittingArea(): void {
    const s = this.__globalStringManager;
    let categories: Array<{ name?: string; text?: string }> = [];
    try {
      const navigation = this.__serviceProvider!.create(ProductNavigationModel, {}) as unknown as {
        getList(mode: string): Array<{ name?: string; text?: string }>;
      };
      categories = navigation
        .getList("inventory")
        .filter((entry) => entry.name && !BROWSER_CATEGORIES_LEFT_OUT.includes(entry.name));
    } catch {
      // If the navigation model cannot be created or read, the browser still works with a single
      // option for everything.
      categories = [{ name: "all", text: s.get("all") }];
    }
    const filter = this.__serviceProvider!.create(FilterModel, ["dressup_category"], {
      dressUpAvatarManager: this.__fittingRoomDressUpAvatarManager,
      user: this.__myself,
      serviceProvider: this.__serviceProvider,
    }) as FilterModel;
    // Set before the change listener is attached, so these defaults start no search; the call at
    // the end of the method makes the first one. The selector opens on its first option, which
    // matches this category only when "all" leads the list.
    filter.set({ category: "all", sort: "purchased_high_low" });
    filter.disableFilter("gender");
    this.__fittingRoomInventoryFilterModel = filter;
    this.createChildContext(Selector, {
      $parentElement: this.$(".fitting-room-inventory-nav"),
      id: "inventory-categories",
      variant: "primary",
      size: "s",
      width: 160,
      openUpwards: true,
      defaultIndex: 0,
      listOptions: categories.map((entry) => ({
        text: entry.text ?? entry.name,
        customClass: entry.name,
        handler: () => filter.set("category", entry.name),
      })),
    });
    this.createChildContext(Search, {
      $parentElement: this.$(".fitting-room-inventory-nav"),
      type: "primary",
      inputId: `fitting-room-inventory-searchbar-${this.__modeKey()}`,
      customClass: "fitting-room-inventory-searchbar",
      filterModel: filter,
      submit: (_event: unknown, text?: string) => {
        // An empty string passed as text is kept and clears the filter. The input is read only
        // when no text was passed at all.
        const typed = text ?? String(this.$(".fitting-room-inventory-searchbar input").val() ?? "");
        filter.set("filter_text", typed);
      },
      clearCallback: () => filter.set("filter_text", ""),
    });
    this.listenTo(filter, "change", () => this.__showInventoryProducts());
    this.__showInventoryProducts();
  }

  /**
   * Replaces the whole browser list on a filter change instead of updating it. Without a filter or
   * a user able to search, it returns before touching the list on display.
   */
  __showInventoryProducts(): void {
    const filter = this.__fittingRoomInventoryFilterModel;
    const user = this.__myself as unknown as
      | {
          searchEdgeCollection<C>(name: string, params: unknown, Class: C): unknown;
        }
      | undefined;
    if (!filter || !user?.searchEdgeCollection) return;
    const category = String(filter.get("category") ?? "all");
    // The spread makes a shallow copy, so browserParams works on an object separate from the one
    // the filter returned.
    const params = browserParams({ ...filter.toQueryParamsMap() });
    // The old list is deleted before its collection is emptied, so its tiles do not have to react
    // to the models going away.
    this.__inventoryProductsInFittingRoom?.delete();
    this.__inventoryProductsInFittingRoom = null;
    const previous = this.__inventoryBrowserCollection;
    if (previous) {
      this.stopListening(previous as never);
      (previous as unknown as { resetModelsAndRelations?(): void }).resetModelsAndRelations?.();
    }
    // Looks come from a separate outfits search with its own collection class. For other
    // categories the inventory is searched with the filter's parameters.
    const collection = (
      category === "looks"
        ? user.searchEdgeCollection("outfits", params, OutfitCollection)
        : user.searchEdgeCollection("inventory", params, ProductEdgeCollection)
    ) as OutfitCollection | ProductEdgeCollection;
    this.__inventoryBrowserCollection = collection;
    this.__inventoryProductsInFittingRoom = this.createChildContext(UiKitShopList, {
      $parentElement: this.$(".fitting-room-inventory-list-area"),
      collection,
      category,
      size: "xs",
      disablePagination: false,
      pagingDisabled: false,
      scroller: this.$(".fitting-room-inventory-list-area")[0],
      renderLocation: "shop",
      noAds: true,
      mode: "inventory",
      itemFactory: UiKitFittingRoomShopTile,
      dressUpAvatarManager: this.__fittingRoomDressUpAvatarManager,
      undoRedo: this.undoRedo,
      inventoryTryingOnCollection: this.__inventoryProductsCollection,
    }) as UiKitShopList;
    // Bound to the list's own element, so clicks bubble up from tiles that are added later as
    // well.
    this.__inventoryProductsInFittingRoom.$el.on("click", (event) =>
      this.__handleInventoryTileClick(event as unknown as JQuery.TriggeredEvent),
    );
  }

  /**
   * Needed after the inventory list changes, because the browser tiles also show whether their
   * product is in that list. Tiles without updateInListState are skipped.
   */
  __updateFittingRoomInventoryTiles(): void {
    for (const tile of this.__inventoryProductsInFittingRoom?.items() ?? [])
      (tile as unknown as Tile).updateInListState?.();
  }

  __handleInventoryTileClick(event: JQuery.TriggeredEvent): void {
    const target = event.target as HTMLElement;
    // Only a click on the picture tries a product on; clicks elsewhere on the tile are left alone.
    if (!target.closest(".image-target") && target.tagName !== "IMG") return;
    const element = target.closest<HTMLElement>(".uikit-product-tile-large-shop-inventory");
    const tile = this.__inventoryProductsInFittingRoom
      ?.items()
      .find((item) => item.el === element) as Tile | undefined;
    if (!tile) return;
    const fitting = tile as unknown as FittingTile;
    // Must be set before the try-on starts, because __fittingModeOf reads it when the lists are
    // updated.
    fitting.__fittingMode = "inventory";
    const url = String(tile.productNode.id);
    if (tile.isInventoryOutfit()) {
      // A click here only adds. An outfit that is listed itself, or whose parts are all listed, is
      // ignored without an alert. The tile's in-list state is refreshed once the try-on has
      // finished.
      if (!this.__inInventoryList(url) && !this.__allInInventoryList(tile.lookUrl()))
        void this.__tryOnOutfit(fitting, true).then(() => tile.updateInListState());
      return;
    }
    // A product already in the list is ignored, so a second click does not take it off; that is
    // done from its tile in the worn area.
    if (!this.__inInventoryList(url))
      void this.__tryOnProduct(fitting, true).then(() => tile.updateInListState());
  }
}
