import { defineMembers } from "@UiCore";
import { StandInRow } from "./StandInRow";

/** Stand-in of the row `UserNameListItemPresenter` until its own area builds it. */
export class UserNameListItemPresenterStandIn extends StandInRow {
  static {
    defineMembers(this, {
      uiContextName: "user_name_list_item_presenter",
      className: "user-name-list-item-presenter",
    });
  }
}
