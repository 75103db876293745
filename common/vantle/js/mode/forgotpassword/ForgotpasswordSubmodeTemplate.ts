import Handlebars from "handlebars";

/** The forgot-password screen: the request form, or the sent state with the address. */
export const ForgotpasswordSubmodeTemplate = Handlebars.compile(
  `<div class="forgot-password-panel">` +
    `{{#if sent}}` +
    `<h1 class="forgot-password-header">{{t.sentHeader}}</h1>` +
    `<p class="email-sent-content">{{t.sentContent}} <span class="sent-address">{{email}}</span>.</p>` +
    `{{else}}` +
    `<h1 class="forgot-password-header">{{t.header}}?</h1>` +
    `<form class="forgot-password-form" novalidate>` +
    `<p class="forgot-password-content">{{t.content}}</p>` +
    `<p class="forgot-password-error" role="alert" hidden></p>` +
    `<label class="email-label" for="forgot-password-email" hidden>{{t.email}}</label>` +
    `<input id="forgot-password-email" class="forgot-password-email full-width" type="email" placeholder="{{t.placeholder}}" autocomplete="email">` +
    `<button type="submit" class="button primary full-width forgot-password-send" disabled>{{t.send}}</button>` +
    `</form>` +
    `{{/if}}` +
    `</div>` +
    `<footer class="forgot-password-footer"></footer>`,
);
