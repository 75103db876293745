import { defineMembers, ListPresenter } from "@UiCore";
import { MultiCartItem } from "./MultiCartItem";

/** A store cart as a list, one row per entry; the checkout names its own row class. */
export class MultiCartList extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "multi_cart_list",
      className: "multi-cart-list",
      tagName: "ul",
      itemFactory: MultiCartItem,
    });
  }
}
