import Handlebars from "handlebars";

/** A prepaid-card slide: the picture, its title and its description line. */
export const PPCCarouselItemTemplate = Handlebars.compile(
  `<img class="slide loading" alt="" src="{{placeholder}}" />` +
    `<div class="slide-copy-container slide-copy-container-ppc">` +
    `<div class="slide-title">{{title}}</div><div class="slide-description">{{description}}</div></div>`,
);
