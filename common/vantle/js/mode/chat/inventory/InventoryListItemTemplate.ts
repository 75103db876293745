import Handlebars from "handlebars";

/** The inventory tile: picture and badges, then name, token labels and the more-info button. */
export const InventoryListItemTemplate = Handlebars.compile(
  `<div class="tile-body placeholder-container">` +
    `{{#if isNFT}}<div class="nft-frame-border"></div>{{/if}}` +
    `<img class="cover-image" alt="" draggable="false">` +
    `<div class="cover-image-placeholder hidden"></div>` +
    `<div class="nft-banner-placeholder"></div>` +
    `<div class="shields-placeholder"></div>` +
    `{{#if isAp}}<button type="button" class="btn ap ap-badge"></button>{{/if}}` +
    `{{#if isApPlus}}<button type="button" class="btn ap-plus">{{icon "icon-ap_plus_badge"}}</button>{{/if}}` +
    `{{#if isRoomBundle}}<span class="bundle-mark">{{icon "icon-room_bundle"}}</span>{{/if}}` +
    `<div class="badge-placeholder"></div>` +
    `</div>` +
    `<div class="product-info">` +
    `{{#if showProductName}}<div class="product-name">{{name}}</div>{{/if}}` +
    `{{#if showPriceInfo}}<div class="price-info">` +
    `<span class="nft-label nft-zelto-price hidden">{{icon "icon-zelto"}}<span class="nft-zelto-hover">{{icon "icon-zelto-white-nft"}}</span><span class="zelto-price-text"></span></span>` +
    `<span class="nft-label nft-product-tile-pending hidden">{{texts.pending}}</span>` +
    `<span class="nft-label nft-product-tile-in-inventory">{{texts.nftInInventory}}</span>` +
    `<span class="nft-label nft-product-tile-unlisted hidden">{{texts.unlisted}}</span>` +
    `<span class="nft-label nft-product-tile-in-review hidden">{{texts.inReview}}</span>` +
    `<span class="nft-label nft-product-tile-failed hidden">{{texts.failed}}</span>` +
    `<span class="nft-label nft-product-tile-unpublished hidden">{{texts.unpublished}}</span>` +
    `</div>{{/if}}` +
    `{{#if showMoreInfo}}<span class="more-info-icon">{{icon "icon-action_more"}}</span>{{/if}}` +
    `</div>` +
    `<div class="shimmer"></div>` +
    `<div class="list-update-overlay-layer"></div>`,
);
