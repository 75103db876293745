/*
 * Builds the shop's front page and passes what the user picks on it to the shop mode. initialize
 * creates one FilterModel that the search box, the side tree and the product rows are given, then
 * waits for the user and the avatar; only after that does the page place itself and build its
 * widgets, once. show and hide may come earlier, so they allow for widgets that do not exist yet.
 * Category slides, "see all" links and searches leave through showCategory, and delete releases
 * the window handlers, the observer and the filter model.
 */
import $ from "jquery";
import { FilterModel, serviceAddress, type NodeModel } from "@Model";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { askFeature } from "../../../../jix/js/manager/askFeature";
import { Submode } from "../../../../jix/js/mode/Submode";
import type { ShopModeContract } from "./shopModeTypes";
import { ShopTogetherCreationManager } from "../../../desktop/js/nav/drawers/shoptogether/ShopTogetherCreationManager";
import { Carousel } from "../../widget/carousel/Carousel";
import type { SlideRecord } from "../../widget/carousel/CarouselItem";
import { SearchBoxWidget } from "../../widget/SearchBoxWidget";
import { FeaturedCreatorList } from "./featured/FeaturedCreatorList";
import { ShopFeaturedContentTemplate } from "./featured/ShopFeaturedContentTemplate";
import { countShopTogetherIntro } from "./featured/shopTogetherIntro";
import { TopProducts } from "./featured/TopProducts";
import { slideTarget } from "./featured/slideTarget";
import { seeAllCategory } from "./featured/topProductsParams";
import { ProductNavigationSideWidget } from "./ProductNavigationSideWidget";
import { CreditsWidget } from "./sidebar/CreditsWidget";
import { VIPUpsellReveal } from "./sidebar/VIPUpsellReveal";
import { WipeReveal } from "./sidebar/WipeReveal";
import { ZeltoShopWidget } from "./sidebar/ZeltoShopWidget";

/** The front page's Shop Together introduction: a counter here, a flag on the account. */
export const SHOP_TOGETHER_INTRO = "next.shop_together_has_seen_intro";
export const FEATURED_PRODUCTS_LIMIT = 8;
/**
 * A jQuery event namespace, so delete can remove these window handlers together and leave those of
 * other code alone.
 */
const WINDOW_EVENTS = ".shopFeatured";

/**
 * A key names the row in rows and also its place in the page, as in .featured-hair. The category
 * the row asks for can differ: hair has hairstyles.
 */
type RowKey =
  "nfts" | "pets" | "hair" | "tops" | "bottoms" | "accessories" | "rooms" | "emerald" | "promoted";

interface RowEntry {
  key: RowKey;
  /**
   * A function, so the text is looked up only for a row that is really made.
   */
  title: () => string;
  category: string;
  specialClass: string;
  present: boolean;
}

/** The shop mode, whose registry holds the page. */
type ShopModeLike = Submode["__mode"] &
  Pick<ShopModeContract, "showCategory" | "updateAuxNavFilterDisplay">;

/**
 * getGender may answer directly or with a promise, and populated may be absent. The callers await
 * the results, which works for plain values and undefined too.
 */
interface DressUp {
  getGender(): PromiseLike<unknown> | unknown;
  persistentAvatar?: { url: string } | null;
  populated?(): PromiseLike<unknown>;
}

type Node = NodeModel;

/**
 * The classic shop's front page: the banner, the search box, rows of top
 * products per category, the featured creators, the category tree and the
 * user's balances, leading into categories, creators and Shop Together.
 */
