/*
 * Compiles the page's fixed skeleton once at module load; a render fills in just the badge branch
 * and the disclaimer text. The message, disclaimer, separator and overlay elements start with the
 * hidden class, so code that fills one must also reveal it.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

// Runs before a render can reach the icon call in the limited-edition branch, because Handlebars
// throws on an unknown helper that is called with arguments.
registerIconHelper();

/** A token item's page: the preview on the left; badge, headpiece, buttons, messages and details on the right. */
export const NFTProductDetailWidgetTemplate = Handlebars.compile(
  `<div class="panels">` +
    `<div class="product-detail-left-panel two-tone">` +
    `<div class="avatar product-preview"></div>` +
    `<div class="shields-placeholder"></div><div class="distinguish-placeholder"></div>` +
    `</div>` +
    `<div class="product-detail-right-panel pdw">` +
    `<div class="headpiece">` +
    `<div class="nft-status-badge">{{#if limitedEdition}}{{icon "icon-uikit_le" class="icon-m"}}` +
    `{{else}}<img class="nft-badge" alt="" src="{{badge}}">{{/if}}</div>` +
    `<div class="widgets"></div>` +
    `<p class="peer-review-message hidden"></p>` +
    `</div>` +
    `<div class="sticky-container"></div>` +
    `<div class="nft-message hidden"></div>` +
    `<div class="nft-disclaimer hidden">{{disclaimer}}</div>` +
    `<div class="gold-separator hidden"></div>` +
    `<div class="sidebar">` +
    `<div class="sidebar-overlay hidden"></div>` +
    `<div class="sidebar-scroller"></div>` +
    `</div>` +
    `</div>` +
    `</div>`,
);
