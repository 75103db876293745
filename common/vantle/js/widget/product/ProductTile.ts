/*
 * Draws one product as a card and ties it to the look editor, the cart and the detail views.
 * `initialize` checks the options, puts an empty loading tile on the page and starts
 * `__initializeTile`, which awaits the product and a token item's summary before `__renderFully`
 * draws the real content. That step stores `__details`, which later clicks consult. From then on
 * the tile follows the look and the summary through listeners. Subclasses change the outcome
 * mainly by overriding `__getDetails`.
 */
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FilterModel } from "../../../../../app/build/app/model/FilterModel";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import type { DressUpAvatarManager } from "../../looks/DressUpAvatarManager";
import type { UndoRedoModel } from "../../looks/UndoRedoModel";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { Tooltip } from "../../uikit/Tooltip";
import type { NFTNodeLike } from "../../util/NFTHelpers";
import { PromotedTag } from "../PromotedTag";
import { DistinguishStatus } from "./DistinguishStatus";
import { NFTOwnershipBanner } from "./NFTOwnershipBanner";
import { ProductStatusShields } from "./ProductStatusShields";
import { loadProductPicture } from "./loadProductPicture";
import { ProductTileTemplate } from "./ProductTileTemplate";
import { tileImageUrl } from "./tileImageUrl";

/** A product node as the tile reads it. */
export interface TileProduct {
  id?: unknown;
  cid?: string;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  on?(event: string, handler: (...args: unknown[]) => void, context?: unknown): unknown;
  off?(event?: string | null, handler?: unknown, context?: unknown): unknown;
  relations?: Record<string, unknown>;
}

/** A list entry whose node is the product (an edge of a list). */
interface TileEntry extends TileProduct {
  /**
   * Absent when the model is the product itself. It may be filled in by reading the entry, so it
   * is looked at again after `populated()`.
   */
  node?: TileProduct | null;
  get(key: string): unknown;
  /**
   * Lets the tile drop its entry from the list when the product behind it cannot be read.
   */
  collection?: { remove(entry: unknown): unknown };
}

/** The tile's detail record, handed to its template; subclasses add to it. */
export interface ProductTileDetails extends Record<string, unknown> {
  name: unknown;
  creatorName: unknown;
  previewImage: unknown;
  isAp: boolean;
  isApPlus: boolean;
  /**
   * Comes from the product's own `is_bundle` and drives the bundle mark's tooltip; it does not
   * change what a click does.
   */
  isRoomBundle: boolean;
  lookUrl: unknown;
  showProductInfo: boolean;
  category_path: unknown;
  product_image: unknown;
  isNFT: boolean;
  isBoosted: boolean;
  /**
   * Not set by the base record. A subclass that sets it makes `toggleProduct` put on whole outfits
   * and keeps a click from opening details.
   */
  is_bundle?: boolean;
}

type Dialogs = Pick<ServiceMap["dialogManager"], "showLightbox">;
type Access = Pick<
  ServiceMap["featureAccessManager"],
  "canSeeCreatorPromotions" | "isDesktopClient"
>;
type Login = Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;
type Images = Pick<ServiceMap["productImageManager"], "getProductImage">;
type Taxonomy = Pick<ServiceMap["taxonomyHelpers"], "recordShopCartItemAdded">;
type Startup = Pick<ServiceMap["globalStartupModel"], "get">;
type Helpers = ServiceMap["nftHelpers"];
/** The look editor as tiles drive it; outfits are put on whole where the editor offers it. */
export type TileDressUp = Pick<
  DressUpAvatarManager,
  "add" | "remove" | "isWearing" | "getLookModel" | "getCurrentLookUrl" | "getOriginalLook"
> & { putOnOutfit?(productId: unknown, lookUrl: unknown): Promise<unknown> };
type ItemPageMode = { modeId?: string; subId?(): string; getSubmodeUrl(id: string): string };

