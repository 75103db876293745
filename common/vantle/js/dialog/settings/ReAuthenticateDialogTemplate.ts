import Handlebars from "handlebars";

/** The name and password fields, the error lines (one shown at a time) and the help lines. */
export const ReAuthenticateDialogTemplate = Handlebars.compile(
  `<form class="reauth-form" novalidate>` +
    `<p class="reauth-desc">{{t.desc}}</p>` +
    `<div class="label reauth-field" data-holder="{{t.username}}">` +
    `<input type="text" name="avatarname" class="reauth-username" placeholder="{{t.username}}" autocapitalize="off" autocorrect="off" autocomplete="off" spellcheck="false" /></div>` +
    `<div class="label reauth-field" data-holder="{{t.password}}">` +
    `<input type="password" name="password" class="reauth-password" placeholder="{{t.password}}" /></div>` +
    `<a class="forgot-password" href="{{forgotPasswordUrl}}" target="_blank" rel="noopener noreferrer" data-external>{{t.forgot}}</a>` +
    `<div class="reauth-errors" role="alert">{{#each errors}}<p class="reauth-error" data-error="{{line}}">{{text}}</p>{{/each}}</div>` +
    `<button type="submit" class="uikit-button btn-primary size-m reauth-next">{{t.next}}</button>` +
    `<p class="help-line">{{t.needHelp}} <a class="help-center" href="{{helpUrl}}" target="_blank" rel="noopener noreferrer" data-external>{{t.helpCenter}}</a></p>` +
    `</form>`,
);
