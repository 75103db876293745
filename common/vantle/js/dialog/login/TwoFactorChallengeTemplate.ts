import Handlebars from "handlebars";

/** The challenge's body: description, code field, error line, remember-device box and the new-code line. */
export const TwoFactorChallengeTemplate = Handlebars.compile(
  `<p class="two-factor-desc">{{description}}</p>` +
    `<input type="text" class="two-factor-code" maxlength="6" autocomplete="one-time-code" autocapitalize="off" spellcheck="false" placeholder="{{placeholder}}" />` +
    `<p class="two-factor-error" hidden></p>` +
    `<label class="two-factor-remember"><input type="checkbox" data-name="remember_this_device" />` +
    `<span>{{rememberDevice}}</span></label>` +
    `{{#if canResend}}<p class="two-factor-resend">{{needAnotherCode}} <a href="#" class="two-factor-new-code">{{sendNewCode}}</a></p>{{/if}}`,
);

/** The challenge's footer: the Continue button. */
export const TwoFactorChallengeFooterTemplate = Handlebars.compile(
  `<button type="button" class="btn btn-primary two-factor-continue" disabled>{{continueText}}</button>`,
);
