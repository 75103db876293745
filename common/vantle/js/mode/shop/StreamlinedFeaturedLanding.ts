/*
 * Builds the shop's featured page from a list of rows and keeps its product searches fresh. Call
 * addSections first, because setUp and the searches read the stored rows and the title bars and
 * lists look up their sections in the page. setUp then starts a search per row, and a row's list
 * of tiles is made once its search has filled. The row's category ties everything together: it
 * keys the collections and lists and is the section's data-id, so it must be unique among the
 * rows. Clicks on title bars, slides and creators go back to the shop through the host.
 */
import { FilterModel, ProductCollection, serviceAddress } from "@Model";
import type { ServiceMap, UiContext } from "@UiCore";
import type { CartProductCollection } from "../../../../../app/build/app/model/CartProductCollection";
import { Carousel } from "../../widget/carousel/Carousel";
import type { SlideRecord } from "../../widget/carousel/CarouselItem";
import { TitleBar } from "../../uikit/TitleBar";
import { FeaturedCreatorList } from "./featured/FeaturedCreatorList";
import type { ShopModeContract } from "./shopModeTypes";
import {
  featuredRowParams,
  featuredSlideTarget,
  rowAllTarget,
  rowSearchCategory,
  type FeaturedRow,
} from "./streamlined/featuredRows";
import type { UiKitProductTileLargeShopInventory } from "./streamlined/UiKitProductTileLargeShopInventory";
import { UiKitShopList } from "./streamlined/UiKitShopList";

/** What the featured landing asks of the shop page. */
export interface FeaturedLandingHost {
  /** The page, which owns the landing's widgets. */
  parent: UiContext;
  /**
   * Most of the host is functions rather than values, so the landing reads the cart, avatar or
   * gender at the moment it needs them, for example when a row's list is finally built.
   */
  serviceProvider(): ServiceMap["serviceProvider"];
  restModelFactory(): Pick<ServiceMap["restModelFactory"], "searchCollection" | "readCollection">;
  strings(): Pick<ServiceMap["globalStringManager"], "get">;
  prefs(): Pick<ServiceMap["prefsManager"], "getBool"> | undefined;
  startup(): Pick<ServiceMap["startupModel"], "get"> | undefined;
  root(): unknown;
  shop(): Pick<ShopModeContract, "openSubmode" | "showCategory" | "createAndOpenShopTogether">;
  filterModel(): FilterModel;
  productEndpoint(): string;
  gender(): string;
  myself(): unknown;
  avatarManager(): unknown;
  cartProducts(): CartProductCollection | null;
  undoRedo(): unknown;
  inventoryTryingOn(): unknown;
  isKnownCategory(key: string): boolean;
  syncFilters(): void;
}

/**
 * The shop's featured landing: the banner carousel, the featured creators,
 * and one row of products per featured category, each searched for the
 * avatar's body, with a title bar that leads to the whole category.
 */
export class StreamlinedFeaturedLanding {
  /**
   * Holds the caller's own array and row objects, not copies, so the change made to a row in
   * __addTitles shows up on the caller's side too.
   */
  rows: FeaturedRow[] = [];
  /** Each row's search, by the row's category. */
  readonly collections: Record<string, ProductCollection> = {};
  /** Each row's list of tiles, by the row's category. */
  readonly lists: Record<string, UiKitShopList> = {};
  /**
   * Null until setUp has run; setUp also uses it as its "already built" flag.
   */
  carousel: Carousel | null = null;
  creators: FeaturedCreatorList | null = null;
  /** Settles once every row's latest search has settled. */
  settled: Promise<void> = Promise.resolve();
  private readonly __host: FeaturedLandingHost;

  constructor(host: FeaturedLandingHost) {
    this.__host = host;
  }

  /** One section per row, in the rows' fixed order, each with a title bar and a products area. */
  addSections(rows: FeaturedRow[]): void {
    this.rows = rows;
    // Emptying the area first means a second call replaces the sections instead of adding to them.
    const area = this.__host.parent.$(".featured-rows-area").empty();
    for (const row of rows) {
      const section = document.createElement("section");
      section.className = "shop-featured-section";
      section.dataset.id = row.category;
      // The promoted section starts hidden so that no empty row shows; __renderLists reveals it
      // once its search has brought at least one product.
      if (row.category === "promoted") section.classList.add("hidden");
      section.innerHTML =
        "<div class='featured-title-bar-area'></div><div class='featured-products-area'></div>";
      area.append(section);
    }
  }