const AP_CATEGORY_ID = "3172";
const CATEGORIES_BY_PRODUCT = new Set(["wishlist", "wearing"]);
/**
 * Maps the label the token helpers return to the class of the element that shows it; `SOLD`
 * uncovers `.nft-product-tile-sold`.
 */
const NFT_LABEL_CLASSES: Record<string, string> = {
  PENDING: "nft-product-tile-pending",
  SOLD: "nft-product-tile-sold",
  UNLISTED: "nft-product-tile-unlisted",
  ZELTO: "nft-zelto-price",
  "IN INVENTORY": "nft-product-tile-in-inventory",
};

/**
 * Ids are compared as text, so 3172 and "3172" both match. A missing path or one that is not a
 * list counts as no match.
 */
function hasApCategory(path: unknown): boolean {
  return Array.isArray(path) && path.some((entry) => String(entry?.id) === AP_CATEGORY_ID);
}

/**
 * The card of one product in a product grid: its picture and badges, the
 * staff shields, the token-item banner and labels, the bundle mark and the
 * promoted tag, and what a subclass shows of its name, price and cart
 * buttons. With a dress-up manager a click puts the product on or takes it
 * off, recording an undo step; without one it opens the product's lightbox.
 */
export class ProductTile extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "productImageManager",
    "Promise",
    "restModelFactory",
    "taxonomyHelpers",
    "window",
  ];

  declare __dialogManager?: Dialogs;
  declare __featureAccessManager?: Access;
  declare __globalStartupModel?: Startup;
  declare __globalStringManager: StringManager;
  declare __loginManager?: Login;
  declare __productImageManager?: Images;
  declare __taxonomyHelpers?: Taxonomy;
  declare __window: Window;

  declare model: TileEntry;
  declare productNode: TileProduct;
  declare productTileInitialized: Promise<void>;
  declare __options: UiContextOptions;
  declare __category: string;
  declare __dressUp?: TileDressUp;
  declare __undoRedo?: UndoRedoModel;
  declare __template: unknown;
  declare __showProductInfo: boolean;
  declare __imageWidth?: number;
  declare __imageHeight?: number;
  declare __hideMoreInfo: boolean;
  declare __showPromotedTag: boolean;
  declare __currentUser?: { get(key: string): unknown } | null;
  declare __isNFT: boolean;
  declare __isBoosted: boolean;
  declare __nftHelpers?: Helpers;
  declare __nftSummary?: NFTNodeLike | null;
  declare __nftNode?: NFTNodeLike | null;
  /**
   * First the product's `look_url`, later the address the editor reports after putting the outfit
   * on. `isWearing` compares it exactly with the current look.
   */
  declare __outfitLookUrl?: string;
  declare __priorLook?: string;
  declare __filterModel: FilterModel;
  declare __details?: ProductTileDetails;
  declare __bundleTooltip?: Tooltip;
  /**
   * Keeps the very look that was subscribed to, so `delete` detaches from that one even if the
   * editor has moved to another.
   */
  declare __watchedLook?: { off(event: string, handler: unknown, context: unknown): unknown };
  /**
   * When set, this wins over the product's own `product_id` for the `product-id` attribute.
   */
  declare productId?: unknown;

  static {
    defineMembers(this, {
      tagName: "article",
      uiContextName: "product_tile",
      className: "tile product-tile disable-text-selection",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The templates call an icon helper, so it must be registered before anything is rendered.
    registerIconHelper();
    this.__options = options;
    this.model = options.model as TileEntry;
    if (!this.model) throw new Error("ProductTile needs a model");
    this.__category = optionalProperty(options, "category", "generic");
    this.__dressUp = options.dressUpAvatarManager as TileDressUp | undefined;
    this.__undoRedo = options.undoRedo as UndoRedoModel | undefined;
    // Checked at creation because `__recordUndo` skips a missing history silently: changes would
    // go through with no way back.
    if (this.__dressUp && !this.__undoRedo) {
      throw new Error("ProductTile needs an undoRedo history with a dressUpAvatarManager");
    }
    // `render` uses this field, so it has to be set before `addToDOM` below.
    this.__template = options.template ?? ProductTileTemplate;
    this.__showProductInfo = optionalProperty(options, "showProductInfo", true);
    this.__imageWidth = options.imageWidth as number | undefined;
    this.__imageHeight = options.imageHeight as number | undefined;
    this.__hideMoreInfo = optionalProperty(options, "hideMoreInforCTA", false);
    this.__showPromotedTag = optionalProperty(options, "showPromotedTag", false);
    this.__isNFT = false;
    this.__isBoosted = false;
    this.__filterModel = new FilterModel();
    super.initialize(options);
    if (this.__loginManager?.isLoggedIn())
      this.__currentUser = this.__loginManager.getCurrentUser();
    // Provisional: for a list entry that is still unread this may be the entry itself.
    // `__initializeTile` sets it again once the entry is populated.
    this.productNode = this.model.node ?? this.model;
    this.addToDOM();
    this.$el.attr("draggable", "true");
    this.$el.addClass("loading");
    if (this.model.get("sorted") === false) this.$el.addClass("sorting");
    // A failure hides the tile and is logged, and the promise still resolves. Awaiting it
    // therefore says that loading has ended, not that it worked.
    this.productTileInitialized = this.__initializeTile().catch((failure: unknown) => {
      console.error("ProductTile could not render its product", failure);
      this.$el.hide();
    });
  }

  /**
   * The first entry has no selector and takes clicks anywhere on the tile. The handlers of the
   * other three stop propagation, so that a click on the info or a cart button does not also
   * change the look.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        name: "change_wearing",
        handler: "__onTileClick",
        attributes: { repeats: 1 },
      },
      {
        type: "click",
        selector: ".product-info",
        name: "more_details",
        handler: "__onInfoClick",
        attributes: { repeats: 1 },
      },
      {
        type: "click",
        selector: ".add-to-cart",
        name: "add_to_cart",
        handler: "__onAddToCart",
        attributes: { repeats: 1 },
      },
      {
        type: "click",
        selector: ".in-cart-button",
        name: "in_cart_button",
        handler: "__onInCart",
        attributes: { repeats: 1 },
      },
    ];
  }

  /** The loading look: the picture area and the shimmer, without data. */
  override render(): this {
    this.renderContent(this.$el, this.__template, { texts: {} });
    return this;
  }

  /** Whether the products of this list hide this bundle; the base tile hides none. */
  __isHiddenBundle(): boolean {
    return false;
  }

  /**
   * Reads in a fixed order: the list entry, its product, then the token summary, and renders last.
   * The tile can be deleted during any of these waits, so `isDeleted` is checked again before the
   * element is drawn on.
   */
  private async __initializeTile(): Promise<void> {
    await this.model.populated();
    if (this.model.node) {
      this.productNode = this.model.node;
      if (this.__dressUp) {
        try {
          await this.productNode.populated();
        } catch (failure) {
          // With a dress-up manager, an entry whose product fails to load leaves the list as well.
          // The rethrow then reaches the catch in `initialize`, which hides the tile.
          this.model.collection?.remove(this.model);
          throw failure;
        }
        this.__priorLook = this.__dressUp.getOriginalLook();
        // Kept so that `isWearing` can recognise an outfit by its look address, as the product's
        // id alone may not be known to the editor.
        const lookUrl = this.productNode.get("look_url");
        if (typeof lookUrl === "string") this.__outfitLookUrl = lookUrl;
      }
    }
    // Entries with a dress-up manager have already waited for this above; for the others this is
    // the read that everything below relies on.
    await this.productNode.populated();
    if (this.isDeleted()) return;
    // A hidden bundle is still loaded and rendered in full; the class just keeps it out of sight.
    if (this.__isHiddenBundle()) this.$el.addClass("hidden");
    this.__isNFT = this.productNode.get("is_nft") === true;
    // Needs the product's flag and a viewer who may see promotions. A missing access service
    // counts as no.
    this.__isBoosted =
      this.productNode.get("is_boosted") === true &&
      Boolean(this.__featureAccessManager?.canSeeCreatorPromotions());
    // Must finish before the rendering, because the label and the banner are both drawn from the
    // summary.
    if (this.__isNFT) await this.__followTokenItem();
    if (this.isDeleted()) return;
    this.colorBackground();
    this.__renderFully();
  }

  private async __followTokenItem(): Promise<void> {
    this.$el.addClass("nft-product");
    // Fetched here and not through the static dependencies, since ordinary products do without it.
    // A missing helper or summary throws, which ends with the tile hidden.
    const helpers = this.__serviceProvider?.get("nftHelpers");
    if (!helpers) throw new Error("ProductTile needs nftHelpers for a token item");
    this.__nftHelpers = helpers;
    const summary = await helpers.grabNFTSummary(this.productNode);
    if (!summary) throw new Error("The token item has no summary");
    this.__nftSummary = this.track(summary as object) as NFTNodeLike;
    const events = summary as unknown as TileProduct;
    // Redraws the label and the banner whenever the summary changes, for example after a sale,
    // without rendering the whole tile again.
    events.on?.(
      "change",
      () => {
        this.showNFTLabel();
        this.renderNFTBanner();
      },
      this,
    );
    events.on?.("change:lowest_price", () => this.resetZELTOPrice(), this);
    // The creator needs no token of their own here. For others, finding none is no failure and
    // leaves `__nftNode` unset.
    if (!helpers.isNFTCreator(summary)) {
      const token = await helpers.findOwnOrLowestPricedNFT(this.productNode);
      if (token) this.__nftNode = this.track(token as object) as NFTNodeLike;
    }
  }

  /** The record the template is rendered with. */
  __getDetails(): ProductTileDetails {
    const p = this.productNode;
    // Compared exactly, so at most one of the two badges can hold; a product without a rating gets
    // neither.
    const rating = p.get("rating");
    return {
      name: p.get("product_name"),
      creatorName: p.get("creator_name"),
      previewImage: p.get("preview_image"),
      isAp: rating === "AP",
      isApPlus: rating === "APPlus",
      isRoomBundle: p.get("is_bundle") === true,
      lookUrl: p.get("look_url"),
      showProductInfo: false,
      category_path: p.get("category_path"),
      product_image: p.get("product_image"),
      isNFT: this.__isNFT,
      isBoosted: this.__isBoosted,
    };
  }

  /** The labels and tooltips of the template, in the viewer's language. */
  __texts(): Record<string, string> {
    const s = this.__globalStringManager;
    return {
      pending: s.get("nft_product_tile_pending"),
      sold: s.get("nft_product_tile_sold"),
      unlisted: s.get("nft_product_tile_unlisted"),
      nftInInventory: s.get("nft_product_tile_in_inventory"),
      inInventory: s.get("IN INVENTORY"),
      displayOnly: s.get("DISPLAY ONLY"),
      addToCart: s.get("Add to Cart"),
      inCart: s.get("In Cart"),
    };
  }

  /** A hook run before the first full rendering. */
  colorBackground(): void {}

  /**
   * Expects the product, and for a token item its summary, to be loaded. The content is rendered
   * before the rest, because the later steps look up placeholders and labels in that markup.
   */
  private __renderFully(): void {
    const details = this.__getDetails();
    // Stored for later clicks: `toggleProduct` and `__openDetails` read `is_bundle` from this
    // record rather than asking the product.
    this.__details = details;
    // The product image needs both category 3172 in the path and a viewer whose `is_ap` is true.
    // With `[{ id: 3172 }]` and `is_ap` false, the preview is shown.
    const picture =
      hasApCategory(details.category_path) && this.__currentUser?.get("is_ap") === true
        ? details.product_image
        : details.previewImage;
    this.renderContent(this.$el, this.__template, { ...details, texts: this.__texts() });
    if (this.__isNFT) this.showNFTLabel();
    if (details.isRoomBundle) this.__addBundleTooltip();
    // Without a usable address no picture load will come to end the loading look, so the other
    // branch ends it right away.
    if (typeof picture === "string" && picture) this.setImage(picture);
    else this.$el.removeClass("loading");
    this.$el.attr("product-id", String(this.productId ?? this.productNode.get("product_id")));
    // A tab stop that Enter works as its click; it holds buttons of its own, so it is a link.
    this.$el.attr({ tabindex: "0", role: "link" });
    if (this.productNode.cid) this.$el.attr("cid", this.productNode.cid);
    // Comes after `setImage`, which may replace `__category` by the product's own; the answer
    // depends on that value.
    this.$el.toggleClass("cannot-remove", !this.__isRemovable());
    this.$el.removeClass("sorting");
    if (this.__dressUp) {
      // The listener below reports later changes only, so the current state has to be applied once
      // by hand.
      this.__refreshWorn();
      const look = this.__dressUp.getLookModel();
      if (look) {
        look.on("change", this.__refreshWorn, this);
        this.__watchedLook = look;
      }
    }
    // Comes after `showNFTLabel`, which toggles the same icon and could otherwise show it again.
    if (this.__hideMoreInfo) this.$(".more-info-icon").addClass("hidden");
    const shields = this.$(".shields-placeholder");
    if (shields.length) {
      // Nothing waits for the shields: they take the placeholder's position later, or leave it
      // alone if the viewer gets none.
      this.createChildContext(ProductStatusShields, {
        $replaceElement: shields,
        model: this.productNode,
        showBack: true,
      });
    }
    if (this.__isNFT) this.renderNFTBanner();
    const promoted = this.$(".promoted-tag-container");
    // Three things must agree: the product is boosted for this viewer, the list asked for the tag,
    // and the template has a place for it.
    if (this.__isBoosted && this.__showPromotedTag && promoted.length) {
      this.createChildContext(PromotedTag, { $parentElement: promoted });
    }
    this.renderDistinguishStatus();
  }

  private __addBundleTooltip(): void {
    const mark = this.$(".bundle-mark")[0];
    const registry = this.__serviceProvider;
    // The tooltip is an extra: a template without the mark, or a registry without a tooltip layer,
    // simply goes without.
    if (!mark || !registry?.has("tooltipLayer")) return;
    // Kept in a field because `delete` removes it explicitly before the tile goes.
    this.__bundleTooltip = registry.create(Tooltip, {
      text: this.__globalStringManager.get("This is a bundle."),
      targetElement: mark,
      horizontalOffset: 45,
      verticalOffset: 0,
      pointerOffset: 10,
      pointerDirection: "left",
    });
    this.__bundleTooltip.$el.addClass("text-10");
  }

  /** The token, limited-edition or plus badge over the picture, in the badge place. */
  renderDistinguishStatus(): void {
    const place = this.$(".badge-placeholder");
    // A template without the place gets no badge. The badge takes the place's position, so a
    // second call on the same markup stops here too.
    if (!place.length) return;
    this.createChildContext(DistinguishStatus, {
      $replaceElement: place,
      model: this.productNode,
      position: "end-start small",
    });
  }

  /** Loads the picture at the tile's display size, doubled on dense displays. */
  setImage(url: string): void {
    // For `wishlist`, `wearing` and names containing `all`, the category is worked out from the
    // product. The result stays in `__category`, where `__isRemovable` sees it as well; one that
    // is not a string keeps the old value.
    if (CATEGORIES_BY_PRODUCT.has(this.__category) || this.__category.includes("all")) {
      this.__filterModel.setCategoryByProduct(this.productNode);
      const derived = this.__filterModel.get("category");
      if (typeof derived === "string") this.__category = derived;
    }
    const src = tileImageUrl(
      url,
      this.__window?.devicePixelRatio,
      this.__imageWidth,
      this.__imageHeight,
    );
    const done = () => this.$el.removeClass("loading");
    const rest = this.__serviceProvider?.get("rest");
    void loadProductPicture(
      this,
      { images: this.__productImageManager, rest },
      ".cover-image",
      src,
      this.__category,
    ).then(done);
  }

  /** Shows the token label the summary calls for; hides the others. */
  showNFTLabel(): void {
    // Tests the option given at creation, not the detail record's field of the same name, and does
    // nothing while the summary is not loaded.
    if (!this.__showProductInfo || !this.__nftSummary || !this.__nftHelpers) return;
    // All labels are hidden first, so a summary that moves from unlisted to pending never shows
    // both.
    this.$(".nft-label").addClass("hidden");
    const label = this.__nftHelpers.calculateNFTLabelForTileForShop(this.__nftSummary);
    const target = label ? NFT_LABEL_CLASSES[label] : undefined;
    if (target) this.$(`.${target}`).removeClass("hidden");
    else console.error("unknown nft label", label);
    this.$(".more-info-icon").toggleClass(
      "hidden",
      !this.__nftHelpers.userOwnsNFTinLE(this.__nftSummary),
    );
  }

  /** The token item's ownership banner in its place. */
  renderNFTBanner(): void {
    if (!this.__nftSummary) return;
    // The summary's listener calls this repeatedly; removing the earlier banner keeps them from
    // piling up.
    for (const child of this.children()) {
      if (child instanceof NFTOwnershipBanner) child.delete();
    }
    const place = this.$(".nft-banner-placeholder");
    const options = { nftSummary: this.__nftSummary };
    // The first banner replaces the placeholder. Later calls no longer find it and append the new
    // one to the tile body.
    if (place.length)
      this.createChildContext(NFTOwnershipBanner, { ...options, $replaceElement: place });
    else
      this.createChildContext(NFTOwnershipBanner, {
        ...options,
        $parentElement: this.$(".tile-body"),
      });
  }

  resetZELTOPrice(): void {
    const text = this.$(".zelto-price-text");
    const lowest = this.__nftSummary?.get("lowest_price");
    // Tests for undefined and null rather than truth, so a price of 0 is still written. A template
    // without the price text is left alone.
    if (text.length && lowest !== undefined && lowest !== null) {
      text.text(FormatNumber.addComma(lowest as number));
    }
  }

  /**
   * A worn outfit cannot be taken off by clicking its tile. `toggleProduct(false)` does not ask
   * this, so callers can still remove it.
   */
  __isRemovable(): boolean {
    return this.__category !== "outfits";
  }

  /**
   * The editor is asked by id first. Failing that, an outfit counts as worn while the look address
   * is exactly its own: once 20402 joins `/looks/80,20501,20101,20201`, it no longer does.
   */
  isWearing(): boolean {
    const manager = this.__dressUp;
    if (!manager) throw new Error("ProductTile.isWearing needs a dress-up manager");
    if (manager.isWearing(String(this.productNode.id))) return true;
    if (this.__outfitLookUrl) return manager.getCurrentLookUrl() === this.__outfitLookUrl;
    return false;
  }

  private __refreshWorn(): void {
    if (this.__dressUp) this.$el.toggleClass("is-wearing", this.isWearing());
  }

  /**
   * With an editor, a click on a worn tile that cannot be removed does nothing at all; it does not
   * fall through to the details.
   */
  __onTileClick(): void {
    if (!this.__dressUp) {
      this.__openDetails();
      return;
    }
    if (this.isWearing()) {
      if (this.__isRemovable()) void this.toggleProduct(false);
      return;
    }
    void this.toggleProduct(true);
  }

  __onInfoClick(event: JQuery.TriggeredEvent): void {
    // Without this, the click would also reach the tile's own handler and change the look while
    // the details open.
    event.stopPropagation();
    this.__openDetails();
  }

  /**
   * The product is in the cart already, so the click is swallowed here and neither changes the
   * look nor opens details.
   */
  __onInCart(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    event.stopPropagation();
  }

  /** Puts the product on (true) or takes it off (false); records an undo step after a change. */
  async toggleProduct(wear: boolean): Promise<void> {
    const manager = this.__dressUp;
    if (!manager) throw new Error("ProductTile.toggleProduct needs a dress-up manager");
    const id = String(this.productNode.id);
    // Removed again on success and on failure, so the tile is not left looking busy.
    this.$el.addClass("applying");
    this.trigger("startWearing");
    this.trigger(wear ? "applyProduct" : "removeProduct", id);
    // Must be read before the editor is called, because the undo step is this earlier address.
    const before = manager.getLookModel()?.get("look_url");
    try {
      if (this.__details?.is_bundle === true) {
        const productId = this.productNode.get("product_id");
        if (wear) {
          this.__priorLook = manager.getCurrentLookUrl();
          await this.__putOnOutfit(productId, this.__outfitLookUrl);
          // The editor may report another address than the product's. Storing what it reports
          // keeps the exact comparison in `isWearing` true.
          this.__outfitLookUrl = manager.getCurrentLookUrl();
        } else {
          // Goes back to the editor's starting look, not to the one worn before the outfit.
          // Started at `/looks/80` and wearing `/looks/80,20101` before, the result is
          // `/looks/80`.
          await this.__putOnOutfit(null, manager.getOriginalLook());
        }
        this.__recordUndo(before);
        // The look's change event may have fired before the new outfit address was stored, so the
        // mark is worked out again here.
        this.__refreshWorn();
        this.$el.removeClass("applying");
        // Sent with the product when an outfit goes on, and not sent when it comes off. For a
        // single product the event below follows both directions and carries nothing.
        if (wear) this.trigger("doneWearing", this.productNode);
        return;
      }
      if (wear) await manager.add(id);
      else await manager.remove(id);
      // The worn mark is not touched here: the change listener set in `__renderFully` updates it.
      this.__recordUndo(before);
      this.$el.removeClass("applying");
      this.trigger("doneWearing");
    } catch (failure) {
      this.$el.removeClass("applying");
      // The failure is not passed on; the promise resolves, and listeners learn of it through this
      // event. An editor call that failed has recorded no undo step.
      this.trigger("abortWearing");
      console.error("ProductTile could not change the look", failure);
    }
  }

  /**
   * Outfits are optional for an editor. One without support gives a rejection, which
   * `toggleProduct` turns into `abortWearing`.
   */
  private __putOnOutfit(productId: unknown, lookUrl: unknown): Promise<unknown> {
    const putOn = this.__dressUp?.putOnOutfit;
    if (!putOn) return Promise.reject(new Error("This look editor cannot put on outfits"));
    // Taken out into a variable, the method has lost its object, so the editor is passed back in
    // as `this`.
    return putOn.call(this.__dressUp, productId, lookUrl);
  }

  /**
   * Going from `/looks/80` to `/looks/80,20101` records `{ look: "/looks/80" }`. An unchanged
   * address, or none before the change, records nothing, so undo has no empty steps.
   */
  private __recordUndo(before: unknown): void {
    const after = this.__dressUp?.getLookModel()?.get("look_url");
    if (typeof before === "string" && before && before !== after)
      this.__undoRedo?.add({ look: before });
  }

  /**
   * The cases are tried in order: token item, bundle, a page of its own, and the plain lightbox
   * for what remains. A token item therefore gets its lightbox even in a mode with item pages.
   */
  private __openDetails(): void {
    const product = this.productNode;
    const dialogs = this.__dialogManager;
    if (this.__isNFT) {
      if (this.__nftHelpers?.isNFTCreator(this.__nftSummary)) {
        dialogs?.showLightbox("NFTCreatorLightbox", { model: product });
      } else {
        dialogs?.showLightbox("NFTProductLightbox", {
          model: product,
          taxonomyLocation: "shop",
          nftPurchaseTaxonomyOrigin: "shop",
        });
      }
      return;
    }
    if (this.__details?.is_bundle === true) return;
    const registry = this.__serviceProvider;
    // Not every registry has a mode; without one the click ends at the lightbox.
    const mode = registry?.has("mode")
      ? (registry.get("mode") as unknown as ItemPageMode)
      : undefined;
    if (mode?.subId?.() === "__id__") {
      const segment =
        String(product.id ?? "")
          .split("/")
          .pop() ?? "";
      // The desktop client has no second window for a page of its own scheme: the page opens in its mode.
      const modes = registry?.get("modeManager");
      // Falls through to a window when the mode manager or the mode's id is missing, even in the
      // desktop client.
      if (this.__featureAccessManager?.isDesktopClient() && modes && mode.modeId) {
        void modes.openMode({ mode: { id: mode.modeId }, submode: { id: segment } });
        return;
      }
      const address = mode.getSubmodeUrl(segment);
      // The address also serves as the window's name, so opening the same product again reuses its
      // window while another product gets its own.
      this.__window.open(address, address);
      return;
    }
    dialogs?.showLightbox("ProductLightbox", { model: product, taxonomyLocation: "shop" });
  }

  __onAddToCart(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    // The class is both the visible mark and the lock: it is set before the request goes out, so a
    // second click during the wait adds nothing.
    if (this.$el.hasClass("in-cart")) return;
    this.$el.addClass("in-cart");
    const nav = this.__serviceProvider?.get("globalNav");
    const clientIp = this.__globalStartupModel?.get("clientIPAddress");
    const productIDs = [this.productNode.get("product_id")];
    // A missing top bar becomes a rejection, so it takes the same path as a refused request: the
    // mark goes and the failure is recorded.
    const adding = nav?.addProductsToCart
      ? Promise.resolve(nav.addProductsToCart([this.productNode as { id?: unknown }]))
      : Promise.reject(new Error("no top bar to add to the cart with"));
    // Both callbacks go to one `then`, so an error thrown while recording a success is not
    // mistaken for a failed add.
    adding.then(
      () =>
        this.__taxonomyHelpers?.recordShopCartItemAdded(this, {
          clientIp,
          success: true,
          productIDs,
        }),
      (failure: unknown) => {
        // Taking the mark back also lifts the lock, so the viewer can try again.
        this.$el.removeClass("in-cart");
        this.__taxonomyHelpers?.recordShopCartItemAdded(this, {
          clientIp,
          success: false,
          productIDs,
          errorData: JSON.stringify(errorData(failure)),
        });
      },
    );
  }

  override delete(): void {
    // Needs the same handler and context as the subscription to match it. The optional calls cover
    // a tile deleted before it was fully rendered, which has neither look nor tooltip.
    this.__watchedLook?.off("change", this.__refreshWorn, this);
    this.__watchedLook = undefined;
    this.__bundleTooltip?.delete();
    this.__bundleTooltip = undefined;
    this.__filterModel?.delete();
    super.delete();
  }
}

/** What analytics may carry of a failure: its code, message and status, nothing of the request. */
export function errorData(failure: unknown): {
  error?: unknown;
  message?: unknown;
  status?: unknown;
} {
  const f = (failure ?? {}) as Record<string, unknown>;
  // A nested `error` object is read in place of the failure; a text `error` is the code itself. `{
  // error: { error: "CART-004", status: 400 } }` and `{ error: "CART-004", status: 400 }` give the
  // same result.
  const inner = (f.error && typeof f.error === "object" ? f.error : f) as Record<string, unknown>;
  // A second shape to fall back on, where the status is named `code`. For a null failure, all
  // three fields end up undefined.
  const contents = (f.contents ?? {}) as Record<string, unknown>;
  return {
    error: inner.error ?? contents.error,
    message:
      inner.message ?? contents.message ?? (failure instanceof Error ? failure.message : undefined),
    status: inner.status ?? contents.code,
  };
}
