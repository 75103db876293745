/*
 * Builds the credits drawer's markup, with the balance spans and the two slots left empty for
 * CreditsDrawer to fill. The class names are a contract with that class, which finds its slots,
 * figures and click targets by them.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../../js/uikit/registerIconHelper";

// The template uses {{icon}} with an argument, and Handlebars throws on rendering if no such
// helper is registered.
registerIconHelper();

/** Header, balance and breakdown, the offer and spin slots, free credits and the store button. */
export const CreditsDrawerTemplate = Handlebars.compile(
  `<p class="drawer-title">{{t.header}}</p>` +
    `<div class="credits-balance-row"><span class="credits-icon add-credits-link clickable">{{icon "icon-credits"}}</span>` +
    `<span class="credits-total add-credits-link clickable"></span> <span class="credits-word">{{t.credits}}</span>` +
    `<p class="credits-breakdown"></p></div>` +
    `<div class="blue-bar-offer-slot"></div><div class="roulette-status-slot"></div>` +
    `<div class="free-credits-row clickable" role="button" tabindex="0"><span class="wh-40">{{icon "icon-free-credits"}}</span>` +
    `<div><p class="free-credits-title">{{t.freeTitle}}</p><p>{{t.freeText}}</p></div></div>` +
    `<div class="drawer-footer"><button type="button" class="add-credits{{#if isSale}} on-sale{{/if}}">` +
    `{{#if isSale}}{{t.sale}}{{else}}{{t.buy}}{{/if}}</button></div>`,
);
