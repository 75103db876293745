import Handlebars from "handlebars";

/** The product's picture and its rows; every value is escaped text. */
export const ProductDetailsTemplate = Handlebars.compile(
  `<div class="product-details-picture placeholder-container"><img class="product-details-image" alt="">` +
    `<div class="cover-image-placeholder hidden"></div></div>` +
    `<ul class="product-details-rows">{{#each rows}}<li class="product-details-row {{kind}}">` +
    `<span class="row-label">{{label}}</span>: <span class="row-value">{{value}}</span></li>{{/each}}</ul>`,
);
