import Handlebars from "handlebars";

/** Secondary, optional in-cart, then primary button; texts arrive localized. */
export const LightboxButtonsTemplate = Handlebars.compile(
  `{{#if ctaSecondary}}<button type="button" class="btn btn-secondary main">{{ctaSecondary}}</button>` +
    `{{#if shopLightbox}}<button type="button" class="btn btn-secondary in-cart disabled hidden" disabled>{{inCart}}</button>{{/if}}{{/if}}` +
    `<button type="button" class="btn btn-primary purchase{{#if gold}} gold-gradient{{/if}}">{{ctaPrimary}}</button>`,
);
