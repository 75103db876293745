/*
 * Joins a filter model, a creator picker and a product list, with the model deciding what is
 * searched. Opening the page waits for the widgets, settles the creator and sort, attaches the
 * search listeners and then runs one search. After that a change of a listened attribute goes
 * through displayProducts to __search, which builds the parameters, replaces the collection and
 * list, and hands the reply's histograms and total to the price panel and staff tools. Writes that
 * must not start a search are made silently or before the listeners exist. Hiding the page takes
 * those listeners off again.
 */
import type { FilterModel, NodeModel } from "@Model";
import { NodeCollection, ProductCollection, ProductEdgeCollection, serviceAddress } from "@Model";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { FilterWidget } from "@VantleWidgets";
import { askFeature } from "../../../../jix/js/manager/askFeature";
import { Submode } from "../../../../jix/js/mode/Submode";
import type { ShopModeContract } from "./shopModeTypes";
import { getUnwearableCategories } from "../../../../jix/js/util/CategoryOverhaulHelpers";
import { DistinguishBlurbWidget } from "../../widget/product/detail/DistinguishBlurbWidget";
import { ProductAdminTools } from "../../widget/product/detail/ProductAdminTools";
import { SearchBoxWidget } from "../../widget/SearchBoxWidget";
import { classicSharedListAttributes } from "./classicSharedListAttributes";
import { creatorSortChange, openingCreatorSort } from "./creatorSortChange";
import { GenerateFilteredListLink } from "./GenerateFilteredListLink";
import { ProductNavigationSideWidget } from "./ProductNavigationSideWidget";
import { ShopPrecisePricingManager } from "./pricing/ShopPrecisePricingManager";
import { selectNextRange } from "./selectNextRange";
import { ShopList } from "./ShopList";
import { CreditsWidget } from "./sidebar/CreditsWidget";
import { VIPUpsellReveal } from "./sidebar/VIPUpsellReveal";
import { WipeReveal } from "./sidebar/WipeReveal";
import { ZeltoShopWidget } from "./sidebar/ZeltoShopWidget";
import { CreatorWidget } from "./together/CreatorWidget";

type Storage = Pick<NonNullable<ServiceMap["localStorage"]>, "getItem" | "setItem" | "removeItem">;
/**
 * The wish list gives the edge collection, and other searches give the product collection.
 */
type Search = ProductCollection | ProductEdgeCollection;

/** The shop mode, whose registry holds the page. */
type ShopModeLike = Submode["__mode"] &
  Pick<
    ShopModeContract,
    "selectedCreator" | "modeId" | "FILTER_STORAGE_KEY" | "reverseLookup" | "showCategory"
  >;

/** Attributes whose every change starts a new search. */
const SEARCH_ATTRIBUTES = [
  "pricing",
  "ga",
  "ap",
  "ap_plus",
  "male",
  "for_sale",
  "female",
  "filter_text",
  "distinguish",
  "nft",
  "hashtag",
  "gender_restriction_male",
  "gender_restriction_female",
  "gender_restriction_unisex",
];
/**
 * The change listeners, the price report and the stored price settings all work from these four
 * names, so a bound added here joins all three.
 */
const PRICE_BOUNDS = ["price_min", "price_max", "zelto_min", "zelto_max"];
/** The price panel's bars stay this far inside the sidebar's width. */
const PRICE_PANEL_INSET = 40;
/**
 * The filters written to local storage with each search; "ap_plus" joins them only for users who
 * have is_ap_plus.
 */
const STORED_FILTERS = ["for_sale", "ap", "ga", "distinguish", "sort", "creator", "nft"];
/**
 * A sort in the address counts only if it is listed here. Any other value is treated as if the
 * address asked for none.
 */
const QUERY_SORTS = ["best_match", "newest_products", "oldest_products"];
/**
 * A search in one of these categories switches the model's "gender" filter off, and a search in
 * any other switches it on again.
 */
const GENDERLESS = ["outfits", "rooms", "furniture"];
/**
 * Despite the name, this list is joined to the unwearable categories in __genderExclusions, where
 * it hides the gender restriction group.
 */
const CREATOR_SORT_EXCLUSIONS = ["decorated_rooms", "furniture", "poses_and_actions"];
/** Read pages of this size when every product is selected. */
const SELECT_ALL_PAGE = 500;

/** The selection cursor is one for every listing, so select-next goes on across categories. */
let selectNextCursor = 0;

/**
 * Builds the histogram handed to the price panel as placeholder data for both currencies. Counts
 * and labels are paired by position, so the two lists must stay equally long: one open bucket
 * below, nineteen of width 500 and one open bucket above make 21.
 */
function bucketsPlaceholder(): Record<string, number> {
  const counts = [
    1268259, 19103020, 714651, 190587, 40427, 64736, 25926, 24939, 6790, 6078, 5982, 15366, 11470,
    2782, 2064, 701, 1415, 519, 1086, 2076, 143526,
  ];
  const labels = ["*-500.0"];
  // The first pass gives "501.0-1000.0" and the last, with low at 9501, gives "9501.0-10000.0".
  // The open bucket after it therefore starts at 10001 without a gap.
  for (let low = 501; low < 10_001; low += 500) labels.push(`${low}.0-${low + 499}.0`);
  labels.push("10001.0-*");
  return Object.fromEntries(labels.map((label, i) => [label, counts[i]]));
}

