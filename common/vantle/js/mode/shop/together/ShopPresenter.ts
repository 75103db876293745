/*
 * Ties one filter model to its controls and to a product grid. The search box, the filter row and
 * the creator picker work on that model, and each "change" it fires runs `displayProducts`, which
 * drops the old grid, builds a query and gives the resulting collection to a new list. The filter
 * row and creator picker wait until the model is populated, and listening starts only once the
 * model and the look are both ready. The caller passes in the model, the look and the undo
 * history, and `delete` here leaves them alone.
 */
import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  serviceAddress,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { FilterModel } from "../../../../../../app/build/app/model/FilterModel";
import { ProductCollection } from "../../../../../../app/build/app/model/ProductCollection";
import { ProductEdgeCollection } from "../../../../../../app/build/app/model/ProductEdgeCollection";
import type { UndoRedoModel } from "../../../looks/UndoRedoModel";
import { CustomScrollBar } from "../../../widget/CustomScrollBar";
import { SearchBoxWidget } from "../../../widget/SearchBoxWidget";
import { InventoryList } from "../../chat/inventory/InventoryList";
import { SlidingShopTile } from "../../chat/stream/SlidingShopTile";
import { wishlistFilter } from "../../../widget/wishlist/wishlistFilter";
import { CreatorWidget } from "./CreatorWidget";
import { SlidingShopFilterWidget } from "./SlidingShopFilterWidget";

/** The paged grid of the shop's tiles. */
export const SlidingShopWidgetList = InventoryList;

/** Products a page, unless the caller asks otherwise. */
export const SHOP_PAGE_LIMIT = 15;

/** What the wish list of the shop offers: the wearable groups, pets, badges and rooms. */
export const WISHLIST_CATEGORIES = "106,108,425,3088,3114,3117,3110,114";

type Query = Record<string, unknown>;

/**
 * The one method the wish list search needs from the signed-in user, who is cast to this shape.
 */
interface WishlistOwner {
  searchEdgeCollection(name: string, params: Query, Class: unknown): ProductEdgeCollection;
}

/**
 * Both methods are optional: a look without them counts as ready.
 */
interface ShopLook {
  populated?(): PromiseLike<unknown>;
  getGender?(): unknown;
}

interface Creator {
  get(name: string): unknown;
}

/**
 * The shop form's products: a creator picker, a search box and the filter
 * row above a paged grid of shop tiles, from the product search or the
 * user's wish list. Every change of the filter lists again; only the
 * newest list stays.
 */
