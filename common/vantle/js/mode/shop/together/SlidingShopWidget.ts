import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import {
  prepareCommonChatCategories,
  type CategoryNode,
} from "../../../../../jix/js/util/CategoryOverhaulHelpers";
import { FilterModel } from "../../../../../../app/build/app/model/FilterModel";
import type { UndoRedoModel } from "../../../looks/UndoRedoModel";
import { AccordionMenu, type AccordionOption } from "../../../widget/AccordionMenu";
import { SimpleScroller } from "../../../widget/SimpleScroller";
import { firstLevelNavTemplate, secondLevelNavTemplate } from "./categoryNavTemplates";
import { ShopPresenter } from "./ShopPresenter";

/** The filter groups of a sliding widget's own model. */
export const SLIDING_WIDGET_FILTER_GROUPS = [
  "gender",
  "gender_restriction",
  "ap_ga",
  "pricing",
  "shop_category",
  "filter_text",
  "sort",
];

/** What the folded top menu takes. */
export const TOP_MENU_HEIGHT = 50;

/** An entry of the widget's own, beside the category tree: no ids, no children. */
export const ownCategory = (name: string, reference: string): CategoryNode => ({
  name,
  reference,
  reverseReference: "",
  category_id: "",
  top_parent: null,
  children: [],
});

/** An entry's value, as the filter model keeps it. */
export const categoryValue = (entry: CategoryNode): string =>
  entry.reverseReference || entry.reference;

const matches = (entry: CategoryNode, value: string): boolean =>
  entry.reference === value || entry.reverseReference === value;

const LAYOUT =
  '<div class="filters">' +
  '<div class="top-menu"></div>' +
  '<div class="first-level-nav hidden"><div class="category-nav-scroller"></div>' +
  '<ul class="category-nav-row first-level-list"></ul></div>' +
  '<div class="second-level-nav hidden"></div>' +
  "</div>" +
  '<div class="presenter-area"></div>';

/**
 * A sliding widget: a top category menu, a row of the chosen top category's
 * entries and a row below for an entry's own, over a presenter that lists
 * on every change of the widget's own filter model. This form is the shop's:
 * the wearable categories and the wish list, over the products for sale.
 */
