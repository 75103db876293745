import Handlebars from "handlebars";

/** A saved look's tile: its picture and badges, then its name and the more-info button. */
export const OutfitListItemTemplate = Handlebars.compile(
  `<div class="tile-body placeholder-container">` +
    `<img class="cover-image" alt="" draggable="false">` +
    `<div class="cover-image-placeholder hidden"></div>` +
    `<div class="shields-placeholder"></div>` +
    `{{#if isAp}}<button type="button" class="btn ap ap-badge"></button>{{/if}}` +
    `{{#if isApPlus}}<button type="button" class="btn ap-plus">{{icon "icon-ap_plus_badge"}}</button>{{/if}}` +
    `<div class="distinguish-placeholder"></div>` +
    `</div>` +
    `<div class="product-info">` +
    `{{#if showProductName}}<div class="product-name">{{name}}</div>{{/if}}` +
    `{{#if showMoreInfo}}<span class="more-info-icon">{{icon "icon-action_more"}}</span>{{/if}}` +
    `</div>` +
    `<div class="shimmer"></div>`,
);
