import Handlebars from "handlebars";

/** The selector's label, its box, the place of its option list and the error line. */
export const SelectorTemplate = Handlebars.compile(
  `{{#if label}}<div class="label">{{label}}</div>{{/if}}` +
    `<div class="select"></div><div class="options"></div><div class="error-message"></div>`,
);
