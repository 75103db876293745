/*
 * Compiles the body and footer of the requirements dialog. The two step sections carry progress
 * marks only when `loggedIn` is set, and `completed` is added from `twoFactor` and `verified`. The
 * status classes are also hooks for `ZeltoWithdrawalInfoDialog`, which changes marks and texts in
 * place after rendering. The description paragraph is left empty because the dialog inserts an
 * icon as HTML there, while double braces escape plain strings.
 */
import Handlebars from "handlebars";

/** The requirements of a withdrawal and the user's progress on each. */
export const ZeltoWithdrawalInfoBodyTemplate = Handlebars.compile(
  `<div class="zelto-withdrawal-info-scroller">` +
    `<h3 class="zelto-withdrawal-info-subtitle">{{t.subtitle}}</h3>` +
    `<p class="zelto-withdrawal-info-description"></p>` +
    `<section class="zelto-withdrawal-info-step zelto-withdrawal-info-2fa">{{icon "icon-lock"}}<div>` +
    `{{#if loggedIn}}<div class="zelto-withdrawal-info-status{{#if twoFactor}} completed{{/if}}">` +
    `{{icon "icon-verified-checkmark"}}<span class="zelto-withdrawal-info-status-text">{{twoFactorText}}</span></div>{{/if}}` +
    `<p>{{t.twoFactorSetup}}</p></div></section>` +
    `<section class="zelto-withdrawal-info-step zelto-withdrawal-info-kyc">{{icon "icon-zelto_uphold"}}<div>` +
    `{{#if loggedIn}}<div class="zelto-withdrawal-info-status{{#if verified}} completed{{/if}}">` +
    `{{icon "icon-verified-checkmark"}}<span class="zelto-withdrawal-info-status-text">{{kycText}}</span></div>{{/if}}` +
    `{{#if kycSetup}}<p class="zelto-withdrawal-info-kyc-setup">{{t.kycSetup}}</p>{{/if}}</div></section>` +
    `<h4>{{t.requirementsTitle}}</h4><ul class="zelto-withdrawal-info-requirements">` +
    `<li>{{t.requirements1}}</li><li>{{t.requirements2}}</li><li>{{t.requirements3}}</li></ul>` +
    `<p class="zelto-withdrawal-info-result">{{result}}</p>` +
    `<p class="zelto-withdrawal-info-ny">{{t.ny}} <a href="#" class="zelto-withdrawal-info-learn-more">{{t.learnMore}}</a></p>` +
    `</div>`,
);

/**
 * Takes only the `continue` label; the button's `zelto-withdrawal-info-cta` class is what the
 * dialog's click event selects.
 */
export const ZeltoWithdrawalInfoFooterTemplate = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m zelto-withdrawal-info-cta">{{continue}}</button>`,
);
