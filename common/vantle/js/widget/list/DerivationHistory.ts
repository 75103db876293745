import { defineMembers } from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";
import { UIKitListItemDerivationHistoryStandIn as ListItemDerivationHistory } from "./standin/UIKitListItemDerivationHistoryStandIn";

/** The products an item was derived from, over the product's `ancestor_products` edge collection. */
export class DerivationHistory extends EdgeCollectionPresenter {
  static override dependencies: readonly string[] = [];

  static {
    defineMembers(this, {
      uiContextName: "derivation_history",
      className: "derivation-history",
      itemFactory: ListItemDerivationHistory,
    });
  }
}
