import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

Handlebars.registerPartial(
  "nftListingAmount",
  `<span class="listing-amount">{{#if dash}}<span class="dash">-</span>{{/if}}` +
    `{{icon "icon-zelto" class="icon-s"}}<span class="{{key}}">{{value}}</span></span>`,
);
Handlebars.registerPartial(
  "nftListingInfo",
  `<span class="info {{name}}-tooltip-target">{{icon "icon-notification-bar-info" class="icon-s"}}</span>`,
);

const PRICE_ROWS =
  `<div class="listing-row price-row"><span class="row-label bold">{{s.price}}</span>` +
  `{{> nftListingInfo name="price"}}` +
  `<span class="price-field">{{icon "icon-zelto" class="icon-s"}}` +
  `<input type="number" class="uikit-input price-input{{#if iOS}} iOS{{/if}}" step="1"` +
  ` min="{{minimumPrice}}" value="{{price}}" aria-label="{{s.price}}"></span></div>` +
  `<div class="listing-row minimum-note{{#if saleInvalid}} invalid{{/if}}">` +
  `<span>{{s.minimum}}</span> <span class="minimum-price">{{minimumPrice}}</span> <span>{{s.zelto}}</span></div>` +
  `<div class="separator"></div>` +
  `<div class="listing-row fees-heading"><span class="row-label bold">{{s.fees}}</span>` +
  `{{> nftListingInfo name="fees"}}</div>`;

/** The resale form: price, minimum, the royalty and processing fees and the proceeds. */
export const NFTResaleFormTemplate = Handlebars.compile(
  `<div class="nft-listing-form nft-resale-form">` +
    PRICE_ROWS +
    `{{#if hasProcessingFee}}<div class="listing-row processing-fee-row"><span class="row-label">{{s.processing}}</span>` +
    `{{> nftListingInfo name="processing-fee"}}` +
    `{{> nftListingAmount dash=true key="calculatedProcessingFee" value=l.calculatedProcessingFee}}</div>{{/if}}` +
    `<div class="listing-row royalty-fee-row"><span class="row-label">{{s.royalty}}` +
    `{{#unless hasProcessingFee}} ({{royaltyPercentage}}%){{/unless}}</span>` +
    `{{#if hasProcessingFee}}{{> nftListingInfo name="royalty-fee"}}{{/if}}` +
    `{{> nftListingAmount dash=true key="calculatedCreatorRoyaltyFee" value=l.calculatedCreatorRoyaltyFee}}</div>` +
    `{{#if hasProcessingFee}}<div class="separator"></div>{{/if}}` +
    `<div class="listing-row proceeds-row"><span class="row-label bold">{{s.proceeds}}</span>` +
    `{{> nftListingAmount key="calculatedNetProceeds" value=l.calculatedNetProceeds}}</div>` +
    `</div>`,
);

/** The primary-sale form: price, minimum, the two fees, the proceeds, the royalty earned and the net. */
export const NFTPrimarySaleFormTemplate = Handlebars.compile(
  `<div class="nft-listing-form nft-primary-sale-form">` +
    PRICE_ROWS +
    `<div class="listing-row third-party-fee-row"><span class="row-label">{{s.thirdParty}}</span>` +
    `{{> nftListingInfo name="third-party-fee"}}` +
    `{{> nftListingAmount dash=true key="calculatedThirdPartyFee" value=l.calculatedThirdPartyFee}}</div>` +
    `<div class="listing-row platform-fee-row"><span class="row-label">{{s.platform}}</span>` +
    `{{> nftListingInfo name="platform-fee"}}` +
    `{{> nftListingAmount dash=true key="calculatedPlatformFee" value=l.calculatedPlatformFee}}</div>` +
    `<div class="separator"></div>` +
    `<div class="listing-row proceeds-row"><span class="row-label">{{s.proceeds}}</span>` +
    `{{> nftListingAmount key="calculatedInitialProceeds" value=l.calculatedInitialProceeds}}</div>` +
    `<div class="listing-row royalty-earned-row"><span class="row-label">{{s.royaltyEarned}} ({{royaltyPercentage}}%)</span>` +
    `{{> nftListingInfo name="royalty-earned"}}` +
    `{{> nftListingAmount key="calculatedRoyaltyEarned" value=l.calculatedRoyaltyEarned}}</div>` +
    `<div class="separator"></div>` +
    `<div class="listing-row net-proceeds-row"><span class="row-label bold">{{s.netProceeds}}</span>` +
    `{{> nftListingAmount key="calculatedNetProceeds" value=l.calculatedNetProceeds}}</div>` +
    `</div>`,
);
