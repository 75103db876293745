import { defineMembers } from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";
import { UIKitListItemDerivationHistory as ListItemDerivationHistory } from "./UIKitListItemDerivationHistory";
import type { ServiceKey } from "@UiCore";

/** The products an item was derived from, over the product's `ancestor_products` edge collection. */
export class DerivationHistory extends EdgeCollectionPresenter {
  static override dependencies: readonly ServiceKey[] = [];

  static {
    defineMembers(this, {
      uiContextName: "derivation_history",
      className: "derivation-history",
      itemFactory: ListItemDerivationHistory,
    });
  }
}
