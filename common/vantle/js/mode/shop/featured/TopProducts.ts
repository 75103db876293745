/*
 * Fills one front-page row with a category's first products. Initializing stores the options and
 * starts __show, which waits for the page's filters, takes the given collection or starts a
 * search, and waits for the products before it adds the row to the DOM and creates a ShopList in
 * it. Calling updateCollection runs __show again and replaces the list, while the row itself is
 * added just once. The collection field names the current search, which lets __show drop an answer
 * that belongs to a replaced one.
 */
import { FilterModel, ProductCollection, serviceAddress } from "@Model";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Tooltip } from "../../../uikit/Tooltip";
import { ShopList } from "../ShopList";
import { FeaturedProductTile } from "./FeaturedProductTile";
import { topProductsParams } from "./topProductsParams";
import { TopProductsTemplate } from "./TopProductsTemplate";

/** With this preference on, the user has switched the promoted row off. */
export const PROMOTED_OFF_PREFERENCE = "next.shopswimlane.promoted";

type Search = InstanceType<typeof ProductCollection>;

/**
 * One row of the front page: a category's first products, searched with the
 * page's filters (the avatar's gender above all), under the category's name
 * and a "See All" link.
 */
export class TopProducts extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStartupModel",
    "globalStringManager",
    "prefsManager",
    "restModelFactory",
    "root",
  ];

  static {
    defineMembers(this, { uiContextName: "top_products", className: "top-products" });
  }

  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "getBool">;
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __root?: unknown;

  declare displayName: string;
  declare category: string;
  declare limit: number;
  declare filterModel: FilterModel;
  declare seeAll: boolean;
  declare toolTipContent: string;
  /**
   * A collection handed in by the caller replaces the search: the filters are still awaited, but
   * params stays null and the promoted preference is not consulted.
   */
  declare __givenCollection: Search | null;
  declare __mobileTooltipClickHandler: unknown;
  declare params: Record<string, unknown> | null;
  declare collection: Search | null;
  declare list: ShopList | null;
  declare __tooltip: Tooltip | null;
  /**
   * False until products have first loaded. It keeps a row whose search failed out of the page and
   * stops later updates from adding the row again.
   */
  declare __attached: boolean;
  /** The latest search's showing, settled once its list stands (or the search failed). */
  declare loaded: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    this.displayName = String(options.displayName ?? "");
    this.category = String(options.category ?? "");
    // Six products unless the caller says otherwise; an explicit 0 is kept, since only null and
    // undefined fall back.
    this.limit = Number(options.limit ?? 6);
    this.filterModel = requireProperty<FilterModel>(options, "filterModel");
    this.seeAll = options.seeAll === true;
    this.toolTipContent = String(options.toolTipContent ?? "");
    this.__givenCollection = (options.collection as Search | undefined) ?? null;
    this.__mobileTooltipClickHandler = options.mobileTooltipClickHandler;
    this.params = null;
    this.collection = null;
    this.list = null;
    this.__tooltip = null;
    this.__attached = false;
    super.initialize(options);
    if (options.specialClass) this.$el.addClass(String(options.specialClass));
    this.loaded = this.__show();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".seeAllLink",
        name: "see_all",
        handler: (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          // The row does not open the category itself. It raises "seeall" with its category and
          // leaves the rest to whoever listens.
          this.trigger("seeall", this.category);
        },
      },
    ];
  }

  /** Searches again: a new search and a new list. */
  updateCollection(): Promise<void> {
    // Each update replaces the promise, so one taken from loaded earlier still stands for the
    // earlier showing.
    this.loaded = this.__show();
    return this.loaded;
  }

  __searchUrl(): string {
    return serviceAddress(
      this.__root,
      this.__globalStartupModel.get("productEndpoint") ?? "/product",
    );
  }

  /**
   * The page's filters with this row's category, read from a fresh copy, so
   * the page's own model (and the side tree that shows it) keeps its category.
   */
  __searchParams(): Record<string, unknown> {
    const copy = this.__serviceProvider!.create(
      FilterModel,
      [],
      this.filterModel.copyOptions() as never,
    );
    // The category is written after the spread so that it overrides the page's: with the page on
    // "tops", a "hair" row still searches "hair" with all the other filters unchanged.
    copy.set({ ...this.filterModel.attributes, category: this.category });
    // Disabled filters live in a model of their own, which the attributes above do not include, so
    // they are copied separately.
    copy.disabledFilters.set({ ...this.filterModel.disabledFilters.attributes });
    const params = copy.toQueryParamsMap();
    copy.delete();
    return params;
  }

  async __show(): Promise<void> {
    if (this.collection) {
      this.untrack(this.collection);
      this.collection.invalidate();
    }
    // The filters are copied for the search only after this wait, so values that arrive with their
    // loading are part of the query.
    await this.filterModel.populated();
    if (this.isDeleted()) return;
    let collection: Search;
    if (this.__givenCollection) collection = this.__givenCollection;
    else {
      this.params = topProductsParams(this.__searchParams(), this.category, this.limit);
      // With the preference on, no search is made and loaded simply resolves. On a first showing
      // the row is therefore never attached and its slot stays hidden.
      if (
        this.category === "promoted" &&
        this.__prefsManager?.getBool(PROMOTED_OFF_PREFERENCE, false)
      )
        return;
      collection = this.__restModelFactory.searchCollection(
        this.__searchUrl(),
        this.params as never,
        ProductCollection,
      ) as Search;
    }
    // Assigned before the wait below, so that a later __show can replace it and be noticed by the
    // check that follows.
    this.collection = this.track(collection);
    try {
      await collection.populated();
    } catch {
      // A failed search still settles loaded without an error, and a row not yet shown stays out
      // of the page.
      return;
    }
    // If an update puts search B in the field while search A is pending, A's answer finds B there
    // and stops, so only B's products get a list.
    if (this.isDeleted() || this.collection !== collection) return;
    if (!this.__attached) {
      this.__attached = true;
      this.addToDOM();
    }
    // The promoted slot starts out hidden in the page's template, and an empty result leaves it
    // so. This must follow addToDOM, because the slot is reached as the row's parent.
    if (this.category === "promoted" && collection.models.length > 0)
      this.$el.parent().removeClass("hidden");
    // The previous list goes before the new one is created, or an update would leave two lists in
    // the same slot.
    this.list?.delete();
    this.list = this.createChildContext(ShopList, {
      $parentElement: this.$(".product-list").first(),
      collection,
      category: this.category,
      itemFactory: FeaturedProductTile,
      disablePagination: true,
    });
  }

  override render(): this {
    this.$el.html(
      TopProductsTemplate({
        displayName: this.displayName,
        seeAll: this.seeAll,
        category: this.category,
        seeAllText: this.__globalStringManager.get("See All"),
      }),
    );
    if (this.toolTipContent) {
      const icon = this.$(".info-icon-wrapper").addClass("has-tooltip");
      this.__tooltip = this.createChildContext(Tooltip, {
        $parentElement: this.$(".top-products-tooltip"),
        targetElement: icon[0],
        text: this.toolTipContent,
        pointerDirection: "left",
        mobileTooltipClickHandler: this.__mobileTooltipClickHandler,
        trackedEvents: [
          {
            type: "click",
            selector: ".tooltip-body",
            name: "tool_tip_body_click",
            handler: () => undefined,
          },
        ],
      });
    }
    return this;
  }

  override delete(): void {
    // Either field may still be null, as when the row is deleted before its search answers or has
    // no tooltip text.
    if (this.list) this.stopListening(this.list);
    this.__tooltip?.delete();
    super.delete();
  }
}
