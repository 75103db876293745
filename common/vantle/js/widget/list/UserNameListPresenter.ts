/*
 * Builds a list whose rows are `UserNameListItemPresenter` unless the caller names another item
 * factory.
 */
import { defineMembers, ListPresenter, type UiContextOptions } from "@UiCore";
import { UserNameListItemPresenterStandIn as UserNameListItemPresenter } from "./standin/UserNameListItemPresenterStandIn";

/** The chips of the people picked in a user picker. */
export class UserNameListPresenter extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "user_name_list_presenter",
      className: "user-name-list-presenter",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The factory follows the spread, so a caller's `undefined` can't wipe out the default.
    super.initialize({ ...options, itemFactory: options.itemFactory ?? UserNameListItemPresenter });
  }
}
