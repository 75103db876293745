import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

/** The bar: the price or status on the left, the icons on the right. */
export const ShopActionBarTemplate = Handlebars.compile(
  `<div class="price-info"></div><div class="icons"></div>`,
);

/** A price in credits or Zelto. */
export const ActionBarPriceTemplate = Handlebars.compile(
  `{{#if zelto}}<div class="price flex items-center"><span class="flex wh-20 mr-5">{{icon "icon-zelto"}}</span>` +
    `<span class="zelto-price">{{amount}}</span></div>` +
    `{{else}}<div class="price flex items-center"><span class="credits-icon wh-20 mr-5">{{icon "icon-credits"}}</span>` +
    `<span class="credits-price">{{amount}}</span></div>{{/if}}`,
);

/** A status label. */
export const ActionBarLabelTemplate = Handlebars.compile(`<div class="label">{{text}}</div>`);
