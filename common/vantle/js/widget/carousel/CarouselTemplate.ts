import Handlebars from "handlebars";

/** The banner: the frame with its strip (a placeholder until the slides come), and the arrows. */
export const CarouselTemplate = Handlebars.compile(
  `<div class="responsive-carousel">` +
    `{{#if isStreamlined}}<div class="left-gradient"></div><div class="right-gradient"></div>{{/if}}` +
    `<div class="responsive-carousel-frame"><ul class="responsive-carousel-slides-wrapper">` +
    `{{#unless hasSlides}}<li class="carousel-item placeholder"><div class="slide placeholder-item"></div></li>{{/unless}}` +
    `</ul></div></div>` +
    `<button type="button" class="simple-scroller-left" aria-label="{{previous}}">` +
    `<span class="{{#if isStreamlined}}icon-uikit_left_caret wh-20{{else}}icon-page-left wh-15{{/if}} block"></span></button>` +
    `<button type="button" class="simple-scroller-right" aria-label="{{next}}">` +
    `<span class="{{#if isStreamlined}}icon-uikit_right_caret wh-20{{else}}icon-page-right wh-15{{/if}} block"></span></button>`,
);
