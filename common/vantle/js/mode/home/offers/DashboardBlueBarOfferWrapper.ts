/*
 * Draws a frame and creates the list of offers inside it, passing on the collection and item
 * factory it was given. The options are kept on the instance, so a later render can build the list
 * again from them.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { BlueBarOffersListPresenter } from "./BlueBarOffersListPresenter";

/** The dashboard's offers: a frame with the list and the place of its scroller. */
export class DashboardBlueBarOfferWrapper extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "dashboard_blue_bar_offer_wrapper",
      className: "dashboard-blue-bar-offer-wrapper",
    });
  }

  declare name: string;
  declare list: BlueBarOffersListPresenter;
  declare __options: UiContextOptions;

  override initialize(options: UiContextOptions = {}): void {
    // Set before the base initialisation and addToDOM, so that the options and the name are there
    // whenever render runs.
    this.__options = options;
    this.name = String(options.name ?? "");
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el
      .empty()
      .append('<div class="blue-bar-offers-body"><div class="scroller-placeholder"></div></div>');
    this.$el.attr("data-block-name", this.name);
    // The previous list is deleted before its successor is made, so repeated renders do not pile
    // up lists. On the first render there is none yet.
    this.list?.delete();
    this.list = this.createChildContext(BlueBarOffersListPresenter, {
      $parentElement: this.$(".blue-bar-offers-body"),
      collection: this.__options.collection,
      itemFactory: this.__options.itemFactory,
      name: this.name,
    });
    return this;
  }
}
