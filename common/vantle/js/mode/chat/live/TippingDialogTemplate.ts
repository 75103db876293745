import Handlebars from "handlebars";

/** The tipping dialog's body: balance, host, amount, highlight banner, quick amounts, private row. */
export const TippingDialogTemplate = Handlebars.compile(
  `<div class="tipping-balance">{{{creditIcon}}}<span class="tipping-balance-amount"></span>` +
    `<span class="tipping-balance-label"></span></div>` +
    `<div class="tipping-host"><span class="tipping-host-icon"></span><span class="tipping-host-name"></span></div>` +
    `<div class="tipping-amount">` +
    `<p class="tipping-amount-label">{{amountLabel}}</p>` +
    `<div class="tipping-amount-field"></div>` +
    `<p class="tipping-minimum">{{minimumLabel}} {{minimum}}</p>` +
    `</div>` +
    `<div class="tipping-highlight is-highlight-blue">` +
    `<span class="tipping-highlight-icon"></span><span class="tipping-highlight-text">{{highlight}}</span>` +
    `</div>` +
    `<div class="tipping-quick-amounts">{{#each quickAmounts}}` +
    `<span class="tipping-quick-amount" data-amount="{{this}}"></span>` +
    `{{/each}}</div>` +
    `<div class="tipping-private"><span class="tipping-private-title" id="tipping-private-title">{{privateTitle}}</span>` +
    `<span class="tipping-private-switch"></span></div>`,
);
