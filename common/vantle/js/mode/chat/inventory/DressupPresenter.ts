import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { FilterModel } from "../../../../../../app/build/app/model/FilterModel";
import { ProductEdgeCollection } from "../../../../../../app/build/app/model/ProductEdgeCollection";
import { CustomScrollBar } from "../../../widget/CustomScrollBar";
import { SearchBoxWidget } from "../../../widget/SearchBoxWidget";
import type { InventoryTileLook } from "./UiKitInventoryTile";
import { UiKitInventoryList } from "./UiKitInventoryList";

type Query = Record<string, unknown>;

interface Searcher {
  searchEdgeCollection(name: string, params: Query, Class: unknown): ProductEdgeCollection;
}

interface LookEvents {
  on?(events: string, handler: () => void, context?: unknown): void;
  off?(events: string, handler: () => void, context?: unknown): void;
}

/**
 * The dress-up list of a room: the user's saved looks ("outfits"), token
 * items ("nfts") or inventory items of the chosen category, each worn with a
 * click. Every change of the filter, and every change of the look, draws the
 * list afresh; answers of a list replaced are dropped with it.
 */
export class DressupPresenter extends UiContext {
  static override dependencies: readonly ServiceKey[] = [...UiContext.dependencies, "loginManager"];

  static {
    defineMembers(this, { uiContextName: "dressup_presenter", className: "dressup-presenter" });
  }

  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __filterModel: FilterModel;
  declare __look: InventoryTileLook & LookEvents;
  declare __roomModel: unknown;
  declare __list: UiKitInventoryList | null;
  declare __collection: object | null;
  declare __$wrapper: JQuery | null;
  declare __search: SearchBoxWidget | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__filterModel = requireProperty<FilterModel>(options, "filterModel");
    this.__look = requireProperty(options, "dressUpAvatarManager");
    this.__roomModel = optionalProperty(options, "roomModel", null);
    this.__list = null;
    this.__collection = null;
    this.__$wrapper = null;
    this.__search = null;
    super.initialize(options);
    this.addToDOM();
    const model = this.__filterModel as FilterModel & { populated?(): Promise<unknown> };
    void Promise.all([model.populated?.(), this.__look.populated?.()]).then(() => {
      if (this.isDeleted()) return;
      this.listenTo(model, "change", () => this.displayProducts());
      this.__look.on?.("change:look_url", this.displayProducts, this);
      this.displayProducts();
    });
  }

  override render(): this {
    this.__search = this.createChildContext(SearchBoxWidget, {
      $parentElement: this.$el,
      model: this.__filterModel,
      placeholder: "Search",
      showCategoryPlaceholder: true,
      isOverhaulPlaceholder: true,
    }) as SearchBoxWidget;
    this.__$wrapper = $('<div class="dressup-scroller"></div>').appendTo(this.$el);
    CustomScrollBar.apply(this.__$wrapper[0], undefined);
    return this;
  }

  /** The search for the category as it stands: saved looks, token items or the inventory. */
  __searchFor(category: string): ProductEdgeCollection | null {
    const me = this.__loginManager.getCurrentUser() as unknown as Searcher | null;
    if (!me) return null;
    if (category === "outfits")
      return me.searchEdgeCollection("outfits", {}, ProductEdgeCollection);
    const query = this.__filterModel.toQueryParamsMap() as Query;
    if (category === "nfts") {
      const { cat: _cat, ...rest } = query;
      return me.searchEdgeCollection("inventory", { ...rest, nft: 1 }, ProductEdgeCollection);
    }
    return me.searchEdgeCollection("inventory", query, ProductEdgeCollection);
  }

  /** Draws the list for the filter as it stands, in place of the one before. */
  displayProducts(): void {
    if (this.isDeleted() || !this.__$wrapper) return;
    this.__list?.delete();
    this.__list = null;
    if (this.__collection) this.untrack?.(this.__collection);
    const category = String(this.__filterModel.get("category") ?? "");
    const collection = this.__searchFor(category);
    this.__collection = collection;
    if (!collection) return;
    this.track(collection);
    (collection as { invalidate?(): void }).invalidate?.();
    this.__list = this.createChildContext(UiKitInventoryList, {
      $parentElement: $(CustomScrollBar.contentOf(this.__$wrapper[0])),
      collection,
      category,
      dressUpAvatarManager: this.__look,
    }) as UiKitInventoryList;
  }

  /** The presenter's height: what is left below the navigation. */
  refreshHeight(offset: number): void {
    const parent = this.$el.parent();
    const full = parent.innerHeight() ?? 0;
    this.$el.css("height", `${Math.max(0, full - offset)}px`);
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__look.off?.("change:look_url", this.displayProducts, this);
    this.__list?.delete();
    this.__list = null;
    if (this.__$wrapper) CustomScrollBar.remove(this.__$wrapper[0]);
    super.delete();
  }
}
