import { defineMembers, ListPresenter, type UiContextOptions } from "@UiCore";
import { StickerCartListItem as CartListItem } from "./StickerCartListItem";

/** The cart of a sticker-pack purchase; its rows always ask for 80 by 80 pack pictures. */
export class StickerCartList extends ListPresenter {
  static {
    defineMembers(this, { uiContextName: "sticker_cart_list", className: "sticker-cart-list" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize({
      ...options,
      imageWidth: 80,
      imageHeight: 80,
      itemFactory: options.itemFactory ?? CartListItem,
    });
  }
}
