import $ from "jquery";
import { defineMembers, type ServiceMap, type UiContext, type UiContextOptions } from "@UiCore";
import { AdsListPresenter } from "@VantleWidgets";
import { ShoppingTile } from "../../widget/product/ShoppingTile";

const TILE_SIZE = 150;

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/**
 * The classic listing's product tiles: paged as the page scrolls, an ad slot
 * after the second row and then after every third, and the shop's empty texts. With admin selection on, a tile's selection mark
 * reaches the page as "selectProduct" with the tile's product.
 */
export class ShopList extends AdsListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "shop_list",
      tagName: "section",
      className: "shop-list grid-list-layout",
    });
  }

  declare __strings?: Strings;
  /** The dictionary keys of the empty texts; the shop's no-results texts by default. */
  declare __emptyTextKeys: { standard: string; concise: string };
  declare __showAdminToolsSelection: boolean;
  declare __onAnyScroll: (() => void) | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__emptyTextKeys = (options.emptyTextKeys as ShopList["__emptyTextKeys"] | undefined) ?? {
      standard: "no_results",
      concise: "no_results_concise",
    };
    this.__showAdminToolsSelection = options.showAdminToolsSelection === true;
    const category = String(options.category ?? "");
    super.initialize({
      itemFactory: ShoppingTile,
      triggerNextPage: 3,
      imageWidth: TILE_SIZE,
      imageHeight: TILE_SIZE,
      firstAdAfterNRow: 2,
      showAdAfterEveryNRowsInGridView: 3,
      ...options,
      // Decorated rooms are always shown whole.
      hideBundles: category === "decorated_rooms" ? false : options.hideBundles !== false,
      pagingDisabled: options.disablePagination === true,
    });
    if (category) this.$el.addClass(category);
    this.__strings = this.__serviceProvider?.get("globalStringManager");
    // The page may scroll inside the mode's own area: any scroll beneath the window counts.
    const scroller =
      options.disablePagination === true ? null : (options.scroller as Window | undefined);
    this.__onAnyScroll = scroller?.addEventListener ? () => this.__checkNextPage() : null;
    if (scroller && this.__onAnyScroll)
      scroller.addEventListener("scroll", this.__onAnyScroll, true);
    this.__scrollTarget = scroller ?? null;
  }

  declare __scrollTarget: Window | null;

  override delete(): void {
    if (this.__scrollTarget && this.__onAnyScroll) {
      this.__scrollTarget.removeEventListener("scroll", this.__onAnyScroll, true);
    }
    super.delete();
  }

  override trackedEvents() {
    return [
      ...super.trackedEvents(),
      { type: "click", selector: ".admin-select", name: "select_product", handler: "__onSelect" },
    ];
  }

  override __emptyText(): { standard: string; concise: string } {
    const strings = this.__strings ?? this.__serviceProvider?.get("globalStringManager");
    const keys = this.__emptyTextKeys;
    return {
      standard: strings?.get(keys.standard) ?? "",
      concise: strings?.get(keys.concise) ?? "",
    };
  }

  /** An empty listing has no slots: its width, asked for nothing, would lay the page out at once. */
  override adPositions(itemCount: number): number[] {
    return itemCount > 0 ? super.adPositions(itemCount) : [];
  }

  /** The tile of a product, by the product node's address. */
  tileOf(productUrl: string): UiContext | undefined {
    return this.items().find((tile) => ShopList.productOf(tile)?.id === productUrl);
  }

  static productOf(tile: UiContext): { id: string } | undefined {
    return (tile as unknown as { productNode?: { id: string } }).productNode;
  }

  __onSelect(event: JQuery.TriggeredEvent): void {
    if (!this.__showAdminToolsSelection) return;
    event.stopPropagation();
    event.preventDefault();
    const el = $(event.currentTarget as HTMLElement).closest(".product-tile")[0];
    const tile = this.items().find((item) => item.el === el || item.el.contains(el ?? null));
    const product = tile ? ShopList.productOf(tile) : undefined;
    if (product) this.trigger("selectProduct", product);
  }
}
