import Handlebars from "handlebars";

/**
 * The e-mail page: the address block's slot, the all-switch and the sections of switches,
 * busy until their values are read (locked switches look the same either way).
 */
export const EmailTemplate = Handlebars.compile(
  `<div class="change-email-slot"></div>` +
    `<section class="settings-section email-subscriptions" aria-busy="true">` +
    `<div class="email-subscription-header"><h3>{{t.header}}</h3>` +
    `<div class="uikit-switch all-switch"><input type="checkbox" id="email-pref-all" class="uikit-toggle-switch" disabled />` +
    `<label for="email-pref-all"><span class="switch-label">{{t.all}}</span><span class="track"></span></label></div></div>` +
    `{{#each sections}}<div class="email-section"><h4>{{heading}}</h4>` +
    `{{#each rows}}<div class="uikit-switch email-pref-row"><input type="checkbox" id="email-pref-{{name}}" class="uikit-toggle-switch email-pref" data-pref="{{name}}" disabled />` +
    `<label for="email-pref-{{name}}"><span class="switch-label">{{label}}</span><span class="track"></span></label></div>{{/each}}` +
    `</div>{{/each}}` +
    `{{#unless verified}}<p class="settings-warning email-pref-notice">{{t.notice}}</p>{{/unless}}` +
    `</section>`,
);
