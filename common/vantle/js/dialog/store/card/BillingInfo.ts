/*
 * Draws a billing record as a summary inside its own element. The record arrives as an option and
 * is kept on the instance; render derives the brand and the last digits from the card number,
 * looks up the texts and passes them to the shared template.
 */
import { defineMembers, UiContext, type ServiceKey, type UiContextOptions } from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";
import { billingTemplate } from "../billing/billingTemplate";
import { CCValidator } from "./CCValidator";

/** A billing-info record as the card screens read it. */
export interface BillingRecord {
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  postal_code?: string;
  country?: string;
  credit_card?: string;
  [other: string]: unknown;
}

/** The billing summary of a record; the card line only for a record that carries the number. */
export class BillingInfo extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare __globalStringManager: StringManager;
  declare __billingInfo: BillingRecord;

  static {
    defineMembers(this, { uiContextName: "billing_info", className: "billing-info" });
  }

  override initialize(options: UiContextOptions = {}): void {
    if (!options.billingInfo) throw new Error("BillingInfo: the billingInfo option is required");
    super.initialize(options);
    // render reads this field, so it is set before addToDOM.
    this.__billingInfo = options.billingInfo as BillingRecord;
    this.addToDOM();
  }

  override render(): this {
    const record = this.__billingInfo;
    // A missing or non-string number becomes "", whose last four characters are also "", and the
    // template then leaves out the card line.
    const number = typeof record.credit_card === "string" ? record.credit_card : "";
    // A number starting with 4 gives "visa" and the key card_type_visa; an unknown brand falls
    // back to card_type_other.
    const brand = number ? CCValidator.getType(number) : null;
    const strings = this.__globalStringManager;
    this.$el.html(
      billingTemplate({
        name: record.name,
        address: record.address,
        city: record.city,
        state: record.state,
        postal_code: record.postal_code,
        country: record.country,
        card_type: strings.get(brand ? `card_type_${brand}` : "card_type_other"),
        ending_in: strings.get("ending in"),
        last_four_digits: number.slice(-4),
      }),
    );
    return this;
  }
}
