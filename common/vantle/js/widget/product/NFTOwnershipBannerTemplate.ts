import Handlebars from "handlebars";

/** Whether the viewer holds a copy, on a token item's tile. */
export const NFTOwnershipBannerTemplate = Handlebars.compile(
  `<span class="nft-ownership-text">{{text}}</span>`,
);
