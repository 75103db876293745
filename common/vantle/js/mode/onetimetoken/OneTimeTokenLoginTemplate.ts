import Handlebars from "handlebars";

/** The one-time sign-in screen: no controls, only the logo, the messages and a pulsing indicator. */
export const OneTimeTokenLoginTemplate = Handlebars.compile(
  `<div class="one-time-token-login">` +
    `<div class="top-bar-strip"></div>` +
    `<span class="icon icon-orvo-logo" aria-hidden="true"></span>` +
    `<p class="one-time-login-loading">{{t.loading}}</p>` +
    `<p class="one-time-login-progress">{{t.progress}}</p>` +
    `<div class="loading-indicator pulsing" role="progressbar" aria-busy="true"></div>` +
    `</div>`,
);
