/*
 * Lists the current user's products or saved looks under a category selector, a saved-list
 * selector and a sort filter. The filter model is the shared state: the controls write to it, and
 * each change makes __showList replace the list with one built from the new values. The controls
 * are built once, at the first render, and the saved-list selector joins them later, when its data
 * has loaded. Clicks on tiles are caught on the list's container and traced back to the tile
 * object they fell in.
 */
import "css!/build/app/Products.css";
import Handlebars from "handlebars";
import { FilterModel, type NodeModel, OutfitCollection, ProductEdgeCollection } from "@Model";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FilterWidget } from "@VantleWidgets";
import { Submode } from "../../../../jix/js/mode/Submode";
import { Selector } from "../../uikit/Selector";
import { ProductNavigationModel } from "../shop/ProductNavigationModel";
import { UiKitProductTileLargeShopInventory } from "../shop/streamlined/UiKitProductTileLargeShopInventory";
import { UiKitShopList } from "../shop/streamlined/UiKitShopList";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/**
 * The empty divs are mounting points: the selectors, the filter and the list each find theirs by
 * class name, so a renamed class here must be renamed in the lookups too.
 */
const Layout = Handlebars.compile(
  `<section class="inventory-page-section">` +
    `<h1 class="inventory-page-title">{{title}}</h1>` +
    `<div class="inventory-controls"><div class="inventory-categories"></div>` +
    `<div class="inventory-saved-lists"></div></div>` +
    `<div class="inventory-filter"></div>` +
    `<div class="inventory-list-area"></div></section>`,
);

/** The category of saved looks; every other one lists products. */
const LOOKS = "looks";

/**
 * The user's inventory: its categories, a choice of saved list, and large
 * tiles with their menus. Saved looks are listed from the user's looks.
 */
export class InventoryPage extends Submode {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager", "window"];

  declare __globalStringManager: Strings;
  declare __window: Window & typeof globalThis;
  declare __user: NodeModel | null;
  declare __filter: FilterModel;
  /**
   * The list now on show, or null before the first one; __showList owns it and replaces it.
   */
  declare __list: UiKitShopList | null;
  /**
   * True once the layout and controls exist; it keeps render from building them twice and
   * __showList from running before its container is there.
   */
  declare __built: boolean;

