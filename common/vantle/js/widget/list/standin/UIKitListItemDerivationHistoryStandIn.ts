import { defineMembers } from "@UiCore";
import { StandInRow } from "./StandInRow";

/** Stand-in of the row `UIKitListItemDerivationHistory` until its own area builds it. */
export class UIKitListItemDerivationHistoryStandIn extends StandInRow {
  static {
    defineMembers(this, {
      uiContextName: "uikit_list_item_derivation_history",
      className: "uikit-list-item-derivation-history",
    });
  }
}
