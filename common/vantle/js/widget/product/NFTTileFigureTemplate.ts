import Handlebars from "handlebars";

/** A frame around the token item's picture; the image address is an attribute value, escaped. */
export const NFTTileFigureTemplate = Handlebars.compile(
  `<div class="nft-figure-frame"><img class="nft-figure-image" alt="" src="{{image}}"></div>` +
    `{{#if limitedEdition}}<span class="nft-limited-edition-mark"></span>{{/if}}`,
);
