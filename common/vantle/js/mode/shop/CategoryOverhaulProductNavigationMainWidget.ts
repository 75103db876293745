/*
 * Builds a nested list of shop categories up to three levels deep and turns clicks on it into a
 * category change or an opened drop-down. The tree comes in through the options and is rendered
 * recursively, each item carrying its category in data-nav, which the click handler reads back.
 * What is open lives only in the DOM, as the "opened" class, the overlay's "hidden" class and the
 * sub-menu's left offset. The parent context does the actual switching, and a category change on
 * the filter model closes whatever is open.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";

/** A node of the shop's category tree as the bar shows it. */
export interface NavCategory {
  name?: string;
  text?: string;
  reverseReference?: string;
  children?: NavCategory[];
}

interface CategoryMode {
  showCategory(category: string, options?: Record<string, unknown>): unknown;
}

type FilterReader = Pick<ServiceMap["globalStartupModel"], "get" | "on" | "off">;

/** The depth of the bar: a third level's own children never show. */
const DEPTH = 3;

function icon(name: string): JQuery {
  return $("<span></span>").addClass(`icon ${name}`);
}

/**
 * The classic shop's top row of categories: one item per top category, a
 * drop-down of its children and a second level below. A click shows the
 * category through the mode; on mobile an item with children opens instead.
 */
export class CategoryOverhaulProductNavigationMainWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStartupModel",
    "platform",
    "taxonomyHelpers",
  ];

  static {
    defineMembers(this, {
      uiContextName: "product_navigation_main",
      tagName: "ul",
      className: "center-nav product-navigation-main",
    });
  }

  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __platform?: string;
  declare __taxonomyHelpers?: Pick<ServiceMap["taxonomyHelpers"], "recordNFTMarketplaceShown">;
  declare __model?: FilterReader;
  declare __categories: NavCategory[];

  /**
   * The model and the tree are stored before the base class initializes, so they are in place for
   * whatever it runs. Both are optional: without categories the list is empty, and without a model
   * nothing closes the menus on a category change.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__model = options.model as FilterReader | undefined;
    this.__categories = (options.categories as NavCategory[] | undefined) ?? [];
    super.initialize(options);
    this.__model?.on("change:category", this.closeAll, this);
    this.addToDOM();
  }

  override trackedEvents() {
    return [
      {
        type: "click",
        selector: "li[data-nav]",
        name: "show_product_category_main",
        attributes: ($t: JQuery) => ({ which: $t.attr("data-nav") }),
        handler: "__onItemClick",
      },
      {
        type: "click",
        selector: ".toggle-dropdown",
        name: "toggle_dropdown",
        handler: "__onToggle",
      },
      {
        type: "click",
        selector: ".sub-nav-overlay",
        name: "overlay_close_dropdown",
        handler: "closeAll",
      },
    ];
  }

  /**
   * The list is emptied first, so rendering again replaces the items instead of doubling them.
   */
  override render(): this {
    this.$el.empty();
    for (const node of this.__categories) this.$el.append(this.__item(node, 1));
    return this;
  }

  /**
   * Builds one item and, through itself, those below it. The id falls back from reverseReference
   * to name to an empty string, and the label from text to name. Labels are set with text(), so
   * markup in a category name shows as plain characters.
   */
  __item(node: NavCategory, level: number): JQuery {
    const id = node.reverseReference ?? node.name ?? "";
    const label = node.text ?? node.name ?? "";
    const $li = $("<li></li>").attr("data-nav", id);
    $li.append($("<a></a>").text(label));
    const children = node.children ?? [];
    // A childless item leaves without "has-children", which is the class the mobile branch of the
    // click handler tests.
    if (!children.length) return $li;
    $li.addClass(`has-children nav-level-${level}`);
    // Stops the recursion: a third-level item with children still gets its classes, but no menu is
    // built beneath it.
    if (level >= DEPTH) return $li;
    if (level === 1) {
      $li.append($('<div class="sub-nav-overlay hidden"></div>'));
      const $menu = $('<ul class="sub-menu"></ul>');
      // The heading inside a menu has no data-nav of its own, so a click on its label is answered
      // by the item that encloses it.
      const $toggle = $('<li class="sub-menu-toggle"></li>').append($("<span></span>").text(label));
      $toggle.append(
        $('<span class="toggle-dropdown" data-toggle="close-dropdown"></span>').append(
          icon("icon-chatwindow_close"),
        ),
      );
      $menu.append($toggle);
      for (const child of children) $menu.append(this.__item(child, 2));
      $li.append($menu);
    } else {
      $li.append(icon("icon-nav-arrow"));
      const $menu = $('<ul class="sub-sub-menu"></ul>');
      const $toggle = $('<li class="sub-menu-toggle"></li>');
      $toggle.append(
        $('<span class="toggle-dropdown" data-toggle="go-back"></span>').append(
          icon("icon-nav-arrow"),
        ),
      );
      $toggle.append($("<span></span>").text(label));
      $menu.append($toggle);
      for (const child of children) $menu.append(this.__item(child, 3));
      $li.append($menu);
    }
    return $li;
  }

  __onItemClick(event: JQuery.TriggeredEvent): void {
    // Only the innermost item under the pointer answers.
    event.stopPropagation();
    const $item = $(event.currentTarget as HTMLElement);
    const category = String($item.attr("data-nav") ?? "");
    // Counts only a move into the NFT tab: if the filter is already on "nft", a further click
    // records nothing. Without a model the click is recorded.
    if (category === "nft" && this.__model?.get("category") !== "nft") {
      this.__taxonomyHelpers?.recordNFTMarketplaceShown?.(this, {
        clientIp: this.__globalStartupModel?.get("clientIPAddress"),
        location: "nft_tab",
      });
    }
    // Returning here keeps the parent's category as it is while a menu merely opens; elsewhere the
    // same click goes on to showCategory.
    if (this.__platform === "mobile" && $item.hasClass("has-children")) {
      this.__open($item);
      return;
    }
    (this.__parentUiContext as unknown as CategoryMode | undefined)?.showCategory(category);
  }

  /**
   * Opening a top item first closes any other and puts its sub-menu back at offset 0. Opening a
   * second-level item leaves its parent open and slides the parent's sub-menu one screen width to
   * the left.
   */
  __open($item: JQuery): void {
    this.$(".sub-nav-overlay").removeClass("hidden");
    if ($item.hasClass("nav-level-1")) {
      this.$("li.opened").removeClass("opened");
      $item.addClass("opened");
      $item.children(".sub-menu").css("left", 0);
    } else if ($item.hasClass("nav-level-2")) {
      $item.addClass("opened");
      $item.closest(".sub-menu").css("left", "-100vw");
    }
  }

  /**
   * The toggles sit inside items with data-nav, so without stopping the event here the enclosing
   * item would answer the same click. "go-back" closes just the second-level item and undoes the
   * -100vw shift; the other kind closes everything.
   */
  __onToggle(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    const $toggle = $(event.currentTarget as HTMLElement);
    if ($toggle.attr("data-toggle") === "go-back") {
      $toggle.closest(".sub-sub-menu").closest(".has-children").removeClass("opened");
      this.$(".sub-menu").css("left", 0);
    } else this.closeAll();
  }

  /**
   * The sub-menu's offset is left as it is, since opening a top item sets it back to 0.
   */
  closeAll(): void {
    this.$("li.opened").removeClass("opened");
    this.$(".sub-nav-overlay").addClass("hidden");
  }

  override delete(): void {
    // Takes the same function and context as the registration, so only this widget's listener is
    // removed.
    this.__model?.off("change:category", this.closeAll, this);
    super.delete();
  }
}
