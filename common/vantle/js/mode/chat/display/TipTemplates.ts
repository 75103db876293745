import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

// The credits coin, as the top bar and the drawers draw credits.
const AMOUNT = `{{icon "icon-tip_credit"}}<span class="tip-amount">{{amount}}</span>`;
const PICTURE = `<img class="cs2-thumb" alt="">`;
const THANKS =
  `{{#if isTipReciever}}<div class="thanks-cta-ctn">` +
  `<button class="thank-tipper-cta {{buttonClass}}">{{buttonText}}</button></div>{{/if}}`;

/** A small tip as its tipper sees it, and its amount under the tipper's name in a small received tip. */
export const normalTipperMessage = Handlebars.compile(
  `<div class="tipper-template normal{{#if isPrivate}} private{{/if}}">${AMOUNT}</div>`,
);

export const highlightedTipperMessage = Handlebars.compile(
  `<div class="tipper-template highlighted">${PICTURE}` +
    `<div class="tipper-name">{{tipperName}}</div>` +
    `<div class="tipped-hostname">{{hostLine}}</div>${AMOUNT}</div>`,
);

export const normalTipReceiverMessage = Handlebars.compile(
  `<div class="tip-receiver-template normal">${PICTURE}` +
    `<div class="tipper-info"><div class="tipper-name">{{tipperName}}</div></div>${THANKS}</div>`,
);

export const highlightedTipReceiverMessage = Handlebars.compile(
  `<div class="tip-receiver-template highlighted">${PICTURE}` +
    `<div class="tipper-info"><div class="tipper-name">{{tipperName}}</div>` +
    `<div class="host">{{hostLine}}</div>${AMOUNT}</div>${THANKS}</div>`,
);
