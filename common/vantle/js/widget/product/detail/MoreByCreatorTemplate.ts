import Handlebars from "handlebars";

/** The creator's name, a few of their products, and the road to their shop. */
export const MoreByCreatorTemplate = Handlebars.compile(
  `<div class="creator-name"></div><div class="creator-products"></div>` +
    `<div class="scroller-placeholder"></div>` +
    `<button type="button" class="btn btn-secondary btn-small btn-full view-shop hidden">{{viewShop}}</button>`,
);

/** A token tile's frame, filled once its product is read. */
export const CreatorNFTTileTemplate = Handlebars.compile(`<div class="frame-container"></div>`);
