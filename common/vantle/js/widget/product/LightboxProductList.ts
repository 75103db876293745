import { defineMembers, ListPresenter } from "@UiCore";
import { LightboxProductTile } from "./LightboxProductTile";

/** Products as small picture tiles; every tile gets the list's options (a dress-up manager, say). */
export class LightboxProductList extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "lightbox_product_list",
      className: "lightbox-tile-list lightbox-product-list",
      itemFactory: LightboxProductTile,
    });
  }
}