  /** Builds the landing once: the rows' title bars, searches and lists, the carousel, the creators. */
  setUp(): void {
    if (this.carousel) return;
    const host = this.__host;
    const parent = host.parent;
    // The order matters here. __addTitles drops the subcategory of the pets row, which the
    // searches must already see, and search() fills the collections synchronously, which
    // __renderLists then reads; a row without a collection would get no list.
    this.__addTitles();
    void this.search();
    this.__renderLists();
    this.__buildCarousel();
    this.creators = parent.createChildContext(FeaturedCreatorList, {
      $parentElement: parent.$(".featured-creators-area"),
      container: parent.$(".filter-drawer")[0],
      isStreamlined: true,
      changeCategory: (username: string) => {
        // Promise.resolve accepts either a plain value or a promise from openSubmode, so the
        // filters are synced only after the submode has finished opening.
        void Promise.resolve(
          host.shop().openSubmode({
            id: "all",
            additionalFilters: { category: "all", creator: username },
          }),
        ).then(() => host.syncFilters());
      },
    }) as FeaturedCreatorList;
  }

  /** Searches every row; with `refresh`, each row's collection takes the new products in place. */
  search(refresh = false): Promise<void> {
    // The plain mode gives each row a new collection object, and nothing here hands that object to
    // a list already built. Use refresh once the lists exist: it keeps the collection objects and
    // swaps their contents.
    const host = this.__host;
    const settled: Promise<unknown>[] = [];
    for (const row of this.rows) {
      const key = row.category;
      if (refresh) {
        const existing = this.collections[key];
        // A row that was never searched has no collection to refresh, so it is skipped.
        if (!existing) continue;
        const search = this.__searchRow(row);
        settled.push(
          search.populated().then(
            () => {
              // The models are copied into a new array and put into the old collection before the
              // temporary search is invalidated. A failed search goes to the second handler, which
              // leaves the row's old products in place.
              existing.reset([...search.models] as never);
              search.invalidate();
            },
            () => undefined,
          ),
        );
        continue;
      }
      const off = this.__rowOff(key);
      // A switched-off row still gets a collection entry, but no search is made and nothing is
      // waited for. With three rows of which one is off, collections has three entries and settled
      // has two promises.
      const collection = off
        ? (host
            .restModelFactory()
            .readCollection(
              host.productEndpoint(),
              ProductCollection as never,
            ) as unknown as ProductCollection)
        : this.__searchRow(row);
      this.collections[key] = collection;
      if (!off) settled.push(collection.populated().catch(() => undefined));
    }
    // Failed searches were turned into plain completions above, so one failing row neither rejects
    // this promise nor stops the wait for the others.
    this.settled = Promise.all(settled).then(() => undefined);
    return this.settled;
  }

  /** The tile of a client id in the first row list that has it. */
  tileOf(cid: string): UiKitProductTileLargeShopInventory | undefined {
    // Lists are stored as their searches finish, so "first" means the list built earliest, not the
    // topmost row on the page. Rows whose list isn't built yet can't be found.
    for (const list of Object.values(this.lists)) {
      const tile = list.items().find((item) => item.el.dataset.cid === cid);
      if (tile) return tile as unknown as UiKitProductTileLargeShopInventory;
    }
    return undefined;
  }

  /**
   * Only the promoted row can be off, and only when the preference is exactly true. With no
   * preferences available the row stays on.
   */
  __rowOff(key: string): boolean {
    return (
      key === "promoted" && this.__host.prefs()?.getBool("next.shopswimlane.promoted") === true
    );
  }

  __section(row: FeaturedRow): JQuery {
    return this.__host.parent.$(`.shop-featured-section[data-id="${row.category}"]`);
  }

  __addTitles(): void {
    const host = this.__host;
    const s = host.strings();
    for (const row of this.rows) {
      // Deleting the subcategory changes the shared row, so both the title bar and the later
      // search use the whole category: a pets row with a subcategory ends up with the target
      // "pets", while other rows keep their subcategory as the target.
      if (row.category === "pets") delete row.subcategory;
      const target = row.subcategory ?? row.category;
      host.parent.createChildContext(TitleBar, {
        $parentElement: this.__section(row).find(".featured-title-bar-area"),
        size: "l",
        titleText: s.get(row.i18n),
        buttonText: s.get("All"),
        buttonSuffixIcon: "uikit_right_caret",
        clickHandler: () => this.__showWholeRow(target),
      });
    }
  }

