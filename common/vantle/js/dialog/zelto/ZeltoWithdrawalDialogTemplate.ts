/*
 * Compiles the withdrawal dialog's markup, with the amount, link and processing blocks all hidden
 * at first. The figures, the link text and the link button's label are empty slots that rendering
 * leaves blank, so they have to be written afterwards through their class names. Each entry of
 * `rows` gives a `name`, used as a class suffix, and a `title`.
 */
import Handlebars from "handlebars";

/** The amount field or the custodian link, the three balances and the processing note. */
export const ZeltoWithdrawalBodyTemplate = Handlebars.compile(
  `<div class="zelto-withdrawal-amount hidden"></div>` +
    `<div class="zelto-withdrawal-link hidden">{{icon "icon-zelto_uphold"}}` +
    `<h3 class="zelto-withdrawal-link-title">{{t.linkTitle}}</h3>` +
    `<p class="zelto-withdrawal-link-text body-s"></p>` +
    `<button type="button" class="uikit-button btn-secondary size-m full-width zelto-withdrawal-link-cta"></button>` +
    `<a href="#" class="zelto-withdrawal-how-to-link">{{t.howToLink}}</a></div>` +
    `<dl class="zelto-withdrawal-balances">` +
    `{{#each rows}}<div class="zelto-withdrawal-row zelto-withdrawal-row-{{name}}">` +
    `<dt>{{title}} <span class="zelto-withdrawal-tip" tabindex="0">{{icon "icon-tooltip-icon"}}</span></dt>` +
    `<dd><span class="zelto-withdrawal-figure"></span> {{../t.zelto}}</dd></div>{{/each}}</dl>` +
    `<div class="zelto-withdrawal-info hidden body-s"><p>{{t.processing}}</p><p>{{t.disclaimer}}</p></div>`,
);

/**
 * Rendering fills in only `withdraw` and `zelto`; the disabled state and the `0` are fixed markup.
 */
export const ZeltoWithdrawalFooterTemplate = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m zelto-withdraw-cta" disabled>` +
    `<span>{{withdraw}} <span class="zelto-withdraw-amount">0</span> {{zelto}}</span></button>`,
);
