import { defineMembers } from "@UiCore";
import { BuyCreditListItem } from "./BuyCreditListItem";
import { OfferingPickList } from "./OfferingPickList";

/** The store's credit packages as pickable rows under a "Credits" header. */
export class BuyCreditList extends OfferingPickList {
  static {
    defineMembers(this, {
      uiContextName: "buy_credit_list",
      className: "buy-credit-list",
      tagName: "section",
      itemFactory: BuyCreditListItem,
      headerClass: "buy-credit-list-header",
      headerTextKey: "Credits",
    });
  }
}
