import Handlebars from "handlebars";

/** The desktop bar's fragment: the sign-in link, shown on pages a permanent link can open. */
export const LoggedOutTopNavDesktopTemplate = Handlebars.compile(
  `<ul class="secondary-nav{{#unless showLogin}} hidden{{/unless}}">` +
    `<li class="sign-in-item"><a class="sign-in-link">{{loginText}}</a></li>` +
    `</ul>`,
);
