import Handlebars from "handlebars";

/** The catalogue page: a title and the grid of tiles. */
export const ShopCatalogueTemplate = Handlebars.compile(
  `<section class="shop-featured"><h1 class="shop-featured-title">{{title}}</h1>` +
    `<div class="shop-grid product-grid"></div></section>`,
);
