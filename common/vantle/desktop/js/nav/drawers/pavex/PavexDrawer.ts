/*
 * Frames the wallet widget as a drawer with a title. Set-up adds the drawer to the page, and
 * render draws the frame and then places the widget in its body; the wallet's contents are left to
 * that widget.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { VantleContext } from "../../../../../js/VantleContext";
import { PavexWalletWidget } from "../../../../../js/widget/wallet/PavexWalletWidget";
import { PavexDrawerTemplate } from "./PavexDrawerTemplate";

/** The top bar's Pavex wallet. */
export class PavexDrawer extends VantleContext {
  static override dependencies: readonly ServiceKey[] = [
    ...VantleContext.dependencies,
    "globalStringManager",
    "loginManager",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare widget?: PavexWalletWidget;

  static {
    defineMembers(this, {
      uiContextName: "pavex_drawer",
      className: "drawer drawer-standard-layout pavex-drawer",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, PavexDrawerTemplate, {
      title: this.__globalStringManager.get("pavex_drawer_title"),
    });
    // The frame has to be rendered first, because the widget's parent element is looked up in it.
    this.widget = this.createChildContext(PavexWalletWidget, {
      $parentElement: this.$(".pavex-drawer-body"),
    }) as PavexWalletWidget;
    return this;
  }
}

// Called once on the class as the module loads, not for each drawer opened.
PavexDrawer.preventScroll();
