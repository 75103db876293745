/*
 * Lays product tiles out in a row and turns wheel movement over that row into sideways scrolling.
 * Rendering lets the list base build the tiles first, then adds the classes and buffer elements
 * that bounceClasses picks for that number of tiles. The wheel handler is kept in a field because
 * deletion must detach the very function that was attached.
 */
import { defineMembers, ListPresenter, type UiContextOptions } from "@UiCore";
import { CreatorProductListItem } from "./CreatorProductListItem";
import { bounceClasses } from "./sectionRules";

/** The creator's products in a row that scrolls sideways under the wheel. */
export class CreatorProductList extends ListPresenter {
  declare __onWheel: (event: WheelEvent) => void;
  /** What scrolls: the kit's scroller around the row, or the row itself. */
  declare __scroller: HTMLElement;

  static {
    defineMembers(this, {
      uiContextName: "creator_product_list",
      className: "creator-product-list",
      itemFactory: CreatorProductListItem,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize({ itemFactory: CreatorProductListItem, ...options });
    this.__scroller = (options.scroller as HTMLElement | undefined) ?? this.el;
    this.__onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // Both axes are added, so a wheel step of deltaY 100 and deltaX 0 moves the row 100 to the
      // right, and a sideways swipe works as well.
      this.__scroller.scrollLeft += event.deltaY + event.deltaX;
    };
    // The listener must be non-passive, since preventDefault has no effect in a passive one and
    // the page would scroll along with the row.
    this.el.addEventListener("wheel", this.__onWheel, { passive: false });
  }

  override render(): this {
    super.render();
    const items = this.items();
    const { buffers, classes } = bounceClasses(items.length);
    items.forEach((item, i) => classes[i] && item.$el.addClass(classes[i]));
    if (buffers) {
      this.$el.prepend("<div class='buffer'></div>").append("<div class='buffer'></div>");
    }
    return this;
  }

  override delete(): void {
    this.el.removeEventListener("wheel", this.__onWheel);
    super.delete();
  }
}
