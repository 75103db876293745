import { defineMembers, type UiContextOptions } from "@UiCore";
import { ModeStandInPage } from "../standin/ModeStandInPage";

/**
 * The one-page shop until it is built: one instance serves every category,
 * and says which one it was opened on.
 */
export class StreamlinedShopSubmode extends ModeStandInPage {
  static {
    defineMembers(this, {
      uiContextName: "streamlined_shop_submode",
      className: "submode mode-stand-in-page streamlined-shop-submode",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize({ ...options, modeId: "shop", submodeId: "streamlined" });
  }
}
