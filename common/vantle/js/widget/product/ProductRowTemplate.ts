import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

registerIconHelper();

/** A product row: the picture with its badges and worn mark, the name, the creator line and the price. */
export const ProductRowTemplate = Handlebars.compile(
  `<div class="row">` +
    `<div class="product-img">` +
    `<img class="product-image" alt="" src="">` +
    `<div class="cover-image-placeholder hidden"></div>` +
    `{{#if isAp}}<button type="button" class="btn ap ap-badge"></button>{{/if}}` +
    `{{#if isApPlus}}<button type="button" class="btn ap-plus">{{icon "icon-ap_plus_badge"}}</button>{{/if}}` +
    `<div class="wearing-indicator">{{icon "icon-ok"}}</div>` +
    `</div>` +
    `<div class="product-info">` +
    `<div class="product-name">{{name}}</div>` +
    `<div class="creator"></div>` +
    `{{#unless isOwned}}<div class="price-info">{{icon "icon-credits"}}<span class="credits-value">{{price}}</span></div>{{/unless}}` +
    `</div>` +
    `</div>`,
);
