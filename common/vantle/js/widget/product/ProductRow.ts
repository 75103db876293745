import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { ProductEdgeCollection } from "../../../../../app/build/app/model/ProductEdgeCollection";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { DisplayName } from "../../mode/chat/display/DisplayName";
import type { UndoRedoModel } from "../../looks/UndoRedoModel";
import { productPrice } from "./productPrice";
import { ProductRowTemplate } from "./ProductRowTemplate";
import type { TileDressUp, TileProduct } from "./ProductTile";
import { tileImageUrl } from "./tileImageUrl";
import { loadProductPicture } from "./loadProductPicture";

interface RowProduct extends TileProduct {
  getSingleEdge?(name: string): TileProduct;
  getEdgeCollection?(name: string, Class: typeof ProductEdgeCollection): ProductEdgeCollection;
}

type RowDressUp = TileDressUp & { toggleSubproducts?(product: unknown): Promise<unknown> };
type Images = Pick<ServiceMap["productImageManager"], "getProductImage">;
type Login = Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;
interface SelectedFurniture {
  get(key: string): unknown;
  set(key: string, value: unknown): unknown;
  on(event: string, handler: () => void, context?: unknown): unknown;
  off(event: string, handler: () => void, context?: unknown): unknown;
}

const ROW_SIZE = 75;
const FURNITURE_KINDS = ["furniture", "locked_room", "furniture_room"];

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * A product as a row: picture, name, maker and price. Given a dress-up
 * manager a click tries the product on or takes it off (a bundle all its
 * items), or selects a furniture or room product; the look before the change
 * is recorded once the change has gone through.
 */
