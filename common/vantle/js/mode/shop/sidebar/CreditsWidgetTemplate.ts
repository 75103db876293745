import Handlebars from "handlebars";

/** The credits balance: the total, then credits and promotional credits. */
export const CreditsWidgetTemplate = Handlebars.compile(
  `<div class="credits-widget-container"><div class="details" hidden>` +
    `<div class="details-title">{{title}}</div>` +
    `<div class="details-total"><span class="icon-credits"></span><span class="available-credits"></span></div>` +
    `<div class="credits-breakdown"><span class="credit-value"></span> {{credits}} • <span class="promo-credit-value"></span> {{promo}}</div>` +
    `</div></div>`,
);
