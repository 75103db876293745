/*
 * Draws a single product or saved outfit as a tile and keeps its cart, ownership and worn marks
 * current. Setup copies the options onto the instance; each draw then waits for the node's data,
 * derives mode, badges and token state from it, replaces the whole content, and fills the new
 * slots with child contexts. Slow extras such as the token summary, the picture load and the
 * look's pieces finish on their own after the main draw, so their callbacks mostly check first
 * that the tile still exists. Cart state is a flag plus a promise for the change under way, and a
 * purchase seen on the node swaps the shop parts for the inventory label without a full redraw.
 */
import type { NodeModel } from "@Model";
import {
  defineMembers,
  requireProperty,
  UiContext,
  URI,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { viewerCredits } from "../../../widget/product/productPrice";
import { CartProductCollection } from "../../../../../../app/build/app/model/CartProductCollection";
import { FilterModel } from "../../../../../../app/build/app/model/FilterModel";
import { ProductEdgeCollection } from "../../../../../../app/build/app/model/ProductEdgeCollection";
import { askFeature } from "../../../../../jix/js/manager/askFeature";
import { Icon } from "../../../uikit/Icon";
import { InlineItem } from "../../../uikit/InlineItem";
import { PromotedTag } from "../../../widget/PromotedTag";
import * as InventoryTileUtils from "../../../widget/product/InventoryTileUtils";
import type { InventoryTileHost, TileLookEditor } from "../../../widget/product/InventoryTileUtils";
import { UiKitProductTileLargeShopInventoryTemplate } from "./UiKitProductTileLargeShopInventoryTemplate";
import { qualifiesForVipPrice } from "../../../dialog/checkout/cartPricing";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";

/** A token item's shop label, to the dictionary key it shows. */
export const NFT_LABEL_MAP: Readonly<Record<string, string>> = {
  PENDING: "nft_product_tile_pending",
  SOLD: "nft_product_tile_sold",
  UNLISTED: "nft_product_tile_unlisted",
  "IN INVENTORY": "nft_product_tile_in_inventory",
};

/**
 * These two icon ids are the visible form of the in-cart flag; they are also written to the
 * suffix's data-icon attribute, so markup can be read for the current state.
 */
const ADD_ICON = "uikit_add_to_cart";
const ADDED_ICON = "uikit_added_cart";
/** The category whose products show access-pass holders their full picture. */
const AP_PICTURE_CATEGORY = 3172;
/**
 * Both delays count from the same call of updateTileForNFTOutfit, so the second step comes one
 * minute after the first, not two.
 */
const OUTFIT_REREAD_MS = 60_000;
const OUTFIT_RECACHE_MS = 120_000;
/**
 * These categories say nothing about the product itself, so __setImage replaces them with one
 * worked out from the product.
 */
const GENERAL_CATEGORIES = ["all", "recent", "featured"];

type Nav = Pick<NonNullable<ServiceMap["globalNav"]>, "addProductsToCart">;

/**
 * The part of a cart entry the tile relies on: the promise from destroy must reject when the
 * removal fails, because __removeFromCart undoes its changes on that rejection.
 */
interface CartEntry {
  destroy(): PromiseLike<unknown>;
}

/**
 * The kit tile of the newer shop and inventory screens: one product or saved
 * outfit with its picture, badges, name and creator, and either its price with
 * a cart control (shop) or its inventory label with a menu (inventory). It
 * handles no clicks itself: its containers route them to its operations.
 */
export class UiKitProductTileLargeShopInventory extends UiContext implements InventoryTileHost {
  /**
   * Each service named here is read on the instance under its key with two leading underscores, so
   * "timer" becomes __timer. A new service needs its key in this list as well as a declared field.
   */
  static override dependencies: readonly ServiceKey[] = [
    "contextMenuManager",
    "dialogManager",
    "featureAccessManager",
    "globalNav",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "nftHelpers",
    "productImageManager",
    "rest",
    "restModelFactory",
    "taxonomyHelpers",
    "timer",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "uikit_product_tile_large_shop_inventory",
      className: "product-tile uikit-product-tile-large-shop-inventory",
    });
  }

  /**
   * All instance fields are declare-only, which emits no initialiser. A field is therefore
   * undefined until initialize or a later step assigns it, and nothing resets a value that was set
   * earlier.
   */
  declare __contextMenuManager: ServiceMap["contextMenuManager"];
  declare __dialogManager: ServiceMap["dialogManager"];
  declare __featureAccessManager?: ServiceMap["featureAccessManager"];
  declare __globalNav?: Nav;
  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __nftHelpers?: ServiceMap["nftHelpers"];
  declare __productImageManager: Pick<ServiceMap["productImageManager"], "getProductImage">;
  declare __rest: ServiceMap["rest"];
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __taxonomyHelpers: ServiceMap["taxonomyHelpers"];
  declare __window: Window & typeof globalThis;

  declare productNode: NodeModel;
  declare productName: string;
  declare collection?: { id?: unknown; url?: unknown };
  declare badges: string[];
  /**
   * Null when there is no login manager or no current user; code that reads it must allow for
   * that.
   */
  declare __myself: NodeModel | null;
  declare __size: string;
  /**
   * Worked out again at the start of each draw, and switched to "inventory" by
   * __toggleInventoryTile when ownership changes in between.
   */
  declare __mode: "shop" | "inventory";
  declare __renderLocation?: string;
  declare __cartProducts?: CartProductCollection;
  declare __category?: string;
  declare __parentCategories?: unknown;
  declare __imageWidth?: number;
  declare __imageHeight?: number;
  declare __tag?: string;
  declare __showPromotedTag: boolean;
  declare __showTitle: boolean;
  declare __isEmployee: boolean;
  declare __isRemovableTile: boolean;
  declare __canHideTile: boolean;
  declare __dressUpAvatarManager?: TileLookEditor & { populated?(): PromiseLike<unknown> };
  declare __skipDressUpAvatarManager: boolean;
  declare __selectedInventoryLists: unknown[];
  declare __inventoryTryingOnCollection?: {
    models: Array<{ id?: unknown; get(name: string): unknown }>;
  };
  declare __filterModel: FilterModel;
  /**
   * The last known answer, not a live one: checkIfInCart asks the cart collection, and the callers
   * copy its result here.
   */
  declare __inCart: boolean;
  declare __isInventoryOutfit: boolean;
  declare __isOutfit: boolean;
  declare __isStreamlined: boolean;
  declare __isNFT: boolean;
  declare __nftSummary?: NodeModel | null;
  declare __outfitProducts?: ProductEdgeCollection;
  /**
   * False until __markOutfitHoldingNFT has read the look's pieces; updateTileForNFTOutfit does
   * nothing before then.
   */
  declare __outfitHoldsNFT: boolean;
  /**
   * Starts out resolved, so isInCart answers at once when no change is under way. Each cart change
   * replaces it with a new promise.
   */
  declare __pendingCartChange: Promise<void>;
  declare __settleCartChange: () => void;
  declare __isBoosted: boolean;
  declare __showCreator: boolean;
  /** Subclasses that pick inventory items in the shop set this: no inventory overlay. */
  declare __isShopInventorySelection: boolean;
  declare __priceItem: InlineItem | null;
  declare __nameItem: InlineItem | null;
  declare __labelItem: InlineItem | null;
  declare __timers: unknown[];
  /**
   * Set on the first draw that follows the look and kept across redraws, so the look manager is
   * waited for once per tile.
   */
  declare __wearingSet: boolean;
  /** Completes once the first render has finished (or failed). */
  declare rendered: Promise<void>;
  declare __renderDone: () => void;

  override initialize(options: UiContextOptions = {}): void {
    const model = requireProperty(options, "model") as { node?: NodeModel | null } & NodeModel;
    // The model may be an edge that wraps a product or the product node itself. Everything after
    // this works on the node, except the collection and the cid, which still come from the model
    // as passed.
    this.productNode = (model.node ?? model) as NodeModel;
    this.__size = String(requireProperty(options, "size"));
    const mode = options.mode as "shop" | "inventory" | undefined;
    this.__mode = mode ?? "shop";
    // The option is kept apart from the default above it: undefined here tells __build to choose
    // the mode from the node's is_owned, which is not known until the node is populated.
    this.__modeOption = mode;
    this.__renderLocation = options.renderLocation as string | undefined;
    this.__cartProducts = options.cartProducts as CartProductCollection | undefined;
    this.__category = options.category as string | undefined;
    this.__parentCategories = options.parentCategories;
    this.__imageWidth = options.imageWidth as number | undefined;
    this.__imageHeight = options.imageHeight as number | undefined;
    this.__tag = options.tag as string | undefined;
    this.__showPromotedTag = options.showPromotedTag === true;
    this.__showTitle = options.showTitle === true;
    this.__isEmployee = options.isEmployee === true;
    this.__isRemovableTile = options.isRemovableTile === true;
    this.__canHideTile = options.canHideTile === true;
    this.__dressUpAvatarManager = options.dressUpAvatarManager as
      UiKitProductTileLargeShopInventory["__dressUpAvatarManager"] | undefined;
    this.__skipDressUpAvatarManager = options.skipDressUpAvatarManager === true;
    this.__selectedInventoryLists = (options.selectedInventoryLists as unknown[]) ?? [];
    this.__inventoryTryingOnCollection =
      options.inventoryTryingOnCollection as UiKitProductTileLargeShopInventory["__inventoryTryingOnCollection"];
    this.collection = (options.collection ?? (model as { collection?: unknown }).collection) as
      UiKitProductTileLargeShopInventory["collection"] | undefined;
    this.badges = [];
    this.productName = "";
    this.__inCart = false;
    this.__isStreamlined = true;
    this.__isNFT = false;
    this.__nftSummary = null;
    this.__outfitHoldsNFT = false;
    // Only filled in when still unset, so a value a subclass assigned before this point survives.
    this.__isShopInventorySelection ??= false;
    this.__priceItem = null;
    this.__nameItem = null;
    this.__labelItem = null;
    this.__timers = [];
    this.__wearingSet = false;
    this.__pendingCartChange = Promise.resolve();
    this.__settleCartChange = () => undefined;
    // Created before the tile goes into the DOM so that the resolver exists by the time a draw
    // ends. Later draws call the resolver again, which has no effect on a promise already settled.
    this.rendered = new Promise((done) => (this.__renderDone = done));
    super.initialize(options);
    this.__myself = this.__loginManager?.getCurrentUser() ?? null;
    this.__filterModel = this.__serviceProvider!.create(FilterModel, []) as FilterModel;
    this.el.dataset.cid = String((model as { cid?: string }).cid ?? "");
    // The arrow looks the resolver up when the event fires, so one listener serves each later cart
    // change even though addOrRemoveFromCart installs a new resolver every time.
    this.on("cartUpdateComplete", () => this.__settleCartChange());
    this.addToDOM();
  }

  declare __modeOption?: "shop" | "inventory";

  // Containers route the clicks; the tile has none of its own.
  override trackedEvents(): TrackedEvent[] {
    return [];
  }

  override render(): this {
    // Drawing is asynchronous but render must return the tile itself, so the promise is dropped
    // here; code that needs the finished first draw waits on the rendered field.
    void this.__render();
    return this;
  }

  /**
   * Failures end here: an error while populating or building is logged and the tile hidden, and no
   * rejection reaches the caller. The finally block also runs after the early return for a deleted
   * tile, so whoever waits on rendered is released in that case too.
   */
  async __render(): Promise<void> {
    try {
      await this.productNode.populated();
      if (this.isDeleted()) return;
      await this.__build();
    } catch (failure) {
      console.error("The product tile could not be drawn", failure);
      this.hide();
    } finally {
      this.__renderDone();
    }
  }

  /**
   * Builds the content in a fixed order: facts from the node, then the template, then the child
   * contexts that need the template's slots. An error thrown on the way hides the whole tile
   * through __render.
   */
  async __build(): Promise<void> {
    const node = this.productNode;
    // An explicit option wins. Without one, is_owned must be exactly true to give an inventory
    // tile; a missing value gives a shop tile.
    this.__mode = this.__modeOption ?? (node.get("is_owned") === true ? "inventory" : "shop");
    this.productName = String(node.get("product_name") ?? node.get("outfit_name") ?? "");
    // Narrower than isOutfit: this flag needs an outfit_id, while isOutfit also accepts a product
    // filed under the "Outfits" category. The picture source, the menu and the rename listener
    // depend on the narrow one.
    this.__isInventoryOutfit =
      node.get("outfit_id") !== undefined && node.get("outfit_id") !== null;
    this.__isOutfit = this.isOutfit();
    if (this.__size === "xs" || this.__showTitle) this.el.title = this.productName;
    this.__isNFT = node.get("is_nft") === true;
    // Emptied on each draw so that a redraw does not collect badges twice. For example, a token
    // item rated AP gets only "nft", while one rated APPlus gets both "ap_plus" and "nft".
    this.badges = [];
    if (node.get("has_plus_badge") === true || node.get("is_plus_badge_compatible") === true)
      this.badges.push("orvo_plus");
    if (node.get("rating") === "AP" && !this.__isNFT) this.badges.push("ap");
    if (node.get("rating") === "APPlus") this.badges.push("ap_plus");
    // The token summary is requested here but not awaited, so a slow answer does not hold up the
    // tile. __buildShopParts receives the promise and fills in the token state when it completes.
    let summary: Promise<unknown> = Promise.resolve();
    if (this.__isNFT) {
      this.badges.push("nft");
      summary = Promise.resolve(this.__nftHelpers?.grabNFTSummary(node as never)).then((found) => {
        this.__nftSummary = (found as NodeModel | null) ?? null;
      });
    }
    if (
      !this.__isInventoryOutfit &&
      this.__renderLocation === "inventory" &&
      this.__selectedInventoryLists.length > 0
    ) {
      // The saved lists are looked up only when a list filter is chosen on the inventory screen.
      // Chosen ids are turned into strings because the set holds strings. A tile in none of the
      // chosen lists is hidden, yet its drawing goes on.
      const holding = await this.getSavedListIDsForProduct();
      if (!this.__selectedInventoryLists.some((id) => holding.has(String(id)))) this.hide();
    }
    this.__isBoosted =
      askFeature(this.__featureAccessManager, "canSeeCreatorPromotions") &&
      node.get("is_boosted") === true;
    const creatorName = node.get("creator_name");
    this.__showCreator = Boolean(creatorName) && this.__size !== "xs";
    const shop = this.__mode === "shop";
    // The old children go just before the template is drawn again; the code below creates a new
    // one for every slot, so none may be left over from the previous draw.
    this.__removeChildren();
    this.renderContent(this.$el, UiKitProductTileLargeShopInventoryTemplate, {
      isShop: shop,
      isInventory: !shop,
      hasCart: shop && !this.__isNFT,
      moreDetailsTarget:
        this.__mode === "inventory" &&
        this.__renderLocation === "inventory" &&
        !this.__isShopInventorySelection,
      showTag: Boolean(this.__tag) && this.__size !== "s",
      tag: this.__tag,
      isBundle: node.get("is_bundle") === true,
      isNFT: this.__isNFT,
      isRemovable: this.__isRemovableTile,
      canHide: this.__canHideTile,
      showPromoted: this.__showPromotedTag && this.__isBoosted,
      showCreator: this.__showCreator,
      creatorName: String(creatorName ?? ""),
      creatorText: this.__showCreator
        ? this.__globalStringManager.get("by_creator_name", { creator_name: creatorName })
        : "",
    });
    this.$el.addClass(this.__size);
    this.__controlIcons();
    // This waits for the choice of picture, not for the picture to load. It can still stop the
    // draw: a product without a category path throws here and the tile is hidden.
    await this.__setImage();
    const limited = askFeature(this.__featureAccessManager, "showLimitedEdition");
    // With the limited edition feature on, a token item shows the "le" badge in place of "nft";
    // the entry in the badges list itself stays "nft".
    for (const badge of this.badges) this.__addBadge(badge === "nft" && limited ? "le" : badge);
    if (this.__isInventoryOutfit) void this.__markOutfitHoldingNFT(limited);
    this.__nameItem = this.createChildContext(InlineItem, {
      $parentElement: this.$(".product-info"),
      text: this.productName,
      size: "s",
      style: "body",
      lineLimit: 2,
    }) as InlineItem;
    if (this.__showCreator) this.__showCreatorButton();
    this.__followWearing();
    if (shop) this.__buildShopParts(summary);
    else this.__addInventoryInfo();
    if (this.__renderLocation === "inventory" && this.__isInventoryOutfit) {
      this.track(node);
      this.listenTo(node, "delete_outfit", () => void this.deleteOutfit());
      this.listenTo(node, "change:outfit_name", (_m: unknown, name: unknown) =>
        this.__nameItem?.replaceText(name),
      );
    }
    if (node.get("is_bundle") === true) {
      this.createChildContext(Icon, {
        $parentElement: this.$(".bundle-icon"),
        iconId: "room_bundle",
        size: "m",
        iconIsTextColor: true,
      });
    }
    if (this.__showPromotedTag && this.__isBoosted) {
      this.createChildContext(PromotedTag, { $parentElement: this.$(".promoted-tag-slot") });
    }
  }

  /** The menu of an inventory tile: the outfit menu for a saved look, the product menu otherwise. */
  toggleMenu(event: JQuery.TriggeredEvent): void {
    // The test is on where the tile is shown, not on its mode: a tile in inventory mode on another
    // screen opens no menu.
    if (this.__renderLocation !== "inventory") return;
    if (this.__isInventoryOutfit) void this.outfitMoreDetails(event);
    else void this.moreDetails(event);
  }

  // ----- the inventory tile utilities, run with this tile as their host -----

  moreDetails(event: JQuery.TriggeredEvent): Promise<void> {
    return InventoryTileUtils.moreDetails(this, event);
  }

  outfitMoreDetails(event: JQuery.TriggeredEvent): Promise<void> {
    return InventoryTileUtils.outfitMoreDetails(this, event);
  }

  deleteOutfit(): Promise<void> {
    return InventoryTileUtils.deleteOutfit(this);
  }

  openLightbox(): void {
    InventoryTileUtils.openLightbox(this);
  }

  getSavedListIDsForProduct(): Promise<Set<string>> {
    return InventoryTileUtils.getSavedListIDsForProduct(this);
  }

  isWearing(): boolean {
    return InventoryTileUtils.isWearing(this);
  }

  isOutfit(): boolean {
    const categories = (this.productNode.get("categories") ?? []) as unknown[];
    return this.productNode.get("outfit_id") != null || categories.includes("Outfits");
  }

  /** Containers that changed the look ask the tile to show whether it is worn. */
  __updateWearingStatus(): void {
    try {
      this.$el.toggleClass("is-wearing", this.isWearing());
    } catch {
      // A tile without a look to follow shows no worn mark.
    }
  }

  getProductId(): string {
    return String(this.productNode.id);
  }

  getLookUrl(): string {
    return String(this.productNode.get("look_url") ?? "");
  }

  /** The product ids of the node's look when it has one, else its own id. */
  getProductPIDs(): number[] {
    const look = this.getLookUrl();
    // The look address is stored URL-encoded, so it is decoded before the manager splits it into
    // products. Without a look or without a manager the answer is a list of one, the node's own
    // product_id.
    if (look && this.__dressUpAvatarManager)
      return this.__dressUpAvatarManager.getProductsFromLookURL(decodeURIComponent(look));
    return [Number(this.productNode.get("product_id"))];
  }

  /**
   * The pieces of the outfit: a pids array on the node wins, otherwise they are read out of the
   * look address. Without a look manager that second way gives an empty list.
   */
  __outfitPids(): unknown[] {
    const pids = this.productNode.get("pids");
    if (Array.isArray(pids)) return pids;
    return (
      this.__dressUpAvatarManager?.getProductsFromLookURL(decodeURIComponent(this.getLookUrl())) ??
      []
    );
  }

  /**
   * Compares outfits by their pieces rather than by id, so a look being tried on matches a saved
   * outfit with the same content. Entries without a look address are passed over, and without a
   * look manager the answer is false.
   */
  isOutfitInInventoryList(): boolean {
    const manager = this.__dressUpAvatarManager;
    const entries = this.__inventoryTryingOnCollection?.models ?? [];
    if (!manager) return false;
    const mine = this.__outfitPids();
    return entries.some((entry) => {
      const look = entry.get("look_url");
      if (!look) return false;
      return manager.areOutfitsTheSame(
        manager.getProductsFromLookURL(decodeURIComponent(String(look))),
        mine,
      );
    });
  }

  /**
   * True when each piece is among the items being tried on, whatever else is there: pieces 5 and 9
   * against 5, 9 and 12 give true, against 5 and 12 false. Ids are compared as strings so that
   * numbers and text match. An outfit with no known pieces gives true, as every does on an empty
   * list.
   */
  isTryingAllItemsInInventoryOutfit(): boolean {
    const trying = new Set(
      (this.__inventoryTryingOnCollection?.models ?? []).map((e) => String(e.get("product_id"))),
    );
    return this.__outfitPids().every((id) => trying.has(String(id)));
  }

  /**
   * Looks for the same id first, which is cheap and covers plain products; only outfits go on to
   * the comparison by pieces.
   */
  isInInventoryList(): boolean {
    const entries = this.__inventoryTryingOnCollection?.models ?? [];
    if (entries.some((entry) => entry.id === this.productNode.id)) return true;
    return this.isOutfit() && this.isOutfitInInventoryList();
  }

  /** The token item's summary, or null when it cannot be read. */
  async tokenSummary(): Promise<unknown> {
    try {
      return (await this.__nftHelpers?.grabNFTSummary(this.productNode as never)) ?? null;
    } catch {
      return null;
    }
  }

  // ----- cart -----

  /** Waits for a cart change under way, then answers whether the product is in the cart. */
  async isInCart(): Promise<boolean> {
    await this.__pendingCartChange;
    return this.__inCart;
  }

  /**
   * Asks the cart collection directly, unlike isInCart, which returns the remembered flag. A tile
   * given no cart answers false.
   */
  checkIfInCart(): Promise<boolean> {
    if (!this.__cartProducts) return Promise.resolve(false);
    return this.__cartProducts.checkCartContains(this.productNode.id);
  }

  async updateCartButton(): Promise<void> {
    // An inventory tile, a token item and a tile whose price is not drawn yet have no cart icon to
    // update, so the cart is not asked.
    if (this.__mode === "inventory" || this.__isNFT || !this.__priceItem) return;
    const held = await this.checkIfInCart();
    if (this.isDeleted() || held === this.__inCart) return;
    this.__inCart = held;
    this.__setCartIcon(held ? ADDED_ICON : ADD_ICON);
  }

  /** Puts the product in the cart or takes it out; the cart area is covered until it is done. */
  async addOrRemoveFromCart(): Promise<void> {
    if (!this.__cartProducts || !this.__priceItem) return;
    // The resolver is stored along with the promise and called by the cartUpdateComplete listener
    // from initialize. From this line on, isInCart waits.
    this.__pendingCartChange = new Promise((done) => (this.__settleCartChange = done));
    this.__setCartBusy(true);
    const productId = this.productNode.get("product_id");
    try {
      const entry = (await this.__cartProducts.findProductInCart(this.productNode.id)) as
        CartEntry | undefined;
      if (entry) await this.__removeFromCart(entry, productId);
      else await this.__addToCart(productId);
    } finally {
      if (!this.isDeleted()) this.__setCartBusy(false);
      // Fired from the finally block so that a failed change also releases those waiting in
      // isInCart. The cover is lifted first, so listeners find the cart area usable again.
      this.trigger("cartUpdateComplete");
    }
  }

  /**
   * The removal is awaited: when the service refuses it, the icon and the
   * flag go back to "in the cart" and the user is told, rather than showing a
   * product as out of the cart that is still in it.
   */
  async __removeFromCart(entry: CartEntry, productId: unknown): Promise<void> {
    // Flag and icon change before the service answers, so the tile responds to the click at once;
    // the catch below restores both.
    this.__inCart = false;
    this.__setCartIcon(ADD_ICON);
    this.__recordEvent("click", { name: "remove_from_cart", item_id: productId });
    try {
      await entry.destroy();
    } catch (failure) {
      console.warn("The cart refused to let the product go", failure);
      // A tile deleted while the removal was under way neither touches its icon nor shows the
      // alert.
      if (this.isDeleted()) return;
      this.__inCart = true;
      this.__setCartIcon(ADDED_ICON);
      const s = this.__globalStringManager;
      this.__dialogManager.showUiKitAlert({
        title: s.get("remove_from_cart_error_title"),
        text: s.get("remove_from_cart_error_text"),
        buttonText: s.get("OK"),
      });
    }
  }

  /**
   * Unlike a removal, adding changes nothing on the tile until the cart has answered. A failure is
   * logged and recorded but not thrown on, and the flag and icon keep their earlier state.
   */
  async __addToCart(productId: unknown): Promise<void> {
    // Both outcomes are recorded with the same base fields, so success and failure events differ
    // only in what the caller adds.
    const record = (fields: Record<string, unknown>) =>
      this.__taxonomyHelpers.recordShopCartItemAdded(this, {
        clientIp: this.__globalStartupModel.get("clientIPAddress"),
        productIDs: [productId],
        ...fields,
      });
    try {
      const nav = this.__globalNav;
      // Thrown inside the try on purpose of the catch below: a missing cart service is then logged
      // and recorded as a failed add like any other error.
      if (!nav?.addProductsToCart) throw new Error("There is no cart to add to here");
      await nav.addProductsToCart([this.productNode]);
      record({ success: true });
      // The cart as the service now holds it: another window may have taken the
      // product out again before this answer came.
      const held = await this.checkIfInCart();
      if (this.isDeleted()) return;
      this.__inCart = held;
      this.__setCartIcon(held ? ADDED_ICON : ADD_ICON);
    } catch (failure) {
      console.warn(
        `An unexpected error occurred while adding a product to the cart: ${this.productNode.id}`,
      );
      record({ success: false, errorData: JSON.stringify(failure) });
    }
  }

  __setCartIcon(iconId: string): void {
    if (!this.__priceItem || this.isDeleted()) return;
    try {
      this.__priceItem.replaceSuffixIcon(iconId);
      // The suffix is fetched again after the swap, so the attribute lands on the icon that is now
      // in place.
      this.__priceItem.getSuffix().attr("data-icon", iconId);
    } catch {
      // A price without a cart icon has nothing to switch.
    }
  }

  __setCartBusy(busy: boolean): void {
    this.__priceItem?.getSuffix().toggleClass("disabled", busy);
    this.$(".disable-cart-clicks").toggleClass("hidden", !busy);
  }

  // ----- drawing -----

  __removeChildren(): void {
    // Loops over a copy, so children may leave the live list while being deleted. The item fields
    // are cleared afterwards because other methods take null to mean "not drawn" and return
    // instead of using a deleted item.
    for (const child of [...this.children()]) child.delete();
    this.__priceItem = null;
    this.__nameItem = null;
    this.__labelItem = null;
  }

  __controlIcons(): void {
    if (this.__isRemovableTile)
      this.createChildContext(Icon, {
        $parentElement: this.$(".remove"),
        iconId: "uikit_close",
        size: "s",
      });
    if (this.__canHideTile)
      this.createChildContext(Icon, {
        $parentElement: this.$(".hide-product"),
        iconId: "uikit_hidden",
        size: "s",
      });
  }

  /**
   * One badge name yields both the slot and the icon: "ap_plus" goes into the element with class
   * ap_plus-badge and shows uikit_ap_plus. A new badge therefore needs a matching slot and icon.
   */
  __addBadge(badge: string): void {
    this.createChildContext(Icon, {
      $parentElement: this.$(`.${badge}-badge`),
      iconId: `uikit_${badge}`,
      size: "m",
    });
  }

  async __markOutfitHoldingNFT(limited: boolean): Promise<void> {
    const products = this.productNode.getEdgeCollection("products", ProductEdgeCollection);
    // Kept on the tile so that updateTileForNFTOutfit can invalidate and read the same collection
    // later.
    this.__outfitProducts = products;
    try {
      await products.populated();
      // Loading the collection is not enough: is_nft is read from the nodes, so each of them must
      // be populated too. Entries without a node are tolerated.
      await Promise.all(products.models.map((entry) => entry.node?.populated()));
    } catch {
      // A look whose pieces cannot be read gets no badge; the tile stands without it.
      return;
    }
    if (this.isDeleted()) return;
    this.__outfitHoldsNFT = products.models.some((entry) => entry.node?.get("is_nft") === true);
    if (this.__outfitHoldsNFT) this.__addBadge(limited ? "le" : "nft");
  }

  __showCreatorButton(): void {
    const $creator = this.$(".creator-info");
    // On the inventory screen the creator line waits until the creator can be read and is removed
    // when that fails; elsewhere it is shown straight away.
    if (this.__mode === "inventory" && this.__renderLocation === "inventory") {
      this.productNode
        .getSingleEdge("creator")
        .populated()
        .then(
          () => $creator.removeClass("hidden"),
          () => $creator.remove(),
        );
    } else $creator.removeClass("hidden");
  }

  __followWearing(): void {
    if (this.__skipDressUpAvatarManager || this.__wearingSet) return;
    const manager = this.__dressUpAvatarManager;
    // This error reaches __render and hides the tile, so a container must pass either a look
    // manager or skipDressUpAvatarManager.
    if (!manager) throw new Error("The tile needs the look it shows the worn state of");
    this.__wearingSet = true;
    // The manager's populated method is optional; without it the promise resolves at once, and the
    // worn mark is still set just after the current step.
    void Promise.resolve(manager.populated?.()).then(() => {
      if (!this.isDeleted()) this.__updateWearingStatus();
    });
  }

  __buildShopParts(summary: Promise<unknown>): void {
    const node = this.productNode;
    this.__priceItem = this.createChildContext(InlineItem, {
      $parentElement: this.$(".shopping-info"),
      // What the checkout charges: a VIP price of 0 is no VIP price.
      text: FormatNumber.formatCredits(viewerCredits(node, qualifiesForVipPrice(this.__myself))),
      prefixIcon: this.__isNFT ? "uikit_zelto-gradient" : "uikit_credits_gradient",
      ...(this.__isNFT ? {} : { suffixIcon: ADD_ICON }),
      size: "s",
      style: "label",
    }) as InlineItem;
    this.__priceItem.getSuffix().attr("data-icon", ADD_ICON);
    void this.updateCartButton();
    if (this.__isNFT) {
      // Until the summary arrives the tile shows the price drawn above. The early return leaves
      // token items without the display-only label and the ownership listener, which serve
      // ordinary products.
      void summary.then(() => this.__setNFTShoppingInfo());
      return;
    }
    this.createChildContext(InlineItem, {
      $parentElement: this.$(".display-only-container"),
      text: this.__globalStringManager.get("DISPLAY ONLY"),
      size: "s",
      style: "body",
    });
    this.__toggleDisplayOnlyLabel();
    this.listenTo(node, "change:is_purchasable", this.__toggleDisplayOnlyLabel);
    // The purchasable listener is dropped first, because the areas it shows and hides are removed
    // by the switch to an inventory tile.
    this.listenToOnce(node, "change:is_owned", () => {
      this.stopListening(node, "change:is_purchasable");
      this.__toggleInventoryTile();
    });
  }

  /**
   * Exactly one of the two areas is visible at a time. Only a value of true counts as purchasable,
   * so a product with no is_purchasable shows the display-only label.
   */
  __toggleDisplayOnlyLabel(): void {
    const purchasable = this.productNode.get("is_purchasable") === true;
    this.$(".shopping-info, .add-to-cart-target").toggleClass("hidden", !purchasable);
    this.$(".display-only-container").toggleClass("hidden", purchasable);
  }

  /** A purchase turns the shop tile into an inventory tile in place. */
  __toggleInventoryTile(): void {
    if (this.isDeleted()) return;
    this.__mode = "inventory";
    this.__priceItem?.delete();
    this.__priceItem = null;
    this.$(
      ".add-to-cart-target, .disable-cart-clicks, .shopping-info, .display-only-container",
    ).remove();
    // __addInventoryInfo puts its label into this element, so it has to be appended before the
    // call below.
    this.$(".product-details-container").append('<div class="inventory-info"></div>');
    this.__addInventoryInfo();
  }

  __addInventoryInfo(): void {
    this.$el.addClass("inventory");
    // The "more options" icon appears under the same condition that toggleMenu checks, so the icon
    // is shown just where a menu can open.
    this.__labelItem = this.createChildContext(InlineItem, {
      $parentElement: this.$(".inventory-info"),
      text: this.__globalStringManager.get("inventory"),
      size: "s",
      style: "body",
      ...(this.__renderLocation === "inventory" ? { suffixIcon: "uikit_more_options" } : {}),
    }) as InlineItem;
  }

  __setNFTShoppingInfo(): void {
    const summary = this.__nftSummary;
    // Without a summary the tile keeps the price it was first drawn with.
    if (this.isDeleted() || !summary) return;
    const label = this.__nftHelpers?.calculateNFTLabelForTileForShop(summary as never);
    const $status = this.$(".nft-status");
    // This label means the item has a price to show, so the lowest price replaces the text and the
    // status stays hidden. Other labels do the reverse: the price is hidden and a status text
    // takes its place.
    if (label === "ZELTO") {
      this.__priceItem?.replaceText(summary.get("lowest_price"));
      this.$(".shopping-info").removeClass("hidden");
      $status.addClass("hidden");
      return;
    }
    // For example, "SOLD" gives nft_product_tile_sold. A missing label, or one outside the map, is
    // logged and shown through the UNKNOWN key, so the slot still gets a text.
    let key = label ? NFT_LABEL_MAP[label] : undefined;
    if (!key) {
      console.error("unknown nft label", label);
      key = "UNKNOWN";
    }
    this.$(".shopping-info").addClass("hidden");
    $status.empty();
    this.createChildContext(InlineItem, {
      $parentElement: $status,
      text: this.__globalStringManager.get(key),
      size: "s",
      style: "body",
    });
    $status.removeClass("hidden");
  }

  async __setImage(): Promise<void> {
    const node = this.productNode;
    // Only an explicit false marks the product as hidden, and only for employees; a missing
    // is_visible shows no mark.
    if (this.__isEmployee && node.get("is_visible") === false)
      this.$(".hidden-product").removeClass("hidden");
    let src: unknown;
    if (this.__isInventoryOutfit) src = node.get("full_image");
    else {
      const path = node.get("category_path");
      // Outfits never get here, since they use their full image. For a product the path is
      // required, and the error makes __render hide the tile.
      if (!Array.isArray(path)) {
        console.warn("no category paths for", node.id);
        throw new Error(`no category paths for ${node.id}`);
      }
      // Ids are converted to numbers, so a path entry holding the id as text matches as well. Both
      // conditions are needed: a viewer without the pass gets the preview image even in this
      // category.
      const apPicture =
        path.some((entry) => Number((entry as { id?: unknown }).id) === AP_PICTURE_CATEGORY) &&
        this.__myself?.get("is_ap") === true;
      src = apPicture ? node.get("product_image") : node.get("preview_image");
    }
    // Any pixel ratio above 1 asks for double size: a width of 150 is requested as 300 at a ratio
    // of 1.5 or 3, and as 150 at 1. A width or height that is missing or 0 is left out of the
    // query.
    const scale = (this.__window.devicePixelRatio ?? 1) > 1 ? 2 : 1;
    const query: Record<string, string> = {};
    if (this.__imageWidth) query.width = String(this.__imageWidth * scale);
    if (this.__imageHeight) query.height = String(this.__imageHeight * scale);
    let category = this.__category;
    // A missing or broad category, such as "recent" or one containing "_all", is replaced by the
    // category the filter model derives from the product.
    if (!category || GENERAL_CATEGORIES.includes(category) || category.includes("_all")) {
      this.__filterModel.setCategoryByProduct(node);
      category = this.__filterModel.get("category") as string | undefined;
    }
    // Not awaited, and a rejection is swallowed: a slow or failed picture load neither delays the
    // badges and price nor hides the tile.
    void Promise.resolve(
      this.__productImageManager.getProductImage({
        imageElement: this.$(".tile-image")[0],
        src: URI.build(String(src ?? ""), query),
        category,
        parentCategories: this.__parentCategories,
        container: this.$el,
        placeholderSelector: this.$(".cover-image-placeholder"),
        rest: this.__rest,
      } as never),
    ).catch(() => undefined);
  }

  // ----- token outfits -----

  /** A look holding a token item shows its changing state: read afresh after a minute, redrawn after two. */
  updateTileForNFTOutfit(): void {
    const timer = this.__timer;
    // Acts only once the look is known to hold a token item. Each call schedules one pair of
    // timers and does not repeat by itself.
    if (!this.__outfitHoldsNFT || !timer) return;
    this.__timers.push(
      timer.setTimeout(() => {
        // Node and pieces are both invalidated before they are populated again, so the redraw
        // works from fresh data for the two together.
        this.productNode.invalidate();
        const products = this.__outfitProducts;
        products?.invalidate?.();
        void Promise.all([this.productNode.populated(), products?.populated()]).then(() => {
          if (!this.isDeleted()) this.render();
        });
      }, OUTFIT_REREAD_MS),
      timer.setTimeout(() => {
        const cache = (this.__rest as { responseCache?: Map<string, unknown> }).responseCache;
        const image = String(this.productNode.get("full_image") ?? "");
        if (cache && image) {
          // Matching by prefix also drops the sized variants, because __setImage appends width and
          // height to the same address as a query. The redraw after it can then fetch the picture
          // anew.
          for (const key of [...cache.keys()]) if (key.startsWith(image)) cache.delete(key);
        }
        if (!this.isDeleted()) this.render();
      }, OUTFIT_RECACHE_MS),
    );
  }

  override delete(): void {
    // Pending timers are cleared first so that they cannot fire for a deleted tile. The filter
    // model was created by this tile in initialize, so it is deleted here too.
    for (const handle of this.__timers) this.__timer?.clearTimeout(handle as never);
    this.__timers = [];
    this.__filterModel?.delete?.();
    super.delete();
  }
}
