import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

registerIconHelper();

/**
 * The sign-in form. The password input is a plain one named `password`, so
 * the kit's password field can take its place without touching the form.
 */
export const LoginDialogTemplate = Handlebars.compile(
  `<form class="login-form" novalidate>` +
    `<div class="label login-field" data-holder="{{t.welcome_dialog_username_placeholder}}">` +
    `<input type="text" name="avatarname" class="login-username" value="{{username}}" aria-label="{{t.welcome_dialog_username_placeholder}}" placeholder="{{t.welcome_dialog_username_placeholder}}" autocapitalize="off" autocorrect="off" autocomplete="off" spellcheck="false" /></div>` +
    `<div class="label login-field password-field" data-holder="{{t.welcome_dialog_password_placeholder}}">` +
    `<input type="password" name="password" class="login-password" aria-label="{{t.welcome_dialog_password_placeholder}}" placeholder="{{t.welcome_dialog_password_placeholder}}" />` +
    `<button type="button" class="password-visibility" tabindex="-1" aria-label="{{t.login_show_password}}">{{icon "icon-password-show"}}</button></div>` +
    `<div class="submit-area"><div class="login-progress" aria-hidden="true"></div>` +
    `<div class="login-messages" role="alert">{{#each messages}}<p class="login-message" data-message="{{key}}">{{text}}</p>{{/each}}</div></div>` +
    `<a class="forgot-password" href="{{forgotPasswordUrl}}" data-external>{{t.login_dialog_forgot_credentials}}</a>` +
    `<button type="submit" class="btn btn-primary login-submit">{{t.login_dialog_signin_button}}</button>` +
    `<p class="login-or">{{t.login_dialog_or}}</p>` +
    `<button type="button" class="btn btn-social apple-login">{{icon "icon-apple_login"}}<span>{{t.continue_with_apple}}</span></button>` +
    `<button type="button" class="btn btn-social facebook-login">{{icon "icon-facebook_login"}}<span>{{t.continue_with_facebook}}</span></button>` +
    `<p class="signup-line">{{t.welcome_dialog_no_account}}&nbsp;<button type="button" class="signup-button">{{t.welcome_dialog_signup}}</button></p>` +
    `<p class="help-line">{{t.login_dialog_need_help}} <a class="help-center" href="{{helpUrl}}" data-external>{{t.login_dialog_help_center}}</a></p>` +
    `<div class="language-row">` +
    `<a class="language-link current"{{#if current.url}} href="{{current.url}}"{{/if}} data-code="{{current.code}}">{{current.name}}</a>` +
    `{{#each others}}<a class="language-link"{{#if url}} href="{{url}}"{{/if}} data-code="{{code}}">{{name}}</a>{{/each}}` +
    `<button type="button" class="more-locales" aria-label="{{t.more_locales}}">{{icon "icon-action_more"}}</button></div>` +
    `<div class="store-row">` +
    `<a class="app-store" href="{{appStoreUrl}}" target="_blank" rel="noopener noreferrer" data-external aria-label="{{t.login_app_store}}">{{icon "icon-app-store"}}</a>` +
    `<a class="google-play" href="{{playStoreUrl}}" target="_blank" rel="noopener noreferrer" data-external aria-label="{{t.login_google_play}}">{{icon "icon-google-play"}}</a></div>` +
    `<p class="policy-line">{{t.login_dialog_privacy_agreements_description}} ` +
    `<a href="{{policyHubUrl}}" target="_blank" rel="noopener noreferrer">{{t.login_dialog_terms_of_conditions}}</a>, ` +
    `<a href="{{arbitrationUrl}}" target="_blank" rel="noopener noreferrer">{{t.login_dialog_arbitration_agreement}}</a> ` +
    `{{t.login__dialog_privacy_agreements_and}} ` +
    `<a href="{{privacyUrl}}" target="_blank" rel="noopener noreferrer">{{t.login_dialog_privacy_policy}}</a></p>` +
    `</form>`,
);
