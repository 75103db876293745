import Handlebars from "handlebars";

/** The signed-out bar's fragment: the sign-in part and the download part. */
export const LoggedOutNavFactoryTemplate = Handlebars.compile(
  `<div class="welcome-nav-fragment">` +
    `<div class="secondary-nav welcome-login-part">` +
    `<span class="welcome-have-account">{{t.haveAccount}}</span>` +
    `<button type="button" class="welcome-sign-in-button">{{t.signIn}}</button>` +
    `</div>` +
    `<div class="welcome-download-part hidden">` +
    `<button type="button" class="welcome-get-app-button">{{t.getApp}}</button>` +
    `</div>` +
    `</div>`,
);
