import Handlebars from "handlebars";

/** The bar with its filled part and percentage line, and its border. */
export const LoadingProgressTemplate = Handlebars.compile(
  `<div class="progress"><div class="bar"><div class="value" style="width: 0%"></div>` +
    `<div class="percentage"></div></div><div class="border"></div></div>`,
);
