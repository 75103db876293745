/*
 * Draws the shop on one page and keeps it in step with a filter model: category, search text, sort
 * and price bounds are attributes of that model, and a change to it redoes the listing, the
 * layout, the saved settings and the filter widgets. initialize sets up the drawer and landing
 * helpers and starts __render, which waits for the avatar's gender, the cart and the page being
 * shown before it draws. Listings wait for the cart promise, and work that follows a filter change
 * waits for __renderComplete. Clicks on tiles are traced back to their widgets and lead to the
 * fitting room, the cart or a lightbox.
 */
import $ from "jquery";
import {
  type FilterModel,
  type NodeModel,
  ProductCollection,
  ProductEdgeCollection,
  serviceAddress,
} from "@Model";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
  whenShown,
} from "@UiCore";
import { CartProductCollection } from "../../../../../app/build/app/model/CartProductCollection";
import { ResponsiveTileList } from "../../dialog/sticker/StickerPackDialog";
import { ProductNavigationModel } from "./ProductNavigationModel";
import { stickerPackTiles } from "./ShopGlimmoSubmode";
import { ShopSubmode } from "./ShopSubmode";
import { ATTRIBUTE_FILTER_EXCLUSIONS, drawerLayout } from "./streamlined/streamlinedLayout";
import { featuredRows } from "./streamlined/featuredRows";
import { FittingRoomSubmode, type FittingTile } from "./streamlined/FittingRoomSubmode";
import type { ShopModeContract } from "./shopModeTypes";
import type { TryOnTile } from "./streamlined/StreamlinedSubmode";
import { shopListingKeys } from "./shopListingKeys";
import { StreamlinedFeaturedLanding } from "./StreamlinedFeaturedLanding";
import {
  HORIZONTAL_SUBMODE_PADDING,
  SCROLLBAR_WIDTH,
  StreamlinedFilterDrawer,
} from "./StreamlinedFilterDrawer";
import { askFeature } from "../../../../jix/js/manager/askFeature";
import { UiKitProductTileLargeShopInventory } from "./streamlined/UiKitProductTileLargeShopInventory";
import { UiKitShopList } from "./streamlined/UiKitShopList";

type Listing = ProductCollection | ProductEdgeCollection;
type Storage = Pick<ServiceMap["sessionStorage"], "getItem" | "setItem" | "removeItem">;

/** The shop mode, whose registry holds the page. */
type ShopModeLike = FittingRoomSubmode["__mode"] &
  Pick<
    ShopModeContract,
    | "modeId"
    | "parentLookup"
    | "reverseLookup"
    | "dynamicCategories"
    | "CATEGORIES_APPEND"
    | "FILTER_STORAGE_KEY"
    | "openSubmode"
    | "showCategory"
    | "getCurrentSubmodeId"
    | "createAndOpenShopTogether"
  >;

/**
 * Each key serves both as the sort option and as its custom class, in the order listed here.
 */
const SORT_KEYS = [
  "best_match",
  "newest_products",
  "oldest_products",
  "price_low_high",
  "price_high_low",
];
const PRICE_BOUNDS = ["price_min", "price_max", "zelto_min", "zelto_max"];
/**
 * A click inside one of these parts of a tile opens the product's lightbox. __handleTileClick
 * tests them last, after the creator, cart and image targets.
 */
const TEXT_AREAS =
  ".product-info, .shopping-info, .product-details-container, .inventory-info, .display-only-container";

/**
 * Layout and click code find these areas by class name. The carousel, the rows and the creators
 * start hidden, and __updateLayoutForCategory shows them for the featured category alone. The rows
 * sit inside the product area, so one delegated click handler covers both them and the listing.
 */
const PAGE_TEMPLATE =
  "<div class='streamlined-columns'>" +
  "<div class='streamlined-left'>" +
  "<div class='featured-carousel-area hidden'></div>" +
  "<div class='filter-bar'><div class='filter-button-area'></div><div class='close-filter-area'></div>" +
  "<div class='search-area'></div><div class='sort-area'></div></div>" +
  "<div class='drawer-and-products'>" +
  "<div class='filter-drawer'>" +
  "<div class='filtered-link-area'></div><div class='category-area'></div><div class='featured-creators-area hidden'></div>" +
  "<div class='creator-filter-area'></div><div class='gender-filter-area'></div><div class='gender-restriction-filter-area'></div>" +
  "<div class='rating-filter-area'></div><div class='attributes-area'></div><div class='show-only-filter-area'></div>" +
  "<div class='price-area'></div><div class='pricing-filter-area'></div>" +
  "</div>" +
  "<div class='product-area'><div class='category-title-bar'></div><div class='product-list-area'></div>" +
  "<div class='featured-rows-area hidden'></div></div>" +
  "</div></div>" +
  "<div class='streamlined-right'><div class='avatar-area'><div class='undo-redo-area'></div></div>" +
  "<div class='fitting-room-area'></div></div>" +
  "</div>";

