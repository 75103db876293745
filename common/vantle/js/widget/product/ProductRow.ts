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
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { DisplayName } from "../../mode/chat/display/DisplayName";
import { DistinguishStatus } from "./DistinguishStatus";
import { ProductRowTemplate } from "./ProductRowTemplate";

export interface RowProduct {
  id: string;
  relations?: Record<string, string | undefined>;
  get(name: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge?(name: string): RowProduct;
}

/** What a row asks of the look editor. */
export interface RowLookEditor {
  populated(): PromiseLike<unknown>;
  isWearing(ref: string): boolean;
  isWearingAnyOutfitItem?(bundle: string): Promise<boolean>;
  getLookModel(): {
    on(e: string, f: () => void, c?: unknown): unknown;
    off(e?: string | null, f?: null, c?: unknown): unknown;
    get(name: string): unknown;
  } | null;
  add(product: string): Promise<unknown>;
  remove(products: string | string[]): Promise<unknown>;
  toggleSubproducts?(bundle: string): Promise<unknown>;
}

export interface FurnitureChoice {
  get(name: string): unknown;
  set(name: string, value: unknown): unknown;
  on(event: string, handler: () => void, context?: unknown): unknown;
  off(event?: string | null, handler?: null, context?: unknown): unknown;
}

export interface UndoHistory {
  add(entry: { look: unknown; furniture: unknown }): unknown;
}

type Strings = Pick<StringManager, "get">;
type ProductImages = Pick<ServiceMap["productImageManager"], "getProductImage">;
type Viewer = { get(name: string): unknown } | null;

const FURNITURE_KINDS = ["furniture", "locked_room"];
const PLACED_KINDS = ["furniture", "locked_room", "furniture_room"];
const DECORATED_ROOMS = "Decorated Rooms";

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A picture address asked at a size; a `data:` address is drawn as it is. */
export function sizedPicture(url: string, width: number, height: number): string {
  if (!url || url.startsWith("data:")) return url;
  return `${url}${url.includes("?") ? "&" : "?"}width=${width}&height=${height}`;
}

/**
 * The credits a row shows: none for a product the viewer owns; the sale price
 * for the viewers the rule names, when the product is on sale, else the full price.
 */
export function rowPrice(product: { get(name: string): unknown }, onSale: boolean): string | null {
  if (product.get("is_owned") === true) return null;
  const discount = Number(product.get("discount_price"));
  const full = Number(product.get("product_price"));
  const credits = onSale && discount > 0 ? discount : full;
  return Number.isFinite(credits) ? FormatNumber.formatCredits(credits) : null;
}

/**
 * One product as a row: its picture, name, creator and price; with a look
 * editor a click tries it on or takes it off, and with a furniture choice it
 * selects a furniture or room product.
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
  declare __loginManager?: { getCurrentUser(): Viewer | undefined };
  declare __productImageManager?: ProductImages;
  declare __rest: unknown;
  declare model: RowProduct;
  declare dressUpAvatarManager: RowLookEditor | null;
  declare selectedFurnitureModel: FurnitureChoice | null;
  declare undoRedo: UndoHistory | null;
  declare filterModel: FilterModel;
  declare imageWidth: number;
  declare imageHeight: number;
  declare __viewer: Viewer;
  declare __wornSubproduct: boolean;
  declare __lookListened: boolean;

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
    this.imageWidth = 75;
    this.imageHeight = 75;
    this.__wornSubproduct = false;
    this.__lookListened = false;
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
    void this.__drawWhenLoaded();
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
    const vip = Number(this.__viewer?.get("vip_tier") ?? 0) > 1;
    this.renderContent(this.$el, ProductRowTemplate, {
      name: this.model.get("product_name"),
      isAp: this.model.get("rating") === "AP",
      isApPlus: this.model.get("rating") === "APPlus",
      isOwned: this.model.get("is_owned") === true,
      price: rowPrice(this.model, vip),
    });
    void this.setImage(this.__pictureUrl());
    this.followWearing();
    this.addDistinguishStatus();
    void this.__showCreator();
  }

  __pictureUrl(): string {
    return String(this.model.get("preview_image") ?? this.model.get("product_image") ?? "");
  }

  /** Loads the picture into the row, with the category's placeholder when it cannot be shown. */
  async setImage(
    pictureUrl: string,
    width = this.imageWidth,
    height = this.imageHeight,
  ): Promise<void> {
    const image = this.$(".product-image")[0];
    if (!image || !this.__productImageManager) return;
    try {
      await this.__productImageManager.getProductImage({
        imageElement: image,
        src: sizedPicture(pictureUrl, width, height),
        rest: this.__rest,
        category: this.rowCategory(),
        container: this.el,
        placeholderSelector: this.$(".cover-image-placeholder")[0],
      } as never);
      this.$el.toggleClass("loaded", !this.$el.hasClass("error"));
    } catch {
      this.$el.addClass("error");
    }
  }

