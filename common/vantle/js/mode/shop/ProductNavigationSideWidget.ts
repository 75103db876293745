/*
 * Draws the category entries of one mode as nested list rows and keeps the highlighted row in step
 * with the category of a filter model. Data runs from ProductNavigationModel.getList through
 * __item into the rows, whose data-nav attribute carries the category id; highlighting and clicks
 * then work from that attribute. The active class serves both as the highlight and as the mark of
 * a group opened by hand. A click on a leaf goes to the mode, and the highlight moves when the
 * model reports the change.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { CategoryEntry } from "../../util/SharedSubcategoryHelper";
import { ProductNavigationModel } from "./ProductNavigationModel";
import type { ShopModeContract } from "./shopModeTypes";

type FilterReader = Pick<ServiceMap["globalStartupModel"], "get" | "on" | "off">;

/**
 * The "CATEGORIES" tree of a classic shop page's left sidebar. It marks the
 * filter's category (and the groups around it) and opens a clicked category;
 * a group's row only opens or closes the group.
 */
export class ProductNavigationSideWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "mode",
  ];

  static {
    defineMembers(this, {
      uiContextName: "product_navigation_side",
      className: "product-navigation-widget",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  /** The shop mode, whose registry holds the sidebar. */
  declare __mode?: Pick<ShopModeContract, "showCategory">;
  declare __model?: FilterReader;
  declare __modeId: string;
  declare __navigation: ProductNavigationModel;

  override initialize(options: UiContextOptions = {}): void {
    this.__model = options.model as FilterReader | undefined;
    this.__modeId = String(options.modeId ?? "shop");
    super.initialize(options);
    // render reads the navigation model, so it has to exist before the widget is drawn. markActive
    // comes last because it looks for rows that must already be there.
    this.__navigation = this.__serviceProvider!.create(ProductNavigationModel);
    this.__model?.on("change:category", this.markActive, this);
    this.addToDOM();
    this.markActive();
  }

  override trackedEvents() {
    return [
      {
        type: "click",
        selector: ".product-navigation-side li",
        name: "show_product_category",
        attributes: ($t: JQuery) => ({ which: $t.attr("data-nav") }),
        handler: "__onClick",
      },
    ];
  }

  override render(): this {
    const $list = $('<ul class="product-navigation-side"></ul>');
    for (const entry of this.__navigation.getList(this.__modeId)) {
      const $item = this.__item(entry, 1);
      if ($item) $list.append($item);
    }
    this.$el
      .empty()
      .append(
        $('<div class="system-info-header"></div>').text(
          this.__globalStringManager.get("CATEGORIES"),
        ),
      )
      .append($list);
    return this;
  }

  /**
   * Level 1 is a top entry and level 3 the deepest one drawn, as in women_all, women_clothing_all,
   * women_tops. Entries without a name, which getList leaves where looks are not offered, give
   * null and are skipped by the callers.
   */
  __item(entry: CategoryEntry, level: number): JQuery | null {
    if (!entry.name) return null;
    const $li = $("<li></li>").attr("data-nav", entry.name);
    $li.append($('<span class="label"></span>').text(entry.text ?? ""));
    const children = level < 3 ? (entry.children ?? []) : [];
    if (!children.length) return $li;
    $li.addClass("has-children").append($('<span class="icon icon-nav-arrow"></span>'));
    const $menu = $("<ul></ul>").addClass(level === 1 ? "sub-menu" : "sub-sub-menu");
    for (const child of children) {
      const $child = this.__item(child, level + 1);
      if ($child) $menu.append($child);
    }
    return $li.append($menu);
  }

  /**
   * For the category women_all both the group row and its first child match, and both are marked.
   * Clearing first also takes the mark off groups opened by hand. An id with no row goes to
   * onCategoryNotFound.
   */
  markActive(): void {
    const $items = this.$("li[data-nav]");
    $items.removeClass("active");
    const raw = String(this.__model?.get("category") ?? "");
    const category = raw === "outfits" ? "looks" : raw;
    const $found = $items.filter((_i, el) => el.getAttribute("data-nav") === category);
    if (!$found.length) {
      this.onCategoryNotFound(category);
      return;
    }
    $found.addClass("active").parents("li.has-children").addClass("active");
  }

  __onClick(event: JQuery.TriggeredEvent): void {
    // Rows are nested and the selector matches them at each level, so without this a click on a
    // leaf would also reach the group around it and toggle that.
    event.stopPropagation();
    const $item = $(event.currentTarget as HTMLElement);
    if ($item.hasClass("has-children")) {
      $item.toggleClass("active");
      return;
    }
    this.onCategoryClick(String($item.attr("data-nav") ?? ""));
  }

  onCategoryClick(id: string): void {
    if (id) this.__mode?.showCategory(id);
  }

  onCategoryNotFound(_id: string): void {
    // Only the shop's tree has a featured entry to fall back on; in the other modes nothing is
    // marked.
    if (this.__modeId !== "shop") return;
    this.$("li[data-nav]")
      .filter((_i, el) => el.getAttribute("data-nav") === "featured")
      .addClass("active");
  }

  override delete(): void {
    // The same callback and context as in initialize, so only this widget's listener is taken off
    // the model, which others may share.
    this.__model?.off("change:category", this.markActive, this);
    super.delete();
  }
}