export class ShopPresenter extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStartupModel",
    "loginManager",
    "restModelFactory",
  ];

  static {
    defineMembers(this, { uiContextName: "shop_presenter", className: "shop-presenter" });
  }

  /**
   * The `__` service fields share their names with the dependencies above; nothing in this class
   * assigns them.
   */
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get" | "id">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "searchCollection">;
  declare __filterModel: FilterModel;
  declare __look: ShopLook;
  declare __undoRedo: UndoRedoModel;
  declare __pageLimit: number;
  declare productUrl: string;
  declare collection: ProductCollection | ProductEdgeCollection | null;
  declare list: InventoryList | null;
  declare creatorWidget: CreatorWidget | null;
  declare filterWidget: SlidingShopFilterWidget | null;
  declare searchBox: SearchBoxWidget | null;
  /** Settles once the first listing is made. */
  declare ready: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    // Everything `render` relies on, the filter model above all, is set before `super.initialize`
    // and `addToDOM`. The nulls come first too, or they could overwrite the search box that
    // `render` makes.
    this.__filterModel = requireProperty<FilterModel>(options, "filterModel");
    this.__look = requireProperty<ShopLook>(options, "dressUpAvatarManager");
    this.__undoRedo = requireProperty<UndoRedoModel>(options, "undoRedo");
    this.__pageLimit = optionalProperty(options, "pageLimit", SHOP_PAGE_LIMIT);
    this.collection = null;
    this.list = null;
    this.creatorWidget = null;
    this.filterWidget = null;
    this.searchBox = null;
    super.initialize(options);
    // The page size travels in the filter model, so it ends up in the query with the other
    // parameters. Nobody here listens for changes yet, so setting it lists nothing.
    this.__filterModel.set("limit", this.__pageLimit);
    this.productUrl = this.__productSearchUrl();
    this.addToDOM();
    const model = this.__filterModel as FilterModel & { populated?(): PromiseLike<unknown> };
    const filterReady = Promise.resolve(model.populated?.());
    // Registered before the chain below, so the filter row and creator picker exist by the time
    // the first listing runs.
    void filterReady.then(() => this.__addFilters());
    // Waits for both the filter model and the look. If either fails, `ready` rejects and no
    // listing is made.
    this.ready = Promise.all([filterReady, this.__look.populated?.()])
      .then(() => this.__look.getGender?.())
      .then(() => {
        if (this.isDeleted()) return;
        // Attached this late so that changes made during start-up cause no listings of their own;
        // the call below then makes the first one.
        this.listenTo(this.__filterModel, "change", () => this.displayProducts());
        this.displayProducts();
      });
  }

  /** The start-up's product search; a development build may be told to read production's. */
  __productSearchUrl(): string {
    const startup = this.__globalStartupModel;
    // Takes the first value that is neither null nor undefined; an empty string would count as
    // set.
    let url = String(startup.get("productUrl") ?? startup.get("productEndpoint") ?? "/product");
    const registry = this.__serviceProvider;
    // Asks `has` first, so a registry without the entry means "not development". Only a strict
    // true counts.
    const development = registry?.has("isLocalDevelopment")
      ? registry.get("isLocalDevelopment") === true
      : false;
    const storage = registry?.has("localStorage")
      ? (registry.get("localStorage") as Pick<Storage, "getItem"> | undefined)
      : undefined;
    if (development && storage?.getItem("forceProduction") === "true") {
      // Cuts out the first "localhost." and nothing else, so a host starting "api.localhost." then
      // starts "api.". A URL without it stays as it is.
      url = url.replace("localhost.", "");
    }
    return serviceAddress(startup.id, url);
  }

  override render(): this {
    this.$el
      .empty()
      .append(
        '<div class="creator-area"></div>',
        '<div class="search-area"></div>',
        '<div class="filter-area"></div>',
        '<div class="product-list-area"></div>',
      );
    // Has to follow `empty()`, which would clear away the bar's own elements. Lookups such as
    // `this.$(".search-area")` go by class, so they still work if the bar wraps the areas.
    CustomScrollBar.apply(this.el, undefined);
    this.searchBox = this.createChildContext(SearchBoxWidget, {
      $parentElement: this.$(".search-area"),
      model: this.__filterModel,
      placeholder: "Search",
      showCategoryPlaceholder: true,
      isOverhaulPlaceholder: true,
    }) as SearchBoxWidget;
    return this;
  }

  __addFilters(): void {
    // Populating the model may outlast the presenter.
    if (this.isDeleted()) return;
    this.filterWidget = this.createChildContext(SlidingShopFilterWidget, {
      $parentElement: this.$(".filter-area"),
      filterList: ["sort", "pricing", "ap_ga"],
      prefix: "shoptogether",
      model: this.__filterModel,
    }) as SlidingShopFilterWidget;
    // Needs `filterWidget` to be set already, since the row's dropdowns are shown or hidden
    // through it.
    this.__showCategoryFilters();
    this.creatorWidget = this.createChildContext(CreatorWidget, {
      $parentElement: this.$(".creator-area"),
      showSearchIcon: true,
      creatorListCanAppearAboveInput: false,
    }) as CreatorWidget;
    this.listenTo(this.creatorWidget, "change", (creator: Creator | null) =>
      this.__onCreatorChange(creator),
    );
  }

  /** A creator's products come newest first; without one, best match again, listed once. */
  __onCreatorChange(creator: Creator | null): void {
    const model = this.__filterModel;
    if (creator) {
      // One `set` for both values gives one "change" and so one search. In the query this sort
      // becomes `date_added`, descending.
      model.set({ creator: creator.get("username"), sort: "newest_products" });
    } else {
      // Silent, so that only the `unset` below announces a change. Setting both aloud would search
      // twice, the first time still with the old creator.
      if (model.get("sort") !== "best_match") model.set("sort", "best_match", { silent: true });
      model.unset("creator");
    }
    // The silent sort fires no event, so the row is told directly to show the model's values.
    this.filterWidget?.setInputsToReflectModel();
  }

  /** The wish list is neither sorted nor priced. */
  __showCategoryFilters(): boolean {
    // Runs in both directions: leaving the wish list must enable again what entering it disabled.
    // The answer is returned so that `displayProducts` picks its search from the same reading of
    // the category.
    const wishlist = this.__filterModel.get("category") === "wishlist";
    for (const name of ["sort", "pricing"]) {
      if (wishlist) this.__filterModel.disableFilter(name);
      else this.__filterModel.enableFilter(name);
    }
    this.filterWidget?.toggleShopFilters(!wishlist);
    return wishlist;
  }

  /** The search for the filter as it stands: the wish list, or the product search. */
  __search(wishlist: boolean): ProductCollection | ProductEdgeCollection | null {
    // `is_nft` comes after the spread, so it overrides any value the filter model supplies.
    const params: Query = { ...this.__filterModel.toQueryParamsMap(), is_nft: 0 };
    if (!wishlist) {
      return this.__restModelFactory.searchCollection(
        this.productUrl,
        params as never,
        ProductCollection,
      ) as ProductCollection;
    }
    const me = this.__loginManager.getCurrentUser() as unknown as WishlistOwner | null;
    // A wish list belongs to a user; with nobody signed in there is nothing to search.
    if (!me) return null;
    // Replaces whatever category the filter gave. The whole query is then packed into one escaped
    // `filter` string, so {cat: "1", keywords: "a&b"} would become "cat=1&keywords=a%26b".
    params.cat = WISHLIST_CATEGORIES;
    return me.searchEdgeCollection(
      "wishlist",
      { filter: wishlistFilter(params) },
      ProductEdgeCollection,
    );
  }

  /** Lists the products for the filter as it stands, in place of the list before. */
  displayProducts(): void {
    if (this.isDeleted()) return;
    // Comes before the search, because the query is built from the filters left enabled.
    const wishlist = this.__showCategoryFilters();
    // The old list goes before its collection is let go, so no list is left over a collection the
    // presenter has dropped.
    this.list?.delete();
    this.list = null;
    if (this.collection) this.untrack?.(this.collection);
    const collection = this.__search(wishlist);
    this.collection = collection;
    // Without a search the area stays empty: the old list is already gone and `collection` is
    // null.
    if (!collection) return;
    this.track(collection);
    // Looked up for each new list and not kept, so it reflects the bar as it is at that moment.
    const scroller = this.__scrollElement();
    this.list = this.createChildContext(SlidingShopWidgetList, {
      $parentElement: this.$(".product-list-area"),
      collection,
      itemFactory: SlidingShopTile,
      showMoreInfo: true,
      category: String(this.__filterModel.get("category") ?? ""),
      scroller,
      undoRedo: this.__undoRedo,
      dressUpAvatarManager: this.__look,
    }) as InventoryList;
  }

  __scrollElement(): HTMLElement {
    const content = CustomScrollBar.contentOf(this.el);
    // The bar's scrolling element holds its content; without a bar the presenter scrolls.
    return (
      ($(content).closest(".simplebar-content-wrapper")[0] as HTMLElement | undefined) ?? this.el
    );
  }

  override delete(): void {
    // A second call does nothing, so the bar is removed only once.
    if (this.isDeleted()) return;
    // The list was handed the bar's scrolling element, so it goes before the bar does.
    this.list?.delete();
    this.list = null;
    CustomScrollBar.remove(this.el);
    super.delete();
  }
}
