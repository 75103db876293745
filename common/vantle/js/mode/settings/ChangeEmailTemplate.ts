import Handlebars from "handlebars";

/** The address block: the verification notice, the address, and the change form. */
export const ChangeEmailTemplate = Handlebars.compile(
  `<div class="verification-notice" hidden><span class="verification-line">{{t.notice1}}</span> ` +
    `<a href="#" class="verification-line resend-verification">{{t.notice2}}</a></div>` +
    `<p class="verification-result" hidden>{{t.notice3}}</p>` +
    `<h3>{{t.currentEmail}}</h3>` +
    `<div class="address-view"><span class="current-address">{{email}}</span> ` +
    `<a href="#" class="change-address">{{t.change}}</a></div>` +
    `<div class="change-form" hidden>` +
    `<div class="address-field"><input type="text" class="uikit-input new-address" value="{{email}}" placeholder="{{t.placeholder}}" maxlength="254" autocomplete="off" />` +
    `<p class="input-error address-error"></p></div>` +
    `<div class="password-slot"></div>` +
    `<div class="change-buttons"></div></div>`,
);
