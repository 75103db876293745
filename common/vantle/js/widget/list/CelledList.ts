import { defineMembers, ListPresenter } from "@UiCore";
import { CelledListItem } from "./CelledListItem";

/** A list of celled rows; a row's "select" reaches the list's listeners with its model. */
export class CelledList extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "celled_list",
      className: "celled-list",
      itemFactory: CelledListItem,
    });
  }
}
