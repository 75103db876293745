import Handlebars from "handlebars";

/** An offer slide: the picture, and the offer's name with its button. */
export const OfferCarouselItemTemplate = Handlebars.compile(
  `<img class="slide loading" alt="" src="{{placeholder}}" />` +
    `<div class="slide-copy-container slide-copy-container-offer" slide-title="{{title}}">` +
    `<div class="slide-copy offer-name top-most-copy"><div class="titleText">{{title}}</div>` +
    `<button type="button" class="btn cta offer-btn bottom-most-copy">{{buttonText}}</button></div></div>`,
);