  __searchRow(row: FeaturedRow): ProductCollection {
    const host = this.__host;
    const services = host.serviceProvider();
    const model = services.create(FilterModel, ["gender", "pricing", "shop_category"], {
      dressUpAvatarManager: host.avatarManager(),
      user: host.myself(),
      useBackendDictionary: true,
      serviceProvider: services,
    }) as FilterModel;
    // The category must be set and the gender filter disabled before toQueryParamsMap reads the
    // model. Gender reaches the search separately, as an argument to featuredRowParams.
    model.set("category", rowSearchCategory(row));
    model.disableFilter("gender");
    const params = featuredRowParams(row, host.gender(), model.toQueryParamsMap());
    return host
      .restModelFactory()
      .searchCollection(host.productEndpoint(), params as never, ProductCollection);
  }

  __renderLists(): void {
    const host = this.__host;
    const parent = host.parent;
    for (const row of this.rows) {
      const key = row.category;
      const collection = this.collections[key];
      if (!collection) continue;
      if (this.__rowOff(key)) continue;
      void collection.populated().then(
        () => {
          // The page may have been deleted while the search ran, and a row must not get a second
          // list. The entry is written in this same callback, so a later callback for the same row
          // stops here.
          if (parent.isDeleted() || this.lists[key]) return;
          if (key === "promoted" && collection.length > 0)
            this.__section(row).removeClass("hidden");
          this.lists[key] = parent.createChildContext(UiKitShopList, {
            $parentElement: this.__section(row).find(".featured-products-area"),
            collection,
            category: "featured",
            size: "l",
            disablePagination: true,
            pagingDisabled: true,
            renderLocation: "shop",
            noAds: true,
            cartProducts: host.cartProducts(),
            dressUpAvatarManager: host.avatarManager(),
            undoRedo: host.undoRedo(),
            inventoryTryingOnCollection: host.inventoryTryingOn(),
          }) as UiKitShopList;
        },
        () => undefined,
      );
    }
  }

  __showWholeRow(category: string): void {
    const host = this.__host;
    const target = rowAllTarget(category, host.gender());
    // The category is shown first and the flags are set on the filter model afterwards; a target
    // without flags leaves the model as showCategory left it.
    host.shop().showCategory(target.category);
    if (target.flags) host.filterModel().set(target.flags);
  }

  __buildCarousel(): void {
    if (this.carousel) return;
    const host = this.__host;
    const parent = host.parent;
    // The shop's own start-up document names the banner's carousel.
    const url = host.startup()?.get("shopLandingCarouselUrl");
    // The start-up value is used only if it is a non-empty string, which serviceAddress turns into
    // the search address; otherwise the carousel gets an empty one.
    const area = parent.$(".featured-carousel-area");
    this.carousel = parent.createChildContext(Carousel, {
      $parentElement: area,
      carouselSearchURL: typeof url === "string" && url ? serviceAddress(host.root(), url) : "",
      naturalSlideWidth: 450,
      naturalSlideHeight: 180,
      dressUpAvatarManager: host.avatarManager(),
      displayType: "shop",
      lazyLoadImages: true,
      isStreamlined: true,
      carouselContainer: area[0],
    }) as Carousel;
    parent.listenTo(this.carousel, "carousel:cta", (event: { model: SlideRecord }) =>
      this.__onSlideLink(event),
    );
  }

  /** A slide's call to action: Shop Together, a creator's category, or a category. */
  __onSlideLink({ model }: { model: SlideRecord }): void {
    const host = this.__host;
    const userName = String(model.get("user_name") ?? "");
    const filter = String(model.get("filter") ?? "");
    // The slide's content and content URL decide the target, with the host judging which category
    // keys exist. Null means the slide leads nowhere and the click is ignored.
    const target = featuredSlideTarget(model.get("content"), model.get("content_url"), (key) =>
      host.isKnownCategory(key),
    );
    if (target === null) return;
    if (target === "shop_together") {
      host.shop().createAndOpenShopTogether?.({});
      return;
    }
    // A slide with a user name opens the target narrowed to that creator and the slide's filter
    // text; without one, the filter text is not used and the plain category is shown.
    if (userName) {
      void host.shop().openSubmode({
        id: target,
        additionalFilters: { category: target, creator: userName, filter_text: filter },
      });
      host.syncFilters();
      return;
    }
    host.shop().showCategory(target);
  }
}
