/*
 * Presents one section's collection as a list of product items; the caller has to say whether it
 * is the room's or the users'.
 */
import { defineMembers, ListPresenter, requireProperty, type UiContextOptions } from "@UiCore";
import { UnshareableProductsListItem } from "./UnshareableProductsListItem";

/** One section's list: an item per entry, in the collection's order. */
export class UnshareableProductsList extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "unshareable_products_list",
      tagName: "ul",
      className: "unshareable-products-list",
    });
  }

  declare listType: "room" | "user";

  override initialize(options: UiContextOptions = {}): void {
    this.listType = requireProperty<"room" | "user">(options, "listType");
    // The caller's options come last, so an itemFactory among them replaces this one.
    super.initialize({ itemFactory: UnshareableProductsListItem, ...options });
  }
}