export class ShopFeaturedSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "localStorage",
    "prefsManager",
    "restModelFactory",
    "root",
    "startupModel",
  ];

  static {
    defineMembers(this, {
      uiContextName: "shop_featured_submode",
      className: "submode shop-featured-submode",
      layout: "c1",
    });
  }

  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "introducingShopTogetherDialog">;
  declare __modeManager: Submode["__modeManager"] & Pick<ServiceMap["modeManager"], "openMode">;
  declare __featureAccessManager?: unknown;
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __localStorage?: Pick<Storage, "getItem" | "setItem"> | null;
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "getBool" | "setBool" | "populated">;
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __root?: unknown;
  declare __startupModel?: ServiceMap["startupModel"];
  declare __shopMode: ShopModeLike;
  declare __mode: ShopModeLike;

  declare modeFilterModel: FilterModel | undefined;
  declare filterModel: FilterModel;
  declare dressUpAvatarManager: DressUp | undefined;
  declare user: Node | null;
  declare avatar: Node | null;
  declare carousel: Carousel | null;
  declare rows: Partial<Record<RowKey, TopProducts>>;
  declare searchBox: SearchBoxWidget | null;
  declare sideTree: ProductNavigationSideWidget | null;
  declare featuredCreators: FeaturedCreatorList | null;
  declare sidebarWidgets: { credits?: CreditsWidget; zelto?: ZeltoShopWidget; reveal?: WipeReveal };
  declare hasRendered: boolean;
  declare __resizeObserver: ResizeObserver | null;
  /** Settles once the page has rendered (never, when the user or the avatar does not load). */
  declare rendered: Promise<void>;
  /** The latest Shop Together introduction check. */
  declare introChecked: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    // These defaults come before super.initialize, so an override that runs early finds null or an
    // empty object. render depends on hasRendered, and the optional calls elsewhere depend on the
    // null widgets.
    this.carousel = null;
    this.rows = {};
    this.searchBox = null;
    this.sideTree = null;
    this.featuredCreators = null;
    this.sidebarWidgets = {};
    this.hasRendered = false;
    this.__resizeObserver = null;
    this.avatar = null;
    this.introChecked = Promise.resolve();
    this.modeFilterModel = options.filterModel as FilterModel | undefined;
    this.dressUpAvatarManager = options.dressUpAvatarManager as DressUp | undefined;
    super.initialize(options);
    this.__shopMode = this.__mode;
    this.user = (this.__myself as Node | undefined) ?? null;
    if (this.user) this.track(this.user);
    // Made by this page and therefore deleted by it in delete. The model in modeFilterModel comes
    // from outside and is only written to.
    this.filterModel = this.__serviceProvider!.create(
      FilterModel,
      ["gender_restriction", "pricing", "shop_category"],
      {
        dressUpAvatarManager: this.dressUpAvatarManager,
        user: this.user ?? undefined,
        serviceProvider: this.__serviceProvider,
      },
    );
    // The side tree shows this model's category: the rows read copies of it.
    this.filterModel.set("category", "featured");
    const $win = $window(this.__window);
    // The carousel is looked up at each event, since it may be built after these handlers are
    // bound, or not at all.
    $win.on(`blur${WINDOW_EVENTS}`, () => this.carousel?.stop());
    $win.on(`focus${WINDOW_EVENTS}`, () => this.carousel?.restart());
    $win.on(`scroll${WINDOW_EVENTS}`, () => this.updateSticky());
    this.rendered = this.__placeWhenLoaded();
  }

  override subId(): string {
    return "featured";
  }

  __can(question: string): boolean {
    return askFeature(this.__featureAccessManager, question);
  }

  __isMobile(): boolean {
    return this.__platform === "mobile" || this.__can("isMobile");
  }

  /** The page places itself once the user and the avatar have loaded. */
  async __placeWhenLoaded(): Promise<void> {
    try {
      // Both loads have to succeed: if either fails, the method returns before the page is placed,
      // and hasRendered stays false.
      await this.user?.populated();
      await this.dressUpAvatarManager?.populated?.();
    } catch {
      return;
    }
    // Each wait in this method is followed by such a check, because the page can be deleted while
    // it loads.
    if (this.isDeleted()) return;
    const avatarUrl = this.dressUpAvatarManager?.persistentAvatar?.url;
    if (avatarUrl) {
      const avatar = this.__restModelFactory.readModel(serviceAddress(this.__root, avatarUrl));
      this.avatar = this.track(avatar);
      try {
        await avatar.populated();
      } catch {
        // Without the avatar node the rows follow the look's gender alone.
      }
      if (this.isDeleted()) return;
      // Listening starts after the first load has settled, so __onAvatarChange hears only later
      // changes.
      this.listenTo(avatar, "change", this.__onAvatarChange);
    }
    // The order matters: render builds the page only when the element has a parent.
    this.addToDOM();
    this.render();
  }

  override render(): this {
    // Without a parent only the base render runs and hasRendered stays false. The first call with
    // a parent builds the page; later ones return at once, so the child widgets are not created
    // twice.
    if (!this.el.parentNode || this.hasRendered) {
      if (!this.el.parentNode) super.render();
      return this;
    }
    super.render();
    this.__buildCarousel();
    const promoted = this.__can("canSeeCreatorPromotions");
    const emerald = this.__can("canSeeEnhancedEmeraldVIP");
    this.renderContent(this.$(".main-content").first(), ShopFeaturedContentTemplate, {
      promoted,
      emerald,
    });
    this.__bringColumnForward(this.$(".main-content").first());
    if (!this.__isMobile()) this.__addSidebarWidgets();
    this.sideTree = this.addWidgetToLeftSidebar(ProductNavigationSideWidget, {
      model: this.filterModel,
      modeId: "shop",
    });
    this.featuredCreators = this.addWidgetToLeftSidebar(FeaturedCreatorList, {});
    this.searchBox = this.createChildContext(SearchBoxWidget, {
      $parentElement: this.$(".shop-featured-search"),
      placeholder: "search_shop",
      model: this.filterModel,
      showCategoryPlaceholder: false,
    });
    // Attached after the search box has been made, so nothing its construction does to filter_text
    // can open a category.
    this.__listenToSearch();
    for (const entry of this.__rowTable()) {
      if (!entry.present) continue;
      const row = this.createChildContext(TopProducts, {
        $parentElement: this.$(`.featured-${entry.key}`).first(),
        displayName: entry.title(),
        category: entry.category,
        limit: FEATURED_PRODUCTS_LIMIT,
        filterModel: this.filterModel,
        specialClass: entry.specialClass,
        seeAll: true,
      });
      // Only rows that are present are stored, which is why the reloads use rows[key]?. with an
      // optional call.
      this.rows[entry.key] = row;
      this.listenTo(row, "seeall", (category: string) => void this.seeAll(category));
    }
    this.hasRendered = true;
    // When show ran before the page had loaded it skipped the observer, so it is started here
    // instead.
    if (this.isShown()) this.__observeSidebar();
    return this;
  }

  /** The rows in the order they are made (which the side tree's highlight follows). */
  __rowTable(): RowEntry[] {
    const s = this.__globalStringManager;
    // Falls back to the given English text when the string manager has no getWithDefault or
    // returns nothing, then puts the result in capitals.
    const upper = (key: string, fallback: string) =>
      (s.getWithDefault?.(key, fallback) ?? fallback).toUpperCase();
    return [
      {
        key: "nfts",
        title: () => s.get("prod_cat_nft"),
        category: "nfts",
        specialClass: "featuredNFTs",
        present: true,
      },
      {
        key: "pets",
        title: () => s.get("prod_cat_pets"),
        category: "pets",
        specialClass: "featuredPets",
        present: true,
      },
      {
        key: "hair",
        title: () => s.get("cat_hairstyles"),
        category: "hairstyles",
        specialClass: "featuredHairs",
        present: true,
      },
      {
        key: "tops",
        title: () => s.get("cat_tops"),
        category: "tops",
        specialClass: "featuredTops",
        present: true,
      },
      {
        key: "bottoms",
        title: () => s.get("cat_bottoms"),
        category: "bottoms",
        specialClass: "featuredBottoms",
        present: true,
      },
      {
        key: "accessories",
        title: () => s.get("cat_accessories"),
        category: "accessories",
        specialClass: "featuredAccessories",
        present: true,
      },
      {
        key: "rooms",
        title: () => s.get("prod_cat_decorated_rooms"),
        category: "decorated_rooms",
        specialClass: "featuredDecoratedRooms",
        present: true,
      },
      {
        key: "emerald",
        title: () => upper("emerald-vip-creators", "EMERALD VIP CREATORS"),
        category: "emerald_vip_creators",
        specialClass: "featuredEmeraldVIPCreators",
        present: this.__can("canSeeEnhancedEmeraldVIP"),
      },
      {
        key: "promoted",
        title: () => upper("promoted", "PROMOTED"),
        category: "promoted",
        specialClass: "featuredPromoted",
        present: this.__can("canSeeCreatorPromotions"),
      },
    ];
  }

  __addSidebarWidgets(): void {
    // Only the exact value true counts as VIP; a missing user or value gets the reveal. Its upper
    // widget is the credits widget, so sidebarWidgets.credits can be filled in both cases, though
    // it is undefined when the reveal has none.
    if (this.user?.get("is_vip") === true) {
      this.sidebarWidgets.credits = this.addWidgetToRightSidebar(CreditsWidget, {});
    } else {
      const reveal = this.addWidgetToRightSidebar(WipeReveal, {
        aboveWidget: CreditsWidget,
        belowWidget: VIPUpsellReveal,
      });
      this.sidebarWidgets.reveal = reveal;
      this.sidebarWidgets.credits = (reveal.above as CreditsWidget | null) ?? undefined;
    }
    this.sidebarWidgets.zelto = this.addWidgetToRightSidebar(ZeltoShopWidget, {});
  }

  __buildCarousel(): void {
    // At most one carousel is built. Without a usable address the field stays null, and the next
    // show tries again.
    if (this.carousel) return;
    const url = this.__startupModel?.get("shopLandingCarouselUrl");
    if (typeof url !== "string" || url === "") return;
    this.carousel = this.addWidgetToTopRow(Carousel, {
      carouselSearchURL: serviceAddress(this.__root, url),
      naturalSlideWidth: 1370,
      naturalSlideHeight: 685,
      displayType: "shop",
      lazyLoadImages: true,
    });
    this.listenTo(this.carousel, "carousel:cta", (event: { model: SlideRecord }) =>
      this.carouselLink(event.model),
    );
  }

  // --- what the page opens ---------------------------------------------------

  /** A slide's call to action: Shop Together, a creator's collection, or a category. */
  carouselLink(slide: SlideRecord): void {
    // The checks run in order: no target opens nothing, shop_together wins over a creator's name
    // on the slide, and what remains is opened as a category.
    const target = slideTarget(slide.get("content"), slide.get("content_url"));
    if (target === null) return;
    if (target === "shop_together") {
      this.startShopTogether();
      return;
    }
    if (slide.get("user_name")) {
      void this.__openCreatorSlide(slide, target);
      return;
    }
    this.__shopMode.showCategory(target);
  }

  startShopTogether(): void {
    // A login is needed in each case. The desktop client then suffices, while a browser also needs
    // the chat room feature and must not be mobile: a logged-in user on a mobile browser is sent
    // to the download page.
    const allowed =
      this.__loginManager?.isLoggedIn?.() === true &&
      (this.__can("isDesktopClient") ||
        (this.__can("canEnterChatRoomsInBrowser") && !this.__isMobile()));
    if (!allowed) {
      void this.__modeManager.openMode({
        mode: { id: "download" },
        submode: { id: "applaunch", shopTogetherSubmode: { id: "shop_together" } },
      });
      return;
    }
    const manager = this.__serviceProvider!.create(ShopTogetherCreationManager, {});
    void manager.createAndNavigateToShopTogetherRoom();
  }

  async __openCreatorSlide(slide: SlideRecord, target: string): Promise<void> {
    const relation = (slide as unknown as { relations?: Record<string, string> }).relations?.user;
    // A slide that names a creator but has no user relation opens nothing.
    if (!relation) return;
    const user = this.track(
      this.__restModelFactory.readModel(serviceAddress(slide.id, relation)),
      [],
      900,
    );
    try {
      await user.populated();
    } catch {
      return;
    }
    // The creator is loaded over the network, and the page may be gone when the answer comes; it
    // must not switch the category then.
    if (this.isDeleted()) return;
    // An empty or missing filter leaves searchQuery out of the options altogether instead of
    // passing an empty one.
    const filter = String(slide.get("filter") ?? "");
    this.__shopMode.showCategory(target, {
      creatorModel: user,
      ...(filter ? { searchQuery: filter } : {}),
    });
  }

  async seeAll(category: string): Promise<void> {
    // A gender that cannot be read does not block the link: the category is then worked out with
    // undefined.
    let gender: unknown;
    try {
      gender = await this.dressUpAvatarManager?.getGender();
    } catch {
      gender = undefined;
    }
    if (this.isDeleted()) return;
    this.__shopMode.showCategory(seeAllCategory(category, gender));
  }

  __listenToSearch(): void {
    this.listenTo(this.filterModel, "change:filter_text", this.__onSearch);
  }

  __onSearch(): void {
    const text = String(this.filterModel.get("filter_text") ?? "");
    // The empty text is ignored because __clearSearchText also changes filter_text; without the
    // test, showing the page after a search would open the "all" category.
    if (text !== "") this.__shopMode.showCategory("all", { searchQuery: text });
  }

  // --- showing -----------------------------------------------------------------

  override show(options: Record<string, unknown> = {}): void {
    super.show(options);
    // Cleared before the rows reload, since they were made with this filter model and should not
    // start from an earlier search.
    this.__clearSearchText();
    const reload: RowKey[] = [
      "hair",
      "pets",
      "promoted",
      "tops",
      "bottoms",
      "accessories",
      "rooms",
      "nfts",
    ];
    for (const key of reload) void this.rows[key]?.updateCollection();
    if (this.searchBox) {
      // The listener is off while the input is brought in line with the model, so a change to
      // filter_text during that call is not taken for a search by the user.
      this.stopListening(this.filterModel, "change:filter_text", this.__onSearch);
      this.searchBox.setInputToReflectModel();
      this.__listenToSearch();
    }
    this.__shopMode.markActiveNav("featured");
    // An existing carousel was stopped by hide and runs again. Otherwise it is built here, but
    // only after render, which builds its own the first time.
    if (this.carousel) this.carousel.restart();
    else if (this.hasRendered) this.__buildCarousel();
    this.introChecked = this.checkShopTogetherIntro();
    if (this.hasRendered) this.__observeSidebar();
    this.__shopMode.updateAuxNavFilterDisplay("featured");
  }

  __clearSearchText(): void {
    // The text is held in two models, the one passed in by the caller and the page's own, and both
    // have to be emptied.
    this.modeFilterModel?.set("filter_text", "");
    this.filterModel.set("filter_text", "");
  }

  override hide(): void {
    super.hide();
    this.carousel?.stop();
    // show makes a new observer, so nothing is measured while the page is hidden.
    this.__resizeObserver?.disconnect();
    this.__resizeObserver = null;
  }

  /** Every show counts; the fifth (across visits) introduces Shop Together, once. */
  async checkShopTogetherIntro(): Promise<void> {
    // A mobile visit returns before the counter is read, so it does not count towards the
    // introduction.
    if (this.__isMobile()) return;
    const prefs = this.__prefsManager;
    try {
      await prefs?.populated?.();
    } catch {
      return;
    }
    // The flag can be trusted only after populated has resolved. Without preferences, or with the
    // flag set, the local counter is left as it is.
    if (!prefs || prefs.getBool(SHOP_TOGETHER_INTRO, false) === true) return;
    const { store, introduce } = countShopTogetherIntro(
      this.__localStorage?.getItem(SHOP_TOGETHER_INTRO) ?? null,
    );
    // A null store means there is nothing to write, and the counter keeps its value.
    if (store !== null) this.__localStorage?.setItem(SHOP_TOGETHER_INTRO, store);
    if (!introduce) return;
    this.__dialogManager?.introducingShopTogetherDialog();
    // The dialog has already been opened, so a failed save is dropped quietly instead of surfacing
    // as an unhandled rejection.
    void Promise.resolve(prefs.setBool(SHOP_TOGETHER_INTRO, true)).catch(() => undefined);
  }

  __sidebarBlocks(): HTMLElement[] {
    const { credits, zelto, reveal } = this.sidebarWidgets;
    // A widget may not have been made, or may have been deleted on its own, so both cases are
    // filtered out at each call and no list of elements is kept.
    return [reveal, credits, zelto].filter((w) => w && !w.isDeleted()).map((w) => w!.el);
  }

  __observeSidebar(): void {
    const Observer = this.__window.ResizeObserver;
    const sidebar = this.$(".column-container > .right-column .right-sidebar")[0];
    // Where the browser has no ResizeObserver, or the layout has no right sidebar, the blocks keep
    // the width their styles give them.
    if (!Observer || !sidebar) return;
    this.__resizeObserver?.disconnect();
    this.__resizeObserver = new Observer(() => {
      const style = this.__window.getComputedStyle(sidebar);
      // clientWidth includes the padding, so it is taken off: 300 pixels with 10 on each side
      // gives the blocks 280. An empty padding value counts as 0.
      const width =
        sidebar.clientWidth -
        parseFloat(style.paddingLeft || "0") -
        parseFloat(style.paddingRight || "0");
      for (const el of this.__sidebarBlocks()) el.style.width = `${width}px`;
    });
    this.__resizeObserver.observe(sidebar);
  }

  /** Past the banner, the balances stay in view. */
  updateSticky(): void {
    const offset = this.__window.scrollY;
    const height = this.carousel?.el.offsetHeight ?? 0;
    // With a banner 400 pixels high the blocks turn sticky at a scroll of 400, not at 399. Without
    // a carousel the height is 0 and they never do.
    const sticky = offset !== 0 && height !== 0 && offset >= height;
    for (const el of this.__sidebarBlocks()) el.classList.toggle("sticky", sticky);
  }

  /** The avatar's gender sets the page's filters; a shown page reloads its gendered rows. */
  __onAvatarChange(): void {
    const gender = this.avatar?.get("gender");
    // When the gender is missing and female is not set, the filters stay as they are. When female
    // is set, the next line turns both filters off, as it does for a gender that is neither value.
    if (!gender && !this.filterModel.get("female")) return;
    this.filterModel.set({ female: gender === "female", male: gender === "male" });
    // A hidden page only stores the new filters; show reloads the rows when the page comes back.
    if (!this.isShown()) return;
    this.__clearSearchText();
    const reload: RowKey[] = [
      "promoted",
      "pets",
      "tops",
      "bottoms",
      "accessories",
      "hair",
      "rooms",
      "nfts",
    ];
    for (const key of reload) void this.rows[key]?.updateCollection();
  }

  override delete(): void {
    // off with only the namespace removes the blur, focus and scroll handlers in one call. They
    // hold this page through their closures, so leaving them would keep it alive and let them run
    // on a deleted page.
    $window(this.__window).off(WINDOW_EVENTS);
    if (this.carousel) this.stopListening(this.carousel);
    if (this.avatar) this.stopListening(this.avatar);
    this.__resizeObserver?.disconnect();
    // Released before the base class finishes, since the page created this model itself.
    this.filterModel.delete();
    super.delete();
  }
}

/**
 * Wraps the window the page was given, which need not be the global one, and gives the result a
 * type that suits on and off.
 */
function $window(win: Window): JQuery<Window> {
  return $(win);
}
