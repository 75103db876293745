/*
 * Compiles the full and the small form of a chat product row. Both join the same picture and price
 * fragments into their source before compiling, so a change to a fragment shows in both.
 * ChatProductRow picks one form and fills either from the same set of values, which Handlebars
 * escapes as HTML.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

// The templates look the icon helper up by name when they render, so it has to be registered by
// then.
registerIconHelper();

const PICTURE =
  `<div class="product-img">` +
  `<img class="product-image" alt="" src="{{pictureUrl}}">` +
  `<div class="cover-image-placeholder hidden"></div>` +
  `{{#if isAp}}<button type="button" class="btn ap ap-badge"></button>{{/if}}` +
  `{{#if isApPlus}}<button type="button" class="btn ap-plus">{{icon "icon-ap_plus_badge"}}</button>{{/if}}` +
  `<div class="wearing-indicator"></div>` +
  `</div>`;

/**
 * The whole block is left out for an owned product, so the empty price passed in that case does
 * not leave a lone credits icon.
 */
const PRICE = `{{#unless isOwned}}<div class="price-info">{{icon "icon-credits"}}<span class="credits-value">{{price}}</span></div>{{/unless}}`;

/** A product suggested or given in a chat: picture, name, price, who and to whom, and its menu. */
export const ChatProductRowTemplate = Handlebars.compile(
  `<div class="row">` +
    PICTURE +
    `<div class="product-info">` +
    `<div class="product-name">{{name}}</div>` +
    PRICE +
    `<div class="reaction-container"></div>` +
    `<div class="session-info">` +
    `{{#if isGift}}<div class="to">{{toText}} <span class="name">{{toName}}</span></div>{{/if}}` +
    `<div class="by">{{byText}} <span class="name">{{byName}}</span></div>` +
    `</div>` +
    `</div>` +
    `<button type="button" class="menu">{{icon "icon-more"}}</button>` +
    `</div>`,
);

/** The chat window's small form: the same picture, name, price and names, without the menu. */
export const SmallChatProductRowTemplate = Handlebars.compile(
  `<div class="row">` +
    PICTURE +
    `<div class="product-info">` +
    `<div class="product-name">{{name}}</div>` +
    PRICE +
    `<div class="session-info">` +
    `{{#if isGift}}<span class="to">{{toText}} {{toName}}</span>{{/if}}` +
    `<span class="by">{{byText}} {{byName}}</span>` +
    `</div>` +
    `</div>` +
    `</div>`,
);
