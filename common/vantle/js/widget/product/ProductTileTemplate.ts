import Handlebars from "handlebars";

/** The product tile: the picture area always, the information block when a subclass asks for it. */
export const ProductTileTemplate = Handlebars.compile(
  `<div class="tile-body placeholder-container">` +
    `{{#if isNFT}}<div class="nft-frame-border"></div>{{/if}}` +
    `<img class="cover-image" alt="" draggable="false">` +
    `<div class="cover-image-placeholder hidden"></div>` +
    `<div class="shields-placeholder"></div>` +
    `{{#if isBoosted}}<div class="promoted-tag-container"></div>{{/if}}` +
    `{{#if isAp}}<button type="button" class="btn ap ap-badge"></button>{{/if}}` +
    `{{#if isApPlus}}<button type="button" class="btn ap-plus">{{icon "icon-ap_plus_badge"}}</button>{{/if}}` +
    `{{#if isRoomBundle}}<span class="bundle-mark">{{icon "icon-room_bundle"}}</span>{{/if}}` +
    `<div class="nft-banner-placeholder"></div>` +
    `<div class="badge-placeholder"></div>` +
    `{{#if showAdminToolsSelection}}` +
    `<span class="admin-select unselected">{{icon "icon-check_mark_unchecked"}}</span>` +
    `<span class="admin-select selected">{{icon "icon-check_mark"}}</span>` +
    `{{/if}}` +
    `</div>` +
    `{{#if showProductInfo}}` +
    `<div class="product-info">` +
    `{{#if showName}}<div class="product-name">{{name}}</div>{{/if}}` +
    `{{#if showPriceInfo}}<div class="price-info">` +
    `{{#if showPriceInCredits}}<span class="price credits-price">{{icon "icon-credits"}}<span class="price-text">{{price}}</span></span>{{/if}}` +
    `<span class="nft-label nft-zelto-price hidden">{{icon "icon-zelto"}}<span class="nft-zelto-hover">{{icon "icon-zelto-white-nft"}}</span><span class="zelto-price-text">{{price}}</span></span>` +
    `<span class="nft-label nft-product-tile-pending hidden">{{texts.pending}}</span>` +
    `<span class="nft-label nft-product-tile-sold hidden">{{texts.sold}}</span>` +
    `<span class="nft-label nft-product-tile-unlisted hidden">{{texts.unlisted}}</span>` +
    `<span class="nft-label nft-product-tile-in-inventory hidden">{{texts.nftInInventory}}</span>` +
    `{{#unless isNFT}}<span class="owned-label">{{texts.inInventory}}</span>` +
    `<span class="display-only-label">{{texts.displayOnly}}</span>{{/unless}}` +
    `</div>{{/if}}` +
    `{{#if showInventoryLabel}}<span class="inventory-label">{{texts.inInventory}}</span>{{/if}}` +
    `{{#if showCart}}` +
    `<button type="button" class="cart-button add-to-cart" title="{{texts.addToCart}}">{{icon "icon-add-to-cart"}}</button>` +
    `<button type="button" class="cart-button in-cart-button" title="{{texts.inCart}}">{{icon "icon-in-cart"}}</button>` +
    `{{/if}}` +
    `<span class="more-info-icon">{{icon "icon-action_more"}}</span>` +
    `</div>` +
    `{{#if showInstanceCount}}<span class="instance-count"></span>{{/if}}` +
    `{{#if showInstancePicker}}<div class="instance-tools">` +
    `<span class="replace hidden">{{icon "icon-furniture_edit_replace"}}</span>` +
    `<span class="trash hidden">{{icon "icon-trash"}}</span>` +
    `<span class="trash-all hidden">{{icon "icon-trash-all"}}</span>` +
    `<div class="instance-picker"></div></div>{{/if}}` +
    `{{/if}}` +
    `<div class="shimmer"></div>`,
);
