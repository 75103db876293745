import Handlebars from "handlebars";

/** A shop slide: the responsive artwork, a gradient, the header, the category and creator, the button. */
export const ShopCarouselItemTemplate = Handlebars.compile(
  `<img class="slide loading" alt="" src="{{shimmer}}" sizes="(max-width: 480px) 100vw, (max-width: 600px) 100vw, 80vw"` +
    `{{#if eager}} srcset="{{srcset}}"{{else}} data-srcset="{{srcset}}"{{/if}} />` +
    `<div class="gradient-overlay-bottom-heavy"></div>` +
    `{{#if isCreator}}<div class="slide-header top-most-copy">{{header}}</div>{{/if}}` +
    `<div class="slide-footer bottom-most-copy">` +
    `{{#if isCreator}}<div class="category-name">{{categoryName}}</div>` +
    `{{#if creatorName}}<div class="creator-name-row">{{by}} <span class="creator-name">{{creatorName}}</span></div>{{/if}}{{/if}}` +
    `<button type="button" class="btn cta">{{buttonText}}</button></div>`,
);
