import Handlebars from "handlebars";

/** A row: its heading with the info icon and "See All", the tooltip slot and the product slot. */
export const TopProductsTemplate = Handlebars.compile(
  `<div class="widgetHeading"><h2 class="body-heading">{{displayName}}` +
    `<span class="info-icon-wrapper"><span class="icon-info"></span></span></h2>` +
    `{{#if seeAll}}<a href="#" class="seeAllLink" data-category="{{category}}">{{seeAllText}}</a>{{/if}}</div>` +
    `<div class="top-products-tooltip"></div>` +
    `<div class="widgetBody nft-top-product-sizing"><div class="product-list"></div></div>`,
);
