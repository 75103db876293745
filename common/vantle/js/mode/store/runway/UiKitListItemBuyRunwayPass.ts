/*
 * Draws one offered package as a kit list row with its name, picture and price, adding a SALE mark
 * and a second price when it is discounted. Picking is left to the base row, which is set up
 * through the pick members.
 */
import Handlebars from "handlebars";
import { defineMembers } from "@UiCore";
import { OfferingPickRow } from "../../../dialog/store/OfferingPickRow";
import { ListItem as UiKitListItem } from "../../../uikit/ListItem";
import { runwayPassRowPrice } from "./runwayPassFigures";

const TwoPrices = Handlebars.compile(
  `<span class="original-price">{{original}}</span> <span class="sale-price">{{sale}}</span>`,
);

/** One runway-pass package of the purchase dialog, drawn as the kit's list row. */
export class UiKitListItemBuyRunwayPass extends OfferingPickRow {
  static {
    defineMembers(this, {
      uiContextName: "uikit_list_item_buy_runway_pass",
      className: "uikit-list-item-buy-runway-pass",
      pickOption: "selectedRunwayPass",
      pickType: "runway_passes",
      pickEventName: "buy_runway_pass_click",
    });
  }

  /**
   * Empties the element first, so that filling it again replaces the row instead of adding a
   * second one.
   */
  override __fill(): void {
    const node = this.__node();
    const price = runwayPassRowPrice(this.__edge());
    this.$el.empty();
    this.createChildContext(UiKitListItem, {
      $parentElement: this.$el,
      id: String(node.pid ?? ""),
      imageUrl: node.img160x160,
      primaryItem: { text: node.name ?? "" },
      secondaryItem: { text: price.discounted ? "" : price.text },
      ...(price.discounted ? { rightColumnText: this.__globalStringManager.get("SALE") } : {}),
    });
    this.$el.toggleClass("has-discount", price.discounted);
    // The child row was given a blank secondary line, and the two price spans go into it here, so
    // it must already exist. Prices of 9.99 and 4.99 read "$9.99 $4.99"; the template escapes both
    // values.
    if (price.discounted) {
      this.$(".list-item-secondary").html(
        TwoPrices({ original: price.original, sale: price.sale }),
      );
    }
  }
}
