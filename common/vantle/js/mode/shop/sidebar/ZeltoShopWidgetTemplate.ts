import Handlebars from "handlebars";

/** The Zelto balance, and a way to buy some for a user who has none. */
export const ZeltoShopWidgetTemplate = Handlebars.compile(
  `<div class="zelto-shop-widget-container"><div class="details" hidden>` +
    `<div class="details-title">{{title}}</div><div class="details-row">` +
    `<div class="details-left"><span class="icon-zelto"></span><span class="available-zelto"></span></div>` +
    `<div class="details-right">{{#if showBuy}}<a href="#" class="buy-zelto-cta">{{buy}}</a>{{/if}}</div>` +
    `</div></div></div>`,
);
