/*
 * Holds the markup KycDialog fills in for its body and footer. The texts arrive already
 * translated, and the flags twoFactor, verified and started decide the completed marks and the
 * finish hint. Rendering needs an icon helper registered with Handlebars, and the step and status
 * class names are also the selectors KycDialog uses to update a step later.
 */
import Handlebars from "handlebars";

/** The two steps before a wallet feature, and how far the user is on each. */
export const KycBodyTemplate = Handlebars.compile(
  `<p class="kyc-dialog-description">{{t.description}}</p>` +
    `<section class="zelto-withdrawal-info-step kyc-dialog-2fa">{{icon "icon-lock"}}<div>` +
    `<div class="zelto-withdrawal-info-status{{#if twoFactor}} completed{{/if}}">` +
    `{{icon "icon-verified-checkmark"}}<span class="zelto-withdrawal-info-status-text">{{twoFactorText}}</span></div>` +
    `<p>{{t.twoFactorSetup}}</p></div></section>` +
    `<section class="zelto-withdrawal-info-step kyc-dialog-kyc">{{icon custodianIcon}}<div>` +
    `<div class="zelto-withdrawal-info-status{{#if verified}} completed{{/if}}">` +
    `{{icon "icon-verified-checkmark"}}<span class="zelto-withdrawal-info-status-text">{{kycText}}</span></div>` +
    `{{#if started}}<p class="kyc-dialog-finish">{{t.kycFinish}}</p>{{/if}}</div></section>` +
    `<h4>{{t.requirementsTitle}}</h4><ul class="zelto-withdrawal-info-requirements">` +
    `<li>{{t.requirements1}}</li><li>{{t.requirements2}}</li><li>{{t.requirements3}}</li></ul>`,
);

/**
 * Separate from the body because the dialog fills its footer on its own; the kyc-dialog-continue
 * class is what the click handler is bound to.
 */
export const KycFooterTemplate = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m kyc-dialog-continue">{{continue}}</button>`,
);
