/*
 * Shows a long product list in pages of 50, so that tiles are made only as the user scrolls
 * towards them. The full collection stays untouched while its slices are added to the presenter's
 * own collection, the one the list displays. Render adds the first page and starts listening to
 * the scroller; each scroll event then adds at most one more page. The scroller belongs to the
 * caller, so delete takes the listener off again.
 */
import { defineMembers, ListPresenter, requireProperty, type UiContextOptions } from "@UiCore";
import { UiKitChatShopTile } from "./UiKitChatShopTile";

interface PagedCollection {
  models: unknown[];
  add(models: unknown[]): unknown;
}

/**
 * The shop-this-room panel's list: the full collection shown a page at a
 * time, the next page appended once the last tile scrolls well into view.
 */
export class ChatDecoShopSlideInPresenter extends ListPresenter {
  static readonly PRODUCT_OFFSET = 50;
  /**
   * In pixels: how far the visible bottom must be past the top of the last tile before the next
   * page is added.
   */
  static readonly SHOULD_PAGE_DISTANCE_FROM_BOTTOM = 75;

  static {
    defineMembers(this, {
      uiContextName: "chat_deco_shop_slide_in_presenter",
      className: "chat-deco-shop-slide-in-presenter",
      itemFactory: UiKitChatShopTile,
    });
  }

  declare fullCollection: PagedCollection;
  declare __scroller: HTMLElement;
  /**
   * The number of pages asked for so far, starting at 1. Page n covers the indexes from 50 * (n -
   * 1) up to, but not including, 50 * n.
   */
  declare pageMultiplier: number;
  declare __onScroll: () => void;

  override initialize(options: UiContextOptions = {}): void {
    this.fullCollection = requireProperty<PagedCollection>(options, "productCollection");
    this.__scroller = requireProperty<HTMLElement>(options, "scroller");
    this.pageMultiplier = 1;
    // Kept in a field because removeEventListener needs the very function that was added.
    this.__onScroll = () => this.__maybeNextPage();
    // The full collection and the scroller are taken out of the options, so the base presenter
    // does not receive them as its own.
    const { productCollection: _full, scroller: _scroller, ...rest } = options;
    super.initialize(rest);
  }

  override render(): this {
    super.render();
    this.__appendPage();
    this.__scroller.addEventListener("scroll", this.__onScroll);
    return this;
  }

  /** True when every tile is hidden (a list without tiles counts as all hidden). */
  areAllTilesInvisible(): boolean {
    return this.items().every(
      (item) => item.el.style.display === "none" || item.el.classList.contains("hidden"),
    );
  }

  __maybeNextPage(): void {
    if (this.isDeleted()) return;
    const tiles = this.items();
    const last = tiles[tiles.length - 1];
    // Without a tile there is no position to measure, so an empty list never pages.
    if (!last) return;
    const bottom = this.__scroller.scrollTop + this.__scroller.clientHeight;
    // The last tile's top within the scrolled content.
    const lastTop =
      last.el.getBoundingClientRect().top -
      this.__scroller.getBoundingClientRect().top +
      this.__scroller.scrollTop;
    // Once every product has been added, scrolling further changes nothing and the multiplier
    // stays where it is.
    const more = this.__shownCollection().models.length < this.fullCollection.models.length;
    // With 50 tiles of 100 pixels the last top is at 4900, so the visible bottom has to be beyond
    // 4975. At exactly 4975 nothing is added yet.
    if (lastTop + ChatDecoShopSlideInPresenter.SHOULD_PAGE_DISTANCE_FROM_BOTTOM < bottom && more) {
      this.pageMultiplier += 1;
      this.__appendPage();
    }
  }

  __shownCollection(): PagedCollection {
    return this.collection as unknown as PagedCollection;
  }

  __appendPage(): void {
    const size = ChatDecoShopSlideInPresenter.PRODUCT_OFFSET;
    // For 120 products the pages are 0 to 49, 50 to 99 and 100 to 119; slice cuts the last one
    // short by itself.
    const page = this.fullCollection.models.slice(
      size * (this.pageMultiplier - 1),
      size * this.pageMultiplier,
    );
    // With no products at all the first page is empty and nothing is added.
    if (page.length > 0) this.__shownCollection().add(page);
  }

  override delete(): void {
    this.__scroller.removeEventListener("scroll", this.__onScroll);
    super.delete();
  }
}
