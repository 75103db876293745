import { defineMembers } from "@UiCore";
import { StandInRow } from "./StandInRow";

/** Stand-in of the row `StickerCartListItem` until its own area builds it. */
export class StickerCartListItemStandIn extends StandInRow {
  static {
    defineMembers(this, {
      uiContextName: "sticker_cart_list_item",
      className: "sticker-cart-list-item",
    });
  }
}
