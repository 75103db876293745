/*
 * Adapts the general wishlist list to gift picking through two hooks of its parent: the empty text
 * and the update of the empty state. Both follow a flag fixed at creation, not the rows at hand,
 * so a search without matches keeps the parent's text and reports false to the picker.
 */
import { defineMembers, optionalProperty, requireProperty, type UiContextOptions } from "@UiCore";
import { WishlistCollectionPresenter } from "../../widget/wishlist/WishlistCollectionPresenter";

interface Giftee {
  get(key: string): unknown;
}

/**
 * The item picker's list: when the whole wishlist has nothing to give, its
 * empty state invites to the shop, and the picker shows its shop button.
 */
export class ItemPickerDialogWishlistCollectionPresenter extends WishlistCollectionPresenter {
  declare __updateEmptyCallback: (wishlistEmpty: boolean) => void;
  declare __isBaseWishlistEmpty: boolean;
  declare __giftee: Giftee;

  static {
    defineMembers(this, { className: "wish-list itempicker-wish-list" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The three fields are set before `super.initialize`, so the overridden hooks find them filled
    // should the parent call them while it initializes.
    this.__updateEmptyCallback = optionalProperty(options, "updateEmptyCallback", () => undefined);
    this.__isBaseWishlistEmpty = optionalProperty(options, "isBaseWishlistEmpty", false);
    this.__giftee = requireProperty(options, "giftee");
    super.initialize(options);
  }

  override __emptyText(): { standard: string; concise: string } {
    if (!this.__isBaseWishlistEmpty) return super.__emptyText();
    const s = this.__globalStringManager;
    return {
      standard: s.get("no wishlist_items_upsell", { user: this.__giftee.get("display_name") }),
      concise: s.get("No wishlist items"),
    };
  }

  override __updateEmpty(): void {
    super.__updateEmpty();
    this.__updateEmptyCallback(this.__isBaseWishlistEmpty);
  }
}
