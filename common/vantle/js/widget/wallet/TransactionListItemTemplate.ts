/*
 * Compiles the markup of one transaction row. The type icon and token mark are left out when their
 * values are falsy, and limitedEdition matters just inside the token mark, where it picks an icon
 * over the badge image. The profile holder and status badge are rendered empty, for the row's code
 * to fill afterwards.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

// Needed before the first render, which calls the "icon" helper.
registerIconHelper();

/** One transaction: icons, title and date on the left; the amount and the status badge on the right. */
export const TransactionListItemTemplate = Handlebars.compile(
  `<div class="transaction-details clickable{{#if isPavex}} pavex-transaction{{/if}}">` +
    `<div class="transaction-icons">` +
    `{{#if typeIcon}}<span class="transaction-type-icon wh-30">{{icon typeIcon}}</span>{{/if}}` +
    `{{#if tokenMark}}{{#if limitedEdition}}<span class="transaction-token-mark wh-30">{{icon "uikit_le"}}</span>` +
    `{{else}}<img class="transaction-token-mark" alt="" src="{{badge}}">{{/if}}{{/if}}` +
    `<span class="transaction-profile-icon"></span></div>` +
    `<div class="transaction-text"><p class="transaction-title">{{title}}</p>` +
    `<p class="transaction-date">{{date}}</p></div>` +
    `<div class="transaction-figures"><p class="transaction-amount">` +
    `<span class="transaction-currency wh-15">{{icon currencyIcon}}</span>` +
    `<span class="transaction-amount-text">{{amount}}</span></p>` +
    `<p class="transaction-status-badge"></p></div></div>`,
);
