import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

registerIconHelper();

/** A product as a row: its 75 px picture and badges, its name, its maker and, unless owned, its price. */
export const ProductRowTemplate = Handlebars.compile(
  `<div class="row"><div class="product-img tile-body placeholder-container">` +
    `<img class="product-row-image" alt="" src="{{image}}">` +
    `<div class="cover-image-placeholder hidden"></div>` +
    `{{#if isAp}}<button type="button" class="btn ap ap-badge"></button>{{/if}}` +
    `{{#if isApPlus}}<button type="button" class="btn ap-plus">{{icon "icon-ap_plus_badge"}}</button>{{/if}}` +
    `<span class="worn-indicator">{{icon "icon-ok"}}</span>` +
    `<div class="badge-placeholder"></div></div>` +
    `<div class="product-row-info"><div class="product-row-name">{{name}}</div>` +
    `<div class="product-row-creator"></div>` +
    `{{#unless isOwned}}<div class="product-row-price">{{icon "icon-credits"}}<span class="price-text">{{price}}</span></div>{{/unless}}` +
    `</div></div>`,
);
