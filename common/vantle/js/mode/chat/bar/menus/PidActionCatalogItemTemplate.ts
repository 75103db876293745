import Handlebars from "handlebars";

/** One trigger of a product. */
export const PidActionCatalogItemTemplate = Handlebars.compile(
  `<div class="title">{{label}}</div>`,
);
