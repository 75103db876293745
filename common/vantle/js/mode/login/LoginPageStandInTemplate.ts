import Handlebars from "handlebars";

/** The stand-in sign-in form. */
export const LoginPageStandInTemplate = Handlebars.compile(
  `<form class="login-stand-in" autocomplete="on">` +
    `<h1 class="login-stand-in-title">{{t.title}}</h1>` +
    `<label>{{t.username}}<input name="username" type="text" autocomplete="username" required></label>` +
    `<label>{{t.password}}<input name="password" type="password" autocomplete="current-password" required></label>` +
    `<p class="login-stand-in-error" role="alert"></p>` +
    `<button type="submit" class="login-stand-in-submit">{{t.submit}}</button>` +
    `</form>`,
);
