/*
 * Sets up a list presenter that draws the entries of its collection as `ActionTile`s, with no
 * behaviour of its own.
 */
import { defineMembers, ListPresenter } from "@UiCore";
import { ActionTile } from "./ActionTile";

/** The trigger tiles of one product. */
export class ActionProduct extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "action_product",
      className: "lightbox-tile-list action-product",
      itemFactory: ActionTile,
    });
  }
}
