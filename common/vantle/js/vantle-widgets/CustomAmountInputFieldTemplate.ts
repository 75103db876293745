import Handlebars from "handlebars";

/** The field's title and hint over the kit text field. */
export const CustomAmountInputFieldTemplate = Handlebars.compile(
  `<div class="amount-field-title label-m">{{title}}</div>` +
    `<div class="amount-field"></div>` +
    `{{#if tooltip}}<div class="amount-field-hint caption-l">{{tooltip}}</div>{{/if}}`,
);
