import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

/** The checkout page: back bar, the cart and its details, or the empty cart. */
export const CheckoutSubmodeTemplate = Handlebars.compile(
  `<div class="checkout-page">` +
    `<div class="checkout-back-bar"></div>` +
    `<div class="checkout-cart-area hidden">` +
    `<div class="checkout-products"></div>` +
    `<section class="transaction-details"><h2 class="transaction-details-title">{{detailsTitle}}</h2>` +
    `<p class="distinguish-blurb hidden">{{blurb}}</p>` +
    `<div class="details-row subtotal-row"><span class="row-label">{{subtotalLabel}}</span>` +
    `<span class="row-amount">{{icon "icon-credits"}}<span class="subtotal-amount">{{subtotal}}</span></span></div>` +
    `<div class="details-row vip-discount-row hidden"></div>` +
    `<div class="vip-upsell-banner hidden"><img class="banner-image" src="{{bannerSrc}}" alt="">` +
    // The offer's line is text over the blank picture, so its share is the one the figures show.
    `<p class="banner-headline">{{bannerHeadline}}</p>` +
    // The figures are a member's, not this order's: the line names them so.
    `<div class="banner-figures"><span class="banner-label">{{bannerLabel}}</span>{{icon "icon-credits"}}<span class="banner-after"></span>` +
    `<span class="banner-before"></span><span class="banner-saving"></span></div></div>` +
    `<div class="checkout-divider"></div>` +
    `<div class="details-row total-row"><span class="row-label">{{totalLabel}} <span class="total-count">(<span class="selected-count">{{count}}</span>)</span></span>` +
    `<span class="row-amount">{{icon "icon-credits"}}<span class="total-amount">{{total}}</span></span></div>` +
    `</section><div class="checkout-buy-area"></div></div>` +
    `<div class="checkout-empty hidden">{{icon "icon-empty_cart"}}<p class="empty-text">{{emptyText}}</p><div class="go-to-shop"></div></div>` +
    `</div>`,
);

/** The VIP row: the badge and the label, then the discount. */
export const VipRowTemplate = Handlebars.compile(
  `<span class="row-label"><span class="vip-badge"></span><span>{{label}}</span></span><span class="row-amount vip-discount-amount">-{{discount}}</span>`,
);
