import { defineMembers, type UiContextOptions } from "@UiCore";
import { Mode, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import { ShopCatalogueStandIn } from "./ShopCatalogueStandIn";

/** Stand-in of the shop until its featured page and categories are built: the whole catalogue. */
export class ShopModeStandIn extends Mode {
  static {
    defineMembers(this, { uiContextName: "shop_mode", className: "mode shop-mode" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override submodes(): SubmodeTable {
    return { __default__: [ShopCatalogueStandIn] };
  }
}
