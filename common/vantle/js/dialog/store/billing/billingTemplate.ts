import Handlebars from "handlebars";

/** What the billing summary shows; `card_type` is the looked-up text. */
export interface BillingSummary {
  name?: unknown;
  address?: unknown;
  city?: unknown;
  state?: unknown;
  postal_code?: unknown;
  country?: unknown;
  card_type?: unknown;
  last_four_digits?: unknown;
  ending_in: string;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? "" : String(value);

const Lines = Handlebars.compile(
  `<div class="billing-summary"><p class="billing-name">{{name}}</p>` +
    `{{#if address}}<p class="billing-address">{{address}}</p><p class="billing-place">{{place}}</p>{{/if}}` +
    `{{#if last}}<p class="billing-card">{{cardType}} {{endingIn}} -{{last}}</p>{{/if}}</div>`,
);

/**
 * The billing summary: the cardholder's name (an empty line without one),
 * the address with its place line when there is an address, and the card
 * line when the last four digits are known.
 */
export function billingTemplate(data: BillingSummary): string {
  const state = text(data.state);
  const postal = text(data.postal_code);
  const place =
    `${text(data.city)}, ` +
    (state ? `${state} ` : "") +
    (postal ? `${postal}, ` : "") +
    text(data.country);
  return Lines({
    name: text(data.name),
    address: text(data.address),
    place,
    cardType: text(data.card_type),
    endingIn: data.ending_in,
    last: text(data.last_four_digits),
  });
}
