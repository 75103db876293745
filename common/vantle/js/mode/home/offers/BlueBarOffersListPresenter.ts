/*
 * Sets up the kit's list presenter to draw as a section element, with BlueBarOfferItem as the
 * factory of its rows.
 */
import { defineMembers, ListPresenter } from "@UiCore";
import { BlueBarOfferItem } from "./BlueBarOfferItem";

/** The offers, one row each. */
export class BlueBarOffersListPresenter extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "blue_bar_offers_list_presenter",
      className: "blue-bar-offers-list-presenter",
      tagName: "section",
      itemFactory: BlueBarOfferItem,
    });
  }
}
