import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../uikit/registerIconHelper";

registerIconHelper();

/** A product line of the trigger accordion; its triggers follow under it. */
export const PidProductCatalogItemTemplate = Handlebars.compile(
  `<div class="product-line">{{icon "icon-arrow_down"}}` +
    `<span class="product-name">{{product_name}}</span>` +
    `{{#if is_ap}}<span class="badge ap-badge">AP</span>{{/if}}</div>` +
    `<div class="product-actions"></div>`,
);
