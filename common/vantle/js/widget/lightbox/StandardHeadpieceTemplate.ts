/*
 * Builds the headpiece's markup from its info: a place for the token figure or a picture with
 * optional badges, followed by the text lines. The image starts without a source, which is filled
 * in after rendering.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

// Handlebars looks up `icon` when the template renders and throws if it is unknown, so the helper
// is registered on import, ahead of any render.
registerIconHelper();

/** The item summary at the top of a lightbox's sidebar. */
export const StandardHeadpieceTemplate = Handlebars.compile(
  `<div class="main-info">` +
    `{{#if isNFT}}<div class="nft-tile-figure-container"></div>` +
    `{{else}}<div class="picture tile-body placeholder-container">` +
    `{{#if isAP}}<button type="button" class="btn ap ap-badge"></button>{{/if}}` +
    `{{#if isAPPlus}}<button type="button" class="btn ap-plus">{{icon "icon-ap_plus_badge"}}</button>{{/if}}` +
    `<img class="headpiece-image" alt="">` +
    `<div class="cover-image-placeholder hidden"></div>` +
    `</div>{{/if}}` +
    `<div class="text"><div class="primary-text">{{headerText}}</div>` +
    `<div class="secondary-text-container">{{#if isBoosted}}<span class="sponsored-text"></span>{{/if}}` +
    `<span class="secondary-text is-truncated">{{secondaryText}} <span class="name">{{secondaryUsername}}</span></span>` +
    `</div></div></div>`,
);
