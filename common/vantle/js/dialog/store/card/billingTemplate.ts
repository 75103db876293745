import Handlebars from "handlebars";

/** What the billing summary shows; `card_type` is the text already looked up. */
export interface BillingSummary {
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  postal_code?: string;
  country?: string;
  card_type: string;
  last_four_digits: string;
  ending_in: string;
}

const template = Handlebars.compile(
  `<div class="billing-name">{{name}}</div>` +
    `{{#if address}}<div class="billing-address">{{address}}</div>` +
    `<div class="billing-place">{{city}}, {{#if state}}{{state}} {{/if}}` +
    `{{#if postal_code}}{{postal_code}}, {{/if}}{{country}}</div>{{/if}}` +
    `{{#if last_four_digits}}<div class="billing-card">{{card_type}} {{ending_in}} -{{last_four_digits}}</div>{{/if}}`,
);

/**
 * The cardholder's name, the billing address when there is one, and the card
 * line ("Visa ending in -1111") when the last four digits are known.
 */
export function billingTemplate(data: BillingSummary): string {
  return template(data);
}
