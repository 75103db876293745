/*
 * Turns the room's map of product ids to piece ids into a paged, filterable list of tiles.
 * FurnitureMapRefresh delivers each map to __showMap, which either refreshes the counts on the
 * present tiles or reads the products anew and stores them in __products. __showPage then copies
 * the first __page steps of that array into the collection, and scrolling raises __page. Reading
 * is asynchronous, so a new product set is stored only if its refresh is still the current one.
 */
import $ from "jquery";
import {
  defineMembers,
  ListPresenter,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { Tooltip } from "../../../uikit/Tooltip";
import { INVENTORY_IMAGE_SIZE } from "../inventory/InventoryList";
import { FurnitureListItem } from "./FurnitureListItem";
import type { FurnitureSceneNode } from "./furnitureTypes";
import { decorateLocalState } from "./decorateLocalState";
import { FurnitureMapRefresh } from "./FurnitureMapRefresh";
import type { InstanceMap } from "./furnitureInstanceMap";
import { replaceTooltip } from "./replaceTooltip";

/** Tiles shown per paging step. */
export const PRODUCT_OFFSET = 50;
/** How far above the scroller's bottom the last tile must stand before the next step shows. */
export const SHOULD_PAGE_DISTANCE_FROM_BOTTOM = 140;

interface ProductNodeLike {
  /**
   * Compared as a string with the map's keys to tell whether the product set changed, so it must
   * equal the id the product was read by.
   */
  id?: unknown;
  get(name: string): unknown;
  populated(): Promise<unknown>;
}

interface ShownCollection {
  models: unknown[];
  reset(models: unknown[]): unknown;
}

/**
 * The products that stand in the room, newest first: one furniture tile per
 * product, shown fifty at a time as the list is scrolled. It reads the
 * products again only when the set of products in the room changed.
 */
export class FurnitureInUseList extends ListPresenter {
  static override dependencies: readonly ServiceKey[] = [
    ...ListPresenter.dependencies,
    "globalStringManager",
    "restModelFactory",
    "timer",
  ];

  /**
   * The element starts with the loading class, which __updateTiles takes off once the first map
   * has been handled.
   */
  static {
    defineMembers(this, {
      uiContextName: "furniture_in_use_list",
      className: "furniture-in-use-list inventory-list grid-layout loading",
      itemFactory: FurnitureListItem,
    });
  }

  /**
   * declare emits no field, so these lines can't reset to undefined a value that was assigned
   * before field initialisers would run.
   */
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __timer: ServiceMap["timer"];
  declare __filterQuery: Record<string, unknown>;
  declare __scroller: HTMLElement | null;
  /**
   * Every product that passed the filter, newest first; the collection holds only the leading part
   * of it.
   */
  declare __products: ProductNodeLike[];
  declare __page: number;
  declare __tooltip: Tooltip | null;
  declare __refresh: FurnitureMapRefresh;
  declare __$empty: JQuery | null;

  override initialize(options: UiContextOptions = {}): void {
    const scene = requireProperty<FurnitureSceneNode>(options, "sceneNode");
    this.__filterQuery = (options.filterQuery as Record<string, unknown> | undefined) ?? {};
    this.__scroller = (options.scroller as HTMLElement | undefined) ?? null;
    // Set before super.initialize so that a render during that call finds them ready. Clearing
    // __$empty afterwards would lose the element such a render had made.
    this.__products = [];
    this.__page = 1;
    this.__$empty = null;
    super.initialize({
      ...options,
      imageWidth: INVENTORY_IMAGE_SIZE,
      imageHeight: INVENTORY_IMAGE_SIZE,
    });
    this.__tooltip = replaceTooltip(this.__serviceProvider, this.__globalStringManager);
    const registry = this.__serviceProvider!;
    const furniture = scene.getEdgeCollection("furniture");
    this.__refresh = new FurnitureMapRefresh({
      furniture,
      localState: decorateLocalState(registry),
      timer: this.__timer,
      piecesAtOnce: false,
      waitForNodes: true,
      onMap: (map, current) => this.__showMap(map, current),
    });
    // Scrolling is bound only after the furniture has loaded, and not if the list was deleted
    // meanwhile. The cid namespace lets delete remove this list's handler alone.
    void furniture.populated().then(
      () => {
        if (this.isDeleted()) return;
        $(this.__scroller ?? []).on(`scroll.${this.cid}`, () => this.__onScroll());
      },
      () => undefined,
    );
    void this.__refresh.start().catch(() => undefined);
  }

  override render(): this {
    // Created once and kept across renders. It must exist before super.render, because rowsEnd
    // hands it out as the element that tiles go in front of.
    this.__$empty ??= $('<p class="no-furniture-in-use hidden"></p>')
      .text(this.__globalStringManager.get("no_furniture_in_use"))
      .appendTo(this.$el);
    return super.render();
  }

  /** Tiles go before the no-results text. */
  override rowsEnd(): Element | null {
    return this.__$empty?.[0] ?? null;
  }

  async __showMap(map: InstanceMap, current: () => boolean): Promise<void> {
    const ids = Object.keys(map);
    const known = new Set(this.__products.map((product) => String(product.id)));
    // Equal size plus every id known means the same set, whatever its order. A bare room matches
    // the initial empty __products, so it shows the empty text without reading anything.
    if (ids.length === known.size && ids.every((id) => known.has(id))) {
      this.__$empty?.toggleClass("hidden", ids.length > 0);
      await this.__updateTiles();
      return;
    }
    let products: ProductNodeLike[];
    try {
      // Promise.all keeps the order of ids whichever read finishes first, and the reversal below
      // depends on that order.
      products = await Promise.all(
        ids.map(async (id) => {
          const product = this.__restModelFactory.readModel(id) as unknown as ProductNodeLike;
          await product.populated();
          return product;
        }),
      );
    } catch {
      // One unreadable product stops this refresh; the list keeps what it showed.
      return;
    }
    // A newer refresh or a deletion may have come during the reads, so the result is dropped
    // before any field or tile changes.
    if (!current()) return;
    // The product placed last comes first.
    products.reverse();
    const text = this.__filterQuery.filter_text;
    if (typeof text === "string" && text !== "") {
      const wanted = text.toLowerCase();
      // A product without a name counts as an empty string and so never matches a non-empty
      // filter. For example, "SOF" becomes "sof" and is found in "sofa".
      products = products.filter((product) =>
        String(product.get("product_name") ?? "")
          .toLowerCase()
          .includes(wanted),
      );
    }
    this.__products = products;
    // __page isn't reset, so a user who has scrolled to 100 tiles keeps up to 100 after the
    // product set changes.
    this.__showPage();
    this.__$empty?.toggleClass("hidden", products.length > 0);
    await this.__updateTiles();
  }

  __showPage(): void {
    // slice stops at the end of the array: with 120 products, page 3 asks for 150 and gets 120.
    (this.collection as unknown as ShownCollection).reset(
      this.__products.slice(0, PRODUCT_OFFSET * this.__page),
    );
  }

  async __updateTiles(): Promise<void> {
    const tiles = this.items() as FurnitureListItem[];
    this.$el.removeClass("loading");
    await Promise.all(tiles.map((tile) => tile.updateCountInScene()));
  }

  /** Shows the next fifty once the last tile has come well into view. */
  __onScroll(): void {
    const scroller = this.__scroller;
    const shown = this.collection.models.length;
    // Ends paging once everything is shown, which also keeps __page from growing without need.
    if (!scroller || shown >= this.__products.length) return;
    const tiles = this.items();
    const last = tiles[tiles.length - 1];
    if (!last) return;
    const bottom = scroller.getBoundingClientRect().bottom;
    // Measures from the last tile's top to the scroller's bottom edge. With the bottom at 1000, a
    // top of 860 gives exactly 140 and still waits, while 859 pages.
    if (bottom - last.el.getBoundingClientRect().top <= SHOULD_PAGE_DISTANCE_FROM_BOTTOM) return;
    this.__page += 1;
    this.__showPage();
    void this.__updateTiles();
  }

  /** The products the list holds now, shown or not. */
  getProducts(): readonly ProductNodeLike[] {
    return this.__products;
  }

  getTooltip(): Tooltip | null {
    return this.__tooltip;
  }

  /**
   * The refresh stops first so that no further map reaches a list being torn down. The guard makes
   * a second call do nothing.
   */
  override delete(): void {
    if (this.isDeleted()) return;
    this.__refresh.delete();
    $(this.__scroller ?? []).off(`scroll.${this.cid}`);
    this.__tooltip?.delete();
    super.delete();
  }
}
