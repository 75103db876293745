/*
 * Builds the HTML of the two listing forms as Handlebars templates, one for resale and one for a
 * first sale. The helpers amount and info run once, while the module loads: they put class names
 * and keys into the strings and leave the double-brace parts for Handlebars to fill at each
 * render. A form supplies its texts under s, its calculated figures under l, and the prices,
 * percentages and flags at the top level. Both templates begin with the same price block and
 * differ in the fee and proceeds rows after it.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

// Has to run before a template is rendered, because each icon call passes arguments and Handlebars
// throws on an unknown helper with arguments.
registerIconHelper();

/**
 * Passed to amount for deductions, while proceeds rows pass an empty string. It joins the template
 * source before Handlebars parses it, so its markup is not escaped as a rendered value would be.
 */
const DASH = `<span class="dash">-</span>`;

/** An amount of a row: a dash before fees, the Zelto icon and the figure. */
const amount = (key: string, dash: string) =>
  `<span class="listing-amount">${dash}` +
  `{{icon "icon-zelto" class="icon-s"}}<span class="${key}">{{l.${key}}}</span></span>`;

/** The information icon a row's tooltip points at. */
const info = (name: string) =>
  `<span class="info ${name}-tooltip-target">{{icon "icon-notification-bar-info" class="icon-s"}}</span>`;

/**
 * One minimumPrice feeds both the input's min attribute and the note below. The attribute does not
 * stop a lower figure from being typed; the note turns invalid through saleInvalid. With a minimum
 * of 80 the stepper goes 80, 81, 82.
 */
const PRICE_ROWS =
  `<div class="listing-row price-row"><span class="row-label bold">{{s.price}}</span>` +
  `` +
  info("price") +
  `` +
  `<span class="price-field">{{icon "icon-zelto" class="icon-s"}}` +
  `<input type="number" class="uikit-input price-input{{#if iOS}} iOS{{/if}}" step="1"` +
  ` min="{{minimumPrice}}" value="{{price}}" aria-label="{{s.price}}"></span></div>` +
  `<div class="listing-row minimum-note{{#if saleInvalid}} invalid{{/if}}">` +
  `<span>{{s.minimum}}</span> <span class="minimum-price">{{minimumPrice}}</span> <span>{{s.zelto}}</span></div>` +
  `<div class="separator"></div>` +
  `<div class="listing-row fees-heading"><span class="row-label bold">{{s.fees}}</span>` +
  `` +
  info("fees") +
  `</div>`;

/** The resale form: price, minimum, the royalty and processing fees and the proceeds. */
export const NFTResaleFormTemplate = Handlebars.compile(
  `<div class="nft-listing-form nft-resale-form">` +
    PRICE_ROWS +
    `{{#if hasProcessingFee}}<div class="listing-row processing-fee-row"><span class="row-label">{{s.processing}}</span>` +
    `` +
    info("processing-fee") +
    `` +
    `` +
    amount("calculatedProcessingFee", DASH) +
    `</div>{{/if}}` +
    `<div class="listing-row royalty-fee-row"><span class="row-label">{{s.royalty}}` +
    `{{#unless hasProcessingFee}} ({{royaltyPercentage}}%){{/unless}}</span>` +
    `{{#if hasProcessingFee}}` +
    info("royalty-fee") +
    `{{/if}}` +
    `` +
    amount("calculatedCreatorRoyaltyFee", DASH) +
    `</div>` +
    `{{#if hasProcessingFee}}<div class="separator"></div>{{/if}}` +
    `<div class="listing-row proceeds-row"><span class="row-label bold">{{s.proceeds}}</span>` +
    `` +
    amount("calculatedNetProceeds", "") +
    `</div>` +
    `</div>`,
);

/** The primary-sale form: price, minimum, the two fees, the proceeds, the royalty earned and the net. */
export const NFTPrimarySaleFormTemplate = Handlebars.compile(
  `<div class="nft-listing-form nft-primary-sale-form">` +
    PRICE_ROWS +
    `<div class="listing-row third-party-fee-row"><span class="row-label">{{s.thirdParty}}</span>` +
    `` +
    info("third-party-fee") +
    `` +
    `` +
    amount("calculatedThirdPartyFee", DASH) +
    `</div>` +
    `<div class="listing-row platform-fee-row"><span class="row-label">{{s.platform}}</span>` +
    `` +
    info("platform-fee") +
    `` +
    `` +
    amount("calculatedPlatformFee", DASH) +
    `</div>` +
    `<div class="separator"></div>` +
    `<div class="listing-row proceeds-row"><span class="row-label">{{s.proceeds}}</span>` +
    `` +
    amount("calculatedInitialProceeds", "") +
    `</div>` +
    `<div class="listing-row royalty-earned-row"><span class="row-label">{{s.royaltyEarned}} ({{royaltyPercentage}}%)</span>` +
    `` +
    info("royalty-earned") +
    `` +
    `` +
    amount("calculatedRoyaltyEarned", "") +
    `</div>` +
    `<div class="separator"></div>` +
    `<div class="listing-row net-proceeds-row"><span class="row-label bold">{{s.netProceeds}}</span>` +
    `` +
    amount("calculatedNetProceeds", "") +
    `</div>` +
    `</div>`,
);
