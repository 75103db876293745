/*
 * Compiles the markup for the checkout's balance, body and buy amount. Most amounts are empty
 * spans that the dialog finds by class name and fills later, so a renamed class silently leaves
 * its figure blank. Flags passed at render time choose between credits and token layouts and
 * decide whether the Pavex and VIP parts exist at all. The footer sits in a template element
 * within the body, and its buttons work only after the dialog has copied them into the real
 * footer. Values in double braces are HTML-escaped by Handlebars.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

// The templates call the icon helper by name, and Handlebars looks helpers up when a template is
// rendered, not when it is compiled. Registering it as this module loads means it is in place
// before any importer can render one; without it, an icon call with an argument throws a missing
// helper error.
registerIconHelper();

/** The balance above the cart: credits, or the token balances of a token cart. */
export const CheckoutBalanceTemplate = Handlebars.compile(
  `<div class="checkout-balance">{{#if isNFT}}` +
    `<span class="zelto-balance">{{icon "icon-zelto"}}<span class="balance-amount zelto-amount"></span></span>` +
    `{{#if showPavex}}<span class="pavex-balance">{{icon "icon-pavex-gray"}}<span class="balance-amount pavex-amount"></span></span>{{/if}}` +
    `{{else}}{{icon "icon-credits"}}<span class="balance-amount credits-amount"></span>{{/if}}</div>`,
);

/** The cart, the notes and the totals; the footer travels along as an inert block. */
export const CheckoutBodyTemplate = Handlebars.compile(
  `<div class="checkout-cart-scroll"><div class="cart-list-placeholder"></div>` +
    `{{#if showUpsellBanner}}<button type="button" class="vip-upsell-banner"><img src="{{bannerSrc}}" alt="Save 5% with diamond or platinum or emerald VIP"></button>{{/if}}` +
    `<p class="distinguish-blurb hidden">{{blurb}}</p></div>` +
    `<div class="checkout-totals">{{#if showPavex}}<hr class="pavex-separator">{{/if}}` +
    `{{#if showSavings}}<div class="totals-row subtotal-row"><span class="row-label">{{subtotalLabel}}</span><span class="row-amount">{{icon "icon-credits"}}<span class="subtotal-amount"></span></span></div>` +
    `<div class="totals-row vip-discount-row"><span class="row-label">{{icon "icon-vip_cart_discount_upsell_diamond"}}<span class="vip-discount-label"><span class="vip-discount-share"></span>% {{vipDiscountLabel}}</span></span><span class="row-amount">-<span class="vip-discount-amount"></span></span></div>{{/if}}` +
    `<div class="totals-row total-row"><span class="row-label">{{totalLabel}} <span class="total-count">(<span class="item-count"></span>)</span></span>` +
    `<span class="row-amount">{{#if isNFT}}{{icon "icon-zelto"}}{{else}}{{icon "icon-credits"}}{{/if}}<span class="total-amount"></span>` +
    `{{#if showPavex}}{{icon "icon-pavex-gold"}}<span class="pavex-total-amount"></span>{{/if}}</span></div>` +
    `<p class="checkout-price-error hidden">{{priceError}}</p></div>` +
    `<template class="checkout-footer-template">` +
    `{{#if pavexButtons}}<p class="buy-item-for">{{buyItemFor}}</p>` +
    `<p class="pavex-change-note">{{icon "icon-message-moderated"}}<span class="pavex-note-text">{{pavexNote}}</span></p>` +
    `<div class="token-buy-buttons">` +
    `<button type="button" class="btn btn-primary checkout-buy checkout-buy-zelto"><span class="buy-text"></span><span class="buy-amount"></span></button>` +
    `<button type="button" class="btn btn-primary checkout-buy-pavex">{{icon "icon-pavex"}}<span class="pavex-buy-text">{{pavexLabel}}</span><span class="pavex-buy-amount"></span></button></div>` +
    `{{else}}<button type="button" class="btn btn-primary checkout-buy"><span class="buy-text"></span><span class="buy-amount"></span></button>{{/if}}` +
    `</template>`,
);

/** The buy button's amount. */
export const BuyAmountTemplate = Handlebars.compile(
  `{{#if isNFT}}{{icon "icon-zelto-white"}}{{else}}{{icon "icon-credits"}}{{/if}}<span class="buy-amount-value">{{amount}}</span>`,
);