export class SlidingShopWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "categoryOverhaulData",
    "globalStringManager",
    "loginManager",
  ];

  static {
    defineMembers(this, { uiContextName: "sliding_shop_widget", className: "sliding-shop-widget" });
  }

  declare __categoryOverhaulData?: ServiceMap["categoryOverhaulData"];
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __look: unknown;
  declare __undoRedo: UndoRedoModel;
  declare filterModel: FilterModel;
  declare categories: CategoryNode[];
  declare defaultCategory: string;
  /** The entries of the first-level row. */
  declare __firstLevel: CategoryNode[];
  declare __topMenuHeight: number;
  declare menu: AccordionMenu | null;
  declare __firstScroller: SimpleScroller | null;
  declare __secondScroller: SimpleScroller | null;
  declare presenter: UiContext | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__look = requireProperty(options, "dressUpAvatarManager");
    this.__undoRedo = requireProperty<UndoRedoModel>(options, "undoRedo");
    this.__firstLevel = [];
    this.__topMenuHeight = TOP_MENU_HEIGHT;
    this.menu = null;
    this.__firstScroller = null;
    this.__secondScroller = null;
    this.presenter = null;
    this.__takeOptions(options);
    super.initialize(options);
    const Filter = (options.filterModelFactory as typeof FilterModel | undefined) ?? FilterModel;
    this.filterModel = this.__serviceProvider!.create(Filter, SLIDING_WIDGET_FILTER_GROUPS, {
      user: this.__loginManager.getCurrentUser() ?? undefined,
      useBackendDictionary: true,
      serviceProvider: this.__serviceProvider,
      excludeClothingBundles: true,
    }) as FilterModel;
    this.categories =
      (options.dynamicCategories as CategoryNode[] | undefined) ?? this.categoryList();
    this.filterModel.set({
      category: this.defaultCategory,
      translatedCategoryName: this.categories[0]?.name ?? "",
    });
    this.__presetFilters();
    this.addToDOM();
  }

  /** The options a form reads before its model is made. */
  __takeOptions(options: UiContextOptions): void {
    this.defaultCategory = optionalProperty(options, "defaultCategory", "all_wearable");
  }

  /** A form's own presets of its new filter model. */
  __presetFilters(): void {}

  /** The wearable categories, then the wish list. */
  categoryList(): CategoryNode[] {
    const s = this.__globalStringManager;
    return [...this.__wearable(), ownCategory(s.get("prod_cat_wishlist"), "wishlist")];
  }

  __wearable(): CategoryNode[] {
    const tree = this.__categoryOverhaulData?.renderStructure ?? [];
    return prepareCommonChatCategories(tree, this.__globalStringManager as never);
  }

  override trackedEvents(): TrackedEvent[] {
    const which = ($target: JQuery) => ({ which: String($target.attr("data-nav") ?? "") });
    return [
      {
        type: "click",
        selector: ".first-level-list .category-nav-item",
        name: "category_first_level_nav",
        handler: (event) => this.__pickFirstLevel($(event.currentTarget as HTMLElement)),
        attributes: which,
      },
      {
        type: "click",
        selector: ".second-level-list .category-nav-item",
        name: "category_second_level_nav",
        handler: (event) => this.__pickLowest($(event.currentTarget as HTMLElement), true),
        attributes: which,
      },
    ];
  }

  override render(): this {
    this.$el.html(LAYOUT);
    const options: AccordionOption[] = this.categories.map((entry) => ({
      selectValue: categoryValue(entry),
      selectLabel: entry.name,
    }));
    this.menu = this.createChildContext(AccordionMenu, {
      $parentElement: this.$(".top-menu"),
      options,
    }) as AccordionMenu;
    this.__topMenuHeight = this.__measuredTopMenu();
    this.__firstScroller = this.createChildContext(SimpleScroller, {
      $parentElement: this.$(".first-level-nav .category-nav-scroller"),
      $target: this.$(".first-level-list"),
    }) as SimpleScroller;
    // The menu reports a change only for an option that is not already chosen.
    this.listenTo(this.menu, "change", (option: AccordionOption) => this.__onTopChange(option));
    this.listenTo(this.menu, "opened", () => this.$(".filters").addClass("opened"));
    this.listenTo(this.menu, "closed", () => this.$(".filters").removeClass("opened"));
    this.menu.setSelectedOption(this.defaultCategory);
    this.__buildFirstLevel(this.defaultCategory);
    this.presenter = this.createPresenter(this.$(".presenter-area"));
    return this;
  }

  /** The shop's menu is counted as tall as it is drawn. */
  __measuredTopMenu(): number {
    return this.$(".top-menu").outerHeight() || TOP_MENU_HEIGHT;
  }

  /** The shop's products below the navigation. */
  createPresenter($area: JQuery): UiContext | null {
    return this.createChildContext(ShopPresenter, {
      $parentElement: $area,
      filterModel: this.filterModel,
      dressUpAvatarManager: this.__look,
      undoRedo: this.__undoRedo,
    }) as ShopPresenter;
  }

  /** The list first hears of the top category itself, then of the row's pick. */
  __onTopChange(option: AccordionOption): void {
    this.__dropSecondScroller();
    this.filterModel.set({
      category: option.selectValue,
      translatedCategoryName: option.selectLabel,
    });
    this.__buildFirstLevel(option.selectValue);
    this.__firstScroller?.resetPosition();
  }

  /** The children of a top category as the first row; the first of them is picked. */
  __buildFirstLevel(value: string): void {
    const $row = this.$(".first-level-list").empty();
    const top = this.categories.find((entry) => matches(entry, value));
    this.__firstLevel = top?.children ?? [];
    if (this.__firstLevel.length === 0) {
      this.__firstScroller?.refreshScrollability();
      this.$(".first-level-nav, .second-level-nav").addClass("hidden");
      this.__reportOffset();
      return;
    }
    this.$(".first-level-nav").removeClass("hidden");
    for (const entry of this.__firstLevel) $row.append(this.__rowItem(entry));
    this.__firstScroller?.refreshScrollability();
    this.__pickFirstLevel($row.children().first());
  }

  __rowItem(entry: CategoryNode): string {
    return firstLevelNavTemplate({ value: categoryValue(entry), name: entry.name });
  }

  /** A first-row item: its children become the second row, or it is itself the choice. */
  __pickFirstLevel($item: JQuery): void {
    if (!$item.length) return;
    $item.addClass("active").siblings().removeClass("active");
    this.__dropSecondScroller();
    const value = String($item.attr("data-nav") ?? "");
    const entry = this.__firstLevel.find((e) => matches(e, value));
    if (!entry) {
      console.warn(`No subcategories for ${value}`);
      return;
    }
    const $second = this.$(".second-level-nav");
    if (entry.children.length === 0) {
      $second.addClass("hidden").empty();
      this.__pickLowest($item, false);
      return;
    }
    $second.removeClass("hidden").html(secondLevelNavTemplate({}));
    const $row = $second.find(".second-level-list");
    for (const child of entry.children) $row.append(this.__rowItem(child));
    this.__secondScroller = this.createChildContext(SimpleScroller, {
      $parentElement: $second,
      $target: $row,
    }) as SimpleScroller;
    // After the scroller, so the strip paints below the underline.
    $second.append($second.find(".second-level-underline"));
    this.__pickLowest($row.children().first(), true);
  }

  /** The item whose value the list shows. */
  __pickLowest($item: JQuery, underline: boolean): void {
    if (!$item.length) return;
    $item.addClass("active").siblings().removeClass("active");
    this.filterModel.set("category", String($item.attr("data-nav") ?? ""));
    if (underline) {
      const item = $item[0] as HTMLElement;
      this.$(".second-level-underline").css({
        left: `${item.offsetLeft}px`,
        width: `${item.offsetWidth}px`,
      });
    }
    this.__reportOffset();
  }

  __dropSecondScroller(): void {
    this.__secondScroller?.delete();
    this.__secondScroller = null;
  }

  /** What the navigation takes of the widget's height. */
  __reportOffset(): void {
    const height = (selector: string) => {
      const $row = this.$(selector);
      return $row.hasClass("hidden") ? 0 : $row.outerHeight() || 0;
    };
    const offset = this.__topMenuHeight + height(".first-level-nav") + height(".second-level-nav");
    this.trigger("categoryUIUpdate", { offset });
  }

  getFilterModel(): FilterModel {
    return this.filterModel;
  }

  override delete(): void {
    if (this.isDeleted()) return;
    super.delete();
    this.filterModel.delete();
  }
}
