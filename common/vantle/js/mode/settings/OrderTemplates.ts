/*
 * Holds the markup of the order section, its rows, the detail dialog and the product lines,
 * compiled once when the module loads. The widgets pass in finished texts, and the double braces
 * escape them. Prices depend on showPrice throughout; in the detail a hidden total gives way to
 * the receipt hint, if there is one. Totals are printed as handed in, whereas a product line gets
 * its dollar sign or icon from the template.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

// Several templates call the icon helper with an argument, and Handlebars throws on such a call if
// the helper is unknown at render time. Registering it at module load puts it in place before a
// widget can draw.
registerIconHelper();

/** The order section: the support link over the history. */
export const OrderTemplate = Handlebars.compile(
  `<section class="settings-section order-support"><h3>{{supportHeading}}</h3>` +
    `<a class="customer-support-link" href="{{supportUrl}}" target="_blank" rel="noopener noreferrer">{{supportLink}}</a></section>` +
    `<section class="settings-section"><h3>{{heading}}</h3><div class="order-history-container"></div></section>`,
);

/** One order in the history. */
export const OrderHistoryListItemTemplate = Handlebars.compile(
  `{{#if picture}}<img class="order-icon" src="{{picture}}" alt="" />{{else}}<span class="order-icon"></span>{{/if}}` +
    `<div class="order-info"><div class="order-product">{{name}}` +
    `{{#if showPrice}} <span class="order-total">({{#if zeltoMark}}{{icon "icon-zelto"}}{{/if}}{{total}})</span>{{/if}}</div>` +
    `<div class="order-number">{{orderWord}} #{{displayId}}</div>` +
    `<div class="order-date">{{dateWord}}: {{date}}</div></div>` +
    `<span class="order-status">{{status}}</span>`,
);

/** The detail's body: status, payment method, products, number, date and total or receipt hint. */
export const OrderDetailTemplate = Handlebars.compile(
  `<div class="order-detail-body">` +
    `<p class="order-status-line{{#if hasTooltip}} has-tooltip{{/if}}">{{yourOrderIs}}{{status}}` +
    `{{#if hasTooltip}}<span class="order-status-tip" tabindex="0">{{icon "icon-tooltip-icon"}}</span>{{/if}}</p>` +
    `<h4>{{paymentHeading}}</h4><p class="order-payment-method">{{payment}}</p>` +
    `<h4>{{yourOrder}}</h4><div class="order-list-slot"></div>` +
    `<p class="order-number">{{orderWord}} #{{displayId}}</p>` +
    `<p class="order-date">{{dateWord}}: {{date}}</p>` +
    `{{#if showPrice}}<p class="order-grand-total">{{totalWord}}{{#if zelto}}{{icon "icon-zelto"}}{{else}} {{/if}}{{total}}</p>` +
    `{{else}}{{#if receipt}}<p class="order-receipt">{{receipt}}</p>{{/if}}{{/if}}` +
    `</div>`,
);

/** The detail's product lines. */
export const OrderListTemplate = Handlebars.compile(
  `{{#each lines}}<li class="order-line">{{#if image}}<img class="order-line-image" src="{{image}}" alt="" />{{/if}}` +
    `<span class="order-line-name">{{name}}</span>` +
    `{{#if ../showPrice}}<span class="order-line-price">{{#if zelto}}{{icon "icon-zelto"}}{{else}}\${{/if}}{{price}}</span>{{/if}}` +
    `</li>{{/each}}`,
);

/** What a pending order's status explains. */
export const pendingOrderTooltip = Handlebars.compile(`<p>{{text}}</p>`);

/** What a cancelled order's status explains. */
export const cancelledOrderTooltip = Handlebars.compile(`<p>{{text}}</p>`);
