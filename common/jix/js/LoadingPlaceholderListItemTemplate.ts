import Handlebars from "handlebars";

/** A shimmering skeleton: a thumbnail and four text lines. */
export const LoadingPlaceholderListItemTemplate = Handlebars.compile(
  `<div class="thumbnail-wrap"><div class="thumbnail shimmer{{#if useSquareThumbnail}} square{{/if}}"></div></div>` +
    `<div class="text">` +
    `<div class="text-line shimmer line-1"></div>` +
    `<div class="text-line shimmer line-2"></div>` +
    `<div class="text-line shimmer line-3"></div>` +
    `<div class="text-line shimmer line-4"></div>` +
    `</div>`,
);
