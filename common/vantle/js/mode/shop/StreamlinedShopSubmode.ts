import $ from "jquery";
import {
  FilterModel,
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
} from "@UiCore";
import { CartProductCollection } from "../../../../../app/build/app/model/CartProductCollection";
import { ResponsiveTileList } from "../../dialog/sticker/StickerPackDialog";
import { GenerateFilteredListLink } from "./GenerateFilteredListLink";
import { ShopPrecisePricingManager } from "./pricing/ShopPrecisePricingManager";
import { ProductNavigationModel } from "./ProductNavigationModel";
import { stickerPackTiles } from "./ShopGlimmoSubmode";
import { ShopSubmode } from "./ShopSubmode";
import { UiKitCreatorWidget } from "./streamlined/filters/UiKitCreatorWidget";
import { UiKitGenderFilter } from "./streamlined/filters/UiKitGenderFilter";
import { UiKitPricingFilter } from "./streamlined/filters/UiKitPricingFilter";
import { UiKitRatingFilter } from "./streamlined/filters/UiKitRatingFilter";
import { UiKitShowOnlyFilter } from "./streamlined/filters/UiKitShowOnlyFilter";
import { ATTRIBUTE_FILTER_EXCLUSIONS, drawerLayout } from "./streamlined/streamlinedLayout";
import {
  featuredRowParams,
  featuredRows,
  featuredSlideTarget,
  rowAllTarget,
  rowSearchCategory,
  type FeaturedRow,
} from "./streamlined/featuredRows";
import { FittingRoomSubmode, type FittingTile } from "./streamlined/FittingRoomSubmode";
import type { ShopModeContract } from "./shopModeTypes";
import type { TryOnTile } from "./streamlined/StreamlinedSubmode";
import { Carousel } from "../../widget/carousel/Carousel";
import type { SlideRecord } from "../../widget/carousel/CarouselItem";
import { FeaturedCreatorList } from "./featured/FeaturedCreatorList";
import { shopListingKeys } from "./shopListingKeys";
import { TitleBar } from "../../uikit/TitleBar";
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

