import Handlebars from "handlebars";

/** The label, then the currency's icon and the amount. */
export const AvailableBalanceTemplate = Handlebars.compile(
  `<span class="available-balance-label label-m">{{label}}</span>` +
    `<span class="available-balance-figure">{{icon icon}}<span class="available-balance-amount body-m"></span></span>`,
);