export class ProductRow extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "productImageManager",
    "Promise",
    "rest",
  ];

  declare __globalStringManager: Pick<StringManager, "get">;
  declare __loginManager?: Login;
  declare __productImageManager?: Images;
  declare __rest?: ServiceMap["rest"];
  declare model: RowProduct;
  declare __dressUp?: RowDressUp;
  declare __selectedFurniture?: SelectedFurniture;
  declare __undoRedo?: UndoRedoModel;
  declare __subproducts?: ProductEdgeCollection;
  declare __watchedLook?: { off(event: string, handler: unknown, context: unknown): unknown };
  /** Settles once the row shows its product. */
  declare rendered: Promise<void>;

  static {
    defineMembers(this, { uiContextName: "product_row", className: "product-row" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as RowProduct;
    this.__dressUp = options.dressUpAvatarManager as RowDressUp | undefined;
    this.__selectedFurniture = options.selectedFurnitureModel as SelectedFurniture | undefined;
    this.__undoRedo = options.undoRedo as UndoRedoModel | undefined;
    super.initialize(options);
    this.addToDOM();
    this.rendered = Promise.resolve(this.model.populated()).then(() => this.__fill());
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".row.can-toggle", name: "toggle_product", handler: "__onToggle" },
    ];
  }

  override render(): this {
    return this;
  }

  private async __fill(): Promise<void> {
    if (this.isDeleted()) return;
    const p = this.model;
    const rating = p.get("rating");
    const user = this.__loginManager?.isLoggedIn() ? this.__loginManager.getCurrentUser() : null;
    const preview = String(p.get("preview_image") ?? "");
    this.renderContent(this.$el, ProductRowTemplate, {
      image: tileImageUrl(preview, 1, ROW_SIZE, ROW_SIZE),
      name: p.get("product_name"),
      isAp: rating === "AP",
      isApPlus: rating === "APPlus",
      price: productPrice(p, user?.get("vip_tier")),
      isOwned: p.get("is_owned") === true,
    });
    if (preview) this.setImage(preview);
    const manager = this.__dressUp;
    if (manager) {
      await (manager as { populated?(): PromiseLike<unknown> }).populated?.();
      if (this.isDeleted()) return;
      this.__refreshWorn();
      this.$(".row").addClass("can-toggle");
      const look = manager.getLookModel();
      if (look) {
        look.on("change", this.__refreshWorn, this);
        this.__watchedLook = look;
      }
      if (p.get("is_bundle") === true && p.getEdgeCollection) {
        const items = p.getEdgeCollection("subproducts", ProductEdgeCollection);
        this.__subproducts = items;
        void Promise.resolve(items.enumerated()).then(
          () => this.__refreshWorn(),
          () => undefined,
        );
      }
    }
    if (this.__selectedFurniture && this.__isFurniture()) {
      this.__selectedFurniture.on("change", this.__refreshWorn, this);
    }
    await this.__showCreator();
  }

  /** Loads the picture at the row's size. */
  setImage(url: string): void {
    void loadProductPicture(
      this,
      { images: this.__productImageManager, rest: this.__rest },
      ".product-row-image",
      tileImageUrl(url, 1, ROW_SIZE, ROW_SIZE),
      "generic",
    );
  }

  private async __showCreator(): Promise<void> {
    const p = this.model;
    if (typeof p.relations?.creator !== "string" || !p.getSingleEdge) return;
    try {
      const creator = p.getSingleEdge("creator");
      await creator.populated();
      if (this.isDeleted()) return;
      this.createChildContext(DisplayName, {
        $parentElement: this.$(".product-row-creator"),
        user: creator,
        size: "small",
        color: "medium",
        showVipBadge: false,
        ignoreClicks: true,
        prefix: this.__globalStringManager.get("By"),
      });
    } catch {
      // A maker that cannot be read leaves the line empty.
    }
  }

  __isFurniture(): boolean {
    const kinds = listOf(this.model.get("is"));
    return (
      listOf(this.model.get("categories")).includes("Decorated Rooms") ||
      FURNITURE_KINDS.some((kind) => kinds.includes(kind))
    );
  }

  isWearing(): boolean {
    const id = String(this.model.id);
    if (this.__selectedFurniture) {
      const selected = this.__selectedFurniture.get("product") as
        { id?: unknown } | null | undefined;
      if (selected && String(selected.id) === id) return true;
    }
    const manager = this.__dressUp;
    if (!manager) return false;
    if (manager.isWearing(id)) return true;
    return (this.__subproducts?.models ?? []).some(
      (entry) => entry.node && manager.isWearing(String(entry.node.id)),
    );
  }

  private __refreshWorn(): void {
    if (!this.isDeleted()) this.$el.toggleClass("is-wearing", this.isWearing());
  }

  async __onToggle(): Promise<void> {
    const manager = this.__dressUp;
    if (!manager) return;
    const look = manager.getLookModel();
    const before = {
      look: look?.get("look_url"),
      furniture: this.__selectedFurniture?.get("product") ?? null,
    };
    const p = this.model;
    try {
      if (this.__isFurniture()) {
        const selected = this.__selectedFurniture;
        if (!selected) throw new Error("A furniture row needs a selected-furniture model");
        const current = selected.get("product") as { id?: unknown } | null | undefined;
        selected.set("product", current && String(current.id) === String(p.id) ? null : p);
      } else if (p.get("is_bundle") === true) {
        if (!manager.toggleSubproducts) throw new Error("This look editor cannot try on bundles");
        await manager.toggleSubproducts(p);
      } else if (manager.isWearing(String(p.id))) {
        await manager.remove(String(p.id));
      } else {
        await manager.add(String(p.id));
      }
    } catch (failure) {
      console.error("ProductRow could not change the look", failure);
      return;
    }
    // The step is recorded after a change went through, so undo never returns to a look that was not left.
    const after = {
      look: look?.get("look_url"),
      furniture: this.__selectedFurniture?.get("product") ?? null,
    };
    if (before.look !== after.look || before.furniture !== after.furniture)
      this.__undoRedo?.add(before);
  }

  override delete(): void {
    this.__watchedLook?.off("change", this.__refreshWorn, this);
    this.__selectedFurniture?.off("change", this.__refreshWorn, this);
    super.delete();
  }
}
