import Handlebars from "handlebars";

/** A small triangle, then the banner's text (escaped). */
export const NFTBannerFlagTemplate = Handlebars.compile(
  `<span class="nft-banner-triangle"></span><span class="nft-banner-text">{{bannerText}}</span>`,
);