const SORT_KEYS = [
  "best_match",
  "newest_products",
  "oldest_products",
  "price_low_high",
  "price_high_low",
];
const PRICE_BOUNDS = ["price_min", "price_max", "zelto_min", "zelto_max"];
const TEXT_AREAS =
  ".product-info, .shopping-info, .product-details-container, .inventory-info, .display-only-container";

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

  static HORIZONTAL_SUBMODE_PADDING = 30;
  static SCROLLBAR_WIDTH = 12;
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
  declare __productsDisplayCollection: Listing | null;
  declare __products: UiKitShopList | ResponsiveTileList | null;
  declare __cartProducts: CartProductCollection | null;
  declare __numCategoriesOpened: number;
  declare currentPriceSettings: string | null;
  declare __pricing: ShopPrecisePricingManager | null;
  declare __widgets: Record<
    string,
    { $el: JQuery; showCheckbox?(name: string, visible?: boolean): void }
  >;
  declare __renderComplete: Promise<void>;
  declare __cartProductsSet: Promise<void>;
  declare __link: GenerateFilteredListLink | null;
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "getBool">;
  declare __startupModel?: ServiceMap["startupModel"];
  declare __featuredRows: FeaturedRow[];
  declare __featuredProductCollections: Record<string, ProductCollection>;
  declare __featuredProductsDisplayCollection: Record<string, UiKitShopList>;
  declare __carousel: Carousel | null;
  declare __featuredCreators: FeaturedCreatorList | null;
  /** Settles once every row's latest search has settled. */
  declare featuredSettled: Promise<void>;
  /** Settles once the latest listing has shown its first page. */
  declare listed: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    this.__filterModel = options.filterModel as FilterModel;
    this.__productsDisplayCollection = null;
    this.__products = null;
    this.__cartProducts = null;
    this.__numCategoriesOpened = 0;
    this.currentPriceSettings = null;
    this.__pricing = null;
    this.__widgets = {};
    this.__link = null;
    this.listed = Promise.resolve();
    this.__featuredProductCollections = {};
    this.__featuredProductsDisplayCollection = {};
    this.__carousel = null;
    this.__featuredCreators = null;
    this.featuredSettled = Promise.resolve();
    this.ATTRIBUTE_FILTER_EXCLUSIONS = ATTRIBUTE_FILTER_EXCLUSIONS;
    this.__featuredRows = [];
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
    try {
      const names = this.__serviceProvider!.create(ProductNavigationModel, {}) as unknown as {
        getCategoryToDisplayNameDictionary?(mode: string): Record<string, string>;
      };
      this.__categoryTitles = names.getCategoryToDisplayNameDictionary?.("shop") ?? {};
    } catch {
      this.__categoryTitles = {};
    }
    let cartSet = () => undefined as void;
    this.__cartProductsSet = new Promise<void>((resolve) => (cartSet = resolve));
    this.__trackCart(cartSet);
    this.__renderComplete = this.__render();
    this.listenTo(this.__filterModel, "change", () => this.__onFilterChange());
    for (const bound of PRICE_BOUNDS)
      this.listenTo(this.__filterModel, `change:${bound}`, () => this.__reportPriceChange());
    this.__window.addEventListener("shopTogether:joined", this.__onShopTogether);
  }

  __onShopTogether = (): void => this.__hideAvatar();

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

  /** One section per row, in the rows' fixed order, each with a title bar and a products area. */
  __addFeaturedSections(): void {
    const rows = this.$(".featured-rows-area").empty();
    for (const row of this.__featuredRows) {
      const section = document.createElement("section");
      section.className = "shop-featured-section";
      section.dataset.id = row.category;
      if (row.category === "promoted") section.classList.add("hidden");
      section.innerHTML =
        "<div class='featured-title-bar-area'></div><div class='featured-products-area'></div>";
      rows.append(section);
    }
  }

  async __render(): Promise<void> {
    this.addToDOM();
    void this.__addFittingRoomAvatar().catch((error: unknown) =>
      console.error("The fitting room's avatar did not start", error),
    );
    try {
      await this.__fittingRoomDressUpAvatarManager.populated();
      this.__gender = String((await this.__fittingRoomDressUpAvatarManager.getGender()) ?? "");
    } catch {
      this.__gender = "";
    }
    await this.__cartProductsSet;
    if (this.isDeleted()) return;
    this.__featuredRows = featuredRows({
      promoted: askFeature(this.__featureAccessManager, "canSeeCreatorPromotions"),
      emerald: askFeature(this.__featureAccessManager, "canSeeEnhancedEmeraldVIP"),
    });
    this.__addFeaturedSections();
    this.renderBase();
    this.renderFittingRoom();
    this.__addFilters();
    this.__updateLayoutForCategory();
    this.trigger("renderComplete");
  }

  __addFilters(): void {
    const register = (widget: { syncUIToFilterModelPassively(): unknown }) =>
      this.__registerFilterWidget(widget);
    const common = { filterModel: this.__filterModel, initCallback: register, mode: "shop" };
    const add = <C extends new (...args: never[]) => unknown>(
      key: string,
      area: string,
      Class: C,
      extra: Record<string, unknown> = {},
    ) => {
      const widget = this.createChildContext(Class as never, {
        $parentElement: this.$(area),
        ...common,
        ...extra,
      });
      this.__widgets[key] = widget as never;
    };
    add("showOnly", ".show-only-filter-area", UiKitShowOnlyFilter);
    add("rating", ".rating-filter-area", UiKitRatingFilter);
    add("gender", ".gender-filter-area", UiKitGenderFilter, { hasUnisex: false });
    add("genderRestriction", ".gender-restriction-filter-area", UiKitGenderFilter, {
      hasUnisex: true,
    });
    add("creator", ".creator-filter-area", UiKitCreatorWidget, {
      container: this.$(".filter-drawer")[0],
      mode: undefined,
    });
    add("pricing", ".pricing-filter-area", UiKitPricingFilter);
    const root = this.__window.document.documentElement;
    const knob = Number.parseInt(getComputedStyle(root).getPropertyValue("--knob-width"), 10) || 0;
    const drawerWidth = this.$(".filter-drawer")[0]?.clientWidth || 290;
    this.__pricing = this.createChildContext(ShopPrecisePricingManager, {
      $parentElement: this.$(".price-area"),
      filterModel: this.__filterModel,
      creditsPlaceholderHistogramData: ShopSubmode.PLACEHOLDER_HISTOGRAM_DATA,
      zeltoPlaceholderHistogramData: ShopSubmode.PLACEHOLDER_HISTOGRAM_DATA,
      creditsMax: ShopSubmode.HISTOGRAM_CREDITS_DEFAULT_MAX,
      zeltoMax: ShopSubmode.HISTOGRAM_ZELTO_DEFAULT_MAX,
      histogramWidth: drawerWidth - knob - StreamlinedShopSubmode.SCROLLBAR_WIDTH,
      histogramWrapperOffset: knob / 2 + StreamlinedShopSubmode.HORIZONTAL_SUBMODE_PADDING,
      selectedBucketColor: "--color-elevation-10",
      isStreamlined: true,
      initCallback: register,
    }) as ShopPrecisePricingManager;
    this.__pricing.updatePriceFilteringUi();
    this.__link = this.createChildContext(GenerateFilteredListLink, {
      $parentElement: this.$(".filtered-link-area"),
      filterModel: this.__filterModel,
      isStreamlined: true,
    }) as GenerateFilteredListLink;
  }

  // --- the filter state -----------------------------------------------------------

  __onFilterChange(): void {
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
    void this.__renderComplete.then(() => {
      if (this.isDeleted()) return;
      this.__updateLayoutForCategory();
      this.el.id = this.__category();
      this.__displayProducts();
      this.__saveFilterSettings();
      this.__syncAllFilterWidgetsPassively();
      const tokenItems = this.__tokenItemsOn();
      if ("sort" in changed)
        this.__taxonomyHelpers?.recordShopFilterSortBy?.(this, String(changed.sort), tokenItems);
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

  __tokenItemsOn(): boolean {
    const id = this.__shop.getCurrentSubmodeId?.() ?? this.__category();
    if (id === "nft" || id === "limited_edition") return true;
    return this.__filterModel.get("nft") === true;
  }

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
    const category = this.__category();
    this.__updateCategoryTitle();
    this.__updateFilterBtn();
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
      if (this.__carousel) {
        this.__carousel.restart();
        this.__updateProductTilesWearing();
      } else this.__setUpFeaturedCategory();
    } else this.__carousel?.stop();
    const parent = this.__parentLookup[category]?.[0];
    const layout = drawerLayout(category, parent, this.__myself?.get("is_ap") === true);
    const toggle = (selector: string, shown: boolean) =>
      this.$(selector).toggleClass("hidden", !shown);
    toggle(".sort-area", layout.sort);
    toggle(".show-only-filter-area", layout.showOnly);
    toggle(".rating-filter-area", layout.rating);
    toggle(".gender-filter-area", layout.gender);
    toggle(".gender-restriction-filter-area", layout.genderRestriction);
    this.__widgets.genderRestriction?.showCheckbox?.("unisex", layout.unisex);
    toggle(".pricing-filter-area", layout.pricing);
    toggle(".creator-filter-area", layout.creator);
    this.__pricing?.creditsWidget?.$el.toggleClass("hidden", !layout.credits);
    this.__pricing?.zeltoWidget?.$el.toggleClass("hidden", !layout.zelto);
    toggle(".price-area", layout.priceArea);
    toggle(".filtered-link-area", layout.link);
    this.__searchField?.toggleDisabled(!layout.searchEnabled);
    this.maybeShowAttributesPanel();
  }

  // --- the featured landing ---------------------------------------------------------

  /** Builds the landing once: the rows' title bars, searches and lists, the carousel, the creators. */
  __setUpFeaturedCategory(): void {
    if (this.__carousel) return;
    this.__addFeaturedProductsTitles();
    this.__setFeaturedProductCollections();
    this.__renderFeaturedProductCollections();
    this.__buildCarousel();
    this.__featuredCreators = this.createChildContext(FeaturedCreatorList, {
      $parentElement: this.$(".featured-creators-area"),
      container: this.$(".filter-drawer")[0],
      isStreamlined: true,
      changeCategory: (username: string) => {
        void Promise.resolve(
          this.__shop.openSubmode({
            id: "all",
            additionalFilters: { category: "all", creator: username },
          }),
        ).then(() => this.__syncAllFilterWidgetsPassively());
      },
    }) as FeaturedCreatorList;
  }

  __section(row: FeaturedRow): JQuery {
    return this.$(`.shop-featured-section[data-id="${row.category}"]`);
  }

  __addFeaturedProductsTitles(): void {
    const s = this.__globalStringManager;
    for (const row of this.__featuredRows) {
      if (row.category === "pets") delete row.subcategory;
      const target = row.subcategory ?? row.category;
      this.createChildContext(TitleBar, {
        $parentElement: this.__section(row).find(".featured-title-bar-area"),
        size: "l",
        titleText: s.get(row.i18n),
        buttonText: s.get("All"),
        buttonSuffixIcon: "uikit_right_caret",
        clickHandler: () => this.__handleTopProductLink(target),
      });
    }
  }

  __searchFeaturedRow(row: FeaturedRow): ProductCollection {
    const model = this.__serviceProvider!.create(
      FilterModel,
      ["gender", "pricing", "shop_category"],
      {
        dressUpAvatarManager: this.__fittingRoomDressUpAvatarManager,
        user: this.__myself,
        useBackendDictionary: true,
        serviceProvider: this.__serviceProvider,
      },
    ) as FilterModel;
    model.set("category", rowSearchCategory(row));
    model.disableFilter("gender");
    const params = featuredRowParams(row, this.__gender, model.toQueryParamsMap());
    return this.__restModelFactory.searchCollection(
      this.__productEndpoint(),
      params as never,
      ProductCollection,
    );
  }

  /** Searches every row; with `refresh`, each row's collection takes the new products in place. */
  __setFeaturedProductCollections(refresh = false): Promise<void> {
    const settled: Promise<unknown>[] = [];
    for (const row of this.__featuredRows) {
      const key = row.category;
      if (refresh) {
        const existing = this.__featuredProductCollections[key];
        if (!existing) continue;
        const search = this.__searchFeaturedRow(row);
        settled.push(
          search.populated().then(
            () => {
              existing.reset([...search.models] as never);
              search.invalidate();
            },
            () => undefined,
          ),
        );
        continue;
      }
      const off =
        key === "promoted" && this.__prefsManager?.getBool("next.shopswimlane.promoted") === true;
      const collection = off
        ? (this.__restModelFactory.readCollection(
            this.__productEndpoint(),
            ProductCollection as never,
          ) as unknown as ProductCollection)
        : this.__searchFeaturedRow(row);
      this.__featuredProductCollections[key] = collection;
      if (!off) settled.push(collection.populated().catch(() => undefined));
    }
    this.featuredSettled = Promise.all(settled).then(() => undefined);
    return this.featuredSettled;
  }

  __renderFeaturedProductCollections(): void {
    for (const row of this.__featuredRows) {
      const key = row.category;
      const collection = this.__featuredProductCollections[key];
      if (!collection) continue;
      const off =
        key === "promoted" && this.__prefsManager?.getBool("next.shopswimlane.promoted") === true;
      if (off) continue;
      void collection.populated().then(
        () => {
          if (this.isDeleted() || this.__featuredProductsDisplayCollection[key]) return;
          if (key === "promoted" && collection.length > 0)
            this.__section(row).removeClass("hidden");
          this.__featuredProductsDisplayCollection[key] = this.createChildContext(UiKitShopList, {
            $parentElement: this.__section(row).find(".featured-products-area"),
            collection,
            category: "featured",
            size: "l",
            disablePagination: true,
            pagingDisabled: true,
            renderLocation: "shop",
            noAds: true,
            cartProducts: this.__cartProducts,
            dressUpAvatarManager: this.__fittingRoomDressUpAvatarManager,
            undoRedo: this.undoRedo,
            inventoryTryingOnCollection: this.__inventoryProductsCollection,
          }) as UiKitShopList;
        },
        () => undefined,
      );
    }
  }

  /** The tile of a client id in the first row list that has it. */
  __getProductTileFromFeatured(cid: string): UiKitProductTileLargeShopInventory | undefined {
    for (const list of Object.values(this.__featuredProductsDisplayCollection)) {
      const tile = list.items().find((item) => item.el.dataset.cid === cid);
      if (tile) return tile as unknown as UiKitProductTileLargeShopInventory;
    }
    return undefined;
  }

  __handleTopProductLink(category: string): void {
    const target = rowAllTarget(category, this.__gender);
    this.__shop.showCategory(target.category);
    if (target.flags) this.__filterModel.set(target.flags);
  }

  __buildCarousel(): void {
    if (this.__carousel) return;
    // The shop's own start-up document names the banner's carousel.
    const url = this.__startupModel?.get("shopLandingCarouselUrl");
    const area = this.$(".featured-carousel-area");
    this.__carousel = this.createChildContext(Carousel, {
      $parentElement: area,
      carouselSearchURL: typeof url === "string" && url ? serviceAddress(this.__root, url) : "",
      naturalSlideWidth: 450,
      naturalSlideHeight: 180,
      dressUpAvatarManager: this.__fittingRoomDressUpAvatarManager,
      displayType: "shop",
      lazyLoadImages: true,
      isStreamlined: true,
      carouselContainer: area[0],
    }) as Carousel;
    this.listenTo(this.__carousel, "carousel:cta", (event: { model: SlideRecord }) =>
      this.__handleCarouselLink(event),
    );
  }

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

  /** A slide's call to action: Shop Together, a creator's category, or a category. */
  __handleCarouselLink({ model }: { model: SlideRecord }): void {
    const userName = String(model.get("user_name") ?? "");
    const filter = String(model.get("filter") ?? "");
    const target = featuredSlideTarget(model.get("content"), model.get("content_url"), (key) =>
      this.__isKnownCategory(key),
    );
    if (target === null) return;
    if (target === "shop_together") {
      this.__shop.createAndOpenShopTogether?.({});
      return;
    }
    if (userName) {
      void this.__shop.openSubmode({
        id: target,
        additionalFilters: { category: target, creator: userName, filter_text: filter },
      });
      this.__syncAllFilterWidgetsPassively();
      return;
    }
    this.__shop.showCategory(target);
  }

  /** A look that changes the avatar's body searches the rows again for it. */
  async __followGender(): Promise<void> {
    let gender = "";
    try {
      gender = String((await this.__fittingRoomDressUpAvatarManager.getGender()) ?? "");
    } catch {
      return;
    }
    if (this.isDeleted() || !gender || gender === this.__gender) return;
    this.__gender = gender;
    if (!this.__carousel) return;
    await this.featuredSettled;
    if (!this.isDeleted()) await this.__setFeaturedProductCollections(true);
  }

  override __onLookChange(): void {
    super.__onLookChange();
    void this.__followGender();
  }

  // --- listing ------------------------------------------------------------------

  __displayProducts(): void {
    this.listed = this.__cartProductsSet.then(() => (this.isDeleted() ? undefined : this.__list()));
  }

  async __list(): Promise<void> {
    const category = this.__category();
    this.__products?.delete();
    this.__products = null;
    const previous = this.__productsDisplayCollection;
    if (previous) this.stopListening(previous);
    this.__productsDisplayCollection = null;
    // The previous search goes back to its first page, unless the same search is listed again.
    const resetPrevious = (next: Listing | null) => {
      if (previous && previous !== next)
        (previous as unknown as { resetModelsAndRelations?(): void }).resetModelsAndRelations?.();
    };
    if (category === "featured") {
      resetPrevious(null);
      return;
    }
    const model = this.__filterModel;
    let collection: Listing;
    if (category === "wishlist") {
      model.enableFilter("gender");
      model.enableFilter("pricing");
      const user = this.__myself as unknown as {
        searchEdgeCollection(n: string, p: unknown, c: unknown): ProductEdgeCollection;
      };
      collection = user.searchEdgeCollection(
        "wishlist",
        { filter: ShopSubmode.wishlistFilter(model.toQueryParamsMap()) },
        ProductEdgeCollection,
      );
    } else if (category === "glimmo") {
      const cat = String(this.__globalStartupModel.get("stickerPackCategory") ?? "");
      collection = this.__restModelFactory.readCollection(
        `${this.__productEndpoint()}?cat=${cat}`,
        ProductCollection as never,
      ) as never;
    } else {
      model.disableFilter("gender");
      model.disableFilter("pricing");
      const params: Record<string, unknown> = { ...model.toQueryParamsMap() };
      if (category === "nft") {
        delete params.cat;
        delete params.no_cat;
        params.is_nft = 1;
      }
      if (category === "women_looks" || category === "men_looks")
        for (const key of ["plus_filter", "is_nft", "nft", "for_sale"]) delete params[key];
      params.include_histogram = true;
      collection = this.__restModelFactory.searchCollection(
        this.__productEndpoint(),
        params as never,
        ProductCollection,
      );
    }
    resetPrevious(collection);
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
    if (this.isDeleted() || this.__productsDisplayCollection !== collection) return;
    const meta = (collection.meta ?? {}) as Record<string, unknown>;
    if (meta.credits_histogram)
      this.__pricing?.setCreditsHistogram(meta.credits_histogram as Record<string, unknown>);
    if (meta.zelto_histogram)
      this.__pricing?.setZeltoHistogram(meta.zelto_histogram as Record<string, unknown>);
    if (meta.ap_search_denied === true) {
      const s = this.__globalStringManager;
      this.__dialogManager.showUiKitAlert({
        title: s.get("oops"),
        text: s.get("no_access"),
        buttonText: s.get("OK"),
      });
      model.set("ap", false);
    }
    if (this.__products instanceof UiKitShopList) this.__products.maybeShowAvUpsell();
  }

  override __updateProductTilesWearing(): void {
    const category = this.__category();
    if (category === "featured") {
      for (const list of Object.values(this.__featuredProductsDisplayCollection))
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

  __tileOf(element: HTMLElement): UiKitProductTileLargeShopInventory | undefined {
    const cid = element.dataset.cid;
    if (cid && this.__category() === "featured") return this.__getProductTileFromFeatured(cid);
    if (!cid || !(this.__products instanceof UiKitShopList)) return undefined;
    return this.__products.items().find((tile) => tile.el === element) as
      UiKitProductTileLargeShopInventory | undefined;
  }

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
      if (!this.__productsDisplayCollection && this.__category() !== "featured") {
        this.__updateLayoutForCategory();
        this.__displayProducts();
      }
    });
  }

  override hide(): void {
    super.hide();
    this.__carousel?.stop();
    this.__pricing?.clearTimers();
    this.__filterModel.unset("hashtag", { silent: true });
  }

  override delete(): void {
    this.__window.removeEventListener("shopTogether:joined", this.__onShopTogether);
    this.__carousel?.stop();
    this.__pricing?.clearTimers();
    super.delete();
  }
}
