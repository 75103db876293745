import Handlebars from "handlebars";

/** The Zelto drawer until the wallet comes: the user's token purchases. */
export const ZeltoDrawerStandInTemplate = Handlebars.compile(
  `<p class="drawer-title">{{title}}</p><ul class="nft-purchases"></ul>`,
);

/** One purchase; its name and status are filled in as text. */
export const ZeltoPurchaseRowTemplate = Handlebars.compile(
  `<li class="nft-purchase" data-index="{{index}}"><button type="button" class="btn btn-link open-purchase">` +
    `<span class="purchase-name"></span> <span class="purchase-status"></span></button></li>`,
);
