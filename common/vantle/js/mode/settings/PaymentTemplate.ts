import Handlebars from "handlebars";

/** The payment-methods section: its heading over the cards. */
export const PaymentTemplate = Handlebars.compile(
  `<section class="settings-section"><h3>{{heading}}</h3><div class="saved-cards-container"></div></section>`,
);
