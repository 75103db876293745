import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

registerIconHelper();

/** The gift's body: the product or the amount controls, the message, and the totals or the Zelto note. */
export const RestWebGiftingBodyTemplate = Handlebars.compile(
  `<div class="gifting-scroller">` +
    `{{#if isProduct}}<div class="gifting-product-place"></div>{{/if}}` +
    `{{#if isAmount}}<div class="gifting-amount-place"></div><div class="gifting-options-place"></div>{{/if}}` +
    `<h3 class="gifting-section-title label-m">{{t.messageTitle}}</h3>` +
    `<div class="gifting-message-field"><textarea class="gifting-message uikit-textarea body-m" rows="2" maxlength="500" placeholder="{{t.messagePlaceholder}}"></textarea></div>` +
    `<div class="gifting-canned-place"></div>` +
    `{{#if isProduct}}<div class="gifting-totals"></div>{{/if}}` +
    `{{#if isZelto}}<p class="gifting-zelto-info body-s">{{t.zeltoInfo}}<br><a href="{{zeltoInfoUrl}}" target="_blank" rel="noopener" class="gifting-zelto-link">{{t.zeltoInfoLink}}.</a></p>{{/if}}` +
    `</div>`,
);

/** A product gift's totals: for VIP members the subtotal and their discount first. */
export const RestWebGiftingTotalsTemplate = Handlebars.compile(
  `{{#if isVip}}<div class="gifting-total-row"><span>{{t.subtotal}}</span><span class="gifting-subtotal">{{subtotal}}</span></div>` +
    `<div class="gifting-total-row gifting-discount-row"><span>{{icon "icon-vip-crown"}} 5% {{t.vipDiscount}}</span><span class="gifting-discount">-{{discount}}</span></div>{{/if}}` +
    `<div class="gifting-total-row gifting-order-total"><span>{{t.total}} ({{count}})</span><span class="gifting-total">{{icon "icon-credits"}} {{total}}</span></div>`,
);

/** The send button: "Processing" while a gift goes, else what it sends. */
export const RestWebGiftingFooterTemplate = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m gifting-send" disabled>` +
    `<span class="gifting-processing hidden">{{t.processing}}</span>` +
    `<span class="gifting-send-label">{{#if isProduct}}{{t.checkout}} {{icon "icon-credits"}} <span class="gifting-send-amount">0</span>` +
    `{{else}}{{t.send}} <span class="gifting-send-amount"></span> {{unit}}{{/if}}</span>` +
    `</button>`,
);

/** The header's back arrow. */
export const GiftingBackArrowTemplate = Handlebars.compile(
  `<a href="#" class="gifting-back" aria-label="{{label}}">{{icon "icon-page-left"}}</a>`,
);
