/*
 * Sets up the shared collection presenter for the wish list, with `WishListItem` as its row class
 * and texts of its own for an empty list.
 */
import { defineMembers, type ServiceKey, type ServiceMap } from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";
import { WishListItem } from "./WishListItem";

/** A list of wished products, one row each. */
export class WishlistCollectionPresenter extends EdgeCollectionPresenter {
  static override dependencies: readonly ServiceKey[] = [
    ...EdgeCollectionPresenter.dependencies,
    "globalStringManager",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;

  static {
    defineMembers(this, {
      uiContextName: "wish_list",
      className: "wish-list",
      itemFactory: WishListItem,
      triggerNextPage: 5,
    });
  }

  /**
   * Both lengths are looked up when asked for, not at creation, so they come from the dictionary
   * in use then.
   */
  override __emptyText(): { standard: string; concise: string } {
    const s = this.__globalStringManager;
    return {
      standard: s.get("no_wishlist_results"),
      concise: s.get("no_wishlist_results_concise"),
    };
  }
}
