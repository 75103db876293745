import { defineMembers } from "@UiCore";
import { ShoppingTile } from "../../../widget/product/ShoppingTile";

/** A shopping tile as the front page's rows show it: compact, without the list's extras. */
export class FeaturedProductTile extends ShoppingTile {
  static {
    defineMembers(this, { className: "tile product-tile shopping-tile featured-product-tile" });
  }
}
