import Handlebars from "handlebars";

/** A preview tile: a shimmer until its picture has loaded. */
export const NFTImageTileTemplate = Handlebars.compile(
  `<button type="button" class="nft-image-tile loading" data-image="{{image}}">` +
    `<span class="shimmer"></span><img class="nft-image" alt="{{alt}}"></button>`,
);

/** The enlarged picture's three states: waiting, the picture, or the error with its reload. */
export const EnlargedImagePlaceholderTemplate = Handlebars.compile(
  `<div class="enlarged-image-placeholder" style="width: {{width}}px; height: {{height}}px"></div>`,
);

export const EnlargedImageErrorTemplate = Handlebars.compile(
  `<div class="enlarged-image-error" style="width: {{width}}px; height: {{height}}px">` +
    `<h3 class="error-title">{{title}}</h3><p class="error-text">{{text}}</p>` +
    `<button type="button" class="btn btn-primary reload-image">{{cta}}</button></div>`,
);
