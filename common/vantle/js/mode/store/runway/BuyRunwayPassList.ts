import { defineMembers } from "@UiCore";
import { OfferingPickList } from "../../../dialog/store/OfferingPickList";
import { UiKitListItemBuyRunwayPass } from "./UiKitListItemBuyRunwayPass";

/** The store's runway-pass packages as pickable rows under a "Runway Passes" header. */
export class BuyRunwayPassList extends OfferingPickList {
  static {
    defineMembers(this, {
      uiContextName: "buy_runway_pass_list",
      className: "buy-runway-pass-list",
      tagName: "section",
      itemFactory: UiKitListItemBuyRunwayPass,
      headerClass: "buy-runway-pass-list-header",
      headerTextKey: "runway_passes",
    });
  }
}
