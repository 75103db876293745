import Handlebars from "handlebars";

/** The enrollment's body: description, code field, error line, the change-address and new-code lines. */
export const TwoFactorEnrollmentTemplate = Handlebars.compile(
  `<p class="two-factor-desc">{{description}}</p>` +
    `<input type="text" class="two-factor-code" maxlength="6" autocomplete="one-time-code" autocapitalize="off" spellcheck="false" placeholder="{{placeholder}}" />` +
    `<p class="two-factor-error" hidden></p>` +
    `{{#if isEnabling}}<p class="two-factor-line two-factor-change-email-line">{{cantAccess}} <a href="#" class="two-factor-change-email">{{changeEmail}}</a></p>{{/if}}` +
    `<p class="two-factor-line two-factor-resend">{{needAnotherCode}} <a href="#" class="two-factor-new-code">{{sendNewCode}}</a></p>`,
);
