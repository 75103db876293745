import Handlebars from "handlebars";

/** The change form: the heading, places for the address and password fields with their error lines. */
export const TwoFactorChangeEmailTemplate = Handlebars.compile(
  `<h3 class="change-email-heading">{{heading}}</h3>` +
    `<div class="change-email-field"></div>` +
    `<div class="change-password-field"></div>` +
    `<p class="change-password-error" hidden></p>`,
);

/** The code step: where the code went, and the code field. */
export const TwoFactorChangeEmailCodeTemplate = Handlebars.compile(
  `<p class="two-factor-desc">{{description}}</p>` + `<div class="change-code-field"></div>`,
);
