import {
  type ServiceMap,
  defineMembers,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { AdsVipUpsellWidgetTemplate } from "./AdsVipUpsellWidgetTemplate";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";

type Strings = Pick<StringManager, "getWithDefault">;

type UpsellDialogs = Pick<ServiceMap["dialogManager"], "showMultiCartUpsellDialog">;

/**
 * The VIP upsell shown under an ad slot to users without VIP. The least the
 * ad pages need until the top navigation's own widget replaces it: a button
 * that offers the VIP upsell dialog.
 */
export class AdsVipUpsellWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["dialogManager", "globalStringManager"];

  static {
    defineMembers(this, { uiContextName: "ads_vip_upsell", className: "ads-vip-upsell" });
  }

  declare __dialogManager?: UpsellDialogs;
  declare __globalStringManager?: Strings;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    if (options.width !== undefined) this.$el.addClass(`w-${String(options.width)}`);
    if (options.isMobile) this.$el.addClass("is-mobile");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", selector: ".get-vip", name: "get_vip", handler: "__getVip" }];
  }

  override render(): this {
    const label = this.__globalStringManager?.getWithDefault("ads_vip_upsell_button", "Go VIP");
    this.renderContent(this.$el, AdsVipUpsellWidgetTemplate, { label: label ?? "Go VIP" });
    return this;
  }

  private __getVip(): void {
    this.__dialogManager?.showMultiCartUpsellDialog?.({
      upsellProduct: "vip",
      taxLocation: "ad_vip_upsell",
      stringTwoTaxLocation: "unknown",
      disabledProducts: [0],
      selectedProduct: [1],
    });
    this.trigger("vipUpsell:click");
  }
}
