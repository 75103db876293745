/*
 * Compiles the markup for a wallet's balance box, a transactions box that starts out hidden, and a
 * footer of buttons. The buy button is nested inside the deposit condition, so canPurchase has no
 * effect unless canDeposit is also truthy; the learn-more button depends on neither.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

// Handlebars resolves helpers at render time, so "icon" must be registered before the first
// render.
registerIconHelper();

/** The balance box, the transactions and the footer, whose buttons follow the switches. */
export const PavexWalletWidgetTemplate = Handlebars.compile(
  `<div class="pavex-balance-box"><p class="pavex-balance-label">{{t.available}}</p>` +
    `<p class="pavex-balance"><span class="wh-20">{{icon "icon-pavex_gold_white"}}</span>` +
    `<span class="pavex-balance-text">{{balance}}</span></p></div>` +
    `<div class="pavex-transactions hidden"><p class="pavex-transactions-title">{{t.transactions}}</p>` +
    `<div class="pavex-transaction-history"></div></div>` +
    `<div class="pavex-wallet-footer">` +
    `{{#if canDeposit}}<div class="pavex-footer-row">` +
    `<button type="button" class="uikit-button btn-secondary size-s pavex-deposit">{{t.deposit}}</button>` +
    `{{#if canPurchase}}<span class="pavex-footer-spacer"></span>` +
    `<button type="button" class="uikit-button btn-secondary size-s pavex-buy">{{t.buy}}</button>{{/if}}</div>{{/if}}` +
    `<button type="button" class="uikit-button btn-primary size-m pavex-learn-more">{{t.learnMore}}</button></div>`,
);