/**
 * The one-page shop: one page for every category, laid out again on each
 * filter change. The drawer holds the category tree and the filters, the
 * product area the listing of the filter state's search, and the right
 * column the fitting room's avatar.
 */
export class StreamlinedShopSubmode extends FittingRoomSubmode {
  static override dependencies: readonly ServiceKey[] = [
    ...FittingRoomSubmode.dependencies,
    "globalStartupModel",
    "historyManager",
    "nftHelpers",
    "prefsManager",
    "root",
    "startupModel",
    "taxonomyHelpers",
  ];

  static HORIZONTAL_SUBMODE_PADDING = HORIZONTAL_SUBMODE_PADDING;
  static SCROLLBAR_WIDTH = SCROLLBAR_WIDTH;
  static NUM_PRICING_FILTERS = 2;

  static {
    defineMembers(this, {
      uiContextName: "streamlined_shop_submode",
      className: "submode streamlined-submode streamlined-shop-submode",
      layout: "c1",
    });
  }

  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __historyManager?: Pick<ServiceMap["historyManager"], "setState">;
  declare __nftHelpers?: Partial<Pick<ServiceMap["nftHelpers"], "grabNFTSummary">>;
  declare __root?: unknown;
  declare __taxonomyHelpers?: ServiceMap["taxonomyHelpers"];
  declare __shop: ShopModeLike;
  declare __mode: ShopModeLike;
  /**
   * The collection behind the current listing. It is null on the landing and before a first
   * listing, which show() takes as the sign that products may still have to be listed.
   */
  declare __productsDisplayCollection: Listing | null;
  /**
   * UiKitShopList for product categories, ResponsiveTileList for glimmo, so code that needs shop
   * tiles first checks which one is there.
   */
  declare __products: UiKitShopList | ResponsiveTileList | null;
  declare __cartProducts: CartProductCollection | null;
  /**
   * Goes up by one for each change event of the filter model, whichever attribute changed.
   */
  declare __numCategoriesOpened: number;
  declare currentPriceSettings: string | null;
  declare __drawer: StreamlinedFilterDrawer;
  /**
   * Also settles when __render ends early for a deleted page, so callbacks waiting on it check
   * isDeleted first.
   */
  declare __renderComplete: Promise<void>;
  /** Whether the page is drawn: filter changes from then on search at once. */
  declare __rendered: boolean;
  declare __cartProductsSet: Promise<void>;
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "getBool">;
  declare __startupModel?: ServiceMap["startupModel"];
  declare __landing: StreamlinedFeaturedLanding;
  /** Settles once the latest listing has shown its first page. */
  declare listed: Promise<void>;
  /** A listing waits for the cart: a filter change meanwhile lists nothing more. */
  declare __listQueued: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__filterModel = options.filterModel as FilterModel;
    this.__productsDisplayCollection = null;
    this.__products = null;
    this.__cartProducts = null;
    this.__numCategoriesOpened = 0;
    this.currentPriceSettings = null;
    // The helpers get functions instead of values, because the cart, the gender and the shop are
    // set or replaced later; each function reads its field at the time it is called.
    this.__drawer = new StreamlinedFilterDrawer({
      parent: this,
      filterModel: () => this.__filterModel,
      window: () => this.__window,
      register: (widget) => this.__registerFilterWidget(widget),
    });
    this.listed = Promise.resolve();
    this.__listQueued = false;
    this.__landing = new StreamlinedFeaturedLanding({
      parent: this,
      serviceProvider: () => this.__serviceProvider!,
      restModelFactory: () => this.__restModelFactory,
      strings: () => this.__globalStringManager,
      prefs: () => this.__prefsManager,
      startup: () => this.__startupModel,
      root: () => this.__root,
      shop: () => this.__shop,
      filterModel: () => this.__filterModel,
      productEndpoint: () => this.__productEndpoint(),
      gender: () => this.__gender,
      myself: () => this.__myself,
      avatarManager: () => this.__fittingRoomDressUpAvatarManager,
      cartProducts: () => this.__cartProducts,
      undoRedo: () => this.undoRedo,
      inventoryTryingOn: () => this.__inventoryProductsCollection,
      isKnownCategory: (key) => this.__isKnownCategory(key),
      syncFilters: () => this.__syncAllFilterWidgetsPassively(),
    });
    this.ATTRIBUTE_FILTER_EXCLUSIONS = ATTRIBUTE_FILTER_EXCLUSIONS;
    // The fixed settings come after the spread, so they win over the same keys in the caller's
    // options.
    super.initialize({
      ...options,
      persistLooks: false,
      shouldNotChangeAvatar: true,
      confirmGenderChange: false,
      isStreamlinedShop: true,
    });
    this.__shop = this.__mode;
    this.__parentLookup = this.__shop.parentLookup ?? {};
    this.__reverseLookup = this.__shop.reverseLookup ?? {};
    this.__dynamicCategories = this.__shop.dynamicCategories ?? [];
    this.__appendCategories = this.__shop.CATEGORIES_APPEND ?? [];
    this.__sortOptions = SORT_KEYS.map((key) => ({ option: key, customClass: key }));
    this.__defaultSortOption = String(this.__filterModel.get("sort") ?? "best_match");
    // The display names are optional. If the navigation model cannot be created or has no
    // dictionary, the titles are an empty map and the page is still built.
    try {
      const names = this.__serviceProvider!.create(ProductNavigationModel, {}) as unknown as {
        getCategoryToDisplayNameDictionary?(mode: string): Record<string, string>;
      };
      this.__categoryTitles = names.getCategoryToDisplayNameDictionary?.("shop") ?? {};
    } catch {
      this.__categoryTitles = {};
    }
    // A promise runs its executor at once, so cartSet already holds the real resolver when
    // __trackCart receives it.
    let cartSet = () => undefined as void;
    this.__cartProductsSet = new Promise<void>((resolve) => (cartSet = resolve));
    this.__trackCart(cartSet);
    this.__rendered = false;
    // The promise is stored before the listeners are attached, because __onFilterChange chains its
    // work on it.
    this.__renderComplete = this.__render();
    this.listenTo(this.__filterModel, "change", () => this.__onFilterChange());
    // Setting two bounds in one call fires this twice. The model holds both new values by the
    // first event, so the first report carries the full range and the second finds the same text
    // and stops.
    for (const bound of PRICE_BOUNDS)
      this.listenTo(this.__filterModel, `change:${bound}`, () => this.__reportPriceChange());
    this.__window.addEventListener("shopTogether:joined", this.__onShopTogether);
  }

  __onShopTogether = (): void => this.__hideAvatar();

  /**
   * Calls done at once for a user without a cart, after a load, or after a failed load, so the
   * cart cannot hold up the page. The exception is a page deleted meanwhile: the promise stays
   * pending and the work behind it does not run.
   */
  __trackCart(done: () => void): void {
    const user = this.__myself as unknown as
      | {
          getSingleEdge?(name: string): {
            populated(): Promise<unknown>;
            getEdgeCollection<C>(n: string, c: C): CartProductCollection;
          };
        }
      | undefined;
    const cart = user?.getSingleEdge?.("cart");
    if (!cart) {
      done();
      return;
    }
    void Promise.resolve(cart.populated())
      .then(() => {
        if (this.isDeleted()) return;
        this.__cartProducts = cart.getEdgeCollection("products", CartProductCollection);
        // The page may continue from here. If enumerated() fails later, the catch calls done
        // again, which has no effect on a promise that is already resolved.
        done();
        this.listenTo(this.__cartProducts, "add remove", () => this.__updateCartButtons());
        return this.__cartProducts.enumerated();
      })
      .catch(() => done());
  }

  __productEndpoint(): string {
    return serviceAddress(
      this.__root,
      String(this.__globalStartupModel.get("productEndpoint") ?? "/product"),
    );
  }

  // --- render -------------------------------------------------------------------

  override render(): this {
    this.$el.html(PAGE_TEMPLATE);
    return this;
  }

  async __render(): Promise<void> {
    this.addToDOM();
    // Not awaited: the avatar starts alongside the page, and its failure is logged without
    // stopping the drawing.
    void this.__addFittingRoomAvatar().catch((error: unknown) =>
      console.error("The fitting room's avatar did not start", error),
    );
    // The landing reads the gender through the function given in initialize, so it is settled
    // before the page is laid out. A missing gender or a failed avatar gives an empty string.
    try {
      await this.__fittingRoomDressUpAvatarManager.populated();
      this.__gender = String((await this.__fittingRoomDressUpAvatarManager.getGender()) ?? "");
    } catch {
      this.__gender = "";
    }
    // Listings are handed the cart's products, so drawing waits until these are known or known to
    // be unavailable.
    await this.__cartProductsSet;
    if (this.isDeleted()) return;
    this.__landing.addSections(
      featuredRows({
        promoted: askFeature(this.__featureAccessManager, "canSeeCreatorPromotions"),
        emerald: askFeature(this.__featureAccessManager, "canSeeEnhancedEmeraldVIP"),
      }),
    );
    // Laying the page out reads its layout and scrolls the window: a page left before it got
    // here does so once shown again.
    await whenShown(this);
    if (this.isDeleted()) return;
    this.renderBase();
    this.renderFittingRoom();
    // The drawer is built before the layout is applied, because __updateLayoutForCategory hands it
    // a layout right away.
    this.__drawer.build();
    this.__updateLayoutForCategory();
    // Set before the event, so a renderComplete listener that changes the category already gets
    // the immediate search.
    this.__rendered = true;
    this.trigger("renderComplete");
  }

  // --- the filter state -----------------------------------------------------------

  __onFilterChange(): void {
    // Read at once, because the callback below runs later and a further change could by then have
    // replaced it. changedAttributes gives false when nothing changed, hence the empty object. For
    // example, a change of category alone drops a set hashtag, while category and hashtag changed
    // together keep the new one.
    const changed = this.__filterModel.changedAttributes() || {};
    this.__numCategoriesOpened += 1;
    // A new category drops the hashtag, unless the same change set one: once, silently, so
    // that dropping it neither searches a second time nor comes back here.
    if (
      "category" in changed &&
      !("hashtag" in changed && changed.hashtag) &&
      this.__filterModel.has("hashtag")
    )
      this.__filterModel.unset("hashtag", { silent: true });
    // A new category is the last change of its click: its search goes out with it, and the
    // page opens the category while the answer is on its way.
    if ("category" in changed && this.__rendered) {
      // The result is not used here and errors are swallowed; __displayProducts asks for the
      // search again and __list deals with a failure.
      void this.__searchFor(this.__category())
        ?.populated()
        .catch(() => undefined);
    }
    // Runs after the current code even when the page is already drawn, so a handler that goes on
    // after the change finishes first. Before the first drawing it holds the work back until the
    // areas exist.
    void this.__renderComplete.then(() => {
      if (this.isDeleted()) return;
      this.__displayProducts();
      this.__updateLayoutForCategory();
      this.el.id = this.__category();
      this.__saveFilterSettings();
      this.__syncAllFilterWidgetsPassively();
      const tokenItems = this.__tokenItemsOn();
      if ("sort" in changed)
        this.__taxonomyHelpers?.recordShopFilterSortBy?.(this, String(changed.sort), tokenItems);
      // An nft category reached with a count of 1 is recorded as go_link, and with 2 or more as
      // nft_tab.
      if ("category" in changed && changed.category === "nft") {
        (
          this.__taxonomyHelpers as
            { recordNFTMarketplaceShown?(...a: unknown[]): unknown } | undefined
        )?.recordNFTMarketplaceShown?.(
          this,
          this.__globalStartupModel.get("clientIPAddress"),
          this.__numCategoriesOpened === 1 ? "go_link" : "nft_tab",
        );
      }
    });
  }

  /**
   * The open submode's id decides first, and the filter's category stands in when the mode reports
   * none. Other categories count as well once the nft filter is exactly true.
   */
  __tokenItemsOn(): boolean {
    const id = this.__shop.getCurrentSubmodeId?.() ?? this.__category();
    if (id === "nft" || id === "limited_edition") return true;
    return this.__filterModel.get("nft") === true;
  }

  /**
   * Stores the filters together with the cid; without a storage or a cid nothing is written.
   * Category and hashtag are removed from a copy, so the model itself keeps them.
   */
  __saveFilterSettings(): void {
    const storage = this.__sessionStorage as Storage | undefined;
    const cid = this.__cid();
    if (!storage || cid === undefined) return;
    const filters = { ...this.__filterModel.attributes } as Record<string, unknown>;
    delete filters.category;
    delete filters.hashtag;
    try {
      storage.setItem(this.__shop.FILTER_STORAGE_KEY, JSON.stringify({ cid, filters }));
    } catch {
      // A full storage only forgets the filters.
    }
  }

  __reportPriceChange(): void {
    // Bounds that are not set vanish in JSON.stringify: a range with only price_min at 100 becomes
    // {"price_min":100}, and one with no bounds becomes {}.
    const range = Object.fromEntries(PRICE_BOUNDS.map((b) => [b, this.__filterModel.get(b)]));
    const text = JSON.stringify(range);
    if (text === this.currentPriceSettings) return;
    this.currentPriceSettings = text;
    this.__taxonomyHelpers?.recordSetShopPriceRange?.(
      this,
      range,
      this.__tokenItemsOn(),
      this.__filterModel,
    );
  }

  // --- layout -------------------------------------------------------------------

  __updateLayoutForCategory(): void {
    // Runs after filter changes of all kinds, not only a new category, so its steps have to bear
    // repetition.
    const category = this.__category();
    this.__updateCategoryTitle();
    this.__updateFilterBtn();
    // A changed filter therefore also takes the window back to the top, without animation.
    this.__window.scrollTo({ top: 0, behavior: "instant" as ScrollBehavior });
    const featured = category === "featured";
    this.$el.toggleClass("featured-category", featured);
    this.$(".featured-carousel-area, .featured-rows-area, .featured-creators-area").toggleClass(
      "hidden",
      !featured,
    );
    this.$(".product-list-area, .category-title-bar").toggleClass("hidden", featured);
    if (featured) {
      this.$(".filter-drawer").removeClass("slide-left");
      // On a return to the landing the carousel resumes and the tiles get their wearing marks
      // refreshed, since the look may have changed elsewhere. The first visit sets the landing up.
      if (this.__landing.carousel) {
        this.__landing.carousel.resume();
        this.__updateProductTilesWearing();
      } else this.__landing.setUp();
    } else this.__landing.carousel?.stop();
    // A category may have several parents. The first one goes into the choice of drawer layout,
    // and a category outside the lookup has none.
    const parent = this.__parentLookup[category]?.[0];
    const layout = drawerLayout(category, parent, this.__myself?.get("is_ap") === true);
    this.__drawer.applyLayout(layout);
    this.__searchField?.toggleDisabled(!layout.searchEnabled);
    this.maybeShowAttributesPanel();
  }

  // --- the featured landing ---------------------------------------------------------

  /** Settles once every row's latest search has settled. */
  get featuredSettled(): Promise<void> {
    return this.__landing.settled;
  }

  /**
   * A key is known if the listing keys for the enabled features and the category tree contain it.
   * The keys featured and glimmo pass in any case.
   */
  __isKnownCategory(key: string): boolean {
    const tree = Object.keys(this.__reverseLookup ?? {});
    const keys = shopListingKeys(
      {
        showLimitedEdition: askFeature(this.__featureAccessManager, "showLimitedEdition"),
        canSeeCreatorPromotions: askFeature(this.__featureAccessManager, "canSeeCreatorPromotions"),
        canSeeEnhancedEmeraldVIP: askFeature(
          this.__featureAccessManager,
          "canSeeEnhancedEmeraldVIP",
        ),
      },
      tree,
    );
    return keys.includes(key) || ["featured", "glimmo"].includes(key);
  }

  /** A look that changes the avatar's body searches the rows again for it. */
  async __followGender(): Promise<void> {
    let gender = "";
    try {
      gender = String((await this.__fittingRoomDressUpAvatarManager.getGender()) ?? "");
    } catch {
      return;
    }
    // Look changes that keep the gender end here, so the rows are searched again only when it
    // differs.
    if (this.isDeleted() || !gender || gender === this.__gender) return;
    // Stored before the wait below, so a second look change with the same new gender stops at the
    // check above and does not search twice.
    this.__gender = gender;
    if (!this.__landing.carousel) return;
    await this.__landing.settled;
    if (!this.isDeleted()) await this.__landing.search(true);
  }

  override __onLookChange(): void {
    super.__onLookChange();
    void this.__followGender();
  }

  // --- listing ------------------------------------------------------------------

  /**
   * Sends the search of the filter state at once, while the page is laid out for it; the
   * listing is made once the cart is known. Calls before that listing starts make one listing.
   */
  __displayProducts(): void {
    // The search goes out even when a listing is already queued, because the filters may have
    // changed since. Three changes before the cart is known send three searches but make one
    // listing, from the filter state at that time.
    const early = this.__searchFor(this.__category());
    void early?.populated().catch(() => undefined);
    if (this.__listQueued) return;
    this.__listQueued = true;
    this.listed = this.__cartProductsSet.then(() => {
      // Cleared before __list starts, so a change that comes during the listing queues another
      // one.
      this.__listQueued = false;
      return this.isDeleted() ? undefined : this.__list();
    });
  }

  /** The collection of the category's search with the filter state (none for the landing). */
  __searchFor(category: string): Listing | null {
    // Besides returning a collection, this switches filters on the shared model: the wishlist
    // turns gender and pricing on, and ordinary searches turn them off. The switch comes before
    // toQueryParamsMap, so that the parameters are taken from the model in its new state.
    if (category === "featured") return null;
    const model = this.__filterModel;
    if (category === "wishlist") {
      model.enableFilter("gender");
      model.enableFilter("pricing");
      const user = this.__myself as unknown as {
        searchEdgeCollection(n: string, p: unknown, c: unknown): ProductEdgeCollection;
      };
      return user.searchEdgeCollection(
        "wishlist",
        { filter: ShopSubmode.wishlistFilter(model.toQueryParamsMap()) },
        ProductEdgeCollection,
      );
    }
    if (category === "glimmo") {
      const cat = String(this.__globalStartupModel.get("stickerPackCategory") ?? "");
      return this.__restModelFactory.readCollection(
        `${this.__productEndpoint()}?cat=${cat}`,
        ProductCollection as never,
      ) as never;
    }
    model.disableFilter("gender");
    model.disableFilter("pricing");
    const params: Record<string, unknown> = { ...model.toQueryParamsMap() };
    // The nft listing spans categories: the category parameters go and is_nft takes their place.
    if (category === "nft") {
      delete params.cat;
      delete params.no_cat;
      params.is_nft = 1;
    }
    if (category === "women_looks" || category === "men_looks")
      for (const key of ["plus_filter", "is_nft", "nft", "for_sale"]) delete params[key];
    // The histograms come back in the collection's meta, where __list takes them for the drawer's
    // price filters.
    params.include_histogram = true;
    return this.__restModelFactory.searchCollection(
      this.__productEndpoint(),
      params as never,
      ProductCollection,
    );
  }

  /**
   * Replaces the current listing: the old list goes, the search of the present filter state gets a
   * new list, and once the search is answered its meta updates the drawer. The list is created
   * before the answer arrives; only the steps after the wait need the results.
   */
  async __list(): Promise<void> {
    const category = this.__category();
    this.__products?.delete();
    this.__products = null;
    const previous = this.__productsDisplayCollection;
    if (previous) this.stopListening(previous);
    this.__productsDisplayCollection = null;
    const collection = this.__searchFor(category);
    // The previous search goes back to its first page, unless the same search is listed again.
    if (previous && previous !== collection)
      (previous as unknown as { resetModelsAndRelations?(): void }).resetModelsAndRelations?.();
    if (!collection) return;
    this.__productsDisplayCollection = collection;
    const area = this.$(".product-list-area");
    if (category === "glimmo") {
      // The packs as the classic sticker page lists them: a tile each, owned or for sale.
      this.__products = this.createChildContext(ResponsiveTileList, {
        $parentElement: area,
        ...stickerPackTiles(
          collection as ProductCollection,
          this.__window,
          this.__globalStringManager,
        ),
      }) as ResponsiveTileList;
      this.__products.$el.addClass("sticker-packs");
    } else {
      this.__products = this.createChildContext(UiKitShopList, {
        $parentElement: area,
        collection,
        category,
        parentCategories: this.__parentLookup[category] ?? [],
        size: "l",
        disablePagination: false,
        pagingDisabled: false,
        scroller: this.__window,
        renderLocation: "shop",
        cartProducts: this.__cartProducts,
        dressUpAvatarManager: this.__fittingRoomDressUpAvatarManager,
        undoRedo: this.undoRedo,
        allowsAvUpsell: true,
        myself: this.__myself,
      }) as UiKitShopList;
    }
    try {
      await collection.populated();
    } catch {
      // A failed search leaves the list's own empty state and the histograms as they were.
      return;
    }
    await this.__renderComplete;
    // A newer listing may have taken over during the waits. If category A is replaced by B while
    // A's search is running, A's answer finds B's collection in the field and leaves histograms
    // and alerts alone.
    if (this.isDeleted() || this.__productsDisplayCollection !== collection) return;
    const meta = (collection.meta ?? {}) as Record<string, unknown>;
    if (meta.credits_histogram)
      this.__drawer.pricing?.setCreditsHistogram(meta.credits_histogram as Record<string, unknown>);
    if (meta.zelto_histogram)
      this.__drawer.pricing?.setZeltoHistogram(meta.zelto_histogram as Record<string, unknown>);
    if (meta.ap_search_denied === true) {
      const s = this.__globalStringManager;
      this.__dialogManager.showUiKitAlert({
        title: s.get("oops"),
        text: s.get("no_access"),
        buttonText: s.get("OK"),
      });
      // If ap was on, this is itself a filter change, so the page lists again without it.
      this.__filterModel.set("ap", false);
    }
    if (this.__products instanceof UiKitShopList) this.__products.maybeShowAvUpsell();
  }

  override __updateProductTilesWearing(): void {
    const category = this.__category();
    if (category === "featured") {
      for (const list of Object.values(this.__landing.lists))
        for (const tile of list.items()) (tile as unknown as TryOnTile).__updateWearingStatus?.();
      return;
    }
    if (category === "glimmo" || !(this.__products instanceof UiKitShopList)) return;
    for (const tile of this.__products.items())
      (tile as unknown as TryOnTile).__updateWearingStatus?.();
  }

  __updateCartButtons(): void {
    this.updateFittingRoomCartButton();
    if (!this.__cartProducts || !(this.__products instanceof UiKitShopList)) return;
    void this.__cartProducts.populated({ ignoreBadProducts: true }).then(() => {
      // Checked again because the list can have been replaced while the cart was loading.
      if (!(this.__products instanceof UiKitShopList)) return;
      for (const tile of this.__products.items())
        (tile as unknown as UiKitProductTileLargeShopInventory).updateCartButton?.();
    });
  }

  // --- clicks -------------------------------------------------------------------

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".product-area",
        name: "delegate_events",
        handler: "__handleTileClick",
      },
    ];
  }

  /**
   * Finds the widget for a clicked tile element. The landing looks it up by the cid in the
   * element's data; a listing needs the cid to be present but matches on the element itself. With
   * undefined the click does nothing.
   */
  __tileOf(element: HTMLElement): UiKitProductTileLargeShopInventory | undefined {
    const cid = element.dataset.cid;
    if (cid && this.__category() === "featured") return this.__landing.tileOf(cid);
    if (!cid || !(this.__products instanceof UiKitShopList)) return undefined;
    return this.__products.items().find((tile) => tile.el === element) as
      UiKitProductTileLargeShopInventory | undefined;
  }

  /**
   * Works through the targets in a fixed order: creator name, cart button, image, then the text
   * areas. A match ends the handling, so a click on the cart button does not also try the product
   * on.
   */
  __handleTileClick(event: JQuery.TriggeredEvent): void {
    if (this.__category() === "glimmo") return;
    const target = event.target as HTMLElement;
    const tileEl = target.closest<HTMLElement>(".uikit-product-tile-large-shop-inventory");
    if (!tileEl) return;
    const tile = this.__tileOf(tileEl);
    if (!tile) return;
    const $target = $(target);
    if ($target.closest(".creator-info").length) {
      this.__creatorNameClick(
        String($target.closest(".creator-info").attr("data-creator-name") ?? ""),
      );
      return;
    }
    if ($target.closest(".add-to-cart-target").length) {
      event.stopPropagation();
      void tile.addOrRemoveFromCart();
      return;
    }
    const product = tile.productNode as unknown as NodeModel;
    if ($target.closest(".image-target").length || target.tagName === "IMG") {
      const categories = (product.get("categories") ?? []) as unknown[];
      const nft = product.get("is_nft") === true;
      // A token item does not count as an outfit here: with the category Outfits and is_nft true,
      // outfit is false and the lightbox opens. Without is_nft the same product is tried on as an
      // outfit, even if its gender restriction is unknown. A product outside both categories opens
      // the lightbox when the restriction is unknown and is tried on alone otherwise.
      const outfit = categories.includes("Outfits") && !nft;
      const bundle = categories.includes("Bundles") && product.get("is_bundle") === true;
      if (bundle || (!outfit && (product.get("gender_restriction") === "unknown" || nft)))
        this.__openLightbox(product);
      else if (outfit) void this.__tryOnOutfit(tile as unknown as FittingTile, false, true);
      else void this.__tryOnProduct(tile, false, true);
      return;
    }
    if ($target.closest(TEXT_AREAS).length) this.__openLightbox(product);
  }

  __openLightbox(product: NodeModel): void {
    if (product.get("is_nft") === true) {
      void this.__openNFTLightbox(product);
      return;
    }
    this.__dialogManager.showLightbox("ProductLightbox", {
      model: product,
      taxonomyLocation: "shop",
    });
  }

  /**
   * The summary decides which of the two lightboxes opens. Without the helper, without a summary
   * or after an error, none does.
   */
  async __openNFTLightbox(product: NodeModel): Promise<void> {
    const dialogs = this.__dialogManager;
    try {
      const summary = await this.__nftHelpers?.grabNFTSummary?.(product);
      if (!summary) return;
      if (summary.get("isNFTCreator") === true)
        dialogs.showLightbox("NFTCreatorLightbox", { model: product });
      else
        dialogs.showLightbox("NFTProductLightbox", {
          model: product,
          taxonomyLocation: "shop",
          nftPurchaseTaxonomyOrigin: "shop",
        });
    } catch (error) {
      console.error("The token item's summary did not load", error);
    }
  }

  /**
   * Does nothing for an empty name or for the creator already filtered on. From the landing, which
   * has no listing, the creator's products open in the all category; elsewhere the category stays.
   */
  __creatorNameClick(name: string): void {
    if (!name || this.__filterModel.get("creator") === name) return;
    const category = this.__category();
    void Promise.resolve(
      this.__shop.openSubmode({
        id: category === "featured" ? "all" : category,
        additionalFilters: { creator: name },
      }),
    ).then(() => this.__syncAllFilterWidgetsPassively());
  }

  override __handleSearch(_event?: JQuery.TriggeredEvent): void {
    const text = this.__searchField?.getText() ?? "";
    if (this.__category() === "featured") {
      // Text and category go in one set, so the model reports one change instead of two.
      this.__filterModel.set({ filter_text: text, category: "all" });
      this.__historyManager?.setState({
        mode: { id: this.__shop.modeId ?? "shop" },
        submode: { id: "all" },
        fragment: "all",
      });
    } else this.__filterModel.set("filter_text", text);
  }

  // --- lifecycle ------------------------------------------------------------------

  override show(options: Record<string, unknown> = {}): void {
    super.show(options);
    void this.__renderComplete.then(() => {
      if (this.isDeleted()) return;
      this.__syncAllFilterWidgetsPassively();
      // A filter change of the same task has the listing on its way already.
      if (
        !this.__productsDisplayCollection &&
        !this.__listQueued &&
        this.__category() !== "featured"
      ) {
        // Reached when no filter change has started a listing yet, for instance on a first showing
        // with the filters as they were.
        this.__updateLayoutForCategory();
        this.__displayProducts();
      }
    });
  }

  /**
   * The hashtag is dropped silently, so hiding the page does not set off a search. The carousel
   * and the price timers stop as well.
   */
  override hide(): void {
    super.hide();
    this.__landing.carousel?.stop();
    this.__drawer.pricing?.clearTimers();
    this.__filterModel.unset("hashtag", { silent: true });
  }

  override delete(): void {
    this.__window.removeEventListener("shopTogether:joined", this.__onShopTogether);
    this.__landing.carousel?.stop();
    this.__drawer.pricing?.clearTimers();
    super.delete();
  }
}
