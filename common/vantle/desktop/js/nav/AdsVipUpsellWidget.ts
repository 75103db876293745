/*
 * Puts a get-VIP prompt into the page and opens the VIP upsell dialog when its link is clicked.
 * Creation reads the options, sizes the element and adds it to the DOM; rendering then fills the
 * template with the layout flag and three looked-up strings. The template's `.get-vip` link is
 * what the tracked click listens for, so that class ties the two files together.
 */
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

type UpsellDialogs = Pick<ServiceMap["dialogManager"], "showMultiCartUpsellDialog">;

/**
 * The small VIP upsell beside an ad slot, for users without VIP: it takes the
 * width of the ad format it stands by and offers the VIP upsell dialog.
 */
export class AdsVipUpsellWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "ads_vip_upsell_widget",
      className: "ads-vip-upsell",
    });
  }

  declare __dialogManager?: UpsellDialogs;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __isMobile: boolean;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__isMobile = options.isMobile === true;
    // A width that is not a number leaves the element unsized; 300 gives the class `w-300` and an
    // inline width of 300px.
    if (typeof options.width === "number") {
      this.$el.addClass(`w-${options.width}`).css("width", `${options.width}px`);
    }
    this.$el.toggleClass("is-mobile", this.__isMobile);
    // Comes last because `render()` reads `__isMobile`.
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", selector: ".get-vip", name: "get_vip", handler: "__getVip" }];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, AdsVipUpsellWidgetTemplate, {
      isMobile: this.__isMobile,
      t: {
        mobile: s.get("ads_vip_upsell_text_mobile"),
        text: s.get("ads_vip_upsell_text_1"),
        link: s.get("ads_vip_upsell_text_2"),
      },
    });
    return this;
  }

  private __getVip(): void {
    // The upsell's own default selection.
    this.__dialogManager?.showMultiCartUpsellDialog?.({
      upsellProduct: "vip",
      taxLocation: "ad_vip_upsell",
      stringTwoTaxLocation: "unknown",
      disabledProducts: [0],
    });
    // Fires even when no dialog could be opened, since the call above is skipped if the manager or
    // its method is absent.
    this.trigger("vipUpsell:click");
  }
}
