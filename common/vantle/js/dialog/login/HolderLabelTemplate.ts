import Handlebars from "handlebars";

/** The label of a labelled field: an info line (the caption once shown) and a content line. */
export const HolderLabelTemplate = Handlebars.compile(
  `<div class="holder-label">` +
    `<div class="holder-label-info{{#if defaultLabel}} show-label{{/if}}">{{#if defaultLabel}}{{defaultLabel}}{{else}}&nbsp;{{/if}}</div>` +
    `<div class="holder-label-content">{{#if content}}{{content}}{{/if}}</div>` +
    `</div>`,
);

if (!Handlebars.partials.InputMixinHolderLabel) {
  Handlebars.registerPartial("InputMixinHolderLabel", HolderLabelTemplate);
}
