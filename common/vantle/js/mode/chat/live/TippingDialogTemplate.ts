import Handlebars from "handlebars";

/** The tip amounts, the send button and the place for a refusal. */
export const TippingDialogTemplate = Handlebars.compile(
  `<p class="tipping-intro">{{intro}}</p>` +
    `<div class="tipping-amounts" role="radiogroup">{{#each amounts}}` +
    `<button type="button" class="tipping-amount uikit-button btn-secondary size-s" data-amount="{{this}}">{{this}}</button>` +
    `{{/each}}</div>` +
    `<p class="tipping-error" hidden></p>` +
    `<button type="button" class="tipping-send uikit-button btn-primary size-m" disabled>{{sendLabel}}</button>`,
);
