/*
 * Draws one credit package as a row with its name, picture and price, plus a sale label and struck
 * price when it is discounted. The pick itself is handled by the base class, steered by the pick
 * settings defined here; this class supplies the look and loads the picture after the markup is in
 * place.
 */
import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { dollars } from "./checkoutCart";
import { OfferingPickRow, offeringPrices } from "./OfferingPickRow";

/**
 * One flag governs both the sale label and the struck price, so they appear together or not at
 * all.
 */
const Template = Handlebars.compile(
  `{{#if sale}}<span class="buy-credit-sale">{{saleLabel}}</span>{{/if}}` +
    `<img class="buy-credit-picture" alt="">` +
    `<div class="buy-credit-price-block"><span class="buy-credit-name">{{name}}</span>` +
    `<span class="buy-credit-price">{{#if sale}}<s class="buy-credit-former">{{former}}</s> {{/if}}` +
    `<span class="buy-credit-charged">{{charged}}</span></span></div>`,
);

/** A credit package as a pickable row; its pick goes into the host's credit record. */
export class BuyCreditListItem extends OfferingPickRow {
  static override dependencies: readonly ServiceKey[] = [
    ...OfferingPickRow.dependencies,
    "imageManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "buy_credit_list_item",
      className: "buy-credit-list-item",
      tagName: "article",
      pickOption: "selectedCredit",
      pickType: "credits",
      pickEventName: "choose_credit_item",
    });
  }

  declare __imageManager?: Pick<ServiceMap["imageManager"], "load">;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // The list's style option becomes an extra class on the row, such as in-dialog when the credit
    // dialog is the host.
    if (options.style) this.$el.addClass(String(options.style));
  }

  override __fill(): void {
    const node = this.__node();
    // Prices of 10 and 7.5 show $10.00 struck beside $7.50; 19.99 twice shows one plain price.
    const { normal, sale, discounted } = offeringPrices(this.__edge());
    this.renderContent(this.$el, Template, {
      sale: discounted,
      saleLabel: this.__globalStringManager.get("SALE"),
      name: node.name,
      former: dollars(normal),
      charged: dollars(sale),
    });
    // A package without an image path skips loading, and a failed load is swallowed, so the row
    // can still be picked without its picture.
    const src = String(node.img160x160 ?? "");
    if (src && this.__imageManager) {
      this.__imageManager
        .load({ imageElement: this.$(".buy-credit-picture"), src })
        .catch(() => undefined);
    }
  }
}
