import Handlebars from "handlebars";

/** The body of the notice that a Facebook account is banned. */
export const LoginFBBannedDialogTemplate = Handlebars.compile(
  `<form class="login-fb-banned-form">` +
    `<label class="login-fb-banned-exclamation">{{exclamation}}</label>` +
    `<label class="login-fb-banned-explanation">{{explanation}}</label>` +
    `</form>`,
);
