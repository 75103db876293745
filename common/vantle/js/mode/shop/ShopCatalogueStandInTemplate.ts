import Handlebars from "handlebars";

/** The catalogue page: a title and the grid of tiles. */
export const ShopCatalogueStandInTemplate = Handlebars.compile(
  `<section class="shop-catalogue"><h1 class="shop-catalogue-title">{{title}}</h1>` +
    `<div class="shop-grid product-grid"></div></section>`,
);
