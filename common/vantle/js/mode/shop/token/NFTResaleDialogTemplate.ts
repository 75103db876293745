import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

const ICONS_LEFT = `{{icon "icon-header-tiles-left" class="header-tiles"}}`;
const ICONS_RIGHT = `{{icon "icon-header-tiles-right" class="header-tiles"}}`;

/** The listing dialogs' header: the title between its two decorations (on mobile, beside the image). */
export const NFTResaleDialogHeaderTemplate = Handlebars.compile(
  `<div class="nft-for-sale-header">{{#unless isMobile}}${ICONS_LEFT}{{/unless}}` +
    `<span class="nft-for-sale-title">{{title}}</span>{{#unless isMobile}}${ICONS_RIGHT}{{/unless}}</div>`,
);

/** The body: the item's picture and the place of the listing form. */
export const NFTResaleDialogBodyTemplate = Handlebars.compile(
  `{{#if isMobile}}<div class="nft-listing-wrapper">{{/if}}` +
    `<div class="nft-listing-image">{{#if isMobile}}${ICONS_LEFT}{{/if}}<div class="nft-figure"></div>` +
    `{{#if isMobile}}${ICONS_RIGHT}{{/if}}</div>` +
    `<div class="nft-listing-placeholder"></div>` +
    `{{#if isMobile}}</div>{{/if}}`,
);

/** The footer: Cancel, then the confirm button. */
export const NFTResaleDialogFooterTemplate = Handlebars.compile(
  `<button type="button" class="uikit-button btn-secondary size-m nft-cancel">{{cancel}}</button>` +
    `<button type="button" class="uikit-button btn-primary size-m nft-confirm"` +
    `{{#if disabled}} disabled{{/if}}>{{confirm}}</button>`,
);
