/*
 * Runs the shop as a set of pages around one filter model, which is created here, handed to the
 * pages and deleted with the mode. An opening request is turned into a page key, checked against a
 * table built from the current feature switches, and its filters and category are put into the
 * model before the base class opens the page. A change of category in the model then updates the
 * navigation. Two layouts run through the code: the streamlined one renames a single page as
 * categories change, while the classic one, also used on mobile, has separate pages and a category
 * bar. Node ids skip the table check and get a page chosen by the text of the id.
 */
import { FilterModel, type NodeModel } from "@Model";
import {
  defineMembers,
  NamedModel,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { askFeature } from "../../../../jix/js/manager/askFeature";
import {
  Mode,
  type SubmodeEntry,
  type SubmodeLike,
  type SubmodeRequest,
  type SubmodeTable,
} from "../../../../jix/js/mode/Mode";
import type { NavModel } from "../../../../jix/js/mode/modeTypes";
import {
  addAllCategory,
  type CategoryData,
  type CategoryNode,
  getTranslatedNameFromTree,
} from "../../../../jix/js/util/CategoryOverhaulHelpers";
import { ShopTogetherCreationManager } from "../../../desktop/js/nav/drawers/shoptogether/ShopTogetherCreationManager";
import { DressUpAvatarManager } from "../../looks/DressUpAvatarManager";
import { ModeStandInPage } from "../standin/ModeStandInPage";
import { CategoryOverhaulProductNavigationMainWidget } from "./CategoryOverhaulProductNavigationMainWidget";
import { ShopCatalogueSubmode } from "./ShopCatalogueSubmode";
import { CheckoutSubmode } from "./checkout/CheckoutSubmode";
import { ShopFeaturedSubmode } from "./ShopFeaturedSubmode";
import { sharedListAttributes } from "./sharedListAttributes";
import { ShopGlimmoSubmode } from "./ShopGlimmoSubmode";
import { ShopTogetherSubmode } from "./together/ShopTogetherSubmode";
import { shopCategoryOf } from "./shopCategoryOf";
import { shopListingKeys } from "./shopListingKeys";
import { shopFilterGroups } from "./shopFilterGroups";
import { ShopNodePage } from "./ShopNodePage";
import { NFTProductDetailSubmode } from "./token/NFTProductDetailSubmode";
import { ProductDetailSubmode } from "./product/ProductDetailSubmode";
import { ShopSubmode } from "./ShopSubmode";
import { StreamlinedShopSubmode } from "./StreamlinedShopSubmode";
import type { ShopCategory, ShopModeContract } from "./shopModeTypes";

/** Where a shared list starts from: every filter it can carry at its default. */
const SHARED_LIST_RESET = {
  distinguish: false,
  nft: false,
  for_sale: false,
  ap: false,
  ga: false,
  filter_text: "",
  creator: "",
  sort: "best_match",
  price_min: 1,
  price_max: "10001+",
  zelto_min: 1,
  zelto_max: "5001+",
  shared_list: true,
  gender_restriction_male: false,
  gender_restriction_female: false,
  gender_restriction_unisex: false,
};

type StorageUse = "getItem" | "setItem" | "removeItem";
type LocalStore = Pick<NonNullable<ServiceMap["localStorage"]>, StorageUse>;
type SessionStore = Pick<ServiceMap["sessionStorage"], StorageUse>;
type User = ReturnType<ServiceMap["loginManager"]["getCurrentUser"]>;

/**
 * Matched anywhere in a key, so a key such as "product/product-12" counts as a node id through its
 * "/product-" part.
 */
const NODE_IDS = ["/user-", "/product-", "/nft-"];
const FITTING_ROOM_KEYS = ["inventoryItemsInFittingRoom", "shopItemsInFittingRoom"];
/**
 * Added for the streamlined layout by updateAuxNavFilterDisplay and taken off again when a
 * shop-together room opens.
 */
const NAV_HIDDEN = "no-subnav hide-nav-label no-mode-padding";

/**
 * The shop: the product catalogue's root. It owns the one filter model every
 * shop page shares, the category lists and the dress-up avatar, decides
 * which page serves each key, and turns node ids into pages.
 */
export class ShopMode extends Mode implements ShopModeContract {
  static override dependencies: readonly ServiceKey[] = [
    ...Mode.dependencies,
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "localStorage",
    "loginManager",
    "modeManager",
    "platform",
    "restModelFactory",
    "sessionStorage",
    "taxonomyHelpers",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "shop",
      uiApplication: "ombrelShopMode",
      className: "mode shop-mode",
      FILTER_STORAGE_KEY: "filterSettings",
    });
  }

  declare FILTER_STORAGE_KEY: string;
  declare uiApplication: string;
  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __localStorage?: LocalStore | null;
  declare __sessionStorage?: SessionStore;
  declare __taxonomyHelpers?: Pick<ServiceMap["taxonomyHelpers"], "recordShopShown">;
  /**
   * Null for a visitor who is not logged in; the code that restores stored filters relies on that.
   */
  declare __shopUser: User | null;
  declare __mainNavWidget: CategoryOverhaulProductNavigationMainWidget | null;
  declare shouldCallShowInOpenMode: boolean;
  declare CATEGORIES_PREPEND: ShopCategory[];
  declare CATEGORIES_APPEND: ShopCategory[];
  declare renderStructure: CategoryNode[];
  declare parentLookup: Record<string, string[] | null>;
  declare reverseLookup: Record<string, string>;
  declare categoryDictionary: Record<string, unknown>;
  declare dynamicCategories: CategoryNode[];
  declare dressUpAvatarManager: DressUpAvatarManager;
  declare fittingRoomDressUpAvatarManager: unknown;
  declare filterModel: FilterModel;
  declare selectedCreator: NodeModel | null;
  /** The mode's id, which the filter model reads to build the shop's search. */
  declare modeId: string;

  /**
   * The order matters: the category lists need the prepend and append entries, and the filter
   * model needs the user and the avatar manager, so these are made first.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__mainNavWidget = null;
    this.selectedCreator = null;
    this.fittingRoomDressUpAvatarManager = undefined;
    super.initialize(options);
    this.modeId = this.__modeId;
    const strings = (this.__stringManager ?? this.__globalStringManager)!;
    // These entries have no place in the category tree: the key serves as reference in both
    // directions, and category_id stays empty.
    const entry = (key: string, text: string): ShopCategory => ({
      name: strings.get(text),
      reference: key,
      reverseReference: key,
      category_id: "",
      is_mature: false,
      children: [],
      top_parent: null,
    });
    this.CATEGORIES_PREPEND = [entry("featured", "Featured"), entry("all", "All")];
    this.CATEGORIES_APPEND = [
      entry("glimmo", "glimmo"),
      entry("wishlist", "Wishlist"),
      entry("nft", "NFTs"),
      entry("shop_together", "shop_together"),
    ];
    this.__shopUser = this.__isLoggedIn ? (this.__loginManager?.getCurrentUser?.() ?? null) : null;
    const factory = options.dressUpAvatarManagerFactory as (() => DressUpAvatarManager) | undefined;
    // A caller's factory replaces the default manager, which is created with persistLooks off.
    // Either way this mode deletes the manager in delete().
    this.dressUpAvatarManager = factory
      ? factory()
      : this.__serviceProvider.create(DressUpAvatarManager, { persistLooks: false });
    this.__readCategories();
    this.filterModel = this.__serviceProvider.create(
      FilterModel,
      shopFilterGroups(this.__shopUser?.get("is_ap_plus") === true),
      {
        dressUpAvatarManager: this.dressUpAvatarManager,
        user: this.__shopUser ?? undefined,
        dontChooseGender: this.isStreamlined(),
        useBackendDictionary: true,
        serviceProvider: this.__serviceProvider,
      },
    );
    // Stored filters go in before the change:category listener is attached, so restoring a
    // category does not touch the navigation while the mode is still being set up.
    this.initializeFilters();
    if (this.__shopUser) this.__cleanFittingRoomRecords();
    this.shouldCallShowInOpenMode = false;
    this.filterModel.on("change:category", this.__onCategoryChange, this);
    this.addToDOM();
    this.__window.document.body.classList.add("shop25");
    this.__recordGoLinkVisit();
  }

  // --- switches ---------------------------------------------------------------

  __shopCan(question: string): boolean {
    return askFeature(this.__featureAccessManager, question);
  }

  isMobilePlatform(): boolean {
    return this.__shopCan("isMobile");
  }

  /** The one-page layout: off on mobile. */
  isStreamlined(): boolean {
    // Asked afresh on each call and not kept, so the page table and the navigation follow the
    // feature switches as they stand at that moment.
    return !this.isMobilePlatform() && this.__shopCan("canSeeStreamlinedShop");
  }

  // --- creation ---------------------------------------------------------------

  __readCategories(): void {
    // Missing category data falls back to empty lists and lookups, which leaves a shop with only
    // the fixed entries.
    const data = (this.__serviceProvider.get("categoryOverhaulData") ??
      {}) as Partial<CategoryData>;
    this.renderStructure = Array.isArray(data.renderStructure) ? data.renderStructure : [];
    this.parentLookup = data.parentLookup ?? {};
    this.reverseLookup = data.reverseLookup ?? {};
    this.categoryDictionary =
      (data.categoryDictionary as Record<string, unknown> | undefined) ?? {};
    // Mobile gets one long list: featured, all, the tree as addAllCategory returns it, then
    // glimmo, wishlist and nft. Elsewhere the appended entries are left out and the tree is used
    // as it is.
    if (this.isMobilePlatform()) {
      const strings = this.__globalStringManager;
      const tree = addAllCategory(this.renderStructure, strings!);
      this.dynamicCategories = [
        ...this.CATEGORIES_PREPEND,
        ...tree,
        ...this.CATEGORIES_APPEND.filter((c) => c.reference !== "shop_together"),
      ];
    } else this.dynamicCategories = [...this.CATEGORIES_PREPEND, ...this.renderStructure];
  }

  /**
   * The two layouts keep their filters apart under the same key: session storage ends with the
   * tab, while local storage outlasts it. Undefined when the store is not available, in which case
   * nothing is restored.
   */
  __filterStorage(): LocalStore | SessionStore | undefined {
    return (this.isStreamlined() ? this.__sessionStorage : this.__localStorage) ?? undefined;
  }

  /** Restores the stored filters: another user's, or a damaged record, is removed unread. */
  initializeFilters(): void {
    const storage = this.__filterStorage();
    const raw = storage?.getItem(this.FILTER_STORAGE_KEY);
    if (raw === null || raw === undefined) return;
    const stored = ShopMode.__parseRecord(raw) as {
      cid?: unknown;
      filters?: Record<string, unknown>;
    } | null;
    // The older id wins when the user has one; cid is used only when legacy_cid is null or
    // undefined.
    const cid = this.__shopUser?.get("legacy_cid") ?? this.__shopUser?.get("cid");
    // Without a logged-in user any record found is dropped. The ids are compared as strings, so a
    // stored 42 matches "42".
    if (
      !stored ||
      typeof stored !== "object" ||
      !this.__shopUser ||
      String(stored.cid) !== String(cid)
    ) {
      storage?.removeItem(this.FILTER_STORAGE_KEY);
      return;
    }
    const filters = { ...(stored.filters ?? {}) };
    // A record may hold ap: true from a time when the user had that status, so the streamlined
    // shop forces it off unless is_ap is true now. The spread above makes a copy, which leaves the
    // parsed record as it was.
    if (this.isStreamlined() && this.__shopUser.get("is_ap") !== true) filters.ap = false;
    this.filterModel.set(filters);
  }

  /** A stored JSON record, or null when it is not one. */
  static __parseRecord(raw: string): Record<string, unknown> | null {
    try {
      const value: unknown = JSON.parse(raw);
      // JSON such as 5, "text" or null parses without an error but is no record, so it is turned
      // away here as well.
      return value !== null && typeof value === "object"
        ? (value as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  }

  /**
   * Call it only with a logged-in user, as initialize does, because the user's id decides which
   * records stay.
   */
  __cleanFittingRoomRecords(): void {
    const cid = String(this.__shopUser?.get("legacy_cid") ?? this.__shopUser?.get("cid"));
    for (const key of FITTING_ROOM_KEYS) {
      const raw = this.__sessionStorage?.getItem(key);
      if (raw === null || raw === undefined) continue;
      const owner = ShopMode.__parseRecord(raw)?.cid;
      // A damaged record, or one without a cid, gives the owner "undefined", which differs from
      // the user's id, so it is removed like another user's.
      if (String(owner) !== cid) this.__sessionStorage?.removeItem(key);
    }
  }

  /** A visit that began in the shop (a go-link) is its own shop visit. */
  __recordGoLinkVisit(): void {
    if (!this.__shopUser) return;
    // No page of any mode has opened before the first mode's own.
    if (this.__modeManager.submodesOpened !== 0) return;
    // The visit is recorded only once the filter model has loaded, and initialize does not wait
    // for it.
    void this.filterModel.populated().then(() =>
      this.__taxonomyHelpers?.recordShopShown?.(this, {
        clientIp: this.__globalStartupModel?.get("clientIPAddress"),
        location: "go_link",
      }),
    );
  }

  // --- the page table ---------------------------------------------------------

  override submodes(): SubmodeTable {
    const streamlined = this.isStreamlined();
    const common = {
      filterModel: this.filterModel,
      dressUpAvatarManager: this.dressUpAvatarManager,
    };
    const Listing = streamlined ? StreamlinedShopSubmode : ShopSubmode;
    const standIn = (submodeId: string): SubmodeEntry => [
      ModeStandInPage,
      { modeId: "shop", submodeId },
    ];
    const featured: SubmodeEntry = streamlined
      ? [StreamlinedShopSubmode, common]
      : [ShopFeaturedSubmode, common];
    const table: SubmodeTable = {
      // Node ids (products, token items, creators) are read by `createIdSubmode`.
      __id__: [ShopNodePage],
      __default__: featured,
      featured,
      glimmo: streamlined ? [StreamlinedShopSubmode, common] : [ShopGlimmoSubmode, common],
      // The full-page checkout belongs to the streamlined shop on the desktop.
      checkout:
        streamlined && !this.isMobilePlatform() ? [CheckoutSubmode, {}] : standIn("checkout"),
      // The whole catalogue's showcase, under the featured page in the category list.
      catalog: [ShopCatalogueSubmode, common],
    };
    const keys = shopListingKeys(
      {
        showLimitedEdition: this.__shopCan("showLimitedEdition"),
        canSeeCreatorPromotions: this.__shopCan("canSeeCreatorPromotions"),
        canSeeEnhancedEmeraldVIP: this.__shopCan("canSeeEnhancedEmeraldVIP"),
      },
      Object.keys(this.reverseLookup),
    );
    // Written after the fixed entries, so a key found in both gets the listing page. The
    // shop_together entry comes later still and wins over a listing of that name.
    for (const key of keys) table[key] = [Listing, common];
    if (!this.isMobilePlatform()) table.shop_together = [ShopTogetherSubmode, {}];
    return table;
  }

  /**
   * An empty id and the default marker both become "featured", so the two share one page and one
   * key in the instance map.
   */
  override modifySubmode(request: SubmodeRequest): string {
    const id = super.modifySubmode(request);
    return id === "" || id === "__default__" ? "featured" : id;
  }

  modifyCategory(options: SubmodeRequest): string {
    return shopCategoryOf(this.modifySubmode(options), this.__shopCan("showLimitedEdition"));
  }

  /**
   * Returns undefined in two cases where something may still open: a shop-together request, which
   * is handed to its own method, and an unknown key, which leads to the default view.
   */
  override openSubmode(request: SubmodeRequest = { id: "featured" }): SubmodeLike | undefined {
    let id = String(request.id ?? "featured");
    if (id === "shop_together") {
      if (this.isMobilePlatform()) id = "featured";
      else {
        this.createAndOpenShopTogether(request);
        return undefined;
      }
    }
    // The id is put in after the request's own fields, so the mobile switch from shop_together to
    // featured holds.
    const options: SubmodeRequest = { ...request, id, showAlways: true };
    const key = this.modifySubmode(options);
    const table = this.submodes();
    const nodeIds = this.__shopCan("showLimitedEdition")
      ? [...NODE_IDS, "/limited_edition-"]
      : NODE_IDS;
    // Node ids are not keys of the table, so they are recognised by their text; otherwise the next
    // check would send them to the featured page.
    const isNode = nodeIds.some((part) => key.includes(part));
    if (!Object.hasOwn(table, key) && !isNode) {
      this.openDefaultView();
      return undefined;
    }
    // This must come before the base class opens the page: it moves the existing page to the new
    // key, where the base class can then find it. Done later, a second page could be created for
    // the category.
    if (this.isStreamlined() && !isNode && key !== "checkout") this.__shareStreamlinedPage(key);
    const category = this.modifyCategory(options);
    const shared =
      this.isStreamlined() && !isNode ? this.__sharedList(options.urlQueryParams) : null;
    // A shared list's filters take the place of additionalFilters and creatorModel; the two
    // sources are not merged.
    const filters = shared ?? this.__additionalFilters(options);
    if (filters) this.filterModel.set(filters);
    // Set after the request's filters, so a pricing value that came with them is overridden on the
    // nft page.
    if (category === "nft") this.filterModel.set("pricing", "0");
    // The checkout is no category: the page behind it keeps its own.
    if (key !== "checkout") this.__setCategory(category);
    // The model already holds the filters and category here, so a page built by this call starts
    // from the new state.
    const instance = super.openSubmode({ ...options, id: key });
    if (this.__shopCan("canSeeCleverTap")) {
      this.__serviceProvider
        .get("cleverTapHelper")
        ?.recordClevertapEvent("shop_mode", { type: id });
    }
    return instance;
  }

  /**
   * The filters an opening asks for. The one-page shop lists a creator's products (their
   * `creatorModel`, from "View shop") by the creator's user name; the classic listing takes
   * the creator itself.
   */
  __additionalFilters(options: SubmodeRequest): Record<string, unknown> | null {
    // A copy, so adding the creator below leaves the caller's object unchanged.
    const filters = { ...(options.additionalFilters as Record<string, unknown> | undefined) };
    const creator = (options.creatorModel as { get?(key: string): unknown } | undefined)?.get?.(
      "username",
    );
    if (this.isStreamlined() && typeof creator === "string" && creator !== "")
      filters.creator = creator;
    // Null means there is nothing to set. In the streamlined layout a creatorModel with the
    // username "abc" alone gives { creator: "abc" }; in the classic layout the same request gives
    // null.
    return options.additionalFilters || "creator" in filters ? filters : null;
  }

  /**
   * A shared list's go-link ("shared_list=1"): every filter goes back to its
   * default silently, and the link's own filters are what the page then sets
   * (one change, one search). Null for any other address.
   */
  __sharedList(query: unknown): Record<string, unknown> | null {
    const params = (query ?? {}) as Record<string, unknown>;
    // The value is compared as text, so the number 1 and the string "1" both count, and a missing
    // parameter does not.
    if (String(params.shared_list ?? "") !== "1") return null;
    this.filterModel.set(SHARED_LIST_RESET, { silent: true });
    // The link lists only the attributes it carries: none from before stay.
    this.filterModel.unset("attributes", { silent: true });
    return sharedListAttributes(params, this.__shopCan("canSeeAttributeFilters"));
  }

  /**
   * The one-page shop has one page for every category: opening another
   * category renames that page to it (its history entry follows), so the
   * page and what it holds stay. The checkout and node pages keep their own.
   */
  __shareStreamlinedPage(key: string): void {
    // The key already has a page of its own, and renaming another one to it would clash in the
    // map.
    if (this.__submodeInstances.has(key)) return;
    for (const [id, page] of this.__submodeInstances) {
      if (page instanceof StreamlinedShopSubmode && !page.isDeleted()) {
        // Returning right after the rename keeps it to one page and ends the loop, since the map
        // being walked may have just changed.
        this.updateSubmodeId(id, key);
        return;
      }
    }
  }

  override openDefaultView(extra: Record<string, unknown> = {}): SubmodeLike | undefined {
    const page = this.showCategory("featured", extra);
    // Marks the entry directly, so it does not depend on the category having changed.
    this.markActiveNav("featured");
    return page;
  }

  /**
   * The translated name is written only on mobile and only when the tree has one; otherwise the
   * earlier name stays in the model. The classic path in showCategory differs: it writes an empty
   * string when no name is found.
   */
  __setCategory(category: string): void {
    const translated = this.isMobilePlatform()
      ? getTranslatedNameFromTree(category, this.dynamicCategories)
      : undefined;
    this.filterModel.set(
      translated ? { category, translatedCategoryName: translated } : { category },
    );
  }

  showCategory(category: string, options: Record<string, unknown> = {}): SubmodeLike | undefined {
    if (this.isStreamlined()) return this.openSubmode({ ...options, id: category });
    const translated = getTranslatedNameFromTree(category, this.dynamicCategories);
    this.filterModel.set({ category, translatedCategoryName: translated ?? "" });
    const page = this.openSubmode({ ...options, id: category });
    // Written after the opening, so pages built during it still see the previous return category.
    // The streamlined path above leaves this attribute alone.
    this.filterModel.set("shopReturnToCat", category);
    return page;
  }

  /**
   * The page of a node id: a product's page, or a creator's listing. A node
   * that cannot be read opens the featured page and is not kept.
   */
  override createIdSubmode(id: string, _entry: SubmodeEntry, request: SubmodeRequest): SubmodeLike {
    const isCreator = id.includes("user-");
    // An edition is read through its token address: "/limited_edition-7" is fetched as "/nft-7".
    // The page itself still gets the id as requested, and so does the instance map.
    const model = this.__restModelFactory.readModel(id.replace(/limited_edition/g, "nft"));
    // A product's page (an edition's decides by its summary), or a token copy's.
    const Class = isCreator
      ? this.isStreamlined()
        ? StreamlinedShopSubmode
        : ShopSubmode
      : id.includes("product-")
        ? ProductDetailSubmode
        : id.includes("nft-") || id.includes("limited_edition-")
          ? NFTProductDetailSubmode
          : ShopNodePage;
    // The request may override the shared filter model and avatar manager, but model and id come
    // last and cannot be replaced by it.
    const page = this.createChildContext(Class, {
      $parentElement: this.$(".submodes"),
      filterModel: this.filterModel,
      dressUpAvatarManager: this.dressUpAvatarManager,
      ...request,
      model,
      id,
    }) as unknown as SubmodeLike;
    // The page is returned at once, while its node is still loading; a failed read is dealt with
    // later, in this handler.
    Promise.resolve((model as { populated(): Promise<unknown> }).populated()).catch(
      (error: unknown) => {
        this.__window.console.error(error);
        // By the time the read fails, the id may belong to a newer page, so the entry is removed
        // only if it still points to this one.
        if (this.__submodeInstances.get(id) === page) this.__submodeInstances.delete(id);
        if (!page.isDeleted()) page.delete();
        void this.openSubmode({ id: "featured" });
      },
    );
    return page;
  }

  createAndOpenShopTogether(options: SubmodeRequest): void {
    // A room needs a logged-in user and either the desktop client or a browser that may enter chat
    // rooms and is not mobile. Anyone else goes to the download page, with the request passed
    // along.
    const allowed =
      this.__isLoggedIn &&
      (this.__shopCan("isDesktopClient") ||
        (this.__shopCan("canEnterChatRoomsInBrowser") && !this.isMobilePlatform()));
    if (!allowed) {
      void this.__serviceProvider.get("modeManager").openMode({
        mode: { id: "download" },
        submode: { id: "applaunch", shopTogetherSubmode: options },
      } as never);
      return;
    }
    const cached = this.__submodeInstances.get("shop_together");
    if (cached) {
      // An earlier room's page is thrown away, so the next opening builds a fresh one instead of
      // showing the old room.
      this.__submodeInstances.delete("shop_together");
      if (!cached.isDeleted()) cached.delete();
    }
    if (this.isStreamlined()) this.$el.removeClass(NAV_HIDDEN);
    if (options.model && options.forceJoin) {
      // Goes straight to the base class, because this class's openSubmode would send the id back
      // to this method without end.
      super.openSubmode({ ...options, id: "shop_together", showAlways: true });
      return;
    }
    const manager = this.__serviceProvider.create(ShopTogetherCreationManager, {
      invitedUser: options.invitedUser ?? null,
    });
    void manager.createAndNavigateToShopTogetherRoom();
  }

  // --- navigation -------------------------------------------------------------

  override mainNav(): NavModel | undefined {
    if (this.isStreamlined()) return undefined;
    this.$(".center-nav-container").removeClass("has-subnav-with-title");
    // Kept aside because the field is overwritten next. The old bar is deleted only afterwards,
    // since its element may be the very one the new bar replaces.
    const previous = this.__mainNavWidget;
    // The new bar takes the place of the centre list, or of the bar shown before.
    this.__mainNavWidget = this.createChildContext(CategoryOverhaulProductNavigationMainWidget, {
      $replaceElement: this.$(".center-nav").first(),
      model: this.filterModel,
      modeId: this.__modeId,
      categories: this.dynamicCategories,
    });
    previous?.delete();
    // Keeps the first placeholder and removes the rest, so they do not pile up when the bar is
    // built again.
    this.$(".simple-scroller-placeholder").slice(1).remove();
    return undefined;
  }

  override auxNav(): NavModel | undefined {
    if (this.isStreamlined()) return undefined;
    return this.__serviceProvider.create(NamedModel, {
      buttons: [this.__leftColumnToggleButton()],
    });
  }

  /**
   * The streamlined layout hides the navigation for every category. Mobile hides it on featured
   * and glimmo and brings it back elsewhere, without touching the padding class. The classic
   * desktop layout is left as it is.
   */
  updateAuxNavFilterDisplay(category: string): void {
    if (this.isStreamlined()) {
      this.$el.addClass(NAV_HIDDEN);
      return;
    }
    if (this.isMobilePlatform()) {
      this.$el.toggleClass(
        "no-subnav hide-nav-label",
        category === "featured" || category === "glimmo",
      );
    }
  }

  __onCategoryChange(): void {
    const category = String(this.filterModel.get("category") ?? "");
    this.updateAuxNavFilterDisplay(category);
    this.markActiveNav(category);
  }

  /** The current page's key (its id in the page table). */
  getCurrentSubmodeId(): string | undefined {
    return this.__currentSubmodeId;
  }

  override delete(): void {
    // The listener goes first, so nothing that happens while the model is deleted can reach
    // __onCategoryChange.
    this.filterModel.off(null, null, this);
    this.filterModel.delete();
    this.__mainNavWidget?.delete();
    this.dressUpAvatarManager.delete?.();
    super.delete();
  }
}
