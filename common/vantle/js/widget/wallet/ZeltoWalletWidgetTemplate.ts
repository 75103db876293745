/*
 * Compiles the wallet's markup once, when the module loads, for the widget to fill with figures
 * and translated texts. The lien and dollar lines exclude each other, and that choice is made only
 * when the template runs. The history area and the empty message both start hidden, and the widget
 * reveals one of them after the transactions arrive. Its click handlers and updates find elements
 * by the class names used here, so both sides must change together.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

// Handlebars looks helpers up when a template runs, so registering at load is early enough for the
// icon calls below.
registerIconHelper();

/** The balance box, the transactions with their empty state, and the footer's actions. */
export const ZeltoWalletWidgetTemplate = Handlebars.compile(
  `<div class="zelto-balance-box"><p class="zelto-balance-label">{{t.available}}</p>` +
    `<p class="zelto-balance"><span class="wh-20">{{icon "icon-zelto"}}</span>` +
    `<span class="zelto-balance-text">{{balance}}</span></p>` +
    `{{#if lien}}<p class="zelto-lien-line"><span class="zelto-lien-warning">{{t.lien}}</span>&nbsp;` +
    `<span class="zelto-lien-amount">{{lienAmount}}</span>` +
    `<span class="zelto-lien-info clickable wh-15">{{icon "icon-info"}}</span></p>` +
    `{{else}}<p class="zelto-dollar-line"><span class="zelto-dollar-text">{{dollars}}</span> USD</p>{{/if}}` +
    `<button type="button" class="uikit-button btn-secondary size-s zelto-convert">{{t.convert}}</button></div>` +
    `<div class="zelto-transactions"><div class="zelto-transactions-title">` +
    `<p>{{t.transactions}}</p><button type="button" class="uikit-button btn-tertiary size-s zelto-buy">{{t.buy}}</button></div>` +
    `<div class="zelto-transaction-history hidden"></div>` +
    `<p class="zelto-empty-state hidden">{{t.empty1}} <b>{{t.empty2}}</b> {{t.empty3}}</p></div>` +
    `<div class="zelto-wallet-footer"><button type="button" class="uikit-button btn-primary size-m zelto-send">{{t.send}}</button>` +
    `<div class="zelto-footer-row"><button type="button" class="uikit-button btn-secondary size-s zelto-intro">{{t.intro}}</button>` +
    `<button type="button" class="uikit-button btn-secondary size-s zelto-withdraw">{{t.withdraw}}</button></div></div>`,
);