  static {
    defineMembers(this, {
      uiContextName: "inventory_page",
      className: "submode mode-stand-in-page inventory-page",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Both fields are reset before the base initialize, so a render started from there would not
    // have its results wiped afterwards.
    this.__list = null;
    this.__built = false;
    super.initialize(options);
    // Without a logged-in user this is null; the page then keeps its title and controls but lists
    // nothing.
    this.__user =
      (this.__serviceProvider!.get("loginManager").getCurrentUser() as NodeModel | null) ?? null;
    this.__filter = this.__serviceProvider!.create(FilterModel, ["dressup_category", "sort"], {
      user: this.__user,
      serviceProvider: this.__serviceProvider,
    }) as FilterModel;
    // The starting values are set before the listener is attached, so they cause no listing;
    // render asks for the first one itself.
    this.__filter.set({
      category: "all",
      sort: "purchased_high_low",
      saved_inventory_list_ids: [],
    });
    this.__filter.disableFilter("gender");
    this.listenTo(this.__filter, "change", () => this.__showList());
    this.addToDOM();
  }

  // The list's container routes the tiles' clicks.
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".inventory-list-area",
        name: "inventory_tile_click",
        handler: "__onTileClick",
      },
    ];
  }

  override render(): this {
    super.render();
    // A second render would otherwise replace the layout and lose the controls and the list
    // mounted in it.
    if (this.__built) return this;
    this.__built = true;
    const s = this.__globalStringManager;
    this.renderContent(this.$(".main-content").first(), Layout, { title: s.get("inventory") });
    this.__categorySelector();
    // Not awaited: the products can be listed while the saved lists are still loading.
    void this.__listSelector();
    // The inventory sorts by purchase date; the page lists again on every change.
    this.createChildContext(FilterWidget, {
      $parentElement: this.$(".inventory-filter"),
      filterList: ["sort"],
      mode: "inventory",
      prefix: "inventory",
      model: this.__filter,
    });
    this.__showList();
    return this;
  }

  __categorySelector(): void {
    const navigation = this.__serviceProvider!.create(ProductNavigationModel, {}) as unknown as {
      getList(mode: string): Array<{ name?: string; text?: string }>;
    };
    // Entries without a name are dropped, since the name is what becomes the filter's category.
    const categories = navigation.getList("inventory").filter((entry) => entry.name);
    this.createChildContext(Selector, {
      $parentElement: this.$(".inventory-categories"),
      id: "inventory-category",
      accessibleName: this.__globalStringManager.get("product_category"),
      variant: "primary",
      size: "s",
      width: 200,
      defaultIndex: 0,
      listOptions: categories.map((entry) => ({
        text: entry.text ?? entry.name,
        customClass: entry.name,
        // Both values go into one set call, so no listing mixes the new category with the saved
        // list chosen before.
        handler: () => this.__filter.set({ category: entry.name, saved_inventory_list_ids: [] }),
      })),
    });
  }

  /** The saved lists to narrow the inventory to: all items, or one active list. */
  async __listSelector(): Promise<void> {
    const user = this.__user;
    if (!user) return;
    const lists = user.getEdgeCollection("inventory_list");
    try {
      await lists.populated();
    } catch {
      // If the saved lists cannot be loaded, the page goes on without this selector.
      return;
    }
    // The page may have been deleted during the wait, and a selector must not be added to it then.
    if (this.isDeleted()) return;
    // Entries without a node are left out, and so is a list whose is_active is anything but true
    // itself.
    const active = lists.models
      .map((entry) => entry.node)
      .filter((list): list is NodeModel => list?.get("is_active") === true);
    const s = this.__globalStringManager;
    this.createChildContext(Selector, {
      $parentElement: this.$(".inventory-saved-lists"),
      id: "inventory-saved-list",
      accessibleName: s.get("saved_lists_title"),
      variant: "primary",
      size: "s",
      width: 200,
      defaultIndex: 0,
      listOptions: [
        {
          text: s.get("all_saved_items"),
          customClass: "all-items",
          handler: () => this.__filter.set("saved_inventory_list_ids", []),
        },
        ...active.map((list) => ({
          // The list's name is the user's own text: the selector shows it as text.
          text: String(list.get("name") ?? ""),
          customClass: `saved-list-${String(list.get("list_id"))}`,
          // The filter takes an array even for one choice: a list with id 7 gives [7], and the
          // all-items entry gives an empty array.
          handler: () => this.__filter.set("saved_inventory_list_ids", [list.get("list_id")]),
        })),
      ],
    });
  }

  __showList(): void {
    const user = this.__user;
    if (!user || !this.__built) return;
    const category = String(this.__filter.get("category") ?? "all");
    const looks = category === LOOKS;
    // A copy, so whatever the search does with its parameters cannot reach the map the filter
    // returned.
    const params = { ...this.__filter.toQueryParamsMap() } as Record<string, string>;
    const collection = looks
      ? user.searchEdgeCollection("outfits", params, OutfitCollection)
      : user.searchEdgeCollection("inventory", params, ProductEdgeCollection);
    // The old list goes before the new one is created, since both use the same container.
    this.__list?.delete();
    const lists = (this.__filter.get("saved_inventory_list_ids") ?? []) as unknown[];
    // Nothing narrows the whole inventory: an empty one is empty, not a search that found nothing.
    const whole = category === "all" && !lists.length && !this.__filter.get("filter_text");
    // With category "all", no saved list and no filter text, the inventory's own empty texts are
    // passed. With category "looks", or a list chosen, the keys are left out and the list widget's
    // defaults hold.
    this.__list = this.createChildContext(UiKitShopList, {
      $parentElement: this.$(".inventory-list-area"),
      collection,
      category,
      size: "l",
      mode: "inventory",
      renderLocation: "inventory",
      noAds: true,
      disablePagination: false,
      pagingDisabled: false,
      scroller: this.__window,
      skipDressUpAvatarManager: true,
      selectedInventoryLists: lists.map(String),
      myself: user,
      ...(whole
        ? { emptyTextKeys: { standard: "inventory_empty", concise: "inventory_empty_concise" } }
        : {}),
    }) as UiKitShopList;
  }

  /**
   * Matches by element identity among the current list's items; a null element, or no list yet,
   * gives undefined.
   */
  __tileOf(element: HTMLElement | null): UiKitProductTileLargeShopInventory | undefined {
    return this.__list?.items().find((item) => item.el === element) as
      UiKitProductTileLargeShopInventory | undefined;
  }

  __onTileClick(event: JQuery.TriggeredEvent): void {
    const target = event.target as HTMLElement;
    const tile = this.__tileOf(
      target.closest<HTMLElement>(".uikit-product-tile-large-shop-inventory"),
    );
    // Clicks in the gaps between tiles end here.
    if (!tile) return;
    // The menu target is tested first, so a click inside both targets opens the menu only. Looks
    // have no lightbox from here.
    if (target.closest(".more-details-target")) tile.toggleMenu(event);
    else if (target.closest(".image-target") && !tile.isOutfit()) tile.openLightbox();
  }

  override delete(): void {
    // The calls are optional because delete may come before initialize has created the filter.
    this.__filter?.delete?.();
    super.delete();
  }
}
