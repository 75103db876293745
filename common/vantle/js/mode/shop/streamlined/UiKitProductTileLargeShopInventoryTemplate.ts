import Handlebars from "handlebars";

/** The large shop and inventory tile: badges over the picture, then its name, creator and price or label. */
export const UiKitProductTileLargeShopInventoryTemplate = Handlebars.compile(
  `{{#if isRemovable}}<button type="button" class="remove" aria-label="×"></button>{{/if}}` +
    `{{#if showTag}}<div class="tag-name label-s">{{tag}}</div>{{/if}}` +
    `{{#if showPromoted}}<div class="promoted-tag-slot"></div>{{/if}}` +
    `<div class="badges"><span class="nft-badge"></span><span class="le-badge"></span>` +
    `<span class="ap-badge"></span><span class="ap_plus-badge"></span><span class="orvo_plus-badge"></span></div>` +
    `<div class="image-area">` +
    `{{#if isNFT}}<div class="nft-background"></div>{{/if}}` +
    `<img class="tile-image" alt="">` +
    `<div class="cover-image-placeholder hidden"></div>` +
    `<div class="hidden-product hidden"><span class="hidden-emoji">\u{1F648}</span><span class="hidden-label">Hidden</span></div>` +
    `{{#if isBundle}}<div class="bundle-icon"></div>{{/if}}` +
    `<div class="image-target"></div>` +
    `{{#if canHide}}<button type="button" class="hide-product hidden"></button>{{/if}}` +
    `</div>` +
    `<div class="product-details-container{{#if moreDetailsTarget}} more-details-target{{/if}}">` +
    `<div class="product-info product-name" role="link" tabindex="0"></div>` +
    `{{#if showCreator}}<button type="button" class="creator-info body-xs hidden" data-creator-name="{{creatorName}}">` +
    `{{creatorText}}</button>{{/if}}` +
    `{{#if isShop}}<div class="shopping-info"></div><div class="display-only-container hidden"></div>` +
    `<div class="nft-status hidden"></div>{{/if}}` +
    `{{#if isInventory}}<div class="inventory-info"></div>{{/if}}` +
    `</div>` +
    `{{#if hasCart}}<div class="add-to-cart-target"></div><div class="disable-cart-clicks hidden"></div>{{/if}}`,
);
