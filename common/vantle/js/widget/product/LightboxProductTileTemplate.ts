import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

registerIconHelper();

/** A small square tile of a product: its picture, badges and the worn mark. */
export const LightboxProductTileTemplate = Handlebars.compile(
  `<div class="tile-body placeholder-container">` +
    `<img class="lightbox-product-image" alt="">` +
    `<div class="cover-image-placeholder hidden"></div>` +
    `{{#if is_ap}}<button type="button" class="btn ap ap-badge"></button>{{/if}}` +
    `{{#if is_ap_plus}}<button type="button" class="btn ap-plus">{{icon "icon-ap_plus_badge"}}</button>{{/if}}` +
    `<span class="worn-indicator">{{icon "icon-ok"}}</span>` +
    `</div>`,
);