  rowCategory(): string {
    return String(this.filterModel.get("category") ?? "generic");
  }

  /** Keeps the worn mark following the look editor and the furniture choice. */
  followWearing(): void {
    const editor = this.dressUpAvatarManager;
    if (editor) {
      void Promise.resolve(editor.populated()).then(
        () => {
          if (this.isDeleted()) return;
          this.updateWearingStatus();
          this.$(".row").addClass("can-toggle");
          const look = editor.getLookModel();
          if (look && !this.__lookListened) {
            this.__lookListened = true;
            look.on("change", () => this.updateWearingStatus(), this);
          }
          if (this.model.get("is_bundle") === true) void this.__readSubproducts();
        },
        () => undefined,
      );
    }
    if (this.selectedFurnitureModel && this.isProductKind(FURNITURE_KINDS)) {
      this.selectedFurnitureModel.on("change", () => this.updateWearingStatus(), this);
    }
  }

  async __readSubproducts(): Promise<void> {
    const worn =
      (await this.dressUpAvatarManager?.isWearingAnyOutfitItem?.(this.model.id)) ?? false;
    if (this.isDeleted()) return;
    this.__wornSubproduct = worn;
    this.updateWearingStatus();
  }

  isProductKind(kinds: readonly string[]): boolean {
    return listOf(this.model.get("is")).some((kind) => kinds.includes(String(kind)));
  }

  isDecoratedRoom(): boolean {
    return listOf(this.model.get("categories")).includes(DECORATED_ROOMS);
  }

  /** Worn by the look editor (a bundle: any of its pieces), or the furniture chosen. */
  isWearing(): boolean {
    const editor = this.dressUpAvatarManager;
    if (editor?.isWearing(this.model.id)) return true;
    if (this.model.get("is_bundle") === true && this.__wornSubproduct) return true;
    const chosen = this.selectedFurnitureModel?.get("product") as { id?: string } | undefined;
    return !!chosen && chosen.id === this.model.id;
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

  /** Records the undo step, then tries the product on, takes it off, or chooses the furniture. */
  toggleProduct(): Promise<unknown> {
    const editor = this.dressUpAvatarManager;
    if (!editor) return Promise.resolve();
    this.undoRedo?.add({
      look: editor.getLookModel()?.get("look_url"),
      furniture: this.selectedFurnitureModel?.get("product") ?? null,
    });
    let work: Promise<unknown>;
    if (this.model.get("is_bundle") === true && !this.isDecoratedRoom()) {
      work = editor.toggleSubproducts?.(this.model.id) ?? Promise.resolve();
    } else if (this.isDecoratedRoom() || this.isProductKind(PLACED_KINDS)) {
      const choice = this.selectedFurnitureModel;
      const chosen = choice?.get("product") as { id?: string } | undefined;
      choice?.set("product", chosen?.id === this.model.id ? null : this.model);
      work = Promise.resolve();
    } else {
      work = editor.isWearing(this.model.id)
        ? editor.remove(this.model.id)
        : editor.add(this.model.id);
    }
    // The worn mark follows the look, so a failed change leaves the row as it is.
    return work.catch(() => undefined);
  }

  override delete(): void {
    this.dressUpAvatarManager?.getLookModel()?.off(null, null, this);
    this.selectedFurnitureModel?.off(null, null, this);
    this.filterModel?.delete();
    super.delete();
  }
}