/**
 * A classic listing page: the search box, categories, filter groups, a
 * creator choice and the product tiles of the shop's search, with tools for
 * product staff to greylist in bulk. Every change of a filter that matters
 * runs the search again.
 */
export class ShopSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "localStorage",
    "restModelFactory",
    "root",
    "startupModel",
    "taxonomyHelpers",
  ];

  static PLACEHOLDER_HISTOGRAM_DATA = bucketsPlaceholder();
  static HISTOGRAM_CREDITS_DEFAULT_MAX = 10_001;
  static HISTOGRAM_ZELTO_DEFAULT_MAX = 5_001;

  static {
    defineMembers(this, {
      uiContextName: "shop_submode",
      className: "submode shop-submode",
      layout: "c1",
    });
  }

  /**
   * These are declarations only, so the class emits no field initialisers that could overwrite
   * values set elsewhere. The starting values of the page's own state are given in initialize.
   */
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "alert">;
  declare __featureAccessManager?: ServiceMap["featureAccessManager"];
  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __localStorage?: Storage | null;
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __startupModel: ServiceMap["startupModel"];
  declare __taxonomyHelpers?: ServiceMap["taxonomyHelpers"];
  declare __root?: unknown;
  declare __shopMode: ShopModeLike;
  declare __mode: ShopModeLike;
  declare filterModel: FilterModel;
  declare model: NodeModel | undefined;
  declare __searchUrl: string;
  declare __user: NodeModel | null;
  declare isProductAdmin: boolean;
  declare __genderExclusions: string[];
  declare selectedProducts: NodeModel[];
  /**
   * The sort found in the stored settings. It is kept until the creator sort rules say to forget
   * it.
   */
  declare __rememberedSort: string | null;
  declare __foundCreator: NodeModel | null;
  /** Set while the page itself puts a creator in the picker (its change is no pick). */
  declare __placingCreator: boolean;
  /**
   * The latest search's collection. __search also compares against it to tell whether a reply is
   * still wanted.
   */
  declare collection: Search | null;
  declare list: ShopList | null;
  /**
   * The last price report as JSON text, kept so that the same four bounds are not recorded twice
   * in a row.
   */
  declare __lastPriceReport: string;
  declare __filterWidget: FilterWidget | null;
  declare __searchBox: SearchBoxWidget | null;
  declare creatorWidget: CreatorWidget | null;
  declare adminTools: ProductAdminTools | null;
  declare __link: GenerateFilteredListLink | null;
  declare pricingPanel: ShopPrecisePricingManager | null;
  declare __widthObserver: ResizeObserver | null;
  /**
   * Settles when the widgets are in place; show waits for it before it touches them.
   */
  declare __rendered: Promise<void>;
  /**
   * The filter listeners of the current opening, kept as pairs because taking one off needs the
   * same handler function.
   */
  declare __shownListeners: Array<[string, () => void]>;
  declare __openOptions: Record<string, unknown>;
  /** Settles once the latest search has shown its first page. */
  declare searched: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    // The page's own state is set before super.initialize, while the mode, the services and the
    // user are read only after it.
    this.filterModel = options.filterModel as FilterModel;
    this.model = options.model as NodeModel | undefined;
    this.selectedProducts = [];
    this.__rememberedSort = null;
    this.__foundCreator = null;
    this.__placingCreator = false;
    this.collection = null;
    this.list = null;
    this.__lastPriceReport = "";
    this.__filterWidget = null;
    this.__searchBox = null;
    this.creatorWidget = null;
    this.adminTools = null;
    this.__link = null;
    this.pricingPanel = null;
    this.__widthObserver = null;
    this.__shownListeners = [];
    this.__openOptions = {};
    this.isProductAdmin = false;
    this.searched = Promise.resolve();
    super.initialize(options);
    this.__shopMode = this.__mode;
    const unwearable = getUnwearableCategories(this.__shopMode.reverseLookup ?? {});
    this.__genderExclusions = [...unwearable, ...CREATOR_SORT_EXCLUSIONS];
    this.__searchUrl = this.__readSearchUrl();
    this.__user = (this.__myself as NodeModel | undefined) ?? null;
    this.leftColumnTitle = this.__globalStringManager.get("left_column_title");
    this.rightColumnTitle = this.__globalStringManager.get("right_column_title");
    // This listener lasts across openings, unlike the search listeners, which are attached by each
    // opening and removed on hiding.
    this.listenTo(this.filterModel, "change", this.__updateGenderGroup);
    // The staff check comes first because later steps read isProductAdmin without waiting: the
    // opening decides on the staff tools by it, and each search adds show_moderation by it.
    this.__rendered = this.__findAdministrator()
      .then(() => this.filterModel.populated())
      .then(() => {
        // The page may have been deleted during either wait, and widgets must not be added to it
        // then.
        if (this.isDeleted()) return;
        // The listing leaves the avatar's gender unchosen; restrictions narrow instead.
        this.filterModel.set({ female: false, male: false });
        this.addToDOM();
        this.__addWidgets();
      });
  }

  /**
   * The startup model's address wins over the global one, and "/product" is the last resort. With
   * forceProduction stored as the text "true", the first "localhost." is cut from the resolved
   * address.
   */
  __readSearchUrl(): string {
    const given = String(
      this.__startupModel?.get("productUrl") ??
        this.__globalStartupModel.get("productEndpoint") ??
        "/product",
    );
    const url = serviceAddress(this.__root, given);
    return this.__localStorage?.getItem("forceProduction") === "true"
      ? url.replace("localhost.", "")
      : url;
  }

  /** Product staff are the users whose permissions hold "manage_cis_products". */
  async __findAdministrator(): Promise<void> {
    const user = this.__user;
    if (!user) return;
    try {
      await user.populated();
      // A user without this relation is simply not staff, and the flag keeps its starting value of
      // false.
      if (!user.relations?.user_permissions) return;
      const edge = user.getSingleEdge("user_permissions");
      await edge.populated();
      const permissions = edge.get("permissions");
      this.isProductAdmin =
        Array.isArray(permissions) && permissions.includes("manage_cis_products");
    } catch {
      // A failed read counts as not being staff. Because the error ends here, __rendered goes on
      // and the listing still opens.
      this.isProductAdmin = false;
    }
  }

  override subId(): string {
    return String(this.filterModel.get("category") ?? "");
  }

  __isMobile(): boolean {
    return this.__platform === "mobile";
  }

  /**
   * The right sidebar's cards, off the mobile platform: the credits balance
   * (for VIPs), or the credits over the VIP offer (for others), the Zelto
   * balance, and what the plus badge means. Balances need a signed-in user.
   */
  __addSidebarCards(): void {
    if (this.__isMobile()) return;
    if (this.__user) {
      if (this.__user.get("is_vip") === true) this.addWidgetToRightSidebar(CreditsWidget, {});
      else
        this.addWidgetToRightSidebar(WipeReveal, {
          aboveWidget: CreditsWidget,
          belowWidget: VIPUpsellReveal,
        });
      this.addWidgetToRightSidebar(ZeltoShopWidget, {});
    }
    this.addWidgetToRightSidebar(DistinguishBlurbWidget, {
      isCard: true,
      blurb: "Distinguish_Blurb_Product",
    });
  }

  __addWidgets(): void {
    const category = String(this.filterModel.get("category") ?? "");
    this.__addSidebarCards();
    this.__searchBox = this.addWidgetToBody(SearchBoxWidget, {
      placeholder: "Search",
      model: this.filterModel,
      showCategoryPlaceholder: true,
      isOverhaulPlaceholder: true,
    });
    this.addWidgetToLeftSidebar(ProductNavigationSideWidget, {
      model: this.filterModel,
      modeId: "shop",
    });
    const canLink = askFeature(this.__featureAccessManager, "canSeeBetaUserFeatures");
    if (category !== "wishlist" && !this.__isMobile() && canLink) {
      this.__link = this.addWidgetToLeftSidebar(GenerateFilteredListLink, {
        filterModel: this.filterModel,
      });
    }
    // The "ap_plus" group is offered only when the model has that attribute, so what the model
    // holds at this moment decides it for the page's lifetime.
    const groups = ShopSubmode.filterGroupsFor(category).filter(
      (group) => group !== "ap_plus" || this.filterModel.has("ap_plus"),
    );
    this.__filterWidget = this.addWidgetToLeftSidebar(FilterWidget, {
      filterList: groups,
      prefix: "shop",
      model: this.filterModel,
      submode: this,
      // This handler only records the choice. The search comes from the model's own "change:sort"
      // event.
      customSortChangeHandler: (sort: unknown) => this.handleSortChange(String(sort)),
    });
    this.__addPricingPanel();
    this.$(".main-content").first().append('<div class="shop-list-container"></div>');
    // Earlier model changes found no filter widget to update, so the gender group is brought into
    // line once here.
    this.__updateGenderGroup();
  }

  /** The price sliders over the search's histograms, as wide as the sidebar. */
  __addPricingPanel(): void {
    const panel = this.addWidgetToLeftSidebar(ShopPrecisePricingManager, {
      filterModel: this.filterModel,
      creditsPlaceholderHistogramData: ShopSubmode.PLACEHOLDER_HISTOGRAM_DATA,
      zeltoPlaceholderHistogramData: ShopSubmode.PLACEHOLDER_HISTOGRAM_DATA,
      creditsMax: ShopSubmode.HISTOGRAM_CREDITS_DEFAULT_MAX,
      zeltoMax: ShopSubmode.HISTOGRAM_ZELTO_DEFAULT_MAX,
      isStreamlined: false,
    });
    this.pricingPanel = panel;
    // The page sends these events to itself: __handleReply triggers the histograms and the width
    // observer triggers the resize, so neither needs to know the panel.
    this.listenTo(this, "creditsHistogram", (data: Record<string, unknown>) =>
      panel.setCreditsHistogram(data),
    );
    this.listenTo(this, "zeltoHistogram", (data: Record<string, unknown>) =>
      panel.setZeltoHistogram(data),
    );
    this.listenTo(this, "sidebarResized", (width: number) => {
      // The bars fit inside the sidebar's padding; an unchanged width redraws nothing, so
      // drawing can never widen the sidebar into another resize.
      const fitted = Math.floor(width - PRICE_PANEL_INSET);
      // A sidebar 240 wide gives bars of 200. A width of 40 or less, as when the sidebar is not
      // laid out, leaves nothing above zero and is ignored, so the bars keep their last good
      // width.
      if (!(fitted > 0) || fitted === panel.histogramWidth) return;
      panel.histogramWidth = fitted;
      panel.syncUIToFilterModelPassively();
    });
  }

  __toggleGroup(group: string, visible: boolean): void {
    this.__filterWidget?.groupElement(group).toggleClass("hidden", !visible);
  }

  /** The token-item box: checked and fixed on the token-item page, free elsewhere. */
  __tokenItemBox(fixed: boolean): void {
    const box = this.__filterWidget?.$(".filter-nft input")[0] as HTMLInputElement | undefined;
    if (!box) return;
    box.disabled = fixed;
    // Only the box is changed, never the model. Once the page is no longer fixed, the box can
    // therefore go back to the user's own choice, which is still in the model.
    if (fixed) box.checked = true;
    else box.checked = this.filterModel.get("nft") === true;
  }

  /** The filter groups of a category: the wish list filters by gender and price, not restriction or sort. */
  static filterGroupsFor(category: string): string[] {
    // The wish list's "sort" and "showOnly" groups are still built here; __search hides both for
    // that category and shows "pricing" instead.
    return category === "wishlist"
      ? ["gender", "ap_ga", "ap_plus", "showOnly", "forSale", "nft", "sort", "pricing"]
      : ["gender_restriction", "ap_ga", "ap_plus", "showOnly", "forSale", "nft", "sort"];
  }

  override show(options: Record<string, unknown> = {}): void {
    // The hashtag and text are set before super.show. After a hide the search listeners are off,
    // so these writes start no search of their own, and the opening's single search picks them up.
    this.__openOptions = options;
    if (typeof options.hashtagQuery === "string")
      this.filterModel.set("hashtag", options.hashtagQuery);
    if (typeof options.searchQuery === "string")
      this.filterModel.set("filter_text", options.searchQuery);
    super.show(options);
    void this.__rendered.then(() => (this.isDeleted() ? undefined : this.__showWhenReady(options)));
  }

  /**
   * Prepares one opening in a fixed order: creator, picker, sort, listeners, stored or shared
   * settings, then the search. Each wait is followed by a check, because the page may be deleted
   * or opened again meanwhile.
   */
  async __showWhenReady(options: Record<string, unknown>): Promise<void> {
    const creator = await this.getCreatorModel(options);
    if (this.isDeleted()) return;
    const widget = this.addCreatorWidget();
    try {
      await widget.pickerReady;
    } catch {
      // Without a readable user there is no picker: the listing opens for every creator.
    }
    // A later opening has made its own widget.
    if (this.isDeleted() || widget !== this.creatorWidget) return;
    // Showing the page twice without hiding it would otherwise leave two sets of listeners, and
    // one filter change would search twice.
    this.__removeShownListeners();
    const query = (options.urlQueryParams ?? {}) as Record<string, unknown>;
    const askedSort =
      typeof query.sort === "string" && QUERY_SORTS.includes(query.sort) ? query.sort : null;
    if (askedSort) this.filterModel.set("sort", askedSort);
    // Before any listener: the one search below shows the opening's creator and sort.
    this.__placeCreator(creator, askedSort);
    if (this.isProductAdmin) this.addProductAdminToolsWidget();
    this.__listen("change:sort", () => this.displayProducts());
    // The report is attached before the search listener for the same bound, so a price change is
    // recorded first and searched afterwards.
    for (const bound of PRICE_BOUNDS)
      this.__listen(`change:${bound}`, () => this.reportPriceChange(this.filterModel));
    for (const name of [...SEARCH_ATTRIBUTES, ...PRICE_BOUNDS])
      this.__listen(`change:${name}`, () => this.displayProducts());
    // A shared list brings its own filters, so the stored prices are left out and cannot replace
    // them. Both paths write silently, since the listeners are already attached and
    // displayProducts follows below.
    if (query.shared_list !== undefined) this.setFilterModel(this.normalizeQueryParams(query));
    else this.syncPriceSettingsWithLocalStorage();
    // The settings were written without events, so the price panel has to be told to read them.
    this.pricingPanel?.syncUIToFilterModelPassively();
    this.__observeSidebarWidth();
    this.displayProducts();
  }

  /**
   * Attaches a filter listener that lives for one opening and notes it, so that
   * __removeShownListeners can take it off again.
   */
  __listen(event: string, handler: () => void): void {
    this.filterModel.on(event, handler, this);
    this.__shownListeners.push([event, handler]);
  }

  __removeShownListeners(): void {
    for (const [event, handler] of this.__shownListeners)
      this.filterModel.off(event, handler, this);
    this.__shownListeners = [];
  }

  // --- the creator ----------------------------------------------------------

  async getCreatorModel(options: Record<string, unknown> = {}): Promise<NodeModel | null> {
    const query = (options.urlQueryParams ?? {}) as Record<string, unknown>;
    const shared = query.shared_list !== undefined;
    const api = serviceAddress(
      this.__root,
      String(this.__globalStartupModel.get("baseApiURI") ?? "/"),
    );
    // The pattern puts exactly one slash at the end: a base of "/api" and an id of 12 give
    // "/api/user/user-12", and a base of "/api/" gives the same.
    const read = async (cid: unknown): Promise<NodeModel | null> => {
      try {
        const user = this.__restModelFactory.readModel(
          `${api.replace(/\/?$/, "/")}user/user-${String(cid)}`,
        ) as NodeModel;
        await user.populated();
        return user;
      } catch {
        this.__window.console.log("Most likely an incorrect creator pid passed in url");
        return null;
      }
    };
    if (this.model) return this.model;
    if (query.creator !== undefined && !shared) return read(query.creator);
    // A shared list names its creator by username and not by id, so the user is searched for and
    // the first match is taken. No match gives null.
    if (query.creator !== undefined && shared) {
      const endpoint = serviceAddress(
        this.__root,
        String(this.__globalStartupModel.get("userEndpoint") ?? "/user"),
      );
      const users = this.__restModelFactory.searchCollection(
        endpoint,
        { username: String(query.creator) },
        NodeCollection,
      );
      try {
        await users.populated();
        return (users.models[0] as unknown as NodeModel | undefined) ?? null;
      } catch {
        return null;
      }
    }
    // A shared list without a creator stops here, so the mode's choice or a stored creator cannot
    // narrow somebody else's list.
    if (shared) return null;
    if (options.creatorModel) return options.creatorModel as NodeModel;
    if (this.__shopMode.selectedCreator) return this.__shopMode.selectedCreator;
    const stored = this.__storedSettings();
    if (stored) {
      const sort = (stored.filters as Record<string, unknown> | undefined)?.sort;
      // The sort is remembered only on this path, when no earlier source gave a creator, and even
      // if no creator was stored with it.
      if (typeof sort === "string") this.__rememberedSort = sort;
      if (typeof stored.creatorId === "number") return read(stored.creatorId);
    }
    return null;
  }

  /**
   * Reads what __saveFilterSettings wrote. Missing text, broken JSON and values that are not
   * objects, such as 5 or null, all give null, so callers need a single check.
   */
  __storedSettings(): Record<string, unknown> | null {
    const raw = this.__localStorage?.getItem(this.__shopMode.FILTER_STORAGE_KEY);
    if (!raw) return null;
    try {
      const value: unknown = JSON.parse(raw);
      return value && typeof value === "object" ? (value as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  addCreatorWidget(): CreatorWidget {
    // Each opening gets a new picker, and the old one is deleted first so that the sidebar holds
    // one. __showWhenReady compares widgets to notice that a later opening has taken over.
    this.creatorWidget?.delete();
    const widget = this.addWidgetToLeftSidebar(CreatorWidget, {});
    this.creatorWidget = widget;
    this.listenTo(widget, "change", () => {
      if (!this.__placingCreator) this.__onCreatorChange();
    });
    return widget;
  }

  /**
   * Shows the opening's creator (or none) in the picker as the page's own
   * doing: the sort follows the creator rules unless the address asked for
   * one, and nothing searches yet.
   */
  __placeCreator(creator: NodeModel | null, askedSort: string | null): void {
    const widget = this.creatorWidget;
    // Selecting or deselecting can fire the picker's "change". The flag makes the listener ignore
    // it, and the finally block clears the flag even on an error; left set, it would make the page
    // deaf to the user's own picks.
    this.__placingCreator = true;
    try {
      if (creator) widget?.select(creator);
      else widget?.deselect();
    } finally {
      this.__placingCreator = false;
    }
    const placed = widget?.getSelectedCreator() ?? null;
    if (placed) {
      // The rule needs to know whether a creator was chosen before, so it is asked before
      // selectedCreator is overwritten at the end.
      const change = openingCreatorSort(
        this.__shopMode.selectedCreator !== null,
        this.__rememberedSort,
        askedSort,
      );
      if (change.forgetRemembered) this.__rememberedSort = null;
      if (change.sort !== null) this.filterModel.set("sort", change.sort);
    }
    this.__shopMode.selectedCreator = placed;
  }

  /**
   * Handles a pick by the user. The mode's former creator is compared before it is replaced,
   * because the sort rule depends on both the old and the new state.
   */
  __onCreatorChange(): void {
    const selected = this.creatorWidget?.getSelectedCreator() ?? null;
    const change = creatorSortChange(
      selected !== null,
      this.__shopMode.selectedCreator !== null,
      this.__rememberedSort,
    );
    if (change.forgetRemembered) this.__rememberedSort = null;
    this.__shopMode.selectedCreator = selected;
    if (change.sort !== null && this.filterModel.get("sort") !== change.sort) {
      // The sort's own listener runs the search.
      this.filterModel.set("sort", change.sort);
    } else this.filterModel.trigger("change:sort", this.filterModel, this.filterModel.get("sort"));
    this.__filterWidget?.setInputsToReflectModel();
  }

  // --- shared lists and stored prices ---------------------------------------

  normalizeQueryParams(params: Record<string, unknown>): Record<string, unknown> {
    return classicSharedListAttributes(params);
  }

  /** Applies a shared list silently: the search that follows shows it. */
  setFilterModel(attributes: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(attributes)) {
      // An undefined value means the attribute is to be removed, not stored as undefined.
      if (value === undefined) this.filterModel.unset(key, { silent: true });
      else this.filterModel.set(key, value, { silent: true });
    }
  }

  setSorting(params: Record<string, unknown>): void {
    const sort = classicSharedListAttributes(params).sort;
    this.filterModel.set("sort", sort, { silent: true });
  }

  syncPriceSettingsWithLocalStorage(): void {
    const raw = this.__localStorage?.getItem("precise_price_settings");
    let stored: Record<string, unknown> = {};
    try {
      // Stored text of "null" parses to null, and the fallback turns it into an empty record, as
      // for a missing entry.
      stored = raw ? ((JSON.parse(raw) as Record<string, unknown> | null) ?? {}) : {};
    } catch {
      stored = {};
    }
    if (
      !PRICE_BOUNDS.some(
        (bound) => stored[bound] !== undefined && stored[bound] !== this.filterModel.get(bound),
      )
    )
      return;
    // A stored 0 or a missing bound keeps the model's value. With price_min 1 in the model, a
    // stored price_min of 0 and price_max of 500 leave the minimum at 1 and set the maximum to
    // 500.
    for (const bound of PRICE_BOUNDS) {
      const value = stored[bound];
      this.filterModel.set(
        bound,
        value === undefined || value === 0 ? this.filterModel.get(bound) : value,
        { silent: true },
      );
    }
  }

  reportPriceChange(filterModel: FilterModel): void {
    // All four bounds go into each report, whichever one changed. If a second bound's event finds
    // the same four values, the text matches and nothing more is recorded.
    const report = JSON.stringify(
      Object.fromEntries(PRICE_BOUNDS.map((b) => [b, filterModel.get(b)])),
    );
    if (report === this.__lastPriceReport) return;
    this.__lastPriceReport = report;
    this.__taxonomyHelpers?.recordSetShopPriceRange?.(
      this,
      JSON.parse(report) as Record<string, unknown>,
      this.__tokenItemFlag(),
      filterModel,
    );
  }

  handleSortChange(sort: string): void {
    this.__taxonomyHelpers?.recordShopFilterSortBy?.(this, sort, this.__tokenItemFlag());
  }

  /**
   * On the two token-item categories the flag is true whatever the filter says; elsewhere the
   * "nft" filter must be exactly true.
   */
  __tokenItemFlag(): boolean {
    const category = String(this.filterModel.get("category") ?? "");
    return category === "nft" || category === "limited_edition"
      ? true
      : this.filterModel.get("nft") === true;
  }

  __observeSidebarWidth(): void {
    // The former observer is dropped first, so reopening the page does not leave two of them
    // reporting the same sidebar.
    this.__widthObserver?.disconnect();
    const sidebar = this.$(".left-sidebar").first()[0];
    // The constructor is taken from the page's own window and may be missing there. The sliders
    // then keep their width, and nothing else depends on it.
    const Observer = (this.__window as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
    if (!sidebar || !Observer) return;
    // The price sliders follow the sidebar's width once they are built.
    this.__widthObserver = new Observer(() => this.trigger("sidebarResized", sidebar.clientWidth));
    this.__widthObserver.observe(sidebar);
  }

  // --- the search -----------------------------------------------------------

  __updateGenderGroup(): void {
    const category = String(this.filterModel.get("category") ?? "");
    // A category such as "women_tops" already names a gender, so restricting it again is not
    // offered. The match needs the underscore, so a name that merely begins with "men" is not
    // affected.
    const hidden =
      this.__genderExclusions?.includes(category) ||
      category.startsWith("women_") ||
      category.startsWith("men_");
    this.__toggleGroup("gender_restriction", !hidden);
    // The unisex restriction is no choice for looks.
    this.__filterWidget
      ?.$(".filter-gender_restriction_unisex")
      .toggleClass("hidden", category === "looks");
  }

  /**
   * Starts a search without waiting for it; callers that need the result wait on searched. Each
   * call replaces that promise, so it stands for the latest request only.
   */
  displayProducts(): void {
    this.searched = this.filterModel
      .populated()
      .then(() => (this.isDeleted() ? undefined : this.__search()));
  }

  /**
   * Runs one search from the model's present state: brings the widgets into line, builds the
   * parameters, saves the filters, then swaps in a new collection and list.
   */
  async __search(): Promise<void> {
    const model = this.filterModel;
    const category = String(model.get("category") ?? "");
    if (GENDERLESS.includes(category)) model.disableFilter("gender");
    else model.enableFilter("gender");
    this.__filterWidget?.setInputsToReflectModel();
    this.__searchBox?.setInputToReflectModel();
    if (this.collection) {
      this.stopListening(this.collection);
      this.collection.reset();
      this.collection.invalidate();
    }
    const wishlist = category === "wishlist";
    this.__toggleGroup("showOnly", !wishlist);
    this.__toggleGroup("sort", !wishlist);
    this.__toggleGroup("pricing", wishlist);
    // The picker is the source of the creator, and the model is made to match it just before the
    // parameters are read. The write is silent, so the search does not cause change events of its
    // own.
    if (this.creatorWidget) {
      const creator = this.creatorWidget.getSelectedCreator();
      if (creator) model.set("creator", creator.get("username"), { silent: true });
      else model.unset("creator", { silent: true });
    }
    const params: Record<string, unknown> = {
      ...model.toQueryParamsMap(),
      include_histogram: true,
    };
    if (this.isProductAdmin) params.show_moderation = true;
    if (this.adminTools) {
      // The new search brings new tiles, so the old selection is dropped and its marks are removed
      // while the old list still exists.
      this.clearSelection();
      if (this.__showsGreylisted()) params.is_greylist = true;
      // Select-all is only for a search narrowed to one creator.
      this.adminTools.allowSelectAll(params.creator === undefined);
    }
    this.__saveFilterSettings();
    this.__tokenItemBox(false);
    let collection: Search;
    // The user may have signed in after the page was made.
    this.__user ??= (this.__loginManager?.getCurrentUser?.() as NodeModel | undefined) ?? null;
    if (wishlist && this.__user) {
      collection = this.__user.searchEdgeCollection(
        "wishlist",
        { filter: ShopSubmode.wishlistFilter(params) },
        ProductEdgeCollection,
      ) as ProductEdgeCollection;
    } else {
      if (category === "nft") {
        // The token-item page is no category to the search: both category parameters are removed
        // and is_nft takes their place. The box is locked to match.
        this.__tokenItemBox(true);
        delete params.cat;
        delete params.no_cat;
        params.is_nft = 1;
      }
      collection = this.__restModelFactory.searchCollection(
        this.__searchUrl,
        params as never,
        ProductCollection,
      );
    }
    this.collection = collection;
    // The old list is removed before the new one is made, since both live in the same container.
    this.list?.delete();
    this.list = this.createChildContext(ShopList, {
      $parentElement: this.$(".shop-list-container").first(),
      collection,
      category,
      scroller: this.__window,
      productTaxonomyLocationEnum: "shop",
      showAdminToolsSelection: this.isProductAdmin,
      hideBundles: false,
    });
    // The false lets a second click on a chosen tile take it out of the selection again.
    if (this.isProductAdmin)
      this.listenTo(this.list, "selectProduct", (p: NodeModel) => this.selectProduct(p, false));
    try {
      await collection.populated();
    } catch {
      // A failed search leaves the filters and totals as they were.
      return;
    }
    // Several searches can be under way at once. Only the one whose collection is still current
    // may update the page, so a slow older reply cannot replace newer prices or totals.
    if (this.isDeleted() || this.collection !== collection) return;
    this.__handleReply(collection);
  }

  /** The wish list's one parameter: the search's pairs, values escaped only where they would break the pairs. */
  static wishlistFilter(params: Record<string, unknown>): string {
    // The percent sign must be escaped first. "a&b" becomes "a%26b"; with the percent step last,
    // that would turn into "a%2526b".
    const escape = (value: string) =>
      value.replace(/%/g, "%25").replace(/&/g, "%26").replace(/=/g, "%3D");
    return Object.entries(params)
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => `${name}=${escape(String(value))}`)
      .join("&");
  }

  __handleReply(collection: Search): void {
    const meta = collection.meta ?? {};
    if (meta.credits_histogram) this.trigger("creditsHistogram", meta.credits_histogram);
    if (meta.zelto_histogram) this.trigger("zeltoHistogram", meta.zelto_histogram);
    if (meta.ap_search_denied === true) {
      const s = this.__globalStringManager;
      this.__dialogManager.alert({
        title: s.get("oops"),
        text: s.get("no_access"),
        ok: s.get("OK"),
      });
      // If "ap" was on, this change runs the search again without it through the filter's
      // listener. A value that is already false changes nothing, so the alert does not lead to a
      // loop of searches.
      this.filterModel.set("ap", false);
    }
    // The collection's own total is preferred, with the reply's meta as the fallback. Without a
    // number the tools keep the total they had.
    const total = collection.total_count ?? meta.total_count;
    if (this.adminTools && typeof total === "number") this.adminTools.setSelectTotal(total);
  }

  __saveFilterSettings(): void {
    // Settings are saved only for a known user, as the record carries that user's id.
    if (!this.__user || !this.__localStorage) return;
    const names =
      this.__user.get("is_ap_plus") === true ? [...STORED_FILTERS, "ap_plus"] : STORED_FILTERS;
    const filters = Object.fromEntries(names.map((name) => [name, this.filterModel.get(name)]));
    const creator = this.creatorWidget?.getSelectedCreator();
    const record: Record<string, unknown> = {
      cid: this.__user.get("legacy_cid") ?? this.__user.get("cid"),
      filters,
    };
    // The creator's id is stored under its legacy form when there is one. getCreatorModel takes it
    // up again only if it is a number.
    if (creator) record.creatorId = creator.get("legacy_cid") ?? creator.get("cid");
    this.__localStorage.setItem(this.__shopMode.FILTER_STORAGE_KEY, JSON.stringify(record));
  }

  // --- product staff --------------------------------------------------------

  addProductAdminToolsWidget(): void {
    // Openings make these tools and hiding deletes them, so an old set is removed here only if the
    // page is shown again without a hide.
    this.adminTools?.delete();
    const tools = this.addWidgetToRightSidebar(ProductAdminTools, { showSelectOptions: true });
    this.adminTools = tools;
    this.listenTo(tools, "unselectAll", () => this.clearSelection());
    // This is a function because clearSelection and selectAll replace the array. An array captured
    // here would soon be an outdated one.
    const selected = () =>
      this.selectedProducts as unknown as Parameters<ProductAdminTools["greylist"]>[0];
    this.listenTo(tools, "clickGreylist", () => void tools.greylist(selected()));
    this.listenTo(tools, "clickUngreylist", () => void tools.ungreylist(selected()));
    // A changed status can alter what the search returns, so the present collection is invalidated
    // and the search is run afresh.
    this.listenTo(tools, "productStatusChange", () => {
      this.collection?.invalidate();
      this.displayProducts();
    });
    this.listenTo(tools, "selectAll", () => void this.selectAll());
    this.listenTo(tools, "selectNext", () => this.selectNext());
  }

  /** The tools' "Show Greylisted First" switch, which the search reads directly. */
  __showsGreylisted(): boolean {
    return (
      (this.adminTools?.$("#showGreylisted")[0] as HTMLInputElement | undefined)?.checked === true
    );
  }

  /**
   * Unforced, this toggles: a product already chosen is taken out. Forced, it only adds, and a
   * product chosen before stays chosen without being counted twice. Products are matched by id, so
   * a different object for the same product still counts as the same one.
   */
  selectProduct(product: NodeModel, forced: boolean): void {
    const tile = this.list?.tileOf(product.id);
    const index = this.selectedProducts.findIndex((p) => p.id === product.id);
    if (forced || index < 0) {
      if (index < 0) this.selectedProducts.push(product);
      tile?.$el.addClass("selected");
    } else {
      this.selectedProducts.splice(index, 1);
      tile?.$el.removeClass("selected");
    }
    this.adminTools?.hasSelection(this.selectedProducts.length > 0);
    this.adminTools?.setSelectAmount(this.selectedProducts.length);
  }

  /**
   * Clears the marks, the list of products and the tools' count together, and sends select-next
   * back to the first tile.
   */
  clearSelection(): void {
    this.list?.items().forEach((tile) => tile.$el.removeClass("selected"));
    this.selectedProducts = [];
    this.adminTools?.hasSelection(false);
    this.adminTools?.setSelectAmount(0);
    selectNextCursor = 0;
  }

  selectNext(): void {
    const tiles = this.list?.items() ?? [];
    // The cursor counts tiles from zero. An empty range, as when there are no tiles, leaves both
    // selection and cursor alone.
    const range = selectNextRange(selectNextCursor, tiles.length);
    if (!range.length) return;
    for (const index of range) {
      const product = ShopList.productOf(tiles[index]) as NodeModel | undefined;
      // Forced, so that tiles the user has already picked by hand are not switched off.
      if (product) this.selectProduct(product, true);
    }
    tiles[range[0]].el.scrollIntoView?.({ behavior: "smooth" });
    // The cursor moves one past the last tile taken: after a range of 0 to 9 the next call starts
    // at 10.
    selectNextCursor = range[range.length - 1] + 1;
  }

  /**
   * Selects the whole result, not just the tiles on show. The loaded products are taken first,
   * then the remaining pages are read one after another through their "next" links, with the count
   * updated after each page.
   */
  async selectAll(): Promise<void> {
    const collection = this.collection;
    if (!collection) return;
    this.list?.items().forEach((tile) => tile.$el.addClass("selected"));
    this.selectedProducts = [];
    const take = (models: unknown[]) => {
      // An entry that carries a node is counted as that node, so the selection holds products and
      // not the edges around them.
      for (const entry of models as Array<NodeModel & { node?: NodeModel }>)
        this.selectedProducts.push(entry.node ?? entry);
      this.adminTools?.setSelectAmount(this.selectedProducts.length);
    };
    take(collection.models);
    let next = collection.relations.next;
    while (next) {
      const page = this.__restModelFactory.readCollection(
        next.replace(/limit=\d+/, `limit=${SELECT_ALL_PAGE}`),
        ProductCollection,
      );
      await page.populated();
      if (this.isDeleted()) return;
      take(page.models);
      next = page.relations.next;
    }
    // The cursor goes past everything selected: after 1200 products, select-next would start at
    // tile 1200.
    selectNextCursor = this.selectedProducts.length;
    this.adminTools?.hasSelection(true);
  }

  static resetSelectNextCursor(): void {
    selectNextCursor = 0;
  }

  override hide(): void {
    // Timers and the width observer are stopped first, so neither works on a page out of sight.
    this.pricingPanel?.clearTimers();
    this.__widthObserver?.disconnect();
    // The hashtag belongs to one opening and must not narrow the next. It is removed silently
    // because the search listeners are still attached here, and a normal change would start a
    // search for a page being hidden.
    this.filterModel.unset("hashtag", { silent: true });
    this.adminTools?.delete();
    this.adminTools = null;
    this.__removeShownListeners();
    super.hide();
  }

  override delete(): void {
    // These listeners were attached with on and not listenTo, and the filter model comes from
    // outside the page. They are therefore taken off by hand; left on, they would keep a deleted
    // page reachable and searching.
    this.__removeShownListeners();
    this.__widthObserver?.disconnect();
    super.delete();
  }
}
