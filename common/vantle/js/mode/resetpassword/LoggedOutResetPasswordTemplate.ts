import Handlebars from "handlebars";

/** The reset form, the success panel and the error panel's three variants, and the footer. */
export const LoggedOutResetPasswordTemplate = Handlebars.compile(
  `<div class="reset-password-panel">` +
    `<form class="reset-password-form" novalidate>` +
    `<h1 class="reset-password-header">{{t.header}}</h1>` +
    `<div class="new-password-input"></div>` +
    `<div class="confirm-password-input"></div>` +
    `<div class="captcha-area"><div id="recaptchawrapper"></div><p class="captcha-error" role="alert"></p></div>` +
    `<button type="submit" class="button primary full-width change-password-button" disabled>{{t.change}}</button>` +
    `</form>` +
    `<section class="reset-result reset-success" hidden>` +
    `<h1>{{t.successHeader}}</h1><p>{{t.successText}}</p>` +
    `<button type="button" class="button primary continue-button">{{t.continue}}</button>` +
    `</section>` +
    `<section class="reset-result reset-error" hidden>` +
    `<div class="error-variant error-general" hidden><h1>{{t.errorHeader}}</h1><p class="error-general-text"></p>` +
    `<button type="button" class="button primary error-button">{{t.tryAgain}}</button></div>` +
    `<div class="error-variant error-invalid-token" hidden><h1>{{t.expiredHeader}}</h1><p>{{t.expiredText}}</p>` +
    `<button type="button" class="button primary error-button">{{t.sendNewLink}}</button></div>` +
    `<div class="error-variant error-hold" hidden><h1>{{t.errorHeader}}</h1><p>{{t.holdText}}</p>` +
    `<button type="button" class="button primary error-button">{{t.tryAgain}}</button></div>` +
    `</section>` +
    `</div>` +
    `<footer class="reset-password-footer"></footer>`,
);
