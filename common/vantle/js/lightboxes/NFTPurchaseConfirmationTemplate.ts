import Handlebars from "handlebars";
import { registerIconHelper } from "../uikit/registerIconHelper";

registerIconHelper();

/** The confirmation's two panels: the item on the left, its summary and the purchase on the right. */
export const NFTPurchaseConfirmationTemplate = Handlebars.compile(
  `<div class="panels">` +
    `<div class="product-detail-left-panel two-tone-split"><div class="avatar"></div></div>` +
    `<div class="product-detail-right-panel">` +
    `<div class="headpiece"><div class="nft-status-badge">` +
    `{{#if limitedEdition}}{{icon "uikit_le"}}{{else}}<img alt="" src="{{badge}}">{{/if}}</div>` +
    `<div class="widgets"></div></div>` +
    `<div class="sidebar"><div class="overlay hidden"></div>` +
    `<div class="panel-container selected"><div class="scroller"></div></div></div>` +
    `</div></div>`,
);
