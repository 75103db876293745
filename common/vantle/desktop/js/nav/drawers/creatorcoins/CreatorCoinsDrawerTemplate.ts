import Handlebars from "handlebars";

/** The drawer's standard layout: the items in the body, the buy button in the footer. */
export const CreatorCoinsDrawerTemplate = Handlebars.compile(
  `<div class="drawer-body"><div class="coins-title"></div><div class="coins-subtitle"></div>` +
    `<div class="coins-balance"></div></div><div class="drawer-footer"><div class="coins-buy"></div></div>`,
);
