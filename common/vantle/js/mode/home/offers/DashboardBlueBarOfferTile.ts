import { defineMembers } from "@UiCore";
import { BlueBarOfferItem } from "./BlueBarOfferItem";

/** One offer as a card of the dashboard's carousel. */
export class DashboardBlueBarOfferTile extends BlueBarOfferItem {
  static {
    defineMembers(this, {
      uiContextName: "dashboard_blue_bar_offer_tile",
      className: "dashboard-blue-bar-offer-tile",
      buttonKey: "dashboard_blue_bar_offer_cta",
    });
  }

  override render(): this {
    super.render();
    // The carousel shows every offer; rows past the fifth fold only in the list.
    this.$el.removeClass(["expandable-content", "hidden"]);
    return this;
  }
}
