import { defineMembers } from "@UiCore";
import type { SubmodeTable } from "../../../../jix/js/mode/Mode";
import { ModeStandIn } from "../standin/ModeStandIn";
import { ShopCatalogueStandIn } from "./ShopCatalogueStandIn";

/**
 * Stand-in of the shop until its featured page and categories are built: the
 * whole catalogue; the shop's other pages (checkout, shopping together) are
 * the stand-in pages that say how they were opened.
 */
export class ShopModeStandIn extends ModeStandIn {
  static {
    defineMembers(this, { uiContextName: "shop_mode", className: "mode shop-mode" });
  }

  override submodes(): SubmodeTable {
    return { ...super.submodes(), __default__: [ShopCatalogueStandIn] };
  }
}
