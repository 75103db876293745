import Handlebars from "handlebars";

/** The title and the wallet's body. */
export const PavexDrawerTemplate = Handlebars.compile(
  `<div class="pavex-drawer-header"><p class="drawer-title">{{title}}</p></div>` +
    `<div class="pavex-drawer-body"></div>`,
);
