import {
  defineMembers,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FilterModel } from "@Model";
import { ProductEdgeCollection } from "../../../../../app/build/app/model/ProductEdgeCollection";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { DisplayName } from "../../mode/chat/display/DisplayName";
import { DistinguishStatus } from "./DistinguishStatus";
import { loadProductPicture } from "./loadProductPicture";
import { productPrice } from "./productPrice";
import { ProductRowTemplate } from "./ProductRowTemplate";
import { tileImageUrl } from "./tileImageUrl";

/** A bundle's list of items, once enumerated. */
interface BundleItems {
  enumerated(): PromiseLike<unknown>;
  models: Array<{ node?: { id?: unknown } | null }>;
}

export interface RowProduct {
  id: string;
  relations?: Record<string, string | undefined>;
  get(name: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge?(name: string): RowProduct;
  getEdgeCollection?(name: string, Class: typeof ProductEdgeCollection): BundleItems;
}

interface LookModelLike {
  on(event: string, handler: () => void, context?: unknown): unknown;
  off(event?: string | null, handler?: (() => void) | null, context?: unknown): unknown;
  get(name: string): unknown;
}

/** What a row asks of the look editor. */
export interface RowLookEditor {
  populated?(): PromiseLike<unknown>;
  isWearing(ref: string): boolean;
  getLookModel(): LookModelLike | null;
  add(product: string): Promise<unknown>;
  remove(products: string | string[]): Promise<unknown>;
  toggleSubproducts?(bundle: RowProduct): Promise<unknown>;
}

export interface FurnitureChoice {
  get(name: string): unknown;
  set(name: string, value: unknown): unknown;
  on(event: string, handler: () => void, context?: unknown): unknown;
  off(event?: string | null, handler?: (() => void) | null, context?: unknown): unknown;
}

/** The state an undo step returns to. */
export interface RowUndoStep {
  look: unknown;
  furniture: unknown;
}

export interface UndoHistory {
  add(entry: RowUndoStep): unknown;
}

type Strings = Pick<StringManager, "get">;
type ProductImages = Pick<ServiceMap["productImageManager"], "getProductImage">;
type Viewer = { get(name: string): unknown } | null;

const ROW_SIZE = 75;
const PLACED_KINDS = ["furniture", "locked_room", "furniture_room"];
const DECORATED_ROOMS = "Decorated Rooms";

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const sameProduct = (chosen: unknown, product: RowProduct) =>
  !!chosen && String((chosen as { id?: unknown }).id) === String(product.id);

/**
 * One product as a row: its picture, name, creator and price. With a look
 * editor a click tries it on or takes it off (a bundle: all its items), or
 * selects a furniture or room product; the state before the change becomes
 * an undo step once the change has gone through.
 */
export class ProductRow extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "productImageManager",
    "Promise",
    "rest",
  ];

  static {
    defineMembers(this, { uiContextName: "product_row", className: "product-row" });
  }

  declare __globalStringManager: Strings;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __productImageManager?: ProductImages;
  declare __rest?: ServiceMap["rest"];
  declare model: RowProduct;
  declare dressUpAvatarManager: RowLookEditor | null;
  declare selectedFurnitureModel: FurnitureChoice | null;
  declare undoRedo: UndoHistory | null;
  declare filterModel: FilterModel;
  declare imageWidth: number;
  declare imageHeight: number;
  declare __viewer: Viewer;
  declare __subproducts: BundleItems | null;
  declare __watchedLook: LookModelLike | null;
  declare __furnitureFollowed: boolean;
  /** Settles once the row shows its product (or gave up on it). */
  declare rendered: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    this.model ??= options.model as RowProduct;
    this.dressUpAvatarManager = optionalProperty<RowLookEditor | null>(
      options,
      "dressUpAvatarManager",
      null,
    );
    this.selectedFurnitureModel = optionalProperty<FurnitureChoice | null>(
      options,
      "selectedFurnitureModel",
      null,
    );
    this.undoRedo = optionalProperty<UndoHistory | null>(options, "undoRedo", null);
    this.imageWidth = ROW_SIZE;
    this.imageHeight = ROW_SIZE;
    this.__subproducts = null;
    this.__watchedLook = null;
    this.__furnitureFollowed = false;
    this.rendered = Promise.resolve();
    super.initialize(options);
    this.__viewer = this.__loginManager?.getCurrentUser() ?? null;
    this.filterModel = this.__serviceProvider!.create(FilterModel, [], {}) as FilterModel;
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".row.can-toggle",
        name: "toggle_product",
        handler: "toggleProduct",
      },
    ];
  }

  override render(): this {
    this.rendered = this.__drawWhenLoaded();
    return this;
  }

  async __drawWhenLoaded(): Promise<void> {
    try {
      await this.model.populated();
    } catch {
      return;
    }
    if (this.isDeleted()) return;
    this.filterModel.setCategoryByProduct(this.model);
    const owned = this.model.get("is_owned") === true;
    this.renderContent(this.$el, ProductRowTemplate, {
      name: this.model.get("product_name"),
      isAp: this.model.get("rating") === "AP",
      isApPlus: this.model.get("rating") === "APPlus",
      isOwned: owned,
      price: owned ? "" : productPrice(this.model, this.__viewer),
    });
    void this.setImage(this.__pictureUrl());
    this.followWearing();
    this.addDistinguishStatus();
    await this.__showCreator();
  }

  __pictureUrl(): string {
    return String(this.model.get("preview_image") ?? this.model.get("product_image") ?? "");
  }

  /**
   * Loads the picture into the row at its size, with the category's
   * placeholder when it cannot be shown; marks the row "loaded" or "error".
   */
  async setImage(
    pictureUrl: string,
    width = this.imageWidth,
    height = this.imageHeight,
  ): Promise<void> {
    await loadProductPicture(
      this,
      { images: this.__productImageManager, rest: this.__rest },
      ".product-image",
      tileImageUrl(pictureUrl, 1, width, height),
      this.rowCategory(),
    );
    if (!this.isDeleted()) this.$el.toggleClass("loaded", !this.$el.hasClass("error"));
  }

  rowCategory(): string {
    return String(this.filterModel.get("category") ?? "generic");
  }

  /** Keeps the worn mark following the look editor and the furniture choice. */
  followWearing(): void {
    const editor = this.dressUpAvatarManager;
    if (editor && !this.__watchedLook) {
      void Promise.resolve(editor.populated?.()).then(
        () => {
          if (this.isDeleted() || this.__watchedLook) return;
          this.$(".row").addClass("can-toggle");
          const look = editor.getLookModel();
          if (look) {
            this.__watchedLook = look;
            look.on("change", this.updateWearingStatus, this);
          }
          this.updateWearingStatus();
          this.__readSubproducts();
        },
        () => undefined,
      );
    }
    if (this.selectedFurnitureModel && this.isPlaced() && !this.__furnitureFollowed) {
      this.__furnitureFollowed = true;
      this.selectedFurnitureModel.on("change", this.updateWearingStatus, this);
    }
  }

  /** A bundle is worn when any of its items is: read them once. */
  __readSubproducts(): void {
    if (this.model.get("is_bundle") !== true || !this.model.getEdgeCollection) return;
    if (this.__subproducts) return;
    const items = this.model.getEdgeCollection("subproducts", ProductEdgeCollection);
    this.__subproducts = items;
    void Promise.resolve(items.enumerated()).then(
      () => this.updateWearingStatus(),
      () => undefined,
    );
  }

  isProductKind(kinds: readonly string[]): boolean {
    return listOf(this.model.get("is")).some((kind) => kinds.includes(String(kind)));
  }

  isDecoratedRoom(): boolean {
    return listOf(this.model.get("categories")).includes(DECORATED_ROOMS);
  }

  /** A furniture or room product, which is chosen rather than worn. */
  isPlaced(): boolean {
    return this.isDecoratedRoom() || this.isProductKind(PLACED_KINDS);
  }

  /** Worn by the look editor (a bundle: any of its items), or the furniture chosen. */
  isWearing(): boolean {
    if (sameProduct(this.selectedFurnitureModel?.get("product"), this.model)) return true;
    const editor = this.dressUpAvatarManager;
    if (!editor) return false;
    if (editor.isWearing(String(this.model.id))) return true;
    return (this.__subproducts?.models ?? []).some(
      (entry) => !!entry.node && editor.isWearing(String(entry.node.id)),
    );
  }

  updateWearingStatus(): void {
    if (!this.isDeleted()) this.$el.toggleClass("is-wearing", this.isWearing());
  }

  addDistinguishStatus(): void {
    this.createChildContext(DistinguishStatus, {
      $parentElement: this.$(".product-img"),
      model: this.model,
      position: "small end-start",
    });
  }

  async __showCreator(): Promise<void> {
    if (!this.model.relations?.creator || !this.model.getSingleEdge) return;
    try {
      const creator = this.model.getSingleEdge("creator");
      await creator.populated();
      if (this.isDeleted()) return;
      this.createChildContext(DisplayName, {
        $parentElement: this.$(".creator").first(),
        user: creator,
        size: "small",
        color: "medium",
        showVipBadge: false,
        ignoreClicks: true,
        prefix: this.__globalStringManager.get("By"),
      });
    } catch {
      // A creator that cannot be read leaves the line empty.
    }
  }

  __undoStep(): RowUndoStep {
    return {
      look: this.dressUpAvatarManager?.getLookModel()?.get("look_url"),
      furniture: this.selectedFurnitureModel?.get("product") ?? null,
    };
  }

  /**
   * Runs a change of the look or the furniture choice. The state before it
   * becomes an undo step only once it went through and changed something, so
   * undo never returns to a state that was not left. Resolves whether it went through.
   */
  async changeRecorded(change: () => unknown): Promise<boolean> {
    const before = this.__undoStep();
    try {
      await change();
    } catch (failure) {
      console.error("ProductRow could not change the look", failure);
      return false;
    }
    const after = this.__undoStep();
    if (before.look !== after.look || before.furniture !== after.furniture) {
      this.undoRedo?.add(before);
    }
    return true;
  }

  /** Chooses this furniture or room product, or clears the choice when it is already this one. */
  toggleFurniture(): void {
    const choice = this.selectedFurnitureModel;
    if (!choice) throw new Error("A furniture or room row needs a selected-furniture model");
    choice.set("product", sameProduct(choice.get("product"), this.model) ? null : this.model);
  }

  /** Tries the product on or takes it off, toggles a bundle's items, or chooses the furniture. */
  toggleProduct(): Promise<boolean> {
    const editor = this.dressUpAvatarManager;
    if (!editor) return Promise.resolve(false);
    const id = String(this.model.id);
    // The worn mark follows the look, so a failed change leaves the row as it is.
    return this.changeRecorded(() => {
      if (this.model.get("is_bundle") === true && !this.isDecoratedRoom()) {
        if (!editor.toggleSubproducts) throw new Error("This look editor cannot try on bundles");
        return editor.toggleSubproducts(this.model);
      }
      if (this.isPlaced()) return this.toggleFurniture();
      return editor.isWearing(id) ? editor.remove(id) : editor.add(id);
    });
  }

  override delete(): void {
    this.__watchedLook?.off("change", this.updateWearingStatus, this);
    this.selectedFurnitureModel?.off("change", this.updateWearingStatus, this);
    this.filterModel?.delete();
    super.delete();
  }
}
